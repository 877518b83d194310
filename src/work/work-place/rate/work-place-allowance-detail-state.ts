/**
 * The rules of the weekly holiday allowance page. The page edits the opener's own place: every choice is in it
 * at once, so values entered stay there when the user leaves by back (the opener then hears the allowance off);
 * "완료" checks the place, fills in the defaults of an allowance being switched on and reports it on.
 */
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { HolidayAllowanceCalculateType } from '../../../model/work-place/work-place-enums';
import { WorkTag } from '../../../model/pay/work-tag';
import { Observable } from '../../../platform/observable';

export const NO_WEEKLY_HOURS_TEXT = '주휴수당 발생시간을 먼저 설정해주세요';
export const NO_DAILY_HOURS_TEXT = '근무 인정시간을 선택해주세요';
export const NO_METHOD_TEXT = '주휴수당 계산 방법을 설정해주세요';

export const DEFAULT_WEEKLY_HOURS = 15;
/** "{n}시간 까지": at most 8 hours of a day count; "{n}시간 이상": no cap. */
export const CAPPED_DAILY_HOURS = 8;
export const UNCAPPED_DAILY_HOURS = -1;

const PREMIUM_TAGS: readonly WorkTag[] = [WorkTag.night, WorkTag.extend, WorkTag.overtime];

const isMethod = (type: number): boolean => Number.isInteger(type) && type >= HolidayAllowanceCalculateType.first_day_of_month && type <= HolidayAllowanceCalculateType.saturday_to_friday;

/** A keypad text as whole hours; an empty or unparsable text is 0. */
export function hoursOf(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) && /^\d+$/.test(text) ? value : 0;
}

export interface AllowanceEffects {
  toast(text: string): void;
}

export class WorkplaceAllowanceDetailState extends Observable {
  constructor(
    readonly workPlace: WorkPlace,
    private readonly effects: AllowanceEffects,
  ) {
    super();
    // A set the page cannot show (neither none nor the three premium tags) starts out empty.
    const tags = workPlace.holidayAllowanceCalculateWorkTags;
    if (tags.size !== 0 && tags.size !== PREMIUM_TAGS.length) workPlace.holidayAllowanceCalculateWorkTags = new Set();
  }

  #edit(change: (place: WorkPlace) => void): void {
    change(this.workPlace);
    this.notifyListeners();
  }

  get excludesPremiumHours(): boolean {
    return this.workPlace.holidayAllowanceCalculateWorkTags.size === 0;
  }

  get includesPremiumHours(): boolean {
    return PREMIUM_TAGS.every((tag) => this.workPlace.holidayAllowanceCalculateWorkTags.has(tag));
  }

  /** The last-week row exists only for weeks counted from the 1st of the month. */
  get showsLastWeek(): boolean {
    return this.workPlace.holidayAllowanceCalculateType === HolidayAllowanceCalculateType.first_day_of_month;
  }

  setWeeklyHours(text: string): void {
    this.#edit((place) => (place.holidayAllowanceCalculateIssueMinimumHours = hoursOf(text)));
  }

  setDailyHours(hours: typeof CAPPED_DAILY_HOURS | typeof UNCAPPED_DAILY_HOURS): void {
    this.#edit((place) => (place.holidayAllowanceCalculateMaxHoursPerDay = hours));
  }

  setPremiumHours(included: boolean): void {
    this.#edit((place) => (place.holidayAllowanceCalculateWorkTags = new Set(included ? PREMIUM_TAGS : [])));
  }

  setMethod(type: HolidayAllowanceCalculateType): void {
    this.#edit((place) => place.setHolidayAllowanceCalculateType(type));
  }

  setLastWeek(included: boolean): void {
    this.#edit((place) => (place.holidayAllowanceCalculateIncludingEndWeekFlag = included));
  }

  /**
   * "완료": the refusal toast, or the opener's place. An allowance that is on
   * must have weekly hours, hours of a day and a method; one being switched on takes 15 hours and the first
   * method where none is set, but never passes with 0 hours of a day, which would make it an allowance never paid.
   */
  complete(): WorkPlace | undefined {
    const place = this.workPlace;
    if (place.holidayAllowanceCalculateFlag) {
      const refusal =
        place.holidayAllowanceCalculateIssueMinimumHours === 0 ? NO_WEEKLY_HOURS_TEXT
        : place.holidayAllowanceCalculateMaxHoursPerDay === 0 ? NO_DAILY_HOURS_TEXT
        : !isMethod(place.holidayAllowanceCalculateType) ? NO_METHOD_TEXT
        : undefined;
      if (refusal !== undefined) {
        this.effects.toast(tr(refusal));
        return undefined;
      }
    } else {
      if (place.holidayAllowanceCalculateMaxHoursPerDay === 0) {
        this.effects.toast(tr(NO_DAILY_HOURS_TEXT));
        return undefined;
      }
      if (place.holidayAllowanceCalculateIssueMinimumHours === 0) place.holidayAllowanceCalculateIssueMinimumHours = DEFAULT_WEEKLY_HOURS;
      if (!isMethod(place.holidayAllowanceCalculateType)) place.holidayAllowanceCalculateType = HolidayAllowanceCalculateType.first_day_of_month;
    }
    return place;
  }
}
