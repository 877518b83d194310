/*
 * Types what the labour contract overview is opened with; only the work place is required, and
 * every other field may be absent.
 */
import type { LaborContract } from '../../model/labor-contract/labor-contract';
import type { WorkPlace } from '../../model/work-place/work-place';

export interface LaborContractOverviewArguments {
  readonly workplace: WorkPlace;
  readonly contract?: LaborContract;
  readonly copySource?: LaborContract;
  readonly contractId?: string;
  readonly withRequestConnect?: boolean;
  readonly fromEmployeeRequest?: boolean;
}
