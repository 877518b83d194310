/** The names of the app's weekdays in the current UI language, and their neighbours. */
import { appLanguage } from './app-language';
import { DateTimeUtil } from './date-time-util';
import { Weekday } from '../util/date-time';

const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

/** The weekday name of a date in the current UI language, in the value's own zone. */
function weekdayName(value: DateTimeUtil, width: 'short' | 'long'): string {
  const key = `${appLanguage.code}|${width}|${value.isUtc}`;
  let format = weekdayFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(appLanguage.code, { weekday: width, timeZone: value.isUtc ? 'UTC' : undefined });
    weekdayFormats.set(key, format);
  }
  return format.format(value.millisecondsSinceEpoch);
}

/** Neighbours and names of a `Weekday`. */
export const WeekdayHelper = {
  /** The following weekday; `saturday` gives `sunday`, and so does `none`. */
  tomorrow(weekday: Weekday): Weekday {
    return weekday === Weekday.saturday ? Weekday.sunday : ((weekday + 1) as Weekday);
  },

  /** The preceding weekday; `sunday` gives `saturday`, `none` stays `none`. */
  yesterday(weekday: Weekday): Weekday {
    if (weekday === Weekday.none) return Weekday.none;
    return weekday === Weekday.sunday ? Weekday.saturday : ((weekday - 1) as Weekday);
  },

  /** Short name in the UI language, taken from the next date on that weekday (today's name for `none`). */
  str(weekday: Weekday): string {
    return weekdayName(DateTimeUtil.now().nextWeekday(weekday), 'short');
  },

  /** Full name in the UI language, found the same way as `str`. */
  longStr(weekday: Weekday): string {
    return weekdayName(DateTimeUtil.now().nextWeekday(weekday), 'long');
  },
};
