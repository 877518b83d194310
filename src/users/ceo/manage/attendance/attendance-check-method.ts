/**
 * The three check-method switches ("매장 근처에서", "매장 Wi-Fi", "제한 없음") and the check type they make:
 * both places give WIFI_GPS, one gives GPS or WIFI, none gives UNSPECIFIED with "제한 없음" turned on.
 */
import { AttendanceCheckType } from '../../../../gen/attendance/v2/attendance_pb';

export interface MethodSwitches {
  readonly gps: boolean;
  readonly wifi: boolean;
  readonly unlimited: boolean;
}

export const NO_METHOD: MethodSwitches = { gps: false, wifi: false, unlimited: false };

export function checkTypeOf(gps: boolean, wifi: boolean): AttendanceCheckType {
  if (gps && wifi) return AttendanceCheckType.WIFI_GPS;
  if (gps) return AttendanceCheckType.GPS;
  if (wifi) return AttendanceCheckType.WIFI;
  return AttendanceCheckType.UNSPECIFIED;
}

/** The switches a stored check type opens with. */
export function switchesOf(checkType: AttendanceCheckType): MethodSwitches {
  switch (checkType) {
    case AttendanceCheckType.GPS:
      return { gps: true, wifi: false, unlimited: false };
    case AttendanceCheckType.WIFI:
      return { gps: false, wifi: true, unlimited: false };
    case AttendanceCheckType.WIFI_GPS:
      return { gps: true, wifi: true, unlimited: false };
    default:
      return { gps: false, wifi: false, unlimited: true };
  }
}

/**
 * "매장 근처에서" or "매장 Wi-Fi" turned to `on`: turning one on turns "제한 없음" off; the check type follows the
 * two place switches, and with both off "제한 없음" comes on.
 */
export function turnPlaceSwitch(switches: MethodSwitches, which: 'gps' | 'wifi', on: boolean): { switches: MethodSwitches; checkType: AttendanceCheckType } {
  const next = { ...switches, [which]: on, unlimited: on ? false : switches.unlimited };
  const unlimited = !next.gps && !next.wifi ? true : next.unlimited;
  return { switches: { ...next, unlimited }, checkType: checkTypeOf(next.gps, next.wifi) };
}

/** "제한 없음" turned on clears both others (UNSPECIFIED); turned off it changes only itself (no check type). */
export function turnUnlimited(switches: MethodSwitches, on: boolean): { switches: MethodSwitches; checkType: AttendanceCheckType | undefined } {
  if (!on) return { switches: { ...switches, unlimited: false }, checkType: undefined };
  return { switches: { gps: false, wifi: false, unlimited: true }, checkType: AttendanceCheckType.UNSPECIFIED };
}
