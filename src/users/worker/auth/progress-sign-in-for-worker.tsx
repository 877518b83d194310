/**
 * The worker's password step: signs in (folding a guest held on the device into the account), downloads the
 * account's data under a blocking overlay that tells each step, and restarts the app from the splash page.
 * The user's transaction flag stays on until the download is complete, so a start that finds it on signs out.
 */
import { useRef, useState } from 'react';
import { useAppState } from '../../../router/app-state';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { tr } from '../../../easy_locale/localization';
import { WorkPlaceSync } from '../../../model/app/work-place-sync';
import { AttendanceModel } from '../../../model/app/attendance/attendance-model';
import { UserAuthTransaction } from '../../../model/user/user';
import { UserProperty } from '../../../model/user/user-property';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { AppException, failureText } from '../../../util/app-exception';
import { AppSession, appRuntime } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { useKeyboardInset } from '../../../widget/use-keyboard-inset';
import { pullLogsInBackground, setTransaction, SignInGauge } from '../../sign-in-download';
import { AuthFormLayout, authFormStyles } from '../../../widget/auth-form-layout';
import { CONNECTION_STEP, FINISHING_STEP, lastTabAfterSignIn, passwordMissing, SIGN_IN_STEP, WORK_LOAD_CAPTIONS } from './progress-sign-in-for-worker-state';
import { startLocalNotifications } from '../../../model/alarm/local-notification-setup';
import { UserPropertyKey } from '../../../model/user/user-property-keys';
import type { App } from '../../../app-context/app';
import { useApp } from '../../../app-context/use-app';

/**
 * The address comes from the opening page and is read-only here; it is signed in with, shown in
 * the line under the title and handed on to the password reset.
 */
export interface ProgressSignInForWorkerArguments {
  readonly email: string;
}

/** The sign-in proper, from the overlay to the splash page; every failure comes out as a throw. */
async function signIn(app: App, context: PageContext, progress: ProgressController, email: string, password: string): Promise<void> {
  // The gauge draws through the page's own controller, which lets the catch in `attempt` hide the
  // overlay whatever step was reached.
  const gauge = new SignInGauge(progress);
  await gauge.show(SIGN_IN_STEP);
  const model = app.model;
  // `model.user.valid` is read before `initUser` runs, so it describes the user held before this
  // sign-in.
  const reply = await app.account.signInWithData(email, password, model.user.valid);
  // A refusal is turned into a throw so that it takes the same path as a failed call: overlay
  // hidden, message toasted.
  if (!reply.success) throw new AppException(reply.message);

  await model.initUser();
  // The flag is put on `model.user`, so this comes after `initUser`. If a later step throws,
  // `attempt` does not clear it, and it stays on after the failure.
  await setTransaction(model.user, UserAuthTransaction.onTransaction);
  await gauge.loadWorkPlaces(WORK_LOAD_CAPTIONS);

  gauge.set(CONNECTION_STEP);
  await AttendanceModel.initAttendance().catch((error: unknown) => {
    // Attendance is loaded again by the tab scaffold; the sign-in goes on without it.
    logger.error('ProgressSignInForWorker.initAttendance', error);
  });
  // Not awaited: the log download may still be running when the splash page opens.
  pullLogsInBackground(app.model, { profiles: false });
  // Unlike attendance, a failure here ends the sign-in. Only the count is used, further down, to
  // choose the tab.
  const invitations = await app.connect.workerInvites();

  gauge.set(FINISHING_STEP);
  await model.init();
  // `model.workPlaces` is read at the moment of the call, so the load and `init` have to come
  // first.
  await model.setFiltered(model.workPlaces);
  await WorkPlaceSync.signOn();
  await startLocalNotifications();
  // Saved before the restart: 0 invitations store 'TabItem.work', 2 store 'TabItem.connect'.
  await UserProperty.SetProperty(UserPropertyKey.lastTab, lastTabAfterSignIn(invitations.length));

  // Reached only when each awaited step above has succeeded or, for attendance, been logged and
  // passed over.
  await setTransaction(model.user, UserAuthTransaction.none);
  await progress.hide();
  appRuntime.setSession(AppSession.signIn);
  app.routes.ToSplash(context);
}

/**
 * The page keeps the typed password and the lock; the work itself is in `signIn`, which reports
 * failure by throwing to `attempt`.
 */
export function ProgressSignInForWorker({ args }: { args: ProgressSignInForWorkerArguments }) {
  useAppState({ pageName: '근로자_로그인' });
  const context = usePageContext();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  const [text, setText] = useState('');
  // A ref, not state: it changes at once, so a second tap before the next render already sees the
  // lock.
  const running = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const keyboard = useKeyboardInset();

  // The button and the Enter key both end here, so one lock covers the two.
  const attempt = async () => {
    if (running.current) return;
    running.current = true;
    input.current?.blur();
    try {
      // Trimmed as in `passwordMissing`, so " abc " is sent as "abc" and a string of spaces never
      // gets this far.
      await signIn(app, context, progress, args.email, text.trim());
    } catch (error) {
      // The overlay goes first, leaving the page usable again by the time the message shows. The
      // typed password is kept.
      await progress.hide();
      logger.error('ProgressSignInForWorker', failureText(error));
      void app.toast.Show(failureText(error));
    } finally {
      // Released after success and failure alike.
      running.current = false;
    }
  };
  const back = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };

  return (
    <ProgressOverlay controller={progress}>
      <AuthFormLayout
        testId="sign in password page"
        bar={<QevAppBar backAction={back} backKey="sign in password backPress" />}
        title={tr('비밀번호를 입력해주세요')}
        titleKey="sign in password"
        line={tr('{}로 로그인 해요', { args: [args.email] })}
        footer={<QevBottomButton keyText="login button" text={tr('로그인')} action={() => (passwordMissing(text) ? app.toast.Show(tr('비밀번호를 입력해주세요')) : attempt())} />}
      >
        <input type="email" autoComplete="username" value={args.email} readOnly hidden />
        <input
          ref={input}
          className={authFormStyles.field}
          // The page's one job is this field.
          autoFocus
          data-testid="sign in password field"
          aria-label={tr('비밀번호를 입력해주세요')}
          type="password"
          autoComplete="current-password"
          enterKeyHint="go"
          placeholder={tr('비밀번호를 입력해주세요')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !passwordMissing(text)) void attempt();
          }}
        />
        {keyboard === 0 && (
          <button type="button" className={authFormStyles.textButton} onClick={() => void app.routes.Push('resetting_password', { context, arguments: { email: args.email } })}>
            {tr('비밀번호 재설정')}
          </button>
        )}
      </AuthFormLayout>
    </ProgressOverlay>
  );
}
