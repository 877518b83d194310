import type { WorkPlace } from '../../model/work-place/work-place';

/** The policy page edits this copy of one staff member's place in place. */
export interface SalaryPolicySettingsArguments {
  readonly workPlace: WorkPlace;
}
