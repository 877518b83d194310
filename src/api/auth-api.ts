/**
 * The account service of the first protocol (`proto_v1.Auth_V1`): sign-in and sign-up, the guest entry, the
 * account's update and two look-ups. Each call answers the reply and throws what the call throws.
 */
import type { Auth_V1 } from '../gen/proto_v1/auth_v1_pb';
import { AppGrpcClient } from '../rpc/app-grpc-client';
import { GrpcHandler } from '../rpc/grpc-handler';
import type { RequestOf, UnaryMethodName } from '../rpc/service-client';

type Request<K extends UnaryMethodName<typeof Auth_V1>> = RequestOf<typeof Auth_V1, K>;

const auth = (headers?: Record<string, string>) => AppGrpcClient.instance.Auth({ headers });

export const AuthAPI = {
  /** `merge` folds the account held on the device into the signed-in one. */
  signIn: (merge: boolean, request: Request<'signIn'>) => GrpcHandler.makeRequest(auth().method(merge ? 'signInWithMerge' : 'signIn'), request).exec(),
  signUp: (merge: boolean, request: Request<'signUp'>) => GrpcHandler.makeRequest(auth().method(merge ? 'signUpWithMerge' : 'signUp'), request).exec(),
  socialLogin: (merge: boolean, request: Request<'socialLogin'>) =>
    GrpcHandler.makeRequest(auth().method(merge ? 'socialLoginWithMerge' : 'socialLogin'), request).exec(),
  socialRegiste: (merge: boolean, request: Request<'socialRegiste'>) =>
    GrpcHandler.makeRequest(auth().method(merge ? 'socialRegisteWithMerge' : 'socialRegiste'), request).exec(),
  guest: (request: Request<'guest'>) => GrpcHandler.makeRequest(auth().method('guest'), request).exec(),
  checkUserType: (email: string) => GrpcHandler.makeRequest(auth().method('checkUserType'), { email }).exec(),
  /** `headers` carry the row's stack trace and, when it has one, its token. */
  updateAccount: (headers: Record<string, string>, request: Request<'updateAccount'>) => GrpcHandler.makeRequest(auth(headers).method('updateAccount'), request).exec(),
  userNameGet: (userId: string) => GrpcHandler.makeRequest(auth().method('userNameGet'), { userId }).exec(),
  userSignInDateGet: (userId: string) => GrpcHandler.makeRequest(auth().method('userSignInDateGet'), { userId }).exec(),
};
