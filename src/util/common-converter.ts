/** The conversions between date values, unix timestamps and 64-bit protocol integers used by records' forms. */
import { DateTimeUtil } from './date-time-util';

export const CommonConverter = {
  /** Unix seconds of a date, as rows and JSON store it. */
  DateTimeToTimeStamp(date: DateTimeUtil | null | undefined): number | undefined {
    return date == null ? undefined : date.unixSeconds;
  },

  /** The UTC value that many seconds after the epoch. */
  TimeStampToDateTime(seconds: number | null | undefined): DateTimeUtil | undefined {
    return seconds == null ? undefined : DateTimeUtil.fromSecondsSinceEpoch(seconds, { isUtc: true });
  },

  DateTimeToTimeStampMicro(date: DateTimeUtil | null | undefined): number | undefined {
    return date == null ? undefined : date.microsecondsSinceEpoch;
  },

  /** The local value that many microseconds after the epoch, cut to whole milliseconds. */
  TimeStampToDateTimeMicro(micros: number): DateTimeUtil {
    return DateTimeUtil.fromDateTime(DateTimeUtil.fromMicrosecondsSinceEpoch(micros));
  },

  IntToInt64(value: number): bigint {
    return BigInt(value);
  },

  /** Fails rather than round a value a `number` cannot hold exactly. */
  Int64ToInt(value: bigint | null | undefined): number | undefined {
    if (value == null) return undefined;
    const number = Number(value);
    if (!Number.isSafeInteger(number)) throw new RangeError(`64-bit value ${value} is beyond the exact integer range`);
    return number;
  },
};
