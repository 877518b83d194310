import { describe, expect, it } from 'vitest';
import { CommonConverter } from './common-converter';
import { DateTime } from './date-time';

describe('CommonConverter', () => {
  it('reads 0 seconds as 1970-01-01 00:00 UTC and round-trips seconds', () => {
    const zero = CommonConverter.TimeStampToDateTime(0);
    expect(zero?.isUtc).toBe(true);
    expect(zero?.microsecondsSinceEpoch).toBe(0);
    // 2024-03-01 00:00 UTC = 19783 days after the epoch.
    expect(CommonConverter.DateTimeToTimeStamp(CommonConverter.TimeStampToDateTime(19_783 * 86_400))).toBe(1_709_251_200);
  });

  it.each([
    ['DateTimeToTimeStamp', () => CommonConverter.DateTimeToTimeStamp(undefined)],
    ['TimeStampToDateTime', () => CommonConverter.TimeStampToDateTime(null)],
    ['DateTimeToTimeStampMicro', () => CommonConverter.DateTimeToTimeStampMicro(undefined)],
    ['Int64ToInt', () => CommonConverter.Int64ToInt(undefined)],
  ])('%s of an absent value is absent', (_label, convert) => {
    expect(convert()).toBeUndefined();
  });

  it('reads microseconds as a local value cut to whole milliseconds', () => {
    const value = CommonConverter.TimeStampToDateTimeMicro(1_709_251_200_123_456);
    expect(value.isUtc).toBe(false);
    expect(value.microsecondsSinceEpoch).toBe(1_709_251_200_123_000);
    expect(CommonConverter.DateTimeToTimeStampMicro(DateTime.fromMicrosecondsSinceEpoch(42))).toBe(42);
  });

  it('converts 64-bit integers both ways and refuses one a number cannot hold', () => {
    expect(CommonConverter.IntToInt64(-9_007_199_254_740_991)).toBe(-9_007_199_254_740_991n);
    expect(CommonConverter.Int64ToInt(9_007_199_254_740_991n)).toBe(9_007_199_254_740_991);
    expect(() => CommonConverter.Int64ToInt(9_007_199_254_740_993n)).toThrow(RangeError);
  });
});
