/*
 * Checks the work-condition rules as plain functions, without the wizard or its model. Most cases
 * start from `WorkCondition.create(0)`, apply one or more rules and look at the returned condition
 * or warning. Because a rule answers with a new condition, cases can share a starting one and
 * chain results. Expected times are built on today's date, since the rules place hours on real
 * days and a shift may run into the next one.
 */
import { describe, expect, it } from 'vitest';
import { WorkConditionType } from '../../../../../model/labor-contract/labor-contract-enums';
import { WorkCondition } from '../../../../../model/labor-contract/work-condition';
import { DateTimeUtil } from '../../../../../easy_locale/date-time-util';
import { Weekday } from '../../../../../util/date-time';
import {
  REST_LONGER_THAN_WORK,
  REST_OUTSIDE_WORK,
  SAME_AS_DAY_OFF,
  SAME_START_AND_END,
  checkConditionOnNext,
  pickRestTime,
  pickWorkHours,
  tapDayOff,
  tapWorkDay,
  toggleRestTime,
} from './work-condition-rules';

const today = DateTimeUtil.today();
/**
 * `days` moves the time to a later date: `at(6, 0, 1)` is 06:00 tomorrow.
 */
const at = (hour: number, minute = 0, days = 0): DateTimeUtil => DateTimeUtil.utc(today.year, today.month, today.day, hour, minute).add({ days });
const hhmm = (time: DateTimeUtil) => `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;

describe('the working days and the day off', () => {
  it('starts Monday to Friday with Sunday off, 09:00 to 18:00 and an hour of rest: 8 hours', () => {
    const condition = WorkCondition.create(0);
    expect(condition.daysOfWeek).toEqual([Weekday.monday, Weekday.tuesday, Weekday.wednesday, Weekday.thursday, Weekday.friday]);
    expect(condition.dayOff).toBe(Weekday.sunday);
    expect([condition.workTimeRange, condition.restTimeRange, condition.workHours]).toEqual(['09:00~18:00', '12:00~13:00', '8시간']);
  });

  it.each([
    ['the day off among the working days', () => tapWorkDay(WorkCondition.create(0), Weekday.sunday)],
    ['a working day as the day off', () => tapDayOff(WorkCondition.create(0), Weekday.monday)],
  ])('refuses %s', (_label, tap) => {
    // Comparing with the bare constant relies on `tr` returning its text unchanged here.
    expect(tap()).toEqual({ warning: SAME_AS_DAY_OFF });
  });

  it('adds days at the end of the set and removes chosen ones, keeping the last one chosen', () => {
    let condition = WorkCondition.create(0).update({ daysOfWeek: [Weekday.wednesday, Weekday.monday] });
    condition = tapWorkDay(condition, Weekday.saturday).condition ?? condition;
    expect(condition.daysOfWeek).toEqual([Weekday.wednesday, Weekday.monday, Weekday.saturday]);
    // Wednesday and Monday are removed in turn; the tap on Saturday then finds a single day left
    // and returns the condition as it was.
    for (const day of [Weekday.wednesday, Weekday.monday, Weekday.saturday]) condition = tapWorkDay(condition, day).condition ?? condition;
    expect(condition.daysOfWeek).toEqual([Weekday.saturday]);
  });

  it('lets any weekday be the day off when the kind is a number of days', () => {
    // Monday is still in `daysOfWeek`; only the changed type lifts the conflict.
    const condition = WorkCondition.create(0).update({ type: WorkConditionType.numberOfDays });
    expect(tapDayOff(condition, Weekday.monday).condition?.dayOff).toBe(Weekday.monday);
  });
});

describe('the working hours', () => {
  it('puts an end before the start on the next day, and back on the same day when picked again', () => {
    // 06:00 is earlier than 22:00 on the same date, so the end moves to tomorrow.
    const overnight = pickWorkHours(WorkCondition.create(0), at(22), at(6)).condition;
    expect(overnight?.endAt.isAtSameMomentAs(at(6, 0, 1))).toBe(true);
    expect(overnight?.workHours).toBe('7시간');
    // Starting from the overnight result shows that the end's date is taken from the start's day,
    // so the earlier extra day is not carried along.
    const day = overnight === undefined ? undefined : pickWorkHours(overnight, at(9), at(18)).condition;
    expect(day?.endAt.isAtSameMomentAs(at(18))).toBe(true);
    expect(day?.restStartAt.isAtSameMomentAs(at(12))).toBe(true);
    expect(day?.workHours).toBe('8시간');
  });

  it('refuses the same start and end', () => {
    expect(pickWorkHours(WorkCondition.create(0), at(9, 30), at(9, 30))).toEqual({ warning: SAME_START_AND_END });
  });
});

describe('the rest time', () => {
  const dayShift = WorkCondition.create(0);

  // In the first case 21:00 lies after the end of work and becomes 18:00, leaving six hours, which
  // is still shorter than the nine worked.
  it.each([
    ['a rest past the end is cut to the end', at(12), at(21), '12:00~18:00'],
    ['a rest inside the work is taken as picked', at(14), at(14, 30), '14:00~14:30'],
  ])('%s', (_label, start, end, expected) => {
    expect(pickRestTime(dayShift, start, end).condition?.restTimeRange).toBe(expected);
  });

  // 09:00 to 18:00 is 540 minutes against 540 of work, and equal is already refused. 05:00 lies
  // before the start, so it moves to tomorrow, past the 18:00 end.
  it.each([
    ['as long as the work', at(9), at(18), REST_LONGER_THAN_WORK],
    ['before the work on the next morning', at(5), at(6), REST_OUTSIDE_WORK],
  ])('refuses a rest %s', (_label, start, end, warning) => {
    expect(pickRestTime(dayShift, start, end)).toEqual({ warning });
  });

  it('takes the same rest start and end as no rest', () => {
    // Equal ends reset the rest to midnight, so nothing is deducted from the nine hours.
    const condition = pickRestTime(dayShift, at(15), at(15)).condition;
    expect(condition?.hasRest).toBe(false);
    expect(condition?.restTimeRange).toBe('');
    expect(condition?.workHours).toBe('9시간');
  });

  it('places a rest after midnight of an overnight shift on the next day', () => {
    const overnight = pickWorkHours(dayShift, at(22), at(6)).condition ?? dayShift;
    // 02:00 and 03:00 both precede the 22:00 start and move to tomorrow; eight hours less one
    // leaves seven.
    const rested = pickRestTime(overnight, at(2), at(3)).condition;
    expect(rested?.restStartAt.isAtSameMomentAs(at(2, 0, 1))).toBe(true);
    expect(rested?.workHours).toBe('7시간');
  });

  it('gives an hour from the work start when "휴게시간 없음" is tapped twice', () => {
    // The first tap discards 12:00 to 13:00; the second does not bring it back but counts 60
    // minutes from the start.
    const twice = toggleRestTime(toggleRestTime(dayShift));
    expect(hhmm(twice.restStartAt)).toBe('09:00');
    expect(hhmm(twice.restEndAt)).toBe('10:00');
  });

  it('checks the rest again on Next, after the working hours moved away from it', () => {
    // `update` moves the hours without running the rules, so the rest stays at 12:00 to 13:00,
    // which ends before 18:00.
    const evening = dayShift.update({ startAt: at(18), endAt: at(23) });
    expect(checkConditionOnNext(evening)).toEqual({ warning: REST_OUTSIDE_WORK });
    // Equal rest ends count as no rest, so the toggle gives 18:00 to 19:00, which passes the
    // check.
    expect(checkConditionOnNext(toggleRestTime(evening.update({ restStartAt: at(0), restEndAt: at(0) }))).condition?.restTimeRange).toBe('18:00~19:00');
  });
});
