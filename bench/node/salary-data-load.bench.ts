/**
 * `SalaryData.load` (every figure) of one month over 50 work places holding two years of stamps each (one a day:
 * hourly shifts, daily jobs, cases with commission, day-offs and tax-free pay), from the stored stamps to all
 * figures ready, against a plain implementation of the same sums (`plainSalaryFigures`: the stamp rows read in one
 * SQL query, each detail decoded, the pay, commission, tax-free pay, weekly allowance, counts, days, minutes and
 * each day's list of stamps). Before every run of either side a stamp of each place is touched outside the month,
 * so the change figures move and every result cache (the main worker's and the pool workers') misses, as after an
 * edit. Run in place against the plain sums over the same connection; then with the pool's workers ready, against
 * a plain worker round trip doing the same work: as many plain worker threads as the pool has ready workers, each
 * with its own connection to the database file, each sent a share of the places (every share a job), reading
 * their settings and their stamp rows fresh and answering their `plainShare`, which this side gathers into the
 * same figures. Beside it, without a goal, the pool against the plain sums in place, which pay no round trip. The
 * run fails unless each floor's figures equal the record's.
 */
import path from 'node:path';
import { AppDatabaseHelper, DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import { SettlementFilter } from '../../src/model/pay/settlement-filter';
import { WorkCalculationOption, WorkCalculationType } from '../../src/model/pay/work-calculation-option';
import { WorkCache } from '../../src/model/work-cache/work-cache';
import { SalaryData } from '../../src/model/work-place/salary-data';
import { WorkPlace } from '../../src/model/work-place/work-place';
import { ALL_WORK_TYPES } from '../../src/model/work-place/work-place-total';
import { WorkStampCase } from '../../src/model/work-stamp/work-stamp-case';
import { WorkType } from '../../src/model/work-stamp/work-stamp-enums';
import { IsolateCalculator } from '../../src/util/isolate-calculator';
import { IsolationInfo } from '../../src/util/isolation-info';
import { detailOf, stamp } from '../../src/testing/stored-stamp-fixtures';
import { installTestPlatform } from '../../src/testing/test-platform';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { compare, timed } from '../support/harness';
import { installedPlatform } from '../../src/platform/platform';
import { gatheredFigures, plainSalaryFigures, type PlainFigures, type PlainSettings, type PlainShare } from '../floors/plain-salary-figures';
import type { PlainSalaryJob } from '../floors/plain-salary-worker';
import { plainWorkers, type PlainWorkers } from '../floors/plain-workers';

const PLACES = 50;
const DAYS = 700;
const FIRST_DAY = DateTimeUtil.workAt(2025, 1, 1);
const START = DateTimeUtil.workAt(2026, 3, 1);
const END = DateTimeUtil.workAt(2026, 3, 31);

const placeIds = Array.from({ length: PLACES }, (_, i) => `bench-wp-${i}`);

function placeOf(id: string): WorkPlace {
  return new WorkPlace(id, 'bench-user', {
    name: id,
    salaryDefault: 10_000,
    holidayAllowanceCalculateFlag: true,
    holidayAllowanceCalculateType: 3,
    holidayAllowanceCalculateIssueMinimumHours: 15,
    holidayAllowanceCalculateMaxHoursPerDay: 8,
  });
}

function kindOf(day: number): WorkType {
  if (day % 10 === 3) return WorkType.daily;
  if (day % 10 === 5) return WorkType.cases;
  if (day % 15 === 7) return WorkType.dayoff;
  if (day % 30 === 11) return WorkType.taxFree;
  return WorkType.hourly;
}

async function fill(): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  for (const id of placeIds) {
    await placeOf(id).saveLocally();
    const statements = Array.from({ length: DAYS }, (_, d) => {
      const workAt = FIRST_DAY.add({ days: d });
      const workType = kindOf(d);
      const detail = workType === WorkType.cases ? new WorkStampCase({ salary: 10_005, commissionRate: 3.3, attachment: undefined }) : detailOf(workType, workAt);
      const row = stamp({ id: `${id}-${d}`, place: id, workType, workAt, detail, updatedAt: 1_000_000 + d }).insertMap();
      const columns = Object.keys(row);
      return { sql: `INSERT INTO work_stamp (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, args: Object.values(row) };
    });
    await db.batch(statements);
  }
}

let touches = 0;

/** Moves every place's change figure (a stamp of the first day changes), so no cached result is current. */
async function touch(): Promise<void> {
  touches += 1;
  const db = await AppDatabaseHelper.instance.database;
  await db.batch(placeIds.map((id) => ({ sql: 'UPDATE work_stamp SET updated_at = ? WHERE id = ?', args: [2_000_000 + touches, `${id}-0`] })));
  await WorkCache.init();
}

const option = (type: WorkCalculationType): WorkCalculationOption =>
  new WorkCalculationOption({
    type,
    startDate: START,
    endDate: END,
    workTypes: ALL_WORK_TYPES,
    settlement: SettlementFilter.unsettled,
    withHolidayAllowance: true,
    withTax: true,
    useCache: true,
  });

/** Fresh places with the month's stamps read from the table. */
async function monthPlaces(): Promise<WorkPlace[]> {
  const places = placeIds.map(placeOf);
  await WorkPlace.WorkStampRangeDate(END, START, places);
  return places;
}

/** The figures of the last run of each side. */
const seen: { app?: PlainFigures; floor?: PlainFigures } = {};

function figuresOf(data: SalaryData): PlainFigures {
  const views = [...data.workStampViews.values()];
  return {
    totalSalary: data.totalSalary,
    incomeTotal: data.incomeTotal,
    basicWage: data.basicWage,
    holidayAllowanceTotal: data.holidayAllowanceTotal,
    commission: data.commission,
    workSalaryCaseWithoutCommission: data.workSalaryCaseWithoutCommission,
    taxFreeIncome: data.taxFreeIncome,
    taxFreeCount: data.taxFreeCount,
    caseCount: data.caseCount,
    dayOffCount: data.dayOffCount,
    workStampDayCount: data.workStampDayCount,
    workMinutes: data.workTime.workMinutes,
    viewDays: views.length,
    views: views.reduce((sum, list) => sum + list.length, 0),
  };
}

async function salaryDataLoad(): Promise<number> {
  await touch();
  let data: SalaryData | undefined;
  const ms = await timed(async () => {
    data = new SalaryData(option(WorkCalculationType.all), await monthPlaces());
    await data.load({ toSave: false });
  });
  if (data !== undefined) seen.app = figuresOf(data);
  return ms;
}

/** Each place's settings as the plain sums read them. */
const settingsOf = (): ReadonlyMap<string, PlainSettings> => new Map(
  placeIds.map((id) => {
    const place = placeOf(id);
    return [id, {
      wage: place.salaryDefault,
      allowanceMinimumMinutes: place.holidayAllowanceCalculateIssueMinimumHours * 60,
      allowanceDayCapMinutes: place.holidayAllowanceCalculateMaxHoursPerDay * 60,
      weekStartsOn: place.holidayAllowanceCalculateType - 2,
    }];
  }),
);

async function plainFigures(settings: ReadonlyMap<string, PlainSettings>): Promise<number> {
  await touch();
  const db = await AppDatabaseHelper.instance.database;
  const start = performance.now();
  const figures = await plainSalaryFigures(db, settings, START.unixSeconds, END.unixSeconds);
  const ms = performance.now() - start;
  seen.floor = figures;
  return ms;
}

/** The places dealt out to the workers in turn: as many shares as workers, of as many stamps each as they can be. */
const sharesOf = (count: number): string[][] => Array.from({ length: count }, (_, at) => placeIds.filter((_, i) => i % count === at));

async function plainPoolFigures(workers: PlainWorkers<PlainSalaryJob, PlainShare>): Promise<number> {
  await touch();
  const start = performance.now();
  const shares = await Promise.all(sharesOf(workers.count).map((ids, at) => workers.ask({ placeIds: ids, start: START.unixSeconds, end: END.unixSeconds }, at)));
  const figures = gatheredFigures(shares);
  const ms = performance.now() - start;
  seen.floor = figures;
  return ms;
}

async function readyPool(): Promise<void> {
  installedPlatform.settings.load('');
  IsolationInfo.instance.initMain(installedPlatform.settings.toRecord());
  const pool = IsolateCalculator.instance;
  await pool.init();
  const until = Date.now() + 60_000;
  while (pool.readyCount < pool.size) {
    if (Date.now() > until) throw new Error(`only ${pool.readyCount} of ${pool.size} pool workers became ready`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

interface Row {
  readonly name: string;
  readonly goal?: number;
  readonly floor: () => Promise<number>;
}

async function measure(row: Row): Promise<void> {
  // One unmeasured run of each side first (the compiler warms up once per process), which also checks that they agree.
  await row.floor();
  await salaryDataLoad();
  const [app, floor] = [JSON.stringify(seen.app), JSON.stringify(seen.floor)];
  if (app !== floor) throw new Error(`${row.name}: the record gives ${app}, the plain sums ${floor}`);
  console.log(`${row.name}: both give ${app}`);
  await compare({ name: row.name, unit: 'ms', runs: 7, goal: row.goal, figure: salaryDataLoad, floor: row.floor });
}

const rowName = (where: string, against: string): string => `SalaryData.load of a month over ${PLACES} places (${DAYS} stored stamps each), ${where}, against ${against}`;

export default async function salaryDataLoadBench(): Promise<void> {
  const testPlatform = installTestPlatform();
  // Pool workers do not hold the process up (the app's host does): this timer keeps it while their answers come.
  const keepAlive = setInterval(() => undefined, 1_000);
  let closePlain = async (): Promise<void> => undefined;
  try {
    await fill();
    const settings = settingsOf();
    const inPlace = (): Promise<number> => plainFigures(settings);
    await measure({ name: rowName('in place', 'the plain sums'), goal: 2, floor: inPlace });
    await readyPool();
    const count = IsolateCalculator.instance.readyCount;
    const file = path.join(testPlatform.dataDir, 'databases', DATABASE_FILE_NAME);
    const workers = await plainWorkers<PlainSalaryJob, PlainShare>(new URL('../floors/plain-salary-worker.ts', import.meta.url), count, file);
    closePlain = workers.close;
    await measure({ name: rowName('on the ready pool', 'the plain sums in place (no round trip)'), floor: inPlace });
    await measure({ name: rowName(`on the ${count} ready pool workers`, `${count} plain workers doing the plain sums of their shares`), goal: 2, floor: () => plainPoolFigures(workers) });
  } finally {
    clearInterval(keepAlive);
    await closePlain();
    await testPlatform.dispose();
  }
}
