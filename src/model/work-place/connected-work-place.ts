/**
 * The worker's record of an employer's work place it is connected to, built from the server's related
 * information: the place (connected kind, shown), its staff profile and its tax settings over the locally
 * held tax tables. Nothing is stored here.
 */
import type { WorkplaceRelatedInfo } from '../../gen/workplace/v1/workplace_pb';
import { memUser } from '../user/held-state';
import { WorkTaxFullTimeIncome } from '../tax/work-tax-full-time-income';
import { WorkTaxRate } from '../tax/work-tax-rate';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { userProfileFromProto } from '../user/user-profile-proto';
import type { WorkPlace } from './work-place';
import { workPlaceFromProto } from './work-place-proto';

/** None when the information carries no work place. */
export async function connectedWorkPlaceOf(info: WorkplaceRelatedInfo | undefined): Promise<WorkPlace | undefined> {
  if (info?.workplace === undefined) return undefined;
  const place = workPlaceFromProto(info.workplace, { connected: true });
  const ceoWork = info.employee?.ceoWork;
  if (ceoWork !== undefined) place.profile = await userProfileFromProto(ceoWork, memUser()?.id ?? '');
  const tax = info.workplace.taxUserConfig;
  if (tax !== undefined) {
    const [table, rates] = await Promise.all([WorkTaxFullTimeIncome.fromDatabase(), WorkTaxRate.fromDatabase()]);
    place.taxConfig = WorkplaceTaxUserConfig.fromProto(tax, table, rates);
  }
  place.filtered = true;
  return place;
}
