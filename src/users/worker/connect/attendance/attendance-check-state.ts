/**
 * The rules of the attendance check card, apart from its drawing: which action the card offers for the worker's
 * state, what its header does, how its clock looks, what the home-screen widget's keys start and what a
 * history-creation result tells the worker.
 */
import {
  AttendanceCheckType,
  AttendanceHistoryCreateResult,
  AttendanceHistoryType,
  AttendanceStatusType,
  type AttendanceStatus,
} from '../../../../gen/attendance/v2/attendance_pb';
import { attendanceResultMessage } from '../../../../model/attendance/attendance-texts';
import type { AttendanceWORKERData } from '../../../../model/app/attendance/attendance-worker-data';

export const CARD_TITLE = '출퇴근 체크';
export const DISPOSED_TEXT = '해당 근무지에서 출퇴근 기능을 비활성화 했어요';
export const NO_POLICY_TEXT = '해당 사업장에서 출퇴근 정책을 설정하지 않았어요';
export const OTHER_SETUP_TEXT = '이미 다른 사업장에서 근무중입니다';
export const NO_PLACE_TEXT = '연결된 근무지를 찾을 수 없어요';
export const NO_POSITION_TEXT = '현재 위치를 확인할 수 없어요';
export const WIDGET_ASK_TEXT = '{n}에서 {a}할까요?';

/** Colours of the buttons and the clock, ARGB. */
export const WORK_COLOR = 0xff4979c9;
export const REST_COLOR = 0xff97a4bf;
export const END_COLOR = 0xffc72b2b;
export const REST_CLOCK_COLOR = 0xff9ba3be;
export const CLOCK_COLOR = 0xff000000;

export type AttendanceAction = 'beginWork' | 'beginRest' | 'endRest' | 'endWork';

/** The card's action area; the first matching state decides. */
export type ActionArea =
  /** No connected place: a "출근" that starts nothing (the connect tab leads to its intro instead). */
  | { readonly kind: 'intro' }
  /** Places but none chosen yet: a placeholder bar. */
  | { readonly kind: 'loading' }
  | { readonly kind: 'single'; readonly action: AttendanceAction }
  /** Directly after the check-in: rest or clock-out. */
  | { readonly kind: 'restOrEnd' };

type CardData = Pick<AttendanceWORKERData, 'workPlacesList' | 'selectedWorkPlace' | 'hasSetup' | 'hasStatus' | 'status'>;

export function actionAreaOf(data: CardData): ActionArea {
  if (data.workPlacesList.length === 0) return { kind: 'intro' };
  if (data.selectedWorkPlace === undefined) return { kind: 'loading' };
  const status = data.status;
  const type = status?.statusType ?? AttendanceStatusType.UNSPECIFIED;
  if (!data.hasSetup || !data.hasStatus || type === AttendanceStatusType.OFF || type === AttendanceStatusType.UNSPECIFIED) return { kind: 'single', action: 'beginWork' };
  const last = status?.histories.at(-1)?.historyType;
  // Rest starts only directly after the check-in; after a rest has ended only the clock-out is left.
  if (last === AttendanceHistoryType.WORK_BEGIN && type === AttendanceStatusType.WORK) return { kind: 'restOrEnd' };
  if (last === AttendanceHistoryType.REST_BEGIN && type === AttendanceStatusType.REST) return { kind: 'single', action: 'endRest' };
  return { kind: 'single', action: 'endWork' };
}

/** The label and colour of an action's button. */
export const ACTION_BUTTONS: Readonly<Record<AttendanceAction, { readonly label: string; readonly color: number; readonly bordered: boolean }>> = {
  beginWork: { label: '출근', color: WORK_COLOR, bordered: false },
  beginRest: { label: '휴식 시작', color: REST_COLOR, bordered: false },
  endRest: { label: '휴식 종료', color: REST_COLOR, bordered: true },
  endWork: { label: '퇴근', color: END_COLOR, bordered: false },
};

export type HeaderTap = { readonly kind: 'warn'; readonly text: string } | { readonly kind: 'policy' };

export function headerTapOf(data: Pick<AttendanceWORKERData, 'hasSetup' | 'setup'>): HeaderTap {
  if (data.hasSetup && data.setup?.dispose === true) return { kind: 'warn', text: DISPOSED_TEXT };
  if (data.hasSetup) return { kind: 'policy' };
  return { kind: 'warn', text: NO_POLICY_TEXT };
}

export function clockColorOf(status: AttendanceStatus | undefined): number {
  return status?.statusType === AttendanceStatusType.REST ? REST_CLOCK_COLOR : CLOCK_COLOR;
}

/** Milliseconds from `nowMs` to the start of the next minute, so the clock turns as the minute does. */
export function msToNextMinute(nowMs: number): number {
  return 60_000 - (((nowMs % 60_000) + 60_000) % 60_000);
}

const WIDGET_ACTIONS: ReadonlyMap<string, AttendanceAction> = new Map([
  ['ATTENDANCE_HISTORY_TYPE_WORK_BEGIN', 'beginWork'],
  ['ATTENDANCE_HISTORY_TYPE_WORK_END', 'endWork'],
  ['ATTENDANCE_HISTORY_TYPE_REST_BEGIN', 'beginRest'],
  ['ATTENDANCE_HISTORY_TYPE_REST_END', 'endRest'],
]);

/** The action a home-screen widget key names; none for any other text. */
export function widgetActionOf(historyType: string): AttendanceAction | undefined {
  return WIDGET_ACTIONS.get(historyType);
}

/** Wi-Fi is read only where the employer checks it. */
export function readsWifi(checkType: AttendanceCheckType | undefined): boolean {
  return checkType === AttendanceCheckType.WIFI || checkType === AttendanceCheckType.WIFI_GPS;
}

/** The answer's status belongs to the setup the card shows. */
export function isCurrentSetup(data: Pick<AttendanceWORKERData, 'setup'>, status: AttendanceStatus | undefined): status is AttendanceStatus {
  return data.setup !== undefined && status !== undefined && data.setup.id === status.setupId;
}

/** Whole hours of a span of seconds, the remainder dropped (46,799 s are 12 h). */
export function wholeHours(seconds: bigint): string {
  return String(seconds / 3600n);
}

/** What a history-creation result tells the worker. */
export type ResultEffect =
  | { readonly kind: 'success'; readonly text: string }
  | { readonly kind: 'warning'; readonly text: string }
  /** The shift ran past the acceptable hours: the late clock-out popup. */
  | { readonly kind: 'late' }
  | { readonly kind: 'none' };

/**
 * A check-in tells only its success and a previous status; the other actions also tell a disposed or
 * deactivated setup and open the late clock-out popup for a shift past its hours.
 */
export function resultEffectOf(action: AttendanceAction, result: AttendanceHistoryCreateResult, data: AttendanceWORKERData, status: AttendanceStatus): ResultEffect {
  const text = (): string => attendanceResultMessage(result, data, status, { isRestEnd: action === 'endRest' });
  switch (result) {
    case AttendanceHistoryCreateResult.SUCCESS:
      return { kind: 'success', text: text() };
    case AttendanceHistoryCreateResult.PREVIOUS_STATUS_EXISTS:
      return { kind: 'warning', text: text() };
    case AttendanceHistoryCreateResult.SETUP_DISPOSED:
    case AttendanceHistoryCreateResult.SETUP_DEACTIVATED:
      return action === 'beginWork' ? { kind: 'none' } : { kind: 'warning', text: text() };
    case AttendanceHistoryCreateResult.EXCEED_ACCEPTABLE_ATTEND_HOUR:
      return action === 'beginWork' ? { kind: 'none' } : { kind: 'late' };
    default:
      return { kind: 'none' };
  }
}
