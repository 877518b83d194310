/*
 * Runs the real `MQTT` class and its channels against a fake broker client, a fixed clock and
 * settable connectivity, and checks what was connected, subscribed, published and logged. Before
 * each case a new platform is installed and an unconnected `mqtt` is built on it; most groups then
 * sign a user in and call `init`. The channels belong to the installed platform, so cases reach
 * them through their `instance` or `placeLogTopics` rather than through `mqtt`. Subscribing goes
 * on in the background after `init` resolves, which is why many cases wait for the chat reload,
 * the last step of a connection, before they look at topics.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { AppLifecycleState } from '../util/app-lifecycle';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { signIn } from '../testing/sync-testing';
import { User } from '../model/user/user';
import { UserProperty } from '../model/user/user-property';
import { WorkPlace } from '../model/work-place/work-place';
import { createFixedClock, type FixedClock } from '../platform/clock/fixed';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../platform/connectivity/stand-in';
import { IsolationInfo } from '../util/isolation-info';
import { createFakeMqttClient, fakeMqttPlatform, type FakeMqttClient } from '../testing/fake-mqtt-client';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { AppEnv, appRuntime, IS_WORKER_CERTAIN } from '../util/device';
import { setLogOutput, type LogEvent } from '../platform/logger';
import { appMqttChannels, brokerSettings, KEEP_ALIVE_SECONDS, MQTT, type MqttChannels } from './mqtt';
import { RECONNECT_WAITS } from './connection/mqtt-reconnect';
import { serverAnswers } from '../util/server-answers';
import { MQTTAttendance } from './mqtt-attendance';
import { MQTTChatChannel } from './mqtt-chat-channel';
import { handLifecycleChange, isAppInUse, KEEP_ALIVE_PROPERTY, RESUBSCRIBE_WAITS, SUBSCRIBE_TRIES_PER_CONNECTION } from './connection/mqtt-client';
import { MQTTPushUser, setMqttPushHandler } from './mqtt-push-user';
import { MQTTTaxUserConfigLog } from './mqtt-tax-user-config-log';
import { MQTTTeamChannel } from './mqtt-team-channel';
import { MQTTWorkplaceLog } from './mqtt-work-place-log';
import { installedPlatform } from '../platform/platform';
import { followWorkPlaceRemovals, unfollowWorkStampLog } from '../entry/app-links';
import {
  followStaffProfileLog, followWorkPlaceSettingLogs, placeLogTopics, unfollowStaffProfileLog, unfollowWorkPlaceLog,
} from './connection/place-log-topics';

/**
 * Microseconds since the epoch: `Date.UTC` gives milliseconds, hence the factor 1000. Months count
 * from 0, so this is 2 March 2026, 03:00 UTC.
 */
const START_MICROS = Date.UTC(2026, 2, 2, 3, 0) * 1000;
/**
 * One second in the clock's unit, microseconds; `clock.advance` takes its steps in it.
 */
const SECOND = 1_000_000;

let device: TestPlatform;
let client: FakeMqttClient;
let mqttPlatform: ReturnType<typeof fakeMqttPlatform>;
let clock: FixedClock;
let connectivity: ConnectivityStandIn;
let logs: LogEvent[];
let restoreLog: () => void;
/** The chat listing the connection reloads: a stand-in for the server call. */
let loads: Mock<() => Promise<unknown>>;
let mqtt: MQTT;

/**
 * `loads` is looked up when the listing is called, not when the connection is built, so a case may
 * still change what the mock answers after `beforeEach` has run.
 */
function connectionWith(channels: MqttChannels): MQTT {
  return new MQTT({ channels, loadChatChannels: async () => loads() });
}

beforeEach(() => {
  client = createFakeMqttClient();
  mqttPlatform = fakeMqttPlatform(client);
  clock = createFixedClock(START_MICROS);
  connectivity = createConnectivityStandIn();
  // Installed before the settings are loaded and before `mqtt` is built, because
  // `installedPlatform`, which both use, stands for the platform installed here.
  device = installTestPlatform({ services: { mqtt: mqttPlatform, clock, connectivity } });
  installedPlatform.settings.load('MQTT_HOST=127.0.0.1\nMQTT_PORT=1883\nMQTT_SECURE=false');
  IsolationInfo.instance.initMain({});
  // Lifecycle state is handed over through a module function and not through the platform, so it
  // is put back to "no change seen" here; a paused state from a keep-alive case would otherwise
  // hold back publishes in a later one.
  handLifecycleChange(undefined);
  logs = [];
  restoreLog = setLogOutput((event) => void logs.push(event));
  loads = vi.fn<() => Promise<unknown>>().mockResolvedValue([]);
  mqtt = connectionWith(appMqttChannels());
});

afterEach(async () => {
  // Real timers come back first, so that closing and disposing below cannot hang on a timer that
  // nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  restoreLog();
  // The connection is closed while the platform it runs on still exists; disposing comes after.
  await mqtt.close();
  await device.dispose();
});

describe('broker settings: the token goes as the password, so only TLS or a loopback host carries it', () => {
  // `undefined` means that no connection may be made with these settings. The first row names a
  // host alone and still expects `secure: true`, although `beforeEach` loaded `MQTT_SECURE=false`:
  // loading replaces the earlier settings, and TLS is the default. The last row shows that dev,
  // unlike prod and staging, accepts a plain connection to a remote host.
  it.each([
    { env: AppEnv.prod, name: 'prod', lines: 'MQTT_HOST=broker.example.com', expected: { host: 'broker.example.com', port: 1883, secure: true } },
    { env: AppEnv.prod, name: 'prod', lines: 'MQTT_HOST=broker.example.com\nMQTT_SECURE=false', expected: undefined },
    { env: AppEnv.staging, name: 'staging', lines: 'MQTT_HOST=broker.example.com\nMQTT_PORT=1883\nMQTT_SECURE=false', expected: undefined },
    { env: AppEnv.prod, name: 'prod', lines: 'MQTT_HOST=127.0.0.1\nMQTT_PORT=1883\nMQTT_SECURE=false', expected: { host: '127.0.0.1', port: 1883, secure: false } },
    { env: AppEnv.dev, name: 'dev', lines: 'MQTT_HOST=broker.example.com\nMQTT_PORT=1883\nMQTT_SECURE=false', expected: { host: 'broker.example.com', port: 1883, secure: false } },
  ])('$name: $lines', ({ env, lines, expected }) => {
    // The environment is held by a runtime-wide object, so it is put back in `finally`; a failed
    // expectation would otherwise leave later cases running as prod.
    const before = appRuntime.env;
    appRuntime.setEnv(env);
    try {
      installedPlatform.settings.load(lines);
      expect(brokerSettings(installedPlatform)).toEqual(expected);
    } finally {
      appRuntime.setEnv(before);
    }
  });
});

/**
 * When this returns the connection is up, but `onConnected` was started without being awaited, so
 * the push and place topics may not be subscribed yet. A case that counts subscriptions has to
 * wait for them itself.
 */
async function signedInAndConnected(): Promise<void> {
  await signIn('worker-1', 'token-1');
  await mqtt.init();
  expect(mqtt.isConnected).toBe(true);
}

describe('MQTT connection', () => {
  it('init without a stored user makes no connection and installs no connectivity listener', async () => {
    await mqtt.init();
    // Counts clients made by the platform: without a stored user `init` stops before it even
    // creates one, not just before connecting.
    expect(mqttPlatform.created).toBe(0);
    expect(client.connects).toEqual([]);
    expect(mqtt.connectivitySubscription).toBeUndefined();
  });

  it('connects with the stored user and subscribes the push topic and the log topics of every stored place', async () => {
    // This case needs the worker app's id, which is fixed when a platform is installed. The
    // connection and platform from `beforeEach` are therefore ended and built anew, in the same
    // order as in `afterEach`.
    await mqtt.close();
    await device.dispose();
    device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID, services: { mqtt: mqttPlatform, clock, connectivity } });
    mqtt = connectionWith(appMqttChannels());
    await IS_WORKER_CERTAIN();
    // Settings belong to the installed platform, so those loaded in `beforeEach` went with the old
    // one.
    installedPlatform.settings.load('MQTT_HOST=127.0.0.1\nMQTT_PORT=1883\nMQTT_SECURE=false');
    // The spaces tell two uses of the id apart: the credentials are trimmed (`worker-1`,
    // `token-1`), while the push topic is built from the id as stored and keeps them (`/push/user/
    // worker-1 `).
    await signIn(' worker-1 ', ' token-1 ');
    await new WorkPlace('wp-1', 'boss', { name: '카페', workPlaceType: 7 }).saveLocally();
    await mqtt.init();
    // One push topic plus three log topics for the single stored place makes four. They are waited
    // for because `init` resolves before they are subscribed.
    await vi.waitFor(() => expect(client.subscribed).toHaveLength(4));
    expect(client.connects[0]).toMatchObject({ username: 'worker-1', password: 'token-1', cleanSession: false, keepAliveSeconds: KEEP_ALIVE_SECONDS, port: 1883 });
    expect(client.subscribed).toEqual(['/push/user/ worker-1 ', 'workstamp/log/wp-1/v2', 'workplace/log/wp-1/v2', 'workplaceTaxUserConfig/log/wp-1/v2']);
    expect(mqtt.connectivitySubscription).toBeDefined();
  });

  it('waits for the device to come online and then connects', async () => {
    // Set before `init`, so the connection starts out offline and has to be brought up by the
    // connectivity listener instead of by `init` itself.
    connectivity.setKinds(['none']);
    await signIn('worker-1', 'token-1');
    await mqtt.init();
    expect(client.connects).toHaveLength(0);
    connectivity.setKinds(['wifi']);
    await vi.waitFor(() => expect(mqtt.isConnected).toBe(true));
    // The same state reported again is no change.
    connectivity.setKinds(['wifi']);
    expect(client.connects).toHaveLength(1);
  });

  it('retries a refused connection after random waits below a ceiling that doubles up to 60 s, logging the failure once', async () => {
    vi.useFakeTimers();
    // The longest wait each draw allows: just below the ceiling.
    vi.spyOn(Math, 'random').mockReturnValue(1 - Number.EPSILON);
    client.failConnects(true);
    const attemptedAt: number[] = [];
    // The fake's own `connect` is kept before the spy replaces it, so each attempt is timed and
    // then still refused or accepted by the fake.
    const connect = client.connect;
    vi.spyOn(client, 'connect').mockImplementation((options) => {
      attemptedAt.push(Date.now());
      return connect(options);
    });
    await signIn('worker-1', 'token-1');
    await mqtt.init();
    expect(attemptedAt).toHaveLength(1);
    // Five minutes hold the nine waits compared below: they add up to 242,991 ms, and a tenth
    // would end at 302,990 ms, just outside.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    // `slice(1, 10)` leaves out the first attempt, so `attemptedAt[index]` is the attempt before
    // `at` and each difference is one wait. With the draw just below 1, a ceiling of 1000 ms gives
    // 999 ms.
    const waits = attemptedAt.slice(1, 10).map((at, index) => at - attemptedAt[index]);
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000].map((ceiling) => ceiling - 1));
    client.failConnects(false);
    // No wait is longer than the ceiling, so advancing by it reaches the next attempt however much
    // of the current wait has already passed.
    await vi.advanceTimersByTimeAsync(RECONNECT_WAITS.maxMs);
    expect(mqtt.isConnected).toBe(true);
    // Ten attempts failed by now, yet one line is expected: repeated failures of the same outage
    // are not logged again.
    expect(logs.filter((event) => event.message === 'MQTT connect')).toHaveLength(1);
  });

  it('makes a dropped connection again after a random wait that starts over from the first', async () => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await signedInAndConnected();
    client.drop();
    // A draw of 0.5 makes the first wait half of `firstMs`. One millisecond short of it nothing
    // has happened; the next millisecond brings the attempt.
    await vi.advanceTimersByTimeAsync(RECONNECT_WAITS.firstMs / 2 - 1);
    expect(client.connects).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.connects).toHaveLength(2);
    expect(mqtt.isConnected).toBe(true);
    // The success in between must have reset the ceiling. Had it kept doubling, this wait would be
    // half of twice `firstMs`, and the third connection would not have been made yet when it is
    // checked.
    client.drop();
    await vi.advanceTimersByTimeAsync(RECONNECT_WAITS.firstMs / 2);
    expect(client.connects).toHaveLength(3);
  });

  it('answers of the servers while the broker stays away bring attempts forward at doubling distances, not one per answer', async () => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    await signedInAndConnected();
    const attemptedAt: number[] = [];
    const connect = client.connect;
    vi.spyOn(client, 'connect').mockImplementation((options) => {
      attemptedAt.push(Date.now());
      return connect(options);
    });
    client.failConnects(true);
    const droppedAt = Date.now();
    client.drop();
    // Takes the clock past the first attempt, which fails at 900 ms, so the answers below begin at
    // 1000 ms, when an attempt has already been refused.
    await vi.advanceTimersByTimeAsync(1000);
    // An answer every 100 ms for 16 s.
    for (let answer = 0; answer < 160; answer += 1) {
      serverAnswers.notifyListeners();
      await vi.advanceTimersByTimeAsync(100);
    }
    // Worked out by hand: the first wait is 900 ms; from the first answer on, each attempt comes 1, 2, 4, 8 s after
    // the one before (the waits alone would give 1.8, 3.6, 7.2 s after the attempts that failed).
    expect(attemptedAt.map((at) => at - droppedAt)).toEqual([900, 1900, 3900, 7900, 15_900]);
    client.failConnects(false);
    // The last attempt came at 15.9 s and the loop ended at 17 s. Another 16 s lead to 33 s, past
    // the 31.9 s at which the next doubled distance is over, so a single answer can bring the next
    // attempt forward.
    await vi.advanceTimersByTimeAsync(16_000);
    serverAnswers.notifyListeners();
    await vi.advanceTimersByTimeAsync(RECONNECT_WAITS.firstMs);
    expect(mqtt.isConnected).toBe(true);
  });

  it('answers of the servers while an attempt is under way queue no attempts behind it', async () => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    await signedInAndConnected();
    // The broker takes 10 s to refuse.
    let refuse: () => void = () => undefined;
    // The replacement records the options itself, since `client.connects` is otherwise filled by
    // the fake's own `connect`. Its promise stays pending until `refuse` is called, which keeps
    // the attempt under way while the answers arrive.
    vi.spyOn(client, 'connect').mockImplementation((options) => {
      client.connects.push(options);
      return new Promise<void>((_resolve, reject) => (refuse = () => reject(new Error('connect ETIMEDOUT'))));
    });
    client.drop();
    await vi.advanceTimersByTimeAsync(RECONNECT_WAITS.firstMs);
    // The first connection and the attempt that hangs now. The number must still be 2 at the end:
    // had the ten answers each queued an attempt, they would show up right after the refusal.
    expect(client.connects).toHaveLength(2);
    for (let answer = 0; answer < 10; answer += 1) {
      serverAnswers.notifyListeners();
      await vi.advanceTimersByTimeAsync(1000);
    }
    refuse();
    // The next attempt waits for the next wait (1.8 s) or the next answer, not a burst right after the refusal.
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.connects).toHaveLength(2);
  });

  it('after a connection given up and made again, messages on subscribed topics are still handled', async () => {
    const pushes: Record<string, unknown>[] = [];
    setMqttPushHandler(async (push) => void pushes.push(push));
    await signedInAndConnected();
    // Takes the path of a connection given up by this side: the client is disconnected and the
    // connection told by hand, where `client.drop()` stands for a loss coming from outside.
    await client.disconnect();
    mqtt.onDisconnected();
    // Real timers run here, and the random wait can come close to `firstMs`, so the time allowed
    // is three times that.
    await vi.waitFor(() => expect(mqtt.isConnected).toBe(true), { timeout: RECONNECT_WAITS.firstMs * 3 });
    // One push subscription for each of the two connections. Waiting for the second makes sure
    // that the message below arrives on the renewed connection.
    await vi.waitFor(() => expect(client.subscribed.filter((topic) => topic === '/push/user/worker-1')).toHaveLength(2));
    // A push payload is the hexadecimal text of the JSON's bytes, itself sent as text. The channel
    // decodes it and adds `from: 'mqtt'` before handing it on.
    client.deliver({ topic: '/push/user/worker-1', payload: new TextEncoder().encode(Buffer.from('{"alarm_id":"a-1"}').toString('hex')) });
    await vi.waitFor(() => expect(pushes).toEqual([{ alarm_id: 'a-1', from: 'mqtt' }]));
  });

  it('reloads the chat channels on the first connection and then at most once per 30 seconds of reconnections', async () => {
    await signedInAndConnected();
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
    await mqtt.chatReload;
    // Calls `onConnected` directly instead of dropping the client, so the clock moves by exactly
    // the given seconds. The reload is awaited because its time is recorded when it succeeds;
    // without that the next call would compare with an older time.
    const reconnectAfter = async (seconds: number): Promise<number> => {
      clock.advance(seconds * SECOND);
      await mqtt.onConnected();
      await mqtt.chatReload;
      return loads.mock.calls.length;
    };
    // The seconds add up from the first reload: 10 and 29 are too early, 30 reloads. From there
    // the count starts again: 29 is too early, 30 reloads a third time.
    expect(await reconnectAfter(10)).toBe(1);
    expect(await reconnectAfter(19)).toBe(1);
    expect(await reconnectAfter(1)).toBe(2);
    expect(await reconnectAfter(29)).toBe(2);
    expect(await reconnectAfter(1)).toBe(3);
  });

  it('reconnects with the new credentials when another user signs in on the device', async () => {
    await signedInAndConnected();
    // A second `init` for the same user keeps the existing connection; what makes the later one
    // reconnect is the change of user.
    await mqtt.init();
    expect(client.connects).toHaveLength(1);
    // A sign-in on a device replaces its one stored user.
    await (await AppDatabaseHelper.instance.database).delete(User.tableName);
    await signIn('worker-2', 'token-2');
    await mqtt.init();
    expect(client.connects.map((options) => options.username)).toEqual(['worker-1', 'worker-2']);
    expect(mqtt.isConnected).toBe(true);
  });

  it('does not hold a connection\'s subscriptions on a chat listing that never answers', async () => {
    // A promise that never settles. `onConnected` is awaited directly below, so if it waited for
    // the listing this case would run into its time limit.
    loads.mockReturnValue(new Promise(() => undefined));
    await signedInAndConnected();
    await mqtt.onConnected();
    expect(client.subscribed).toContain('/push/user/worker-1');
  });

  it('a failed chat reload is tried again on the next connection', async () => {
    loads.mockRejectedValueOnce(new Error('chat down'));
    await signedInAndConnected();
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
    // Resolves although the listing failed, because the error is logged inside the reload. The
    // failure leaves the time of the last reload unset, so the next connection reloads at once
    // even though the clock has not moved.
    await mqtt.chatReload;
    await mqtt.onConnected();
    expect(loads).toHaveBeenCalledTimes(2);
  });
});

describe('refused subscriptions', () => {
  const topic = MQTTChatChannel.topicOf(3);
  // Counts every time the topic was asked for, including the refused ones, since the fake records
  // a request before it answers. Whether it was granted shows in the channel's `topics`.
  const tries = () => client.subscribed.filter((subscribed) => subscribed === topic).length;

  beforeEach(async () => {
    vi.useFakeTimers();
    // The longest wait each draw allows: just below the ceiling.
    vi.spyOn(Math, 'random').mockReturnValue(1 - Number.EPSILON);
    await signedInAndConnected();
    // The connection's own subscriptions are done once it reloads the chat channels.
    await vi.waitFor(() => expect(loads).toHaveBeenCalled());
  });

  it('a refused subscription is asked for again after waits that double, until the broker grants it', async () => {
    // The first two requests are refused and the third is granted. With the highest draw they lie
    // `firstMs - 1` and then `2 * firstMs - 1` milliseconds apart, which is what the two advances
    // below step through.
    client.refuse(topic, 2);
    await MQTTChatChannel.instance.registrationSubscriptionChatChannel(3);
    expect(MQTTChatChannel.instance.topics.has(topic)).toBe(false);
    await vi.advanceTimersByTimeAsync(RESUBSCRIBE_WAITS.firstMs - 1);
    expect(tries()).toBe(2);
    await vi.advanceTimersByTimeAsync(2 * RESUBSCRIBE_WAITS.firstMs - 1);
    expect(tries()).toBe(3);
    expect(MQTTChatChannel.instance.topics.has(topic)).toBe(true);
    // One line for each refusal, none for the request that was granted.
    expect(logs.filter((event) => event.message === `MQTT subscribe ${topic}`)).toHaveLength(2);
  });

  it('one connection asks a bounded number of times; the next connection asks again and gets it', async () => {
    // As many refusals as one connection makes requests, so its last try fails too and the first
    // request of the next connection is granted.
    client.refuse(topic, SUBSCRIBE_TRIES_PER_CONNECTION);
    await MQTTChatChannel.instance.registrationSubscriptionChatChannel(3);
    // Far longer than the waits between the tries could take together, so a further request on
    // this connection would have been seen.
    await vi.advanceTimersByTimeAsync(10 * RESUBSCRIBE_WAITS.maxMs);
    expect(tries()).toBe(SUBSCRIBE_TRIES_PER_CONNECTION);
    client.drop();
    await vi.advanceTimersByTimeAsync(RECONNECT_WAITS.firstMs);
    expect(client.connects).toHaveLength(2);
    expect(tries()).toBe(SUBSCRIBE_TRIES_PER_CONNECTION + 1);
    expect(MQTTChatChannel.instance.topics.has(topic)).toBe(true);
  });

  it('a connection of another user asks for none of the previous user\'s topics, forgets them and loads the new user\'s chats', async () => {
    await MQTTChatChannel.instance.registrationSubscriptionChatChannel(3);
    // Signed out while offline: the topics stay recorded; the next user signs in.
    client.drop();
    // While disconnected, `clear` leaves the recorded topics alone, so the chat topic of
    // `worker-1` is still there when `worker-2` connects. It must then be forgotten instead of
    // being asked for again.
    await mqtt.clear();
    await (await AppDatabaseHelper.instance.database).delete(User.tableName);
    await signIn('worker-2', 'token-2');
    await mqtt.init();
    expect(client.connects.at(-1)?.username).toBe('worker-2');
    await vi.waitFor(() => expect(MQTTChatChannel.instance.topics.has(topic)).toBe(false));
    // The single request is the one `worker-1` made at the start.
    expect(tries()).toBe(1);
    expect(client.subscribed.at(-1)).toBe('/push/user/worker-2');
    // Within 30 seconds of the previous user's reload.
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
  });
});

describe('following the log topics of a place', () => {
  // In the order in which following subscribes them: the work-place and tax-setting topics come
  // from `followWorkPlaceSettingLogs`, the last from `followStaffProfileLog`.
  const PLACE_TOPICS = ['workplace/log/wp-9/v2', 'workplaceTaxUserConfig/log/wp-9/v2', 'ceowork/log/wp-9/v2'];

  it('on a connection: the work-place, tax-setting and staff-profile topics are subscribed in that order, and the work-place and staff-profile ones unsubscribed', async () => {
    await signedInAndConnected();
    // The connection's own subscriptions are done once it reloads the chat channels.
    await vi.waitFor(() => expect(loads).toHaveBeenCalled());
    // Marks where the connection's own subscriptions end, so the comparison below covers what
    // following added.
    const before = client.subscribed.length;
    await followWorkPlaceSettingLogs('wp-9');
    await followStaffProfileLog('wp-9');
    expect(client.subscribed.slice(before)).toEqual(PLACE_TOPICS);
    await unfollowWorkPlaceLog('wp-9');
    await unfollowStaffProfileLog('wp-9');
    // Two of the three: unfollowing the work-place log does not end the tax-setting topic that was
    // followed along with it.
    expect(client.unsubscribed).toEqual(['workplace/log/wp-9/v2', 'ceowork/log/wp-9/v2']);
  });

  it("on a connection: the page's unfollow of a removed place's work-stamp log unsubscribes its topic and keeps the other places'", async () => {
    await signedInAndConnected();
    await vi.waitFor(() => expect(loads).toHaveBeenCalled());
    await MQTTTeamChannel.instance.addSubscriptionWorkStampLog('wp-9');
    await MQTTTeamChannel.instance.addSubscriptionWorkStampLog('wp-8');
    // Returns before the broker has been asked, so the result is waited for below.
    unfollowWorkStampLog('wp-9');
    await vi.waitFor(() => expect(client.unsubscribed).toEqual(['workstamp/log/wp-9/v2']));
    expect([...MQTTTeamChannel.instance.channel.topics].filter((topic) => topic.startsWith('workstamp/'))).toEqual(['workstamp/log/wp-8/v2']);
  });

  it("on a connection the page follows removals on: a removed place's work-stamp log topic is unsubscribed, a place saved again keeps its own", async () => {
    await signedInAndConnected();
    await vi.waitFor(() => expect(loads).toHaveBeenCalled());
    const places = ['wp-9', 'wp-8', 'wp-7'].map((id) => new WorkPlace(id, 'worker-1'));
    // The places are stored after the connection subscribed its topics, so each work-stamp topic
    // here comes from the explicit call in the loop.
    for (const place of places) {
      await place.saveLocally();
      await MQTTTeamChannel.instance.addSubscriptionWorkStampLog(place.workplaceId);
    }
    // `wp-9` is removed while removals are followed, `wp-8` is saved again, and `wp-7` is removed
    // before the following starts.
    const [removed, saved, removedUnfollowed] = places;
    const workStampTopics = (): string[] => [...MQTTTeamChannel.instance.channel.topics].filter((topic) => topic.startsWith('workstamp/')).sort();
    // Until the page follows the removals, as in a runtime that never does, a removal unsubscribes no topic.
    await removedUnfollowed.removeLocally();
    const stopFollowing = followWorkPlaceRemovals();
    await saved.saveLocally();
    await removed.removeLocally();
    // The exact list proves both sides: `wp-9` was unsubscribed, and neither the earlier removal
    // of `wp-7` nor the second save of `wp-8` unsubscribed anything.
    await vi.waitFor(() => expect(client.unsubscribed).toEqual(['workstamp/log/wp-9/v2']));
    expect(workStampTopics()).toEqual(['workstamp/log/wp-7/v2', 'workstamp/log/wp-8/v2']);
    // Ends the listener, so it does not react to places removed after this case.
    stopFollowing();
  });

  it('on a connection installed before it connects: the topics followed meanwhile are subscribed at its first connection', async () => {
    // Installing makes this the runtime's connection without creating a client, as `created` shows
    // below. The topics followed before `init` are recorded on it; the next case leaves this call
    // out, and there they are lost.
    mqtt.install();
    await signIn('worker-1', 'token-1');
    await followWorkPlaceSettingLogs('wp-9');
    await followStaffProfileLog('wp-9');
    expect(mqttPlatform.created).toBe(0);
    await mqtt.init();
    await vi.waitFor(() => expect(loads).toHaveBeenCalled());
    expect(client.subscribed.filter((topic) => PLACE_TOPICS.includes(topic))).toEqual(PLACE_TOPICS);
  });

  it('without a connection: following and unfollowing do nothing, and a connection made later subscribes none of those topics', async () => {
    await signIn('worker-1', 'token-1');
    // `mqtt` exists but has been neither installed nor initialised, so for the functions that
    // follow topics there is no connection to record anything on.
    await followWorkPlaceSettingLogs('wp-9');
    await followStaffProfileLog('wp-9');
    await unfollowWorkPlaceLog('wp-9');
    await unfollowStaffProfileLog('wp-9');
    await mqtt.init();
    await vi.waitFor(() => expect(loads).toHaveBeenCalled());
    expect(client.subscribed).toEqual(['/push/user/worker-1']);
    expect(client.unsubscribed).toEqual([]);
  });
});

describe('MQTT.handleMessage', () => {
  beforeEach(async () => {
    await signedInAndConnected();
  });

  // One topic for each branch of `handleMessage`. Keep-alives are published with an empty payload
  // on subscribed topics and come back to the app, so they have to end before any channel tries to
  // decode them.
  it.each([
    ['the user push topic', '/push/user/worker-1'],
    ['a work-stamp log topic', 'workstamp/log/wp-1/v2'],
    ['a chat topic', 'chat_channel/3/v1'],
    ['an attendance topic', 'attendance_setup/wp-1/v2'],
    ['a work-place log topic', 'workplace/log/wp-1/v2'],
    ['a tax-setting log topic', 'workplaceTaxUserConfig/log/wp-1/v2'],
    ['a staff-profile log topic', 'ceowork/log/wp-1/v2'],
  ])('ignores an empty payload on %s', async (_label, topic) => {
    const pushes: unknown[] = [];
    setMqttPushHandler(async (push) => void pushes.push(push));
    await mqtt.handleMessage({ topic, payload: new Uint8Array(0) });
    expect(pushes).toEqual([]);
    // Not even a debug line may name the topic, which shows that the message ended before the
    // routing.
    expect(logs.filter((event) => event.message.includes(topic))).toEqual([]);
  });

  // The expected texts tell three endings apart: "no channel takes it" when no topic test holds,
  // "dropped a message" when a handler throws, and "refused" when a channel declines a message it
  // could read. In none of them does `handleMessage` reject. The first payload is valid
  // hexadecimal, so it is the other user's topic that stops it.
  it.each([
    ['a push of another user', '/push/user/worker-2', new TextEncoder().encode('7b7d'), 'no channel takes it'],
    ['a push that is not hexadecimal text', '/push/user/worker-1', new TextEncoder().encode('not hex'), 'dropped a message'],
    ['a push whose JSON is not an object', '/push/user/worker-1', new TextEncoder().encode(Buffer.from('[1]').toString('hex')), 'dropped a message'],
    ['a work-stamp log that does not decode', 'workstamp/log/wp-1/v2', new Uint8Array([0xff, 0xff, 0xff]), 'dropped a message'],
    ['a work-stamp log of a place this device does not hold', 'workstamp/log/wp-9/v2', new Uint8Array([0x12, 0x04, 0x77, 0x70, 0x2d, 0x39]), 'refused'],
  ])('drops %s with a log line and hands nothing on', async (_label, topic, payload, logged) => {
    const pushes: unknown[] = [];
    setMqttPushHandler(async (push) => void pushes.push(push));
    await mqtt.handleMessage({ topic, payload });
    expect(pushes).toEqual([]);
    expect(logs.some((event) => event.message.includes(logged))).toBe(true);
  });

  it('routes an attendance topic to the attendance channel, which only logs it', async () => {
    const pushes: unknown[] = [];
    setMqttPushHandler(async (push) => void pushes.push(push));
    await mqtt.handleMessage({ topic: 'attendance_setup/wp-1/v2', payload: new Uint8Array([1]) });
    // Compares the whole log of the case, so signing in and connecting must not have logged
    // anything either.
    expect(logs.map((event) => [event.level, event.message])).toEqual([['debug', `MQTT ATTENDANCE attendance_setup/wp-1/v2\n${'-'.repeat(34)}`]]);
  });

  it('sends a tax-setting log topic to its own channel, not to the work-place log channel', async () => {
    const handed: string[] = [];
    // Both recorders override the handling but inherit the topic test, so the routing is the real
    // one and the one-byte payload need not be a valid log message. `handleMessage` asks the
    // work-place channel first, and this topic also begins with `workplace`, so a test on that
    // prefix alone would send it there.
    class RecordingTaxLog extends MQTTTaxUserConfigLog {
      override async onSubscription(topic: string): Promise<void> {
        handed.push(`tax ${topic}`);
      }
    }
    class RecordingPlaceLog extends MQTTWorkplaceLog {
      override async onSubscription(topic: string): Promise<void> {
        handed.push(`place ${topic}`);
      }
    }
    // This connection is never opened: routing a message needs its channels, not a broker.
    const router = connectionWith({ ...appMqttChannels(), taxUserConfigLog: new RecordingTaxLog(), workPlaceLog: new RecordingPlaceLog() });
    await router.handleMessage({ topic: 'workplaceTaxUserConfig/log/7/v2', payload: new Uint8Array([1]) });
    expect(handed).toEqual(['tax workplaceTaxUserConfig/log/7/v2']);
  });
});

describe('MQTT.clear', () => {
  // A function rather than a list, so the instances are taken from the platform installed for the
  // running case. They stand in the order in which `MQTT.clear` goes through its channels.
  const channels = () => [
    MQTTTeamChannel.instance.channel, MQTTChatChannel.instance, MQTTAttendance.instance, placeLogTopics('workPlace'), placeLogTopics('userProfile'), MQTTPushUser.instance,
    placeLogTopics('taxUserConfig'),
  ];

  beforeEach(async () => {
    await signedInAndConnected();
    // Subscribed in another order than `clear` works in, so the order of the unsubscriptions
    // expected below can come from `clear` alone.
    await placeLogTopics('taxUserConfig').subscribe('wp-7');
    await MQTTChatChannel.instance.registrationSubscriptionChatChannel(3);
    await placeLogTopics('userProfile').subscribe('wp-7');
    await vi.waitFor(() => expect(MQTTPushUser.instance.topics.size).toBe(1));
  });

  it('while disconnected leaves every channel\'s topics as they were', async () => {
    client.drop();
    // Copied into arrays, because `topics` is the channel's live set and would change along with a
    // wrong `clear`.
    const before = channels().map((channel) => [...channel.topics]);
    // The broker cannot be told while offline, and with `cleanSession: false` it keeps the
    // session's subscriptions. Forgetting the topics here would leave them subscribed there with
    // no record in the app.
    await mqtt.clear();
    expect(channels().map((channel) => [...channel.topics])).toEqual(before);
    expect(client.unsubscribed).toEqual([]);
  });

  it('while connected unsubscribes and forgets every channel\'s topics, the tax-setting log\'s too', async () => {
    await mqtt.clear();
    expect(channels().map((channel) => channel.topics.size)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // The team, attendance and work-place channels held no topics, so four unsubscriptions remain,
    // in the order of the channels: chat, staff profile, push, tax settings.
    expect(client.unsubscribed).toEqual(['chat_channel/3/v1', 'ceowork/log/wp-7/v2', '/push/user/worker-1', 'workplaceTaxUserConfig/log/wp-7/v2']);
  });

  it('goes on with the other channels when one fails', async () => {
    // The chat channel is the second one cleared, so the push and tax-setting channels checked
    // below come after the failure.
    class FailingChatChannel extends MQTTChatChannel {
      override clear(): Promise<void> {
        return Promise.reject(new Error('chat clear failed'));
      }
    }
    const chat = new FailingChatChannel();
    try {
      // Only the chat channel is replaced. The others are the shared instances, whose topics live
      // on the connection opened in `beforeEach`, so this second `MQTT` can clear them without
      // connecting.
      await connectionWith({ ...appMqttChannels(), chat }).clear();
      expect(placeLogTopics('taxUserConfig').topics.size).toBe(0);
      expect(MQTTPushUser.instance.topics.size).toBe(0);
      expect(logs.some((event) => event.message === 'MQTT.clear FailingChatChannel')).toBe(true);
    } finally {
      chat.dispose();
    }
  });
});

describe('keep-alive', () => {
  // Times on the same scale as the fixed clock, which stands at `at(0)` until a case advances it.
  const at = (seconds: number) => DateTimeUtil.fromMicrosecondsSinceEpoch(START_MICROS + seconds * SECOND);

  // The pairs mark the limits: paused counts as in use up to 60 seconds, inactive and hidden for
  // less than 11 full minutes (659 seconds do, 660 do not). Resumed still counts after a day, and
  // detached does not count even at 0 seconds.
  it.each<[string, AppLifecycleState | undefined, number, boolean]>([
    ['no change seen yet', undefined, 0, true],
    ['resumed long ago', 'resumed', 86_400, true],
    ['paused for 60 seconds', 'paused', 60, true],
    ['paused for 61 seconds', 'paused', 61, false],
    ['inactive for 10 minutes', 'inactive', 600, true],
    ['inactive for 11 minutes', 'inactive', 660, false],
    ['hidden for 10 minutes 59 seconds', 'hidden', 659, true],
    ['hidden for 11 minutes', 'hidden', 660, false],
    ['detached just now', 'detached', 0, false],
  ])('whether the app counts as in use when %s', (_label, state, seconds, expected) => {
    expect(isAppInUse(state, at(0), at(seconds))).toBe(expected);
  });

  const topic = 'workstamp/log/wp-1/v2';

  beforeEach(async () => {
    await signedInAndConnected();
  });

  it.each([
    ['paused for 61 seconds', 'paused' as const, 61, 0],
    ['paused for 60 seconds', 'paused' as const, 60, 1],
    ['inactive for 10 minutes', 'inactive' as const, 600, 1],
    ['inactive for 11 minutes', 'inactive' as const, 660, 0],
  ])('with the app %s, publishes %s keep-alives', async (_label, state, seconds, expected) => {
    // The state is dated at the start and the clock then moves on, so the app has been in that
    // state for `seconds` when the keep-alive is due. No earlier keep-alive is stored for the
    // topic, so the app's state alone decides.
    handLifecycleChange({ state, at: at(0) });
    clock.advance(seconds * SECOND);
    await MQTTTeamChannel.instance.channel.updateKeepAlive(topic);
    expect(client.published.filter((publish) => publish.topic === topic)).toHaveLength(expected);
  });

  it.each([
    ['99 seconds old', 99, 0],
    ['100 seconds old', 100, 1],
    ['not a whole number', 'soon', 0],
  ])('a topic whose stored keep-alive time is %s gets the publishes it is due', async (_label, age, expected) => {
    // The property holds whole seconds since the epoch as text, so the age is subtracted in
    // seconds, not in the clock's microseconds.
    const stored = typeof age === 'number' ? String(Math.floor(START_MICROS / SECOND) - age) : age;
    // 99 seconds are too recent and 100 are enough for a new publish. Text that is not a number
    // leads to no publish instead of counting as long ago.
    await UserProperty.SetProperty(KEEP_ALIVE_PROPERTY + topic, stored);
    await MQTTTeamChannel.instance.channel.updateKeepAlive(topic);
    expect(client.published.filter((publish) => publish.topic === topic)).toEqual(expected === 0 ? [] : [{ topic, payload: new Uint8Array(0), qos: 0 }]);
    // A publish writes the current second back, so the next one is due 100 seconds later.
    if (expected === 1) expect(await UserProperty.GetPropertyValue(KEEP_ALIVE_PROPERTY + topic)).toBe(String(Math.floor(START_MICROS / SECOND)));
  });

  it('publishes nothing while disconnected', async () => {
    // The app counts as in use and no keep-alive time is stored, so the lost connection is the one
    // thing that holds the publish back.
    client.drop();
    await MQTTTeamChannel.instance.channel.updateKeepAlive(topic);
    expect(client.published).toEqual([]);
  });
});
