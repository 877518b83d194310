/** Work that waits for the main thread to have nothing better to do. */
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
 * Settles at the first idle moment after the frame that draws what the page holds now (at the latest `timeout` ms
 * after that frame); where the runtime draws no frames, at the first idle moment.
 */
export async function idleAfterFrame(timeout: number): Promise<void> {
  if (typeof requestAnimationFrame === 'function') await frameDrawn(globalThis);
  await new Promise<void>((resolve) => whenIdle(resolve, timeout));
}
