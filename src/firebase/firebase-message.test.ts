import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type PushNotification } from '../model/app/push/alarm-links';
import { UserProperty } from '../model/user/user-property';
import { createMessagingStandIn, type MessagingStandIn } from '../platform/messaging/stand-in';
import { createPushTokenStandIn, type PushTokenStandIn } from '../platform/push-token/stand-in';
import { signIn } from '../testing/sync-testing';
import { installTestPlatform, type TestPlatform, testServices } from '../testing/test-platform';
import { CLICKED_PUSH_WHEN_BACKGROUND, CLICKED_PUSH_WHEN_TERMINATED, FirebaseMessage } from './firebase-message';
import { testAlarmLinks } from '../testing/stand-in-links';

let device: TestPlatform;
let messaging: MessagingStandIn;
let pushToken: PushTokenStandIn;
let shown: PushNotification[];

beforeEach(async () => {
  messaging = createMessagingStandIn();
  pushToken = createPushTokenStandIn('token-1');
  device = installTestPlatform({ services: { messaging, pushToken } });
  await signIn('me', 'token');
  shown = [];
  const links = testAlarmLinks({ showNotification: async (notification) => void shown.push(notification) });
  messaging.onBackgroundMessage((message) => FirebaseMessage.firebaseMessagingBackgroundHandler(links, testServices().device, message));
});
afterEach(async () => {
  await device.dispose();
});

/**
 * `target_user_id` names the account that the setup signs in, so the push is addressed to the
 * current user.
 */
const data = (id: string) => ({ version: '1', alarm_type: 'notice_to_all', alarm_id: id, target_user_id: 'me', body: '공지가 있어요', title: '알림' });

describe('cloud messages in the background engine', () => {
  it('show the app\'s own notification only for a message without a notification block', async () => {
    // `m-1` carries data alone, so the handler passes true for showing it; `m-2` has a
    // notification block and passes false. One body is therefore expected from two deliveries.
    await messaging.deliverInBackground({ messageId: 'm-1', data: data('a-1') });
    await messaging.deliverInBackground({ messageId: 'm-2', data: data('a-2'), notification: { title: '알림', body: '시스템이 보여줘요' } });
    expect(shown.map((notification) => notification.body)).toEqual(['공지가 있어요']);
  });
});

describe('taps on cloud messages', () => {
  it('a tap that brings the app to the front is stored and routed as a background tap', async () => {
    const routed: string[] = [];
    FirebaseMessage.listenOpenedApp(messaging, async (payload) => void routed.push(payload));
    messaging.open({ data: data('a-3') });
    // The listener starts its work without handing back a promise, so the test polls. The property
    // is written before the route is called, which makes it readable once `routed` has an entry.
    await expect.poll(() => routed.length).toBe(1);
    expect(JSON.parse(routed[0])).toMatchObject({ alarm_id: 'a-3', method: 'background' });
    expect(await UserProperty.GetPropertyValue(CLICKED_PUSH_WHEN_BACKGROUND)).toBe(routed[0]);
  });

  it('the launching tap is handed out once, then stored and routed as "terminated"', async () => {
    messaging.launchWith({ data: data('a-4') });
    const launched = await FirebaseMessage.launchMessage(messaging);
    expect(await FirebaseMessage.launchMessage(messaging)).toBeUndefined();
    const routed: string[] = [];
    // The fallback with empty data only satisfies the type: had the first call given nothing, the
    // `alarm_id` check would fail.
    await FirebaseMessage.handleTerminated(launched ?? { data: {} }, async (payload) => void routed.push(payload));
    expect(JSON.parse(routed[0])).toMatchObject({ alarm_id: 'a-4', method: 'terminated' });
    expect(await UserProperty.GetPropertyValue(CLICKED_PUSH_WHEN_TERMINATED)).toBe(routed[0]);
  });
});

describe('the push token', () => {
  it('is cached; a refresh hands out a new one; a refresh that cannot give the old one up fails and keeps it', async () => {
    expect(await FirebaseMessage.fcmToken()).toBe('token-1');
    pushToken.setToken('changed behind the cache');
    expect(await FirebaseMessage.fcmToken()).toBe('token-1');
    pushToken.setToken('token-1');
    expect(await FirebaseMessage.refreshFcmToken()).toBe('token-1-1');
    pushToken.failDeletes(true);
    await expect(FirebaseMessage.refreshFcmToken()).rejects.toThrow('could not be deleted');
    expect(await FirebaseMessage.fcmToken()).toBe('token-1-1');
  });

  // An empty answer is not cached; otherwise the second call would still give it instead of
  // `token-2`.
  it('is "" while none can be had, and asked again next time', async () => {
    pushToken.setToken('');
    expect(await FirebaseMessage.fcmToken()).toBe('');
    pushToken.setToken('token-2');
    expect(await FirebaseMessage.fcmToken()).toBe('token-2');
  });
});
