/** Saving the monthly target: kept on this device only and in the app model for this run. */
import type { AppModel } from '../../../model/app/app-model';
import { UserProperty } from '../../../model/user/user-property';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

export const PURPOSE_AMOUNT_KEY = UserPropertyKey.purposeAmount;
export const EMPTY_TARGET_TEXT = '목표금액을 설정해주세요';

/** Stores a target; an empty one is refused. The write is not awaited: a failure is logged by the store. */
export function savePurpose(model: Pick<AppModel, 'purposeAmount' | 'notifyListeners'>, target: string): 'empty' | 'saved' {
  if (target === '') return 'empty';
  SendEventAppAnalytics('목표금액_설정');
  void UserProperty.SetProperty(PURPOSE_AMOUNT_KEY, target);
  model.purposeAmount = target;
  model.notifyListeners();
  return 'saved';
}
