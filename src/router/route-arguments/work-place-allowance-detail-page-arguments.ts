/** The argument of the page `work-place-allowance-detail-page`, apart from the page so that the route names need not import it. */
import type { WorkPlace } from '../../model/work-place/work-place';

export interface WorkplaceAllowanceDetailPageArguments {
  readonly workPlace: WorkPlace;
  /** Hears whether the allowance ends up on ("완료") or off (the top bar's back). */
  readonly onChanged: (enabled: boolean) => Promise<void> | void;
}
