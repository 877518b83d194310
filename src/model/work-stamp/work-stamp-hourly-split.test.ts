import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkPlace } from '../work-place/work-place';
import { WorkTag } from '../pay/work-tag';
import { nightWorkStartDates, WorkStampHourlyWorkTag, type WorkStampPremiumRules } from './work-stamp-hourly-split';
import { at, describePiece, hourly, piece, type PieceSpec } from '../../testing/work-stamp-test-fixtures';

const WORK_DAY = at('2024-03-05');

/** Rates 150, issue hours 8, night 22:00-06:00 starting on the work date; each premium switched by a letter. */
function rules(on: string, changes: Partial<WorkStampPremiumRules> = {}): WorkStampPremiumRules {
  return {
    onExtendWork: on.includes('E'),
    extendWorkIssueHours: 8,
    extendWorkMultiply: 150,
    onNightWork: on.includes('N'),
    nightWorkStartTimeAsDateTime: DateTimeUtil.utc(1970, 1, 1, 22, 0),
    nightWorkEndTimeAsDateTime: DateTimeUtil.utc(1970, 1, 1, 6, 0),
    nightWorkPayStartOnToday: true,
    nightWorkPayMultiply: 150,
    onOverWork: on.includes('O'),
    overworkMultiply: 150,
    ...changes,
  };
}

function split(pieces: PieceSpec[], premiumRules: WorkStampPremiumRules, workAt = WORK_DAY) {
  const detail = hourly(pieces);
  const list = detail.items;
  WorkStampHourlyWorkTag.separateWorkStampHourlyItemIfNeed(detail, workAt, premiumRules);
  expect(detail.items).toBe(list);
  return { pieces: detail.items.map(describePiece), pay: detail.workSalary(), rest: detail.workRestMinutes() };
}

describe('premium split of a single piece', () => {
  it.each<[string, PieceSpec, string, string[], number]>([
    [
      'the worked example: extended cut at 23:00, then the night window',
      { from: '2024-03-05 14:00', to: '2024-03-06 02:00', rest: 60, wage: 10_000 }, 'EN',
      ['03-05 14:00~03-05 22:00 r60 w10000', '03-05 22:00~03-05 23:00 r0 w15000 N', '03-05 23:00~03-06 02:00 r0 w20000 NE'],
      7 * 10_000 + 15_000 + 3 * 20_000,
    ],
    [
      'net time exactly the issue hours stays one regular piece',
      { from: '2024-03-05 09:00', to: '2024-03-05 18:00', rest: 60, wage: 10_000 }, 'EN',
      ['03-05 09:00~03-05 18:00 r60 w10000'],
      80_000,
    ],
    [
      'one minute more gives an extended piece of one minute',
      { from: '2024-03-05 09:00', to: '2024-03-05 18:01', rest: 60, wage: 10_000 }, 'E',
      ['03-05 09:00~03-05 18:00 r60 w10000', '03-05 18:00~03-05 18:01 r0 w15000 E'],
      80_000 + 250,
    ],
    [
      'a piece wholly inside the night keeps its rest',
      { from: '2024-03-05 23:00', to: '2024-03-06 05:00', rest: 30, wage: 10_000 }, 'N',
      ['03-05 23:00~03-06 05:00 r30 w15000 N'],
      5 * 15_000 + 7_500,
    ],
    [
      'early morning: the end of the previous night',
      { from: '2024-03-05 04:00', to: '2024-03-05 09:00', wage: 10_000 }, 'N',
      ['03-05 04:00~03-05 06:00 r0 w15000 N', '03-05 06:00~03-05 09:00 r0 w10000'],
      2 * 15_000 + 3 * 10_000,
    ],
    [
      'overnight without extended work',
      { from: '2024-03-05 20:00', to: '2024-03-06 08:00', wage: 10_000 }, 'N',
      ['03-05 20:00~03-05 22:00 r0 w10000', '03-05 22:00~03-06 06:00 r0 w15000 N', '03-06 06:00~03-06 08:00 r0 w10000'],
      2 * 10_000 + 8 * 15_000 + 2 * 10_000,
    ],
    [
      'overnight with overtime: every piece gets the premium once',
      { from: '2024-03-05 20:00', to: '2024-03-06 08:00', wage: 10_000 }, 'NO',
      ['03-05 20:00~03-05 22:00 r0 w15000 O', '03-05 22:00~03-06 06:00 r0 w20000 NO', '03-06 06:00~03-06 08:00 r0 w15000 O'],
      2 * 15_000 + 8 * 20_000 + 2 * 15_000,
    ],
    [
      'rest longer than the first cut moves on to the next piece',
      { from: '2024-03-05 20:00', to: '2024-03-06 08:00', rest: 180, wage: 10_000 }, 'N',
      ['03-05 20:00~03-05 22:00 r120 w10000', '03-05 22:00~03-06 06:00 r60 w15000 N', '03-06 06:00~03-06 08:00 r0 w10000'],
      7 * 15_000 + 2 * 10_000,
    ],
    [
      'premiums of 9,860 add up: plain, night, extended night, each with overtime',
      { from: '2024-03-05 14:00', to: '2024-03-06 02:00', rest: 60, wage: 9_860 }, 'ENO',
      ['03-05 14:00~03-05 22:00 r60 w14790 O', '03-05 22:00~03-05 23:00 r0 w19720 NO', '03-05 23:00~03-06 02:00 r0 w24650 NEO'],
      7 * 14_790 + 19_720 + 3 * 24_650,
    ],
    [
      'premiums of an odd wage are truncated: half of 9,861 is 4,930',
      { from: '2024-03-05 14:00', to: '2024-03-06 02:00', rest: 60, wage: 9_861 }, 'ENO',
      ['03-05 14:00~03-05 22:00 r60 w14791 O', '03-05 22:00~03-05 23:00 r0 w19721 NO', '03-05 23:00~03-06 02:00 r0 w24651 NEO'],
      7 * 14_791 + 19_721 + 3 * 24_651,
    ],
    [
      'a day shift ending before 22:00 gets no night piece',
      { from: '2024-03-05 09:00', to: '2024-03-05 18:00', rest: 60, wage: 10_000 }, 'N',
      ['03-05 09:00~03-05 18:00 r60 w10000'],
      80_000,
    ],
    [
      'no premium switched on: nothing changes',
      { from: '2024-03-05 14:00', to: '2024-03-06 02:00', rest: 60, wage: 10_000 }, '',
      ['03-05 14:00~03-06 02:00 r60 w10000'],
      110_000,
    ],
  ])('%s', (_label, spec, on, pieces, pay) => {
    const result = split([spec], rules(on));
    expect(result.pieces).toEqual(pieces);
    expect(result.pay).toBe(pay);
    expect(result.rest).toBeLessThanOrEqual(spec.rest ?? 0);
  });

  it('conserves the rest across the cuts', () => {
    expect(split([{ from: '2024-03-05 20:00', to: '2024-03-06 08:00', rest: 180, wage: 10_000 }], rules('N')).rest).toBe(180);
  });

  it('uses each rate of the work place: extended 200, night 130, overtime 160 on 10,000', () => {
    const result = split(
      [{ from: '2024-03-05 14:00', to: '2024-03-06 02:00', rest: 60, wage: 10_000 }],
      rules('ENO', { extendWorkMultiply: 200, nightWorkPayMultiply: 130, overworkMultiply: 160 }),
    );
    expect(result.pieces).toEqual([
      '03-05 14:00~03-05 22:00 r60 w16000 O',
      '03-05 22:00~03-05 23:00 r0 w19000 NO',
      '03-05 23:00~03-06 02:00 r0 w29000 NEO',
    ]);
  });

  it('leaves a detail of two pieces alone, even inside the night', () => {
    const pieces = [
      { from: '2024-03-05 22:00', to: '2024-03-06 02:00', wage: 10_000 },
      { from: '2024-03-06 02:00', to: '2024-03-06 05:00', wage: 10_000 },
    ];
    expect(split(pieces, rules('ENO')).pieces).toEqual(['03-05 22:00~03-06 02:00 r0 w10000', '03-06 02:00~03-06 05:00 r0 w10000']);
  });

  it('makes no night pieces without a night window', () => {
    const result = split([{ from: '2024-03-05 20:00', to: '2024-03-06 08:00', wage: 10_000 }], rules('N', { nightWorkEndTimeAsDateTime: undefined }));
    expect(result.pieces).toEqual(['03-05 20:00~03-06 08:00 r0 w10000']);
  });
});

describe('every premium combination on a 14:00-02:00 shift with an hour of rest at 10,000', () => {
  const shift: PieceSpec = { from: '2024-03-05 14:00', to: '2024-03-06 02:00', rest: 60, wage: 10_000 };

  it.each([
    ['none', '', ['03-05 14:00~03-06 02:00 r60 w10000'], 110_000],
    ['extended', 'E', ['03-05 14:00~03-05 23:00 r60 w10000', '03-05 23:00~03-06 02:00 r0 w15000 E'], 80_000 + 45_000],
    ['night', 'N', ['03-05 14:00~03-05 22:00 r60 w10000', '03-05 22:00~03-06 02:00 r0 w15000 N'], 70_000 + 60_000],
    ['overtime', 'O', ['03-05 14:00~03-06 02:00 r60 w15000 O'], 165_000],
    ['extended and night', 'EN', ['03-05 14:00~03-05 22:00 r60 w10000', '03-05 22:00~03-05 23:00 r0 w15000 N', '03-05 23:00~03-06 02:00 r0 w20000 NE'], 145_000],
    ['extended and overtime', 'EO', ['03-05 14:00~03-05 23:00 r60 w15000 O', '03-05 23:00~03-06 02:00 r0 w20000 EO'], 120_000 + 60_000],
    ['night and overtime', 'NO', ['03-05 14:00~03-05 22:00 r60 w15000 O', '03-05 22:00~03-06 02:00 r0 w20000 NO'], 105_000 + 80_000],
    ['all three', 'ENO', ['03-05 14:00~03-05 22:00 r60 w15000 O', '03-05 22:00~03-05 23:00 r0 w20000 NO', '03-05 23:00~03-06 02:00 r0 w25000 NEO'],
      105_000 + 20_000 + 75_000],
  ])('%s', (_label, on, pieces, pay) => {
    const result = split([shift], rules(on));
    expect(result.pieces).toEqual(pieces);
    expect(result.pay).toBe(pay);
  });

  it('sums the pieces of all three premiums by their exact tag sets', () => {
    const detail = hourly([shift]);
    WorkStampHourlyWorkTag.separateWorkStampHourlyItemIfNeed(detail, WORK_DAY, rules('ENO'));
    expect(detail.workSalary([WorkTag.general])).toBe(0);
    expect(detail.workSalary([WorkTag.overtime])).toBe(105_000);
    expect(detail.workSalary([WorkTag.night, WorkTag.overtime])).toBe(20_000);
    expect(detail.workSalary([WorkTag.overtime, WorkTag.extend, WorkTag.night])).toBe(75_000);
  });
});

describe('time zone of the device', () => {
  it('splits the same way in a zone behind UTC, since stamp times carry their wall clock as UTC', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
    try {
      const result = split([{ from: '2024-03-09 14:00', to: '2024-03-10 02:00', rest: 60, wage: 10_000 }], rules('ENO'), at('2024-03-09'));
      expect(result.pieces).toEqual(['03-09 14:00~03-09 22:00 r60 w15000 O', '03-09 22:00~03-09 23:00 r0 w20000 NO', '03-09 23:00~03-10 02:00 r0 w25000 NEO']);
      expect(new Date(2024, 2, 10, 12).getTimezoneOffset()).toBe(420);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('rules read from a work place', () => {
  function place(changes: { nightWorkPayStartTime?: string; extendWorkFlag?: boolean; nightWorkPayFlag?: boolean; isOverWork?: boolean }): WorkPlace {
    const workPlace = new WorkPlace('wp-1', 'user-1', {
      nightWorkPayStartOnToday: true, nightWorkPayStartTime: changes.nightWorkPayStartTime ?? '22:00', nightWorkPayEndTime: '0600',
      nightWorkPayMultiply: 150, extendWorkIssueHours: 8, extendWorkMultiply: 150, overworkMultiply: 150,
      extendWorkFlag: changes.extendWorkFlag ?? true, nightWorkPayFlag: changes.nightWorkPayFlag ?? true,
    });
    workPlace.isOverWork = changes.isOverWork ?? false;
    return workPlace;
  }
  const shift: PieceSpec = { from: '2024-03-05 14:00', to: '2024-03-06 02:00', rest: 60, wage: 10_000 };

  it.each([
    ['the usual premiums, with the end time written without a colon', place({}), 145_000],
    ['the day marked as overtime', place({ isOverWork: true }), 200_000],
    ['an unparseable night start makes no night pieces', place({ nightWorkPayStartTime: '22h' }), 125_000],
    ['premiums switched off', place({ extendWorkFlag: false, nightWorkPayFlag: false }), 110_000],
  ])('%s', (_label, workPlace, pay) => {
    expect(split([shift], workPlace satisfies WorkStampPremiumRules).pay).toBe(pay);
  });
});

describe('re-dating onto the work date', () => {
  it.each([
    ['a piece of another day', '2024-03-02 09:00', '2024-03-02 18:00', ['03-05 09:00~03-05 18:00 r0 w10000']],
    ['the same day number in another month', '2024-04-05 09:00', '2024-04-05 18:00', ['03-05 09:00~03-05 18:00 r0 w10000']],
    ['an end before the start moves to the next day', '2024-03-01 22:00', '2024-03-02 06:00', ['03-05 22:00~03-06 06:00 r0 w10000']],
    ['a piece already on the work date', '2024-03-05 22:00', '2024-03-06 06:00', ['03-05 22:00~03-06 06:00 r0 w10000']],
  ])('%s', (_label, from, to, pieces) => {
    expect(split([{ from, to, wage: 10_000 }], rules('')).pieces).toEqual(pieces);
  });

  it('re-dates across a month end', () => {
    const result = split([{ from: '2024-03-01 22:00', to: '2024-03-02 06:00', wage: 10_000 }], rules(''), at('2024-03-31'));
    expect(result.pieces).toEqual(['03-31 22:00~04-01 06:00 r0 w10000']);
  });
});

describe('night window', () => {
  const text = (dates: DateTimeUtil[]) => dates.map((d) => d.toJson());

  it.each([
    ['22:00-06:00 ends the next day', 22, 0, 6, 0, true, ['2024-03-05T22:00:00.000Z', '2024-03-06T06:00:00.000Z']],
    ['20:30-23:30 ends the same day', 20, 30, 23, 30, true, ['2024-03-05T20:30:00.000Z', '2024-03-05T23:30:00.000Z']],
    ['a window not starting on the work date starts the day after', 22, 0, 6, 0, false, ['2024-03-06T22:00:00.000Z', '2024-03-07T06:00:00.000Z']],
  ])('%s', (_label, sh, sm, eh, em, startOnToday, expected) => {
    const window = nightWorkStartDates(
      rules('N', {
        nightWorkStartTimeAsDateTime: DateTimeUtil.utc(1970, 1, 1, sh, sm),
        nightWorkEndTimeAsDateTime: DateTimeUtil.utc(1970, 1, 1, eh, em),
        nightWorkPayStartOnToday: startOnToday,
      }),
      WORK_DAY,
    );
    expect(text(window)).toEqual(expected);
  });
});

describe('a night window within one day (00:00-06:00)', () => {
  const early = rules('N', { nightWorkStartTimeAsDateTime: DateTimeUtil.utc(1970, 1, 1, 0, 0), nightWorkEndTimeAsDateTime: DateTimeUtil.utc(1970, 1, 1, 6, 0) });

  it.each<[string, PieceSpec, string[], number]>([
    [
      'an evening shift into the next morning is night work only until 06:00',
      { from: '2024-03-05 22:00', to: '2024-03-06 08:00', wage: 10_000 },
      ['03-05 22:00~03-06 00:00 r0 w10000', '03-06 00:00~03-06 06:00 r0 w15000 N', '03-06 06:00~03-06 08:00 r0 w10000'],
      2 * 10_000 + 6 * 15_000 + 2 * 10_000,
    ],
    [
      'a shift ending inside the next night keeps its night end',
      { from: '2024-03-05 20:00', to: '2024-03-06 03:00', wage: 10_000 },
      ['03-05 20:00~03-06 00:00 r0 w10000', '03-06 00:00~03-06 03:00 r0 w15000 N'],
      4 * 10_000 + 3 * 15_000,
    ],
    [
      'an early shift of the work date itself',
      { from: '2024-03-05 04:00', to: '2024-03-05 09:00', wage: 10_000 },
      ['03-05 04:00~03-05 06:00 r0 w15000 N', '03-05 06:00~03-05 09:00 r0 w10000'],
      2 * 15_000 + 3 * 10_000,
    ],
    [
      'rest moves on to the pieces after the night',
      { from: '2024-03-05 23:00', to: '2024-03-06 07:00', rest: 90, wage: 10_000 },
      ['03-05 23:00~03-06 00:00 r60 w10000', '03-06 00:00~03-06 06:00 r30 w15000 N', '03-06 06:00~03-06 07:00 r0 w10000'],
      5.5 * 15_000 + 10_000,
    ],
  ])('%s', (_label, spec, pieces, pay) => {
    const result = split([spec], early);
    expect(result.pieces).toEqual(pieces);
    expect(result.pay).toBe(pay);
  });

  it('a 24-hour shift from inside one night is night work again in the next', () => {
    // 23:00 to 23:00 the next day with the default window: 23:00-06:00 and 22:00-23:00 are night work.
    const result = split([{ from: '2024-03-05 23:00', to: '2024-03-06 23:00', wage: 10_000 }], rules('N'));
    expect(result.pieces).toEqual(['03-05 23:00~03-06 06:00 r0 w15000 N', '03-06 06:00~03-06 22:00 r0 w10000', '03-06 22:00~03-06 23:00 r0 w15000 N']);
  });
});

/** Minutes of [start, end) inside the nights of the window before, on and after the work date. */
function nightOverlap(start: number, end: number, nightStart: number, nightEnd: number): number {
  let seconds = 0;
  for (const shift of [-86_400, 0, 86_400]) {
    seconds += Math.max(0, Math.min(end, nightEnd + shift) - Math.max(start, nightStart + shift));
  }
  return seconds / 60;
}

describe('split invariants', () => {
  it('pays the night rate for exactly the minutes inside a night window, and the wage elsewhere', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 23 * 60 + 59 }),
        fc.integer({ min: 1, max: 24 * 60 }),
        (startHour, endHour, startMinute, endMinute, shiftStart, length) => {
          // Windows whose hours are equal have no defined end.
          fc.pre(startHour !== endHour);
          const windowRules = rules('N', {
            nightWorkStartTimeAsDateTime: DateTimeUtil.utc(1970, 1, 1, startHour, startMinute),
            nightWorkEndTimeAsDateTime: DateTimeUtil.utc(1970, 1, 1, endHour, endMinute),
          });
          const [nightStart, nightEnd] = nightWorkStartDates(windowRules, WORK_DAY).map((d) => d.unixSeconds);
          const start = WORK_DAY.add({ minutes: shiftStart });
          const end = start.add({ minutes: length });
          const detail = hourly([]);
          detail.items.push(piece({ from: '2024-03-05 00:00', to: '2024-03-05 00:00', wage: 10_000 }).edit({ startAt: start, endAt: end }));
          WorkStampHourlyWorkTag.separateWorkStampHourlyItemIfNeed(detail, WORK_DAY, windowRules);
          const night = detail.items.filter((item) => item.isNightWork);
          expect(night.reduce((sum, item) => sum + item.workMinutes(false), 0)).toBe(nightOverlap(start.unixSeconds, end.unixSeconds, nightStart, nightEnd));
          for (const item of detail.items) expect(item.salary).toBe(item.isNightWork ? 15_000 : 10_000);
        },
      ),
      { numRuns: 1_000 },
    );
  });


  it('cuts a shift into contiguous pieces covering the same span, never adding rest or lowering a wage', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 23 * 60 + 59 }),
        fc.integer({ min: 1, max: 23 * 60 }),
        fc.integer({ min: 0, max: 600 }),
        fc.integer({ min: 1, max: 50_000 }),
        fc.constantFrom('', 'E', 'N', 'O', 'EN', 'EO', 'NO', 'ENO'),
        (startMinute, length, restWanted, wage, on) => {
          // The editing page never offers more rest than the shift is long.
          const rest = Math.min(restWanted, length);
          const start = WORK_DAY.add({ minutes: startMinute });
          const end = start.add({ minutes: length });
          const detail = hourly([]);
          detail.items.push(piece({ from: '2024-03-05 00:00', to: '2024-03-05 00:00', wage }).edit({ startAt: start, endAt: end, restMinute: rest }));
          WorkStampHourlyWorkTag.separateWorkStampHourlyItemIfNeed(detail, WORK_DAY, rules(on));
          const items = detail.items;
          expect(items[0].startAt.unixSeconds).toBe(start.unixSeconds);
          expect(items[items.length - 1].endAt.unixSeconds).toBe(end.unixSeconds);
          for (let i = 1; i < items.length; i += 1) expect(items[i].startAt.unixSeconds).toBe(items[i - 1].endAt.unixSeconds);
          expect(detail.workMinutes(false)).toBe(length);
          expect(detail.workRestMinutes()).toBeLessThanOrEqual(rest);
          for (const item of items) {
            expect(item.salary).toBeGreaterThanOrEqual(wage);
            expect(item.restMinute).toBeLessThanOrEqual(item.workMinutes(false));
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});
