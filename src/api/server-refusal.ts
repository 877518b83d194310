/**
 * The refusals a page answers in its own words. The servers give most refusals of a call a status code of their
 * own, and that code recognises the refusal whatever the message says. Where refusals of one call share a code,
 * or the servers send none, a part of the server's message is what tells them apart.
 */
import { Code, ConnectError } from '@connectrpc/connect';

export type ServerRefusal<T> =
  /** The code alone names this refusal among the call's. */
  | { readonly code: Code; readonly answer: T }
  /** Refusals of the call that share a code: told apart by a part of the message. */
  | { readonly text: string; readonly answer: T };

/** The answer of the first refusal that `error` is, or undefined (not a status error, or none of them). */
export function refusalAnswer<T>(error: unknown, refusals: readonly ServerRefusal<T>[]): T | undefined {
  if (!(error instanceof ConnectError)) return undefined;
  return refusals.find((refusal) => ('code' in refusal ? error.code === refusal.code : error.rawMessage.includes(refusal.text)))?.answer;
}
