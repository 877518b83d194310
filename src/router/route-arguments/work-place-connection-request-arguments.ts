import type { CEOWorkInviteByWorker } from '../../gen/connect/v1/connect_pb';
import type { CEO } from '../../gen/recruit_v1/recruit_v1_pb';

/** Exactly one of the two: the employer found by the search (request), or an invitation (accept). */
export type WorkPlaceConnectionRequestArguments = { readonly ceo: CEO; readonly invite?: undefined } | { readonly ceo?: undefined; readonly invite: CEOWorkInviteByWorker };
