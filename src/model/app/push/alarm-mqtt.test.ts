/*
 * Runs one pass from a local broker to the alarm table. A published push travels through the MQTT
 * client and the installed handler into the lazily loaded dispatch, which calls the attendance
 * link and then stores the row. The test observes both ends: the ids the link received and the
 * rows in the database.
 */
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { type DevServer, settingsFor, startDevServer } from '../../../testing/local-servers';
import { MQTT } from '../../../mqtt/mqtt';
import { MQTTPushUser, setMqttPushHandler } from '../../../mqtt/mqtt-push-user';
import { createMessagingStandIn } from '../../../platform/messaging/stand-in';
import { installTestPlatform, type TestPlatform, testServices } from '../../../testing/test-platform';
import { AppDatabaseHelper } from '../../db/app-database-helper';
import { signIn } from '../../../testing/sync-testing';
import { installPushDispatch } from './push-dispatch-install';
import { installedPlatform } from '../../../platform/platform';
import { testAlarmLinks } from '../../../testing/stand-in-links';

let server: DevServer;
let device: TestPlatform;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  server.state.addUser('owner', 'token-owner');
});
afterAll(async () => {
  await server.close();
});
// The client closes first, while the platform it was started on is still installed.
afterEach(async () => {
  await MQTT.instance.close();
  await device.dispose();
});

it('a push the server publishes on the user topic is applied once and stored, and a second copy is dropped', async () => {
  device = installTestPlatform({ services: { messaging: createMessagingStandIn() } });
  installedPlatform.settings.load(`${settingsFor(server)}\nMQTT_HOST=127.0.0.1\nMQTT_PORT=${server.broker.port}\nMQTT_SECURE=false`);
  await signIn('owner', 'token-owner');
  const applied: string[] = [];
  // The handler is set before the client starts, so no push can arrive without one.
  installPushDispatch(testAlarmLinks({ handleAttendanceMessage: async (data) => void applied.push(String(data.alarm_id)) }), setMqttPushHandler, testServices());
  await MQTT.instance.init();
  await vi.waitFor(async () => expect(MQTTPushUser.instance.topics.has(MQTTPushUser.topicOf('owner')), 'the push subscription').toBe(true), { timeout: 10_000 });
  const push = { target_user_id: 'owner', alarm_type: 'attendance_history_create', alarm_id: 'a-1', group_id: 'g-1', title: '출근' };
  await server.broker.publishPush('owner', push);
  await server.broker.publishPush('owner', push);
  // Both ids must be new: a seen group id or a seen alarm id alone is enough to drop a push.
  await server.broker.publishPush('owner', { ...push, alarm_id: 'a-2', group_id: 'g-2' });
  const db = await AppDatabaseHelper.instance.database;
  // A row is written only after the attendance link has returned, so once both rows exist
  // `applied` is already complete.
  await vi.waitFor(async () => expect((await db.query('alarm')).length === 2, 'two stored pushes').toBe(true), { timeout: 10_000 });
  expect(applied).toEqual(['a-1', 'a-2']);
  expect((await db.query('alarm', { orderBy: 'alarm_id' })).map((row) => [row.id, row.platform, row.alarm_title])).toEqual([['a-1', 'mqtt', '출근'], ['a-2', 'mqtt', '출근']]);
});
