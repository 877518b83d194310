/**
 * What the salary breakdown shows, worked out from one salary record: the income sections, the money already
 * received, the deductions and the other days, each block present only when it has something to say, and the
 * weekly-allowance weeks with their overlays. The view draws this; it computes nothing itself.
 */
import { tr } from '../../easy_locale/localization';
import { JobType, JobTypeExtension } from '../../model/tax/job-type';
import { TaxType, TaxTypeExtension } from '../../model/tax/tax-type';
import type { HolidayAllowance, HolidayAllowanceItem } from '../../model/work-place/holiday-allowance';
import { missingTaxYearNotice, type SalaryData } from '../../model/work-place/salary-data';
import { WorkPlaceSalary } from '../../model/work-place/work-place-salary';
import { PREMIUM_TAG_SETS, WorkTagExtension } from '../../model/pay/work-tag';
import { WorkStampCase } from '../../model/work-stamp/work-stamp-case';
import { WorkStampDaily } from '../../model/work-stamp/work-stamp-daily';
import { WorkType, WorkTypeString } from '../../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../../model/work-stamp/work-stamp-fixed';
import { WorkStampHourly } from '../../model/work-stamp/work-stamp-hourly';
import type { WorkStampFixedView } from '../../model/work-stamp/work-stamp-fixed-view';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import { formatDate } from '../../model/work-place/date-pattern';
import { WorkPlace } from '../../model/work-place/work-place';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { ALL_SECTIONS, SalaryDetailSection } from '../../router/route-arguments/salary-detail-worker-argument';

/** One grouped stamp line: unit amount, the group's total and its second line (time or case count). */
export interface StampLine {
  readonly unit: number;
  readonly total: number;
  readonly detail: string;
}

/** One fixed-salary stamp cut to the period. */
export interface FixedLine {
  readonly amount: number;
  readonly days: string;
  readonly span: string;
  /** "결근 n일" when the span holds day-offs. */
  readonly dayOffs: string | undefined;
}

export interface IncomeRow {
  readonly section: SalaryDetailSection;
  readonly title: string;
  readonly amount: number;
  readonly lines: readonly StampLine[];
  readonly fixed?: readonly FixedLine[];
}

export interface SubRow {
  readonly title: string;
  readonly subtitle?: string;
  /** Money, or a text such as "3일". */
  readonly value: number | string;
  readonly note?: readonly [string, string];
}

export interface Block {
  readonly title: string;
  readonly amount: number | string;
  readonly rows: readonly SubRow[];
}

export type WeekOverlay = 'workOut' | 'dayOff' | 'settled' | undefined;

export interface AllowanceWeek {
  readonly item: HolidayAllowanceItem;
  readonly amount: number;
  /** The work time drawn faint: short of the minimum, or a day off or a leaving date in the week. */
  readonly faintTime: boolean;
  readonly faintAmount: boolean;
  readonly overlay: WeekOverlay;
}

export interface AllowanceModel {
  readonly total: number;
  readonly hourlyWage: number;
  readonly weeks: readonly AllowanceWeek[];
  /** More than 4 weeks: the list folds to 4 behind a button. */
  readonly foldable: boolean;
}

export interface SalaryDetailModel {
  readonly income: Block & { readonly sections: readonly IncomeRow[] };
  readonly allowance: AllowanceModel | undefined;
  readonly settled: Block | undefined;
  readonly deductions: Block | undefined;
  readonly other: Block | undefined;
}

const FOLDED_WEEKS = 4;

/** The unit amount of a grouped line by its stamp's kind. */
function unitOf(view: WorkStampView): number {
  const { detail } = view.workStamp;
  if (detail instanceof WorkStampHourly) return detail.items[0]?.salary ?? 0;
  if (detail instanceof WorkStampDaily || detail instanceof WorkStampCase || detail instanceof WorkStampFixed) return detail.salary;
  return 0;
}

function timeLine(view: WorkStampView): StampLine {
  return { unit: unitOf(view), total: view.totalSalary.amount, detail: view.workTime.hoursMinutes() };
}

/** The merged case group carries how many cases it holds in its rate field. */
function caseLine(view: WorkStampView): StampLine {
  const { detail } = view.workStamp;
  const count = detail instanceof WorkStampCase ? Math.trunc(detail.commissionRate) : 0;
  return { unit: unitOf(view), total: view.totalSalary.amount, detail: tr('{}건', { args: [count] }) };
}

function fixedLine(view: WorkStampFixedView): FixedLine {
  const { detail } = view.workStamp;
  const span = detail instanceof WorkStampFixed ? `${formatDate(detail.startAt, 'yy.MM.dd')} ~ ${formatDate(detail.endAt, 'yy.MM.dd')}` : '';
  return {
    amount: view.totalSalary(false),
    days: tr('근무 {}일', { args: [String(view.workingDays)] }),
    span,
    dayOffs: view.dayOffs.length === 0 ? undefined : `${tr('결근')} ${view.dayOffs.length}${tr('일')}`,
  };
}

export function weekOverlay(item: HolidayAllowanceItem, minimumHours: number): WeekOverlay {
  if (item.hasWorkOutDate) return 'workOut';
  if (item.dayOffCount > 0) return 'dayOff';
  if (item.time.workMinutes >= minimumHours * 60 && item.settledSalary !== undefined) return 'settled';
  return undefined;
}

export const WEEK_OVERLAY_TEXT: Record<Exclude<WeekOverlay, undefined>, string> = {
  workOut: '퇴사일이 있는 주는 받지 못해요',
  dayOff: '결근하면 주휴수당을 받지 못해요',
  settled: '한 주가 정산되면 주휴수당도 정산돼요',
};

/** The weeks to draw: all of them up to 4 or while expanded, else the first 4. */
export function shownWeeks<T>(weeks: readonly T[], expanded: boolean): readonly T[] {
  return expanded || weeks.length <= FOLDED_WEEKS ? weeks : weeks.slice(0, FOLDED_WEEKS);
}

/** The first allowance's weeks; nothing when no week counted a stamp. */
export function allowanceModel(allowances: readonly HolidayAllowance[], total: number, place: Pick<WorkPlace, 'holidayAllowanceCalculateIssueMinimumHours' | 'salaryDefault'>): AllowanceModel | undefined {
  const counted = allowances.reduce((sum, allowance) => sum + allowance.workStampsCount, 0);
  const [first] = allowances;
  if (first === undefined || counted === 0) return undefined;
  const minimum = place.holidayAllowanceCalculateIssueMinimumHours;
  const weeks = first.items.map((item): AllowanceWeek => {
    const blocked = item.dayOffCount > 0 || item.hasWorkOutDate;
    return {
      item,
      amount: item.settledSalary ?? item.salary,
      faintTime: item.time.workMinutes < minimum * 60 || blocked,
      faintAmount: blocked,
      overlay: weekOverlay(item, minimum),
    };
  });
  return { total, hourlyWage: place.salaryDefault, weeks, foldable: first.items.length > FOLDED_WEEKS };
}

function taxIsOn(data: SalaryData): boolean {
  const [first] = data.workPlaces;
  const config = first?.taxConfig;
  return first !== undefined && first.workTaxFlag && config !== undefined && config.jobType !== JobType.JOB_TYPE_UNSPECIFIED;
}

function days(count: number): string {
  return tr('{}일', { args: [String(count)] });
}

/** The yearly count of annual leave of the period's year: the place's stamps from 1 January to 31 December. */
export async function yearAnnualLeaveCount(place: WorkPlace, year: number): Promise<number> {
  const bare = place.clone({ withWorkStamps: false });
  await WorkPlace.WorkStampRangeDate(DateTimeUtil.workAt(year, 12, 31), DateTimeUtil.workAt(year, 1, 1), [bare]);
  return WorkPlaceSalary.CountType([bare], [WorkType.annualLeave]);
}

/**
 * The whole breakdown. `yearAnnualLeave` is the count of the period's year, undefined until counted; the
 * annual-leave row waits for it and stays hidden at 0.
 */
export async function salaryDetailModel(
  data: SalaryData,
  place: WorkPlace,
  { isWorker, sections = ALL_SECTIONS, yearAnnualLeave }: { isWorker: boolean; sections?: readonly SalaryDetailSection[]; yearAnnualLeave?: number },
): Promise<SalaryDetailModel> {
  const visible = (section: SalaryDetailSection): boolean => sections.includes(section);
  const rows: IncomeRow[] = [];
  const hasPlace = data.workPlaces.length > 0;
  if (visible(SalaryDetailSection.hourly) && hasPlace) {
    for (const tags of PREMIUM_TAG_SETS) {
      const views = data.groupingWorkStampBySalary([WorkType.hourly], tags);
      if (views.length === 0) continue;
      const title = tags.map((tag) => WorkTagExtension.toShortText(tag)).join(' ');
      rows.push({ section: SalaryDetailSection.hourly, title, amount: await data.hourlySalary(tags), lines: views.map(timeLine) });
    }
  }
  if (visible(SalaryDetailSection.daily) && hasPlace) {
    const views = data.groupingWorkStampBySalary([WorkType.daily], []);
    if (views.length > 0) rows.push({ section: SalaryDetailSection.daily, title: WorkTypeString.toText(WorkType.daily), amount: await data.workSalary([WorkType.daily]), lines: views.map(timeLine) });
  }
  if (visible(SalaryDetailSection.cases) && hasPlace) {
    const views = data.groupingWorkStampBySalary([WorkType.cases], []);
    if (views.length > 0) rows.push({ section: SalaryDetailSection.cases, title: tr('건별'), amount: await data.workSalaryCaseWithoutCommissionLoad(), lines: views.map(caseLine) });
  }
  if (visible(SalaryDetailSection.fixed) && data.workStampFixed.length > 0) {
    rows.push({ section: SalaryDetailSection.fixed, title: tr('고정급'), amount: data.fixedSalary, lines: [], fixed: data.workStampFixed.map(fixedLine) });
  }
  if (visible(SalaryDetailSection.additional)) {
    const additional = await data.additionalExpensesLoad();
    if (additional !== 0) rows.push({ section: SalaryDetailSection.additional, title: tr('그 외 수당'), amount: additional, lines: [] });
  }
  const annual = data.annualWorkTypeData;
  if (visible(SalaryDetailSection.annual) && annual.amount !== 0) rows.push({ section: SalaryDetailSection.annual, title: tr('연차수당'), amount: annual.amount, lines: [] });
  const taxFree = data.taxFreeWorkTypeData;
  if (visible(SalaryDetailSection.taxFree) && (taxFree.amount !== 0 || taxFree.count !== 0)) {
    rows.push({ section: SalaryDetailSection.taxFree, title: WorkTypeString.toText(WorkType.taxFree), amount: taxFree.amount, lines: [] });
  }
  if (visible(SalaryDetailSection.food)) {
    const food = await data.foodExpensesLoad();
    if (food !== 0) rows.push({ section: SalaryDetailSection.food, title: tr('식비'), amount: food, lines: [] });
  }
  const allowance = visible(SalaryDetailSection.holidayAllowance) ? allowanceModel(data.holidayAllowance, data.holidayAllowanceTotal, place) : undefined;

  const advance = data.advancedWorkTypeData;
  const settlement = data.settlement;
  const settled: Block | undefined =
    advance.amount + settlement === 0 && advance.count === 0
      ? undefined
      : {
          title: isWorker ? tr('이미 받은 돈') : tr('정산한 돈'),
          amount: data.receivedTotal,
          rows: [
            ...(advance.count !== 0 || advance.amount !== 0 ? [{ title: tr('가불'), value: advance.amount }] : []),
            ...(settlement !== 0 ? [{ title: tr('정산'), value: settlement }] : []),
          ],
        };

  const commission = data.commission;
  const taxOn = taxIsOn(data);
  let deductions: Block | undefined;
  if (commission !== 0 || taxOn) {
    const tax = data.taxConfig;
    const jobType = place.taxConfig?.jobType ?? JobType.JOB_TYPE_UNSPECIFIED;
    const taxRows: SubRow[] = taxOn
      ? [
          { title: JobTypeExtension.convertString(jobType), subtitle: missingTaxYearNotice(tax), value: tax.totalSalary },
          ...tax.values.filter((value) => value.taxType !== TaxType.none).map((value) => ({ title: TaxTypeExtension.toName(value.taxType), subtitle: value.rate.label(value.taxType, jobType), value: value.salary })),
        ]
      : [];
    deductions = { title: tr('빠지는 돈'), amount: commission + tax.totalSalary, rows: [...taxRows, ...(commission !== 0 ? [{ title: tr('수수료'), value: commission }] : [])] };
  }

  const otherDays = data.annualLeaveCount + data.dayOffCount + data.closedCount;
  const other: Block | undefined =
    otherDays === 0
      ? undefined
      : {
          title: tr('기타'),
          amount: days(otherDays),
          rows: [
            ...(data.dayOffCount !== 0 ? [{ title: WorkTypeString.toText(WorkType.dayoff), value: days(data.dayOffCount) }] : []),
            ...(data.closedCount !== 0 ? [{ title: WorkTypeString.toText(WorkType.closed), value: days(data.closedCount) }] : []),
            ...(data.annualLeaveCount !== 0 && yearAnnualLeave !== undefined && yearAnnualLeave !== 0
              ? [{
                  title: tr('연차'),
                  value: days(data.annualLeaveCount),
                  note: [tr('{}년 총 사용 연차', { args: [String(data.option.startDate.year)] }), tr('{}개', { args: [String(yearAnnualLeave)] })] as const,
                }]
              : []),
          ],
        };

  return {
    income: { title: isWorker ? tr('받아야 할 돈') : tr('지급해야 할 돈'), amount: data.incomeTotal, rows: [], sections: rows },
    allowance,
    settled,
    deductions,
    other,
  };
}
