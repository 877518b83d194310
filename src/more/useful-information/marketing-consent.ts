/**
 * The marketing-notification consent of the guide pages and the partner-event page, on the running face's
 * consent record. Only a consent
 * the server took changes the device (the push kind, the local copies, the toast); a failed update shows its
 * error and changes nothing.
 */
import { agreementUpdateItem } from '../../api/policy-api';
import { UserAPI } from '../../api/user-api';
import { PolicyType, type Agreement } from '../../gen/policy/v1/policy_pb';
import { recordMarketingConsent, type AgreementCalls } from '../terms/terms-conditions-popup-state';
import { GrpcResponse } from '../../api/grpc-response';
import { logger } from '../../platform/logger';
import { tr } from '../../easy_locale/localization';
import { RETRY_LATER_TEXT } from '../../model/app/agreement-state';

export const marketingAgreed = (agreement: Agreement | undefined): boolean => agreement?.marketingPush?.agreed === true;

/** The running face's consent record; none when it cannot be read (logged). */
export async function readAgreement(calls: AgreementCalls = new UserAPI()): Promise<Agreement | undefined> {
  try {
    return await calls.getAgreement();
  } catch (error: unknown) {
    logger.error('getAgreement Error', error);
    return undefined;
  }
}

/** Agrees to marketing notifications: the new record, or none after a failure whose message was toasted. */
export function agreeToMarketing(toast: (text: string) => void, calls: AgreementCalls = new UserAPI()): Promise<Agreement | undefined> {
  return updateMarketingConsent(true, toast, calls);
}

/**
 * Gives or withdraws the marketing-notification consent: the new record, or none after a failure whose
 * message was toasted. The push kind, the local copies and the toast follow only a consent the server took.
 */
export async function updateMarketingConsent(agree: boolean, toast: (text: string) => void, calls: AgreementCalls = new UserAPI()): Promise<Agreement | undefined> {
  let agreement: Agreement;
  try {
    agreement = await calls.updateAgreement([agreementUpdateItem(agree, PolicyType.MARKETING_PUSH)]);
  } catch (error: unknown) {
    logger.error('updateMarketingConsent', error);
    toast(GrpcResponse.ofFailure(error).errorText || tr(RETRY_LATER_TEXT));
    return undefined;
  }
  await recordMarketingConsent(agree, toast);
  return agreement;
}

/** The consent as an article page reads and gives it; a test hands its own answers. */
export interface MarketingConsent {
  read(): Promise<Agreement | undefined>;
  agree(toast: (text: string) => void): Promise<Agreement | undefined>;
}

export const marketingConsent: MarketingConsent = { read: () => readAgreement(), agree: (toast) => agreeToMarketing(toast) };
