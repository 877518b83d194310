/*
 * Runs the app's links against a development server and its MQTT broker, and checks what arrives
 * in the models and widget data. The setup makes an employer and a worker, leaves a connection
 * request from one to the other, signs the worker in and connects MQTT once the push dispatch is
 * in place. The tests share that server, the signed-in worker and the model singletons, and they
 * run in order: the first needs the invites still unloaded, and the sign-out test uses the invite
 * the first one loaded.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { accountsOf, type DevAccount, type DevServer, loadLocalServerSettings, settingsFor, startDevServer, workDataOf } from '../testing/local-servers';
import { ConnectCEOAPI } from '../api/connect-ceo-api';
import { ShortCEOSchema } from '../gen/ceo/v1/ceo_pb';
import { WorkPlaceSchema } from '../gen/workplace/v1/workplace_pb';
import { WorkStampLogType } from '../gen/workstamp/v1/workstamp_pb';
import { stamp } from '../testing/stored-stamp-fixtures';
import { workStampToProto } from '../model/work-stamp/work-stamp-proto';
import { AppModel } from '../model/app/app-model';
import { ChatModel } from '../model/app/chat-model';
import { ConnectModel } from '../model/app/connect-model';
import { ChatChannel } from '../model/chat/chat-channel';
import { signIn } from '../testing/sync-testing';
import { WorkPlace } from '../model/work-place/work-place';
import { MQTTTeamChannel } from '../mqtt/mqtt-team-channel';
import { User } from '../model/user/user';
import { MQTT } from '../mqtt/mqtt';
import { MQTTPushUser } from '../mqtt/mqtt-push-user';
import { createConnectivityStandIn } from '../platform/connectivity/stand-in';
import { createMessagingStandIn } from '../platform/messaging/stand-in';
import { installAppServerLink } from '../rpc/app-server-link';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform, testServices, testOutbox } from '../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../util/device';
import { installedPlatform } from '../platform/platform';
import type { HomeWidgetStandIn } from '../platform/home-widget/stand-in';
import { followAppPushes } from './app-links';
import { installTestServiceLinks, testServiceAlarmLinks } from '../testing/stand-in-links';

const INVITES_OF_WORKER = '/connect.v1.ConnectService/CEOWorkInviteListGetByWorker';

let server: DevServer;
let device: TestPlatform;
let employer: DevAccount;
let worker: DevAccount;
let stopDispatch: () => void;

beforeAll(async () => {
  device = installTestPlatform({
    applicationId: WORKER_APPLICATION_ID,
    services: { messaging: createMessagingStandIn(), connectivity: createConnectivityStandIn(['wifi']) },
  });
  await IS_WORKER_CERTAIN();
  // Port 0 lets the system choose a free port, so the settings that name the ports can only be
  // loaded after the server has started.
  server = await startDevServer({ port: 0 });
  loadLocalServerSettings(server);
  installAppServerLink();
  installedPlatform.settings.load(`${settingsFor(server)}\nMQTT_HOST=127.0.0.1\nMQTT_PORT=${server.broker.port}\nMQTT_SECURE=false`);
  const accounts = accountsOf(server.state);
  employer = accounts.createEmployer({ email: 'boss@shop.kr', password: 'pw', name: '김사장', phoneNumber: '01099990000', tradeName: '행복카페' });
  worker = accounts.create({ name: '이알바', phoneNumber: '01012345678' });
  workDataOf(server.state).workPlaces.set('wp-1', { ownerId: employer.id, workplace: create(WorkPlaceSchema, { id: 'wp-1', name: '이알바' }), deleted: false, left: false });
  // The employer is the app's user just for the connection request below; the worker takes over
  // after signing in. The request leaves the `wp-1` invite on the server for the first test to
  // find.
  AppModel.memUser = new User(employer.id, employer.token);
  await new ConnectCEOAPI().requestConnectionExistingEmployee([{ workplaceId: 'wp-1', employeePhoneNumber: worker.profile.phoneNumber }]);
  const user = await signIn(worker.id, worker.token);
  user.phoneNumber = worker.profile.phoneNumber;
  AppModel.memUser = user;
  installTestServiceLinks();
  // The dispatch is installed before MQTT connects, so a push that arrives right after the
  // connection already has its handler.
  stopDispatch = followAppPushes(testServiceAlarmLinks(testOutbox()), testServices());
  await MQTT.instance.init();
  // A broker passes a message that is not retained only to clients subscribed at that moment.
  // Without this wait the first test could publish too early and its push would be lost.
  await vi.waitFor(() => expect(MQTTPushUser.instance.topics.has(MQTTPushUser.topicOf(worker.id))).toBe(true), { timeout: 10_000 });
});
// The dispatch and the MQTT client stop before the server does, so the client does not see its
// broker disappear while still in use.
afterAll(async () => {
  stopDispatch();
  await MQTT.instance.close();
  await server.close();
  await device.dispose();
});

describe('the installed links', () => {
  it('a connection push from the server reloads the worker\'s connection model through the push dispatch', async () => {
    const ceo = create(ShortCEOSchema, { migratedUser: employer.id, tradeName: '행복카페' });
    // The employer's record travels as protobuf bytes written in hex, because the push's values
    // are plain strings.
    const push = {
      version: '1',
      alarm_type: 'connect_ceo_accept',
      alarm_id: 'push-accept-1',
      target_user_id: worker.id,
      workplace_id: 'wp-1',
      ceo_info: Buffer.from(toBinary(ShortCEOSchema, ceo)).toString('hex'),
    };
    // No invite list has been asked for yet, so a call counted after the push must come from the
    // reload it started.
    expect(server.control.callsOf(INVITES_OF_WORKER)).toEqual([]);
    await server.broker.publishPush(worker.id, push);
    await vi.waitFor(() => expect(ConnectModel.instance.held.workerInvites.map((invite) => invite.workPlaceId)).toEqual(['wp-1']), { timeout: 10_000 });
    // The push itself names `wp-1`, so the model's content alone would not prove a reload; the
    // call to the server does.
    expect(server.control.callsOf(INVITES_OF_WORKER).length).toBeGreaterThan(0);
  });

  it('a stamp log the server publishes on a place\'s log topic reaches the app model\'s stamp cache', async () => {
    workDataOf(server.state).workPlaces.set('wp-own', { ownerId: worker.id, workplace: create(WorkPlaceSchema, { id: 'wp-own', name: '내 알바' }), deleted: false, left: false });
    const place = new WorkPlace('wp-own', worker.id, { name: '내 알바', workPlaceType: 0 });
    await place.saveLocally();
    AppModel.instance.workPlaces = [place];
    await MQTTTeamChannel.instance.addSubscriptionWorkStampLog('wp-own');
    // Adding the subscription does not by itself show that the topic is held, so the test waits
    // for it before the server publishes.
    await vi.waitFor(() => expect(MQTTTeamChannel.instance.channel.topics.has(MQTTTeamChannel.instance.channel.topicOf('wp-own'))).toBe(true), { timeout: 10_000 });
    // The server's own log entry: the pushed copy only makes the app fetch it.
    const stored = workStampToProto(stamp({ id: 'stamp-1', place: 'wp-own' }));
    // The stamp is stored before its log entry is appended, so the entry never points to a stamp
    // the server lacks.
    workDataOf(server.state).stamps.set('stamp-1', { stamp: stored, deleted: false });
    workDataOf(server.state).appendLog(worker.id, WorkStampLogType.CREATED, stored);
    // Each attempt reads the place from the app model again instead of using `place`, so the check
    // also holds if the list's entry is replaced.
    await vi.waitFor(() => expect(AppModel.instance.workPlaces[0]?.workStamps.all().map((stamp) => stamp.id)).toEqual(['stamp-1']), { timeout: 10_000 });
  });

  it('the sign-out step empties the connection and chat state', async () => {
    // Both models are filled and checked first; otherwise the empty lists after the clearing would
    // prove nothing.
    ChatModel.instance.updateChannels([new ChatChannel({ id: 7, name: '행복카페' })]);
    expect(ChatModel.instance.channelList.value).toHaveLength(1);
    await vi.waitFor(() => expect(ConnectModel.instance.held.workerInvites).toHaveLength(1), { timeout: 10_000 });
    await AppModel.instance.links.clearOtherModels();
    expect(ConnectModel.instance.held.workerInvites).toEqual([]);
    expect(ChatModel.instance.channelList.value).toEqual([]);
  });

  it('a sign-out marks both widgets\' stored data invalid', async () => {
    const widgets = installedPlatform.homeWidget as HomeWidgetStandIn;
    await AppModel.instance.links.syncTodayWorkWidget({ isSignOut: true });
    expect(widgets.data.get('valid')).toBe('false');
    // Both widgets write a `valid` key into the same data, so it is emptied here; a leftover
    // 'false' would let the second check pass without a write.
    widgets.data.clear();
    await AppModel.instance.links.syncAttendanceWidget({ isSignOut: true });
    expect(Object.fromEntries(widgets.data)).toEqual({ valid: 'false', history: 'ATTENDANCE_HISTORY_TYPE_UNSPECIFIED' });
    // Clearing the data leaves the redraw list alone: one redraw for each of the two sync calls
    // gives 2, and it also means the earlier tests caused none.
    expect(widgets.redraws).toHaveLength(2);
  });
});
