/**
 * The worker's read-only profile: picture and e-mail, the basic information, the data handed to an employer
 * (masked), and the sign-out and withdrawal. It redraws from the signed-in user whenever the app model changes.
 */
import { BadgeCheck } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import { usePageContext } from '../../../router/navigator-view';
import { useObservable } from '../../../util/use-observable';
import { signOutToSplash } from '../../account-sign-out';
import { ProfileActionRow } from '../../profile-action-row';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { AssetImage } from '../../../widget/asset-image';
import { QevAppBar } from '../../../widget/qev-app-bar';
import styles from '../../profile-page.module.css';
import { basicRows, connectingRows, NONE_TEXT, type ProfileValueRow } from './profile-view-state';
import { WorkerPicture } from './worker-picture';
import { useApp } from '../../../app-context/use-app';

function ValueRow({ row }: { readonly row: ProfileValueRow }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{tr(row.label)}</span>
      <span className={styles.valueLine}>
        {row.icon !== undefined && <AssetImage src={row.icon} className={styles.valueIcon} />}
        <span className={styles.value}>{row.valueKey !== undefined ? tr(row.valueKey) : row.value === '' ? tr(NONE_TEXT) : row.value}</span>
      </span>
    </div>
  );
}

export function ProfileSettingsViewForWorker() {
  useAppState({ pageName: '근로자_프로필_페이지' });
  const context = usePageContext();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  const user = useObservable(app.model, (model) => model.user);
  const [plainRegistration, setPlainRegistration] = useState('');
  useEffect(() => {
    let live = true;
    void user.decryptionRegistrationNumber(user.registrationNumber).then((plain) => live && setPlainRegistration(plain));
    return () => {
      live = false;
    };
  }, [user, user.registrationNumber]);

  const basic = basicRows(user);
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="profile-view">
        <QevAppBar
          title={tr('프로필 설정')}
          backAction={() => void context.navigator.pop()}
          actions={[
            <button key="edit" type="button" className={styles.edit} onClick={() => void app.routes.Push('profile_edit_page', { arguments: { user: user.clone() } })}>
              {tr('수정')}
            </button>,
          ]}
        />
        <div className={styles.list}>
          <div className={styles.head}>
            <WorkerPicture userId={user.id} size={70} />
            <span className={styles.caption}>{tr('이메일')}</span>
            <span className={styles.email}>{user.email}</span>
          </div>
          {basic.length > 0 && (
            <section className={styles.section} aria-label={tr('기본 정보에요')}>
              {user.certificated && (
                <div className={styles.heading}>
                  {tr('기본 정보에요')}
                  <span className={styles.badge}>
                    <BadgeCheck aria-hidden size={14} />
                    {tr('본인인증 완료')}
                  </span>
                </div>
              )}
              {basic.map((row) => (
                <ValueRow key={row.label} row={row} />
              ))}
            </section>
          )}
          <div className={styles.divider} />
          <section className={styles.section}>
            {connectingRows(user, plainRegistration).map((row) => (
              <ValueRow key={row.label} row={row} />
            ))}
          </section>
          <div className={styles.divider} />
          <ProfileActionRow action="signOut" onTap={() => void signOutToSplash(app, context, progress)} />
          <ProfileActionRow action="withdraw" onTap={() => void app.routes.Push('user_sign_out_alert_message_page')} />
        </div>
      </div>
    </ProgressOverlay>
  );
}
