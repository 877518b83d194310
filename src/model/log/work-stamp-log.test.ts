/*
 * Checks how a stamp log entry travels from a server message to a table row, back to an entry and
 * on to a stamp, and how the log queries select stored entries. Messages come from `logMessage`,
 * become entries through `WorkStampLog.fromProto`, and are either inspected directly or saved with
 * `store` and read again through `WorkStampLogDB`. A platform is installed before each test and
 * disposed of after it, so a test has to store the rows it queries. The row tests pin the stored
 * units and the log_type numbers, which existing databases depend on.
 */
import { create } from '@bufbuild/protobuf';
import { TimestampSchema } from '@bufbuild/protobuf/wkt';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReplacedChangeSchema, WorkStampDailySchema, WorkStampDetailSchema, WorkStampLogType as WorkStampLogTypePB, WorkStampType } from '../../gen/workstamp/v1/workstamp_pb';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logMessage } from '../../testing/sync-testing';
import { WorkStampUnknown } from '../work-stamp/work-stamp-detail';
import { SyncType, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampCalculation } from '../work-stamp/work-stamp-calculation';
import { WorkStampHourly } from '../work-stamp/work-stamp-hourly';
import { day } from '../../testing/stored-stamp-fixtures';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { REPLACED_LOG_TYPE_OFFSET, WorkStampLog, WorkStampLogType } from './work-stamp-log';
import { WorkStampLogDB } from './work-stamp-log-db';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(async () => {
  await device.dispose();
});

/**
 * Saves the entries one at a time in the order given, so a failed save rejects before the later
 * ones are tried.
 */
async function store(...logs: WorkStampLog[]): Promise<void> {
  for (const log of logs) await log.saveLocally();
}

describe('WorkStampLog from the server message', () => {
  // Zero seconds is a real instant here, not a missing one: `fromProto` keeps a settling time when
  // its seconds are at least 0, so 0n is stored as 0, while -5n and an absent time both become
  // NULL.
  it.each([
    { label: 'absent settling time', settledAt: undefined, expected: null },
    { label: 'negative seconds', settledAt: create(TimestampSchema, { seconds: -5n }), expected: null },
    { label: 'zero seconds', settledAt: create(TimestampSchema, { seconds: 0n }), expected: 0 },
  ])('settled_at with $label', ({ settledAt, expected }) => {
    const message = logMessage({ sequence: 1, stampId: 's1' });
    message.salaryCalculatedAt = settledAt;
    expect(WorkStampLog.fromProto(message).toMap().settled_at).toBe(expected);
  });

  // The detail is read according to the stamp type, so an hourly stamp whose message carries the
  // daily member is a mismatch and must not be read as either kind. Monthly and weekly stamps end
  // in the same unknown detail.
  it.each([
    { label: 'hourly type with the daily member', type: WorkStampType.HOURLY, daily: true },
    { label: 'monthly type', type: WorkStampType.MONTHLY, daily: false },
    { label: 'weekly type', type: WorkStampType.WEEKLY, daily: false },
  ])('gives the unknown detail for a $label', ({ type, daily }) => {
    const message = logMessage({ sequence: 1, stampId: 's1' });
    message.stampType = type;
    if (daily) message.stampDetail = create(WorkStampDetailSchema, { detail: { case: 'daily', value: create(WorkStampDailySchema, {}) } });
    expect(WorkStampLog.fromProto(message).detail).toBeInstanceOf(WorkStampUnknown);
  });

  it('throws on a colour that is not hexadecimal and gives a palette colour for an empty one', () => {
    expect(() => WorkStampLog.fromProto(logMessage({ sequence: 1, stampId: 's1', color: 'zz' }))).toThrow();
    // Just the six-digit form is checked, because the test does not fix which palette colour an
    // empty text receives.
    expect(WorkStampLog.fromProto(logMessage({ sequence: 1, stampId: 's1', color: '' })).color.hex).toMatch(/^[0-9A-Fa-f]{6}$/);
  });
});

describe('WorkStampLog rows', () => {
  // Follows one entry through save and load. Created at 1,700,000,000 seconds, it is stored as
  // 1,700,000,000,000,000 microseconds; the device time of 1,699,999,990 seconds plus 250,000,000
  // nanoseconds becomes 1,699,999,990,250,000, so the fraction of a second survives.
  it('reads back every field it wrote, with created_at in microseconds', async () => {
    const message = logMessage({ sequence: 3, stampId: 's1', memo: '메모', createdAt: 1_700_000_000 });
    message.deviceExecutedAt = create(TimestampSchema, { seconds: 1_699_999_990n, nanos: 250_000_000 });
    const log = WorkStampLog.fromProto(message);
    await store(log);
    const back = await WorkStampLogDB.fromDatabaseByWorkPlaceIDAndSequenceID('wp-1', 3);
    // Comparing the maps covers all written columns at once, including the detail's JSON text.
    expect(back?.toMap()).toEqual(log.toMap());
    expect(back?.toMap().created_at).toBe(1_700_000_000_000_000);
    expect(back?.toMap().device_executed_at).toBe(1_699_999_990_250_000);
    expect(back?.createdAt.toUtc().toJson()).toMatch(/^2023-11-14T22:13:20/);
    expect(back?.detail).toBeInstanceOf(WorkStampHourly);
  });

  it.each([
    { label: 'NULL', value: null },
    { label: '0', value: 0 },
  ])('takes the creation time as device time when device_executed_at is $label', ({ value }) => {
    // The row is built from a valid entry with one column overridden, so the fallback is the sole
    // difference under test.
    const row = { ...WorkStampLog.fromProto(logMessage({ sequence: 1, stampId: 's1' })).toMap(), device_executed_at: value };
    const log = WorkStampLog.fromMap(row);
    expect(log.deviceExecutedAt.microsecondsSinceEpoch).toBe(log.createdAt.microsecondsSinceEpoch);
  });

  it('writes the text of a detail again once pricing has re-sorted its items, for the stamp and the entry alike', () => {
    const at = (hour: number) => DateTimeUtil.fromSecondsSinceEpoch(1_773_100_800 + hour * 3600);
    // The afternoon piece is put first on purpose: the items start in the order 14, 9, so sorting
    // them by start time makes a visible change.
    const pieces = [WorkStampHourly.create(at(14), at(18), 10_000), WorkStampHourly.create(at(9), at(12), 12_000)].map((detail) => detail.items[0]);
    const received = WorkStampLog.fromProto(logMessage({ sequence: 1, stampId: 's1' }));
    // The spread copies the public fields but not the private `#detailText`, so the new entry
    // starts with no remembered text.
    const log = new WorkStampLog({ ...received, detail: WorkStampHourly.create(at(0), at(1), 0).edit({ items: pieces }) });
    const startsOf = (detail: unknown) => (JSON.parse(String(detail)) as { items: { startAt: number }[] }).items.map((item) => item.startAt);
    // This call must come before `asWorkStamp`: it makes the entry write and remember its text in
    // the unsorted order, which is then handed to the stamp. Without it there would be no outdated
    // text to detect.
    expect(startsOf(log.toMap().detail)).toEqual([at(14).unixSeconds, at(9).unixSeconds]);
    const stamp = log.asWorkStamp;
    // Pricing sorts the items of the detail object that the stamp shares with the entry. Both
    // therefore have to notice that their remembered text no longer matches and write 9 before 14.
    WorkStampCalculation.updateStorage(stamp);
    expect(startsOf(stamp.toMap().detail)).toEqual([at(9).unixSeconds, at(14).unixSeconds]);
    expect(startsOf(log.toMap().detail)).toEqual([at(9).unixSeconds, at(14).unixSeconds]);
  });

  // For a replaced entry the refused change's kind wins over the message's own: a refused create
  // inside an update message is stored as 1 + 100 = 101. An unknown refused kind maps to `none`,
  // which gives 0 + 100 = 100 and still reads back as replaced.
  it.each([
    { label: 'an applied update', replaced: undefined, kind: WorkStampLogTypePB.UPDATED, logType: WorkStampLogType.update, stored: 2 },
    { label: 'a replaced create', replaced: WorkStampLogTypePB.CREATED, kind: WorkStampLogTypePB.UPDATED, logType: WorkStampLogType.create, stored: 101 },
    { label: 'a replaced update', replaced: WorkStampLogTypePB.UPDATED, kind: WorkStampLogTypePB.DELETED, logType: WorkStampLogType.update, stored: 102 },
    { label: 'a replaced delete', replaced: WorkStampLogTypePB.DELETED, kind: WorkStampLogTypePB.UPDATED, logType: WorkStampLogType.delete, stored: 103 },
    { label: 'a replaced change of an unknown kind', replaced: WorkStampLogTypePB.UNSPECIFIED, kind: WorkStampLogTypePB.UPDATED, logType: WorkStampLogType.none, stored: 100 },
  ])('stores $label with its kind and mark in log_type and reads both back', async ({ replaced, kind, logType, stored }) => {
    const message = logMessage({ sequence: 4, stampId: 's1', type: kind });
    // The refused change carries a kind but no stamp, so `refusedChangeOf` swaps the kind alone
    // and keeps the rest of the entry.
    if (replaced !== undefined) message.replacedChange = create(ReplacedChangeSchema, { workStampLogType: replaced });
    const log = WorkStampLog.fromProto(message);
    await store(log);
    const db = await AppDatabaseHelper.instance.database;
    // Reads the column with plain SQL, so a matching mistake in encoding and decoding could not
    // cancel out.
    expect(await db.rawQuery('SELECT log_type FROM work_stamp_log WHERE sequence_id = 4')).toEqual([{ log_type: stored }]);
    const back = await WorkStampLogDB.fromDatabaseByWorkPlaceIDAndSequenceID('wp-1', 4);
    expect([back?.logType, back?.replaced]).toEqual([logType, replaced !== undefined]);
    expect(back?.storedLogType).toBe(stored);
  });

  // The last kind is 5, so 6 fails directly and 106 fails as 106 - 100 = 6. Values below 100 are
  // checked without the offset, which is why 99 is reported unchanged. The offset is taken off
  // once, leaving 101 from 201. The text '2' fails although the number 2 would be valid.
  it.each([
    { label: 'past the last kind', stored: WorkStampLogType.unsettle + 1, error: 'log_type: invalid index 6' },
    { label: 'just below the offset', stored: REPLACED_LOG_TYPE_OFFSET - 1, error: 'log_type: invalid index 99' },
    { label: 'the offset plus no kind', stored: REPLACED_LOG_TYPE_OFFSET + WorkStampLogType.unsettle + 1, error: 'log_type of a replaced entry: invalid index 6' },
    { label: 'twice the offset', stored: 2 * REPLACED_LOG_TYPE_OFFSET + 1, error: 'log_type of a replaced entry: invalid index 101' },
    { label: 'negative', stored: -1, error: 'log_type: invalid index -1' },
    { label: 'not an integer', stored: REPLACED_LOG_TYPE_OFFSET + 1.5, error: 'log_type of a replaced entry: invalid index 1.5' },
    { label: 'text', stored: '2', error: 'log_type: invalid index 2' },
    { label: 'NULL', stored: null, error: 'log_type: invalid index null' },
  ])('fails on a row whose log_type is $label', ({ stored, error }) => {
    const row = { ...WorkStampLog.fromProto(logMessage({ sequence: 1, stampId: 's1' })).toMap(), log_type: stored };
    // Given an error object, `toThrow` compares the message, so the wording that tells a replaced
    // entry from an ordinary one is part of the check.
    expect(() => WorkStampLog.fromMap(row)).toThrow(new TypeError(error));
  });

  // A delete entry still yields a full stamp with memo and work type; the deletion shows in
  // `syncType` alone.
  it('turns a delete entry into a tombstone stamp carrying the entry state', () => {
    const log = WorkStampLog.fromProto(logMessage({ sequence: 1, stampId: 's1', memo: 'gone', type: 3 }));
    expect(log.logType).toBe(WorkStampLogType.delete);
    const stamp = log.asWorkStamp;
    expect([stamp.syncType, stamp.memo, stamp.workType, stamp.id]).toEqual([SyncType.deleted, 'gone', WorkType.hourly, 's1']);
    // `updatedAt` comes from `editedAt`, which falls back to the creation time when the device
    // time is not above zero.
    expect(stamp.updatedAt.microsecondsSinceEpoch).toBe(log.createdAt.microsecondsSinceEpoch);
  });
});

describe('WorkStampLogDB queries', () => {
  // Sequences 5 and 7 leave a gap, so asking for 6 shows that the lookup matches exactly and does
  // not settle for a neighbour.
  it('finds the latest entry and none for a missing sequence', async () => {
    await store(...[5, 7].map((sequence) => WorkStampLog.fromProto(logMessage({ sequence, stampId: `s${sequence}` }))));
    expect((await WorkStampLogDB.fromDatabaseSequenceByWorkPlaceID('wp-1'))?.sequenceId).toBe(7);
    expect(await WorkStampLogDB.fromDatabaseByWorkPlaceIDAndSequenceID('wp-1', 6)).toBeUndefined();
  });

  // The quote would end a text literal if the id were pasted into the SQL; as a bound value it is
  // plain data.
  it('matches a work-place id with a quote literally', async () => {
    await store(WorkStampLog.fromProto(logMessage({ place: "o'neil", sequence: 1, stampId: 's1' })));
    expect((await WorkStampLogDB.fromDatabaseSequenceByWorkPlaceID("o'neil"))?.sequenceId).toBe(1);
    // A positive answer is remembered in `hasSequenceLogMap`, which these tests do not clear, so a
    // test expecting false should use another place id.
    expect(await WorkStampLogDB.hasSequenceLog("o'neil")).toBe(true);
  });

  // Both bounds are inclusive, so the same day given twice still finds its entry. Swapped bounds
  // ask for dates after the 11 and before the 9 at once and match nothing, without an error. The
  // wide span returns 2 before 1, as the newest sequence comes first.
  it.each([
    { label: 'one day as both bounds', latest: day(3, 10), earliest: day(3, 10), expected: [2] },
    { label: 'bounds swapped', latest: day(3, 9), earliest: day(3, 11), expected: [] },
    { label: 'a span over both days', latest: day(3, 11), earliest: day(3, 9), expected: [2, 1] },
  ])('reads the range with $label', async ({ latest, earliest, expected }) => {
    await store(
      WorkStampLog.fromProto(logMessage({ sequence: 1, stampId: 's1', workAt: day(3, 9) })),
      WorkStampLog.fromProto(logMessage({ sequence: 2, stampId: 's2', workAt: day(3, 10) })),
    );
    // Passing two places takes the IN-list branch of the query instead of the single comparison;
    // wp-2 has no entries and adds nothing to the result.
    const found = await WorkStampLogDB.fromDatabaseByWorkPlaceIDsAndWorkRange(latest, earliest, ['wp-1', 'wp-2']);
    expect(found.map((log) => log.sequenceId)).toEqual(expected);
  });
});
