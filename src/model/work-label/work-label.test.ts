/*
 * Exercises the work label table through the app database: a place's first listing fills it from
 * the labels of that place's stamps, and later listings read the table alone. The tests run
 * without clearing rows in between, so each one that saves uses its own place ids.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { UserProperty } from '../user/user-property';
import { WorkStampAdvance } from '../work-stamp/work-stamp-amount-kinds';
import { SyncType, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStamp } from '../work-stamp/work-stamp';
import { stampOf } from '../../testing/work-stamp-test-fixtures';
import { WorkLabel } from './work-label';

/**
 * The changes are spread last so they override the fixture's sync and work type. The save is
 * asserted here, so a stamp that fails to save stops the test at once instead of showing up later
 * as an absent label.
 */
async function saveStamp(id: string, workPlaceId: string, label: string, changes: { syncType?: SyncType; workType?: WorkType } = {}): Promise<void> {
  const base = stampOf(WorkType.advance, new WorkStampAdvance(1_000, undefined));
  expect(await new WorkStamp({ ...base, id, workPlaceId, label, ...changes }).saveLocally()).toBe(true);
}

/**
 * Reads the table directly, because listing through byWorkPlaceID would seed the place and set its
 * mark.
 */
async function labelRows(): Promise<string[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery('SELECT id FROM work_label ORDER BY id')).map((row) => String(row.id));
}

describe('WorkLabel', () => {
  it('seeds a place once with the distinct labels of its live, valid stamps', async () => {
    await saveStamp('s1', 'wp-a', 'A');
    await saveStamp('s2', 'wp-a', 'B');
    await saveStamp('s3', 'wp-a', 'A');
    await saveStamp('s4', 'wp-a', '');
    await saveStamp('s5', 'wp-a', 'deleted', { syncType: SyncType.deleted });
    await saveStamp('s6', 'wp-a', 'invalid', { workType: WorkType.none });
    await saveStamp('s7', 'wp-b', 'other place');

    const first = await WorkLabel.DB.byWorkPlaceID('wp-a');
    // Of the seven stamps only s1 to s3 contribute, and the repeated A collapses in a Set. Both
    // sides are in sorted order because the label query has no ORDER BY.
    expect(first.map((label) => [label.id, label.workPlaceId, label.label]).sort()).toEqual([
      ['wp-a:A', 'wp-a', 'A'],
      ['wp-a:B', 'wp-a', 'B'],
    ]);
    expect(await UserProperty.GetPropertyValue('work_label_migrated_wp-a')).toBe('true');

    // A later stamp label is not seeded: the second listing reads the table only.
    await saveStamp('s8', 'wp-a', 'C');
    expect((await WorkLabel.DB.byWorkPlaceID('wp-a')).map((label) => label.label).sort()).toEqual(['A', 'B']);
  });

  it('a place without labelled stamps gets an empty list and is still marked', async () => {
    // The mark is written even when the seeding loop has nothing to save, so the place's stamps
    // are not searched again.
    expect(await WorkLabel.DB.byWorkPlaceID('wp-empty')).toEqual([]);
    expect(await UserProperty.GetPropertyAsBool('work_label_migrated_wp-empty')).toBe(true);
  });

  it('an edited label is a new row beside the old one; one text in two places is two rows', async () => {
    const createdAt = DateTimeUtil.fromMicrosecondsSinceEpoch(1_709_600_000_123_456, { isUtc: true });
    const label = new WorkLabel('wp-c', '오픈', createdAt);
    const edited = label.edit('마감');
    expect([edited.id, edited.createdAt]).toEqual(['wp-c:마감', createdAt]);
    await label.saveLocally();
    await edited.saveLocally();
    await new WorkLabel('wp-d', '오픈', createdAt).saveLocally();
    // The prefix filter drops rows that other tests left in the shared table.
    expect((await labelRows()).filter((id) => id.startsWith('wp-c') || id.startsWith('wp-d'))).toEqual(['wp-c:마감', 'wp-c:오픈', 'wp-d:오픈']);
  });

  it('reads a row back with its microseconds and derives the id from place and text', () => {
    // The constructor rebuilds the id from place and text, so "stale" is ignored.
    const read = WorkLabel.fromJson({ id: 'stale', work_place_id: 'wp', label: 'L', created_at: 1_709_600_000_123_456 });
    expect([read.id, read.createdAt.microsecondsSinceEpoch]).toEqual(['wp:L', 1_709_600_000_123_456]);
    expect(read.toMap()).toEqual({ id: 'wp:L', work_place_id: 'wp', label: 'L', created_at: 1_709_600_000_123_456 });
  });
});
