/** The argument of the page `work-place-rate-page-shell`, apart from the page so that the route names need not import it. */
import type { WorkPlace } from '../../model/work-place/work-place';

/** The argument of each rate page: the opener's copy of its place, made without stamps. */
export interface WorkPlaceRatePageArguments {
  readonly workPlace: WorkPlace;
}
