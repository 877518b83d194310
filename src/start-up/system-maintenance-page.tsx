/**
 * The page that replaces the whole app while the server reports maintenance: the notice, the server's message
 * and period, and a refresh that leads back through the splash page once the maintenance is over.
 */
import { useState } from 'react';
import { tr } from '../easy_locale/localization';
import { usePageContext } from '../router/navigator-view';
import { MaintenanceRefresh, maintenancePeriodText, shownMaintenanceMessage } from './qev-intro-system-maintenance';
import { AppRoutes } from '../router/routes';
import { AssetImage } from '../widget/asset-image';
import { useProgressAppState } from '../widget/progress-app-state';
import { ProgressOverlay } from '../widget/progress-overlay';
import styles from './system-maintenance-page.module.css';
import type { SystemMaintenanceArguments } from '../router/route-arguments/system-maintenance-arguments';

export const MAINTENANCE_TITLE = '서비스 점검 중입니다';
export const MAINTENANCE_TEXT = '이용에 불편을 드려서 죄송합니다\n보다 안정적인 서비스 제공을 위해 노력하겠습니다';
export const MAINTENANCE_REFRESH = '새로고침';

export function SystemMaintenancePage({ args }: { readonly args: SystemMaintenanceArguments }) {
  // The refresh callbacks and the `ProgressOverlay` below share this one controller, so showing
  // progress from a refresh covers this page.
  const progress = useProgressAppState({ pageName: '시스템_점검중' });
  const context = usePageContext();
  // `args` only seeds the state. A refresh replaces the value through `update`, and message and
  // period are both drawn from `shown`, so they change together; a later change of the `args` prop
  // alone would not show.
  const [shown, setShown] = useState(args);
  // The initializer runs once per mount, so every press reaches the same `MaintenanceRefresh`
  // instead of a new one after each render. Its callbacks keep the `progress` and `context` of the
  // first render.
  const [refresh] = useState(
    () =>
      new MaintenanceRefresh({
        showProgress: () => progress.show(),
        hideProgress: () => progress.hide(),
        update: setShown,
        toSplash: () => AppRoutes.ToSplash(context),
      }),
  );
  // Worked out on each render from the current state. `undefined` leaves the paragraph out
  // altogether, while an empty string would still draw an empty one.
  const message = shownMaintenanceMessage(shown.message);

  return (
    <ProgressOverlay controller={progress}>
      <main className={styles.page} data-testid="system-maintenance">
        <AssetImage src="assets/images/notice.png" className={styles.picture} />
        <h1 className={styles.title}>{tr(MAINTENANCE_TITLE)}</h1>
        <p className={styles.text}>{tr(MAINTENANCE_TEXT)}</p>
        {message !== undefined && <p className={styles.text}>{tr(message)}</p>}
        <div className={styles.block}>
          <p className={styles.period}>{maintenancePeriodText(shown)}</p>
          <button type="button" className={styles.refresh} onClick={() => void refresh.refresh()}>
            {tr(MAINTENANCE_REFRESH)}
          </button>
        </div>
      </main>
    </ProgressOverlay>
  );
}
