/*
 * Checks how stored column values become a `Seq` and go back, which rows the queue queries pick,
 * and when a change is queued. The tests write through the shared `AppDatabaseHelper` database
 * instead of a mock, so a query's SQL, order and limit run for real. Rows are seeded with
 * `fixture`, and expectations use the ids it returns. Hooks around each test capture log events
 * and empty the table afterwards, which lets counts and whole-table reads assume no leftovers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { Persistable } from '../db/persistable';
import { Seq, SeqType, seqTypeFromIndex, seqTypeText } from './seq';
import { setOutboxUserSource } from './outbox-queue';

let logged: LogEvent[];
let restoreLog: () => void;

beforeEach(() => {
  logged = [];
  // Events go into a fresh list per test, so `logged[0]` is the first event of that test; the
  // function returned here puts the earlier output back.
  restoreLog = setLogOutput((event) => logged.push(event));
});
afterEach(async () => {
  restoreLog();
  // Deleting rows does not restart AUTOINCREMENT numbering, so ids keep growing from test to test
  // and a literal id in an expectation would depend on run order.
  await (await AppDatabaseHelper.instance.database).delete('tbl_seq');
});

describe('SeqType', () => {
  // Kinds run from 0 to 4, so 7 and -1 fail the range check and null fails the number check; all
  // three fall back to none.
  it.each([
    [0, SeqType.none, 'SeqType.none'],
    [1, SeqType.create, 'SeqType.create'],
    [2, SeqType.update, 'SeqType.update'],
    [3, SeqType.delete, 'SeqType.delete'],
    [4, SeqType.ready, 'SeqType.ready'],
    [7, SeqType.none, 'SeqType.none'],
    [-1, SeqType.none, 'SeqType.none'],
    [null, SeqType.none, 'SeqType.none'],
  ])('stored %s reads back as kind %s', (stored, expected, text) => {
    expect(seqTypeFromIndex(stored)).toBe(expected);
    expect(seqTypeText(seqTypeFromIndex(stored))).toBe(text);
  });
});

describe('reading a row', () => {
  it('gives the defaults for a row without values', () => {
    const seq = Seq.fromMap({});
    expect(seq).toMatchObject({ id: 0, seqType: SeqType.none, name: '', raw: '', stackTrace: '', token: '', sent: false, tryCount: 0, options: {} });
    // A missing `created_at` is read as 0 and becomes the epoch, unlike `new Seq()`, which takes
    // the current time.
    expect(seq.createdAt.unixSeconds).toBe(0);
    expect(seq.createdAt.isUtc).toBe(true);
  });

  it('reads created_at as a UTC date and sent only from 1', () => {
    // The flag is compared strictly with 1, so a stored 2 leaves the row unsent.
    const seq = Seq.fromMap({ id: 9, created_at: 1_700_000_000, sent: 2, try_count: 3, seq_type: 3 });
    expect(seq.createdAt.toJson()).toBe('2023-11-14T22:13:20.000Z');
    expect(seq).toMatchObject({ id: 9, sent: false, tryCount: 3, seqType: SeqType.delete });
    expect(Seq.fromMap({ sent: 1 }).sent).toBe(true);
  });

  // The last column says whether a debug event is expected. Empty text returns before parsing and
  // logs nothing, while `["a"]` parses but is rejected as an array inside the same try, so it is
  // logged like broken JSON.
  it.each([
    ['a JSON object of texts', '{"skip_error":"true","alarm_type":"silence"}', { skip_error: 'true', alarm_type: 'silence' }, false],
    ['values that are not texts, as their text', '{"start_at":1700000000,"flag":true}', { start_at: '1700000000', flag: 'true' }, false],
    ['an empty text', '', {}, false],
    ['text that is not JSON', '{broken', {}, true],
    ['JSON that is not an object', '["a"]', {}, true],
  ])('options from %s', (_label, stored, expected, reported) => {
    expect(Seq.fromMap({ options: stored }).options).toEqual(expected);
    expect(logged.some((event) => event.level === 'debug' && event.message === 'error ')).toBe(reported);
  });

  it.each([
    ['no options', {}, false, false, undefined],
    ['the migration\'s options', { skip_error: 'true', alarm_type: 'silence' }, true, true, undefined],
    ['other values under the keys', { skip_error: 'yes', alarm_type: 'loud' }, false, false, undefined],
    ['leaving a work place', { work_place_action: 'leave' }, false, false, 'leave'],
    ['coming back to a work place', { work_place_action: 'comeBack' }, false, false, 'comeBack'],
  ])('option tests for %s', (_label, options, skipError, silence, action) => {
    // The two flags need the exact texts "true" and "silence", whereas the work-place action is
    // handed back as stored, undefined when its key is absent.
    const seq = new Seq({ options });
    expect(seq.skipError).toBe(skipError);
    expect(seq.alarmTypeIsSilence).toBe(silence);
    expect(seq.workPlaceAction).toBe(action);
  });
});

describe('row map', () => {
  it('holds every column but the id, and a stored row reads back the same', async () => {
    const seq = new Seq({ id: 5, createdAt: DateTimeUtil.fromSecondsSinceEpoch(1_700_000_000), sent: true, seqType: SeqType.update, name: 'work_stamp', raw: '{}', tryCount: 2, stackTrace: 'at x', token: 't', options: { a: 'b' } });
    expect(seq.toMap()).toEqual({ seq_type: 2, created_at: 1_700_000_000, name: 'work_stamp', raw: '{}', sent: 1, try_count: 2, stack_trace: 'at x', token: 't', options: '{"a":"b"}' });
    expect(seq.idValue).toBe('5');

    await seq.saveLocally();
    const [stored] = await (await AppDatabaseHelper.instance.database).rawQuery('SELECT * FROM tbl_seq');
    const read = Seq.fromMap(stored!);
    // `toMap` leaves the id out, so both ids are set to 0 before comparing, and the dates are
    // compared as whole seconds, the precision the column holds.
    expect({ ...read, id: 0, createdAt: read.createdAt.unixSeconds }).toEqual({ ...seq, id: 0, createdAt: 1_700_000_000 });
  });
});

/** Rows in id order: [sent, try_count, name]. */
async function fixture(rows: readonly [number, number, string][]): Promise<number[]> {
  const db = await AppDatabaseHelper.instance.database;
  const ids: number[] = [];
  // Inserts are awaited one by one so that ids rise in the order given and `ids[n]` belongs to
  // `rows[n]`; the oldest-first checks rely on this.
  for (const [sent, tryCount, name] of rows) ids.push(await db.insert('tbl_seq', new Seq({ sent: sent === 1, tryCount, name }).insertMap()));
  return ids;
}

describe('queue queries', () => {
  it('offers the oldest unsent row with tries left', async () => {
    const ids = await fixture([[1, 0, 'user'], [0, 50, 'user'], [0, 49, 'work_place'], [0, 0, 'work_stamp']]);
    // The first row is sent and the second has 50 tries, which is not below the limit. The third,
    // at 49, still qualifies and beats the fourth by its lower id.
    expect((await Seq.popUnsent())?.id).toBe(ids[2]);
  });

  it('offers nothing when the only unsent row is at the try limit, yet still counts and lists it', async () => {
    await fixture([[0, 50, 'work_place'], [1, 0, 'work_place']]);
    expect(await Seq.popUnsent()).toBeUndefined();
    expect(await Seq.countUnsents()).toBe(1);
    expect(await Seq.countOverTryLimit()).toBe(1);
    expect((await Seq.unsentByName('work_place')).map((seq) => seq.tryCount)).toEqual([50]);
  });

  it('gives at most 100 sent rows with tries left, oldest first', async () => {
    // Of 106 rows the first is at the try limit and drops out, so the 100 returned run from
    // `ids[1]` to `ids[100]` and the last five are cut off.
    const ids = await fixture([[1, 50, 'user'], ...Array.from({ length: 105 }, () => [1, 0, 'user'] as [number, number, string])]);
    const sents = await Seq.sents();
    expect(sents).toHaveLength(100);
    expect(sents[0]!.id).toBe(ids[1]);
    expect(sents[99]!.id).toBe(ids[100]);
  });

  it('cleans the sent rows below an id and keeps that row, unsent rows and rows at the try limit', async () => {
    const ids = await fixture([[1, 0, 'a'], [0, 0, 'b'], [1, 50, 'c'], [1, 3, 'd'], [1, 0, 'e']]);
    // Only a and d meet all three conditions: b is unsent, c has 50 tries, and e equals the bound,
    // which is exclusive.
    expect(await Seq.cleanByUnder(ids[4]!)).toBe(2);
    const left = (await (await AppDatabaseHelper.instance.database).rawQuery('SELECT name FROM tbl_seq ORDER BY id')).map((row) => row.name);
    expect(left).toEqual(['b', 'c', 'e']);
  });

  it('lists the unsent rows of one table only, oldest first', async () => {
    const ids = await fixture([[0, 0, 'work_place'], [0, 0, 'user_profile'], [1, 0, 'work_place'], [0, 7, 'work_place']]);
    expect((await Seq.unsentByName('work_place')).map((seq) => seq.id)).toEqual([ids[0], ids[3]]);
  });

  it('writes the sender\'s changes back to the same row and reads it again', async () => {
    const [id] = await fixture([[0, 0, 'user']]);
    // The loaded row keeps its id, which is what makes both saves below land on the same row; the
    // second must not lose the try counted by the first.
    const seq = (await Seq.popUnsent())!;
    seq.tryCount += 1;
    await seq.saveLocally();
    seq.sent = true;
    await seq.saveLocally();
    const again = await seq.fromDB();
    expect(again).toMatchObject({ id, sent: true, tryCount: 1 });
    expect(await Seq.countUnsents()).toBe(0);
  });

  it('fails to read a row that is gone', async () => {
    const [id] = await fixture([[1, 0, 'user']]);
    // The bound is exclusive, so removing this row takes its id plus one.
    await Seq.cleanByUnder(id! + 1);
    await expect(new Seq({ id }).fromDB()).rejects.toThrow(`tbl_seq row ${id} not found`);
  });

  it('counts 0 and logs when the count cannot be read', async () => {
    const db = await AppDatabaseHelper.instance.database;
    // With the table renamed the COUNT statement fails, which drives the catch branch. The name
    // has to be restored even if the expectation fails, because the cleanup hook and later tests
    // use the same database.
    await db.execute('ALTER TABLE tbl_seq RENAME TO tbl_seq_moved');
    try {
      expect(await Seq.countUnsents()).toBe(0);
    } finally {
      await db.execute('ALTER TABLE tbl_seq_moved RENAME TO tbl_seq');
    }
    expect(logged[0]).toMatchObject({ level: 'error', message: 'countUnsents ERROR ' });
  });
});

describe('Seq.Save', () => {
  // The user source is module state and would otherwise outlive the test.
  afterEach(() => setOutboxUserSource(undefined));

  it('queues one row for a signed-in user and nothing for a kind of none or a class that does not upload', async () => {
    setOutboxUserSource(async () => ({ id: 'u', token: 'tok' }));
    const uploadable = new (class extends Persistable {
      readonly tableName = 'probe';
      readonly isUploadable = true;
      readonly sqlDDL = '';
      toMap() {
        return { id: 'p1' };
      }
    })();
    expect(await Seq.create(uploadable, 'trace')).toBe(true);
    expect(await Seq.Save(uploadable, SeqType.none, 'trace')).toBe(false);
    // `Seq` itself is not uploadable, so an outbox row cannot queue another one.
    expect(await Seq.update(new Seq(), 'trace')).toBe(false);
    const queued = await (await AppDatabaseHelper.instance.database).rawQuery('SELECT seq_type, name, raw, token, stack_trace FROM tbl_seq');
    // A single row proves that the two refused calls wrote nothing; `raw` is the JSON of the
    // record's map, and 1 is the create kind.
    expect(queued).toEqual([{ seq_type: 1, name: 'probe', raw: '{"id":"p1"}', token: 'tok', stack_trace: 'trace' }]);
  });
});
