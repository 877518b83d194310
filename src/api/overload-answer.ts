/**
 * The servers' answer that they are overloaded ("resource exhausted") or not reachable ("unavailable"): the
 * outbox sender backs off after a replay that met it instead of trying again at once.
 */
import { Code, ConnectError } from '@connectrpc/connect';

const OVERLOAD_CODES: ReadonlySet<Code> = new Set([Code.ResourceExhausted, Code.Unavailable]);

/** Whether a call's failure is the overload answer, or was caused by one (an error that wraps it as its cause). */
export function isOverloadAnswer(failure: unknown): boolean {
  const seen = new Set<unknown>();
  for (let error = failure; error instanceof Error && !seen.has(error); error = error.cause) {
    if (error instanceof ConnectError && OVERLOAD_CODES.has(error.code)) return true;
    seen.add(error);
  }
  return false;
}
