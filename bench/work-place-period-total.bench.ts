/**
 * The period total of work places over a month (30 hourly stamps with premiums, plus a fixed salary), with the
 * weekly holiday allowance due every week and full-time deductions, from empty memos and without the result
 * caches. One place in place; 50 places in place and as pool jobs on ready workers, which read each place and its
 * stamps from their own connection as the app's pool does. The floor is plain arithmetic over the same stamps:
 * each priced piece's minutes times its wage, worked out beforehand, plus the fixed salary. Beside them, without
 * a goal: 50 empty jobs on the same workers, one per place as the pool side sends them, against the same floor,
 * timed per stamp of the same places: what the pool's round trips alone cost.
 */
import { DateTimeUtil } from '../src/util/date-time-util';
import { SettlementFilter } from '../src/model/settlement-filter';
import { JobType } from '../src/model/tax/job-type';
import { TaxDecimal } from '../src/model/tax/tax-decimal';
import { TaxType } from '../src/model/tax/tax-type';
import { WorkTaxFullTimeIncome } from '../src/model/tax/work-tax-full-time-income';
import { WorkTaxRate, WorkTaxRates } from '../src/model/tax/work-tax-rate';
import { WorkplaceTaxUserConfig } from '../src/model/tax/workplace-tax-user-config';
import { WorkCalculationOption, WorkCalculationType } from '../src/model/work-calculation-option';
import { WorkColor } from '../src/model/work-color';
import { WorkPlace } from '../src/model/work-place/work-place';
import { ALL_WORK_TYPES, TotalSalaryIsolate, totalSalary } from '../src/model/work-place/work-place-total';
import { WorkStampFrom, WorkType } from '../src/model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../src/model/work-stamp/work-stamp-fixed';
import { WorkStampHourly } from '../src/model/work-stamp/work-stamp-hourly';
import { WorkStampHourlyWorkTag } from '../src/model/work-stamp/work-stamp-hourly-split';
import type { WorkStampDetail } from '../src/model/work-stamp/work-stamp-detail';
import { WorkStamp } from '../src/model/work-stamp/work-stamp';
import { WorkTag } from '../src/model/work-tag';
import { IsolateCalculator } from '../src/qev/isolate-calculator';
import { IsolationInfo } from '../src/qev/isolation-info';
import { SettingsFile } from '../src/rpc/settings-file';
import { storeWorkPlace } from '../src/testing/stored-work-place';
import { installTestPlatform } from '../src/testing/test-platform';
import { emptyJob } from './empty-job';
import { compare, timed } from './harness';
import { ALL_PREMIUMS } from './premium-rules';

/** Stamps priced per run on each side, so one run lasts long enough to time. */
const TARGET_STAMPS = 30_000;

function stampOf(id: string, placeId: string, workAt: DateTimeUtil, workType: WorkType, detail: WorkStampDetail): WorkStamp {
  return new WorkStamp({
    id, workPlaceId: placeId, from: WorkStampFrom.manual, workType, createdAt: workAt, updatedAt: workAt,
    workAt, label: '', color: WorkColor.fromHex('00A6A6'), memo: '', detail,
  });
}

/** 30 days of 2024-04 with a 14:00-02:00 shift split into its premium pieces. */
function monthOfShifts(placeId: string): WorkStamp[] {
  return Array.from({ length: 30 }, (_, day) => {
    const workAt = DateTimeUtil.utc(2024, 4, 1 + day);
    const detail = WorkStampHourly.create(workAt.add({ hours: 14 }), workAt.add({ hours: 26 }), 9_860 + (day % 7), 60);
    WorkStampHourlyWorkTag.separateWorkStampHourlyItemIfNeed(detail, workAt, ALL_PREMIUMS);
    return stampOf(`${placeId}-stamp-${day}`, placeId, workAt, WorkType.hourly, detail);
  });
}

function taxConfig(placeId: string): WorkplaceTaxUserConfig {
  const rates = new WorkTaxRates();
  // The rates and table of the current year: a worker reads those of the year it runs in.
  const year = DateTimeUtil.today().year;
  const rate = (taxType: TaxType, text: string): void => rates.place(new WorkTaxRate({ year, taxType, taxRate: TaxDecimal.parse(text) }));
  rate(TaxType.socialNationalPension, '0.045');
  rate(TaxType.socialHealthInsurance, '0.03545');
  rate(TaxType.socialLongTermCareInsurance, '0.1295');
  rate(TaxType.incomeLocalTax, '0.1');
  const table = Array.from({ length: 600 }, (_, i) => new WorkTaxFullTimeIncome({ year, salaryGreaterOrEqual: i * 10_000, salaryLess: (i + 1) * 10_000, taxAmount: i * 100 }));
  return new WorkplaceTaxUserConfig({ workPlaceId: placeId, jobType: JobType.JOB_TYPE_FULL_TIME, socialEmploymentInsurance: TaxDecimal.parse('0.009'), workTaxRates: rates, workTaxFullTimeIncomes: table });
}

interface Month {
  place: WorkPlace;
  shifts: WorkStamp[];
  fixed: WorkStamp;
}

function month(placeId: string): Month {
  const place = new WorkPlace(placeId, 'user', {
    name: placeId,
    salaryDefault: 9_860,
    workTaxFlag: true,
    holidayAllowanceCalculateFlag: true,
    holidayAllowanceCalculateType: 3,
    holidayAllowanceCalculateIssueMinimumHours: 15,
    holidayAllowanceCalculateMaxHoursPerDay: 8,
  });
  // The split marks every piece with a premium tag: counting those tags makes each week's allowance due and priced.
  place.holidayAllowanceCalculateWorkTags = new Set([WorkTag.night, WorkTag.extend, WorkTag.overtime]);
  place.taxConfig = taxConfig(placeId);
  const shifts = monthOfShifts(placeId);
  const fixed = stampOf(`${placeId}-fixed`, placeId, DateTimeUtil.utc(2024, 4, 1), WorkType.fixed, new WorkStampFixed({
    salary: 500_000, startAt: DateTimeUtil.utc(2024, 4, 1), endAt: DateTimeUtil.utc(2024, 4, 30), additionalExpense: 0, attachment: undefined,
  }));
  for (const stamp of [...shifts, fixed]) {
    place.workStampAdd(stamp);
    place.storeWorkStampAdd(stamp);
  }
  return { place, shifts, fixed };
}

const OPTION = new WorkCalculationOption({
  type: WorkCalculationType.all,
  startDate: DateTimeUtil.utc(2024, 4, 1),
  endDate: DateTimeUtil.utc(2024, 4, 30),
  workTypes: ALL_WORK_TYPES,
  settlement: SettlementFilter.all,
  withHolidayAllowance: true,
  withTax: true,
  useCache: false,
});

type Path = 'in place' | 'pool jobs' | 'empty jobs';

function sides(months: readonly Month[], path: Path) {
  const places = months.map((m) => m.place);
  const everyStamp = months.flatMap((m) => [...m.shifts, m.fixed]);
  const passes = Math.max(1, Math.round(TARGET_STAMPS / everyStamp.length));
  const pieces = months.flatMap((m) => m.shifts).map((stamp) => (stamp.detail as WorkStampHourly).items);
  const minutes = pieces.map((items) => Float64Array.from(items, (item) => item.workMinutes(true)));
  const wages = pieces.map((items) => Float64Array.from(items, (item) => item.salary));
  const fixedSalaries = months.map((m) => (m.fixed.detail as WorkStampFixed).salary);
  let sink = 0;

  const total = async (): Promise<number> => {
    if (path === 'pool jobs') return TotalSalaryIsolate(OPTION, places);
    if (path === 'empty jobs') {
      const calculator = IsolateCalculator.instance;
      const answers = await Promise.all(places.map(({ workplaceId }) => calculator.calculateWorkPlace(emptyJob.with({ workPlaceId: workplaceId }), workplaceId, `empty ${workplaceId}`)));
      return answers.reduce((a, b) => a + b, 0);
    }
    let sum = 0;
    for (const place of places) sum += await totalSalary(place, OPTION);
    return sum;
  };

  const figure = async (): Promise<number> => {
    const ms = await timed(async () => {
      for (let pass = 0; pass < passes; pass += 1) {
        // The in-place path prices the stamps at hand: they start without memos, as a worker's freshly read ones do.
        if (path === 'in place') for (const stamp of everyStamp) stamp.storage.clear();
        sink += await total();
      }
    });
    return (ms * 1000) / (passes * everyStamp.length);
  };

  const floor = async (): Promise<number> => {
    const ms = await timed(() => {
      for (let pass = 0; pass < passes; pass += 1) {
        for (let s = 0; s < minutes.length; s += 1) {
          const m = minutes[s];
          const w = wages[s];
          let pay = 0;
          for (let i = 0; i < m.length; i += 1) pay += (m[i] * w[i]) / 60;
          sink += pay;
        }
        for (const salary of fixedSalaries) sink += salary;
      }
    });
    return (ms * 1000) / (passes * everyStamp.length);
  };

  return { figure, floor, total, sink: () => sink };
}

/** Starts the pool as the app does after start-up and waits until every worker has reported ready. */
async function readyPool(): Promise<void> {
  SettingsFile.instance.load('');
  IsolationInfo.instance.initMain(SettingsFile.instance.toRecord());
  const pool = IsolateCalculator.instance;
  await pool.starting;
  const until = Date.now() + 30_000;
  while (pool.readyCount < pool.size) {
    if (Date.now() > until) throw new Error(`only ${pool.readyCount} of ${pool.size} pool workers became ready`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export default async function run(): Promise<void> {
  const testPlatform = installTestPlatform();
  // Pool workers do not hold the process up (the app's host does): this timer keeps it while their answers come.
  const keepAlive = setInterval(() => undefined, 1_000);
  try {
    const one = [month('wp-0')];
    const fifty = Array.from({ length: 50 }, (_, i) => month(`wp-${i}`));
    for (const m of fifty) await storeWorkPlace(m.place);
    await readyPool();
    const workers = IsolateCalculator.instance.readyCount;
    const runs: [string, readonly Month[], Path][] = [
      ['period total of one place over a month (31 stamps), in place', one, 'in place'],
      ['period total of 50 places over a month, in place', fifty, 'in place'],
      [`period total of 50 places over a month, as pool jobs on ${workers} ready workers`, fifty, 'pool jobs'],
      [`50 empty jobs on the same ${workers} workers (the pool's round trips alone)`, fifty, 'empty jobs'],
    ];
    const expected = await sides(fifty, 'in place').total();
    for (const [name, months, path] of runs) {
      const side = sides(months, path);
      if (months === fifty && path !== 'empty jobs' && (await side.total()) !== expected) throw new Error(`the ${path} total differs from the in-place one`);
      // One unmeasured run of each side first: the first runs time the compiler warming up on the total's larger
      // code, which happens once per process, not the pricing of the stamps.
      await side.floor();
      await side.figure();
      const goal = path === 'empty jobs' ? undefined : 10;
      await compare({ name, unit: 'µs per stamp', runs: 7, goal, figure: side.figure, floor: side.floor });
      // Keeps the results alive so neither loop is optimised away.
      if (Number.isNaN(side.sink())) console.log('unexpected NaN');
    }
  } finally {
    clearInterval(keepAlive);
    await testPlatform.dispose();
  }
}
