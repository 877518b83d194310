/** The conversions between date values, unix timestamps and 64-bit protocol integers used by records' forms. */
import { DateTime } from './date-time';

export const CommonConverter = {
  /** Unix seconds of a date, as rows and JSON store it. */
  DateTimeToTimeStamp(date: DateTime | null | undefined): number | undefined {
    return date == null ? undefined : date.unixSeconds;
  },

  /** The UTC value that many seconds after the epoch. */
  TimeStampToDateTime(seconds: number | null | undefined): DateTime | undefined {
    return seconds == null ? undefined : DateTime.fromSecondsSinceEpoch(seconds, { isUtc: true });
  },

  DateTimeToTimeStampMicro(date: DateTime | null | undefined): number | undefined {
    return date == null ? undefined : date.microsecondsSinceEpoch;
  },

  /** The local value that many microseconds after the epoch, cut to whole milliseconds. */
  TimeStampToDateTimeMicro(micros: number): DateTime {
    return DateTime.fromDateTime(DateTime.fromMicrosecondsSinceEpoch(micros));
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
