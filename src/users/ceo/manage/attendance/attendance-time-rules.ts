/**
 * The rounding rules of check-in and check-out: which unit a stored interval opens as, the worked example
 * (09:34 and 18:17 of today) and the rule a tap on a chip or a direction stores.
 */
import { create } from '@bufbuild/protobuf';
import {
  AttendanceTimeRoundRuleSchema,
  AttendanceTimeRuleRoundType,
  AttendanceTimeRuleSchema,
  type AttendanceTimeRoundRule,
  type AttendanceTimeRule,
} from '../../../../gen/attendance/v2/attendance_pb';
import { AttendanceModel } from '../../../../model/app/attendance/attendance-model';
import { Unit, unitValue } from '../../../../model/attendance/attendance-texts';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';

export type TimeSide = 'workBegin' | 'workEnd';

export const CEIL = AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_CEIL;
export const FLOOR = AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_FLOOR;

export const UNITS: readonly Unit[] = [Unit.basic, Unit.five, Unit.ten, Unit.fifteen, Unit.twenty, Unit.thirty];

/** One side's controls: its direction, unit, example time and the example rounded (none until computed). */
export interface SideRule {
  readonly round: AttendanceTimeRuleRoundType;
  readonly unit: Unit;
  readonly example: DateTimeUtil;
  readonly rounded: DateTimeUtil | undefined;
}

export type TimeRuleState = Readonly<Record<TimeSide, SideRule>>;

/** Exactly 5, 10, 15, 20 or 30 gives that unit; anything else opens as "기본". */
export function toUnit(intervalMinute: bigint): Unit {
  return UNITS.find((unit) => unit !== Unit.basic && BigInt(unitValue(unit)) === intervalMinute) ?? Unit.basic;
}

export function roundTime(time: DateTimeUtil, round: AttendanceTimeRuleRoundType, unit: Unit): DateTimeUtil {
  return round === CEIL ? AttendanceModel.roundUp(time, unitValue(unit)) : AttendanceModel.roundDown(time, unitValue(unit));
}

const DEFAULT_ROUND: Readonly<Record<TimeSide, AttendanceTimeRuleRoundType>> = { workBegin: CEIL, workEnd: FLOOR };

function exampleTime(side: TimeSide, today: DateTimeUtil): DateTimeUtil {
  return side === 'workBegin' ? today.add({ hours: 9, minutes: 34 }) : today.add({ hours: 18, minutes: 17 });
}

/** The untouched section: up and "기본" for check-in, down and "기본" for check-out, nothing rounded yet. */
export function initialTimeRules(today: DateTimeUtil = DateTimeUtil.todayLocal()): TimeRuleState {
  const side = (name: TimeSide): SideRule => ({ round: DEFAULT_ROUND[name], unit: Unit.basic, example: exampleTime(name, today), rounded: undefined });
  return { workBegin: side('workBegin'), workEnd: side('workEnd') };
}

/** The section of a stored rule: an unset direction opens as the side's default, the example is rounded. */
export function timeRulesOf(rule: AttendanceTimeRule | undefined, today: DateTimeUtil = DateTimeUtil.todayLocal()): TimeRuleState {
  const initial = initialTimeRules(today);
  const side = (name: TimeSide): SideRule => {
    const stored: AttendanceTimeRoundRule | undefined = rule?.[name];
    const round = stored === undefined || stored.roundType === AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_UNSPECIFIED ? DEFAULT_ROUND[name] : stored.roundType;
    const unit = toUnit(stored?.intervalMinute ?? 0n);
    return { round, unit, example: initial[name].example, rounded: roundTime(initial[name].example, round, unit) };
  };
  return { workBegin: side('workBegin'), workEnd: side('workEnd') };
}

/**
 * A tap on a side (a unit chip, or a direction): the side's controls and the rule to store, whose other side is
 * the stored one unchanged. "기본" stores an interval of 1.
 */
export function changeRound(
  state: TimeRuleState,
  stored: AttendanceTimeRule | undefined,
  side: TimeSide,
  change: { readonly unit?: Unit; readonly round?: AttendanceTimeRuleRoundType },
): { state: TimeRuleState; timeRule: AttendanceTimeRule } {
  const current = state[side];
  const unit = change.unit ?? current.unit;
  const round = change.round ?? current.round;
  const next: SideRule = { ...current, unit, round, rounded: roundTime(current.example, round, unit) };
  const rule = create(AttendanceTimeRoundRuleSchema, { intervalMinute: BigInt(unitValue(unit)), roundType: round });
  const other: TimeSide = side === 'workBegin' ? 'workEnd' : 'workBegin';
  const timeRule = create(AttendanceTimeRuleSchema, { [side]: rule, [other]: stored?.[other] });
  return { state: { ...state, [side]: next }, timeRule };
}
