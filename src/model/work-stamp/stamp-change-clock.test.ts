/*
 * Checks that change times for stamp edits keep moving forward when the wall clock does not.
 * Opening the platform again on the same data directory stands for a restart, so the last time
 * given must come from the stored files, not from memory. The first group asks the clock directly;
 * the second runs whole stamp changes and checks the time that reached the row. Fixed clocks make
 * the expected microsecond values exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { createFixedClock, type FixedClock } from '../../platform/clock/fixed';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { logMessage } from '../../testing/sync-testing';
import { stamp } from '../../testing/stored-stamp-fixtures';
import { SyncHelper } from '../sync/work-stamp-log-sync';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { UserProperty } from '../user/user-property';
import { WorkPlace } from '../work-place/work-place';
import { StampChangeClock } from './stamp-change-clock';
import type { WorkStamp } from './work-stamp';
import { WorkStampLifecycle } from './work-stamp-lifecycle';
import { WORK_STAMP_TABLE } from './work-stamp-sql';

const T = 1_800_000_000;
const HOUR = 3600;
const micros = (seconds: number): number => seconds * 1_000_000;

/** The platforms opened by a test, the first one owning the data directory; the last one is the running app. */
const opened: TestPlatform[] = [];
afterEach(async () => {
  // Later platforms work on the first one's directory, so they are disposed before it. The array
  // is reversed in place, which is harmless because it is emptied next.
  for (const platform of opened.reverse()) await platform.dispose();
  opened.length = 0;
});

/** Opens the app with its wall clock at `seconds`, on the files of the first opening when there was one (a restart). */
function open(seconds: number): FixedClock {
  const clock = createFixedClock(micros(seconds));
  // On the first call the list is still empty, so no directory is passed; later calls reuse the
  // first one's.
  opened.push(installTestPlatform({ dataDir: opened[0]?.dataDir, services: { clock } }));
  return clock;
}

const next = async (id: string): Promise<number> => (await StampChangeClock.next({ workPlaceId: 'wp-1', id })).microsecondsSinceEpoch;

describe('StampChangeClock.next', () => {
  it('follows the wall clock while it moves on', async () => {
    const clock = open(T);
    expect(await next('a')).toBe(micros(T));
    clock.advance(micros(5));
    // The wall clock wins here: T + 5 s lies beyond the last time given plus one millisecond.
    expect(await next('b')).toBe(micros(T + 5));
  });

  it.each([
    { label: 'the app is opened again', between: () => undefined },
    { label: 'the account signed out in between', between: () => UserProperty.ClearData() },
  ])('stays after the last time it gave when the clock went back an hour and $label', async ({ between }) => {
    open(T);
    const given = await next('a');
    await between();
    open(T - HOUR);
    // No stamp is stored, so only the remembered time counts: the clock says T - 3600 s, and the
    // answer is T s + 1000 µs, one millisecond on.
    expect(await next('b')).toBe(given + 1000);
  });

  it('comes after the change times of the entries seen from the servers', async () => {
    open(T);
    await new SyncHelper().handleLogs(SyncHelper.convert([logMessage({ place: 'wp-1', sequence: 1, stampId: 's', editedAt: T + HOUR })]));
    // The wall clock still stands at T, an hour behind the time seen, so the result is that time
    // plus one millisecond.
    expect(await next('b')).toBe(micros(T + HOUR) + 1000);
  });

  it('gives an edit of a stored stamp the next whole second after its change, as the servers compare seconds', async () => {
    open(T);
    await stamp({ id: 'a', place: 'wp-1', updatedAt: micros(T) + 400_000 }).saveLocally();
    // A change 0.4 s after T belongs to second T, so the floor is T + 1 s, which beats the wall
    // clock at T.
    expect(await next('a')).toBe(micros(T + 1));
  });
});

describe('the stamp changes that take their time from it', () => {
  const place = new WorkPlace('wp-1', 'u1');
  const settledAt = DateTimeUtil.workAt(2026, 3, 31);

  // Stamp "b" has no row yet, so it gets the last time T plus one millisecond. Changes to "a",
  // stored at T, must move to the next whole second, T + 1.
  it.each<{ label: string; id: string; change: (stored: WorkStamp) => Promise<unknown>; at: number }>([
    { label: 'a new stamp', id: 'b', change: () => WorkStampLifecycle.create(stamp({ id: 'b', place: 'wp-1' }), { workPlace: place }), at: micros(T) + 1000 },
    { label: 'an update', id: 'a', change: (stored) => WorkStampLifecycle.update(stored), at: micros(T + 1) },
    { label: 'a settlement', id: 'a', change: (stored) => WorkStampLifecycle.settle(stored, settledAt), at: micros(T + 1) },
    { label: 'an unsettlement', id: 'a', change: (stored) => WorkStampLifecycle.unSettle(stored), at: micros(T + 1) },
    { label: 'a removal', id: 'a', change: (stored) => WorkStampLifecycle.remove(stored), at: micros(T + 1) },
    { label: 'a removal on this device only', id: 'a', change: (stored) => WorkStampLifecycle.removeLocally(stored), at: micros(T + 1) },
  ])('$label made after a restart with the clock an hour back comes after the last change', async ({ id, change, at }) => {
    open(T);
    await place.saveLocally();
    const created = await WorkStampLifecycle.create(stamp({ id: 'a', place: 'wp-1' }), { workPlace: place });
    open(T - HOUR);
    await change(created);
    // The stamp reader skips tombstones, so the change time is read from the row.
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.rawQuery(`SELECT updated_at FROM ${WORK_STAMP_TABLE} WHERE id = ?`, [id]);
    expect(rows.map((row) => Number(row.updated_at))).toEqual([at]);
  });
});
