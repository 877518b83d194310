/**
 * The calendar display settings of both app faces, each kept in the settings store as the index of its value
 * (local only) and published through one notifier so that every calendar redraws.
 */
import {
  CalendarAmountVisibility,
  CalendarBottomBarType,
  CalendarFilterType,
  CalendarFontSize,
  CalendarOffMonthMode,
  enumFromIndex,
} from '../work-stamp/calendar-filter';
import { UserProperty } from '../user/user-property';
import { CalendarViewOrder } from '../work-stamp/calendar-view-order';
import { platformScoped } from '../../platform/process-scope';
import { Weekday } from '../../util/date-time';
import { IS_WORKER } from '../../util/device';
import { logger } from '../../platform/logger';
import { Observable } from '../../platform/observable';
import { UserPropertyKey } from '../user/user-property-keys';

const KEYS = {
  weekday: UserPropertyKey.calendarWeekday,
  viewOrder: UserPropertyKey.calendarViewOrder,
  fontSize: UserPropertyKey.calendarFontSize,
  filter: UserPropertyKey.calendarFilter,
  bottomBar: UserPropertyKey.calendarBottomBar,
  amountVisibility: UserPropertyKey.calendarAmountVisibility,
  offMonthMode: UserPropertyKey.calendarOffMonthMode,
} as const;

const WEEKDAYS = [Weekday.none, Weekday.sunday, Weekday.monday, Weekday.tuesday, Weekday.wednesday, Weekday.thursday, Weekday.friday, Weekday.saturday];
const VIEW_ORDERS = [CalendarViewOrder.workplace, CalendarViewOrder.workStartTime];
const FONT_SIZES = [CalendarFontSize.small, CalendarFontSize.medium, CalendarFontSize.large];
const FILTERS = [CalendarFilterType.workingTime, CalendarFilterType.workPlace, CalendarFilterType.attendance, CalendarFilterType.label, CalendarFilterType.pricing];
const BOTTOM_BARS = [CalendarBottomBarType.on, CalendarBottomBarType.off];
const AMOUNT_VISIBILITIES = [CalendarAmountVisibility.visible, CalendarAmountVisibility.hidden];
const OFF_MONTH_MODES = [CalendarOffMonthMode.on, CalendarOffMonthMode.off];

/** Each setting's value from its stored text; anything unreadable gives the default. */
const READ = {
  weekday: (stored: string | undefined): Weekday => {
    // A stored none counts as Sunday too.
    const weekday = enumFromIndex(stored, WEEKDAYS, Weekday.sunday);
    return weekday === Weekday.none ? Weekday.sunday : weekday;
  },
  viewOrder: (stored: string | undefined) => enumFromIndex(stored, VIEW_ORDERS, CalendarViewOrder.workplace),
  fontSize: (stored: string | undefined) => enumFromIndex(stored, FONT_SIZES, CalendarFontSize.small),
  filter: (stored: string | undefined) => enumFromIndex(stored, FILTERS, CalendarFilterType.workingTime),
  bottomBar: (stored: string | undefined) => enumFromIndex(stored, BOTTOM_BARS, CalendarBottomBarType.on),
  amountVisibility: (stored: string | undefined) => enumFromIndex(stored, AMOUNT_VISIBILITIES, CalendarAmountVisibility.visible),
  offMonthMode: (stored: string | undefined) => enumFromIndex(stored, OFF_MONTH_MODES, CalendarOffMonthMode.on),
} as const;

async function load<S extends keyof typeof KEYS>(setting: S): Promise<ReturnType<(typeof READ)[S]>> {
  return READ[setting](await UserProperty.GetPropertyValue(KEYS[setting])) as ReturnType<(typeof READ)[S]>;
}

/** Stores after the caller's turn: a setter returns at once and a failing write never reaches it. */
function storeLater(indexes: ReadonlyMap<string, number>): void {
  setTimeout(() => {
    const values = [...indexes].map(([key, index]) => [key, String(index)] as const);
    UserProperty.SetProperties(values).catch((error: unknown) => logger.error(`CalendarConfig store ${[...indexes.keys()].join(', ')}`, error));
  }, 0);
}

/**
 * One set of calendar settings and the calendars following it: every set of a setting tells them, also when
 * the value is the same.
 */
export class CalendarConfigNotifier extends Observable {
  readonly value: CalendarConfig = new CalendarConfig(() => this.notifyListeners());
}

const notifier = platformScoped(() => new CalendarConfigNotifier());

export class CalendarConfig {
  #weekday = Weekday.sunday;
  #viewOrder = CalendarViewOrder.workplace;
  #fontSize = CalendarFontSize.small;
  #filter = CalendarFilterType.workingTime;
  #bottomBar = CalendarBottomBarType.on;
  #amountVisibility = CalendarAmountVisibility.visible;
  #offMonthMode = CalendarOffMonthMode.on;
  /** While `init` sets the loaded values, their stores wait here to be written together. */
  #collected: Map<string, number> | undefined;

  /** Settings that tell no one of their changes are for comparing and copying; a notifier makes the followed ones. */
  constructor(private readonly changedListener: () => void = () => {}) {}

  /** The app-wide settings, those of `notifier`. */
  static get instance(): CalendarConfig {
    return CalendarConfig.notifier.value;
  }

  /** The app-wide calendar notifier. */
  static get notifier(): CalendarConfigNotifier {
    return notifier.get();
  }

  get calendarWeekday(): Weekday {
    return this.#weekday;
  }
  set calendarWeekday(value: Weekday) {
    this.#weekday = value;
    this.changed(KEYS.weekday, value);
  }

  get calendarViewOrder(): CalendarViewOrder {
    return this.#viewOrder;
  }
  set calendarViewOrder(value: CalendarViewOrder) {
    this.#viewOrder = value;
    this.changed(KEYS.viewOrder, value);
  }

  get calendarFontSize(): CalendarFontSize {
    return this.#fontSize;
  }
  set calendarFontSize(value: CalendarFontSize) {
    this.#fontSize = value;
    this.changed(KEYS.fontSize, value);
  }

  get calendarFilterType(): CalendarFilterType {
    return this.#filter;
  }
  set calendarFilterType(value: CalendarFilterType) {
    this.#filter = value;
    this.changed(KEYS.filter, value);
  }

  get calendarBottomBarType(): CalendarBottomBarType {
    return this.#bottomBar;
  }
  set calendarBottomBarType(value: CalendarBottomBarType) {
    this.#bottomBar = value;
    this.changed(KEYS.bottomBar, value);
  }

  get calendarAmountVisibility(): CalendarAmountVisibility {
    return this.#amountVisibility;
  }
  set calendarAmountVisibility(value: CalendarAmountVisibility) {
    this.#amountVisibility = value;
    this.changed(KEYS.amountVisibility, value);
  }

  get calendarOffMonthMode(): CalendarOffMonthMode {
    return this.#offMonthMode;
  }
  set calendarOffMonthMode(value: CalendarOffMonthMode) {
    this.#offMonthMode = value;
    this.changed(KEYS.offMonthMode, value);
  }

  get visibleBottomBar(): boolean {
    return this.#bottomBar === CalendarBottomBarType.on;
  }

  private changed(key: string, index: number): void {
    if (this.#collected === undefined) storeLater(new Map([[key, index]]));
    else this.#collected.set(key, index);
    this.changedListener();
  }

  loadCalendarWeekday(): Promise<Weekday> {
    return load('weekday');
  }
  loadCalendarViewOrder(): Promise<CalendarViewOrder> {
    return load('viewOrder');
  }
  loadCalendarFontSize(): Promise<CalendarFontSize> {
    return load('fontSize');
  }
  loadCalendarFilterType(): Promise<CalendarFilterType> {
    return load('filter');
  }
  loadCalendarBottomBarType(): Promise<CalendarBottomBarType> {
    return load('bottomBar');
  }
  loadAmountVisibility(): Promise<CalendarAmountVisibility> {
    return load('amountVisibility');
  }
  loadCalendarOffMonthMode(): Promise<CalendarOffMonthMode> {
    return load('offMonthMode');
  }

  /**
   * Reads the settings in one query and sets each through its setter, so each step notifies and each is
   * written back (in one write after the caller's turn).
   */
  async init(): Promise<void> {
    const worker = IS_WORKER();
    const keys: string[] = [KEYS.filter, KEYS.fontSize, KEYS.bottomBar, KEYS.viewOrder, KEYS.weekday];
    if (worker) keys.push(KEYS.amountVisibility, KEYS.offMonthMode);
    const stored = await UserProperty.GetPropertyValues(keys);
    const collected = new Map<string, number>();
    this.#collected = collected;
    try {
      this.setLoaded(stored, worker);
    } finally {
      this.#collected = undefined;
    }
    storeLater(collected);
  }

  private setLoaded(stored: ReadonlyMap<string, string>, worker: boolean): void {
    this.calendarFilterType = READ.filter(stored.get(KEYS.filter));
    this.calendarFontSize = READ.fontSize(stored.get(KEYS.fontSize));
    this.calendarBottomBarType = READ.bottomBar(stored.get(KEYS.bottomBar));
    this.calendarViewOrder = READ.viewOrder(stored.get(KEYS.viewOrder));
    this.calendarWeekday = READ.weekday(stored.get(KEYS.weekday));
    if (worker) {
      this.calendarAmountVisibility = READ.amountVisibility(stored.get(KEYS.amountVisibility));
      this.calendarOffMonthMode = READ.offMonthMode(stored.get(KEYS.offMonthMode));
    }
  }

  /** The worker app also compares the amount and off-month settings, which only it shows. */
  equals(other: unknown): boolean {
    if (!(other instanceof CalendarConfig) || other.constructor !== this.constructor) return false;
    const same =
      other.#filter === this.#filter &&
      other.#fontSize === this.#fontSize &&
      other.#viewOrder === this.#viewOrder &&
      other.#weekday === this.#weekday &&
      other.#bottomBar === this.#bottomBar;
    if (!same || !IS_WORKER()) return same;
    return other.#amountVisibility === this.#amountVisibility && other.#offMonthMode === this.#offMonthMode;
  }

  get hashCode(): number {
    const parts: number[] = [this.#bottomBar, this.#fontSize, this.#viewOrder, this.#weekday, this.#filter];
    if (IS_WORKER()) parts.push(this.#amountVisibility, this.#offMonthMode);
    return parts.reduce((hash, part) => (Math.imul(hash, 31) + part) | 0, 17);
  }
}
