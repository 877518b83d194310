/*
 * Checks how presets, which hold clock times without a date, are priced, placed on today's date,
 * turned into stamp details and written to maps. The clock is fixed before each test, because the
 * date-times a preset gives depend on the current day. Expected times are built from the same
 * calendar day with `today`, while map forms are compared as JSON text, so key order and nulls
 * count too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFixedClock } from '../../platform/clock/fixed';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkStampHourly } from '../work-stamp/work-stamp-hourly';
import {
  WorkStampPresetAdvance,
  WorkStampPresetCase,
  WorkStampPresetClosed,
  WorkStampPresetDaily,
  WorkStampPresetDetailUnspecified,
  WorkStampPresetHourly,
  WorkStampPresetHourlyItem,
  WorkStampPresetTaxFree,
} from './work-stamp-preset-detail';
import { replaceTestServices } from '../../testing/test-platform';

// 2026-03-10 15:00 in Seoul; today's day key is 2026-03-10 00:00 UTC.
const NOW = Date.UTC(2026, 2, 10, 6, 0) * 1000;
/**
 * Builds the expected date-time from the day key of 10 March; `dayOffset` 1 gives the 11th, where
 * an overnight end belongs.
 */
const today = (hour: number, minute = 0, dayOffset = 0) => DateTimeUtil.workAt(2026, 3, 10 + dayOffset).add({ hours: hour, minutes: minute });

beforeEach(() => {
  // Without the fixed clock the presets would land on the real current day and miss the dates
  // `today` builds.
  replaceTestServices({ clock: createFixedClock(NOW) });
});

type Clock = [number | undefined, number | undefined];
/**
 * Argument order differs from the constructor's, which takes the wage first. The premium flags
 * stay false, since they have no part in an item's own pay.
 */
const item = (start: Clock, end: Clock, rest: number, salary: number) =>
  new WorkStampPresetHourlyItem(salary, start[0], start[1], end[0], end[1], rest, false, false, false);

describe('hourly preset item figures', () => {
  it.each([
    // label, start, end, rest, wage, minutes, pay (truncated hours-as-fraction pay)
    ['night shift over midnight', [22, 0], [2, 0], 30, 10_000, 210, 35_000],
    ['twenty minutes', [9, 0], [9, 20], 0, 9_860, 20, 3_286],
    ['whole hours net of rest', [9, 0], [18, 0], 60, 10_030, 480, 80_240],
    ['unset end hour', [9, 0], [undefined, 0], 0, 10_000, 0, 0],
    ['rest longer than the span', [9, 0], [10, 0], 90, 10_000, 0, 0],
    ['end equal to start stays on the day', [18, 0], [18, 0], 0, 10_000, 0, 0],
  ] as const)('%s', (_label, start, end, rest, wage, minutes, pay) => {
    // The spreads copy the readonly tuples that `as const` makes into the mutable `Clock` that
    // `item` takes. In the first row 22:00 to 02:00 is 240 minutes, less 30 rest is 210, so 3.5
    // hours at 10,000 pay 35,000.
    const piece = item([...start], [...end], rest, wage);
    expect(piece.workMinutes).toBe(minutes);
    expect(piece.workSalary()).toBe(pay);
  });

  it('places an end before the start on the next day', () => {
    const piece = item([22, 0], [2, 0], 0, 10_000);
    expect(piece.startAt?.equals(today(22))).toBe(true);
    expect(piece.endAt?.equals(today(2, 0, 1))).toBe(true);
  });
});

describe('preset detail as a stamp detail', () => {
  it.each([
    ['second item after a midnight crossing moves a day', [[[22, 0], [2, 0]], [[3, 0], [5, 0]]], [[today(22), today(2, 0, 1)], [today(3, 0, 1), today(5, 0, 1)]]],
    ['a day shift is left on today', [[[9, 0], [12, 0]], [[13, 0], [18, 0]]], [[today(9), today(12)], [today(13), today(18)]]],
  ] as const)('%s', (_label, spans, expected) => {
    const preset = new WorkStampPresetHourly(spans.map(([s, e]) => item([...s], [...e], 0, 10_000)), 5_000, 1_000);
    const detail = preset.asWorkStampDetail();
    expect(detail).toBeInstanceOf(WorkStampHourly);
    // Compared as seconds, so the check rests on the moment and not on the identity of the
    // date-time objects.
    expect(detail.items.map((i) => [i.startAt.unixSeconds, i.endAt.unixSeconds])).toEqual(
      expected.map(([s, e]) => [s.unixSeconds, e.unixSeconds]),
    );
    expect([detail.foodExpense, detail.additionalExpense, detail.advancedSalary, detail.isCover]).toEqual([5_000, 1_000, 0, false]);
  });

  it('gives an unset daily time the zero date', () => {
    // The minute is set and only the hour is missing, which is enough to leave the whole start
    // time unset.
    const daily = new WorkStampPresetDaily(undefined, undefined, 0, 18, 0, 0, 0, 0).asWorkStampDetail();
    expect(daily.startAt.microsecondsSinceEpoch).toBe(0);
    expect(daily.salary).toBe(0);
  });
});

describe('preset detail map form', () => {
  it.each([
    ['closed', new WorkStampPresetClosed(), '{}'],
    ['tax-free with an unset amount', new WorkStampPresetTaxFree(undefined), '{"noneTaxableIncome":0}'],
    ['advance', new WorkStampPresetAdvance(30_000), '{"advancedSalary":30000}'],
    ['daily with unset hours', new WorkStampPresetDaily(100_000, undefined, undefined, 18, 0, 30, 0, 0),
      '{"salary":100000,"startHour":null,"startMinute":null,"endHour":18,"endMinute":0,"restMinute":30,"foodExpense":0,"additionalExpense":0}'],
  ] as const)('%s', (_label, detail, json) => {
    // Comparing text shows the difference between a null, which is written, and undefined, which
    // JSON.stringify would drop along with its key.
    expect(JSON.stringify(detail.toMap())).toBe(json);
  });

  it('reads an unset tax-free amount back as 0 after writing', () => {
    const back = WorkStampPresetTaxFree.fromMap(new WorkStampPresetTaxFree(undefined).toMap());
    expect(back.noneTaxableIncome).toBe(0);
  });

  it('rejects an hourly item without its required rest minutes', () => {
    // The other required keys are there, so the error can only come from `restMinute`, and the
    // pattern checks that the message names it.
    expect(() =>
      WorkStampPresetHourlyItem.fromMap({ salary: 1, startHour: 9, startMinute: 0, endHour: 10, endMinute: 0, isNightWork: false, isExtendedWork: false, isOvertimeWork: false }),
    ).toThrow(/restMinute/);
  });
});

describe('preset pay of the other kinds', () => {
  it.each([
    ['case without commission pays in full', new WorkStampPresetCase(50_000, 0), 50_000],
    ['daily with an unset salary pays 0', new WorkStampPresetDaily(undefined, 9, 0, 18, 0, 0, 0, 0), 0],
    ['closed pays nothing', new WorkStampPresetClosed(), 0],
  ] as const)('%s', (_label, detail, pay) => {
    expect(detail.workSalary()).toBe(pay);
  });

  it('adds only the flagged extras', () => {
    const hourly = new WorkStampPresetHourly([], 7_000, 3_000);
    // The two amounts differ, so a mix-up of the flags would show in the sums.
    expect(hourly.extraValues({ foodExpenseFlag: true })).toBe(7_000);
    expect(hourly.extraValues({ additionalExpenseFlag: true })).toBe(3_000);
    expect(hourly.extraValues({ foodExpenseFlag: true, additionalExpenseFlag: true })).toBe(10_000);
  });

  it('refuses every figure of a preset without a kind', () => {
    const unspecified = new WorkStampPresetDetailUnspecified();
    // The base class answers 0 for pay and extras, so these checks would fail if the overrides
    // that throw were removed.
    expect(() => unspecified.toMap()).toThrow();
    expect(() => unspecified.workSalary()).toThrow();
    expect(() => unspecified.extraValues()).toThrow();
    expect(() => unspecified.asWorkStampDetail()).toThrow();
  });
});
