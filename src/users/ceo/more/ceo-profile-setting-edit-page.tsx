/**
 * The employer's profile edit: e-mail, mobile number (verified by a code when it changes) and manager name.
 * A saved change restarts the app from the splash page with the new record.
 */
import { useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { UserAPI } from '../../../api/user-api';
import { useAppState } from '../../../router/app-state';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { tr } from '../../../easy_locale/localization';
import { usePageContext } from '../../../router/navigator-view';
import { useObservable } from '../../../util/use-observable';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { PhoneVerificationRows } from '../../phone-verification-rows';
import styles from '../../worker/more/profile-setting-edit.module.css';
import { CEOProfileEditModel } from './ceo-profile-edit-model';
import type { CEOProfileSettingEditArguments } from '../../../router/route-arguments/ceo-profile-setting-edit-page-arguments';

export function CEOProfileSettingEditPage({ args }: { readonly args: CEOProfileSettingEditArguments }) {
  useAppState({ pageName: '고용주_프로필_수정' });
  const context = usePageContext();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  const [model] = useState(
    () =>
      new CEOProfileEditModel(app.model, args.ceo, args.email, new UserAPI(), {
        toast: (text) => void app.toast.Show(text),
        showOverlay: () => progress.show({ opacity: 0.5 }),
        hideOverlay: () => progress.hide(),
      }),
  );
  const email = useObservable(model, (edit) => edit.email);
  const managerName = useObservable(model, (edit) => edit.managerName);

  const back = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };
  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (await model.save()) app.routes.ToSplash(context);
  };

  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="ceo-profile-edit">
        <QevAppBar title={tr('프로필 설정')} backAction={back} />
        <form className={styles.form} onSubmit={(event) => event.preventDefault()}>
          <div className={styles.card}>
            <label className={styles.label}>
              {tr('이메일')}
              <input
                className={styles.text}
                type="email"
                inputMode="email"
                autoComplete="email"
                value={email}
                placeholder={tr('이메일을 입력해주세요')}
                onChange={(event) => model.setEmail(event.target.value)}
              />
            </label>
            <PhoneVerificationRows flow={model.phone} title={tr('핸드폰 번호 인증')} verifiedTitle={tr('핸드폰 번호')} />
            <label className={styles.label}>
              {tr('담당자 이름 (필수)')}
              <input className={styles.text} autoComplete="name" value={managerName} placeholder={tr('담당자 이름을 입력해주세요')} onChange={(event) => model.setManagerName(event.target.value)} />
            </label>
          </div>
        </form>
        <QevBottomButton text={tr('완료')} action={save} />
      </div>
    </ProgressOverlay>
  );
}
