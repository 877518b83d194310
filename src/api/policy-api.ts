/** The consent service's client and answers; `UserAPI.getAgreement` and `updateAgreement` make the calls. */
import { create } from '@bufbuild/protobuf';
import { AgreementUpdateItemSchema, PolicyService, type AgreementUpdateItem, type PolicyType } from '../gen/policy/v1/policy_pb';
import { AppGrpcClient } from '../rpc/app-grpc-client';
import type { ServiceClient } from '../rpc/service-client';

/** The policy client on the worker server's channel. */
export function policyClient(): ServiceClient<typeof PolicyService> {
  return AppGrpcClient.instance.client(PolicyService, 'appClient');
}

/** One answer; the type is set only when given. */
export function agreementUpdateItem(agree: boolean, policyType?: PolicyType): AgreementUpdateItem {
  return create(AgreementUpdateItemSchema, policyType === undefined ? { agree } : { agree, policyType });
}
