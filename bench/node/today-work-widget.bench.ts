/**
 * The today's-work widget's data build (`TodayWorkWidgetNotifier.setValue`) for 20 followed places with 1,000
 * stamps each, 10 of them today, against raw better-sqlite3 reading those places' rows of today. The run fails
 * unless the widget lists the stamps the raw read found.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { AppDatabaseHelper, DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import { AppModel } from '../../src/model/app/app-model';
import { WorkPlace } from '../../src/model/work-place/work-place';
import { createFixedClock } from '../../src/platform/clock/fixed';
import { stamp } from '../../src/testing/stored-stamp-fixtures';
import { signIn } from '../../src/testing/sync-testing';
import { installTestPlatform } from '../../src/testing/test-platform';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { TodayWorkWidgetNotifier } from '../../src/home_widget/today-work-widget-notifier';
import { compare, timed } from '../support/harness';

const PLACES = 20;
const STAMPS = 1_000;
const TODAY_STAMPS = 10;
const TODAY = DateTimeUtil.workAt(2026, 3, 5);
// Noon of that day in Seoul.
const NOW = Date.UTC(2026, 2, 5, 3) * 1000;

const placeIds = Array.from({ length: PLACES }, (_, i) => `bench-wp-${i}`);

/**
 * Stores each place and then its stamps, and returns the place objects so the caller can hand the
 * same ones to the app model.
 */
async function fill(): Promise<WorkPlace[]> {
  const db = await AppDatabaseHelper.instance.database;
  const places: WorkPlace[] = [];
  for (const id of placeIds) {
    const place = new WorkPlace(id, 'bench-user', { name: id });
    place.filtered = true;
    await place.saveLocally();
    places.push(place);
    // Ten stamps today, the rest one a day before it.
    const statements = Array.from({ length: STAMPS }, (_, n) => {
      // With n from 0 to 9 the stamp falls on TODAY; n = 10 gives one day before, and n = 999
      // gives 990 days before, so no older stamp lands in today's window.
      const workAt = n < TODAY_STAMPS ? TODAY : TODAY.add({ days: -(n - TODAY_STAMPS + 1) });
      const row = stamp({ id: `${id}-${n}`, place: id, workAt, createdAt: 1_000_000 + n }).insertMap();
      const columns = Object.keys(row);
      // Columns and values come from the same row object, whose keys and values share one order,
      // so each placeholder meets its own column.
      return { sql: `INSERT INTO work_stamp (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, args: Object.values(row) };
    });
    await db.batch(statements);
  }
  return places;
}

/** Times the raw read; gives its time and the ids of the rows it found, sorted. */
function rawRead(file: string): { ms: number; ids: string[] } {
  // Opening, preparing and closing stay outside the measured span; only the 20 reads count, one
  // per place.
  const db = new Database(file, { readonly: true });
  // The day is half-open: a stamp exactly 86,400 seconds after TODAY is left out. A row whose
  // sync_type is NULL fails the != 5 test too.
  const statement = db.prepare('SELECT * FROM work_stamp WHERE work_place_id = ? AND work_at >= ? AND work_at < ? AND sync_type != 5 ORDER BY work_at ASC, created_at ASC');
  const start = performance.now();
  const found = placeIds.map((id) => statement.all(id, TODAY.unixSeconds, TODAY.unixSeconds + 86_400) as { id: string }[]);
  const ms = performance.now() - start;
  db.close();
  const ids = found.flat().map((row) => row.id).sort();
  // 20 places of 10 stamps must give 200 rows, so a badly filled database stops the run instead of
  // being measured.
  if (ids.length !== PLACES * TODAY_STAMPS) throw new Error(`raw read found ${ids.length} rows`);
  return { ms, ids };
}

export default async function todayWorkWidget(): Promise<void> {
  // The clock stands still on the day of TODAY, so the result does not depend on the date of the
  // run.
  const testPlatform = installTestPlatform({ services: { clock: createFixedClock(NOW) } });
  try {
    AppModel.memUser = await signIn('bench-user', 'bench-token');
    AppModel.instance.workPlaces = await fill();
    const file = path.join(testPlatform.dataDir, 'databases', DATABASE_FILE_NAME);
    await compare({
      name: `TodayWorkWidgetNotifier.setValue, ${PLACES} places of ${STAMPS} stamps (${TODAY_STAMPS} today)`,
      unit: 'ms',
      goal: 5,
      figure: async () => {
        const ms = await timed(async () => {
          await TodayWorkWidgetNotifier.setValue();
        });
        // Both id lists are sorted as plain strings, so the check compares which stamps are
        // listed, not their order. It runs after the timing and adds nothing to the figure.
        const listed = TodayWorkWidgetNotifier.stamps.map((each) => each.id).sort().join();
        if (listed !== rawRead(file).ids.join()) throw new Error(`the widget lists other stamps than the raw read finds: ${listed.slice(0, 200)}`);
        return ms;
      },
      floor: async () => rawRead(file).ms,
    });
  } finally {
    // The model is a shared instance, so its list is emptied before the platform that held these
    // places goes.
    AppModel.instance.workPlaces = [];
    await testPlatform.dispose();
  }
}
