/*
 * Checks that a running app starts following a work place's log topics once the place is
 * connected, whichever side of the connection it is on. Each test gets fresh local servers holding
 * an employer, a worker and an open invitation between them. One of the two is the app under test,
 * started through the shared device; the other calls the server directly with its own token. The
 * worker then accepts the invitation, and the tests look at the subscribed topics and, in two
 * cases, at whether a shift recorded by the other member reaches the app model. The servers must
 * be up before the device starts, since its start-up reads their ports and accounts.
 */
import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectService } from '../gen/connect/v1/connect_pb';
import { WorkPlaceSchema } from '../gen/workplace/v1/workplace_pb';
import { WorkStampLogType } from '../gen/workstamp/v1/workstamp_pb';
import { AppModel } from '../model/app/app-model';
import { WorkPlace } from '../model/work-place/work-place';
import { workStampToProto } from '../model/work-stamp/work-stamp-proto';
import { MQTT } from '../mqtt/mqtt';
import { placeLogTopics } from '../mqtt/connection/place-log-topics';
import { MQTTPushUser, setMqttPushHandler } from '../mqtt/mqtt-push-user';
import { createConnectivityStandIn } from '../platform/connectivity/stand-in';
import { createMessagingStandIn } from '../platform/messaging/stand-in';
import { installAppServerLink } from '../rpc/app-server-link';
import { bareGrpcTransport } from '../testing/bare-clients';
import { accountsOf, type DevAccount, type DevServer, loadLocalServerSettings, settingsFor, startDevServer, workDataOf } from '../testing/local-servers';
import { stamp } from '../testing/stored-stamp-fixtures';
import { signIn } from '../testing/sync-testing';
import { testDevice } from '../testing/test-device';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID, testServices, testOutbox } from '../testing/test-platform';
import { processApp } from '../app-context/app';
import { storeConnectedWorkPlace } from '../work/work-place/connection-request/store-connected-work-place';
import { followAppPushes } from './app-links';
import { installTestServiceLinks, testServiceAlarmLinks } from '../testing/stand-in-links';
import { installedPlatform } from '../platform/platform';

const PLACE = 'wp-join';
/** Each step is a few server calls and a broker round trip; a busy machine stretches them far past the usual second. */
const WAIT = { timeout: 40_000 };
/**
 * A single wait that runs its full 40 seconds still ends within these 90, so its failed
 * expectation is reported rather than a bare test timeout.
 */
const TEST_TIMEOUT_MS = 90_000;

/**
 * These are filled during set-up and read again by the device's start-up and the helpers below;
 * stopDispatch is set only once a device has started.
 */
let server: DevServer;
let employer: DevAccount;
let worker: DevAccount;
let stopDispatch: () => void;

/** The other member's phone: calls the local servers with its own token, outside the app under test. */
function connectServiceOf(account: DevAccount) {
  const client = createClient(ConnectService, bareGrpcTransport(server));
  return { client, headers: { authorization: account.token, 'x-user-id': account.id } };
}

/** Starts the servers with the employer's place and its invitation to the worker's number; gives the invitation's id. */
async function startServersWithInvitation(): Promise<string> {
  // Port 0 lets the system pick a free port, so the real one has to be read from the server
  // afterwards.
  server = await startDevServer({ port: 0 });
  const accounts = accountsOf(server.state);
  employer = accounts.createEmployer({ email: 'boss@shop.kr', password: 'pw', name: '김사장', phoneNumber: '01099990000', tradeName: '행복카페' });
  worker = accounts.create({ name: '이알바', phoneNumber: '01012345678' });
  // The place is written straight into the server's state, owned by the employer, before the
  // invitation refers to its id.
  workDataOf(server.state).workPlaces.set(PLACE, { ownerId: employer.id, workplace: create(WorkPlaceSchema, { id: PLACE, userId: employer.id, name: '이알바' }), deleted: false, left: false });
  const boss = connectServiceOf(employer);
  await boss.client.createInviteListWithTransaction({ invites: [{ workplaceId: PLACE, employeePhoneNumber: worker.profile.phoneNumber }] }, { headers: boss.headers });
  const invites = await connectServiceOf(worker).client.cEOWorkInviteListGetByWorker({}, { headers: connectServiceOf(worker).headers });
  // The server is new and one invitation was made, so the first entry is the one the tests accept.
  const [invite] = invites.invites;
  if (invite === undefined) throw new Error('the invitation was not made');
  return invite.id;
}

/** A device of the face, signed in as the face's account, with the app's links and a connection to the broker. */
const device = testDevice({
  services: () => ({ messaging: createMessagingStandIn(), connectivity: createConnectivityStandIn(['wifi']) }),
  afterStart: async (applicationId) => {
    // An application id other than the worker's signs in as the employer.
    const account = applicationId === WORKER_APPLICATION_ID ? worker : employer;
    loadLocalServerSettings(server);
    installAppServerLink();
    // The broker settings are appended to the server's own, because the broker's port is known
    // only after the server has started.
    installedPlatform.settings.load(`${settingsFor(server)}\nMQTT_HOST=127.0.0.1\nMQTT_PORT=${server.broker.port}\nMQTT_SECURE=false`);
    AppModel.memUser = await signIn(account.id, account.token);
    installTestServiceLinks();
    // The push dispatch is set up before the connection opens, so a push that arrives early
    // already has its handler.
    stopDispatch = followAppPushes(testServiceAlarmLinks(testOutbox()), testServices());
    await MQTT.instance.init();
    // The accept push reaches the app through the account's own topic. Start-up therefore ends
    // only when that topic is followed; an invitation accepted sooner could publish its push with
    // nobody listening.
    await vi.waitFor(() => expect(MQTTPushUser.instance.topics.has(MQTTPushUser.topicOf(account.id))).toBe(true), WAIT);
  },
});

/**
 * Reports the four log topics of a place by name, so a failed comparison shows which one is
 * missing. It reads the subscriptions the app holds and does not ask the broker.
 */
function subscribedTopicsOf(workPlaceId: string): Record<string, boolean> {
  return {
    workStamps: placeLogTopics('workStamp').topics.has(placeLogTopics('workStamp').topicOf(workPlaceId)),
    workPlace: placeLogTopics('workPlace').topics.has(placeLogTopics('workPlace').topicOf(workPlaceId)),
    taxSetting: placeLogTopics('taxUserConfig').topics.has(placeLogTopics('taxUserConfig').topicOf(workPlaceId)),
    staffProfile: placeLogTopics('userProfile').topics.has(placeLogTopics('userProfile').topicOf(workPlaceId)),
  };
}

const ALL_SUBSCRIBED = { workStamps: true, workPlace: true, taxSetting: true, staffProfile: true };

/** A shift the other member records: the server stores it and publishes its log entry on the place's topic. */
function shiftRecordedBy(account: DevAccount, id: string): void {
  const recorded = workStampToProto(stamp({ id, place: PLACE }));
  workDataOf(server.state).stamps.set(id, { stamp: recorded, deleted: false });
  // Storing the stamp alone would tell the app nothing; the log entry is what gets published to
  // the place's followers.
  workDataOf(server.state).appendLog(account.id, WorkStampLogType.CREATED, recorded);
}

/**
 * Gives an empty list while the app model does not hold the place, so a waiting expectation tries
 * again instead of failing on undefined.
 */
function stampIdsOfPlace(): string[] {
  return AppModel.instance.workPlaces.find((place) => place.workplaceId === PLACE)?.workStamps.all().map((shift) => shift.id) ?? [];
}

// The app stops dispatching and closes its connection while the server is still up, and the device
// is disposed last.
afterEach(async () => {
  stopDispatch();
  await MQTT.instance.close();
  await server.close();
  await device.dispose();
});

describe('a place connected while the app runs is followed from the moment of the connection', { timeout: TEST_TIMEOUT_MS }, () => {
  let inviteId: string;
  // The time limit is passed again because the one on the describe block covers its tests, not its
  // hooks.
  beforeEach(async () => {
    inviteId = await startServersWithInvitation();
  }, TEST_TIMEOUT_MS);

  it('worker app: storing the place of an accepted invitation subscribes its log topics, and the employer\'s next shift arrives', async () => {
    // The device has to start first: its start-up installs the app's own push dispatch, which
    // would otherwise undo the replacement below.
    await device.start(WORKER_APPLICATION_ID);
    // The server's accept push is held back, so only the page's storing step can subscribe.
    setMqttPushHandler(async () => undefined);
    const me = connectServiceOf(worker);
    await me.client.cEOWorkInviteAccept({ id: inviteId, phoneNumber: worker.profile.phoneNumber }, { headers: me.headers });
    const info = await AppModel.instance.getWorkplaceRelatedInfo(PLACE);
    if (info === undefined) throw new Error('the connected place was not answered');
    await storeConnectedWorkPlace(processApp, info);
    // Checked without waiting: the topics must be followed by the time the storing step resolves.
    // A shift recorded right after a later subscription would be missed.
    expect(subscribedTopicsOf(PLACE)).toEqual(ALL_SUBSCRIBED);
    shiftRecordedBy(employer, 'employer-shift');
    await vi.waitFor(() => expect(stampIdsOfPlace()).toEqual(['employer-shift']), WAIT);
  });

  it('worker app: the accept push alone subscribes the place\'s log topics', async () => {
    await device.start(WORKER_APPLICATION_ID);
    const me = connectServiceOf(worker);
    await me.client.cEOWorkInviteAccept({ id: inviteId, phoneNumber: worker.profile.phoneNumber }, { headers: me.headers });
    // The app takes no storing step here, so the subscription can come only from the push, which
    // arrives some time after the accept call returns.
    await vi.waitFor(() => expect(subscribedTopicsOf(PLACE)).toEqual(ALL_SUBSCRIBED), WAIT);
  });

  it('employer app: the accept push subscribes the log topics of a place stored after the connection was made, and the worker\'s shift arrives', async () => {
    await device.start(EMPLOYER_APPLICATION_ID);
    const place = new WorkPlace(PLACE, employer.id, { name: '이알바', workPlaceType: 0 });
    await place.saveLocally();
    // The place goes both into local storage and into the list in memory, as for an app that
    // already knows it before the worker accepts.
    AppModel.instance.workPlaces = [place];
    // The starting point: storing and listing the place did not follow its stamp topic, so the
    // change seen below comes from the accept push.
    expect(subscribedTopicsOf(PLACE).workStamps).toBe(false);
    const other = connectServiceOf(worker);
    await other.client.cEOWorkInviteAccept({ id: inviteId, phoneNumber: worker.profile.phoneNumber }, { headers: other.headers });
    await vi.waitFor(() => expect(subscribedTopicsOf(PLACE)).toEqual(ALL_SUBSCRIBED), WAIT);
    // Recorded only after the topics are followed, so its arrival shows that the new subscription
    // delivers and is applied to the place in memory.
    shiftRecordedBy(worker, 'worker-shift');
    await vi.waitFor(() => expect(stampIdsOfPlace()).toEqual(['worker-shift']), WAIT);
  });
});
