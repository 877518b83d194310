/**
 * The gate of the work a start does not need for its first screen of data: the reading of the months around the
 * calendar's first page, the session's background models, and the start-up chain's side work (the team
 * subscription and the place sync after the session check, the version check, the push broker). Their reads,
 * calls and decoding would share the main thread and the channel with the first screen's. The page holds the gate
 * until its first screen of data is drawn; a runtime that holds nothing (the tests, the background service) runs
 * them at once.
 */
import { logger } from '../platform/logger';
import { platformScoped } from '../platform/process-scope';

const deferredLoadsGate = platformScoped((): Promise<void> => Promise.resolve());

/** Holds the deferred work until `gate` settles, however it settles. */
export function holdDeferredLoadsUntil(gate: Promise<unknown>): void {
  deferredLoadsGate.set(
    gate.then(
      () => undefined,
      () => undefined,
    ),
  );
}

/** Settles once the gate lets deferred work start. */
export function deferredLoadsLet(): Promise<void> {
  return deferredLoadsGate.get();
}

/** Runs `task` in a task of its own once the gate lets it; nobody waits for it, and its failure is logged under `operation`. */
export function runDeferred(operation: string, task: () => unknown): void {
  void deferredLoadsGate.get().then(() =>
    setTimeout(() => {
      Promise.resolve()
        .then(task)
        .catch((error: unknown) => logger.error(operation, error));
    }, 0),
  );
}
