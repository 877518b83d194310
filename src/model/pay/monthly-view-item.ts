/**
 * The months of the monthly view sheet: every calendar month from the latest recorded work back to the earliest,
 * newest first, each loading its unsettled total, its places with work and its stamp count on demand, and
 * linked to the nearest earlier (and later) month that had work.
 */
import { Mutex } from 'async-mutex';
import { SettlementFilter } from './settlement-filter';
import { WorkCalculationOption, WorkCalculationType } from './work-calculation-option';
import { WorkPlace } from '../work-place/work-place';
import { WorkPlaceFixedSalary } from '../work-place/work-place-fixed-salary';
import { WorkPlaceSalary } from '../work-place/work-place-salary';
import { moveToStoredTaxYear } from '../work-place/stored-place';
import { ALL_WORK_TYPES, TotalSalaryIsolate } from '../work-place/work-place-total';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { WorkPlaceQueryStamp } from '../work-stamp/work-place-query-stamp';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { ObservableValue } from '../../platform/observable';

const COUNTED_KINDS = ALL_WORK_TYPES.filter((type) => type !== WorkType.fixed);

export class MonthlyViewItemData {
  totalSalary: number | undefined;
  count: number | undefined;

  constructor(
    readonly startDate: DateTimeUtil,
    readonly endDate: DateTimeUtil,
    /** Before loading copies of every place; after it the places that worked in the month. */
    public workPlaces: WorkPlace[],
  ) {}

  async load(): Promise<boolean> {
    const { startDate: start, endDate: end } = this;
    const cache = await WorkPlace.WorkStampRangeDate(end, start, this.workPlaces);
    const worked: WorkPlace[] = [];
    for (const place of cache.workPlaces) {
      const count = await WorkPlaceQueryStamp.workStampCountByDates(place, false, end, start, { types: COUNTED_KINDS });
      const fixed = WorkPlaceFixedSalary.workStampFixedByRange(place, end, start);
      if (count > 0 || fixed.length > 0) worked.push(WorkPlaceSalary.filterWorkStampByDates(place, end, start));
    }
    if (worked.length > 0) {
      const ids = new Set(worked.map((place) => place.workplaceId));
      for (const place of cache.workPlaces) {
        if (!ids.has(place.workplaceId) && place.fixedSalary !== 0) worked.push(WorkPlaceSalary.filterWorkStampByDates(place, end, start));
      }
    }
    this.workPlaces = worked;
    const option = new WorkCalculationOption({
      type: WorkCalculationType.all,
      startDate: start,
      endDate: end,
      workTypes: ALL_WORK_TYPES,
      settlement: SettlementFilter.unsettled,
      withHolidayAllowance: true,
      withTax: true,
      useCache: true,
    });
    // Moved to the month's tax year, as the month's salary record is, so the row shows the net pay its page shows.
    const taxYear = Math.max(start.year, end.year);
    for (const place of worked) await moveToStoredTaxYear(place, taxYear);
    this.totalSalary = await TotalSalaryIsolate(option, worked, taxYear);
    this.count = await WorkPlaceQueryStamp.WorkStampCountByDates(false, end, start, worked);
    return true;
  }
}

export class MonthlyViewItem {
  readonly loaded = new ObservableValue(false);
  readonly previous = new ObservableValue<MonthlyViewItem | undefined>(undefined);
  readonly next = new ObservableValue<MonthlyViewItem | undefined>(undefined);
  readonly #lock = new Mutex();

  constructor(
    /** The whole list of the sheet, shared by its months. */
    readonly items: MonthlyViewItem[],
    readonly data: MonthlyViewItemData,
  ) {}

  get totalSalary(): number {
    return this.data.totalSalary ?? 0;
  }

  get count(): number {
    return this.data.count ?? 0;
  }

  get #holdsPlaces(): boolean {
    return this.data.workPlaces.length > 0;
  }

  equals(other: MonthlyViewItem): boolean {
    return (
      this.data.startDate.unixSeconds === other.data.startDate.unixSeconds &&
      this.data.endDate.unixSeconds === other.data.endDate.unixSeconds &&
      this.count === other.count &&
      this.loaded.value === other.loaded.value &&
      this.totalSalary === other.totalSalary
    );
  }

  /** Computes the month's figures once; a load asked for while one runs waits for it. */
  async load(): Promise<boolean> {
    if (this.loaded.value) return true;
    return this.#lock.runExclusive(async () => {
      if (this.loaded.value) return true;
      const result = await this.data.load();
      for (const item of this.items) item.findPrevious();
      this.findPrevious();
      this.loaded.value = true;
      return result;
    });
  }

  /** A month that is loaded, or not loaded but still holding places (one that just found none is not). */
  #isCandidate(item: MonthlyViewItem): boolean {
    return item.loaded.value || item.#holdsPlaces;
  }

  /** Links `previous` to the nearest earlier month with work, skipping loaded months without any. */
  findPrevious({ depth = 0, parent }: { depth?: number; parent?: MonthlyViewItem } = {}): void {
    this.#find('previous', depth, parent);
  }

  /** The mirror of `findPrevious`, for `next`. */
  findNext({ depth = 0, parent }: { depth?: number; parent?: MonthlyViewItem } = {}): void {
    this.#find('next', depth, parent);
  }

  #find(link: 'previous' | 'next', depth: number, parent: MonthlyViewItem | undefined): void {
    const start = this.data.startDate.unixSeconds;
    let choice: MonthlyViewItem | undefined;
    for (const item of this.items) {
      if (!this.#isCandidate(item)) continue;
      const at = item.data.startDate.unixSeconds;
      if (link === 'previous' ? at >= start : at <= start) continue;
      const best = choice?.data.startDate.unixSeconds;
      if (best === undefined || (link === 'previous' ? at > best : at < best)) choice = item;
    }
    if (choice === undefined) return;
    if (this[link].value === choice && this.loaded.value && this.#holdsPlaces) return;
    if (!choice.loaded.value || choice.#holdsPlaces) {
      (parent ?? this)[link].value = choice;
      return;
    }
    choice.#find(link, depth + 1, parent ?? this);
  }
}

/** The first and last day of each month from `last`'s month back to `first`'s, newest first. */
export function monthRanges(first: DateTimeUtil, last: DateTimeUtil): { startDate: DateTimeUtil; endDate: DateTimeUtil }[] {
  const months: { startDate: DateTimeUtil; endDate: DateTimeUtil }[] = [];
  const oldest = first.startDayOfMonth.unixSeconds;
  let start = last.startDayOfMonth;
  while (start.unixSeconds >= oldest) {
    months.push({ startDate: start, endDate: start.endDayOfMonth });
    start = start.previousMonth.startDayOfMonth;
  }
  return months;
}

/** The month list of the places; empty when they have no stamp at all. */
export async function monthlyViewItems(workPlaces: readonly WorkPlace[]): Promise<MonthlyViewItem[]> {
  const copies = (): WorkPlace[] => workPlaces.map((place) => place.clone({ withWorkStamps: false }));
  const places = copies();
  const [firstWork, lastWork] = [await WorkPlaceQueryStamp.FirstWork(places), await WorkPlaceQueryStamp.LastWork(places)];
  if (firstWork === undefined || lastWork === undefined) return [];
  const items: MonthlyViewItem[] = [];
  for (const { startDate, endDate } of monthRanges(firstWork.workAt, lastWork.workAt)) items.push(new MonthlyViewItem(items, new MonthlyViewItemData(startDate, endDate, copies())));
  return items;
}

/** Rows that may show a month at first: up to index 5 + 1 with 3 or more months. */
export function initialVisibleIndex(months: number): number {
  return months >= 3 ? 5 : months - 1;
}

/** How much larger, in whole percent rounded down, the larger month is than the smaller. */
export function changePercentText(total: number, previous: number | undefined): string {
  if (previous === undefined) return '(0%)';
  if (previous < total) {
    const ratio = (total / previous) * 100;
    return Number.isFinite(ratio) ? `(${Math.abs(Math.floor(ratio) - 100)}%)` : '(100%)';
  }
  const ratio = (previous / total) * 100;
  return Number.isFinite(ratio) ? `(${Math.floor(ratio) - 100}%)` : '(0%)';
}

export type ChangeDirection = 'up' | 'down' | 'same';

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The change line against the previous month with work: direction, difference and percentage. */
export function changeLine(total: number, previous: number): { readonly direction: ChangeDirection; readonly difference: string; readonly percent: string } {
  const percent = changePercentText(total, previous);
  if (total === previous) return { direction: 'same', difference: '', percent };
  return { direction: total > previous ? 'up' : 'down', difference: grouping.format(total - previous), percent };
}
