/**
 * The consent page of the e-mail sign-up, before the account exists: it records nothing itself and hands the
 * e-mail and the ticked consents on to the sign-up page.
 */
import { useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { usePageContext } from '../../router/navigator-view';
import { AppRoutes } from '../../router/routes';
import { AppToast } from '../app-toast';
import { QevAppBar } from '../qev-app-bar';
import { QevBottomButton } from '../qev-bottom-button';
import styles from './terms-conditions-page.module.css';
import { TermsChecklist } from './terms-checklist';
import { TermsChecklistView } from './terms-checklist-view';
import type { TermsConditionsPageArguments } from '../../router/route-arguments/terms-conditions-page-arguments';

export function TermsConditionsPage({ args }: { readonly args: TermsConditionsPageArguments }) {
  const context = usePageContext();
  const [list] = useState(() => new TermsChecklist());

  const confirm = async () => {
    const refusal = list.confirmRefusal();
    if (refusal !== undefined) return void AppToast.Show(tr(refusal));
    await AppRoutes.Push('sign_up', { context, arguments: { email: args.email, agreements: list.items() } });
  };

  return (
    <div className={styles.page} data-testid="terms-page">
      <QevAppBar backAction={() => void context.navigator.pop()} />
      <div className={styles.body}>
        <TermsChecklistView list={list} context={context} />
      </div>
      <QevBottomButton text={tr('회원가입 하기')} action={confirm} />
    </div>
  );
}
