/**
 * The worker's entry to an account: the typed e-mail address leads to the terms and sign-up when it is new, or
 * to the password when an e-mail account holds it; the easy login signs in or up with a provider account. One
 * submit at a time; a tap while one runs is dropped.
 */
import { useRef, useState } from 'react';
import { useAppState } from '../../../router/app-state';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { tr } from '../../../easy_locale/localization';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { SimplyLoginPicker } from '../../../picker/simply-login-picker';
import { logger } from '../../../platform/logger';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { AuthFormLayout, authFormStyles } from '../../../widget/auth-form-layout';
import { easyLogin } from './easy-login';
import { accountCheckOutcome, emailSubmit, goSubmits, PASSWORD_ACCOUNT_TEXT } from './sign-intro-for-worker-state';
import type { App } from '../../../app-context/app';
import { useApp } from '../../../app-context/use-app';
import { usePlatform } from '../../../util/use-platform';

/** `onPasswordPage` runs as the password page opens. */
async function submitForms(app: App, context: PageContext, typed: string, onPasswordPage?: () => void): Promise<void> {
  const submit = emailSubmit(typed);
  if ('toast' in submit) return void app.toast.Show(tr(submit.toast));
  let message: string;
  try {
    message = (await app.account.checkedDuplicateAccount(submit.check)).message;
  } catch (error) {
    // The page stays as it was, ready for another try.
    logger.error('SignIntroForWorker.checkedDuplicateAccount', error);
    return;
  }
  const outcome = accountCheckOutcome(message);
  if ('toast' in outcome) return void app.toast.Show(tr(outcome.toast));
  // A new address goes on to the consents and the sign-up; the submit ends here.
  if (outcome.next === 'terms') return void app.routes.Push('terms_conditions', { context, arguments: { email: submit.check } });
  // The lock stays held while the password page is open.
  const closed = app.routes.Push('sign_in', { context, arguments: { email: submit.check } });
  onPasswordPage?.();
  await closed;
}

export function SignIntroForWorker() {
  useAppState({ pageName: '근로자_계정_이메일_입력_페이지' });
  const context = usePageContext();
  const app = useApp();
  const services = usePlatform();
  const [text, setText] = useState('');
  const [progress] = useState(() => new ProgressController());
  const running = useRef(false);
  const input = useRef<HTMLInputElement>(null);

  const submit = async (typed = text, onPasswordPage?: () => void) => {
    if (running.current) return;
    running.current = true;
    try {
      await submitForms(app, context, typed, onPasswordPage);
    } finally {
      running.current = false;
    }
  };
  const easy = async () => {
    const chosen = await new SimplyLoginPicker(context).show();
    if (chosen === undefined) return;
    const result = await easyLogin(app, services.signIn, context, progress, chosen);
    if (result.kind === 'toast') return void app.toast.Show(result.text);
    if (result.kind !== 'password') return;
    setText(result.email);
    await submit(result.email, () => void app.toast.Show(tr(PASSWORD_ACCOUNT_TEXT)));
  };
  const back = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };

  return (
    <ProgressOverlay controller={progress}>
      <AuthFormLayout
        testId="sign in page"
        bar={<QevAppBar backAction={back} backKey="sign in page backPress" />}
        title={tr('회원가입 혹은 로그인을 해주세요')}
        titleKey="login text"
        line={tr('정확한 이메일을 입력해주세요')}
        footer={
          <QevBottomButton
            keyText="submit button"
            text={tr('확인')}
            action={() => {
              input.current?.blur();
              return submit();
            }}
          />
        }
      >
        <input
          ref={input}
          className={authFormStyles.field}
          // The page's one job is this field.
          autoFocus
          data-testid="email field"
          aria-label={tr('이메일을 입력해주세요')}
          type="email"
          inputMode="email"
          autoComplete="email"
          enterKeyHint="go"
          placeholder={tr('이메일을 입력해주세요')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && goSubmits(text)) void submit();
          }}
        />
        <button type="button" className={authFormStyles.textButton} onClick={() => void easy()}>
          {tr('간편 로그인하기')}
        </button>
      </AuthFormLayout>
    </ProgressOverlay>
  );
}
