import type { LaborContract } from '../../model/labor-contract/labor-contract';
import type { WorkPlace } from '../../model/work-place/work-place';

/** The questions of the labour-contract wizard, in order. */
export enum LaborContractWizardStep {
  jobDescription,
  workplaceLocation,
  workCondition,
  workConditionResult,
  wages,
  payDay,
  socialInsurance,
  otherCondition,
  contractInfo,
}

export interface LaborContractWizardArguments {
  readonly workplace: WorkPlace;
  /** Present when one section of an existing contract is edited. */
  readonly stepToEdit?: LaborContractWizardStep;
  readonly contract?: LaborContract;
  readonly withRequestConnect?: boolean;
  /** The contract is a copy not yet stored: a confirmed section goes back without a server call. */
  readonly isCopy?: boolean;
}
