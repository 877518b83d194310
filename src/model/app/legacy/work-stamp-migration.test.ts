import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, type DevUser, legacyWorkDaysOf, loadLocalServerSettings, seedLegacyPlace, startDevServer, workDataOf } from '../../../testing/local-servers';
import { WorkStampAPI } from '../../../api/work-stamp-api';
import { WorkStampPresetAPI } from '../../../api/work-stamp-preset-api';
import { WorkDayCaseSchema, WorkDaySchema, WorkQuickDayItemSchema, WorkQuickDaySchema, WorkType as WorkTypeMessage } from '../../../gen/workday/v1/workday_pb';
import type { SqlRow } from '../../../platform/sql/types';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../../../platform/connectivity/stand-in';
import { installAppServerLink } from '../../../rpc/app-server-link';
import { setSignedInUserSource } from '../../../util/signed-in-user';
import { installTestPlatform } from '../../../testing/test-platform';
import { AppDatabaseHelper } from '../../db/app-database-helper';
import { setHeldStateSource } from '../../user/held-state';
import { setOutboxUserSource } from '../../outbox/outbox-queue';
import { User } from '../../user/user';
import { UserProperty } from '../../user/user-property';
import { WorkPlace } from '../../work-place/work-place';
import { day, hourlyDetail, stamp, storeAll } from '../../../testing/stored-stamp-fixtures';
import { WorkStamp } from '../../work-stamp/work-stamp';
import { WorkStampCase } from '../../work-stamp/work-stamp-case';
import { WorkType } from '../../work-stamp/work-stamp-enums';
import { workStampToProto } from '../../work-stamp/work-stamp-proto';
import { WorkStampEditor } from '../../work-stamp/work-stamp-editor';
import { WorkStampPreset } from '../../work-stamp-preset/work-stamp-preset';
import { WorkStampPresetDayOff, WorkStampPresetHourly } from '../../work-stamp-preset/work-stamp-preset-detail';
import { at } from '../../../testing/work-stamp-test-fixtures';
import type { MigrationProgress } from '../../legacy/migration-progress';
import { MigrationStatus } from '../../legacy/migration-status';
import { WorkDayLegacy } from '../../legacy/work-day-legacy';
import { mergeStamps, migrationDelays, WorkStampMigration, type MigrationPresetAPI, type MigrationStampAPI } from './work-stamp-migration';
import { WorkStampTransaction, WorkStampTransactionStatus } from '../../legacy/work-stamp-transaction';
import { buildTestAppModel } from '../../../testing/test-app-model';

/**
 * One path serves both as the target of an injected fault and as the key for counting calls, so
 * the failure test can tell how many attempts reached the server.
 */
const LIST = '/workstamp.v1.WorkStampService/WorkDayListGet';
const stampAPI = WorkStampAPI.instance;
const presetAPI = new WorkStampPresetAPI();

let server: DevServer;
let user: DevUser;
let connectivity: ConnectivityStandIn;
let toasts: string[];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel test processes do not collide.
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  connectivity = createConnectivityStandIn();
  installTestPlatform({ services: { connectivity } });
  loadLocalServerSettings(server);
  installAppServerLink();
  // The server outlives a single test, so faults and recorded calls left by the previous one have
  // to go. Setting the length to 0 empties the same array the server holds instead of replacing
  // it.
  server.control.clearFaults();
  server.control.calls.length = 0;
  const signedIn = server.state.addUser(`user-${crypto.randomUUID()}`);
  user = signedIn;
  const record = new User(signedIn.id, signedIn.token);
  // The user row has to exist in the database, not just in the held state: without it the overall
  // status answers success even when places exist, as a later test shows.
  await record.saveLocally();
  setHeldStateSource(() => ({ user: record }));
  setSignedInUserSource(() => signedIn);
  setOutboxUserSource(async () => signedIn);
  toasts = [];
  // The closure reads the variable at each call, so it writes to the array assigned just above.
  // `void` drops the number that `push` returns.
  buildTestAppModel({ showToast: (text) => void toasts.push(text) });
  // Changes the exported object in place. The migration reads its fields at each pause, so the
  // one-second waits shrink to a millisecond without fake timers.
  Object.assign(migrationDelays, { retryMs: 1, offlineMs: 1, toastMs: 1 });
});

/**
 * Protobuf represents 64-bit integer fields as bigint, hence the conversion of the plain seconds
 * value.
 */
const sec = (text: string): bigint => BigInt(at(text).unixSeconds);

/**
 * Creates the place on the device only. Tests that need the server to know it call
 * `seedLegacyPlace` with the returned id.
 */
async function newPlace(): Promise<string> {
  const id = `wp-${crypto.randomUUID()}`;
  await new WorkPlace(id, user.id).saveLocally();
  return id;
}

/**
 * Reads the table directly because `MigrationStatus` may create or rewrite rows while reading,
 * which would hide what the migration itself stored. Undefined means the place has no row.
 */
async function transactionOf(placeId: string): Promise<WorkStampTransaction | undefined> {
  const db = await AppDatabaseHelper.instance.database;
  const [row] = await db.query(WorkStampTransaction.tableName, { where: 'work_place_id = ?', whereArgs: [placeId] });
  return row === undefined ? undefined : WorkStampTransaction.fromMap(row);
}

/**
 * Sorting by id makes the expected lists independent of the order of saving, so they appear in
 * text order: 'legacy-only', 'local-only', 's-1'.
 */
async function localStamps(): Promise<WorkStamp[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.query('work_stamp', { orderBy: 'id' })).map((row) => WorkStamp.fromMap(row));
}

/**
 * Pairs the stamp id inside each queued JSON body with its options text, in the order of queueing.
 * The options stay a raw string, so comparisons depend on key order as well.
 */
async function outbox(): Promise<[string, string][]> {
  const rows = await (await AppDatabaseHelper.instance.database).query('tbl_seq', { orderBy: 'id' });
  return rows.map((row) => [(JSON.parse(String(row.raw)) as { id: string }).id, String(row.options)]);
}

/** A progress overlay that records what the run shows. */
function recordingOverlay(): { controller: MigrationProgress; trace: string[] } {
  // Both gauges and the overlay write into one list, so a test can check their order relative to
  // each other: 'main' entries come from the place gauge and 'item' entries from the secondary
  // one.
  const trace: string[] = [];
  const controller: MigrationProgress = {
    isShowing: true,
    showLoading: (title, progress) => trace.push(`loading ${title} ${progress}`),
    setTitle: (title) => trace.push(`title ${title}`),
    setProgress: (value) => trace.push(`main ${value}`),
    showSecondary: () => {
      trace.push('secondary');
      return { setProgress: (value) => trace.push(`item ${value}`) };
    },
    hideSecondary: () => trace.push('hide secondary'),
    hide: () => {
      trace.push('hide');
    },
  };
  return { controller, trace };
}

describe('a place the server has not synchronised', () => {
  it('uploads the merged legacy stamps, then stores the server stamps and the usable presets', async () => {
    const place = await newPlace();
    // The three legacy sources differ on purpose: 'd-local' is on the device alone, 'd-server' on
    // the server alone, and 'c-shared' on both with different salaries.
    await WorkDayLegacy.saveWorkDay([create(WorkDaySchema, { id: 'd-local', workPlaceId: place, workAt: sec('2024-03-04'), workType: WorkTypeMessage.CLOSED })]);
    await WorkDayLegacy.saveWorkDayCase([create(WorkDayCaseSchema, { id: 'c-shared', workPlaceId: place, workAt: sec('2024-03-05'), salary: 20_000n })]);
    seedLegacyPlace(server.state, user.id, place, {
      workDays: [create(WorkDaySchema, { id: 'd-server', workPlaceId: place, workAt: sec('2024-03-06'), workType: WorkTypeMessage.DAY_OFF })],
      // The server's copy of the shared entry is older: the device's copy wins the merge.
      workDayCases: [create(WorkDayCaseSchema, { id: 'c-shared', workPlaceId: place, workAt: sec('2024-03-05'), salary: 15_000n })],
      workQuickDays: [
        create(WorkQuickDaySchema, {
          id: 'q-hourly',
          workPlaceId: place,
          name: '오픈',
          workType: WorkTypeMessage.HOURLY,
          workQuickDayItems: [create(WorkQuickDayItemSchema, { salary: 10_000n, afterHour: 9, beforeHour: 13 })],
        }),
        create(WorkQuickDaySchema, { id: 'q-empty', workPlaceId: place, name: '빈 것', workType: WorkTypeMessage.HOURLY }),
      ],
    });
    const { controller, trace } = recordingOverlay();

    expect(await WorkStampMigration.migrate(controller, false, presetAPI, stampAPI)).toBe(true);

    // One entry means `synchronize` ran once, and its 3 matches the merged list: 'c-shared'
    // counted once, plus 'd-local' and 'd-server'.
    expect(legacyWorkDaysOf(server.state).get(place)?.uploads).toEqual([[3, 0]]);
    const stored = await localStamps();
    // In this branch the local rows come from what the server returns after the upload, not from
    // the merged list itself, so this also proves the round trip.
    expect(stored.map((entry) => entry.id)).toEqual(['c-shared', 'd-local', 'd-server']);
    // 20,000 is the device's salary. It survives because the device's legacy list is passed first
    // to `mergeStamps`, which keeps the first list's copy of a shared id.
    expect((stored[0].detail as WorkStampCase).salary).toBe(20_000);
    const db = await AppDatabaseHelper.instance.database;
    // 'q-empty' has no items and is gone before the validity check: the gauge below counts four
    // steps, three for stamps and one for a preset, so the preset call returned just 'q-hourly'.
    expect((await db.query('work_stamp_preset')).map((row) => row.id)).toEqual(['q-hourly']);
    expect((await transactionOf(place))?.status).toBe(WorkStampTransactionStatus.success);
    // This status also ends the run: `migrate` skips its retries when an attempt succeeded and
    // nothing is left to migrate.
    expect(await MigrationStatus.isMigrated(false)).toBe(true);
    expect(WorkStampMigration.lastOutcome).toBe('success');
    // One place: main gauge to 1, a fresh item gauge counting 3 stamps and 1 preset.
    expect(trace).toEqual(['loading 앱을 업데이트 중이에요 0', 'main 1', 'secondary', 'item 0.25', 'item 0.5', 'item 0.75', 'item 1', 'hide']);
  });
});

describe('a place the server has synchronised', () => {
  // Builds one stamp for each path of the synchronised branch: 's-1' on both sides with different
  // memos, 'local-only' as a device stamp and 'legacy-only' as a legacy row. The server holds no
  // legacy days here.
  async function setUpSynced(): Promise<string> {
    const place = await newPlace();
    seedLegacyPlace(server.state, user.id, place, { synced: true });
    const onServer = stamp({ id: 's-1', place, workType: WorkType.dayoff, memo: '서버' });
    workDataOf(server.state).stamps.set('s-1', { stamp: workStampToProto(onServer), deleted: false });
    await storeAll([stamp({ id: 's-1', place, workType: WorkType.dayoff, memo: '기기' }), stamp({ id: 'local-only', place, workType: WorkType.dayoff })]);
    await WorkDayLegacy.saveWorkDay([create(WorkDaySchema, { id: 'legacy-only', workPlaceId: place, workAt: sec('2024-03-07'), workType: WorkTypeMessage.CLOSED })]);
    return place;
  }

  it('uploads the stamps the server lacks silently, keeps the server copy of a shared id and adds the legacy-only day', async () => {
    const place = await setUpSynced();
    expect(await WorkStampMigration.migrate(undefined, false, presetAPI, stampAPI)).toBe(true);
    // The key order has to match the stored text, because the outbox helper compares options as
    // strings.
    const options = JSON.stringify({ alarm_type: 'silence', skip_error: 'true' });
    // Stamps already on the device are uploaded before legacy ones, so the queue order is fixed.
    // 's-1' is missing because its id is among the server's stamps.
    expect(await outbox()).toEqual([
      ['local-only', options],
      ['legacy-only', options],
    ]);
    // The server's stamps go first into the merge that is stored, so 's-1' loses the device memo.
    // 'legacy-only' gets its row from the same merge.
    expect((await localStamps()).map((entry) => [entry.id, entry.memo])).toEqual([
      ['legacy-only', ''],
      ['local-only', ''],
      ['s-1', '서버'],
    ]);
    // `synchronize` belongs to the branch for places the server has not synchronised; here uploads
    // go through the outbox instead.
    expect(legacyWorkDaysOf(server.state).get(place)?.uploads).toEqual([]);
  });

  it('migrated before on this device, uploads only the local stamps missing on the server', async () => {
    const place = await setUpSynced();
    // The key contains the place id, so it can be set only after the place exists. With the
    // marker, the legacy days are left out of both the upload and the stored merge, and
    // 'legacy-only' appears in neither list below.
    await UserProperty.SetProperty(`work_stamp_migrated_before_${place}`, 'true');
    expect(await WorkStampMigration.migrate(undefined, false, presetAPI, stampAPI)).toBe(true);
    expect((await outbox()).map(([id]) => id)).toEqual(['local-only']);
    expect((await localStamps()).map((entry) => entry.id)).toEqual(['local-only', 's-1']);
  });
});

describe('a place with many stamps', () => {
  /**
   * 620 stamps over three transactions: every ninth is an hourly stamp without pieces (not valid), every fifth
   * is already on the device with another memo, and the last repeats the first id.
   */
  function manyStamps(place: string): { stamps: WorkStamp[]; stored: WorkStamp[]; presets: WorkStampPreset[] } {
    // Index 4, 13, 22 and so on get an hourly detail without pieces, which makes 69 invalid stamps
    // among the 619.
    const stamps = Array.from({ length: 619 }, (_, i) => {
      const workAt = day(1, 1).add({ days: i });
      return stamp({ id: `m-${i}`, place, workAt, memo: `new ${i}`, detail: i % 9 === 4 ? hourlyDetail(workAt, []) : undefined });
    });
    // The repeat sits at index 619, in a later transaction than the first 'm-0', so its memo can
    // win only if the saves keep the order of the list.
    stamps.push(stamp({ id: 'm-0', place, memo: 'repeated' }));
    // Takes m-0, m-5 up to m-615, which is 124 stamps. Some share an index with the invalid ones,
    // such as m-40 (40 % 5 is 0 and 40 % 9 is 4), and those show what happens to a row the device
    // already held.
    const stored = stamps.filter((_, i) => i % 5 === 0 && i < 619).map((entry) => stamp({ id: entry.id, place, memo: 'old' }));
    const dayOff = WorkStampPreset.create(place).edit({ workType: WorkType.dayoff, detail: new WorkStampPresetDayOff(), name: '휴무' });
    const withoutPieces = WorkStampPreset.create(place).edit({ workType: WorkType.hourly, detail: new WorkStampPresetHourly([], 0, 0), name: '빈 것' });
    // The valid preset has to stay first: the replay in the test below saves `presets[0]` alone.
    return { stamps, stored, presets: [dayOff, withoutPieces] };
  }

  /** The place as the server reports it not synchronised, answering with the given stamps and presets. */
  function unsyncedAPIs(place: string, stamps: readonly WorkStamp[], presets: readonly WorkStampPreset[]): [MigrationPresetAPI, MigrationStampAPI] {
    // The pair follows the order of the API parameters of `migrate`, so it can be spread into the
    // call. `isUnSynced` names the place every time, which forces the upload branch, while
    // `synchronize` does nothing.
    return [
      { get: async () => [...presets] },
      { isUnSynced: async () => [place], getWorkDays: async () => [], synchronize: async () => undefined, get: async () => [...stamps] },
    ];
  }

  // Including rowid makes the comparison cover the order of insertion and replacement as well as
  // the column values.
  async function rowsOf(table: string): Promise<SqlRow[]> {
    return (await AppDatabaseHelper.instance.database).rawQuery(`SELECT rowid, * FROM ${table} ORDER BY rowid`);
  }

  it('stores every valid stamp and preset as one local save after the other would, and moves the gauge per item to 1', async () => {
    const place = await newPlace();
    const { stamps, stored, presets } = manyStamps(place);
    await storeAll(stored);
    const { controller, trace } = recordingOverlay();

    expect(await WorkStampMigration.migrate(controller, false, ...unsyncedAPIs(place, stamps, presets))).toBe(true);
    // This snapshot has to be taken before the tables are emptied for the replay.
    const migrated = { stamps: await rowsOf('work_stamp'), presets: await rowsOf('work_stamp_preset') };

    const db = await AppDatabaseHelper.instance.database;
    await db.delete('work_stamp');
    await db.delete('work_stamp_preset');
    // Restores the same starting rows the migration had. Without them the replay would lack the
    // old rows that invalid stamps leave untouched, and the row numbers would differ.
    await storeAll(stored);
    for (const entry of stamps) if (WorkStampEditor.isValid(entry)) await entry.saveLocally();
    await presets[0].saveLocally();
    expect(migrated).toEqual({ stamps: await rowsOf('work_stamp'), presets: await rowsOf('work_stamp_preset') });

    // A stamp that is not valid is left out; one the device held already keeps its old row.
    const invalid = (id: string): boolean => Number(id.slice(2)) % 9 === 4;
    const keptOld = stored.filter((entry) => invalid(entry.id)).map((entry) => [entry.id, 'old']);
    // Guards the next comparison, which would also pass with two empty lists.
    expect(keptOld.length).toBeGreaterThan(0);
    expect(migrated.stamps.filter((row) => invalid(String(row.id))).map((row) => [row.id, row.memo])).toEqual(keptOld);
    expect(migrated.stamps.find((row) => row.id === 'm-0')?.memo).toBe('repeated');
    expect(migrated.presets.map((row) => row.name)).toEqual(['휴무']);
    // 620 stamps and 2 presets give 622 steps. Invalid and repeated entries advance the gauge too;
    // otherwise it would stop short of 1.
    const total = stamps.length + presets.length;
    expect(trace.filter((entry) => entry.startsWith('item'))).toEqual(Array.from({ length: total }, (_, i) => `item ${(i + 1) / total}`));
    expect((await transactionOf(place))?.status).toBe(WorkStampTransactionStatus.success);
  });

  it('fails the place when a stamp cannot be stored, keeping the transactions written before it', async () => {
    const place = await newPlace();
    const { stamps, presets } = manyStamps(place);
    const db = await AppDatabaseHelper.instance.database;
    // m-300 is a valid stamp (300 % 9 is 3), so it does reach the insert, where the trigger raises
    // an error. Its index places it beyond the first 250.
    await db.execute("CREATE TRIGGER refuse_stamp BEFORE INSERT ON work_stamp WHEN NEW.id = 'm-300' BEGIN SELECT RAISE(ABORT, 'stamp refused'); END");

    expect(await WorkStampMigration.migrate(undefined, false, ...unsyncedAPIs(place, stamps, presets))).toBe(false);
    expect(await transactionOf(place)).toMatchObject({ status: WorkStampTransactionStatus.failed, tryCount: 3 });
    expect((await transactionOf(place))?.errorMsg).toContain('stamp refused');
    // The first 250 stamps were committed before the failing chunk; nothing of it or after it, and no preset.
    const ids = (await localStamps()).map((entry) => Number(entry.id.slice(2)));
    // Each of the three attempts saves the first chunk again under the same ids, then stops in the
    // second, so no id from 250 upward may remain.
    expect(Math.max(...ids)).toBeLessThan(250);
    // Presets are stored after all stamps of the place, so a stamp failure keeps them from being
    // reached.
    expect(await db.query('work_stamp_preset')).toEqual([]);
  });
});

describe('failures', () => {
  it('counts the attempt number into the try count, gives up after three failing attempts and skips the place later', async () => {
    const place = await newPlace();
    seedLegacyPlace(server.state, user.id, place);
    // The fault stays set for the whole test, so the retries fail as well.
    server.control.setFault(LIST, { kind: 'fail', code: Code.Internal, message: 'list broke' });

    expect(await WorkStampMigration.migrate(undefined, false, presetAPI, stampAPI)).toBe(false);
    expect(server.control.callsOf(LIST)).toHaveLength(3);
    // The count adds the attempt number to the stored value: 0 + 0 = 0, then 0 + 1 = 1, then 1 + 2
    // = 3, at which point the place is given up.
    expect(await transactionOf(place)).toMatchObject({ status: WorkStampTransactionStatus.failed, errorMsg: 'list broke', tryCount: 3 });
    expect(await MigrationStatus.transactionStatus(false)).toBe(WorkStampTransactionStatus.failed);
    // The first failure on the device shows the message toast; the attempt that gives up shows none.
    expect(toasts).toEqual(['마이그레이션 오류에요! 개발자에게 알려주세요 \nlist broke', 'list broke', 'list broke']);

    // Emptied so the check below counts calls of the second run alone. That run skips the place
    // before contacting the server about it.
    server.control.calls.length = 0;
    await WorkStampMigration.migrate(undefined, false, presetAPI, stampAPI);
    expect(server.control.callsOf(LIST)).toHaveLength(0);
  });

  it('answers the outcome of the last attempt when a retry succeeds', async () => {
    const place = await newPlace();
    seedLegacyPlace(server.state, user.id, place, { synced: true });
    // The comparison uses the value before the decrement: 1 > 0 throws in the first attempt, 0 > 0
    // lets the second one through.
    let failures = 1;
    const flaky: MigrationStampAPI = {
      isUnSynced: (ids) => stampAPI.isUnSynced(ids),
      get: (ids) => stampAPI.get(ids),
      synchronize: (id, stamps) => stampAPI.synchronize(id, stamps),
      getWorkDays: async (id) => {
        if (failures-- > 0) throw new Error('once');
        return stampAPI.getWorkDays(id);
      },
    };
    expect(await WorkStampMigration.migrate(undefined, false, presetAPI, flaky)).toBe(true);
    // The try count stays 0 because the failure came in attempt 0, which adds nothing, and the
    // success leaves the count as it was.
    expect(await transactionOf(place)).toMatchObject({ status: WorkStampTransactionStatus.success, tryCount: 0 });
  });
});

describe('off line', () => {
  it('can be put off: no overlay held, no call, nothing stored, the outcome says so', async () => {
    await newPlace();
    connectivity.setKinds(['none']);
    const { controller, trace } = recordingOverlay();
    expect(await WorkStampMigration.migrate(controller, false, presetAPI, stampAPI, { whenOffline: 'defer' })).toBe(false);
    expect(WorkStampMigration.lastOutcome).toBe('deferred');
    // The overlay opens before the connection is checked, so even a run that is put off shows it
    // briefly and must hide it again.
    expect(trace).toEqual(['loading 앱을 업데이트 중이에요 0', 'hide']);
    expect(server.control.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('otherwise waits with a toast each second under the off-line title until a connection returns', async () => {
    const place = await newPlace();
    seedLegacyPlace(server.state, user.id, place, { synced: true });
    connectivity.setKinds(['none']);
    buildTestAppModel({
      showToast: (text) => {
        toasts.push(text);
        // Reconnecting from inside the second toast ends the wait by count instead of by timing:
        // the next check finds a connection, so exactly two toasts appear.
        if (toasts.length === 2) connectivity.setKinds(['wifi']);
      },
    });
    const { controller, trace } = recordingOverlay();
    expect(await WorkStampMigration.migrate(controller, false, presetAPI, stampAPI)).toBe(true);
    expect(toasts).toHaveLength(2);
    // Both rounds find the device off line, but the second sees that the title has already been
    // changed and leaves it alone.
    expect(trace.filter((entry) => entry.startsWith('title'))).toHaveLength(1);
  });
});

describe('overall status', () => {
  it('is success without work places (no row made), and without a user row', async () => {
    expect(await MigrationStatus.transactionStatus(false)).toBe(WorkStampTransactionStatus.success);
    const db = await AppDatabaseHelper.instance.database;
    expect(await db.query(WorkStampTransaction.tableName)).toEqual([]);
    // The user row goes first and a place is added afterwards, so this success cannot come from an
    // empty list of places.
    await db.delete('user');
    await newPlace();
    expect(await MigrationStatus.transactionStatus(false)).toBe(WorkStampTransactionStatus.success);
  });

  it('is success for an excluded user', async () => {
    // With a place present, success has to come from the exclusion.
    await newPlace();
    await MigrationStatus.setTargetOff(user.id);
    expect(await MigrationStatus.transactionStatus(false)).toBe(WorkStampTransactionStatus.success);
    // The exclusion also reaches the server as a user property, so it is not confined to this
    // device's database.
    expect(server.state.propertiesOf(user.id).get(`migration_target_off_${user.id}`)?.value).toBe('true');
  });

  it('empties the table once on a device new to the scheme and makes a row per place', async () => {
    const db = await AppDatabaseHelper.instance.database;
    // Creates the table by hand, before the status is first read, to imitate a device that already
    // holds rows when the scheme is new to it.
    await db.execute('CREATE TABLE IF NOT EXISTS work_stamp_migration_transaction (work_place_id TEXT NOT NULL, status INTEGER NOT NULL, created_at INTEGER NOT NULL, error_msg TEXT, try_count INTEGER NOT NULL, PRIMARY KEY (work_place_id))');
    await db.insert(WorkStampTransaction.tableName, { work_place_id: 'gone', status: 1, created_at: 0, error_msg: '', try_count: 0 });
    const place = await newPlace();
    expect(await MigrationStatus.transactionStatus(false)).toBe(WorkStampTransactionStatus.notStarted);
    // The row 'gone' belongs to no existing place and has been cleared, while the new place
    // received a row with status 0.
    expect((await db.query(WorkStampTransaction.tableName)).map((row) => [row.work_place_id, row.status])).toEqual([[place, 0]]);
    await new WorkStampTransaction({ workPlaceId: place, status: WorkStampTransactionStatus.success, createdAt: at('2024-01-01'), tryCount: 0 }).saveLocally();
    // Reading again must not empty the table a second time: the stored success would be lost and
    // the answer would fall back to not started.
    expect(await MigrationStatus.transactionStatus(false)).toBe(WorkStampTransactionStatus.success);
    // A stored success sets its place's migrated-before marker when the rows are read again.
    expect(await UserProperty.GetPropertyAsBool(`work_stamp_migrated_before_${place}`)).toBe(true);
  });

  it('stores a read row again when it is not in the form a save writes', async () => {
    const db = await AppDatabaseHelper.instance.database;
    const [first, second] = [await newPlace(), await newPlace()];
    // Reading this property has a side effect the test relies on: it creates the rows that the
    // update below changes.
    await MigrationStatus.transactions;
    await db.execute('UPDATE work_stamp_migration_transaction SET error_msg = NULL WHERE work_place_id = ?', [first]);
    const read = await MigrationStatus.transactions;
    // Both sides are sorted because the order of the transactions is not part of what is checked.
    expect(read.map((transaction) => transaction.workPlaceId).sort()).toEqual([first, second].sort());
    const rows = await db.query(WorkStampTransaction.tableName, { orderBy: 'work_place_id' });
    // The row set to NULL is back to an empty string after the read, and the untouched row still
    // has its own.
    expect(rows.map((row) => row.error_msg)).toEqual(['', '']);
  });
});

describe('merging stamp lists', () => {
  const a = stamp({ id: 'a', memo: 'first list' });
  const b = stamp({ id: 'b' });
  const a2 = stamp({ id: 'a', memo: 'second list' });
  const c = stamp({ id: 'c' });
  // The second case traces the rule: [a, b] merged with [a2, c] gives a, b, c, where a keeps the
  // memo 'first list' and a2 is dropped.
  it.each([
    ['both empty', [], [], []],
    ['the first list wins a shared id', [a, b], [a2, c], [['a', 'first list'], ['b', ''], ['c', '']]],
    ['only the second', [], [a2], [['a', 'second list']]],
  ])('%s', (_label, first: WorkStamp[], second: WorkStamp[], expected) => {
    const merged = mergeStamps(first, second);
    expect(merged.map((entry) => [entry.id, entry.memo])).toEqual(expected);
    // `toContain` compares by identity, so this proves the merged stamps are clones and that
    // changing one leaves the source lists alone.
    for (const entry of merged) expect([...first, ...second]).not.toContain(entry);
  });
});
