/**
 * The server's work places with what belongs to them, turned into local records, and the statements that
 * store records: shared by the full download after sign-in and by the hourly reconciliation.
 */
import type { WorkplaceRelatedInfo } from '../../gen/workplace/v1/workplace_pb';
import { memUser } from '../user/held-state';
import { insertStatement } from '../db/persistable';
import { WorkTaxFullTimeIncome } from '../tax/work-tax-full-time-income';
import { WorkTaxRate } from '../tax/work-tax-rate';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import type { UserProfile } from '../user/user-profile';
import { userProfileFromProto } from '../user/user-profile-proto';
import type { WorkPlace } from '../work-place/work-place';
import { workPlaceFromProto } from '../work-place/work-place-proto';
import { WorkStampCalculation } from '../work-stamp/work-stamp-calculation';
import type { WorkStamp } from '../work-stamp/work-stamp';

export interface DownloadedPlaces {
  readonly places: WorkPlace[];
  readonly profiles: UserProfile[];
  readonly taxConfigs: WorkplaceTaxUserConfig[];
}

/** The entries that carry a work place, in server order. */
export function withWorkPlace(infos: readonly WorkplaceRelatedInfo[]): WorkplaceRelatedInfo[] {
  return infos.filter((info) => info.workplace !== undefined);
}

/**
 * Each entry's place (shown in the filters), its staff profile when the employee record has an id, and its tax
 * setting when that names its place. `each` runs after every entry (the legacy work days are stored there).
 */
export async function downloadedPlaces(infos: readonly WorkplaceRelatedInfo[], each?: (info: WorkplaceRelatedInfo) => Promise<void>): Promise<DownloadedPlaces> {
  const table = await WorkTaxFullTimeIncome.fromDatabase();
  const rates = await WorkTaxRate.fromDatabase();
  const accountId = memUser()?.id ?? '';
  const result: DownloadedPlaces = { places: [], profiles: [], taxConfigs: [] };
  for (const info of infos) {
    const message = info.workplace;
    if (message === undefined) continue;
    const place = workPlaceFromProto(message, { connected: info.employee?.connectionInfo?.isConnected ?? false });
    place.filtered = true;
    result.places.push(place);
    const ceoWork = info.employee?.ceoWork;
    if (ceoWork !== undefined && ceoWork.id !== '') result.profiles.push(await userProfileFromProto(ceoWork, accountId));
    const tax = message.taxUserConfig;
    if (tax !== undefined && tax.workPlaceId !== '') result.taxConfigs.push(WorkplaceTaxUserConfig.fromProto(tax, table, rates));
    await each?.(info);
  }
  return result;
}

/** The reconciliation writes its records with the same inserts as the download. */
export { insertStatement };

/** A downloaded stamp as stored: its figures are computed before its row is written. */
export function stampInsertStatement(stamp: WorkStamp): ReturnType<typeof insertStatement> {
  WorkStampCalculation.updateStorage(stamp);
  return insertStatement(stamp);
}
