/**
 * The app's date-time value with its texts in the UI language. The value and its arithmetic are `DateTime`
 * (below the locale, for the layers that hold no texts); every value is one of these, whichever of the two
 * classes made it, so the texts take the value as their argument.
 */
import { tr } from './localization';
import { DateTime } from '../util/date-time';

export class DateTimeUtil extends DateTime {
  /** Relative time from `value` to now, translated: seconds, minutes, hours or days ago. */
  static ageString(value: DateTime): string {
    const seconds = Math.floor((DateTime.now().millisecondsSinceEpoch - value.millisecondsSinceEpoch) / 1000);
    if (seconds < 0) return tr('방금 전');
    if (seconds < 60) return tr('{n}초 전', { namedArgs: { n: seconds } });
    if (seconds < 3600) return tr('{n}분 전', { namedArgs: { n: Math.floor(seconds / 60) } });
    if (seconds < 86_400) return tr('{n}시간 전', { namedArgs: { n: Math.floor(seconds / 3600) } });
    return tr('{n}일전', { namedArgs: { n: Math.floor(seconds / 86_400) } });
  }

  /** The same text as `ageString`. */
  static ageStringNoDot(value: DateTime): string {
    return DateTimeUtil.ageString(value);
  }

  /** Length of employment from `start` to `end` in years, months and days, translated; empty under one day. */
  static workingPeriodString(start: DateTime, end: DateTime): string {
    let years = end.year - start.year;
    let months = end.month - start.month;
    let days = end.day - start.day;
    if (days < 0) {
      days += new DateTime({ year: end.year, month: end.month, day: 0, isUtc: end.isUtc }).day;
      months -= 1;
    }
    if (months < 0) {
      months += 12;
      years -= 1;
    }
    return (
      (years >= 1 ? tr('{y}년 ', { namedArgs: { y: years } }) : '') +
      (months >= 1 ? tr('{m}개월 ', { namedArgs: { m: months } }) : '') +
      (days >= 1 ? tr('{d}일', { namedArgs: { d: days } }) : '')
    );
  }
}
