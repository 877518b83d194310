import { useEffect, useLayoutEffect, useRef } from 'react';
import { usePageContext, type PageContext } from '../navigator-view';
import { logger } from '../platform/logger';
import type { SplashResult } from './splash-loaders';

/**
 * Starts the page's load once per page instance and, once it has a result, schedules the move-on step after
 * `delayMs`. A load that fails without a result leaves the page on the splash view.
 */
export function useSplashLoad(
  name: string,
  load: (context: PageContext) => Promise<SplashResult>,
  delayMs: number,
  moveOn: (context: PageContext, result: SplashResult) => Promise<void>,
): void {
  const context = usePageContext();
  const started = useRef(false);
  const latest = useRef(moveOn);
  useLayoutEffect(() => {
    latest.current = moveOn;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load(context)
      .then((result) => {
        setTimeout(() => {
          latest.current(context, result).catch((error: unknown) => logger.error(`${name} move-on`, error));
        }, delayMs);
      })
      .catch((error: unknown) => logger.error(`${name} load`, error));
  }, [context, load, delayMs, name]);
}
