/**
 * The MQTT connection across an outage of the servers: the local servers behind a TCP relay the test cuts for a
 * minute, with the broker held in memory (refusing while the servers are away, and never delivering, so what
 * changed meanwhile reaches the device only by a pull). Time runs on fake timers; the servers' sockets are real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkStampLogType } from '../gen/workstamp/v1/workstamp_pb';
import { IOUtils } from '../model/app/io-utils';
import { WorkPlace } from '../model/work-place/work-place';
import { workStampToProto } from '../model/work-stamp/work-stamp-proto';
import { queryStamp } from '../model/work-stamp/work-stamp-table';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { installedPlatform } from '../platform/platform';
import { createRpcNode } from '../platform/rpc/node';
import { installAppServerLink } from '../rpc/app-server-link';
import { createFakeMqttClient, fakeMqttPlatform, type FakeMqttClient } from '../testing/fake-mqtt-client';
import { settingsFor, startDevServer, workDataOf, type DevServer, type DevUser } from '../testing/local-servers';
import { stamp } from '../testing/stored-stamp-fixtures';
import { signIn } from '../testing/sync-testing';
import { startTcpRelay, type TcpRelay } from '../testing/tcp-relay';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { MQTT } from './mqtt';
import { RECONNECT_WAITS } from './connection/mqtt-reconnect';

const PLACE = 'wp-outage';
const OUTAGE_MS = 60_000;
/** From the first answered call after the outage to the missed change stored here. */
const BACK_WITHIN_MS = 5_000;
const PULL = '/workstamp.v1.WorkStampService/WorkStampLogListGetBySequenceGroup';

let server: DevServer;
let relay: TcpRelay;
let user: DevUser;
let device: TestPlatform;
let broker: FakeMqttClient;

/** One turn of the real event loop, which the fake timers leave alone: the sockets' callbacks run. */
const realTurn = (): Promise<void> => new Promise((resolve) => void setImmediate(resolve));

/** Lets fake time run in steps of 100 ms, with the real sockets heard between steps, until `done` holds. */
async function runUntil(done: () => Promise<boolean>, limitMs: number): Promise<number> {
  const start = Date.now();
  while (!(await done())) {
    if (Date.now() - start > limitMs) throw new Error(`not done within ${limitMs} ms of fake time`);
    await vi.advanceTimersByTimeAsync(100);
    for (let turn = 0; turn < 5; turn += 1) await realTurn();
  }
  return Date.now() - start;
}

/** A stamp another device of the place made while this one was cut off, as the servers store and log it. */
function changedMeanwhile(id: string): void {
  const store = workDataOf(server.state);
  const made = workStampToProto(stamp({ id, place: PLACE, memo: 'made during the outage' }));
  store.stamps.set(made.id, { stamp: made, deleted: false });
  store.appendLog(user.id, WorkStampLogType.CREATED, made);
}

beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  relay = await startTcpRelay(server.port);
  user = server.state.addUser('owner');
  workDataOf(server.state).placeFor(PLACE, user.id);
  broker = createFakeMqttClient();
  device = installTestPlatform({ services: { mqtt: fakeMqttPlatform(broker), rpc: createRpcNode() } });
  installedPlatform.settings.load(`${settingsFor({ host: '127.0.0.1', port: relay.port })}\nMQTT_HOST=127.0.0.1\nMQTT_PORT=1883\nMQTT_SECURE=false`);
  installAppServerLink();
  await signIn(user.id, user.token);
  await new WorkPlace(PLACE, user.id, { name: 'cafe' }).saveLocally();
  // Draws near the top of each wait: after a minute away the next attempt would come 50 s after the servers.
  vi.spyOn(Math, 'random').mockReturnValue(0.9);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await MQTT.instance.close();
  await device.dispose();
  await relay.close();
  await server.close();
});

describe('after an outage of the servers', () => {
  it(`connects again and pulls the change it missed within ${BACK_WITHIN_MS / 1000} s of the first answered call, pulling once`, async () => {
    await MQTT.instance.init();
    expect(MQTT.instance.isConnected).toBe(true);
    await MQTT.instance.missedChangePull;
    // The first connection follows the start-up's own pulls: it makes none.
    expect(server.control.callsOf(PULL)).toHaveLength(0);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    relay.cut();
    broker.failConnects(true);
    broker.drop();
    changedMeanwhile('made-meanwhile');
    await vi.advanceTimersByTimeAsync(OUTAGE_MS);
    const attempts = broker.connects.length;
    expect(attempts).toBeGreaterThan(3);

    relay.restore();
    broker.failConnects(false);
    // The outbox's first call after the outage: its ping of the work server.
    IOUtils.lastWorkerServerAvailableTime = DateTimeUtil.unixZeroDate;
    expect(await IOUtils.isWorkerServerAvailable()).toBe(true);
    const took = await runUntil(async () => (await queryStamp({ where: 'id = ?', whereArgs: ['made-meanwhile'] })) !== undefined, RECONNECT_WAITS.maxMs);

    expect(took).toBeLessThanOrEqual(BACK_WITHIN_MS);
    expect(MQTT.instance.isConnected).toBe(true);
    expect(broker.connects).toHaveLength(attempts + 1);
    await MQTT.instance.missedChangePull;
    expect(server.control.callsOf(PULL)).toHaveLength(1);
  });
});
