/** The argument of the page `staff-view-page`, apart from the page so that the route names need not import it. */
import type { WorkplaceRelatedInfo } from '../../model/app/contracts/labor-contract-operations';
import type { WorkPlace } from '../../model/work-place/work-place';

/** The staff member's related information as the opener asked for it: the call, and its answer when it came before the push. */
export interface RelatedInfoRequest {
  readonly request: Promise<WorkplaceRelatedInfo>;
  readonly answer: WorkplaceRelatedInfo | undefined;
}

export interface StaffViewPageArguments {
  readonly workplace: WorkPlace;
  /** Without it the page asks for the related information itself. */
  readonly relatedInfo?: RelatedInfoRequest;
}
