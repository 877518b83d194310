/**
 * What every calendar cell, list row and salary row shows for one stamp: the stamp with its work place, the
 * money figures already formatted, the worked time and the start time (these two read on first use). A
 * snapshot, built again when its stamp changes; screens read everything through its getters and never branch
 * on detail classes.
 */
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { WorkColor } from './work-color';
import type { WorkTime } from '../pay/work-time';
import type { WorkPlace } from '../work-place/work-place';
import type { WorkStampPreset } from '../work-stamp-preset/work-stamp-preset';
import type { Attachment } from './attachment';
import type { WorkStamp } from './work-stamp';
import { WorkStampCalculation } from './work-stamp-calculation';
import { WorkStampAdvance, WorkStampAnnual, WorkStampClosed, WorkStampDayOff, WorkStampTaxFree } from './work-stamp-amount-kinds';
import { WorkStampBasic } from './work-stamp-basic-item';
import { type WorkStampBasicItem } from '../work-stamp-preset/work-stamp-preset-detail';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampDaily } from './work-stamp-daily';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampHourly } from './work-stamp-hourly';
import { WorkStampEditor } from './work-stamp-editor';
import { WorkType, SettlementState, WorkTypeString } from './work-stamp-enums';
import { WorkStampDB } from './work-stamp-table';

/** A money figure with its display texts. */
export class SalaryFormat {
  constructor(
    readonly amount: number,
    readonly text: string,
    readonly currencyText: string,
  ) {}

  static of(amount: number): SalaryFormat {
    // Both texts are the amount with its currency.
    const text = CurrencyFormatter.format(amount);
    return new SalaryFormat(amount, text, text);
  }

  /** `of`, one figure per amount: the views of one list share the figures of the amounts they repeat. */
  static shared(): (amount: number) => SalaryFormat {
    const made = new Map<number, SalaryFormat>();
    return (amount) => {
      let format = made.get(amount);
      if (format === undefined) {
        format = SalaryFormat.of(amount);
        made.set(amount, format);
      }
      return format;
    };
  }
}

type DetailClass = abstract new (...args: never[]) => object;

export class WorkStampView {
  // The money figures and the times are read from the stamp's memo on first use: a salary record builds a view of
  // every stamp of its period, and a list draws only the rows in sight.
  #totalSalary: SalaryFormat | undefined;
  #displaySalary: SalaryFormat | undefined;
  #workTime: WorkTime | undefined;
  #startWorkTime: DateTimeUtil | null | undefined;
  #startSeconds: number | null | undefined;

  private constructor(
    readonly workPlace: WorkPlace,
    readonly workStamp: WorkStamp,
    private readonly givenTotal: number | undefined,
    private readonly formatOf: (amount: number) => SalaryFormat,
  ) {}

  /**
   * The view of a stamp: the total is the given figure or the stamp's memoised total; lists show an advance
   * as its negated amount, a tax-free or annual-leave stamp as its own amount, every other kind as the total.
   */
  static of(workStamp: WorkStamp, workPlace: WorkPlace, totalSalary?: number, formatOf: (amount: number) => SalaryFormat = SalaryFormat.of): WorkStampView {
    return new WorkStampView(workPlace, workStamp, totalSalary, formatOf);
  }

  get totalSalary(): SalaryFormat {
    this.#totalSalary ??= this.formatOf(this.givenTotal ?? WorkStampCalculation.totalSalary(this.workStamp));
    return this.#totalSalary;
  }

  /** What a list shows as the amount. */
  get displaySalary(): SalaryFormat {
    if (this.#displaySalary === undefined) {
      const total = this.totalSalary;
      const { detail, workType } = this.workStamp;
      let shown = total.amount;
      if (workType === WorkType.advance && detail instanceof WorkStampAdvance) shown = -detail.advancedSalary;
      else if (workType === WorkType.taxFree && detail instanceof WorkStampTaxFree) shown = detail.noneTaxableIncome;
      else if (workType === WorkType.annualLeave && detail instanceof WorkStampAnnual) shown = detail.vacationExpense;
      this.#displaySalary = shown === total.amount ? total : this.formatOf(shown);
    }
    return this.#displaySalary;
  }

  /** The worked time with rest. */
  get workTime(): WorkTime {
    this.#workTime ??= WorkStampCalculation.workTime(this.workStamp, true);
    return this.#workTime;
  }

  get startWorkTime(): DateTimeUtil | undefined {
    if (this.#startWorkTime === undefined) this.#startWorkTime = WorkStampCalculation.startWorkTime(this.workStamp) ?? null;
    return this.#startWorkTime ?? undefined;
  }

  /** The start in unix seconds, without making a time: a day's list is ordered by it. */
  get startSeconds(): number | undefined {
    if (this.#startSeconds === undefined) this.#startSeconds = WorkStampCalculation.startWorkSeconds(this.workStamp) ?? null;
    return this.#startSeconds ?? undefined;
  }

  /** True only when both the detail's class and the stamp's type name the kind. */
  private isKind(type: WorkType, detailClass: DetailClass): boolean {
    return this.workStamp.workType === type && this.workStamp.detail instanceof detailClass;
  }

  get isHourly(): boolean {
    return this.isKind(WorkType.hourly, WorkStampHourly);
  }
  get isDaily(): boolean {
    return this.isKind(WorkType.daily, WorkStampDaily);
  }
  get isCase(): boolean {
    return this.isKind(WorkType.cases, WorkStampCase);
  }
  get isFixed(): boolean {
    return this.isKind(WorkType.fixed, WorkStampFixed);
  }
  get isAdvance(): boolean {
    return this.isKind(WorkType.advance, WorkStampAdvance);
  }
  get isDayOff(): boolean {
    return this.isKind(WorkType.dayoff, WorkStampDayOff);
  }
  get isClosed(): boolean {
    return this.isKind(WorkType.closed, WorkStampClosed);
  }

  get salaryCalculated(): boolean {
    return this.workStamp.settlementState === SettlementState.settled;
  }

  get canSettle(): boolean {
    return !(this.isDayOff || this.isClosed || this.isAdvance);
  }

  /** The stamp's work place as the app model or the database has it now; fails when neither has it. */
  async loadWorkPlace(): Promise<WorkPlace> {
    const place = await new WorkStampDB(this.workStamp).workPlace();
    if (place === undefined) throw new Error('not found work place');
    return place;
  }

  get asWorkStampPreset(): WorkStampPreset {
    return WorkStampEditor.asPreset(this.workStamp);
  }

  /** The end of the last listed hourly item, or the daily end; none for other kinds. */
  get endWorkTime(): DateTimeUtil | undefined {
    const { detail, workType } = this.workStamp;
    if (workType === WorkType.hourly && detail instanceof WorkStampHourly) return detail.items.at(-1)?.endAt;
    if (workType === WorkType.daily && detail instanceof WorkStampDaily) return detail.endAt;
    return undefined;
  }

  get attachment(): Attachment | undefined {
    return this.workStamp.attachment;
  }

  get asAdvance(): WorkStampAdvance {
    return this.as(WorkStampAdvance);
  }
  get asTaxFree(): WorkStampTaxFree {
    return this.as(WorkStampTaxFree);
  }
  get asAnnual(): WorkStampAnnual {
    return this.as(WorkStampAnnual);
  }
  get asCase(): WorkStampCase {
    return this.as(WorkStampCase);
  }

  private as<T extends object>(detailClass: abstract new (...args: never[]) => T): T {
    const { detail } = this.workStamp;
    if (!(detail instanceof detailClass)) throw new TypeError(`detail is not a ${detailClass.name}`);
    return detail;
  }

  get isCover(): boolean {
    return this.workStamp.isCover;
  }
  get advancedSalary(): number {
    return WorkStampCalculation.advancedSalary(this.workStamp);
  }
  get foodExpenses(): number {
    return WorkStampCalculation.foodExpense(this.workStamp);
  }
  get additionalExpenses(): number {
    return WorkStampCalculation.additionalExpense(this.workStamp);
  }
  get basicItems(): WorkStampBasicItem[] {
    return WorkStampBasic.basicItems(this.workStamp);
  }
  get workColorValue(): WorkColor {
    return this.workStamp.color;
  }
  /** The stamp's colour at 20 % opacity, as an ARGB value. */
  get workBackgroundColorValue(): number {
    return WorkStampCalculation.workBackgroundColorValue(this.workStamp);
  }
  get workRestMinutes(): number {
    return WorkStampCalculation.workRestMinutes(this.workStamp);
  }

  /** Hourly: the number of items; every other kind counts as one. */
  get itemLength(): number {
    const { detail, workType } = this.workStamp;
    return workType === WorkType.hourly && detail instanceof WorkStampHourly ? detail.items.length : 1;
  }

  /** The kind's base amount: the first item's wage, the daily, case or fixed salary; 0 otherwise. */
  get salary(): number {
    const { detail, workType } = this.workStamp;
    if (workType === WorkType.hourly && detail instanceof WorkStampHourly) return detail.items[0]?.salary ?? 0;
    if (workType === WorkType.daily && detail instanceof WorkStampDaily) return detail.salary;
    if (workType === WorkType.cases && detail instanceof WorkStampCase) return detail.salary;
    if (workType === WorkType.fixed && detail instanceof WorkStampFixed) return detail.salary;
    return 0;
  }

  /** The view's entry in the salary snapshot; "work_at" holds the worked time, not a date. */
  toSnapshotJSON(): Record<string, string | number> {
    return {
      work_type: WorkTypeString.toText(this.workStamp.workType),
      day_total_salary: this.totalSalary.amount,
      view_salary: this.salary,
      work_at: this.workTime.hoursMinutes(),
      count: this.itemLength,
    };
  }
}
