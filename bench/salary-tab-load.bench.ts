/**
 * The employer salary tab's load (the state module, no drawing) for 30 staff holding this month's stamps (one a
 * day: hourly shifts with a night piece, a weekly holiday allowance, tax switched on), from the stored stamps to
 * the headline total and summary, beside the period-total path for the same staff and month: each member's
 * `WorkPlace.WorkStampRangeDate`, then `TotalSalaryIsolate`. Before every run of either side a stamp of each
 * member is touched, so the change figures move and no cached result is current.
 *
 * The tab's time ends when it shows the new total and summary (its listeners are told); the load then stores
 * the records, and each run waits for that end outside its time, so no write of one run falls into the next.
 */
import { AppDatabaseHelper } from '../src/model/app-database-helper';
import { SettlementFilter } from '../src/model/settlement-filter';
import { WorkCalculationOption, WorkCalculationType } from '../src/model/work-calculation-option';
import { WorkCache } from '../src/model/work-cache/work-cache';
import { salaryDates } from '../src/model/work-place/pay-period';
import { WorkPlace } from '../src/model/work-place/work-place';
import { ALL_WORK_TYPES, TotalSalaryIsolate } from '../src/model/work-place/work-place-total';
import { QevTabNavigationState, StaffViewType } from '../src/qev-tab-navigation-state';
import { hourlyDetail, stamp } from '../src/testing/stored-stamp-fixtures';
import { installTestPlatform } from '../src/testing/test-platform';
import { SalaryTabCEOModel } from '../src/users/ceo/salary/salary-tab-ceo-model';
import { compare, timed } from './harness';

const STAFF = 30;
const ids = Array.from({ length: STAFF }, (_, i) => `bench-staff-${i}`);

function placeOf(id: string): WorkPlace {
  return new WorkPlace(id, 'bench-ceo', {
    name: id,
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
  });
}

async function fill(): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  const [start, end] = salaryDates(placeOf('period'));
  const days = Math.round((end.millisecondsSinceEpoch - start.millisecondsSinceEpoch) / 86_400_000) + 1;
  for (const id of ids) {
    await placeOf(id).saveLocally();
    const statements = Array.from({ length: days }, (_, d) => {
      const workAt = start.add({ days: d });
      const row = stamp({ id: `${id}-${d}`, place: id, workAt, detail: hourlyDetail(workAt, [[14, 23]]), updatedAt: 1_000_000 + d }).insertMap();
      const columns = Object.keys(row);
      return { sql: `INSERT INTO work_stamp (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, args: Object.values(row) };
    });
    await db.batch(statements);
  }
}

let touches = 0;

/** Moves every member's change figure, so memory and file caches both miss. */
async function touch(): Promise<void> {
  touches += 1;
  const db = await AppDatabaseHelper.instance.database;
  await db.batch(ids.map((id) => ({ sql: 'UPDATE work_stamp SET updated_at = ? WHERE id = ?', args: [2_000_000 + touches, `${id}-0`] })));
  await WorkCache.init();
}

let sink = 0;

async function tabLoad(): Promise<number> {
  await touch();
  const start = performance.now();
  let shown: number | undefined;
  const places = await WorkPlace.fromDatabaseByIds(ids);
  // Not mounted: the tax year's tables are not fetched from a server here.
  const model = new SalaryTabCEOModel(() => false);
  model.subscribe(() => {
    if (model.list !== undefined) shown ??= performance.now();
  });
  await model.load('visible', places);
  if (model.list?.length !== STAFF || shown === undefined) throw new Error(`the tab listed ${model.list?.length ?? 0} staff`);
  sink += model.total + model.summary.length;
  return shown - start;
}

async function periodTotals(): Promise<number> {
  await touch();
  return timed(async () => {
    for (const stored of await WorkPlace.fromDatabaseByIds(ids)) {
      const [start, end] = salaryDates(stored);
      const option = new WorkCalculationOption({
        type: WorkCalculationType.totalSalary, startDate: start, endDate: end, workTypes: ALL_WORK_TYPES,
        settlement: SettlementFilter.unsettled, withHolidayAllowance: true, withTax: true, useCache: true,
      });
      const { workPlaces } = await WorkPlace.WorkStampRangeDate(end, start, [stored.clone({ withWorkStamps: false })]);
      sink += await TotalSalaryIsolate(option, workPlaces);
    }
  });
}

export default async function salaryTabLoadBench(): Promise<void> {
  const testPlatform = installTestPlatform();
  QevTabNavigationState.kStaffViewType.value = StaffViewType.all;
  try {
    await fill();
    // One unmeasured run of each side first: the compiler warms up once per process.
    await periodTotals();
    await tabLoad();
    await compare({ name: `employer salary tab load of ${STAFF} staff with a month of stamps each`, unit: 'ms', runs: 7, goal: 1.5, figure: tabLoad, floor: periodTotals });
    if (Number.isNaN(sink)) throw new Error('unexpected NaN');
  } finally {
    await testPlatform.dispose();
  }
}
