import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNotificationsStandIn, type NotificationsStandIn } from '../../platform/notifications/stand-in';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { alarmLinks } from './alarm-links';
import { attendanceLinks } from '../attendance/attendance-links';
import { installAppLinks } from '../../entry/app-links';
import { createMessagingStandIn } from '../../platform/messaging/stand-in';

let device: TestPlatform;
let notifications: NotificationsStandIn;

beforeEach(() => {
  notifications = createNotificationsStandIn();
  device = installTestPlatform({ services: { notifications, messaging: createMessagingStandIn() } });
  installAppLinks();
});
afterEach(async () => {
  await device.dispose();
});

describe('local notifications of pushes and attendance events', () => {
  it.each([
    ['the push dispatch', () => alarmLinks().showNotification({ id: 7, title: '근무 등록', body: ' 김알바님이 근무를 등록했어요 ', payload: '{}', group: 'wp-1', summary: '근무' })],
    ['the attendance state', () => attendanceLinks().showNotification({ id: 7, title: '근무 등록', body: ' 김알바님이 근무를 등록했어요 ', payload: '{}', groupId: 'wp-1' })],
  ])('%s shows its notification on the alarm channel, the body trimmed', async (_label, show) => {
    await show();
    expect(notifications.channels.get('qev_channel')).toMatchObject({ name: 'Alarm', importance: 'high' });
    expect(notifications.shown.get(7)).toMatchObject({ channelId: 'qev_channel', title: '근무 등록', body: '김알바님이 근무를 등록했어요', ongoing: false, silent: false });
  });

  it('shows nothing for a body of only spaces', async () => {
    await alarmLinks().showNotification({ id: 8, title: '알림', body: '   ', payload: '{}', group: undefined, summary: undefined });
    expect(notifications.calls).toEqual([]);
  });
});
