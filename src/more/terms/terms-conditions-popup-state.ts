/**
 * The rules of the start-up terms consent: whether the sheet is needed, and what its "확인" sends and stores.
 * Only a consent the server took is recorded on the device; a failed send keeps the sheet and its choices.
 */
import { UserAPI } from '../../api/user-api';
import { tr } from '../../easy_locale/localization';
import { PolicyType, type Agreement, type AgreementUpdateItem } from '../../gen/policy/v1/policy_pb';
import { AppModel } from '../../model/app/app-model';
import type { User } from '../../model/user/user';
import { UserProperty } from '../../model/user/user-property';
import { UserPushType } from '../../model/user/user-push-type';
import { longDate, RETRY_LATER_TEXT } from '../../model/app/agreement-state';
import { GrpcResponse } from '../../api/grpc-response';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_INTERNET_CONNECTED } from '../../util/device';
import { logger } from '../../platform/logger';
import type { TermsChecklist } from '../../widget/terms-conditions/terms-checklist';
import { UserPropertyKey } from '../../model/user/user-property-keys';

export const TERMS_OF_SERVICE_PROPERTY = UserPropertyKey.termsOfService;
export const ADVERTISING_AGREEMENT_PROPERTY = UserPropertyKey.advertisingAgreement;
export const OFFLINE_TEXT = '인터넷 연결을 확인해주세요';
export const MARKETING_AGREED_TEXT = '마케팅 수신 동의가 완료 되었습니다.';
export const MARKETING_REFUSED_TEXT = '마케팅 수신 거부가 완료 되었습니다.';

export interface AgreementCalls {
  getAgreement(): Promise<Agreement>;
  updateAgreement(items: readonly AgreementUpdateItem[]): Promise<Agreement>;
}

/**
 * True when nothing is to be asked: nobody signed in, a guest (who has not signed up: the terms are agreed at
 * sign-up), the consent already known on this device or on the server, or no connection (asked again at the
 * next start). False means the sheet is to be shown.
 */
export async function isAgreeRequired(toast: (text: string) => void, calls: AgreementCalls = new UserAPI()): Promise<boolean> {
  if (!AppModel.hasToken || AppModel.instance.isGuest) return true;
  if (await UserProperty.GetPropertyAsBool(TERMS_OF_SERVICE_PROPERTY)) return true;
  if (!(await IS_INTERNET_CONNECTED())) {
    toast(tr(OFFLINE_TEXT));
    return true;
  }
  try {
    const agreement = await calls.getAgreement();
    if (agreement.termsOfService?.agreed !== true || agreement.privacyPolicy?.agreed !== true) return false;
    await UserProperty.SetProperty(TERMS_OF_SERVICE_PROPERTY, 'true');
    return true;
  } catch (error) {
    // Unknown is not given: the sheet asks.
    logger.error('isAgreeRequired', error);
    return false;
  }
}

/** The toast after a confirm, by the marketing choice; the date in the app's language. */
export function marketingToast(agreed: boolean, today: Date = new Date(DateTimeUtil.now().millisecondsSinceEpoch)): string {
  return `${tr(agreed ? MARKETING_AGREED_TEXT : MARKETING_REFUSED_TEXT)} ${tr('처리일시')}: ${longDate(today)} ${tr('더보기>설정에서 변경 가능합니다.')}`;
}

/**
 * Records a marketing choice the server took: the held user's ad push kind, the local answer, the toast and the
 * terms flag. The push kind is saved over the account row as stored now, since the awaited property write may
 * have been joined by another write of the row (a refreshed token). Gives the held user.
 */
export async function recordMarketingConsent(agree: boolean, toast: (text: string) => void): Promise<User> {
  const setAdPush = (account: User) => {
    if (agree) account.addPushType(UserPushType.ad);
    else account.removePushType(UserPushType.ad);
  };
  const user = AppModel.instance.user;
  setAdPush(user);
  await UserProperty.SetProperty(ADVERTISING_AGREEMENT_PROPERTY, agree ? 'agree' : 'disagree', { remote: true });
  toast(marketingToast(agree));
  if ((await user.saveAccountChange(setAdPush)) === undefined) logger.error('recordMarketingConsent: user not saved');
  await UserProperty.SetProperty(TERMS_OF_SERVICE_PROPERTY, 'true');
  return user;
}

export interface TermsConsentEffects {
  toast(text: string): void;
  showProgress(): Promise<void>;
  hideProgress(): Promise<void>;
  close(): void;
}

/** "확인": refuses a checklist without the age or the required consents, else sends and then records. */
export async function confirmTermsConsent(list: TermsChecklist, effects: TermsConsentEffects, calls: AgreementCalls = new UserAPI()): Promise<void> {
  const refusal = list.confirmRefusal();
  if (refusal !== undefined) {
    effects.toast(tr(refusal));
    return;
  }
  await effects.showProgress();
  try {
    await calls.updateAgreement(list.items());
  } catch (error) {
    logger.error('confirmTermsConsent', error);
    await effects.hideProgress();
    effects.toast(GrpcResponse.ofFailure(error).errorText || tr(RETRY_LATER_TEXT));
    return;
  }
  await effects.hideProgress();
  await recordMarketingConsent(list.has(PolicyType.MARKETING_PUSH), (text) => effects.toast(text));
  effects.close();
}
