/**
 * The app model's links to the account and employer facades: sign-out, the sign-in check, the push-token
 * renewal, the employer record and accounts, the notices and the local wipe.
 */
import type { AppModelLinks } from '../model/app/app-model-links';
import { UserAccount } from '../model/app/account/user-account';
import { FirebaseMessage } from '../firebase/firebase-message';
import { GrpcResponse } from '../api/grpc-response';
import { logger } from '../platform/logger';
import { AclAPI } from '../api/acl-api';
import { CeoAPI } from '../api/ceo-api';
import { UserAPI } from '../api/user-api';
import { authenticateResultName } from '../api/user-messages';

/** The same outcome with the reply mapped; a failure stays the same failure. */
function mapResponse<A, B>(result: GrpcResponse<A>, map: (reply: A) => B): GrpcResponse<B> {
  if (result.grpcError !== undefined) return GrpcResponse.ofGrpcError(result.grpcError);
  if (result.errorDetail !== undefined) return GrpcResponse.ofErrorDetail(result.errorDetail);
  if (result.otherError !== undefined || result.response === undefined) return GrpcResponse.ofOtherError(result.otherError ?? new Error('response is null'));
  return GrpcResponse.ofResponse(map(result.response));
}

type AccountLinks = Pick<
  AppModelLinks,
  'signOut' | 'checkAuthentication' | 'renewPushToken' | 'getMultiCEOs' | 'getCEO' | 'getNotices' | 'clearLocalData' | 'getWorkStampFromOnlyAttendance'
>;

export function accountLinks(userAPI: UserAPI = new UserAPI(), ceoAPI: CeoAPI = new CeoAPI(), aclAPI: AclAPI = new AclAPI()): AccountLinks {
  return {
    signOut: (deviceId, reason) => userAPI.signOut(deviceId, reason),
    checkAuthentication: async (isGuest, deviceId) =>
      mapResponse(await userAPI.checkAuthentication(deviceId, isGuest), (reply) => ({ resultName: authenticateResultName(reply.result) })),
    async renewPushToken(deviceId) {
      let token: string;
      try {
        token = await FirebaseMessage.refreshFcmToken();
      } catch (error) {
        // The old token could not be given up: it stays the one the server holds.
        logger.error('renewPushToken refreshFcmToken', error);
        return;
      }
      const result = await userAPI.updateFCMToken(deviceId, token);
      if (result.hasError) logger.error(`renewPushToken ERROR ${result.errorText}`);
    },
    getMultiCEOs: async () => mapResponse(await ceoAPI.getMultiCEOs(), (reply) => ({ ceos: reply.ceoList })),
    getCEO: async () => mapResponse(await ceoAPI.getCEO(), (reply) => ({ ceo: reply.ceo })),
    async getNotices() {
      try {
        return GrpcResponse.ofResponse({ notices: await userAPI.getNotices() });
      } catch (error) {
        return GrpcResponse.ofOtherError(error);
      }
    },
    clearLocalData: () => UserAccount.instance.ClearLocalData(),
    getWorkStampFromOnlyAttendance: (employerUserId) => aclAPI.getWorkStampFromOnlyAttendance(employerUserId),
  };
}
