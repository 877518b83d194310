/** The read-only attendance policy's rules: which check rows show, the rounding labels and examples, the hours. */
import {
  AttendanceCheckType,
  AttendanceTimeRuleRoundType,
  type AttendanceSetup,
  type AttendanceTimeRoundRule,
} from '../../../../gen/attendance/v2/attendance_pb';
import { tr } from '../../../../easy_locale/localization';
import { AttendanceModel } from '../../../../model/app/attendance/attendance-model';
import { roundTypeText } from '../../../../model/attendance/attendance-texts';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';

export type MethodRow =
  | { readonly kind: 'address'; readonly value: string }
  | { readonly kind: 'map' }
  | { readonly kind: 'radius'; readonly value: string }
  | { readonly kind: 'wifi'; readonly value: string }
  | { readonly kind: 'none' };

/** The rows of "출퇴근 방법" by check type: the GPS rows first, then the Wi-Fi row. */
export function methodRowsOf(setup: AttendanceSetup): MethodRow[] {
  const type = setup.checkType;
  const gps = type === AttendanceCheckType.GPS || type === AttendanceCheckType.WIFI_GPS;
  const wifi = type === AttendanceCheckType.WIFI || type === AttendanceCheckType.WIFI_GPS;
  const rows: MethodRow[] = [];
  if (gps) {
    rows.push({ kind: 'address', value: setup.checkInfo?.location?.address?.roadNameAddress ?? '' });
    rows.push({ kind: 'map' });
    rows.push({ kind: 'radius', value: `${setup.locationConfirmRange}m` });
  }
  if (wifi) rows.push({ kind: 'wifi', value: setup.checkInfo?.wifi?.ssid ?? '' });
  if (!gps && !wifi) rows.push({ kind: 'none' });
  return rows;
}

const unitOf = (rule: AttendanceTimeRoundRule | undefined): number => Number(rule?.intervalMinute ?? 0n);

/** "올림", "내림" or "기본", followed by the unit for a unit above 1 minute; a unit of at most 1 is always "기본". */
export function roundingLabelOf(rule: AttendanceTimeRoundRule | undefined): string {
  const unit = unitOf(rule);
  const direction = roundTypeText(unit <= 1 ? AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_UNSPECIFIED : (rule?.roundType ?? AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_UNSPECIFIED));
  return unit > 1 ? direction + tr(' {i}분 단위', { namedArgs: { i: String(unit) } }) : direction;
}

/** The example time rounded by the rule: up for CEIL, down otherwise (an unspecified direction rounds down). */
export function roundedExample(rule: AttendanceTimeRoundRule | undefined, time: DateTimeUtil): DateTimeUtil {
  const unit = unitOf(rule);
  return rule?.roundType === AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_CEIL ? AttendanceModel.roundUp(time, unit) : AttendanceModel.roundDown(time, unit);
}

/** Today at the clock time, for the examples. */
export function exampleTime(hour: number, minute: number): DateTimeUtil {
  return DateTimeUtil.today().add({ hours: hour, minutes: minute });
}
