/*
 * Checks the rounding rules as plain functions, without rendering the section. Each case passes a
 * fixed day, so the results do not depend on the current date. The cases go from rounding a single
 * time, through opening a stored interval, to a tap that yields both the new controls and the rule
 * to store. Where taps follow each other, the state and the rule of one call go into the next.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { AttendanceTimeRuleRoundType, AttendanceTimeRuleSchema } from '../../../../gen/attendance/v2/attendance_pb';
import { Unit } from '../../../../model/attendance/attendance-texts';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { CEIL, FLOOR, changeRound, initialTimeRules, roundTime, timeRulesOf, toUnit } from './attendance-time-rules';

const TODAY = new DateTimeUtil({ year: 2026, month: 3, day: 2 });
/**
 * Offsets from the start of the day, the way the rules build their own example times.
 */
const at = (hour: number, minute: number) => TODAY.add({ hours: hour, minutes: minute });

describe('rounding the worked examples', () => {
  // Columns are check-in up and down, then check-out up and down. With twenty minutes 09:34 lies
  // between 09:20 and 09:40; with thirty, rounding up carries into the next hour, 10:00.
  it.each([
    [Unit.basic, '09:34', '09:34', '18:17', '18:17'],
    [Unit.five, '09:35', '09:30', '18:20', '18:15'],
    [Unit.ten, '09:40', '09:30', '18:20', '18:10'],
    [Unit.fifteen, '09:45', '09:30', '18:30', '18:15'],
    [Unit.twenty, '09:40', '09:20', '18:20', '18:00'],
    [Unit.thirty, '10:00', '09:30', '18:30', '18:00'],
  ])('%s: 09:34 up %s, down %s; 18:17 up %s, down %s', (unit, beginUp, beginDown, endUp, endDown) => {
    expect([roundTime(at(9, 34), CEIL, unit), roundTime(at(9, 34), FLOOR, unit), roundTime(at(18, 17), CEIL, unit), roundTime(at(18, 17), FLOOR, unit)].map((time) => time.hourMinuteString)).toEqual([
      beginUp,
      beginDown,
      endUp,
      endDown,
    ]);
  });
});

describe('a stored rule as the section opens it', () => {
  // Only an exact match counts: 25 is a multiple of five but not an offered unit, so it opens as
  // basic. 0 is also what a side without a stored rule is read as.
  it.each([
    [0n, Unit.basic],
    [1n, Unit.basic],
    [25n, Unit.basic],
    [10n, Unit.ten],
    [30n, Unit.thirty],
  ])('interval %s opens as %s', (interval, unit) => {
    expect(toUnit(interval)).toBe(unit);
  });

  it('opens an unset check-in direction as up, with its rounded example', () => {
    // The two sides reach their default differently: check-in has a rule whose direction is
    // unspecified, check-out has no rule at all.
    const state = timeRulesOf(create(AttendanceTimeRuleSchema, { workBegin: { intervalMinute: 10n, roundType: AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_UNSPECIFIED } }), TODAY);
    expect(state.workBegin.round).toBe(CEIL);
    expect(state.workBegin.rounded?.hourMinuteString).toBe('09:40');
    expect(state.workEnd.round).toBe(FLOOR);
  });
});

describe('a tap on a side', () => {
  it('stores that side only: "10분 단위" for check-in leaves check-out empty and unrounded', () => {
    // No rule is stored yet, so there is nothing to copy for the other side.
    const { state, timeRule } = changeRound(initialTimeRules(TODAY), undefined, 'workBegin', { unit: Unit.ten });
    expect(timeRule.workBegin).toMatchObject({ intervalMinute: 10n, roundType: CEIL });
    expect(timeRule.workEnd).toBeUndefined();
    expect(state.workBegin.rounded?.hourMinuteString).toBe('09:40');
    expect(state.workEnd.rounded).toBeUndefined();
  });

  it('"기본" after another unit stores 1 with the last direction and shows the time unrounded', () => {
    const first = changeRound(initialTimeRules(TODAY), undefined, 'workEnd', { unit: Unit.thirty });
    expect(first.state.workEnd.rounded?.hourMinuteString).toBe('18:00');
    // The tap names no direction, so FLOOR comes from the state of the first tap. `rounded` is now
    // set to 18:17 instead of being undefined again.
    const second = changeRound(first.state, first.timeRule, 'workEnd', { unit: Unit.basic });
    expect(second.timeRule.workEnd).toMatchObject({ intervalMinute: 1n, roundType: FLOOR });
    expect(second.state.workEnd.rounded?.hourMinuteString).toBe('18:17');
  });

  it('a direction keeps the unit and the other side as stored', () => {
    const first = changeRound(initialTimeRules(TODAY), undefined, 'workBegin', { unit: Unit.fifteen });
    const second = changeRound(first.state, first.timeRule, 'workEnd', { round: CEIL });
    // Needs the rule of the second tap: check-out is copied from it, and an older rule would lose
    // that side. The 15 minutes come from the state, and 09:34 down gives 09:30.
    const third = changeRound(second.state, second.timeRule, 'workBegin', { round: FLOOR });
    expect(third.timeRule.workBegin).toMatchObject({ intervalMinute: 15n, roundType: FLOOR });
    expect(third.timeRule.workEnd).toMatchObject({ intervalMinute: 1n, roundType: CEIL });
    expect(third.state.workBegin.rounded?.hourMinuteString).toBe('09:30');
  });
});
