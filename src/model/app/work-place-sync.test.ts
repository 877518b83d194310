/*
 * Runs the work place sync of a test device against a local server and compares what both sides
 * hold afterwards. A test saves places on the device, puts others on the server with
 * `serverHolds`, calls `WorkPlaceSync.execute` and then reads the ids on each side or the calls
 * the server recorded. One server serves the whole file, so each test signs in a new user and
 * starts with an empty call list, while the device is new for each test. The last two suites cover
 * the related information of a single place and the one-hour expiry that limits how often the sync
 * asks the server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmedPlacesOf, type DevServer, startDevServer, syncRequestsOf } from '../../testing/local-servers';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { deviceIds, placeOf, serverHolds, serverPlaceIds, signInOn } from '../../testing/work-data-fixtures';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { setLogOutput } from '../../platform/logger';
import { Seq } from '../outbox/seq';
import type { User } from '../user/user';
import { UserProperty } from '../user/user-property';
import { CONNECTED_WORK_PLACE_TYPE } from '../work-place/work-place-enums';
import { stamp } from '../../testing/stored-stamp-fixtures';
import { AppModel } from './app-model';
import { TTLProperty } from './ttl-property';
import { WorkPlaceSync } from './work-place-sync';
import { settleDeviceId } from '../../testing/device-identity';

/**
 * The paths under which the server records its calls; the tests use them to count how often a step
 * really reached it.
 */
const LIST = '/workplace.v1.WorkPlaceService/ListNotSynchronizedWorkplace';
const RELATED = '/workplace.v1.WorkPlaceService/ListWorkplaceRelatedInfo';

let server: DevServer;
let device: TestPlatform;
let user: User;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test runs do not collide.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

beforeEach(async () => {
  device = installTestPlatform();
  // The server outlives each test. Emptying the array in place drops the calls of earlier tests,
  // which would otherwise spoil the counts below.
  server.control.calls.length = 0;
  // The device id is settled before the sign-in, because later tests expect 'device-1' in the sync
  // request and in the server's list of confirmed places.
  await settleDeviceId('device-1');
  // What earlier tests put on the server stays there, so a random user id keeps their places out
  // of this test's results.
  user = await signInOn(server, `me-${crypto.randomUUID()}`);
});
afterEach(async () => {
  vi.useRealTimers();
  await device.dispose();
});

/**
 * Only builds the place; the caller still has to save it. It reads `user` when called, so it works
 * only after the sign-in of the running test.
 */
const stored = (id: string, type = 0) => {
  const place = placeOf(id, user.id);
  place.workPlaceType = type;
  return place;
};

describe('WorkPlaceSync.execute against the local server', () => {
  it('ends with the device and the server holding the same places after one run, whichever side was behind', async () => {
    // Device: kept (both), gone (deleted there), mine (never reached the server). Server: kept, gone, theirs.
    for (const id of ['kept', 'gone', 'mine']) await stored(id).saveLocally();
    serverHolds(server, user.id, placeOf('kept', user.id));
    serverHolds(server, user.id, placeOf('gone', user.id), { deleted: true });
    const theirs = [stamp({ id: 's1', place: 'theirs' }), stamp({ id: 's2', place: 'theirs', workAt: DateTimeUtil.utc(2024, 3, 11) })];
    serverHolds(server, user.id, placeOf('theirs', user.id, 'Theirs'), { stamps: theirs });

    expect(await WorkPlaceSync.execute()).toBe(true);

    // Each side was behind in its own way: 'gone' is removed here because the server deleted it,
    // 'theirs' is downloaded, and 'mine' stays and appears on the server.
    expect(await deviceIds('work_place')).toEqual(['kept', 'mine', 'theirs']);
    expect(serverPlaceIds(server, user.id)).toEqual(['kept', 'mine', 'theirs']);
    expect(await deviceIds('work_stamp')).toEqual(['s1', 's2']);
    // The places in memory must follow the database within the same run. Both sides are sorted
    // because the order is not part of the check.
    expect(AppModel.instance.workPlaces.map((place) => place.workplaceId).sort()).toEqual(['kept', 'mine', 'theirs']);
    expect(await UserProperty.GetPropertyValue('wp_delete_gone')).toBe('true');
    // Only the downloaded place is confirmed to the server; 'kept' was already on the device and
    // 'mine' came from it.
    expect([...confirmedPlacesOf(server.state, 'device-1')]).toEqual(['theirs']);
  });

  it('keeps unsent local edits: a held place is neither created directly nor overwritten by a download', async () => {
    // "pending" never reached the server but its creation waits in the outbox; "edited" is missing here but a
    // stamp of it waits in the outbox.
    const pending = stored('pending');
    await pending.saveLocally();
    await Seq.create(pending.clone({ withWorkStamps: false }), 'test');
    const local = stamp({ id: 'local-edit', place: 'edited', memo: 'mine' });
    await local.saveLocally();
    await Seq.create(local, 'test');
    // The server has a stamp of its own for 'edited'. If the download were not held back,
    // 'server-stamp' would appear on the device beside the unsent local one.
    serverHolds(server, user.id, placeOf('edited', user.id), { stamps: [stamp({ id: 'server-stamp', place: 'edited' })] });

    // The answer is true although neither side's places change here, so it does not mean that
    // something was written.
    expect(await WorkPlaceSync.execute()).toBe(true);

    expect(serverPlaceIds(server, user.id)).toEqual(['edited']);
    expect(await deviceIds('work_place')).toEqual(['pending']);
    expect(await deviceIds('work_stamp')).toEqual(['local-edit']);
    expect(server.control.callsOf('/workplace.v1.WorkPlaceService/WorkPlaceForCEOCreate')).toHaveLength(0);
  });

  it('downloads only the missing place and leaves the stamps of a place it already holds', async () => {
    await stored('kept').saveLocally();
    await stamp({ id: 'local-only', place: 'kept' }).saveLocally();
    // The names differ on purpose: a place held on both sides is matched by its id, and the device
    // keeps its own name 'kept'. Only 'new' needs its related information, hence the single call.
    serverHolds(server, user.id, placeOf('kept', user.id, 'renamed there'));
    serverHolds(server, user.id, placeOf('new', user.id));

    expect(await WorkPlaceSync.execute()).toBe(true);

    expect(await deviceIds('work_stamp')).toEqual(['local-only']);
    expect(AppModel.instance.workPlaceById('kept')?.name).toBe('kept');
    expect(server.control.callsOf(RELATED)).toHaveLength(1);
  });

  it('never sends the ids of places connected to an employer', async () => {
    await stored('own').saveLocally();
    await stored('employer', CONNECTED_WORK_PLACE_TYPE).saveLocally();
    serverHolds(server, user.id, placeOf('own', user.id));

    expect(await WorkPlaceSync.execute()).toBe(false);
    // Both places are on the device, but only 'own' is sent. The server holds 'own' as well, so it
    // finds no difference and the answer is false.
    expect(syncRequestsOf(server.state).at(-1)).toMatchObject({ existWorkplaceIds: ['own'], requestVersion: 'v2', deviceId: 'device-1' });
  });

  it('answers false, without fetching anything, when the server reports no difference', async () => {
    await stored('kept').saveLocally();
    serverHolds(server, user.id, placeOf('kept', user.id));
    expect(await WorkPlaceSync.execute()).toBe(false);
    expect(await deviceIds('work_place')).toEqual(['kept']);
    expect(server.control.callsOf(RELATED)).toHaveLength(0);
  });

  it('runs at most once an hour in a process: a second call answers the first result without asking', async () => {
    serverHolds(server, user.id, placeOf('theirs', user.id));
    expect(await WorkPlaceSync.execute()).toBe(true);
    // Deleting the stored setting rules it out as the reason for the second answer. What remains
    // is the result kept in the process, which is given again without another list call.
    await UserProperty.DeleteProperty(`work_place_sync_${user.id}`);
    expect(await WorkPlaceSync.execute()).toBe(true);
    expect(server.control.callsOf(LIST)).toHaveLength(1);
  });

  it('sends nothing within the hour after the setting was saved (a sign-in saves it)', async () => {
    // Only `Date` is faked, so real timers go on running while the sync works with the local
    // server.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 2, 5, 9));
    // The setting is saved at the same faked moment at which the sync runs, so it has not expired.
    // No earlier result exists for this user, so the answer is false and the server's 'theirs' is
    // not fetched.
    await (await TTLProperty.byKey(`work_place_sync_${user.id}`)).save();
    serverHolds(server, user.id, placeOf('theirs', user.id));

    expect(await WorkPlaceSync.execute()).toBe(false);
    expect(server.control.callsOf(LIST)).toHaveLength(0);
  });
});

describe('AppModel.getWorkplaceRelatedInfo against the local server', () => {
  it('answers the place\'s related information, and none (logged) for a place the server does not know', async () => {
    serverHolds(server, user.id, placeOf('theirs', user.id, 'Theirs'));
    const logged: string[] = [];
    const restore = setLogOutput((event) => logged.push(event.message));
    try {
      expect((await AppModel.instance.getWorkplaceRelatedInfo('theirs'))?.workplace?.name).toBe('Theirs');
      // An unknown place makes the server call fail; the method turns that into an absent answer
      // and a log entry, so a caller has to handle undefined rather than an exception.
      expect(await AppModel.instance.getWorkplaceRelatedInfo('unknown')).toBeUndefined();
    } finally {
      restore();
    }
    expect(logged.some((message) => message.startsWith('getWorkplaceRelatedInfo ERROR '))).toBe(true);
  });
});

describe('TTLProperty', () => {
  // The limit itself still counts as valid: after exactly 3600 s the setting is not expired, after
  // 3601 s it is. A key that was never saved counts as expired, so a first run is not held back.
  it.each([
    { label: 'never saved', savedAt: undefined, now: Date.UTC(2024, 2, 5, 9), expired: true },
    { label: 'saved 3599 s ago', savedAt: Date.UTC(2024, 2, 5, 9), now: Date.UTC(2024, 2, 5, 9, 59, 59), expired: false },
    { label: 'saved exactly an hour ago', savedAt: Date.UTC(2024, 2, 5, 9), now: Date.UTC(2024, 2, 5, 10), expired: false },
    { label: 'saved 3601 s ago', savedAt: Date.UTC(2024, 2, 5, 9), now: Date.UTC(2024, 2, 5, 10, 0, 1), expired: true },
  ])('$label: expired $expired', async ({ savedAt, now, expired }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    if (savedAt !== undefined) {
      vi.setSystemTime(savedAt);
      await (await TTLProperty.byKey('ttl-key')).save();
    }
    // The clock moves only after the save, so the distance between `savedAt` and `now` is the age
    // being tested.
    vi.setSystemTime(now);
    expect((await TTLProperty.byKey('ttl-key')).isExpired).toBe(expired);
  });
});
