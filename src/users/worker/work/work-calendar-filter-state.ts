/**
 * The worker calendar's bottom bar apart from drawing: the month's unsettled total of the shown places (a
 * complete cached figure, else computed and stored), what a tap on the total opens, and the switch that steps
 * through what the day cells show.
 */
import { tr } from '../../../easy_locale/localization';
import { CalendarFilterTypeUser } from '../../../model/work-stamp/calendar-filter';
import type { SalaryData } from '../../../model/work-place/salary-data';
import type { WorkPlace } from '../../../model/work-place/work-place';
import type { DateRange } from '../../../work/salary/salary-period-rules';
import type { CalendarConfig } from '../../../model/app/calendar-config';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { ExecuteLimiter } from '../../../util/execute-limiter';
import { loadTotalSalary, placesWithStamps } from '../../../work/salary/salary-record-load';

export const NO_PLACE_TEXT = '근무지를 추가해주세요';
/** Totals are loaded at most once per this many ms (and once more after a burst). */
export const TOTAL_THROTTLE_MS = 500;

export function monthRange(focused: DateTimeUtil): DateRange {
  return { startDate: focused.startDayOfMonth, endDate: focused.endDayOfMonth };
}

/** The month's total of the places, read once for all of them; `mayPrepare` says whether the bar is still up. */
export async function loadMonthTotal(places: readonly WorkPlace[], focused: DateTimeUtil, mayPrepare: () => boolean): Promise<SalaryData> {
  const range = monthRange(focused);
  return loadTotalSalary(await placesWithStamps(places, range), range, { mayPrepare });
}

export interface TotalRequest {
  readonly places: readonly WorkPlace[];
  readonly focused: DateTimeUtil;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A run's answer: the request it computed, with its total. */
interface TotalAnswer {
  readonly request: TotalRequest;
  readonly data: SalaryData;
}

/**
 * One bar's loads of the month total through its own throttle. A run always computes the latest request, and a
 * caller gets only the total of its own request: when the throttle answers with an earlier run's total (a month
 * swiped past), the caller waits out the interval and asks again, so a total is never shown under another month.
 * A run that finds the latest request no longer shown (the bar left the stage before a trailing run came due)
 * computes nothing: no caller would be given its total, and the bar asks again once it is shown.
 */
export class MonthTotalLoader {
  readonly #throttle = new ExecuteLimiter<TotalAnswer | undefined>({ milliseconds: TOTAL_THROTTLE_MS });
  #latest: TotalRequest | undefined;
  /** Whether the latest request is still shown; its total is prepared for its tax year only while it is. */
  #latestShown: () => boolean = () => false;
  /** The last run's answer: a retry that finds it already answering the latest request does not compute again. */
  #answered: TotalAnswer | undefined;

  constructor(
    private readonly load: (places: readonly WorkPlace[], focused: DateTimeUtil, mayPrepare: () => boolean) => Promise<SalaryData> = loadMonthTotal,
  ) {}

  /** The request's total, or none once a later request or `isShown` turning false has made it moot. */
  async total(request: TotalRequest, isShown: () => boolean): Promise<SalaryData | undefined> {
    this.#latest = request;
    this.#latestShown = isShown;
    const run = async () => {
      // A trailing run runs the action of the call that scheduled it: the request, and whether it is shown, are
      // those of the latest call.
      const asked = this.#latest ?? request;
      const shown = this.#latestShown;
      if (this.#answered?.request !== asked && shown()) this.#answered = { request: asked, data: await this.load(asked.places, asked.focused, shown) };
      return this.#answered;
    };
    for (;;) {
      const answer = await this.#throttle.execute(run);
      if (this.#latest !== request || !isShown()) return undefined;
      if (answer?.request === request) return answer.data;
      await delay(TOTAL_THROTTLE_MS);
    }
  }
}

export interface TotalTapEffects {
  toast(text: string): void;
  openSalaryDetail(place: WorkPlace, range: DateRange): Promise<void>;
  openPlaceList(places: readonly WorkPlace[], range: DateRange): Promise<void>;
}

/** A tap on the total: nothing before it has loaded; with one place its detail, with more the list of places. */
export async function onTotalTap(result: SalaryData | undefined, places: readonly WorkPlace[], focused: DateTimeUtil, effects: TotalTapEffects): Promise<void> {
  if (result === undefined) return;
  if (result.workPlaces.length === 0 || places.length === 0) {
    effects.toast(tr(NO_PLACE_TEXT));
    return;
  }
  const range = monthRange(focused);
  const [only] = result.workPlaces;
  if (places.length === 1 && only !== undefined) await effects.openSalaryDetail(only.clone(), range);
  else await effects.openPlaceList(result.workPlaces, range);
}

/** The next of 시간, 근무지, 출퇴근, 라벨 (after 라벨 the first again; the employer's 금액 also leads to the first). */
export function switchCalendarFilter(config: CalendarConfig): void {
  config.calendarFilterType = CalendarFilterTypeUser.nextType(config.calendarFilterType);
}
