/**
 * The period total of work places over a month (30 hourly stamps with premiums, plus a fixed salary), with the
 * weekly holiday allowance due every week and full-time deductions, from empty memos and without the result
 * caches. One place in place; 50 places in place and as pool jobs on ready workers, which read each place and its
 * stamps from their own connection as the app's pool does. The floor computes the same total the plainest way
 * (`plainPeriodTotal`: each piece's minutes from its times, priced and rounded, the fixed salary, the weekly
 * allowance, the four rates and the income table). In place it starts, inside its clock on every total, from the
 * same place objects the app's total is handed: a plain loop over the place's stamps picks those of the period and
 * reads each piece's times, rest and wage, the fixed stamp, the allowance settings and the tax settings (the rates
 * from their decimals, the income table's rows as the place holds them). For the pool it runs as plain worker
 * threads as many as the pool's, each reading its places from the same database file with better-sqlite3. The run
 * fails unless every floor's total equals the app's. Beside them, without a goal: 50 empty jobs on the pool's
 * workers, one per place as the pool side sends them, against the in-place floor, timed per stamp of the same
 * places: what the pool's round trips alone cost.
 */
import path from 'node:path';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { SettlementFilter } from '../../src/model/pay/settlement-filter';
import { JobType } from '../../src/model/tax/job-type';
import { TaxDecimal } from '../../src/model/tax/tax-decimal';
import { TaxType } from '../../src/model/tax/tax-type';
import { WorkTaxFullTimeIncome } from '../../src/model/tax/work-tax-full-time-income';
import { WorkTaxRate, WorkTaxRates } from '../../src/model/tax/work-tax-rate';
import { WorkplaceTaxUserConfig } from '../../src/model/tax/work-place-tax-user-config';
import { WorkCalculationOption, WorkCalculationType } from '../../src/model/pay/work-calculation-option';
import { WorkColor } from '../../src/model/work-stamp/work-color';
import { WorkPlace } from '../../src/model/work-place/work-place';
import { ALL_WORK_TYPES, TotalSalaryIsolate, totalSalary } from '../../src/model/work-place/work-place-total';
import { WorkStampFrom, WorkType } from '../../src/model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../../src/model/work-stamp/work-stamp-fixed';
import { WorkStampHourly } from '../../src/model/work-stamp/work-stamp-hourly';
import { WorkStampHourlyWorkTag } from '../../src/model/work-stamp/work-stamp-hourly-split';
import type { WorkStampDetail } from '../../src/model/work-stamp/work-stamp-detail';
import { WorkStamp } from '../../src/model/work-stamp/work-stamp';
import { WorkTag } from '../../src/model/pay/work-tag';
import { AppDatabaseHelper, DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import { IsolateCalculator } from '../../src/util/isolate-calculator';
import { IsolationInfo } from '../../src/util/isolation-info';
import { storeWorkPlace } from '../../src/testing/stored-work-place';
import { installTestPlatform } from '../../src/testing/test-platform';
import { emptyJob } from '../support/empty-job';
import { compare, timed } from '../support/harness';
import { PlainPeriodSum, rateOfText, type PlainRate } from '../floors/plain-period-total';
import type { PlainTotalJob } from '../floors/plain-total-worker';
import { plainWorkers } from '../floors/plain-workers';
import { ALL_PREMIUMS } from '../support/premium-rules';
import { installedPlatform } from '../../src/platform/platform';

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

/** The rates of `taxConfig`, as decimal texts. */
const RATES = { pension: '0.045', health: '0.03545', care: '0.1295', local: '0.1', employment: '0.009' } as const;
const TABLE_ROWS = 600;

function taxConfig(placeId: string): WorkplaceTaxUserConfig {
  const rates = new WorkTaxRates();
  // The rates and table of the current year: a worker reads those of the year it runs in.
  const year = DateTimeUtil.today().year;
  const rate = (taxType: TaxType, text: string): void => rates.place(new WorkTaxRate({ year, taxType, taxRate: TaxDecimal.parse(text) }));
  rate(TaxType.socialNationalPension, RATES.pension);
  rate(TaxType.socialHealthInsurance, RATES.health);
  rate(TaxType.socialLongTermCareInsurance, RATES.care);
  rate(TaxType.incomeLocalTax, RATES.local);
  const table = Array.from({ length: TABLE_ROWS }, (_, i) => new WorkTaxFullTimeIncome({ year, salaryGreaterOrEqual: i * 10_000, salaryLess: (i + 1) * 10_000, taxAmount: i * 100 }));
  return new WorkplaceTaxUserConfig({ workPlaceId: placeId, jobType: JobType.JOB_TYPE_FULL_TIME, socialEmploymentInsurance: TaxDecimal.parse(RATES.employment), workTaxRates: rates, workTaxFullTimeIncomes: table });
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

const PERIOD_START = OPTION.startDate.unixSeconds;
const PERIOD_END = OPTION.endDate.unixSeconds;

/**
 * The plain floor's total of the month, read on every total from the place as the app holds it in memory: a loop
 * over its stamps takes the hourly ones up to the period's end (the fixed stamp whatever its day) and reads each
 * hourly piece's times, rest and wage straight into the sum; the allowance settings and the tax settings (the rates
 * from their decimal texts, the income table's rows as the place holds them) are read from the place.
 */
function plainTotalOf(place: WorkPlace): number {
  const config = place.taxConfig;
  const rateOf = (rate: TaxDecimal): PlainRate => rateOfText(rate.value.toFixed());
  const sum = new PlainPeriodSum(
    {
      wage: place.salaryDefault,
      allowanceMinimumMinutes: place.holidayAllowanceCalculateIssueMinimumHours * 60,
      allowanceDayCapMinutes: place.holidayAllowanceCalculateMaxHoursPerDay * 60,
      // The place's week shape counts from 1 (2 a Sunday start); the day of a week from 0 (a Sunday).
      weekStartsOn: place.holidayAllowanceCalculateType - 2,
      tax:
        config === undefined || !place.workTaxFlag
          ? undefined
          : {
              pension: rateOf(config.workTaxRates.social.nationalPension.taxRate),
              health: rateOf(config.workTaxRates.social.healthInsurance.taxRate),
              care: rateOf(config.workTaxRates.social.longTermCareInsurance.taxRate),
              employment: rateOf(config.socialEmploymentInsurance),
              local: rateOf(config.workTaxRates.income.local.taxRate),
              table: config.workTaxFullTimeIncomes,
            },
    },
    PERIOD_START,
    PERIOD_END,
  );
  for (const stamp of place.workStamps.heldLive()) {
    if (stamp.workType === WorkType.fixed) {
      const fixed = stamp.detail as WorkStampFixed;
      sum.fixedSalary(fixed.salary, fixed.startAt.unixSeconds, fixed.endAt.unixSeconds);
      continue;
    }
    // Stamps before the start are handed over too: they count towards the allowance of the week the period
    // starts inside, and the sum leaves their pay out.
    const day = stamp.workAt.unixSeconds;
    if (stamp.workType !== WorkType.hourly || day > PERIOD_END) continue;
    sum.stamp(day);
    for (const item of (stamp.detail as WorkStampHourly).items) sum.piece(item.startAt.unixSeconds, item.endAt.unixSeconds, item.restMinute, item.salary);
  }
  return sum.total();
}

/** Plain worker threads, each answering `plainPeriodTotal` of the places it is sent, read from the database file. */
async function plainTotalWorkers(count: number, file: string): Promise<{ total(placeIds: readonly string[]): Promise<number>; close(): Promise<void> }> {
  const workers = await plainWorkers<PlainTotalJob, number>(new URL('../floors/plain-total-worker.ts', import.meta.url), count, file);
  const year = DateTimeUtil.today().year;
  const one = (placeId: string, index: number): Promise<number> => workers.ask({ placeId, start: PERIOD_START, end: PERIOD_END, year }, index);
  return {
    total: async (placeIds) => (await Promise.all(placeIds.map(one))).reduce((a, b) => a + b, 0),
    close: () => workers.close(),
  };
}

type PlainWorkers = Awaited<ReturnType<typeof plainTotalWorkers>>;

function sides(months: readonly Month[], path: Path, workers: PlainWorkers) {
  const places = months.map((m) => m.place);
  const everyStamp = months.flatMap((m) => [...m.shifts, m.fixed]);
  const passes = Math.max(1, Math.round(TARGET_STAMPS / everyStamp.length));
  const placeIds = places.map((place) => place.workplaceId);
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

  const floorTotal = async (): Promise<number> => {
    if (path === 'pool jobs') return workers.total(placeIds);
    let sum = 0;
    for (const place of places) sum += plainTotalOf(place);
    return sum;
  };

  const perStamp = (ms: number): number => (ms * 1000) / (passes * everyStamp.length);

  const figure = async (): Promise<number> => {
    const ms = await timed(async () => {
      for (let pass = 0; pass < passes; pass += 1) {
        // The in-place path prices the stamps at hand: they start without memos, as a worker's freshly read ones do.
        if (path === 'in place') for (const stamp of everyStamp) stamp.storage.clear();
        sink += await total();
      }
    });
    return perStamp(ms);
  };

  const floor = async (): Promise<number> => {
    const ms = await timed(async () => {
      for (let pass = 0; pass < passes; pass += 1) sink += await floorTotal();
    });
    return perStamp(ms);
  };

  return { figure, floor, total, floorTotal, sink: () => sink };
}

/** Starts the pool as the app does after start-up and waits until every worker has reported ready. */
async function readyPool(): Promise<void> {
  installedPlatform.settings.load('');
  IsolationInfo.instance.initMain(installedPlatform.settings.toRecord());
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
  let closePlain = async (): Promise<void> => undefined;
  try {
    const one = [month('wp-0')];
    const fifty = Array.from({ length: 50 }, (_, i) => month(`wp-${i}`));
    for (const m of fifty) await storeWorkPlace(m.place);
    await readyPool();
    const workers = IsolateCalculator.instance.readyCount;
    const file = path.join(testPlatform.dataDir, 'databases', DATABASE_FILE_NAME);
    await AppDatabaseHelper.instance.database;
    const plain = await plainTotalWorkers(workers, file);
    closePlain = plain.close;
    const runs: [string, readonly Month[], Path][] = [
      ['period total of one place over a month (31 stamps), in place, against the plain total', one, 'in place'],
      ['period total of 50 places over a month, in place, against the plain total', fifty, 'in place'],
      [`period total of 50 places over a month, as pool jobs on ${workers} ready workers, against ${workers} plain workers reading and totalling the same places`, fifty, 'pool jobs'],
      [`50 empty jobs on the same ${workers} workers (the pool's round trips alone), against the plain total in place`, fifty, 'empty jobs'],
    ];
    for (const [name, months, path] of runs) {
      const side = sides(months, path, plain);
      if (path !== 'empty jobs') {
        const [app, floor] = [await side.total(), await side.floorTotal()];
        if (app !== floor) throw new Error(`${name}: the app's total ${app} differs from the floor's ${floor}`);
        console.log(`${name}: both total ${app} won`);
      }
      // One unmeasured run of each side first: the first runs time the compiler warming up on the total's larger
      // code, which happens once per process, not the pricing of the stamps.
      await side.floor();
      await side.figure();
      const goal = path === 'empty jobs' ? undefined : path === 'pool jobs' ? 2 : 3;
      await compare({ name, unit: 'µs per stamp', runs: 7, goal, figure: side.figure, floor: side.floor });
      // Keeps the results alive so neither loop is optimised away.
      if (Number.isNaN(side.sink())) console.log('unexpected NaN');
    }
  } finally {
    clearInterval(keepAlive);
    await closePlain();
    await testPlatform.dispose();
  }
}
