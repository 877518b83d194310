/** The notification consents: activity pushes, text messages and e-mail, each a switch over the server's record. */
import { useEffect, useState } from 'react';
import { useAppState } from '../router/app-state';
import { tr } from '../easy_locale/localization';
import { usePageContext } from '../router/navigator-view';
import { IS_WORKER } from '../util/device';
import { logger } from '../platform/logger';
import { useObservable } from '../util/use-observable';
import { QevAppBar } from '../widget/qev-app-bar';
import { QevSwitch } from '../widget/qev-switch';
import { ALERT_ROWS, AppAccessAlertState, consentOf } from './app-access-alert-state';
import styles from './consent-page.module.css';
import { LoadStatus } from './load-status';
import { SettingsRowView } from './settings-row';
import { useApp } from '../app-context/use-app';

export const ALERT_TITLE = '알림 설정';
const WORKER_NOTE = '설정 후에도 알림이 오지 않는다면\n기기의 설정 > 퀴논에서 알림 허용이 커져 있는지 확인해주세요';
const CEO_NOTE = '설정 후에도 알림이 오지 않는다면\n기기의 설정 > 퀴논사장님에서 알림 허용이 커져 있는지 확인해주세요';

/**
 * Kept outside the component so that the selector is the same function on every render. The page
 * subscribes to the version alone and reads the agreement from the state object when it renders.
 */
const selectVersion = (state: AppAccessAlertState) => state.version;

export function AppAccessAlertPage() {
  useAppState();
  const context = usePageContext();
  const app = useApp();
  // The initializer function runs once per mounted page, so re-renders keep the same state object
  // along with the model and toast callback it was given.
  const [state] = useState(() => new AppAccessAlertState(app.model, (text) => void app.toast.Show(text)));
  useObservable(state, selectVersion);
  // Loading starts after the first render, which therefore shows the page without switches. The
  // effect cannot await the promise, so a rejection is caught and logged here.
  useEffect(() => {
    state.start().catch((error: unknown) => logger.error('AppAccessAlertPage.start', error));
  }, [state]);
  // While this is undefined the rows stay hidden, so no consent appears switched off merely
  // because the record has not arrived.
  const agreement = state.agreement;

  // A consent missing from the record shows as off, since only an agreed value of true checks the
  // switch. The same row.consent picks the item to show and the one to change, which keeps a
  // switch tied to its own consent.
  return (
    <div className={styles.page}>
      <QevAppBar title={tr(ALERT_TITLE)} backAction={() => void context.navigator.pop()} />
      <LoadStatus load={state.load} label={tr(ALERT_TITLE)} />
      {agreement !== undefined && (
        <>
          {ALERT_ROWS.map((row) => (
            <SettingsRowView
              key={row.consent}
              title={tr(row.title)}
              subtitle={row.subtitle === undefined ? undefined : tr(row.subtitle)}
              trailing={
                <QevSwitch
                  label={tr(row.title)}
                  checked={consentOf(agreement, row.consent)?.agreed === true}
                  onChange={(on) => void state.set(row.consent, on)}
                />
              }
            />
          ))}
          <p className={styles.note}>{tr(IS_WORKER() ? WORKER_NOTE : CEO_NOTE)}</p>
        </>
      )}
    </div>
  );
}
