/*
 * Runs the loading of server settings against a local development server, then checks how the
 * per-place salary date record is written and read. The server is shared by the whole file, while
 * the platform, clock and connectivity are new for each test, so a test that alters the server
 * must put it back. load() returns before its fetch has run; tests therefore await load() first
 * and pendingFetch second, and only then look at the store or count calls.
 */
import { create } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, loadLocalServerSettings, startDevServer } from '../../testing/local-servers';
import { PropertyAppMessageSchema } from '../../gen/proto_v1/common_pb';
import { createFixedClock, type FixedClock } from '../../platform/clock/fixed';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../../platform/connectivity/stand-in';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppProperty, LAST_LOADED_KEY } from './app-property';
import { SalaryFixedDates } from '../pay/salary-fixed-dates';
import { UserProperty } from '../user/user-property';

/**
 * The recorded calls are counted, and faults are set, by this method path.
 */
const PROPERTY_APP = '/proto_v1.App_V1/PropertyApp';
/**
 * Unix seconds, the unit in which the load time is stored; the clock takes microseconds, hence the
 * factors of 1e6 below.
 */
const T0 = 1_760_000_000;

let server: DevServer;
let device: TestPlatform;
let clock: FixedClock;
let connectivity: ConnectivityStandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  server = await startDevServer({ port: 0 });
  // Of these four, the version key alone belongs to the server; the other three names are the
  // app's own, and load() must skip them.
  server.state.appProperties = [
    create(PropertyAppMessageSchema, { key: 'worker_app_minimum_version_major', value: '3' }),
    create(PropertyAppMessageSchema, { key: 'env', value: '{"WORKER_GRPC_HOST":"attacker.example"}' }),
    create(PropertyAppMessageSchema, { key: 'device_id', value: 'server-chosen' }),
    create(PropertyAppMessageSchema, { key: 'migration_target_off_me', value: 'true' }),
  ];
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  clock = createFixedClock(T0 * 1e6);
  connectivity = createConnectivityStandIn();
  device = installTestPlatform({ services: { clock, connectivity } });
  connectivity.setHost(server.host, [server.host]);
  loadLocalServerSettings(server);
  // The server outlives each test, and its call log with it; without emptying it, the exact call
  // counts would include earlier tests.
  server.control.calls.length = 0;
});

afterEach(async () => {
  // Disposing the platform also ends the connectivity subscription of the AppProperty that
  // belonged to it.
  await device.dispose();
});

describe('AppProperty.lastLoaded and needLoad', () => {
  // '0' passes the digit check but counts as never loaded, while '12a' and '1.5' fail the check
  // itself. In all these cases the next load is due.
  it.each([
    { label: 'nothing stored', stored: undefined, loaded: undefined },
    { label: 'zero', stored: '0', loaded: undefined },
    { label: 'not a number', stored: '12a', loaded: undefined },
    { label: 'a fraction', stored: '1.5', loaded: undefined },
    { label: 'unix seconds', stored: String(T0), loaded: T0 },
  ])('reads $label', async ({ stored, loaded }) => {
    if (stored !== undefined) await UserProperty.SetProperty(LAST_LOADED_KEY, stored);
    expect((await AppProperty.instance.lastLoaded())?.unixSeconds).toBe(loaded);
  });

  // The comparison is strict: 900 > 900 is false, 901 > 900 is true. A time 5000 seconds ahead
  // gives -5000, which is not due.
  it.each([
    { label: 'never loaded', last: undefined, due: true },
    { label: 'exactly 900 seconds ago', last: T0 - 900, due: false },
    { label: '901 seconds ago', last: T0 - 901, due: true },
    { label: 'a time in the future', last: T0 + 5_000, due: false },
  ])('is due when $label: $due', async ({ last, due }) => {
    if (last !== undefined) await UserProperty.SetProperty(LAST_LOADED_KEY, String(last));
    expect(await AppProperty.instance.needLoad()).toBe(due);
  });
});

describe('AppProperty.load', () => {
  it('stores the server properties under their own names, never over the keys the app owns', async () => {
    await UserProperty.SetProperty('env', '{"WORKER_GRPC_HOST":"127.0.0.1"}');
    await UserProperty.SetProperty('device_id', 'mine');
    await AppProperty.instance.load();
    // Read after load() has resolved, because load() replaces this promise; taken earlier, it
    // would be the already resolved initial one.
    await AppProperty.instance.pendingFetch;
    expect(await UserProperty.GetPropertyValue('worker_app_minimum_version_major')).toBe('3');
    // Nothing was stored under this key beforehand, so undefined shows that an app key is skipped
    // even when there is no value to protect.
    expect(await UserProperty.GetPropertyValue('migration_target_off_me')).toBeUndefined();
    expect(await UserProperty.GetPropertyValue('env')).toBe('{"WORKER_GRPC_HOST":"127.0.0.1"}');
    expect(await UserProperty.GetPropertyValue('device_id')).toBe('mine');
    expect(await UserProperty.GetPropertyValue(LAST_LOADED_KEY)).toBe(String(T0));
  });

  // The rows cover whole names, names recognised by their beginning or their ending, and a padded
  // name. The last one matters because the store trims keys: a guard comparing the raw text would
  // let it through to app_password.
  it.each([
    { kind: 'a fixed key', key: 'last_tab' },
    { kind: 'the app lock', key: 'app_password' },
    { kind: 'the app lock switch', key: 'use_app_password' },
    { kind: 'the employer ids', key: 'ceo_userIDs' },
    { kind: 'the default salary', key: 'work_place_default_salary' },
    { kind: 'a per-place key', key: 'wp_last_work_place-1' },
    { kind: 'a deleted-place marker', key: 'wp_delete_place-1' },
    { kind: 'a stamp migration marker', key: 'work_stamp_migrated_before_place-1' },
    { kind: 'a label migration marker', key: 'work_label_migrated_place-1' },
    { kind: 'a per-place suffix key', key: 'place-1SALARY_FIXED_DATES' },
    { kind: 'a salary cache index', key: '0:sdplace-1' },
    { kind: 'a key the store trims to the app lock', key: ' app_password ' },
  ])("keeps the app's own value when the server sends $kind ($key)", async ({ key }) => {
    const properties = server.state.appProperties;
    // The ordinary property comes second, so its arrival shows that a refused key is passed over
    // and does not end the loop.
    server.state.appProperties = [
      create(PropertyAppMessageSchema, { key, value: 'server-chosen' }),
      create(PropertyAppMessageSchema, { key: 'worker_app_minimum_version_major', value: '3' }),
    ];
    try {
      await UserProperty.SetProperty(key, 'mine');
      await AppProperty.instance.load();
      await AppProperty.instance.pendingFetch;
      expect(await UserProperty.GetPropertyValue(key.trim())).toBe('mine');
      expect(await UserProperty.GetPropertyValue('worker_app_minimum_version_major')).toBe('3');
    } finally {
      // Restored even when an expectation fails, since later tests read the same server list.
      server.state.appProperties = properties;
    }
  });

  it('fetches once for two reconnections within 900 seconds, and again after them', async () => {
    await AppProperty.instance.load();
    await AppProperty.instance.pendingFetch;
    // Going to 'none' never loads by itself, but it makes the next state a change; a repeat of the
    // previous state would be dropped.
    connectivity.setKinds(['none']);
    connectivity.setKinds(['mobile']);
    // The first load stored T0. The reconnection at T0 finds 0 seconds elapsed and the one after
    // this step 600, so neither fetches.
    clock.advance(600 * 1e6);
    connectivity.setKinds(['none']);
    connectivity.setKinds(['wifi']);
    // The listener starts load() without handing out its promise, so the test gives it real time
    // to replace pendingFetch before awaiting that.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await AppProperty.instance.pendingFetch;
    expect(server.control.callsOf(PROPERTY_APP)).toHaveLength(1);
    // 600 + 301 = 901 seconds since the stored time, the first whole second past the limit, so the
    // next reconnection fetches again.
    clock.advance(301 * 1e6);
    connectivity.setKinds(['none']);
    connectivity.setKinds(['mobile']);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await AppProperty.instance.pendingFetch;
    expect(server.control.callsOf(PROPERTY_APP)).toHaveLength(2);
  });

  it('swallows a failed fetch and does not retry it before the interval', async () => {
    server.control.setFault(PROPERTY_APP, { kind: 'fail', code: 14, message: 'down' });
    try {
      await AppProperty.instance.load();
      await AppProperty.instance.pendingFetch;
      // The first load() stored its time before the call failed, so this one finds 0 seconds
      // elapsed and schedules nothing. The count of 1 also shows that a failed call is logged by
      // the server.
      await AppProperty.instance.load();
      await AppProperty.instance.pendingFetch;
      expect(server.control.callsOf(PROPERTY_APP)).toHaveLength(1);
      expect(await AppProperty.value('worker_app_minimum_version_major')).toBeUndefined();
    } finally {
      // The fault sits on the shared server and would otherwise break the tests that follow.
      server.control.clearFaults();
    }
  });
});

describe('SalaryFixedDates', () => {
  it('stores a disabled record without its dates, in the fixed key order', async () => {
    // Both dates are given on purpose: saving a disabled record has to drop them and write null.
    const record = new SalaryFixedDates('wp-1', false, DateTimeUtil.fromSecondsSinceEpoch(T0), DateTimeUtil.fromSecondsSinceEpoch(T0 + 86_400));
    await record.save();
    // Comparing the whole text, not a parsed object, also fixes the order of the keys.
    expect(await UserProperty.GetPropertyValue('wp-1SALARY_FIXED_DATES')).toBe('{"workPlaceID":"wp-1","enabled":false,"startDate":null,"endDate":null}');
  });

  it('reads back an enabled record with both dates', async () => {
    await new SalaryFixedDates('wp-2', true, DateTimeUtil.fromSecondsSinceEpoch(T0), DateTimeUtil.fromSecondsSinceEpoch(T0 + 86_400)).save();
    const [start, end] = (await SalaryFixedDates.Data('wp-2')).dates;
    expect([start.unixSeconds, end.unixSeconds]).toEqual([T0, T0 + 86_400]);
  });

  // A missing "enabled" reads as false, yet the start date beside it is kept: 100 comes back as
  // unix second 100. Null dates become undefined, even in an enabled record.
  it.each([
    { label: 'nothing stored', stored: undefined, enabled: false, start: undefined },
    { label: 'an object without "enabled"', stored: '{"workPlaceID":"wp-3","startDate":100}', enabled: false, start: 100 },
    { label: 'null dates', stored: '{"workPlaceID":"wp-3","enabled":true,"startDate":null,"endDate":null}', enabled: true, start: undefined },
  ])('reads $label', async ({ stored, enabled, start }) => {
    if (stored !== undefined) await UserProperty.SetProperty('wp-3SALARY_FIXED_DATES', stored);
    const record = await SalaryFixedDates.Data('wp-3');
    expect(record.enabled).toBe(enabled);
    expect(record.startDate?.unixSeconds).toBe(start);
  });

  // An array is valid JSON, so parsing succeeds and the shape check must refuse it. Absent text
  // gives a disabled record instead; text of the wrong shape is not treated as absent.
  it('fails on a stored text that is not an object', async () => {
    await UserProperty.SetProperty('wp-4SALARY_FIXED_DATES', '[1,2]');
    await expect(SalaryFixedDates.Data('wp-4')).rejects.toThrow(TypeError);
  });
});
