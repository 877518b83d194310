/**
 * The employer's business accounts from the start-up sign-in check. The signed-in user keeps their own id:
 * the employer record becomes the account the user works under, never simply the first one of the list
 * (taking the first account's user id would silently switch the user to another business).
 */
import { create } from '@bufbuild/protobuf';
import type { CEOActive } from '../gen/ceo/v1/ceo_pb';
import { CEOSchema } from '../gen/recruit_v1/recruit_v1_pb';
import type { AppModel } from '../model/app/app-model';
import type { CeoRecord } from '../model/app/app-model-links';
import { pick } from '../util/pick';

/** The address fields an employer record takes from an active business account. */
const ADDRESS_FIELDS = [
  'codeAddress', 'addressCategory', 'legacyAddress', 'loadAddress', 'zipCode', 'sido', 'sigungu', 'townAddress', 'detailAddress', 'id',
] as const;

/** The employer record of an active business account (its picture is not carried). */
export function fromCEOActive(active: CEOActive): CeoRecord {
  const { id, email, name, tradeName, phoneNumber, migratedUser, businessNumber, createdAt, accessedAt, address } = active;
  return create(CEOSchema, {
    id, email, name, tradeName, phoneNumber, migrateUser: migratedUser, businessNumber,
    createdAt: createdAt?.seconds ?? 0n,
    accessedAt: accessedAt?.seconds ?? 0n,
    ...(address === undefined ? {} : { address: pick(address, ADDRESS_FIELDS) }),
  });
}

/** `_setCEO`: an empty list changes nothing. */
export async function setCheckedAccounts(accounts: readonly CEOActive[], model: AppModel): Promise<void> {
  const records = accounts.map(fromCEOActive);
  if (records.length === 0) return;
  model.ceos = records;
  const own = records.find((record) => record.migrateUser === model.user.id) ?? records[0];
  model.setCEO(own);
  await model.updateCEOEmail();
}
