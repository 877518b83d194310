/** The argument of the page `work-place-detail-page-for-worker`, apart from the page so that the route names need not import it. */
import type { WorkPlace } from '../../model/work-place/work-place';

export interface WorkplaceDetailPageForWorkerArguments {
  /** The place to edit; none to add one. */
  readonly workPlace?: WorkPlace;
  readonly fromTutorial?: boolean;
}
