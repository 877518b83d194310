/** The argument of the page `work-place-recover-list`, apart from the page so that the route names need not import it. */
import type { RecoverableWorkPlace } from '../../gen/workplace/v1/workplace_pb';

export interface WorkPlaceRecoverListArguments {
  readonly workplaces: readonly RecoverableWorkPlace[];
}
