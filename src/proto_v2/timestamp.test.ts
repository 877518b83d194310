/*
 * Checks both directions of the Timestamp boundary against fixed numbers, and feeds each Timestamp
 * to both readers so their different rounding shows side by side.
 */
import { create } from '@bufbuild/protobuf';
import { TimestampSchema } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { dateFromInstant, dateFromSeconds, timestampFromDate, timestampOrZero } from './timestamp';

describe('timestampFromDate', () => {
  // Nanos may not be negative, so dates before the epoch round down to the earlier second: -1 µs
  // gives second -1 and a remainder of 999,999 µs, which is 999,999,000 nanos.
  it.each([
    ['the epoch', 0, 0n, 0],
    ['microseconds become nanoseconds', 1_772_400_000_123_456, 1_772_400_000n, 123_456_000],
    ['one microsecond before the epoch borrows a second', -1, -1n, 999_999_000],
    ['1969-12-31 23:59:58.5', -1_500_000, -2n, 500_000_000],
  ])('%s', (_label, micros, seconds, nanos) => {
    const value = timestampFromDate(DateTimeUtil.fromMicrosecondsSinceEpoch(micros, { isUtc: true }));
    expect([value.seconds, value.nanos]).toEqual([seconds, nanos]);
  });

  it('sends the default Timestamp for a missing date', () => {
    const value = timestampOrZero(undefined);
    expect([value.seconds, value.nanos]).toEqual([0n, 0]);
  });
});

describe('reading Timestamps', () => {
  // The last two columns are microseconds. 999,999,999 nanos floor to 999 ms, hence the 999,000 at
  // the end; -2 s plus 500 ms gives -1,500,000, while the whole-second reader stays at -2,000,000.
  it.each([
    ['absent', undefined, 0, 0],
    ['whole seconds', { seconds: 1_772_400_000n, nanos: 0 }, 1_772_400_000_000_000, 1_772_400_000_000_000],
    ['a fraction: seconds drop it, instants keep whole milliseconds', { seconds: 1_772_400_000n, nanos: 999_999_999 }, 1_772_400_000_000_000, 1_772_400_000_999_000],
    ['before the epoch', { seconds: -2n, nanos: 500_000_000 }, -2_000_000, -1_500_000],
  ])('%s', (_label, init, secondsMicros, instantMicros) => {
    const value = init === undefined ? undefined : create(TimestampSchema, init);
    const bySeconds = dateFromSeconds(value);
    const byInstant = dateFromInstant(value);
    expect([bySeconds.microsecondsSinceEpoch, byInstant.microsecondsSinceEpoch]).toEqual([secondsMicros, instantMicros]);
    expect([bySeconds.isUtc, byInstant.isUtc]).toEqual([true, true]);
  });
});
