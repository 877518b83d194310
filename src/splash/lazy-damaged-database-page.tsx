/**
 * The damaged-file page as both start pages show it: loaded only on a device whose database file is damaged, so no
 * start of a sound device carries its code; the splash stands while it loads.
 */
import { lazy, Suspense } from 'react';
import type { AppDatabaseError } from '../model/db/app-database-helper';
import type { ProgressController } from '../widget/progress-overlay';
import { SplashWidget } from '../widget/splash-view';

const DamagedDatabasePage = lazy(async () => ({ default: (await import('./damaged-database-page')).DamagedDatabasePage }));

export function LazyDamagedDatabasePage({ damage, progress }: { damage: AppDatabaseError; progress: ProgressController }) {
  return (
    <Suspense fallback={<SplashWidget />}>
      <DamagedDatabasePage damage={damage} progress={progress} />
    </Suspense>
  );
}
