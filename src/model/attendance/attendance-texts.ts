/** The texts and colours that describe attendance results, states, histories and rounding rules. */
import type { Timestamp } from '@bufbuild/protobuf/wkt';
import {
  AttendanceHistoryCreateResult,
  AttendanceHistoryType,
  AttendanceStatusType,
  AttendanceTimeRuleRoundType,
  type AttendanceStatus,
} from '../../gen/attendance/v2/attendance_pb';
import { tr } from '../../easy_locale/localization';
import { dateFromInstant } from '../../proto_v2/timestamp';
import type { WorkPlace } from '../work-place/work-place';

/** What the snack text reads of the worker's attendance state: the chosen place and its entry's status. */
export interface AttendanceSelection {
  /**
   * Only its name is read, for the clock-in text; without a chosen place that text has an empty
   * name.
   */
  readonly selectedWorkPlace: WorkPlace | undefined;
  /**
   * Read for the clock-out time alone; the other texts take theirs from the status passed beside
   * the selection.
   */
  readonly status: AttendanceStatus | undefined;
}

/** "HH:mm" in local time. */
export function timeDf(at: Timestamp | undefined): string {
  return dateFromInstant(at).toLocal().hourMinuteString;
}

/**
 * A type other than these three gives an empty text, so a caller has to cope with having nothing
 * to show.
 */
export function prevStatusExistText(type: AttendanceStatusType): string {
  switch (type) {
    case AttendanceStatusType.WORK:
      return tr('이미 해당 사업장에서 근무중이에요');
    case AttendanceStatusType.REST:
      return tr('이미 해당 사업장에서 휴식중이에요');
    case AttendanceStatusType.OFF:
      return tr('이미 해당 사업장에서 퇴근했어요');
    default:
      return '';
  }
}

/** The snack text after an attendance request. */
export function attendanceResultMessage(result: AttendanceHistoryCreateResult, data: AttendanceSelection, status: AttendanceStatus, { isRestEnd = false }: { isRestEnd?: boolean } = {}): string {
  // Any result but SUCCESS returns from this switch, so the code after it describes a request that
  // went through.
  switch (result) {
    case AttendanceHistoryCreateResult.PREVIOUS_STATUS_EXISTS:
      return prevStatusExistText(status.statusType);
    case AttendanceHistoryCreateResult.SETUP_DEACTIVATED:
      return tr('탈퇴한 사장님입니다');
    case AttendanceHistoryCreateResult.SETUP_DISPOSED:
      return tr('해당 근무지에서 출퇴근 기능을 비활성화 했어요');
    case AttendanceHistoryCreateResult.SUCCESS:
      break;
    default:
      return '';
  }
  // The last history counts as the newest: nothing is sorted here, so the list must arrive oldest
  // first. With no histories this is undefined, which timeDf accepts.
  const last = status.histories.at(-1)?.createdAt;
  switch (status.statusType) {
    case AttendanceStatusType.WORK:
      // Ending a rest leads back to WORK, the same status type as clocking in, so only the
      // caller's flag tells the two apart.
      if (isRestEnd) return tr('{r}에 휴식을 종료했어요', { namedArgs: { r: timeDf(last) } });
      return tr('{m}에 {n}(으)로 출근했어요', { namedArgs: { m: timeDf(status.startAt), n: data.selectedWorkPlace?.name ?? '' } });
    case AttendanceStatusType.REST:
      return tr('{r}에 휴식을 시작했어요', { namedArgs: { r: timeDf(last) } });
    case AttendanceStatusType.OFF:
      return tr('{e}에 퇴근하여 자동으로 근무가 추가되었어요', { namedArgs: { e: timeDf(data.status?.endAt) } });
    default:
      return '';
  }
}

/**
 * The disapproval flag changes the text of WORK_END alone.
 */
export function historyTypeText(type: AttendanceHistoryType, { isDisapproval = false }: { isDisapproval?: boolean } = {}): string {
  switch (type) {
    case AttendanceHistoryType.WORK_BEGIN:
      return tr('출근');
    case AttendanceHistoryType.REST_BEGIN:
      return tr('휴식 시작');
    case AttendanceHistoryType.REST_END:
      return tr('휴식 종료');
    case AttendanceHistoryType.WORK_END:
      return tr(isDisapproval ? '퇴근 불인정' : '퇴근');
    default:
      return '';
  }
}

/**
 * Turns the latest event into the state it leaves: a begun shift and an ended rest both mean
 * working. Other types fall through to historyTypeText, so WORK_END keeps its event text and an
 * unknown type gives an empty one.
 */
export function currentStatusText(type: AttendanceHistoryType, isDisapproval = false): string {
  switch (type) {
    case AttendanceHistoryType.WORK_BEGIN:
    case AttendanceHistoryType.REST_END:
      return tr('근무 중');
    case AttendanceHistoryType.REST_BEGIN:
      return tr('휴식 중');
    default:
      return historyTypeText(type, { isDisapproval });
  }
}

/** ARGB of the colour with `opacity` (0..1) as its alpha. */
function withOpacity(rgb: number, opacity: number): number {
  // Expects a 24-bit colour, as higher bits would mix with the alpha. An opacity of 0.1 gives
  // 25.5, rounded to 26 (0x1a), so 0x4979c9 becomes 0x1a4979c9. The final shift keeps the number
  // unsigned; without it an alpha of 128 or more would come out negative.
  return ((Math.round(opacity * 255) << 24) | rgb) >>> 0;
}

/** The background of a state badge, as ARGB. */
export function currentStatusBgColor(type: AttendanceHistoryType, isDisapproval = false): number {
  // Groups the types as currentStatusText does, so a badge's text and background have to change
  // together.
  switch (type) {
    case AttendanceHistoryType.WORK_BEGIN:
    case AttendanceHistoryType.REST_END:
      return withOpacity(0x4979c9, 0.1);
    case AttendanceHistoryType.REST_BEGIN:
      return withOpacity(0x97a4bf, 0.1);
    case AttendanceHistoryType.WORK_END:
      // The first value already carries full alpha; the other gets 0.05 * 255 = 12.75, rounded to
      // 13 (0x0d).
      return isDisapproval ? 0xffe80000 : withOpacity(0xc72b2b, 0.05);
    default:
      // Alpha 0, so an unknown type has a fully transparent background.
      return 0;
  }
}

/** The rounding units of the settings pages. */
export enum Unit {
  basic = 'basic',
  five = 'five',
  ten = 'ten',
  fifteen = 'fifteen',
  twenty = 'twenty',
  thirty = 'thirty',
}

/**
 * The Record type makes the compiler demand an entry for each unit, here and in the texts below.
 */
const UNIT_MINUTES: Record<Unit, number> = { basic: 1, five: 5, ten: 10, fifteen: 15, twenty: 20, thirty: 30 };
/**
 * Untranslated source texts: unitText passes them through tr on each call, whereas a tr here would
 * run just once, when the module loads.
 */
const UNIT_TEXTS: Record<Unit, string> = { basic: '기본', five: '5분 단위', ten: '10분 단위', fifteen: '15분 단위', twenty: '20분 단위', thirty: '30분 단위' };

export function unitValue(unit: Unit): number {
  return UNIT_MINUTES[unit];
}

export function unitText(unit: Unit): string {
  return tr(UNIT_TEXTS[unit]);
}

/**
 * Types other than CEIL and FLOOR all read as the default text.
 */
export function roundTypeText(type: AttendanceTimeRuleRoundType): string {
  if (type === AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_CEIL) return tr('올림');
  if (type === AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_FLOOR) return tr('내림');
  return tr('기본');
}
