/**
 * The employer salary tab's load (the state module, no drawing) for 1, 10 and 50 staff holding 1 or 12 months of
 * stamps each (one a day: hourly shifts with a night piece, a weekly holiday allowance), from the stored stamps to
 * the load's end: the headline total and summary shown and every record stored in the memory and file caches.
 * Before every run of either side a stamp of each member is touched, so the change figures move and no cached
 * result is current. Each count of staff and months runs on a device of its own (a fresh database holding only
 * those staff), as an employer's phone holds only its own staff: stamps of the other counts would sit in the same
 * windows and be walked by every read of them.
 *
 * The floor is a plain implementation of the same work: the staff's stamps of the pay period (with the week before
 * it, for the allowance) and their settings read in one SQL query over the same database connection, the places'
 * and tax settings' rows in two more (the stamps' change figures the entries store are read before the clock, as
 * the tab's are), each stamp's pieces decoded from its detail, each member's `plainPeriodTotal`, the distinct work
 * days and the worked minutes. Then, as the tab stores each member's record, each member's file entry is built from
 * plain objects with `JSON.stringify` at each nesting layer (stamps inside the place, the place inside the record,
 * the record inside the entry) and written to a file of its own, the index rows naming the files set in one statement and the files they named before removed. The run
 * fails unless the floor's total, day count and minutes are the tab's, and unless each member's file text equals
 * the tab's byte for byte but for the ids that are fresh per write (the entry's and the default profile's). Then
 * the growth: each figure against the one of a single member, and 12 months against 1.
 */
import fs from 'node:fs/promises';
import { register } from 'node:module';
import path from 'node:path';
import { AppDatabaseHelper } from '../../src/model/db/app-database-helper';
import { WorkCache } from '../../src/model/work-cache/work-cache';
import { salaryDates } from '../../src/model/work-place/pay-period';
import { WorkPlace } from '../../src/model/work-place/work-place';
import { QevTabNavigationState, StaffViewType } from '../../src/router/tab-state/qev-tab-navigation-state';
import type { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { hourlyDetail, stamp } from '../../src/testing/stored-stamp-fixtures';
import { installTestPlatform } from '../../src/testing/test-platform';
import type { SalaryTabCEOModel } from '../../src/users/ceo/salary/salary-tab-ceo-model';
import type { App } from '../../src/app-context/app';
import { GOAL_AT_50, growthKey, MONTH_COUNTS, monthsText, PLACE_COUNTS, reportGrowth } from '../support/growth';
import { compare, type ComparisonResult } from '../support/harness';
import { setProductionBuildSwitches } from '../support/page-build-switches';
import { netMinutes, plainPeriodTotal } from '../floors/plain-period-total';
import { defaultTaxRow, plainEntry, type PlainPiece, type PlainStamp } from '../floors/plain-salary-entry';
import type { SqlRow } from '../../src/platform/sql/types';

const DAY = 86_400;

const SETTINGS = {
  salaryDefault: 10_000,
  salaryType: 3,
  salaryDay: 10,
  workTaxFlag: true,
  nightWorkPayFlag: true,
  nightWorkPayMultiply: 1.5,
  holidayAllowanceCalculateFlag: true,
  holidayAllowanceCalculateType: 3,
  holidayAllowanceCalculateIssueMinimumHours: 15,
  holidayAllowanceCalculateMaxHoursPerDay: 8,
} as const;

const placeOf = (id: string): WorkPlace => new WorkPlace(id, 'bench-ceo', { name: id, ...SETTINGS });
const idsOf = (staff: number, months: number): string[] => Array.from({ length: staff }, (_, i) => `staff-${staff}x${months}-${i}`);

/** The current pay period, found once the platform (and its clock) is installed. */
let PERIOD_START: DateTimeUtil;
let PERIOD_END: DateTimeUtil;

/** Stamps one a day up to the period's end, `months` months of them (the current period's days for one). */
async function fill(ids: readonly string[], months: number): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  const first = months === 1 ? PERIOD_START : PERIOD_END.subtract({ days: 365 });
  const days = Math.round((PERIOD_END.millisecondsSinceEpoch - first.millisecondsSinceEpoch) / 86_400_000) + 1;
  for (const id of ids) {
    await placeOf(id).saveLocally();
    const statements = Array.from({ length: days }, (_, d) => {
      const workAt = first.add({ days: d });
      const row = stamp({ id: `${id}-${d}`, place: id, workAt, detail: hourlyDetail(workAt, [[14, 23]]), updatedAt: 1_000_000 + d }).insertMap();
      const columns = Object.keys(row);
      return { sql: `INSERT INTO work_stamp (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, args: Object.values(row) };
    });
    await db.batch(statements);
  }
}

let touches = 0;

/** Moves every member's change figure (their last stamp changes), so memory and file caches both miss. */
async function touch(ids: readonly string[]): Promise<void> {
  touches += 1;
  const db = await AppDatabaseHelper.instance.database;
  const last = Math.round((PERIOD_END.millisecondsSinceEpoch - PERIOD_START.millisecondsSinceEpoch) / 86_400_000);
  await db.batch(ids.map((id) => ({ sql: 'UPDATE work_stamp SET updated_at = ? WHERE work_place_id = ? AND work_at = ?', args: [2_000_000 + touches, id, PERIOD_START.add({ days: last }).unixSeconds] })));
  await WorkCache.init();
}

interface Figures {
  total: number;
  days: number;
  minutes: number;
}

/**
 * The tab's state class, loaded once the stylesheet hooks and the page build's switches are in: its module reaches
 * page code that imports CSS Modules and reads the build's switches.
 */
let TabModel: typeof SalaryTabCEOModel | undefined;
/** The process's app as a page outside the root's provider has it, whose tutorial switch the tab's after-load step reads; loaded with the tab model. */
let tabApp: App | undefined;

async function tabLoad(ids: readonly string[], seen: Figures): Promise<number> {
  if (TabModel === undefined || tabApp === undefined) throw new Error('the tab model is not loaded');
  const start = performance.now();
  const places = await WorkPlace.fromDatabaseByIds(ids);
  // Not mounted: the tax year's tables are not fetched from a server here.
  const model = new TabModel(() => false, tabApp);
  const list = await model.load('visible', places);
  const ms = performance.now() - start;
  if (list.length !== ids.length) throw new Error(`the tab listed ${list.length} staff of ${ids.length}`);
  const days = new Set<number>();
  for (const data of list) for (const day of data.workStampDayCountSet) days.add(day);
  Object.assign(seen, { total: model.total, days: days.size, minutes: list.reduce((sum, data) => sum + data.workTime.workMinutes, 0) });
  return ms;
}

interface Row extends SqlRow {
  work_place_id: string;
  wage: number;
  minimum: number;
  cap: number;
  shape: number;
  work_at: number;
  detail: string;
}

interface Detail {
  readonly items: PlainPiece[];
  readonly foodExpense: number;
  readonly additionalExpense: number;
  readonly advancedSalary: number;
}

const PLAIN_INDEX_PREFIX = 'plainSalary:';

const inList = (ids: readonly string[]): string => ids.map(() => '?').join(',');

async function plainLoad(ids: readonly string[], folder: string, seen: Figures): Promise<number> {
  const db = await AppDatabaseHelper.instance.database;
  // The change figures each entry stores, read outside the clock as the tab's are (by `touch`).
  const counts = new Map(
    (await db.rawQuery(`SELECT work_place_id, COUNT(*) AS count, MAX(updated_at) AS newest FROM work_stamp WHERE work_place_id IN (${inList(ids)}) GROUP BY work_place_id`, ids))
      .map((row) => [String(row.work_place_id), row]),
  );
  const start = performance.now();
  const from = PERIOD_START.unixSeconds;
  const to = PERIOD_END.unixSeconds;
  const rows = (await db.rawQuery(
    'SELECT s.*, p.salary_default AS wage, p.holiday_allowance_calcaulte_issue_minimum_hours AS minimum, p.holiday_allowance_calculate_max_hours_per_day AS cap, '
      + 'p.holiday_allowance_calculate_type AS shape FROM work_place p JOIN work_stamp s ON s.work_place_id = p.id '
      + `WHERE p.id IN (${inList(ids)}) AND s.work_at BETWEEN ? AND ? AND s.work_type = 2 AND s.sync_type IS NOT 5 ORDER BY p.id, s.work_at`,
    [...ids, from - 6 * DAY, to],
  )) as Row[];
  const places = new Map((await db.rawQuery(`SELECT * FROM work_place WHERE id IN (${inList(ids)})`, ids)).map((row) => [String(row.id), row]));
  const taxes = new Map((await db.rawQuery(`SELECT * FROM workplace_tax_user_config WHERE work_place_id IN (${inList(ids)})`, ids)).map((row) => [String(row.work_place_id), row]));
  const byPlace = new Map<string, Row[]>();
  for (const row of rows) {
    const own = byPlace.get(row.work_place_id);
    if (own === undefined) byPlace.set(row.work_place_id, [row]);
    else own.push(row);
  }
  const entries: { key: string; path: string; text: string }[] = [];
  const days = new Set<number>();
  let minutes = 0;
  let total = 0;
  for (const [id, own] of byPlace) {
    const details = own.map((row) => JSON.parse(row.detail) as Detail);
    const stampPieces = details.map((detail) => detail.items);
    const pieces = stampPieces.flat();
    const offsets = [0];
    for (const items of stampPieces) offsets.push(offsets[offsets.length - 1] + items.length);
    const settings = own[0];
    const placeTotal = plainPeriodTotal({
      wage: settings.wage,
      stampDay: Float64Array.from(own, (row) => row.work_at),
      pieceOffset: Int32Array.from(offsets),
      pieceStart: Float64Array.from(pieces, (p) => p.startAt),
      pieceEnd: Float64Array.from(pieces, (p) => p.endAt),
      pieceRest: Float64Array.from(pieces, (p) => p.restMinute),
      pieceWage: Float64Array.from(pieces, (p) => p.salary),
      fixedSalary: 0,
      fixedFrom: 0,
      fixedTo: 0,
      allowanceMinimumMinutes: settings.minimum * 60,
      allowanceDayCapMinutes: settings.cap * 60,
      weekStartsOn: settings.shape - 2,
      tax: undefined,
    }, from, to);
    const stamps: PlainStamp[] = [];
    own.forEach((row, s) => {
      if (row.work_at < from) return;
      const { items, foodExpense, additionalExpense, advancedSalary } = details[s];
      stamps.push({ row, workAt: row.work_at, pieces: items, foodExpense, additionalExpense, advancedSalary });
      days.add(Math.floor(row.work_at / DAY));
      for (const p of items) minutes += netMinutes(p.startAt, p.endAt, p.restMinute);
    });
    total += placeTotal;
    const place = places.get(id);
    const tax = taxes.get(id) ?? (place === undefined ? undefined : defaultTaxRow(place));
    const figure = counts.get(id);
    if (place === undefined || tax === undefined || figure === undefined) throw new Error(`the plain load found no settings of ${id}`);
    const entry = plainEntry({ place, tax, stamps, total: placeTotal, count: Number(figure.count), updatedAt: Number(figure.newest) }, from, to);
    entries.push({ key: `${PLAIN_INDEX_PREFIX}${id}:${from}:${to}`, path: path.join(folder, `${entry.id}.json`), text: entry.text });
  }
  // As the tab keeps one file per key: the index names the new files and the files it named before are removed.
  const keys = entries.map((entry) => entry.key);
  const previous = await db.rawQuery(`SELECT key, value FROM user_property WHERE key IN (${inList(keys)})`, keys);
  await Promise.all(entries.map((entry) => fs.writeFile(entry.path, entry.text)));
  const date = Math.floor(Date.now() / 1000);
  await db.batch([{
    sql: 'INSERT INTO user_property (key, value, date) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value, date = excluded.date',
    rows: entries.map((entry) => [entry.key, entry.path, date]),
  }]);
  await Promise.all(previous.map((row) => fs.rm(String(row.value), { force: true })));
  const ms = performance.now() - start;
  Object.assign(seen, { total, days: days.size, minutes });
  return ms;
}

/** Each member's stored entry text by member, with the ids that are fresh per write taken out. */
async function storedEntries(folder: string): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  for (const name of await fs.readdir(folder)) {
    const text = await fs.readFile(path.join(folder, name), 'utf8');
    const entry = JSON.parse(text) as { id: string; value: string; workPlaceID: string };
    const [place] = (JSON.parse(entry.value) as { workPlaces: string[] }).workPlaces;
    const profile = JSON.parse((JSON.parse(place) as { user_profile: string }).user_profile) as { id: string };
    texts.set(entry.workPlaceID, text.replace(entry.id, '').replace(profile.id, ''));
  }
  return texts;
}

/** Fails unless both sides stored the same text for every member, fresh ids aside. */
async function checkSameFiles(ids: readonly string[], appFolder: string, plainFolder: string): Promise<void> {
  const [app, plain] = await Promise.all([storedEntries(appFolder), storedEntries(plainFolder)]);
  for (const id of ids) {
    const [own, floor] = [app.get(id), plain.get(id)];
    if (own === undefined || own !== floor) {
      const at = own === undefined || floor === undefined ? 0 : [...own].findIndex((char, i) => char !== floor[i]);
      throw new Error(`${id}: the floor stored other text than the tab from character ${at}: ${own?.slice(at, at + 200)} against ${floor?.slice(at, at + 200)}`);
    }
  }
}

export default async function salaryTabLoadBench(): Promise<void> {
  register('../support/css-module-hooks.ts', import.meta.url);
  setProductionBuildSwitches();
  TabModel = (await import('../../src/users/ceo/salary/salary-tab-ceo-model')).SalaryTabCEOModel;
  tabApp = (await import('../../src/app-context/use-app')).detachedApp;
  const results = new Map<string, ComparisonResult>();
  for (const months of MONTH_COUNTS) {
    for (const staff of PLACE_COUNTS) {
      const testPlatform = installTestPlatform();
      try {
        QevTabNavigationState.kStaffViewType.value = StaffViewType.all;
        const plainFolder = path.join(testPlatform.dataDir, 'plainSalaryCache');
        await fs.mkdir(plainFolder, { recursive: true });
        [PERIOD_START, PERIOD_END] = salaryDates(placeOf('period'));
        const ids = idsOf(staff, months);
        const stored = monthsText(months);
        await fill(ids, months);
        const app: Figures = { total: 0, days: 0, minutes: 0 };
        const plain: Figures = { total: 0, days: 0, minutes: 0 };
        // One unmeasured run of each side first (the compiler warms up) over the same stamps, which also checks that
        // they agree.
        await touch(ids);
        await plainLoad(ids, plainFolder, plain);
        await tabLoad(ids, app);
        if (app.total !== plain.total || app.days !== plain.days || app.minutes !== plain.minutes) {
          throw new Error(`${staff} staff, ${stored}: the tab shows ${JSON.stringify(app)}, the floor ${JSON.stringify(plain)}`);
        }
        await checkSameFiles(ids, path.join(testPlatform.dataDir, 'documents', 'salaryCache'), plainFolder);
        console.log(`${staff} staff, ${stored} stored: both total ${app.total} won over ${app.days} days and ${app.minutes} minutes`);
        const result = await compare({
          name: `employer salary tab load of ${staff} staff with ${stored} of stamps each, to its records stored, against the plain load storing the same records`,
          unit: 'ms',
          runs: 7,
          goal: staff === 50 ? GOAL_AT_50 : undefined,
          figure: async () => {
            await touch(ids);
            return tabLoad(ids, app);
          },
          floor: async () => {
            await touch(ids);
            return plainLoad(ids, plainFolder, plain);
          },
        });
        results.set(growthKey(staff, months), result);
      } finally {
        await testPlatform.dispose();
      }
    }
  }
  reportGrowth('employer salary tab', results);
}
