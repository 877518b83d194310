/** The argument of the page `progress-sign-up-for-worker`, apart from the page so that the route names need not import it. */
import type { AgreementUpdateItem } from '../../gen/policy/v1/policy_pb';

export interface ProgressSignUpForWorkerArguments {
  readonly email: string;
  readonly agreements: readonly AgreementUpdateItem[];
}
