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

/** Under Node a port holds the process while it is referenced; a page's port has no such switch. */
type HoldingPort = MessagePort & { ref?: () => void; unref?: () => void };

/** A task of its own by a posted message: no timer clamp (a timer waits 1 to 4 ms), and queued in order. */
function messageTurn(): Promise<void> {
  if (turnChannel === undefined) {
    turnChannel = new MessageChannel();
    const receiver: HoldingPort = turnChannel.port1;
    receiver.onmessage = () => {
      waitingTurns.shift()?.();
      if (waitingTurns.length === 0) receiver.unref?.();
    };
    // The open port holds the process only while a turn is awaited: an idle one would keep it from ending, and a
    // process with nothing else to do would end before an awaited turn came if it held none.
    receiver.unref?.();
  }
  const receiver: HoldingPort = turnChannel.port1;
  const sender = turnChannel.port2;
  return new Promise((resolve) => {
    waitingTurns.push(resolve);
    if (waitingTurns.length === 1) receiver.ref?.();
    sender.postMessage(undefined);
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
