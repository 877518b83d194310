/** `policy.v1.PolicyService` on the local servers: one consent record per account and face, changed by answers. */
import { create } from '@bufbuild/protobuf';
import { timestampNow } from '@bufbuild/protobuf/wkt';
import type { ConnectRouter, HandlerContext } from '@connectrpc/connect';
import {
  AgreementItemSchema, AgreementSchema, PolicyService, PolicyType, type Agreement, type AgreementUpdateItem,
} from '../../src/gen/policy/v1/policy_pb';
import { requireCaller } from '../dev-control';
import type { DevState } from '../stores/dev-state';

type ItemField = 'termsOfService' | 'privacyPolicy' | 'locationInfo' | 'sms' | 'mail' | 'actionPush' | 'otherPush' | 'marketingPush';

const FIELDS: Record<Exclude<PolicyType, PolicyType.UNSPECIFIED>, ItemField> = {
  [PolicyType.TERMS_OF_SERVICE]: 'termsOfService',
  [PolicyType.PRIVACY_POLICY]: 'privacyPolicy',
  [PolicyType.LOCATION_INFO]: 'locationInfo',
  [PolicyType.SMS]: 'sms',
  [PolicyType.MAIL]: 'mail',
  [PolicyType.ACTION_PUSH]: 'actionPush',
  [PolicyType.OTHER_PUSH]: 'otherPush',
  [PolicyType.MARKETING_PUSH]: 'marketingPush',
};


/** The record of an account in one face ("ceo" or "worker"), made on first use. */
export function agreementOf(state: DevState, face: 'ceo' | 'worker', userId: string): Agreement {
  const map = state.part('agreements', () => new Map<string, Agreement>());
  const key = `${face}:${userId}`;
  let record = map.get(key);
  if (record === undefined) {
    record = create(AgreementSchema, { userId, createdAt: timestampNow() });
    map.set(key, record);
  }
  return record;
}

/**
 * The consents an account gives when it signs up (terms of service and privacy policy), in both faces' records:
 * accounts the servers' own calls make stand for users who signed up earlier.
 */
export function recordSignUpConsents(state: DevState, userId: string): void {
  for (const face of ['ceo', 'worker'] as const) {
    const record = agreementOf(state, face, userId);
    for (const field of ['termsOfService', 'privacyPolicy'] as const) record[field] = create(AgreementItemSchema, { agreed: true, version: '1', updatedAt: timestampNow() });
  }
}

function update(record: Agreement, items: readonly AgreementUpdateItem[]): Agreement {
  for (const item of items) {
    if (item.policyType === PolicyType.UNSPECIFIED) continue;
    record[FIELDS[item.policyType]] = create(AgreementItemSchema, { agreed: item.agree, version: '1', updatedAt: timestampNow() });
  }
  return record;
}

export function routePolicy(router: ConnectRouter, state: DevState): void {
  const of = (face: 'ceo' | 'worker', context: HandlerContext): Agreement => agreementOf(state, face, requireCaller(context).id);
  router.service(PolicyService, {
    getCEOAgreement: (_request, context) => ({ agreement: of('ceo', context) }),
    getWorkerAgreement: (_request, context) => ({ agreement: of('worker', context) }),
    updateCEOAgreement: (request, context) => ({ agreement: update(of('ceo', context), request.items) }),
    updateWorkerAgreement: (request, context) => ({ agreement: update(of('worker', context), request.items) }),
  });
}
