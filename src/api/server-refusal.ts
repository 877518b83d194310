/**
 * The refusals a page answers in its own words. Each is known by a part of the server's message; where the
 * servers give a refusal a status code no other refusal of the call shares, that code recognises it too, so a
 * reworded message still gets its answer.
 */
import { Code, ConnectError } from '@connectrpc/connect';

export interface ServerRefusal<T> {
  /** A part of the server's message that names this refusal. */
  readonly text: string;
  /** The status code only this refusal of the call is sent with, if there is one. */
  readonly code?: Code;
  readonly answer: T;
}

/** The answer of the first refusal that `error` is, or undefined (not a status error, or none of them). */
export function refusalAnswer<T>(error: unknown, refusals: readonly ServerRefusal<T>[]): T | undefined {
  if (!(error instanceof ConnectError)) return undefined;
  return refusals.find((refusal) => error.code === refusal.code || error.rawMessage.includes(refusal.text))?.answer;
}
