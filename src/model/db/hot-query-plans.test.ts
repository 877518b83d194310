/*
 * Checks that the app's most frequently run statements are answered through an index instead of
 * reading whole tables. Each case pairs a statement and its bound values with a pattern for the
 * plan step it must produce. The statement goes to SQLite under EXPLAIN QUERY PLAN, which compiles
 * it and reports the plan without running it, so the tests insert no rows and depend on the
 * schema's tables and indexes. The database is reached through the shared helper instance, so a
 * test platform has to be installed before a plan is requested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { AppDatabaseHelper } from './app-database-helper';
import { REPLACED_LOG_TYPE_OFFSET } from '../log/work-stamp-log';
import { OF_PLACE_IDS } from '../work-place/work-place-storage';

let device: TestPlatform;
// Runs before each case, so every row of the table below gets its own platform and plans cannot
// depend on an earlier case.
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

/** The plan's steps as SQLite words them, e.g. "SEARCH tbl_seq USING INDEX idxSeq_sent (sent=?)". */
async function planOf(sql: string, args: readonly (string | number)[]): Promise<string[]> {
  // Planning fails if a named table does not exist, so a case also breaks when its table is
  // missing from the schema.
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, [...args])).map((row) => String(row.detail));
}

/** The merge's keys of the stored entries that took effect, as the stamp-log sync asks for them. */
const mergeKeys = (place: string, besideJustStored = false): string =>
  `SELECT work_place_id, work_stamp_id, sequence_id FROM work_stamp_log WHERE ${place} and work_at >= ? and work_at <= ? and log_type < ${REPLACED_LOG_TYPE_OFFSET}` +
  (besideJustStored ? ' and (rowid <= ? or rowid > ?)' : '');
// By place: the kind filter could also reach the log_type index, which would read nearly every entry.
const BY_PLACE = /^SEARCH work_stamp_log USING INDEX wsl_work_place_id(_sequence_id)? \(work_place_id=\?/;
/**
 * Unix seconds spanning 31 days (2,678,400 seconds). The merge statement compares with >= and <=,
 * so both end values are themselves inside the period.
 */
const MARCH = [1_709_251_200, 1_711_929_600];

// The statements as the app sends them: a table query is written `SELECT * FROM "table" WHERE … ORDER BY … LIMIT ?`.
describe('query plans of the hot queries', () => {
  // The values in args bind to the question marks from left to right, so their order must follow
  // the statement. In the first case the unary plus before work_place_id bars that term from index
  // use, leaving the work_at range to drive the search. SQLite words an inclusive BETWEEN as
  // work_at>? AND work_at<?, which is why the patterns show strict signs. The two start-up reads
  // bind both place ids as one JSON text, hence a single value.
  it.each([
    {
      label: 'the period query of the stamps of some places',
      sql: 'SELECT * FROM "work_stamp" WHERE +work_place_id in (?, ?) and work_at between ? and ? ORDER BY work_at asc, updated_at desc',
      args: ['wp-1', 'wp-2', 1_709_251_200, 1_711_929_600],
      step: /^SEARCH work_stamp USING INDEX ws_work_at \(work_at>\? AND work_at<\?\)$/,
    },
    {
      label: 'the window figures of every place, which the period queries of one database state share',
      sql: 'SELECT work_place_id, COUNT(*) AS count, MAX(updated_at) AS newest FROM work_stamp WHERE work_at is not null and work_at between ? and ? GROUP BY work_place_id',
      args: [1_709_251_200, 1_711_929_600],
      step: /^SEARCH work_stamp USING INDEX ws_work_at \(work_at>\? AND work_at<\?\)$/,
    },
    {
      label: 'the outbox pop of the oldest unsent row',
      sql: 'SELECT * FROM "tbl_seq" WHERE sent = ? and try_count < ? ORDER BY id asc LIMIT ?',
      args: [0, 5, 1],
      step: /^SEARCH tbl_seq USING INDEX idxSeq_sent \(sent=\?\)$/,
    },
    {
      label: 'a place\'s log entry of one sequence',
      sql: 'SELECT * FROM "work_stamp_log" WHERE work_place_id = ? and sequence_id = ? LIMIT ?',
      args: ['wp-1', 7, 1],
      step: /^SEARCH work_stamp_log USING (COVERING )?INDEX wsl_(sequence_id|work_place_id|work_place_id_sequence_id) /,
    },
    {
      label: 'the stored sequences of a place within a range',
      sql: 'SELECT sequence_id FROM work_stamp_log WHERE work_place_id = ? and sequence_id >= ? and sequence_id <= ?',
      args: ['wp-1', 1, 500],
      step: /^SEARCH work_stamp_log USING (COVERING )?INDEX wsl_(sequence_id|work_place_id|work_place_id_sequence_id) /,
    },
    {
      label: 'a place\'s latest log entry',
      sql: 'SELECT * FROM "work_stamp_log" WHERE work_place_id = ? ORDER BY sequence_id desc LIMIT ?',
      args: ['wp-1', 1],
      step: /^SEARCH work_stamp_log USING INDEX wsl_work_place_id_sequence_id \(work_place_id=\?\)$/,
      inIndexOrder: true,
    },
    {
      label: 'the time of a place\'s latest log entry',
      sql: 'SELECT created_at FROM work_stamp_log WHERE work_place_id = ? ORDER BY sequence_id desc LIMIT 1',
      args: ['wp-1'],
      step: /^SEARCH work_stamp_log USING INDEX wsl_work_place_id_sequence_id \(work_place_id=\?\)$/,
      inIndexOrder: true,
    },
    { label: "the merge's entry keys of one place", sql: mergeKeys('work_place_id = ?'), args: ['wp-1', ...MARCH], step: BY_PLACE },
    { label: "the merge's entry keys of two places", sql: mergeKeys('work_place_id in (?, ?)'), args: ['wp-1', 'wp-2', ...MARCH], step: BY_PLACE },
    { label: "the merge's entry keys of one place beside the entries just stored", sql: mergeKeys('work_place_id = ?', true), args: ['wp-1', ...MARCH, 40, 60], step: BY_PLACE },
    { label: "the merge's entry keys of two places beside the entries just stored", sql: mergeKeys('work_place_id in (?, ?)', true), args: ['wp-1', 'wp-2', ...MARCH, 40, 60], step: BY_PLACE },
    {
      label: 'the start-up read of the staff profiles of all places',
      sql: `SELECT * FROM "user_profile" WHERE ${OF_PLACE_IDS}`,
      args: [JSON.stringify(['wp-1', 'wp-2'])],
      step: /^SEARCH user_profile USING INDEX sqlite_autoindex_user_profile_1 \(work_place_id=\?\)$/,
    },
    {
      label: 'the start-up read of the tax settings of all places',
      sql: `SELECT * FROM "workplace_tax_user_config" WHERE ${OF_PLACE_IDS}`,
      args: [JSON.stringify(['wp-1', 'wp-2'])],
      step: /^SEARCH workplace_tax_user_config USING INDEX \w+ \(work_place_id=\?\)$/,
    },
  ])('$label searches an index and scans no table', async ({ sql, args, step, inIndexOrder }) => {
    const plan = await planOf(sql, args);
    // One matching step is enough, because a plan may hold further steps, such as a sort for ORDER
    // BY. The joined plan is the failure message.
    expect(plan.some((detail) => step.test(detail)), plan.join(' | ')).toBe(true);
    // An underscore counts as a word character, so \b stops work_stamp from matching
    // work_stamp_log and both names must be listed. SCAN USING INDEX is rejected too, since it
    // still walks the entire index.
    expect(plan.filter((detail) => /^SCAN (work_stamp|tbl_seq|work_stamp_log|user_profile|workplace_tax_user_config)\b/.test(detail))).toEqual([]);
    // Reading the place's entries in index order stops at the first one; a sort would read all of them first.
    if (inIndexOrder === true) expect(plan.filter((detail) => detail.includes('TEMP B-TREE'))).toEqual([]);
  });
});
