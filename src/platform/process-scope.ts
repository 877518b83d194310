/**
 * State that lives as long as one installed platform: a singleton, a throttle, a cache, a link a composition root
 * installs. Declaring a cell registers nothing; the cell joins the current scope when it is first built (or set) in
 * it, and installing a platform ends that scope, disposing what was built in it, newest first.
 */
import { logger } from './logger';

export interface PlatformScopedOptions<T> {
  /** Runs when the scope the value was built or set in ends; a throw is logged and the other disposals still run. */
  readonly dispose?: (value: T) => void;
}

/** One value of the installed platform's scope. */
export interface PlatformScoped<T> {
  /** The value of this scope, built on its first read after an install. */
  get(): T;
  /** Replaces this scope's value until the next install; the replaced value is not disposed. */
  set(value: T): void;
  /** The value of this scope if it was built or set, without building one. */
  peek(): T | undefined;
}

/** What an ending scope does with one of its cells. */
type Ending = () => void;

interface Scope {
  readonly endings: Ending[];
}

let current: Scope = { endings: [] };

/** A cell whose value is built by `build` once in each platform's scope. */
export function platformScoped<T>(build: () => T, options: PlatformScopedOptions<T> = {}): PlatformScoped<T> {
  let held: { readonly scope: Scope; value: T } | undefined;
  const hold = (value: T): T => {
    if (held?.scope === current) {
      held.value = value;
      return value;
    }
    const entry = { scope: current, value };
    held = entry;
    const { dispose } = options;
    // The disposal reads the entry when the scope ends, so it meets the value last set in it.
    if (dispose !== undefined) current.endings.push(() => dispose(entry.value));
    return value;
  };
  return {
    get: () => (held?.scope === current ? held.value : hold(build())),
    set: (value) => void hold(value),
    peek: () => (held?.scope === current ? held.value : undefined),
  };
}

/**
 * Ends the current scope and starts a fresh one. Only the platform registry calls it, on every install: called
 * elsewhere it would drop every singleton while the platform they were built on stays. The ended scope's values are
 * disposed after the switch, so a disposal that reads another cell meets the new scope.
 */
export function endPlatformScope(): void {
  const ended = current;
  current = { endings: [] };
  for (const ending of ended.endings.reverse()) {
    try {
      ending();
    } catch (error) {
      // One value's failed clean-up must not keep the rest of the old platform's state alive.
      logger.error('endPlatformScope dispose', error);
    }
  }
}
