/**
 * The page of route "splash" (and of unknown route names): it reloads the whole app state under the splash
 * view, waits a moment and moves on once, to the sign-in intro or the tab scaffold (never to the app lock).
 */
import { useCallback, useRef } from 'react';
import { useApp } from '../app-context/use-app';
import { usePlatform } from '../util/use-platform';
import type { PageContext } from '../router/navigator-view';
import { AppRoutes } from '../router/routes';
import { useProgressAppState } from '../widget/progress-app-state';
import { ProgressOverlay } from '../widget/progress-overlay';
import { SplashWidget } from '../widget/splash-view';
import type { SplashEffects } from './splash-effects';
import { loadSplashState, migrateWhenDue, type SplashResult } from './splash-loaders';
import { LazyDamagedDatabasePage } from './lazy-damaged-database-page';
import { useSplashLoad } from './use-splash-load';

export const SPLASH_MOVE_ON_DELAY_MS = 1600;

export function SplashPage({ effects }: { readonly effects: SplashEffects }) {
  const { model } = useApp();
  const services = usePlatform();
  const progress = useProgressAppState({ pageName: '스플래시' });
  const movedOn = useRef(false);

  const moveOn = async (context: PageContext, result: SplashResult): Promise<void> => {
    if (movedOn.current) return;
    movedOn.current = true;
    if (!result.model.user.valid) {
      if (context.isMounted()) context.navigator.replaceAll('auth_intro');
      return;
    }
    await result.warmUp;
    await migrateWhenDue(result, progress, effects);
    AppRoutes.ToQev(context);
  };

  const load = useCallback((context: PageContext) => loadSplashState(context, model, effects, services), [model, effects, services]);
  const damage = useSplashLoad('SplashPage', load, SPLASH_MOVE_ON_DELAY_MS, moveOn);
  return (
    <ProgressOverlay controller={progress}>
      {damage === undefined ? <SplashWidget /> : <LazyDamagedDatabasePage damage={damage} progress={progress} />}
    </ProgressOverlay>
  );
}
