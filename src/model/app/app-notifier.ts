/**
 * Single observable values that screens far apart share without going through the app model: each member
 * notifies only its own listeners, and only when a different value is set. Sign-out does not reset them.
 */
import { type AdvertisementBannerController, CoupangAD } from './advertisement-slot';
import type { BannerAd } from '../../platform/mobile-ads/banner-ad';
import { TimePickerNotifier } from './time-picker-notifier';
import { platformScoped } from '../../platform/process-scope';
import { CalendarConfig, type CalendarConfigNotifier } from './calendar-config';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_WORKER } from '../../util/device';
import { ObservableValue } from '../../platform/observable';

/** The main tabs of the tab scaffold. */
export enum TabItem {
  work,
  salary,
  more,
  manage,
  connect,
}

/** How the work tab shows work; the members keep this order, which the views' names go by. */
export enum WorkViewType {
  calendar,
  list,
  weekly,
}

/** The legal hourly minimum wage (won) by year; other years leave the value as it is. */
const HOURLY_MIN_WAGE_BY_YEAR = new Map<number, number>([
  [2024, 9860],
  [2025, 10030],
]);

export class AppNotifier {
  static readonly #current = platformScoped(() => new AppNotifier());

  /** The staff list or a work-place filter shows its reorder view. */
  readonly workPlaceOrderEditing = new ObservableValue(false);
  /** The preset list shows its reorder view. */
  readonly presetOrderEditing = new ObservableValue(false);
  readonly currentTab = new ObservableValue(TabItem.work);
  readonly workViewType = new ObservableValue(WorkViewType.calendar);
  /** The calendar display settings, re-announced whenever one changes. */
  get calendarConfig(): CalendarConfigNotifier {
    return CalendarConfig.notifier;
  }

  /** The default hourly wage of new work places; 0 until `setHourlyMinWage` knows the year. */
  readonly hourlyMinWage = new ObservableValue(0);
  readonly countryCode = new ObservableValue('');
  /** The time picker's 12- or 24-hour preference: the one shared notifier. */
  get timePicker(): TimePickerNotifier {
    return TimePickerNotifier.instance;
  }

  /** The work tab's banner controller: the tab sets a new one when it is made and on each return to the front. */
  readonly bannerController = new ObservableValue<AdvertisementBannerController<BannerAd> | undefined>(undefined);
  /** Lets the tutorial overlay show outside production. */
  readonly tutorialSwitch = new ObservableValue(false);
  /** The main partner popup may show: the partner is on and no recent click keeps it away (renewed before each showing). */
  readonly partnerPopupAvailable = new ObservableValue(false);

  private constructor() {}

  static get instance(): AppNotifier {
    return AppNotifier.#current.get();
  }

  /** From the year of today's local date. */
  setHourlyMinWage(): void {
    const wage = HOURLY_MIN_WAGE_BY_YEAR.get(DateTimeUtil.todayLocal().year);
    if (wage !== undefined) this.hourlyMinWage.value = wage;
  }

  setCountryCode(code: string): void {
    this.countryCode.value = code;
  }

  /** Partner advertisements show only in the worker app; the main popup slot only when it has content. */
  isCoupangADTarget(slot: CoupangAD): boolean {
    if (!IS_WORKER()) return false;
    return slot === CoupangAD.mainPopup ? this.partnerPopupAvailable.value : true;
  }

  isAdmobTarget(): boolean {
    return IS_WORKER();
  }
}
