import type { WorkPlace } from '../../model/work-place/work-place';

/** The copy of the staff member's place the page edits, and which half of the record. */
export interface WorkPlaceDetailForCEOArguments {
  readonly workPlace: WorkPlace;
  readonly viewType: StaffViewType;
}

/** Which half of the staff record the edit page opens. */
export enum StaffViewType {
  workInfo,
  staffProfileInfo,
}
