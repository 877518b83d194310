import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNotificationsStandIn, type NotificationsStandIn } from '../../platform/notifications/stand-in';
import { installTestPlatform, type TestPlatform, testServices, testOutbox } from '../../testing/test-platform';
import { signIn } from '../../testing/sync-testing';
import { appServiceAttendanceLinks, followAppPushes } from '../../entry/app-links';
import { installTestServiceLinks, testServiceAlarmLinks } from '../../testing/stand-in-links';
import { QevPushNotification, QevPushNotificationClear, textHash } from './push-notification';

let device: TestPlatform;
let notifications: NotificationsStandIn;

beforeEach(async () => {
  notifications = createNotificationsStandIn();
  device = installTestPlatform({ services: { notifications } });
  installTestServiceLinks();
  followAppPushes(testServiceAlarmLinks(testOutbox()), testServices());
  await signIn('me', 'token');
});
afterEach(async () => {
  await device.dispose();
});

/**
 * Keeps the bodies of real notifications only; a group's summary goes through the same show call
 * and would otherwise add an empty body.
 */
const shownBodies = (): string[] => notifications.calls.flatMap((call) => (call.kind === 'show' && call.notification.isGroupSummary !== true ? [call.notification.body] : []));
/**
 * A summary is posted under the hash of its group's id and tagged with the group, so both are
 * needed to find it.
 */
const summaryOf = (group: string) => notifications.shownAt(textHash(group), group);
const notify = (id: number, groupId: string | undefined, body = `알림 ${id}`) =>
  QevPushNotification({ id, title: '행복카페', body, payload: `{"alarm_id":"${id}"}`, groupId, groupSummary: '근무' });

describe('local notifications of pushes, chat and attendance events', () => {
  it.each([
    ['the push dispatch', () => testServiceAlarmLinks(testOutbox()).showNotification({ id: 7, title: '근무 등록', body: ' 김알바님이 근무를 등록했어요 ', payload: '{"a":1}', group: 'wp-1', summary: '근무' })],
    ['the attendance state', () => appServiceAttendanceLinks().showNotification({ id: 7, title: '근무 등록', body: ' 김알바님이 근무를 등록했어요 ', payload: '{"a":1}', groupId: 'wp-1' })],
  ])('%s shows its notification on the alarm channel, grouped and tagged by its group, with the payload for the tap', async (_label, show) => {
    // The body is given with a space at either end and expected without them, since it is trimmed
    // before it is shown.
    await show();
    expect(notifications.channels.get('qev_channel')).toMatchObject({ name: 'Alarm', importance: 'high' });
    expect(notifications.shownAt(7, 'wp-1')).toMatchObject({ channelId: 'qev_channel', title: '근무 등록', body: '김알바님이 근무를 등록했어요', payload: '{"a":1}', groupKey: 'wp-1', tag: 'wp-1' });
  });

  it('shows an id once per run, also when its first use showed nothing (a blank body)', async () => {
    // The blank body ends the call after id 8 was spent, so the second text for 8 is dropped as
    // well and only 9 appears, once.
    await notify(8, undefined, '   ');
    await notify(8, undefined, '두 번째');
    await notify(9, undefined);
    await notify(9, undefined);
    expect(shownBodies()).toEqual(['알림 9']);
  });

  it('shows nothing while nobody is signed in', async () => {
    await device.dispose();
    device = installTestPlatform({ services: { notifications } });
    await notify(10, 'wp-1');
    expect(notifications.calls).toEqual([]);
  });

  it('posts no summary without a group, and a plain summary for a group\'s first notification', async () => {
    await notify(1, undefined);
    expect([...notifications.shown.values()].filter((item) => item.isGroupSummary === true)).toEqual([]);
    await notify(2, 'wp-1');
    // One notification in the group is below the two needed for a styled line, so the summary
    // carries no style.
    expect(summaryOf('wp-1')).toMatchObject({ isGroupSummary: true, title: '', body: '', style: undefined, groupKey: 'wp-1' });
  });

  it('names in a group\'s summary line the app\'s other notifications shown, of every group', async () => {
    await notify(1, 'wp-1');
    await notify(2, 'wp-1');
    // Two notifications are on display and the line counts the others: 2 - 1 = 1. Summaries are
    // left out of the count.
    expect(summaryOf('wp-1')?.style).toEqual({ contentTitle: '행복카페', summaryText: '행복카페 1개의 근무' });
    await notify(3, 'wp-2');
    await notify(4, 'wp-2');
    // Four are on display by now, two in each group, so the line of wp-2 says 4 - 1 = 3.
    expect(summaryOf('wp-2')?.style).toEqual({ contentTitle: '행복카페', summaryText: '행복카페 3개의 근무' });
    await QevPushNotification({ id: 6, title: undefined, body: '제목 없음', payload: '{}', groupId: 'wp-3' });
    // A group's first notification has a plain summary, whatever the others show.
    expect(summaryOf('wp-3')?.style).toBeUndefined();
    await QevPushNotification({ id: 7, title: undefined, body: '제목 없음', payload: '{}', groupId: 'wp-3' });
    // Six are on display, so the count is 5. Without a title the line starts at the number, and
    // without a summary word it uses the default one.
    expect(summaryOf('wp-3')?.style?.summaryText).toBe('5개의 알람');
  });

  it('clears only notifications of this run, and takes a group\'s summary with its last notification', async () => {
    await notify(1, 'wp-1');
    await notify(2, 'wp-1');
    // Id 99 was never passed in this run, so the clear returns before it cancels anything.
    await QevPushNotificationClear(99, 'wp-1');
    expect(notifications.calls.filter((call) => call.kind === 'cancel')).toEqual([]);
    await QevPushNotificationClear(1, 'wp-1');
    expect(notifications.shownAt(1, 'wp-1')).toBeUndefined();
    // Notification 2 is still in the group, so the summary has to stay.
    expect(summaryOf('wp-1')).toBeDefined();
    await QevPushNotificationClear(2, 'wp-1');
    // With no notification left in wp-1 the summary is cancelled too, which empties the whole
    // display.
    expect([...notifications.shown.keys()]).toEqual([]);
    // Cleared ids stay spent.
    await notify(2, 'wp-1');
    expect(notifications.shownAt(2, 'wp-1')).toBeUndefined();
  });
});
