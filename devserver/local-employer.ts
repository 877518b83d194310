/**
 * An employer account made on running local servers through their own sign-up call, the way a new employer
 * would sign up: end-to-end tests sign in with it, and `npm start` makes one when the environment names it.
 */
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { SignUpResultType, UserService } from '../src/gen/user/v1/user_pb';
import { EMPLOYER_APPLICATION_ID } from '../src/util/device';

export interface LocalEmployer {
  readonly email: string;
  readonly password: string;
  readonly name: string;
  readonly phoneNumber: string;
  readonly tradeName: string;
}

/** The account the sign-up made and the token it answered. */
export interface SignedUpAccount {
  readonly userId: string;
  readonly token: string;
}

export async function signUpLocalEmployer(server: { readonly host: string; readonly port: number }, employer: LocalEmployer): Promise<SignedUpAccount> {
  const users = createClient(UserService, createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` }));
  const reply = await users.signUpCEO({
    form: { email: employer.email, password: employer.password, name: employer.name, phoneNumber: employer.phoneNumber, appId: EMPLOYER_APPLICATION_ID },
    tradeName: employer.tradeName,
  });
  if (reply.result !== SignUpResultType.SUCCESS) throw new Error(`employer sign-up failed: ${SignUpResultType[reply.result]}`);
  return { userId: reply.user?.id ?? '', token: reply.token };
}
