/**
 * Long work on the main thread cut into short tasks: `pause` gives the event loop a turn (a tap, a frame) once the
 * current slice has run its budget, and returns at once before that, so quick work runs on without waiting.
 */
import { nextTurn } from './next-turn';

/** Milliseconds a slice runs before it gives way: a tap waits at most about this long for its frame. */
export const SLICE_BUDGET_MS = 5;

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * A turn of the event loop: `scheduler.yield` where the browser has it (the work resumes ahead of other queued
 * tasks, once input and a due frame have run), else a timer turn.
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : nextTurn();
}

export class TimeSlicer {
  #sliceStart = performance.now();

  constructor(readonly budgetMs = SLICE_BUDGET_MS) {}

  /** Yields once the slice has run its budget; the next slice starts after the turn. */
  async pause(): Promise<void> {
    if (performance.now() - this.#sliceStart < this.budgetMs) return;
    await yieldToEventLoop();
    this.#sliceStart = performance.now();
  }
}
