/** Fills the app's database with work places holding one stamp a day each, written in one batch a place. */
import { AppDatabaseHelper } from '../../src/model/db/app-database-helper';
import { WorkPlace } from '../../src/model/work-place/work-place';
import type { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { stamp } from '../../src/testing/stored-stamp-fixtures';

/**
 * Days count from zero at `firstDay`: with `days` 3, place `a` gets stamps `a-0`, `a-1` and `a-2`,
 * the last dated two days after `firstDay`.
 */
export async function fillStampedPlaces(placeIds: readonly string[], days: number, firstDay: DateTimeUtil): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  for (const id of placeIds) {
    await new WorkPlace(id, 'bench-user').saveLocally();
    const statements = Array.from({ length: days }, (_, d) => {
      const row = stamp({ id: `${id}-${d}`, place: id, workAt: firstDay.add({ days: d }), updatedAt: 1_000_000 + d }).insertMap();
      const columns = Object.keys(row);
      // `Object.keys` and `Object.values` list one row in the same order, so each placeholder
      // receives the value of the column named at its position.
      return { sql: `INSERT INTO work_stamp (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, args: Object.values(row) };
    });
    await db.batch(statements);
  }
}
