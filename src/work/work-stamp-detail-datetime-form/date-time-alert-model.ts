/**
 * The date sheet of new stamps, without React: the chosen way, the days of each way, the weekday and period
 * rules, and the save that creates one stamp per chosen day. Screens reach toasts, the overlay, the reward
 * advertisement and closing through `DateSheetEffects`.
 */
import { Mutex } from 'async-mutex';
import { tr } from '../../easy_locale/localization';
import { AppModel } from '../../model/app/app-model';
import { UserProperty } from '../../model/user/user-property';
import { WorkPlace } from '../../model/work-place/work-place';
import { WorkType } from '../../model/work-stamp/work-stamp-enums';
import { WorkStampLifecycle } from '../../model/work-stamp/work-stamp-lifecycle';
import type { WorkStamp } from '../../model/work-stamp/work-stamp';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { daysInMonth, type Weekday } from '../../util/date-time';
import { WeekdayHelper } from '../../easy_locale/weekday-helper';
import { IS_WORKER } from '../../util/device';
import { logger } from '../../platform/logger';
import { Observable } from '../../platform/observable';
import { SAVE_FAILED_TEXT, saveWorkPlaceSettings } from '../work-stamp/detail/work-place-premium-save';
import { mightBeEmployer } from './might-be-employer';
import { SelectDateType, SelectDateTypeHelper } from './select-date-type-helper';
import { UserPropertyKeyPrefix } from '../../model/user/user-property-keys';

/** Longest period of the range way, in days. */
export const MAX_PERIOD_DAYS = 180;
/** From this many days the save shows the overlay. */
const OVERLAY_FROM_DATES = 3;
const SAVE_GUARD_MS = 5000;

/** The days of `period`, in its order, whose weekday is among `weekdays`. */
export function daysOnWeekdays(period: readonly DateTimeUtil[], weekdays: readonly Weekday[]): DateTimeUtil[] {
  return period.filter((day) => weekdays.includes(day.weekdayValue()));
}

const MARKED_KINDS: readonly WorkType[] = [WorkType.hourly, WorkType.daily, WorkType.cases];

/**
 * The days of the month of `date` on which `place` has an hourly, daily or per-case stamp, read from the store:
 * the place handed to the sheet is a copy without its stamps.
 */
export async function monthWorkDays(place: WorkPlace, date: DateTimeUtil): Promise<DateTimeUtil[]> {
  const first = DateTimeUtil.workAt(date.year, date.month, 1);
  const last = DateTimeUtil.workAt(date.year, date.month, daysInMonth(date.year, date.month));
  const { workPlaces } = await WorkPlace.WorkStampRangeDate(last, first, [place.clone({ withWorkStamps: false })]);
  // The range read is padded by a week on either side.
  return (workPlaces[0]?.workStampByWorkTypes(MARKED_KINDS) ?? [])
    .filter((stamp) => stamp.workAt.year === date.year && stamp.workAt.month === date.month)
    .map((stamp) => stamp.workAt);
}

/** Each day once, in the order first given (compared by unix seconds). */
export function distinctDays(dates: readonly DateTimeUtil[]): DateTimeUtil[] {
  const seen = new Set<number>();
  const days: DateTimeUtil[] = [];
  for (const date of dates) {
    if (seen.has(date.unixSeconds)) continue;
    seen.add(date.unixSeconds);
    days.push(DateTimeUtil.fromSecondsSinceEpoch(date.unixSeconds));
  }
  return days;
}

function yyMMdd(day: DateTimeUtil): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(day.year % 100)}.${two(day.month)}.${two(day.day)}`;
}

/** The period row's text: first and last day and a trailing blank; an empty period shows `date` on both sides. */
export function periodRowText(period: readonly DateTimeUtil[], date: DateTimeUtil): string {
  if (period.length === 0) return `${yyMMdd(date)} - ${yyMMdd(date)}`;
  return `${yyMMdd(period[0])} - ${yyMMdd(period[period.length - 1])} `;
}

/** The seven weekday chips, from the calendar's first weekday on. */
export function weekdayOrder(first: Weekday): Weekday[] {
  const order: Weekday[] = [first];
  while (order.length < 7) order.push(WeekdayHelper.tomorrow(order[order.length - 1]));
  return order;
}

export interface DateSheetEffects {
  toast(text: string): void;
  showOverlay(): void;
  hideOverlay(): void;
  /** The partner reward advertisement before a worker's save: true lets the save go on. */
  rewardGate(place: WorkPlace): Promise<boolean>;
  /** Opens the worker app's suggestion to move to an employer account; the sheet stays open beneath it. */
  suggestEmployerAccount(): void;
  /** Closes the sheet with its result. */
  close(result: WorkStamp[]): void;
  isMounted(): boolean;
}

export interface DateSheetInput {
  readonly workPlace: WorkPlace;
  readonly template: WorkStamp;
  /** The reference day. */
  readonly date: DateTimeUtil;
  readonly selectedDates: readonly DateTimeUtil[];
  readonly way: SelectDateType;
  /** The holiday-work flag of each day's stamp; the place's own per-save flag when none is given. */
  readonly isOverWork?: (workAt: DateTimeUtil) => boolean;
}

/** The app state that takes the new stamps and holds their place. */
export type DateSheetStamps = Pick<AppModel, 'updateWorkStamp' | 'workPlaceById'>;

export class DateTimeAlertModel extends Observable {
  way: SelectDateType;
  readonly selectedDates: DateTimeUtil[];
  readonly periodDates: DateTimeUtil[];
  readonly weekdays: Weekday[];
  readonly rangeDates: DateTimeUtil[];
  readonly #lock = new Mutex();
  #saving = false;

  constructor(
    readonly input: DateSheetInput,
    private readonly places: DateSheetStamps,
    private readonly effects: DateSheetEffects,
  ) {
    super();
    this.way = input.way;
    this.selectedDates = [...input.selectedDates];
    const zero = input.date.unixSeconds === DateTimeUtil.unixZeroDate.unixSeconds;
    this.weekdays = [(zero ? DateTimeUtil.todayLocal() : input.date).weekdayValue()];
    this.periodDates = [input.date];
    this.rangeDates = [input.date];
  }

  /** The reference day at midnight (UTC). */
  get dateView(): DateTimeUtil {
    const { year, month, day } = this.input.date;
    return DateTimeUtil.utc(year, month, day);
  }

  setWay(way: SelectDateType): void {
    this.way = way;
    this.notifyListeners();
  }

  /** A weekday chip: the last chosen one cannot go. */
  toggleWeekday(weekday: Weekday): void {
    const index = this.weekdays.indexOf(weekday);
    if (index >= 0 && this.weekdays.length === 1) {
      this.effects.toast(tr('최소 1개 이상의 요일을 선택해주세요'));
      return;
    }
    if (index >= 0) this.weekdays.splice(index, 1);
    else this.weekdays.push(weekday);
    this.refillRange();
  }

  /** The range page's result; an empty one changes nothing. */
  setPeriod(days: readonly DateTimeUtil[] | undefined): void {
    if (days === undefined || days.length === 0) return;
    this.periodDates.splice(0, this.periodDates.length, ...days);
    this.refillRange();
  }

  private refillRange(): void {
    this.rangeDates.splice(0, this.rangeDates.length, ...daysOnWeekdays(this.periodDates, this.weekdays));
    this.notifyListeners();
  }

  /** Runs one submit at a time; the dates are those of the chosen way. */
  async submit(): Promise<void> {
    await this.#lock.runExclusive(async () => {
      if (!this.effects.isMounted()) return;
      const dates = this.way === SelectDateType.range ? this.rangeDates : this.selectedDates;
      if (this.way === SelectDateType.range && dates.length === 0) {
        this.effects.toast(tr('등록할 근무가 없어요'));
        return;
      }
      await this.save([...dates]);
    });
  }

  /**
   * Creates the stamps. In the worker app a stamp repeating the times of stored work stops first, with the
   * suggestion to become an employer, then the reward advertisement may stop it; after them the place's premium
   * settings and every stamp are stored, then the way and the template. A failed create stores no stamp, keeps
   * the sheet and says so.
   */
  private async save(dates: DateTimeUtil[]): Promise<boolean> {
    if (this.#saving) return true;
    if (IS_WORKER() && (await mightBeEmployer(this.input.template, distinctDays(dates)))) {
      this.effects.suggestEmployerAccount();
      return false;
    }
    if (IS_WORKER() && !(await this.effects.rewardGate(this.input.workPlace))) return false;
    this.#saving = true;
    setTimeout(() => {
      this.#saving = false;
    }, SAVE_GUARD_MS);
    if (!this.effects.isMounted()) return false;
    const { workPlace, template } = this.input;
    const days = distinctDays(dates);
    const overlay = days.length >= OVERLAY_FROM_DATES;
    if (overlay) this.effects.showOverlay();
    const flag = workPlace.isOverWork;
    const isOverWork = this.input.isOverWork ?? (() => flag);
    let created: WorkStamp[];
    try {
      await saveWorkPlaceSettings(this.places, workPlace);
      created = await WorkStampLifecycle.createDates(template, days, workPlace, { isOverWork });
    } catch (error) {
      logger.error('DateTimeAlertModel.save', error);
      this.effects.hideOverlay();
      this.effects.toast(tr(SAVE_FAILED_TEXT));
      this.#saving = false;
      return false;
    }
    await UserProperty.SetProperty(`${UserPropertyKeyPrefix.lastWork}${workPlace.workplaceId}`, template.toRaw());
    for (const stamp of created) await this.places.updateWorkStamp(stamp, { workPlace });
    await SelectDateTypeHelper.save(this.way);
    if (overlay) this.effects.hideOverlay();
    await AppModel.NotifiyListener();
    if (this.effects.isMounted()) this.effects.close([template]);
    return true;
  }
}
