/** The argument of the page `salary-info-tax-setting-page`, apart from the page so that the route names need not import it. */
import type { JobType } from '../../model/tax/job-type';
import type { WorkPlace } from '../../model/work-place/work-place';

export interface SalaryInfoTaxSettingPageArguments {
  /** The place being edited, with its tax setting and the year's rate table. */
  readonly workPlace: WorkPlace;
  /** The method chosen in the form. */
  readonly jobType: JobType;
}
