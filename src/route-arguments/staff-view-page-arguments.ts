/** The argument of the page `staff-view-page`, apart from the page so that the route names need not import it. */
import type { WorkPlace } from '../model/work-place/work-place';

export interface StaffViewPageArguments {
  readonly workplace: WorkPlace;
}
