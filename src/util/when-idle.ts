/** Work that waits for the main thread to have nothing better to do. */
import { logger } from '../platform/logger';
import { frameDrawn } from './performance-marks';

/** Runs `task` once the main thread is idle (at the latest after `timeout` ms); the returned function cancels it. */
export function whenIdle(task: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * Runs `steps` in order, each in an idle moment of its own (at the latest `timeout` ms after the one before), so
 * that no single moment holds them all. A failing step is logged under `operation` and the next one still runs;
 * the returned function cancels the steps not yet run.
 */
export function eachWhenIdle(operation: string, steps: readonly (() => unknown)[], timeout: number): () => void {
  let cancelled = false;
  let cancel: () => void = () => undefined;
  const runFrom = (index: number): void => {
    if (cancelled || index >= steps.length) return;
    cancel = whenIdle(() => {
      try {
        steps[index]();
      } catch (error) {
        // The steps stand on their own: one failing leaves the others' work to do.
        logger.error(operation, error);
      }
      runFrom(index + 1);
    }, timeout);
  };
  runFrom(0);
  return () => {
    cancelled = true;
    cancel();
  };
}

/**
 * Settles at the first idle moment after the frame that draws what the page holds now (at the latest `timeout` ms
 * after that frame); where the runtime draws no frames, at the first idle moment.
 */
export async function idleAfterFrame(timeout: number): Promise<void> {
  if (typeof requestAnimationFrame === 'function') await frameDrawn(globalThis);
  await new Promise<void>((resolve) => whenIdle(resolve, timeout));
}
