/**
 * The employer's read-only profile of the active business account: e-mail, number and manager, with the
 * sign-out and, for the first business account only, the withdrawal. Any other business account shows the
 * first account's e-mail, which the device keeps.
 */
import { useEffect, useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import type { App } from '../../../app-context/app';
import { tr } from '../../../easy_locale/localization';
import { CONNECTION_TEXT } from '../../../model/app/account/user-account';
import { UserProperty } from '../../../model/user/user-property';
import { usePageContext } from '../../../router/navigator-view';
import { IS_INTERNET_CONNECTED } from '../../../util/device';
import { useObservable } from '../../../util/use-observable';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { signOutToSplash } from '../../account-sign-out';
import { ProfileActionRow } from '../../profile-action-row';
import styles from '../../profile-page.module.css';
import { shownEmail } from './more-page-state';
import type { CEOProfileSettingArguments } from '../../../router/route-arguments/ceo-profile-setting-page-arguments';

async function withdraw(app: App, progress: ProgressController): Promise<void> {
  await progress.show();
  const online = await IS_INTERNET_CONNECTED();
  await progress.hide();
  if (!online) return void app.toast.Show(tr(CONNECTION_TEXT));
  await app.routes.Push('user_sign_out_alert_message_page');
}

export function CEOProfileSettingPage({ args }: { readonly args: CEOProfileSettingArguments }) {
  const context = usePageContext();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  const [storedEmail, setStoredEmail] = useState<string | undefined>(undefined);
  const active = useObservable(app.model, (model) => model.ceo) ?? args.ceo;
  const notOrigin = useObservable(app.model, (model) => model.notOriginCEO);
  useEffect(() => {
    let live = true;
    void UserProperty.GetPropertyValue('ceo_email').then((email) => live && setStoredEmail(email ?? ''));
    return () => {
      live = false;
    };
  }, []);

  const edit = () => void app.routes.Push('ceo_profile_setting_edit', { context, arguments: { ceo: args.ceo, email: storedEmail ?? active.email } });
  const rows: readonly (readonly [string, string])[] = [
    ['이메일', shownEmail(notOrigin, active.email, storedEmail)],
    ['핸드폰 번호', active.phoneNumber],
    ['담당자 이름 (필수)', active.name],
  ];

  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="ceo-profile">
        <QevAppBar
          title={tr('프로필 설정')}
          backAction={() => void context.navigator.pop()}
          actions={[
            <button key="edit" type="button" className={styles.edit} onClick={edit}>
              {tr('수정')}
            </button>,
          ]}
        />
        <div className={styles.list}>
          <section className={styles.section} aria-label={tr('기본 정보에요')}>
            <div className={styles.heading}>{tr('기본 정보에요')}</div>
            {rows.map(([label, value]) => (
              <div key={label} className={styles.row}>
                <span className={styles.label}>{tr(label)}</span>
                <span className={styles.value}>{value}</span>
              </div>
            ))}
          </section>
          <div className={styles.divider} />
          <ProfileActionRow action="signOut" onTap={() => void signOutToSplash(app, context, progress)} />
          {!notOrigin && <ProfileActionRow action="withdraw" apart onTap={() => void withdraw(app, progress)} />}
        </div>
      </div>
    </ProgressOverlay>
  );
}
