/** The argument of the page `labor-contract-copy-page`, apart from the page so that the route names need not import it. */
import type { WorkPlace } from '../../model/work-place/work-place';

export interface LaborContractCopyPageArguments {
  readonly workplace: WorkPlace;
}
