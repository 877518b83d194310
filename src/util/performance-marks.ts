/** Waits on performance marks, the signs one part of the page leaves for another to time its work by. */

export interface MarkWait {
  /** Settles once a mark of the name is on `performance`, at once when one already was. */
  readonly marked: Promise<void>;
  /** Stops watching; `marked` then never settles. */
  stop(): void;
}

export function whenMarked(name: string): MarkWait {
  if (performance.getEntriesByName(name, 'mark').length > 0) return { marked: Promise.resolve(), stop: () => undefined };
  let observer: PerformanceObserver | undefined;
  const marked = new Promise<void>((resolve) => {
    observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName(name, 'mark').length === 0) return;
      observer?.disconnect();
      resolve();
    });
    observer.observe({ type: 'mark' });
  });
  return { marked, stop: () => observer?.disconnect() };
}

/**
 * Settles at the end of the frame that draws what the page holds now: after the next animation frame's callbacks
 * and the painting that follows them, in the first task the frame lets run.
 */
export function frameDrawn(scope: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window): Promise<void> {
  return new Promise<void>((resolve) => {
    scope.requestAnimationFrame(() => scope.setTimeout(resolve, 0));
  });
}

/** Leaves the mark unless the page already holds one of the name: a sign of the first time only. */
export function markOnce(name: string): void {
  if (performance.getEntriesByName(name, 'mark').length === 0) performance.mark(name);
}

/** The names of the User Timing measures of `noteKeptWait` begin so. */
export const KEPT_WAIT_PREFIX = 'kept wait: ';

/**
 * Notes a wait the app keeps by a rule of its own (a pause, an overlay's shortest showing), from `start` to now but
 * no later than `due`, the time its rule ends it, as a User Timing measure: a timing of the flow can then tell the
 * rule's wait from the work. A timer that fires late waited for the work the page was doing, not for the rule.
 */
export function noteKeptWait(name: string, start: number, due: number): void {
  performance.measure(`${KEPT_WAIT_PREFIX}${name}`, { start, end: Math.max(start, Math.min(performance.now(), due)) });
}
