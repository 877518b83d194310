/**
 * The weekly view's arithmetic: pages count weeks from a base date (page 50000 is the base's week), a week
 * starts on the configured first weekday on or before the position date, and its title reads "M.d ~ M.d".
 */
import type { WorkPlace } from '../../../model/work-place/work-place';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import type { Weekday } from '../../../util/date-time';
import { sameInputs } from '../../../work/work-calendar/fresher-work-places';

/** The page that shows the base date's week. */
export const WEEKLY_BASE_PAGE = 50000;

/** The base date moved by whole weeks, forwards for a positive offset. */
export function weeklyPositionDate(base: DateTimeUtil, offset: number): DateTimeUtil {
  return offset === 0 ? base.clone : base.add({ days: 7 * offset });
}

/** The first day of the week holding `position`: stepped back a day at a time to the first weekday. */
export function weekStart(position: DateTimeUtil, firstWeekday: Weekday): DateTimeUtil {
  let day = position.midnight;
  for (let step = 0; step < 7 && day.weekdayValue() !== firstWeekday; step++) day = day.subtract({ days: 1 });
  return day;
}

/** The seven days of the week from its start. */
export function weekDays(start: DateTimeUtil): DateTimeUtil[] {
  return Array.from({ length: 7 }, (_, index) => start.add({ days: index }));
}

/** "3.3 ~ 3.9": the week's start and end day. */
export function weekTitle(start: DateTimeUtil): string {
  const end = start.add({ days: 6 });
  return `${start.month}.${start.day} ~ ${end.month}.${end.day}`;
}

/** The list view's rule: every new entry takes the old entry's settings. */
export function listInputUpdate(next: readonly WorkPlace[], previous: readonly WorkPlace[], nextDate: DateTimeUtil, previousDate: DateTimeUtil): void {
  if (!sameInputs(next, previous, nextDate, previousDate)) return;
  for (const place of next) {
    const old = previous.find((other) => other.workplaceId === place.workplaceId);
    if (old !== undefined && old !== place) place.overwrite(old);
  }
}
