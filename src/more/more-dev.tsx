/** The developer page of development builds: switches that change this run of the app for testing. */
import { useState } from 'react';
import { usePageContext } from '../router/navigator-view';
import { appRuntime, IS_WORKER } from '../util/device';
import { QevAppBar } from '../widget/qev-app-bar';
import { QevSwitch } from '../widget/qev-switch';
import { devTitle } from './app-settings-state';
import { forceEmployerAccount, setForceEmployerAccount } from './force-employer-account';
import styles from './more-dev.module.css';
import { SettingsRowView } from './settings-row';

interface Toggle {
  readonly title: string;
  readonly value: () => boolean;
  readonly onChanged: (value: boolean) => void;
}

/** The switches of the running face; none in the employer app. Titles are a developer's, not translated. */
export function devToggles(): readonly Toggle[] {
  if (!IS_WORKER()) return [];
  return [{ title: '고용주 전환', value: forceEmployerAccount, onChanged: setForceEmployerAccount }];
}

export default function MoreDev() {
  const context = usePageContext();
  const [, redraw] = useState(0);
  return (
    <div className={styles.page}>
      <QevAppBar title={devTitle(appRuntime.env)} backAction={() => void context.navigator.pop()} />
      {devToggles().map((toggle) => (
        <SettingsRowView
          key={toggle.title}
          plain
          title={toggle.title}
          trailing={
            <QevSwitch
              label={toggle.title}
              checked={toggle.value()}
              onChange={(on) => {
                toggle.onChanged(on);
                redraw((count) => count + 1);
              }}
            />
          }
        />
      ))}
    </div>
  );
}
