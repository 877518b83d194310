/**
 * A timed page tells the benchmark that its watched content is drawn by calling `window.qevSignalDrawn()`, where
 * the benchmark would otherwise poll it with `waitForFunction`: Playwright evaluates its injected script in the
 * page's main world on the first such wait (about 25 ms of main thread at 4x CPU throttling) and runs every poll
 * there, work of the harness that would land in the timed span of both the app and its floor.
 */
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** Exposed by `drawnSignal`; the page's watcher calls it once its content is drawn. */
    qevSignalDrawn?: () => void;
  }
}

/**
 * Exposes the page's signal (before its navigation, so that the watcher finds it); the returned wait settles at
 * the page's first call, and fails after `timeoutMs` without one.
 */
export async function drawnSignal(page: Page, timeoutMs: number): Promise<() => Promise<void>> {
  let signalled = () => undefined as void;
  const drawn = new Promise<void>((resolve) => {
    signalled = resolve;
  });
  await page.exposeFunction('qevSignalDrawn', () => signalled());
  return async () => {
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`the page signalled no drawn content within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      await Promise.race([drawn, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  };
}
