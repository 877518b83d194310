/**
 * A way's first uses made ahead, while its page waits for the user: what the runtime or a library builds on first
 * use (a date format's time-zone data, a number format, a service's protocol descriptors) is kept, so the way
 * itself, once taken, only uses it.
 */
import { eachWhenIdle } from './when-idle';

/** How long each step waits at most for an idle moment. */
const STEP_IDLE_WAIT_MS = 2000;

/** A step building a service's protocol descriptors (with its file and the files that imports): its first read does. */
export const serviceDescriptors = (service: { readonly typeName: string }) => (): string => service.typeName;

/** Makes `steps` one per idle moment, a failing one logged under `operation`; the returned function cancels the rest. */
export function makeFirstUsesAhead(operation: string, steps: readonly (() => unknown)[]): () => void {
  return eachWhenIdle(operation, steps, STEP_IDLE_WAIT_MS);
}
