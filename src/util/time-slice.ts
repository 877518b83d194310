/**
 * Long work on the main thread cut into short tasks: `pause` gives the event loop a turn (a tap, a frame) once the
 * current slice has run its budget, and returns at once before that, so quick work runs on without waiting.
 */
import { nextTurn } from './next-turn';

/** Milliseconds a slice runs before it gives way: a tap waits at most about this long for its frame. */
export const SLICE_BUDGET_MS = 5;

/** The resumes waiting for their message turn, oldest first. */
const waitingTurns: (() => void)[] = [];
let turnChannel: MessageChannel | undefined;

/** A task of its own by a posted message: no timer clamp (a timer waits 1 to 4 ms), and queued in order. */
function messageTurn(): Promise<void> {
  if (turnChannel === undefined) {
    turnChannel = new MessageChannel();
    turnChannel.port1.onmessage = () => waitingTurns.shift()?.();
    // Under Node the open port would keep the process alive.
    (turnChannel.port1 as { unref?: () => void }).unref?.();
  }
  const channel = turnChannel;
  return new Promise((resolve) => {
    waitingTurns.push(resolve);
    channel.port2.postMessage(undefined);
  });
}

/**
 * A turn of the event loop: a posted message's task, else a timer's. Not `scheduler.yield`: its continuations
 * are queued ahead of ordinary tasks, and a long run of them held taps' frames back longer than plain tasks did.
 */
export function yieldToEventLoop(): Promise<void> {
  return typeof MessageChannel === 'function' ? messageTurn() : nextTurn();
}

export class TimeSlicer {
  #sliceStart = performance.now();

  constructor(
    readonly budgetMs = SLICE_BUDGET_MS,
    readonly yieldTurn: () => Promise<void> = yieldToEventLoop,
  ) {}

  /** Yields once the slice has run its budget; the next slice starts after the turn. */
  async pause(): Promise<void> {
    if (performance.now() - this.#sliceStart < this.budgetMs) return;
    await this.yieldTurn();
    this.#sliceStart = performance.now();
  }
}
