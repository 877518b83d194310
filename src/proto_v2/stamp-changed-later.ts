/**
 * The status message of the FAILED_PRECONDITION with which the work-stamp service refuses a change older than
 * its stored copy. The protocol has no error detail for it, so only this message tells that refusal apart from
 * the service's other FAILED_PRECONDITION answers; a server that means "a newer version is stored" sends it.
 */
export const STAMP_CHANGED_LATER_MESSAGE = 'work stamp changed later elsewhere';
