/**
 * Places and a stamp a day of each, stored in the device's database, for the month benchmarks: the same rows in
 * jsdom under Node and in the Chromium page's device.
 */
import { AppDatabaseHelper } from '../../src/model/db/app-database-helper';
import { WorkPlace } from '../../src/model/work-place/work-place';
import { stamp } from '../../src/testing/stored-stamp-fixtures';
import { CalendarConfig } from '../../src/model/app/calendar-config';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { shownRange } from '../../src/work/work-calendar/work-calendar-loads';

/** The places of `ids` of `userId`, shown on the calendar in that order and named "근무지 1", "근무지 2", … */
export function benchPlaces(ids: readonly string[], userId: string): WorkPlace[] {
  return ids.map((id, index) => {
    const place = new WorkPlace(id, userId);
    place.name = `근무지 ${index + 1}`;
    place.filtered = true;
    place.viewOrder = index;
    return place;
  });
}

/** Stores the places and a stamp a day of each from `first` to `last`. */
export async function storeDailyStamps(places: readonly WorkPlace[], first: DateTimeUtil, last: DateTimeUtil): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  const days = Math.round((last.millisecondsSinceEpoch - first.millisecondsSinceEpoch) / 86_400_000) + 1;
  for (const place of places) {
    await place.saveLocally();
    const statements = Array.from({ length: days }, (_, d) => {
      const row = stamp({ id: `${place.workplaceId}-${d}`, place: place.workplaceId, workAt: first.add({ days: d }), updatedAt: 1_000_000 + d }).insertMap();
      const columns = Object.keys(row);
      return { sql: `INSERT INTO work_stamp (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, args: Object.values(row) };
    });
    await db.batch(statements);
  }
}

/** The employer month in Chromium: 30 staff of one user, March 2026. */
export const MONTH_BENCH_USER = 'bench-user';
export const MONTH_BENCH_STAFF = 30;
export const MONTH_BENCH_DATE = DateTimeUtil.workAt(2026, 3, 1);
export const monthBenchIds = (): string[] => Array.from({ length: MONTH_BENCH_STAFF }, (_, index) => `bench-staff-${index}`);
/** The six weeks the month shows. */
export const monthBenchRange = (): { first: DateTimeUtil; last: DateTimeUtil } => shownRange(MONTH_BENCH_DATE, CalendarConfig.instance.calendarWeekday);

/** What one draw of the month gave: its time and the count of stamps each drawn cell stands for, in the cells' order. */
export interface MonthDrawn {
  readonly ms: number;
  readonly counts: readonly number[];
}
