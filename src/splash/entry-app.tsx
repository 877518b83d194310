/**
 * The first page of a fresh process: it loads the app state under the splash view and then moves on at once,
 * to the sign-in intro, the app lock or the tab scaffold.
 */
import { Mutex } from 'async-mutex';
import { useCallback, useRef, useState } from 'react';
import { useApp } from '../app-context/use-app';
import { usePlatform } from '../util/use-platform';
import type { AppModel } from '../model/app/app-model';
import { isAppLockOn } from '../more/app-password-state';
import type { PageContext } from '../router/navigator-view';
import { AppRoutes } from '../router/routes';
import { useProgressAppState } from '../widget/progress-app-state';
import { ProgressOverlay } from '../widget/progress-overlay';
import { SplashWidget } from '../widget/splash-view';
import type { SplashEffects } from './splash-effects';
import { loadEntryState, migrateWhenDue, prepareQev, type SplashResult } from './splash-loaders';
import { LazyDamagedDatabasePage } from './lazy-damaged-database-page';
import { useSplashLoad } from './use-splash-load';

/**
 * Shows the splash while `useSplashLoad` runs `load`, whose result goes to `moveOn`. If the hook
 * reports a damaged database, the damage page takes the splash's place under the same progress
 * overlay.
 */
export function EntryApp({ effects }: { readonly effects: SplashEffects }) {
  const { model } = useApp();
  const services = usePlatform();
  const progress = useProgressAppState();
  // Set before each navigation and never reset, so one mounted page moves on once at most.
  const movedOn = useRef(false);
  // The initializer runs once per mount, so all renders share one lock.
  const [lock] = useState(() => new Mutex());

  const toQev = async (context: PageContext, model: AppModel): Promise<void> => {
    // Checked again because the migration was awaited since the check in `moveOn`, and the page
    // may have gone meanwhile.
    if (!context.isMounted() || movedOn.current) return;
    movedOn.current = true;
    await prepareQev(context, model, effects, services);
    AppRoutes.ToQev(context);
  };

  const moveOn = async (context: PageContext, result: SplashResult): Promise<void> => {
    // A call during a running move is dropped, not queued.
    if (lock.isLocked()) return;
    await lock.runExclusive(async () => {
      if (!context.isMounted() || movedOn.current) return;
      if (!result.model.user.valid) {
        movedOn.current = true;
        context.navigator.replaceAll('auth_intro');
        return;
      }
      // Comes before the lock check, so a due migration also runs for a user who is then sent to
      // the lock page.
      await migrateWhenDue(result, progress, effects);
      if (isAppLockOn(result.model.user)) {
        movedOn.current = true;
        context.navigator.replaceAll('app_password', { lock: true });
        return;
      }
      await toQev(context, result.model);
    });
  };

  const load = useCallback((context: PageContext) => loadEntryState(context, model, effects, services), [model, effects, services]);
  const damage = useSplashLoad('EntryApp', load, 0, moveOn);
  return (
    <ProgressOverlay controller={progress}>
      {damage === undefined ? <SplashWidget /> : <LazyDamagedDatabasePage damage={damage} progress={progress} />}
    </ProgressOverlay>
  );
}
