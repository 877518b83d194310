import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppDatabaseError } from '../model/db/app-database-helper';
import { usePageContext, type PageContext } from '../router/navigator-view';
import { logger } from '../platform/logger';
import { noteKeptWait } from '../util/performance-marks';
import type { SplashResult } from './splash-loaders';

/**
 * Starts the page's load once per page instance and, once it has a result, schedules the move-on step after
 * `delayMs`. A load that fails without a result leaves the page on the splash view. A load that found the
 * database file damaged does not move on: the hook gives that failure, for the page to show. The part of the
 * pause that outlasts the result's warm-up (which the move-on awaits) is noted as a kept wait.
 */
export function useSplashLoad(
  name: string,
  load: (context: PageContext) => Promise<SplashResult>,
  delayMs: number,
  moveOn: (context: PageContext, result: SplashResult) => Promise<void>,
): AppDatabaseError | undefined {
  const context = usePageContext();
  const [damage, setDamage] = useState<AppDatabaseError>();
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
        if (result.damagedDatabase !== undefined) {
          if (context.isMounted()) setDamage(result.damagedDatabase);
          return;
        }
        const pauseStart = performance.now();
        let warmedAt = result.warmUp === undefined ? pauseStart : undefined;
        const warmed = () => {
          warmedAt = performance.now();
        };
        result.warmUp?.then(warmed, warmed);
        setTimeout(() => {
          if (warmedAt !== undefined) noteKeptWait('splash pause', warmedAt, pauseStart + delayMs);
          latest.current(context, result).catch((error: unknown) => logger.error(`${name} move-on`, error));
        }, delayMs);
      })
      .catch((error: unknown) => logger.error(`${name} load`, error));
  }, [context, load, delayMs, name]);
  return damage;
}
