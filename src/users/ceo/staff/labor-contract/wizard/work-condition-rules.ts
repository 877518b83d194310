/**
 * The checks of the work-condition form: weekday and day-off conflicts, working hours over midnight and the
 * rest time, which is moved into the working hours where it can be and refused where it cannot. Each rule
 * answers the changed condition or the warning to show; the condition given is never changed.
 */
import { tr } from '../../../../../easy_locale/localization';
import { WorkConditionType } from '../../../../../model/labor-contract/labor-contract-enums';
import type { WorkCondition } from '../../../../../model/labor-contract/work-condition';
import { DateTimeUtil } from '../../../../../easy_locale/date-time-util';
import { type Weekday } from '../../../../../util/date-time';

export type ConditionChange = { readonly condition: WorkCondition; readonly warning?: undefined } | { readonly condition?: undefined; readonly warning: string };

export const SAME_AS_DAY_OFF = '근무 요일과 주휴일은 같을 수 없어요';
export const SAME_START_AND_END = '출근시간과 퇴근시간은 같을 수 없어요';
export const REST_LONGER_THAN_WORK = '휴게시간은 근무시간보다 길게 설정할 수 없어요';
export const REST_OUTSIDE_WORK = '휴게시간이 근무시간에 포함되지 않아요';

const warn = (text: string): ConditionChange => ({ warning: tr(text) });
const MINUTE_MS = 60_000;

/** `time`'s hour and minute on `date`'s (UTC-coded) day. */
function onDateOf(date: DateTimeUtil, time: DateTimeUtil): DateTimeUtil {
  return DateTimeUtil.utc(date.year, date.month, date.day, time.hour, time.minute);
}

const nextDay = (time: DateTimeUtil): DateTimeUtil => time.add({ days: 1 });
const minutesBetween = (start: DateTimeUtil, end: DateTimeUtil): number => Math.floor((end.millisecondsSinceEpoch - start.millisecondsSinceEpoch) / MINUTE_MS);

/** A tap on a weekday of the working days. At least one day stays chosen. */
export function tapWorkDay(condition: WorkCondition, day: Weekday): ConditionChange {
  if (condition.dayOff === day) return warn(SAME_AS_DAY_OFF);
  if (!condition.daysOfWeek.includes(day)) return { condition: condition.update({ daysOfWeek: [...condition.daysOfWeek, day] }) };
  if (condition.daysOfWeek.length === 1) return { condition };
  return { condition: condition.update({ daysOfWeek: condition.daysOfWeek.filter((chosen) => chosen !== day) }) };
}

/** A tap on a weekday of the weekly paid holiday; with chosen weekdays it cannot be one of them. */
export function tapDayOff(condition: WorkCondition, day: Weekday): ConditionChange {
  if (condition.type === WorkConditionType.daysOfWeek && condition.daysOfWeek.includes(day)) return warn(SAME_AS_DAY_OFF);
  return { condition: condition.update({ dayOff: day }) };
}

/** Working hours picked on the time field: an end earlier than the start lies on the next day. */
export function pickWorkHours(condition: WorkCondition, start: DateTimeUtil, end: DateTimeUtil): ConditionChange {
  if (start.hour === end.hour && start.minute === end.minute) return warn(SAME_START_AND_END);
  const startAt = onDateOf(condition.startAt, start);
  const sameDayEnd = onDateOf(condition.startAt, end);
  const endAt = sameDayEnd.isBefore(startAt) ? nextDay(sameDayEnd) : sameDayEnd;
  return { condition: condition.update({ startAt, endAt }) };
}

/** The condition without a rest time: both ends today at 00:00 UTC. */
export function setZeroRestHour(condition: WorkCondition): WorkCondition {
  const today = DateTimeUtil.today();
  const midnight = DateTimeUtil.utc(today.year, today.month, today.day);
  return condition.update({ restStartAt: midnight, restEndAt: midnight });
}

/** "휴게시간 없음": removes the rest, or gives an hour of rest from the work start. */
export function toggleRestTime(condition: WorkCondition): WorkCondition {
  if (condition.hasRest) return setZeroRestHour(condition);
  return condition.update({ restStartAt: condition.startAt, restEndAt: condition.startAt.add({ minutes: 60 }) });
}

/**
 * Whether a rest from `restStart` to `restEnd` (already placed on the working days) is accepted. Equal ends
 * remove the rest; a rest not shorter than the work, or outside it, is refused.
 */
export function isRestTimeValid(condition: WorkCondition, restStart: DateTimeUtil, restEnd: DateTimeUtil): ConditionChange {
  if (restStart.isAtSameMomentAs(restEnd)) return { condition: setZeroRestHour(condition) };
  if (minutesBetween(restStart, restEnd) >= minutesBetween(condition.startAt, condition.endAt)) return warn(REST_LONGER_THAN_WORK);
  if (restStart.isBefore(condition.endAt) && restEnd.isAfter(condition.startAt)) {
    return { condition: condition.update({ restStartAt: restStart, restEndAt: restEnd }) };
  }
  return warn(REST_OUTSIDE_WORK);
}

/** A rest picked on the rest field: moved onto the working days and cut to the working hours, then checked. */
export function pickRestTime(condition: WorkCondition, start: DateTimeUtil, end: DateTimeUtil): ConditionChange {
  let restStart = onDateOf(condition.startAt, start);
  let restEnd = onDateOf(condition.startAt, end);
  if (restStart.isBefore(condition.startAt)) restStart = nextDay(restStart);
  if (restEnd.isBefore(condition.startAt) || restEnd.isBefore(restStart)) restEnd = nextDay(restEnd);
  if (restStart.isBefore(condition.startAt)) restStart = condition.startAt;
  if (restEnd.isAfter(condition.endAt)) restEnd = condition.endAt;
  return isRestTimeValid(condition, restStart, restEnd);
}

/** The check Next makes on the form: a condition with a rest must have a valid one. */
export function checkConditionOnNext(condition: WorkCondition): ConditionChange {
  return condition.hasRest ? isRestTimeValid(condition, condition.restStartAt, condition.restEndAt) : { condition };
}
