/**
 * The change time this device gives its stamp edits: never earlier than a time it gave or saw before, so a
 * wall clock set back cannot make a later edit lose to an earlier one. It is the later of the wall clock and
 * one millisecond after the last time given or seen, and, for the stamp edited, the next whole second after
 * the stored stamp's change time (edits are compared in whole seconds everywhere, so the next edit of a stamp
 * must differ from the one before it by a second, not a millisecond).
 *
 * The last time lives in the app's key-value table, read and written inside the same exclusive transaction,
 * so it outlives restarts and every worker on the device's files shares it. A time stays an instant in epoch
 * time as the servers and other devices read it.
 */
import type { SqlExecutor } from '../../platform/sql/types';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { WORK_STAMP_TABLE } from './work-stamp-sql';
import { UserPropertyKey } from '../user/user-property-keys';

/** The key of the last change time given or seen, in microseconds; it survives sign-outs. */
export const STAMP_CHANGE_CLOCK_KEY = UserPropertyKey.stampChangeClock;

const MILLISECOND_US = 1_000;
const SECOND_US = 1_000_000;

async function lastTime(tx: SqlExecutor): Promise<number> {
  const [row] = await tx.rawQuery('SELECT value FROM user_property WHERE key = ?', [STAMP_CHANGE_CLOCK_KEY]);
  const value = Number(row?.value ?? 0);
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

async function storeTime(tx: SqlExecutor, micros: number): Promise<void> {
  await tx.execute(
    'INSERT INTO user_property (key, value, date) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value, date = excluded.date',
    [STAMP_CHANGE_CLOCK_KEY, String(micros), DateTimeUtil.now().unixSeconds],
  );
}

/** The start of the whole second after the one a stored change time rounds to. */
function nextSecondAfter(storedMicros: number): number {
  return (DateTimeUtil.fromMicrosecondsSinceEpoch(storedMicros, { isUtc: true }).unixSeconds + 1) * SECOND_US;
}

export const StampChangeClock = {
  /** The change time of a new edit of the stamp (its place and id), remembered as the last time given. */
  async next(stamp: { readonly workPlaceId: string; readonly id: string }): Promise<DateTimeUtil> {
    const db = await AppDatabaseHelper.instance.database;
    const micros = await db.transaction(async (tx) => {
      const [stored] = await tx.rawQuery(`SELECT updated_at FROM ${WORK_STAMP_TABLE} WHERE work_place_id = ? AND id = ?`, [stamp.workPlaceId, stamp.id]);
      const storedMicros = Number(stored?.updated_at ?? 0);
      const floor = Math.max((await lastTime(tx)) + MILLISECOND_US, storedMicros > 0 ? nextSecondAfter(storedMicros) : 0);
      const given = Math.max(DateTimeUtil.now().microsecondsSinceEpoch, floor);
      await storeTime(tx, given);
      return given;
    });
    return DateTimeUtil.fromMicrosecondsSinceEpoch(micros, { isUtc: true });
  },

  /** Remembers change times seen from the servers, inside the caller's transaction: later edits come after them. */
  async see(tx: SqlExecutor, times: readonly DateTimeUtil[]): Promise<void> {
    let latest = 0;
    for (const time of times) latest = Math.max(latest, time.microsecondsSinceEpoch);
    if (latest > (await lastTime(tx))) await storeTime(tx, latest);
  },
};
