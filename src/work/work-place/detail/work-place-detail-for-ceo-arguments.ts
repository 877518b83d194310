import type { WorkPlace } from '../../../model/work-place/work-place';
import type { StaffViewType } from '../../../users/ceo/staff/view/staff-view-category';

/** The copy of the staff member's place the page edits, and which half of the record. */
export interface WorkPlaceDetailForCEOArguments {
  readonly workPlace: WorkPlace;
  readonly viewType: StaffViewType;
}
