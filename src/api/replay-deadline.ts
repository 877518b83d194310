/**
 * Calls that carry an outbox row's own token get no deadline from the client options; the replays bound them
 * here, so that a call that hangs cannot hold up the outbox sender behind it.
 */
import type { PerCallOptions } from '../rpc/grpc-handler';

export const REPLAY_DEADLINE_MS = 30_000;

/** The per-call options of a write made with `token`: a bounded deadline when a token of its own goes out. */
export function replayCallOptions(token: string): PerCallOptions | undefined {
  return token === '' ? undefined : { timeoutMs: REPLAY_DEADLINE_MS };
}
