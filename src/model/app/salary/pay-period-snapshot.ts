/**
 * The pay-period snapshot of a work place, the JSON map the server renders behind a shared link: the
 * work-calendar form without pay details and the salary form with every pay figure. The keys and their order
 * are the wire format the server reads.
 */
import { appLanguage } from '../../../easy_locale/app-language';
import { tr } from '../../../easy_locale/localization';
import { Common } from '../../../util/common';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { APP_VERSION, IS_CEO, IS_WORKER } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { AppModel } from '../app-model';
import { memUser } from '../../user/held-state';
import { SettlementFilter } from '../../pay/settlement-filter';
import { JobTypeExtension } from '../../tax/job-type';
import { WorkPlaceTaxExtension } from '../../tax/tax-calculation';
import { WorkCalculationOption, WorkCalculationType } from '../../pay/work-calculation-option';
import { WorkTag } from '../../pay/work-tag';
import { WorkStampFrom, WorkType } from '../../work-stamp/work-stamp-enums';
import { WorkStampSnapshot } from '../../work-stamp/work-stamp-snapshot';
import { WorkStampView } from '../../work-stamp/work-stamp-view';
import { WorkStamp } from '../../work-stamp/work-stamp';
import { formatDate } from '../../work-place/date-pattern';
import { SalaryData } from '../../work-place/salary-data';
import { WorkPlace } from '../../work-place/work-place';
import { caseGroupTotal, groupingWorkStampsBySalary } from '../../work-place/work-place-grouping';
import { WorkPlaceSalary } from '../../work-place/work-place-salary';
import { ALL_WORK_TYPES, totalSalary } from '../../work-place/work-place-total';

type JsonObject = Record<string, unknown>;

const NOTHING_TO_SEND = '전송할 내역이 없어요';
const ASK_ADMIN = '관리자에게 문의해주세요';

/** The pay groups of hourly work in the order of the blocks. */
const PAY_GROUPS: readonly (readonly [string, readonly WorkTag[]])[] = [
  ['general', [WorkTag.general]],
  ['night', [WorkTag.night]],
  ['overtime', [WorkTag.overtime]],
  ['extend', [WorkTag.extend]],
  ['night_extend', [WorkTag.night, WorkTag.extend]],
  ['night_overtime', [WorkTag.night, WorkTag.overtime]],
  ['extend_overtime', [WorkTag.extend, WorkTag.overtime]],
];
const ALL_TAGS: readonly WorkTag[] = [WorkTag.night, WorkTag.extend, WorkTag.overtime];

/**
 * Several amounts go out twice, as the raw number and as this formatted text, for example
 * total_salary beside total_salary_format.
 */
const money = (amount: number): string => CurrencyFormatter.format(amount);
const dateText = (date: DateTimeUtil): string => formatDate(date, 'yy.MM.dd(EE)');

/**
 * The changes are spread last, so a caller overrides just the settings it names and the rest keep
 * the defaults: unsettled stamps of every work type, with tax and holiday allowance.
 */
function periodOption(start: DateTimeUtil, end: DateTimeUtil, changes: Partial<ConstructorParameters<typeof WorkCalculationOption>[0]> = {}): WorkCalculationOption {
  return new WorkCalculationOption({
    type: WorkCalculationType.all,
    startDate: start,
    endDate: end,
    workTypes: ALL_WORK_TYPES,
    settlement: SettlementFilter.unsettled,
    withHolidayAllowance: true,
    withTax: true,
    useCache: true,
    ...changes,
  });
}

/** The salary data of the period, or null (after the toast) when it has no stamp to show. */
async function loadedData(place: WorkPlace, start: DateTimeUtil, end: DateTimeUtil): Promise<SalaryData | null> {
  // The data is loaded into a clone. The stamp lists, expenses and tax values of the forms are
  // read from the place the caller passed, so that place has to hold the period's stamps already.
  const data = new SalaryData(periodOption(start, end), [place.clone()]);
  await data.load();
  // The size says something only after load() has finished, so the order of these lines matters.
  if (data.workStampViews.size > 0) return data;
  AppModel.instance.links.showToast(tr(NOTHING_TO_SEND));
  return null;
}

/** The device part shared by both forms, from "device_id" to "id". */
async function deviceKeys(): Promise<JsonObject> {
  // The id comes from a stamp created just to obtain one; the stamp is dropped here without being
  // saved. The keys are spread into the middle of both forms, so moving one here moves it in both.
  return {
    device_id: Common.deviceId,
    locale: appLanguage.code,
    model: await Common.deviceModel(),
    os: 'android',
    // The platform reports no operating-system version.
    os_version: '',
    snapped_at: DateTimeUtil.now().unixSeconds,
    version: await APP_VERSION(),
    id: WorkStamp.create({ workPlaceId: '', from: WorkStampFrom.manual, workAt: DateTimeUtil.unixZeroDate }).id,
  };
}

/**
 * It takes any work place, so it serves the full list of days as well as the narrowed places the
 * grouping returns.
 */
const stampJson = (place: WorkPlace): JsonObject[] => place.workStampsAsList.map((stamp) => WorkStampSnapshot.toSnapshotJSON(stamp));

/** The work-calendar form; failures reach the caller. */
async function SnapshotWork(place: WorkPlace, start: DateTimeUtil, end: DateTimeUtil): Promise<JsonObject | null> {
  const data = await loadedData(place, start, end);
  if (data === null) return null;
  // The loaded data covers unsettled stamps, so the settled sum needs its own pass over the same
  // dates. Tax and holiday allowance are switched off for it.
  const settled = await totalSalary(place, periodOption(start, end, { withTax: false, withHolidayAllowance: false, settlement: SettlementFilter.settled }));
  // The user id is that of the signed-in user, or an empty text when there is none, whereas the
  // salary form sends the owner id of the place. Also, settlement_format is a list of one text
  // here and a plain text in the salary form.
  return {
    is_ceo: IS_CEO(),
    is_worker: IS_WORKER(),
    type: 'work_calendar',
    sub_type: 'salary_tab',
    user_id: memUser()?.id ?? '',
    ...(await deviceKeys()),
    work_place: place.toJson(),
    work_time: data.workTime.toJson(),
    work_count: data.workStampDayCount,
    work_days: stampJson(place),
    settlement_format: [money(settled)],
    start_date_format: dateText(start),
    end_date_format: dateText(end),
  };
}

/** Annual-leave stamps held from the start month to the end of its year, whatever their dates. */
async function yearAnnualLeaveCount(place: WorkPlace, start: DateTimeUtil): Promise<number> {
  // The end comes before the start in this call. A period starting on 2024-03-16 gives 2024-12-31
  // and 2024-03-01, so leave taken in January or February is not counted. The clone carries no
  // stamps, which leaves the count to those the range read returns.
  const range = await WorkPlace.WorkStampRangeDate(DateTimeUtil.utc(start.year, 12, 31), DateTimeUtil.utc(start.year, start.month, 1), [place.clone({ withWorkStamps: false })]);
  return WorkPlaceSalary.CountType(range.workPlaces, [WorkType.annualLeave]);
}

/**
 * Totals come from the loaded data, while the pay groups and expenses are worked out from the
 * place itself. Object keys keep their insertion order, so the order of the statements below is
 * part of the result.
 */
async function salaryMap(place: WorkPlace, start: DateTimeUtil, end: DateTimeUtil, data: SalaryData): Promise<JsonObject> {
  const f = data;
  // The pay groups, their stamps and the daily total all start from this unsettled part, whereas
  // work_days lists the stamps of the whole place.
  const open = WorkPlaceSalary.inNotSettled(place);
  // The pay and the stamps of a group are picked with the same type and tags, so salary.night is
  // the pay for the stamps listed under work_salaries.night.
  const hourlyPay = (tags: readonly WorkTag[]): number => WorkPlaceSalary.workSalary(open, [WorkType.hourly], { workTags: tags });
  const groupedStamps = (tags: readonly WorkTag[]): JsonObject[] => stampJson(groupingWorkStampsBySalary(open, [WorkType.hourly], { workTags: tags }));
  // A grouped case stamp is priced at its cases' amounts; its zero-length hours would pay nothing.
  const groupedViews = (type: WorkType): JsonObject[] =>
    groupingWorkStampsBySalary(open, [type]).workStampsAsList.map((stamp) =>
      WorkStampView.of(stamp, place, type === WorkType.cases ? caseGroupTotal(stamp) : undefined).toSnapshotJSON(),
    );
  const config = place.taxConfig;
  // A place without a tax config gets an empty list here and an empty tax_name below; the tax
  // block itself is still sent.
  const taxValues = config === undefined ? [] : (await WorkPlaceTaxExtension.workTax(place, data.option)).values.map((v) => v.toSnapshotJSON(config.jobType));
  // The deductions are added up in out_total: a tax of 33,000 and a commission of 10,000 give
  // 43,000.
  const tax = f.taxConfig.totalSalary;
  const commission = f.commission;
  const totalPay = f.totalSalary;
  // Both expense calls take the end date before the start date; swapping them would still compile,
  // as the two have the same type.
  const food = WorkPlaceSalary.foodExpenses(place, end, start);
  const additional = WorkPlaceSalary.additionalExpenses(place, end, start);
  const advanced = WorkPlaceSalary.advancedSalary(place);
  // The group with all three tags is written by hand because its key differs: all_tags among the
  // stamps, all_tag among the amounts. Only the keys shared by both blocks can come from
  // PAY_GROUPS.
  const map: JsonObject = {
    type: 'salary',
    sub_type: 'salary_tab',
    user_id: place.userId,
    ...(await deviceKeys()),
    start_date_format: dateText(start),
    end_date_format: dateText(end),
    work_time: data.workTime.toJson(),
    work_count: f.workStampDayCount,
    annual_leave_count: f.annualLeaveCount,
    closed_count: f.closedCount,
    dayoff_count: f.dayOffCount,
    total_salary: totalPay,
    total_salary_format: money(totalPay),
    work_days_fixed: { fixed_salary_format: money(f.fixedSalary), fixed_days: data.workStampFixed.map((view) => view.toSnapshotJSON()) },
    work_days: stampJson(place),
    work_place: place.toJson(),
    work_salaries: {
      ...Object.fromEntries(PAY_GROUPS.map(([key, tags]) => [key, groupedStamps(tags)])),
      all_tags: groupedStamps(ALL_TAGS),
      cases: groupedViews(WorkType.cases),
      daily: groupedViews(WorkType.daily),
    },
    salary: {
      ...Object.fromEntries(PAY_GROUPS.map(([key, tags]) => [key, hourlyPay(tags)])),
      all_tag: hourlyPay(ALL_TAGS),
      income_total: f.incomeTotal,
      cases_total: f.workSalaryCaseWithoutCommission,
      daily_total: WorkPlaceSalary.workSalary(open, [WorkType.daily]),
      annual_leave: data.annualWorkTypeData.amount,
      tax_free: data.taxFreeWorkTypeData.amount,
      additional: f.additionalExpenses,
    },
    year_annual_leave_count: { year: start.year, count: await yearAnnualLeaveCount(place, start) },
    tax: {
      enabled: place.onTax,
      out_total: tax + commission,
      tax,
      commission,
      tax_name: config === undefined ? '' : JobTypeExtension.convertString(config.jobType),
      tax_type_value: taxValues,
    },
  };
  // With no allowance the key is left out altogether rather than sent as null. Only the first
  // entry is sent in detail, next to the formatted total.
  const allowance = data.holidayAllowance[0];
  if (allowance !== undefined) {
    map.holiday_allowances = { holiday_allowances: allowance.toJson(), holiday_allowances_format: money(f.holidayAllowanceTotal) };
  }
  // These keys are added after the optional block so that holiday_allowances, when present, stands
  // between tax and food_expenses. Moving them into the literal above would push it to the end.
  Object.assign(map, {
    food_expenses: food,
    food_expenses_format: money(food),
    additional_expenses: additional,
    additional_expenses_format: money(additional),
    advanced_salary: advanced,
    advanced_salary_format: money(advanced),
    settlement: f.settlement,
    settlement_format: money(f.settlement),
  });
  return map;
}

/** The salary form; any failure is logged, shown as a toast and gives null. */
async function SnapshotSalary(place: WorkPlace, start: DateTimeUtil, end: DateTimeUtil): Promise<JsonObject | null> {
  try {
    const data = await loadedData(place, start, end);
    // The await keeps a rejection of salaryMap inside this try; returning the bare promise would
    // let it pass the catch and reach the caller.
    return data === null ? null : await salaryMap(place, start, end, data);
  } catch (error: unknown) {
    logger.error('WorkPlaceSnapshot.SnapshotSalary', error);
    AppModel.instance.links.showToast(`${tr(ASK_ADMIN)}. ${error instanceof Error ? error.message : String(error)}`);
    // Null stands for an empty period as well as for a failure. Either way a toast has been
    // requested, so a caller can simply stop.
    return null;
  }
}

export const WorkPlaceSnapshot = { SnapshotWork, SnapshotSalary };
