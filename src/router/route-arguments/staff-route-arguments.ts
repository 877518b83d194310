/** The argument types of the employer's staff pages that are opened by route name. */
import type { CEOWorkConnect } from '../../gen/connect/v1/connect_pb';
import type { WorkPlace } from '../../model/work-place/work-place';

export interface QuickWorkPlaceDetailPageForCEOArguments {
  /** The worker's request being answered; none for a plain addition. */
  readonly connect?: CEOWorkConnect;
  readonly fromTutorial?: boolean;
}

/**
 * What the quick add-staff page closes with: the new place and whether to connect it (true), to use it alone
 * (false) or, when answering a request, to go on to its review (undefined).
 */
export type QuickWorkPlaceResult = readonly [WorkPlace, boolean | undefined];

export interface ContactListArguments {
  readonly workplace: WorkPlace;
  readonly directConnect?: boolean;
  readonly fromTutorial?: boolean;
  readonly fromLaborContract?: boolean;
}

export interface InformationPageSentByEmployeeArguments {
  readonly workplace: WorkPlace;
  readonly connect: CEOWorkConnect;
}
