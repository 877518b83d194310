import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, loadLocalServerSettings, notificationReportsOf, startDevServer } from '../testing/local-servers';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { isReportablePush, reportNotificationClick, reportPushReceivedAt } from './notification-report';

describe('which pushes are reported', () => {
  it.each([
    ['a versioned push with kind and id', { version: '3', alarm_type: 'general', alarm_id: 'a' }, true],
    ['a numeric version', { version: 2, alarm_type: 'general', alarm_id: 'a' }, true],
    ['no version', { alarm_type: 'general', alarm_id: 'a' }, false],
    ['version 0', { version: '0', alarm_type: 'general', alarm_id: 'a' }, false],
    ['a version that is no number', { version: 'v2', alarm_type: 'general', alarm_id: 'a' }, false],
    ['a fractional version', { version: '1.5', alarm_type: 'general', alarm_id: 'a' }, false],
    ['no alarm id', { version: '1', alarm_type: 'general' }, false],
    ['no kind', { version: '1', alarm_id: 'a' }, false],
    ['a chat message', { version: '1', alarm_type: 'chat_message', alarm_id: 'a' }, false],
    ['a work log', { version: '1', alarm_type: 'work_log_create', alarm_id: 'a' }, false],
  ])('%s', (_label, data, expected) => {
    expect(isReportablePush(data)).toBe(expected);
  });
});

describe('reports on the local servers', () => {
  let server: DevServer;
  let device: TestPlatform;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    device = installTestPlatform();
    loadLocalServerSettings(server);
    notificationReportsOf(server.state).length = 0;
  });
  afterEach(async () => {
    await device.dispose();
  });

  it('sends receive reports in the order they were queued, with the app state, and a click report', async () => {
    void reportPushReceivedAt({ version: '1', alarm_type: 'general', alarm_id: 'a-1', group_id: 'g-1' }, 'foreground');
    void reportPushReceivedAt({ version: '1', alarm_type: 'chat_message', alarm_id: 'a-2' }, 'foreground');
    await reportPushReceivedAt({ version: '1', alarm_type: 'ad', alarm_id: 'a-3' }, 'background');
    await reportNotificationClick({ version: '1', alarm_type: 'ad', alarm_id: 'a-3', method: 'terminated' });
    expect(notificationReportsOf(server.state)).toEqual([
      { kind: 'receive', pushId: 'a-1', groupId: 'g-1', appStatus: 'foreground' },
      { kind: 'receive', pushId: 'a-3', groupId: '', appStatus: 'background' },
      { kind: 'click', pushId: 'a-3', groupId: '', appStatus: 'terminated' },
    ]);
  });

  it('a report the server cannot take is dropped without failing its caller, and the next one still goes', async () => {
    await device.dispose();
    device = installTestPlatform();
    // No server settings: the channel cannot even be built.
    await expect(reportPushReceivedAt({ version: '1', alarm_type: 'ad', alarm_id: 'a-9' }, 'foreground')).resolves.toBeUndefined();
    await expect(reportNotificationClick({ version: '1', alarm_type: 'ad', alarm_id: 'a-9' })).resolves.toBeUndefined();
    loadLocalServerSettings(server);
    await reportPushReceivedAt({ version: '1', alarm_type: 'ad', alarm_id: 'a-10' }, 'foreground');
    expect(notificationReportsOf(server.state).map((report) => report.pushId)).toEqual(['a-10']);
  });
});
