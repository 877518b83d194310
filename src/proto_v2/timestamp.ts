/**
 * Second-generation messages carry times as `google.protobuf.Timestamp`. Records hold `DateTimeUtil` values in
 * whole microseconds; these helpers cross the boundary with the unit rule each field needs.
 */
import { create } from '@bufbuild/protobuf';
import { type Timestamp, TimestampSchema } from '@bufbuild/protobuf/wkt';
import { DateTimeUtil } from '../easy_locale/date-time-util';

const MICROS_PER_SECOND = 1_000_000;

/** The Timestamp of the same instant, microseconds kept (nanos always in 0..999,999,999). */
export function timestampFromDate(value: DateTimeUtil): Timestamp {
  const micros = value.microsecondsSinceEpoch;
  const seconds = Math.floor(micros / MICROS_PER_SECOND);
  return create(TimestampSchema, { seconds: BigInt(seconds), nanos: (micros - seconds * MICROS_PER_SECOND) * 1000 });
}

/** The Timestamp of a date that may be missing: the default (0 seconds) stands for none. */
export function timestampOrZero(value: DateTimeUtil | undefined): Timestamp {
  return value === undefined ? create(TimestampSchema) : timestampFromDate(value);
}

/** The UTC date of the Timestamp's whole seconds, nanoseconds dropped; an absent Timestamp gives the epoch. */
export function dateFromSeconds(value: Timestamp | undefined): DateTimeUtil {
  return DateTimeUtil.fromSecondsSinceEpoch(Number(value?.seconds ?? 0n), { isUtc: true });
}

/** The UTC date of the Timestamp's full instant, rounded down to whole milliseconds; absent gives the epoch. */
export function dateFromInstant(value: Timestamp | undefined): DateTimeUtil {
  if (value === undefined) return DateTimeUtil.fromMillisecondsSinceEpoch(0, { isUtc: true });
  const milliseconds = Number(value.seconds) * 1000 + Math.floor(value.nanos / 1_000_000);
  return DateTimeUtil.fromMillisecondsSinceEpoch(milliseconds, { isUtc: true });
}
