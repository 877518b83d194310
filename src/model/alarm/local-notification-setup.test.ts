import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNotificationsStandIn, type NotificationsStandIn } from '../../platform/notifications/stand-in';
import type { NotificationPermission } from '../../platform/notifications/types';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { askNotificationsPermissions, localNotificationInitializing } from './local-notification-setup';

let device: TestPlatform;
let notifications: NotificationsStandIn;

beforeEach(() => {
  notifications = createNotificationsStandIn();
  device = installTestPlatform({ services: { notifications } });
});
afterEach(async () => {
  await device.dispose();
});

describe('local notification set-up', () => {
  it('makes the alarm channel once, and again on a new platform', async () => {
    // The second call starts before the first has settled and must get the promise already held.
    // The call after them finds that promise settled and still makes no second channel.
    await Promise.all([localNotificationInitializing(), localNotificationInitializing()]);
    await localNotificationInitializing();
    expect(notifications.calls.filter((call) => call.kind === 'createChannel')).toHaveLength(1);
    expect(notifications.channels.get('qev_channel')?.importance).toBe('high');

    const next = createNotificationsStandIn();
    // The data folder stays the same while the platform is new, so the channel has to follow the
    // installed platform and not anything stored on the device.
    installTestPlatform({ dataDir: device.dataDir, services: { notifications: next } });
    await localNotificationInitializing();
    expect(next.channels.has('qev_channel')).toBe(true);
  });

  it.each<[string, NotificationPermission, NotificationPermission, number]>([
    ['an allowing user is asked once, even for two entries at the same time', 'granted', 'granted', 1],
    ['a refusing user is asked again at the next entry, and the refusal stands', 'denied', 'denied', 2],
  ])('%s', async (_label, answer, result, requests) => {
    notifications.answerRequests(answer);
    // The lock runs the two entries one after the other: after "granted" the second finds the
    // permission given and asks nothing, 1 request; after "denied" it asks again, 2 requests.
    expect(await Promise.all([askNotificationsPermissions(), askNotificationsPermissions()])).toEqual([result, result]);
    // Granted is never asked again; a refusal is asked again and stays refused.
    expect(notifications.calls.filter((call) => call.kind === 'requestPermission')).toHaveLength(requests);
  });
});
