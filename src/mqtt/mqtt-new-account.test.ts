/**
 * An employer signing up on a device whose connection still carries the account signed in before (sign-out leaves
 * the connection open): the new account's push topic is granted and its first push arrives, through the local
 * servers and their broker.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { accountsOf, codeOutboxOf, loadLocalServerSettings, settingsFor, startDevServer, type DevServer } from '../testing/local-servers';
import { AppModel } from '../model/app/app-model';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { User } from '../model/user/user';
import { UserAccount } from '../model/app/account/user-account';
import { SignUpResultType } from '../gen/user/v1/user_pb';
import { createConnectivityStandIn } from '../platform/connectivity/stand-in';
import { installedPlatform } from '../platform/platform';
import { installAppServerLink } from '../rpc/app-server-link';
import { followAppPushes } from '../entry/app-links';
import { installTestServiceLinks, testServiceAlarmLinks } from '../testing/stand-in-links';
import { installTestPlatform, type TestPlatform, testServices, testOutbox } from '../testing/test-platform';
import { Common } from '../util/common';
import { appMqttChannels, MQTT } from './mqtt';
import { MQTTPushUser, setMqttPushHandler } from './mqtt-push-user';
import { settleDeviceId } from '../testing/device-identity';

const BROKER_WAIT = { timeout: 10_000 };
const NEW_PHONE = '01055501234';

let server: DevServer;
let device: TestPlatform;
let stopLinks: () => void;
let mqtt: MQTT;

beforeEach(async () => {
  device = installTestPlatform({ services: { connectivity: createConnectivityStandIn(['wifi']) } });
  server = await startDevServer({ port: 0 });
  loadLocalServerSettings(server);
  installAppServerLink();
  installedPlatform.settings.load(`${settingsFor(server)}\nMQTT_HOST=127.0.0.1\nMQTT_PORT=${server.broker.port}\nMQTT_SECURE=false`);
  await settleDeviceId(`phone-${crypto.randomUUID()}`);
  installTestServiceLinks();
  stopLinks = followAppPushes(testServiceAlarmLinks(testOutbox()), testServices());
  mqtt = new MQTT({ channels: appMqttChannels(), loadChatChannels: async () => [] });
});
afterEach(async () => {
  vi.restoreAllMocks();
  stopLinks();
  await mqtt.close();
  await server.close();
  await device.dispose();
});

it('a new account signed up on a device connected as another account receives its first push', async () => {
  const accounts = accountsOf(server.state);
  const before = accounts.createEmployer({ email: 'before@shop.kr', password: 'pw-before-1', name: '김사장', phoneNumber: '01011112222', tradeName: '큐브 카페' });
  accounts.touchDevice(before, { deviceId: Common.deviceId, os: 'android', model: 'phone', version: '1.0.0', fcmToken: '' });
  const signedIn = new User(before.id, before.token);
  await signedIn.saveLocally();
  AppModel.memUser = signedIn;
  await mqtt.init();
  await vi.waitFor(() => expect(MQTTPushUser.instance.topics.has(MQTTPushUser.topicOf(before.id))).toBe(true), BROKER_WAIT);
  // The sign-out: the topics are dropped and the account wiped, the connection stays.
  await mqtt.clear();
  await (await AppDatabaseHelper.instance.database).delete(User.tableName);
  AppModel.memUser = undefined;

  codeOutboxOf(server.state).prove(`device:${Common.deviceId}`, NEW_PHONE);
  const reply = await UserAccount.instance.signUpCEO('new@shop.kr', '정사장', 'pw-new-12345', NEW_PHONE, '새 가게');
  expect(reply.result).toBe(SignUpResultType.SUCCESS);
  const created = accounts.byEmail('new@shop.kr');
  expect(AppModel.instance.user.id).toBe(created?.id);
  const pushes: Record<string, unknown>[] = [];
  setMqttPushHandler(async (push) => void pushes.push(push));
  // As the sign-up's start of the app model does.
  await AppModel.instance.init();
  const topic = MQTTPushUser.topicOf(created?.id ?? '');
  await vi.waitFor(() => expect(MQTTPushUser.instance.topics.has(topic)).toBe(true), BROKER_WAIT);
  await server.broker.publishPush(created?.id ?? '', { alarm_id: 'first-push' });
  await vi.waitFor(() => expect(pushes.map((push) => push.alarm_id)).toEqual(['first-push']), BROKER_WAIT);
});
