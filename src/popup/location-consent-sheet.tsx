/**
 * The location-terms consent question for check-ins, asked in the kit's confirm sheet until the terms popup of
 * its own comes: agreeing sends the consent to the server; only a consent the server took answers true.
 */
import { agreementUpdateItem } from '../api/policy-api';
import { UserAPI } from '../api/user-api';
import { tr } from '../easy_locale/localization';
import { PolicyType } from '../gen/policy/v1/policy_pb';
import type { PageContext } from '../navigator-view';
import { logger } from '../util/logger';
import { AppToast } from '../widget/app-toast';
import { QevPopup } from './qev-popup';

export const LOCATION_CONSENT_TITLE = '위치기반 서비스 이용약관에\n동의해주세요';
export const LOCATION_CONSENT_NOTE = '본 제공동의를 거부할 권리가 있으나,\n동의를 거부하실 경우 서비스 이용이 제한될 수 있습니다.';
export const LOCATION_CONSENT_REFUSE = '취소';
export const LOCATION_CONSENT_AGREE = '동의';
export const LOCATION_CONSENT_FAILED = '잠시 후에 다시 시도해주세요.';

/** Sends the consent; false (and the toast) when the server did not take it. */
async function sendConsent(api: UserAPI): Promise<boolean> {
  try {
    const agreement = await api.updateAgreement([agreementUpdateItem(true, PolicyType.LOCATION_INFO)]);
    return agreement.locationInfo?.agreed === true;
  } catch (error) {
    logger.error('LocationConsentSheet.updateAgreement', error);
    return false;
  }
}

/** Opens the question over the page; true once the consent is stored on the server. */
export async function askLocationConsent(context: PageContext, api: UserAPI = new UserAPI()): Promise<boolean> {
  const answer = await QevPopup.confirm<boolean>(
    tr(LOCATION_CONSENT_REFUSE),
    tr(LOCATION_CONSENT_AGREE),
    context,
    (route) => route.pop(false),
    async (route) => {
      const agreed = await sendConsent(api);
      if (!agreed) void AppToast.Show(tr(LOCATION_CONSENT_FAILED));
      route.pop(agreed);
    },
    <div style={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
      <h2 style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>{tr(LOCATION_CONSENT_TITLE)}</h2>
      <p style={{ fontSize: 12, color: '#8A8A8A', margin: '12px 0 0' }}>{tr(LOCATION_CONSENT_NOTE)}</p>
    </div>,
  ).show();
  return answer === true;
}
