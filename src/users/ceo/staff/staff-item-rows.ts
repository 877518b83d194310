/**
 * What one staff row shows, apart from drawing: the badge (connection for current staff, length of
 * employment for former staff) and the date line. Shared by the staff list and the work-place order editor.
 */
import { tr } from '../../../easy_locale/localization';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';

export type StaffBadgeTone = 'connected' | 'unconnected' | 'period';

export interface StaffRow {
  readonly place: WorkPlace;
  readonly badge: string;
  readonly badgeTone: StaffBadgeTone;
  readonly dateLine: string;
  readonly isOutOfWork: boolean;
  readonly isConnected: boolean;
}

export const NO_JOIN_DATE_TEXT = '입사 일자 미지정';

/** "yy.MM.dd" in digits, the same in every language. */
export function shortDate(date: DateTimeUtil): string {
  const two = (value: number): string => String(value % 100).padStart(2, '0');
  return `${two(date.year)}.${two(date.month)}.${two(date.day)}`;
}

const hasDate = (date: DateTimeUtil | undefined): date is DateTimeUtil => date !== undefined && date.millisecondsSinceEpoch > 0;

/**
 * What a staff row reads of its place, as one text: equal texts draw the same row, so a list redraws for a change
 * of the app model only when a listed place changed in one of these.
 */
export function staffRowKey(place: WorkPlace): string {
  return JSON.stringify([place.workplaceId, place.name, place.workPlaceType, place.workJoinAt?.millisecondsSinceEpoch, place.workOutAt?.millisecondsSinceEpoch]);
}

export function staffRowOf(place: WorkPlace): StaffRow {
  const isConnected = place.workPlaceType === CONNECTED_WORK_PLACE_TYPE;
  if (place.isOutOfWork && place.workOutAt !== undefined) {
    const joined = place.workJoinAt ?? DateTimeUtil.unixZeroDate;
    return {
      place,
      badge: tr('{d} 근무', { namedArgs: { d: DateTimeUtil.workingPeriodString(joined, place.workOutAt).trim() } }),
      badgeTone: 'period',
      dateLine: `${shortDate(joined)}~${shortDate(place.workOutAt)}`,
      isOutOfWork: true,
      isConnected,
    };
  }
  return {
    place,
    badge: tr(isConnected ? '연결' : '미연결'),
    badgeTone: isConnected ? 'connected' : 'unconnected',
    dateLine: hasDate(place.workJoinAt) ? shortDate(place.workJoinAt) : tr(NO_JOIN_DATE_TEXT),
    isOutOfWork: false,
    isConnected,
  };
}
