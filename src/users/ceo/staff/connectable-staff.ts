/**
 * "연결하기" for existing staff, shared by the staff card and the staff list: with current staff of which at
 * least one is of a normal kind (not 1 to 5 or 7), the connect-staff page opens; otherwise a message says why
 * and the add-staff flow starts instead.
 */
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import { WorkPlaceType, workPlaceTypeOf } from '../../../model/work-place/work-place-enums';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';

export const ALL_CONNECTED_TEXT = '모든 직원이 연결되었어요. 직원을 먼저 추가해주세요';
export const NOBODY_TO_CONNECT_TEXT = '연결할 직원이 없어요. 직원을 먼저 추가해주세요';

export const isConnectable = (place: WorkPlace): boolean => workPlaceTypeOf(place.workPlaceType) === WorkPlaceType.normal;

export interface ConnectStaffEffects {
  /** The card toasts, the list shows a snack bar. */
  say(text: string): void;
  openConnectStaff(): void;
  addStaff(): Promise<void>;
}

export async function connectExistingStaff(staff: Pick<AppModel, 'workPlaceInWork'>, effects: ConnectStaffEffects): Promise<void> {
  const inWork = staff.workPlaceInWork;
  if (inWork.length > 0 && inWork.some(isConnectable)) {
    SendEventAppAnalytics('고_기존직원_연결하기_선택');
    effects.openConnectStaff();
    return;
  }
  effects.say(tr(inWork.length > 0 ? ALL_CONNECTED_TEXT : NOBODY_TO_CONNECT_TEXT));
  await effects.addStaff();
}
