/** The consents ticked on the terms page, sent to the server for a new account of either face. */
import { ConnectError } from '@connectrpc/connect';
import { UserAPI } from '../../api/user-api';
import type { AgreementUpdateItem } from '../../gen/policy/v1/policy_pb';
import { logger } from '../../platform/logger';

/**
 * Sends the consents. A failed call is only logged: the start-up check asks for them again when the server has
 * none. Any other failure is the caller's.
 */
export async function sendSignUpAgreements(agreements: readonly AgreementUpdateItem[]): Promise<void> {
  try {
    await new UserAPI().updateAgreement(agreements);
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    logger.error(`updateAgreement ERROR ${error.message}`);
  }
}
