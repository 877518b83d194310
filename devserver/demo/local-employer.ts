/**
 * An employer account made on running local servers through their own calls, the way a new employer would sign
 * up: the number is verified with the code the servers "sent", then the sign-up goes out from the same device,
 * followed by the two required consents of its terms page, as the app's sign-up sends them.
 * End-to-end tests sign in with it, and `npm start` makes one when the environment names it.
 */
import { randomUUID } from 'node:crypto';
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { PolicyService, PolicyType } from '../../src/gen/policy/v1/policy_pb';
import { SignUpResultType, UserService } from '../../src/gen/user/v1/user_pb';
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { codeOutboxOf } from '../stores/code-outbox';
import type { DevServer } from '../dev-server';

export interface LocalEmployer {
  readonly email: string;
  readonly password: string;
  readonly name: string;
  readonly phoneNumber: string;
  readonly tradeName: string;
}

/** The consents the sign-up's terms page cannot go on without. */
export const REQUIRED_CONSENTS = [
  { policyType: PolicyType.TERMS_OF_SERVICE, agree: true },
  { policyType: PolicyType.PRIVACY_POLICY, agree: true },
];

/** The account the sign-up made and the token it answered. */
export interface SignedUpAccount {
  readonly userId: string;
  readonly token: string;
}

export async function signUpLocalEmployer(server: Pick<DevServer, 'host' | 'port' | 'state'>, employer: LocalEmployer): Promise<SignedUpAccount> {
  const users = createClient(UserService, createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` }));
  const deviceId = randomUUID();
  const asDevice = { headers: { 'x-device-id': deviceId } };
  await users.sendVerificationCode({ phoneNumber: employer.phoneNumber }, asDevice);
  const code = codeOutboxOf(server.state).latest(employer.phoneNumber) ?? '';
  const checked = await users.checkVerificationCode({ phoneNumber: employer.phoneNumber, code }, asDevice);
  if (!checked.ok) throw new Error('employer sign-up failed: the number did not verify');
  const reply = await users.signUpCEO(
    {
      form: { email: employer.email, password: employer.password, name: employer.name, phoneNumber: employer.phoneNumber, appId: EMPLOYER_APPLICATION_ID, deviceId },
      tradeName: employer.tradeName,
    },
    asDevice,
  );
  if (reply.result !== SignUpResultType.SUCCESS) throw new Error(`employer sign-up failed: ${SignUpResultType[reply.result]}`);
  const policies = createClient(PolicyService, createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` }));
  await policies.updateCEOAgreement({ items: REQUIRED_CONSENTS }, { headers: { authorization: reply.token } });
  return { userId: reply.user?.id ?? '', token: reply.token };
}
