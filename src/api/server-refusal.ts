/**
 * The refusals a page answers in its own words, known by the status code the servers send them with. Where
 * two refusals of one call share a code, the part of the message each is sent with tells them apart; a code
 * of its own needs no words, so a reworded message still gets its answer.
 */
import { type Code, ConnectError } from '@connectrpc/connect';

export interface ServerRefusal<T> {
  /** The status code the servers send this refusal with. */
  readonly code: Code;
  /** Only where another refusal of the call shares `code`: the part of the server's message that names this one. */
  readonly text?: string;
  readonly answer: T;
}

/** Whether `error` is the refusal: its code and, where the refusal names one, its words. */
function isRefusal(error: ConnectError, refusal: ServerRefusal<unknown>): boolean {
  return error.code === refusal.code && (refusal.text === undefined || error.rawMessage.includes(refusal.text));
}

/** The answer of the first refusal that `error` is, or undefined (not a status error, or none of them). */
export function refusalAnswer<T>(error: unknown, refusals: readonly ServerRefusal<T>[]): T | undefined {
  if (!(error instanceof ConnectError)) return undefined;
  return refusals.find((refusal) => isRefusal(error, refusal))?.answer;
}
