/**
 * The period total of a work place over a month (30 hourly stamps with premiums, plus a fixed salary), with the
 * weekly holiday allowance due every week and full-time deductions, from empty memos and without the result
 * caches; for one place and for 50 places summed as jobs. The floor prices the same stamps the way the stamp benchmark does:
 * each stamp's pay from an empty memo.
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
import { WorkStampCalculation } from '../src/model/work-stamp/work-stamp-calculation';
import { WorkStampFrom, WorkType } from '../src/model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../src/model/work-stamp/work-stamp-fixed';
import { WorkStampHourly } from '../src/model/work-stamp/work-stamp-hourly';
import { WorkStampHourlyWorkTag } from '../src/model/work-stamp/work-stamp-hourly-split';
import type { WorkStampDetail } from '../src/model/work-stamp/work-stamp-detail';
import { WorkStamp } from '../src/model/work-stamp/work-stamp';
import { WorkTag } from '../src/model/work-tag';
import { installTestPlatform } from '../src/testing/test-platform';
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
  const rate = (taxType: TaxType, text: string): void => rates.place(new WorkTaxRate({ year: 2024, taxType, taxRate: TaxDecimal.parse(text) }));
  rate(TaxType.socialNationalPension, '0.045');
  rate(TaxType.socialHealthInsurance, '0.03545');
  rate(TaxType.socialLongTermCareInsurance, '0.1295');
  rate(TaxType.incomeLocalTax, '0.1');
  const table = Array.from({ length: 600 }, (_, i) => new WorkTaxFullTimeIncome({ year: 2024, salaryGreaterOrEqual: i * 10_000, salaryLess: (i + 1) * 10_000, taxAmount: i * 100 }));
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

function sides(placeCount: number) {
  const months = Array.from({ length: placeCount }, (_, i) => month(`wp-${i}`));
  const everyShift = months.flatMap((m) => m.shifts);
  const clearMemos = (): void => {
    for (const m of months) for (const stamp of [...m.shifts, m.fixed]) stamp.storage.clear();
  };
  const passes = Math.max(1, Math.round(TARGET_STAMPS / everyShift.length));
  let sink = 0;

  const figure = async (): Promise<number> => {
    const ms = await timed(async () => {
      for (let pass = 0; pass < passes; pass += 1) {
        clearMemos();
        sink += placeCount === 1 ? await totalSalary(months[0].place, OPTION) : await TotalSalaryIsolate(OPTION, months.map((m) => m.place));
      }
    });
    return (ms * 1000) / (passes * everyShift.length);
  };

  const floor = async (): Promise<number> => {
    const ms = await timed(() => {
      for (let pass = 0; pass < passes; pass += 1) {
        for (const stamp of everyShift) {
          stamp.storage.clear();
          sink += WorkStampCalculation.workSalary(stamp);
        }
      }
    });
    return (ms * 1000) / (passes * everyShift.length);
  };

  return { figure, floor, sink: () => sink };
}

export default async function run(): Promise<void> {
  const testPlatform = installTestPlatform();
  try {
    for (const [name, count] of [['one place over a month (30 stamps)', 1], ['50 places over a month', 50]] as const) {
      const side = sides(count);
      // One unmeasured run of each side first: the first runs time the compiler warming up on the total's larger
      // code, which happens once per process, not the pricing of the stamps.
      await side.floor();
      await side.figure();
      await compare({ name: `period total of ${name}`, unit: 'µs per stamp', runs: 7, goal: 10, figure: side.figure, floor: side.floor });
      // Keeps the results alive so neither loop is optimised away.
      if (Number.isNaN(side.sink())) console.log('unexpected NaN');
    }
  } finally {
    await testPlatform.dispose();
  }
}
