/**
 * What the storage of work places (`work-place-storage.ts`) reads and writes of a place: the settings it touches,
 * the profile and tax setting stored beside the row, the stamp collections it loads, and the row's own saves.
 * Declared apart from the record, which imports the storage: the storage takes places of this shape and gives back
 * places of the record's class, made by the record's own reading of a row.
 */
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { Persistable } from '../db/persistable';
import type { JsonMap } from '../db/row-values';
import type { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import type { UserProfile } from '../user/user-profile';
import type { StampHoldingPlace } from '../work-stamp/place-stamp-loads';
import type { WorkStamp } from '../work-stamp/work-stamp';

export interface StorablePlace extends Persistable, StampHoldingPlace {
  /** In the worker app a place of a team takes the team's name. */
  name: string;
  fetchedAt: DateTimeUtil;
  readonly workPlaceType: number;
  readonly workTaxFlag: boolean;
  readonly workTaxType: number;
  readonly workTaxMultiply: number;
  workJoinAt: DateTimeUtil | undefined;
  workOutAt: DateTimeUtil | undefined;
  workOutFrom: number | undefined;
  profile: UserProfile | undefined;
  taxConfig: WorkplaceTaxUserConfig | undefined;
  readonly isDefaultSalary: boolean;
  readonly workStampsAsList: readonly WorkStamp[];
  setDefaultValues(): void;
}

/** The record's reading of a stored row (or JSON map) as a place of its class. */
export type PlaceFromRow<P extends StorablePlace> = (row: JsonMap) => P;
