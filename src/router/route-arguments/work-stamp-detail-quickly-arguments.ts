/** The argument of the page `work-stamp-detail-quickly`, apart from the page so that the route names need not import it. */
import type { WorkPlace } from '../../model/work-place/work-place';
import type { WorkStamp } from '../../model/work-stamp/work-stamp';

export interface WorkStampDetailQuicklyArguments {
  readonly workPlace: WorkPlace;
  /** The template: its day starts the period, its kind and times are those of every stamp. */
  readonly workStamp: WorkStamp;
}
