/**
 * How many wrapped calls of this worker the servers answered "resource exhausted" (overloaded) or "unavailable"
 * (not reachable): the outbox sender backs off when a replay met one of them instead of trying again at once.
 */
import { Code, ConnectError } from '@connectrpc/connect';

const OVERLOAD_CODES: ReadonlySet<Code> = new Set([Code.ResourceExhausted, Code.Unavailable]);

let answers = 0;

/** Counts a failed call's error when it is one of the overload answers. */
export function noteCallFailure(error: unknown): void {
  if (error instanceof ConnectError && OVERLOAD_CODES.has(error.code)) answers += 1;
}

/** The count so far; compare two readings to learn whether calls in between met an overload answer. */
export function overloadAnswerCount(): number {
  return answers;
}
