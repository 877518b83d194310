/**
 * `SalaryData.load` (every figure) of one month over 50 work places holding two years of stamps each (one a day:
 * hourly shifts, daily jobs, cases with commission, day-offs and tax-free pay), from the stored stamps to all
 * figures ready, beside the period-total path over the same month: the same range read, then `TotalSalaryIsolate`.
 * Before every run of either side a stamp of each place is touched outside the month, so the change figures move
 * and every result cache (the main worker's and the pool workers') misses, as after an edit. Run in place, then
 * with the pool's workers ready.
 */
import { AppDatabaseHelper } from '../src/model/app-database-helper';
import { SettlementFilter } from '../src/model/settlement-filter';
import { WorkCalculationOption, WorkCalculationType } from '../src/model/work-calculation-option';
import { WorkCache } from '../src/model/work-cache/work-cache';
import { SalaryData } from '../src/model/work-place/salary-data';
import { WorkPlace } from '../src/model/work-place/work-place';
import { ALL_WORK_TYPES, TotalSalaryIsolate } from '../src/model/work-place/work-place-total';
import { WorkStampCase } from '../src/model/work-stamp/work-stamp-case';
import { WorkType } from '../src/model/work-stamp/work-stamp-enums';
import { IsolateCalculator } from '../src/qev/isolate-calculator';
import { IsolationInfo } from '../src/qev/isolation-info';
import { detailOf, stamp } from '../src/testing/stored-stamp-fixtures';
import { installTestPlatform } from '../src/testing/test-platform';
import { DateTimeUtil } from '../src/util/date-time-util';
import { compare, timed } from './harness';
import { platform } from '../src/platform/platform';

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

let sink = 0;

async function salaryDataLoad(): Promise<number> {
  await touch();
  return timed(async () => {
    const data = new SalaryData(option(WorkCalculationType.all), await monthPlaces());
    await data.load({ toSave: false });
    sink += data.incomeTotal + data.workStampDayCount;
  });
}

async function periodTotal(): Promise<number> {
  await touch();
  return timed(async () => {
    sink += await TotalSalaryIsolate(option(WorkCalculationType.totalSalary), await monthPlaces());
  });
}

async function readyPool(): Promise<void> {
  platform('settings').load('');
  IsolationInfo.instance.initMain(platform('settings').toRecord());
  const pool = IsolateCalculator.instance;
  await pool.init();
  const until = Date.now() + 60_000;
  while (pool.readyCount < pool.size) {
    if (Date.now() > until) throw new Error(`only ${pool.readyCount} of ${pool.size} pool workers became ready`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export default async function salaryDataLoadBench(): Promise<void> {
  const testPlatform = installTestPlatform();
  // Pool workers do not hold the process up (the app's host does): this timer keeps it while their answers come.
  const keepAlive = setInterval(() => undefined, 1_000);
  try {
    await fill();
    for (const where of ['in place', 'on the ready pool'] as const) {
      if (where === 'on the ready pool') await readyPool();
      // One unmeasured run of each side first: the compiler warms up once per process.
      await periodTotal();
      await salaryDataLoad();
      await compare({
        name: `SalaryData.load of a month over ${PLACES} places (${DAYS} stored stamps each), ${where}`,
        unit: 'ms',
        runs: 7,
        goal: 1.5,
        figure: salaryDataLoad,
        floor: periodTotal,
      });
    }
    if (Number.isNaN(sink)) throw new Error('unexpected NaN');
  } finally {
    clearInterval(keepAlive);
    await testPlatform.dispose();
  }
}
