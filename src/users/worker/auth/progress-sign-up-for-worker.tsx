/**
 * The last step of the worker's e-mail sign-up: password twice and a name, then the account, its data, the
 * consents given on the terms page and the push settings, and a restart from the splash page.
 */
import { useEffect, useRef, useState } from 'react';
import { WorkPlaceAPI } from '../../../api/work-place-api';
import { WorkStampAPI } from '../../../api/work-stamp-api';
import { WorkStampPresetAPI } from '../../../api/work-stamp-preset-api';
import { useAppState } from '../../../router/app-state';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { tr } from '../../../easy_locale/localization';
import { LoadWorkPlaces } from '../../../model/app/load-work-places';
import { MigrationStatus } from '../../../model/legacy/migration-status';
import { User } from '../../../model/user/user';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { AppException, failureText } from '../../../util/app-exception';
import { AppSession, appRuntime } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { ProgressController, ProgressOverlay, ProgressType } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { SIGN_IN_TIME_OUT_S } from '../../sign-in-download';
import { AuthFormLayout, authFormStyles } from '../../../widget/auth-form-layout';
import { PasswordPairFields } from '../../../widget/password-pair-fields';
import { sendSignUpAgreements } from '../../auth/sign-up-agreements';
import { makeSignUpFirstUsesAhead } from '../../auth/sign-up-first-uses';
import { PASSWORD_MISMATCH_TEXT, signUpComplete, saveSignUpPushTypes, signUpRefusal, type SignUpField } from '../../auth/progress-sign-up-for-worker-state';
import { startLocalNotifications } from '../../../model/alarm/local-notification-setup';
import type { ProgressSignUpForWorkerArguments } from '../../../router/route-arguments/progress-sign-up-for-worker-arguments';
import type { App } from '../../../app-context/app';
import { useApp } from '../../../app-context/use-app';

/**
 * Runs the sign-up in order and throws on failure; the caller `check` hides the overlay and shows
 * the message.
 */
async function signUp(app: App, context: PageContext, progress: ProgressController, args: ProgressSignUpForWorkerArguments, password: string, name: string): Promise<void> {
  await progress.show({ progressType: ProgressType.loading, color: 0xffffffff, timeOut: SIGN_IN_TIME_OUT_S });
  // Must be read before the account call: a user found in the database now was there before this
  // sign-up, and its presence is what asks for the merge. An empty database gives false.
  const merge = (await User.fromDatabase()) !== undefined;
  const reply = await app.account.signUp(args.email, name, password, merge);
  if (!reply.success) throw new AppException(reply.message);
  const model = app.model;
  // The same query as above with another meaning: after the successful reply it is expected to
  // give the new account's user.
  const user = await User.fromDatabase();
  // Without a stored user nothing below can run, since the model, the push settings and the
  // migration status all take it.
  if (user === undefined) throw new AppException(tr('다시 시도해주세요'));
  // Set before the download starts, so the model already holds the new user while the places load.
  model.setUser(user);
  // The consents go out while the places download: neither needs the other.
  await Promise.all([
    LoadWorkPlaces({ workPlaceAPI: new WorkPlaceAPI(), presetAPI: new WorkStampPresetAPI(), workStampAPI: WorkStampAPI.instance }),
    sendSignUpAgreements(args.agreements),
  ]);
  // Reached only when both the places and the consents succeeded. `Promise.all` rejects at the
  // first failure without stopping the other call.
  await saveSignUpPushTypes(user, args.agreements);
  await startLocalNotifications();
  await MigrationStatus.setTargetOff(user.id);
  // The session is marked before the splash page opens, and as a sign-up where the password page
  // marks a sign-in.
  appRuntime.setSession(AppSession.signUp);
  await progress.hide();
  app.routes.ToSplash(context);
}

/**
 * The page holds the form and the focus order, while the rules for a complete or refused form come
 * from the imported state functions.
 */
export function ProgressSignUpForWorker({ args }: { readonly args: ProgressSignUpForWorkerArguments }) {
  useAppState({ pageName: '근로자_회원가입' });
  const context = usePageContext();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  // The three fields share one object because `signUpRefusal` and `signUpComplete` judge them
  // together; each change copies the object and replaces one key.
  const [form, setForm] = useState({ password: '', confirm: '', name: '' });
  // While the fields are filled in, the way after "완료" is readied: what it would first build is built here.
  useEffect(() => makeSignUpFirstUsesAhead('worker'), []);
  // The keys match those of the form and of `SignUpField`, so a refusal can name the field to
  // focus.
  const fields = { password: useRef<HTMLInputElement>(null), confirm: useRef<HTMLInputElement>(null), name: useRef<HTMLInputElement>(null) };

  const focus = (field: SignUpField) => fields[field].current?.focus();
  // Enter in the name field comes here with only the name checked, while the button shows only for
  // a complete form. The full check therefore has to be repeated here.
  const check = async () => {
    const refusal = signUpRefusal(form);
    if (refusal !== undefined) {
      void app.toast.Show(tr(refusal.toast));
      // Returns before any call is made, with the cursor in the field to correct.
      return focus(refusal.focus);
    }
    // Any of the three fields may hold the focus, so the active element is blurred instead of a
    // fixed ref.
    (document.activeElement as HTMLElement | null)?.blur();
    try {
      // The confirmation is not passed on; it serves only the comparison. " kim " is sent as
      // "kim".
      await signUp(app, context, progress, args, form.password.trim(), form.name.trim());
    } catch (error) {
      logger.error(`error.toString() ${failureText(error)}`);
      void app.toast.Show(failureText(error));
      // The form state is untouched, so another try starts from the same values.
      await progress.hide();
    }
  };
  const back = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };
  return (
    <ProgressOverlay controller={progress}>
      <AuthFormLayout
        testId="sign up page"
        bar={<QevAppBar backAction={back} />}
        title={tr('회원가입을 완료해주세요')}
        line={tr('{}로 회원가입해요', { args: [args.email] })}
        lineKey="email check text"
        footer={signUpComplete(form) ? <QevBottomButton text={tr('완료')} action={check} keyText="complete register button" /> : null}
      >
        <PasswordPairFields
          autoFocus
          values={form}
          refs={fields}
          onChange={(field, value) => setForm({ ...form, [field]: value })}
          onNext={{
            // A blank password keeps the focus where it is, without a message.
            password: () => form.password.trim() !== '' && focus('confirm'),
            confirm: () => {
              if (form.password.trim() === '' || form.confirm.trim() === '') return;
              // Compared after trimming: "abc1 " and "abc1" count as equal and move on to the
              // name. A mismatch falls through to the toast and the focus stays.
              if (form.password.trim() === form.confirm.trim()) return focus('name');
              void app.toast.Show(tr(PASSWORD_MISMATCH_TEXT));
            },
          }}
        />
        <span className={authFormStyles.caption}>{tr('이름')}</span>
        <input
          ref={fields.name}
          className={authFormStyles.field}
          aria-label={tr('이름을 알려주세요.')}
          autoComplete="username"
          enterKeyHint="done"
          placeholder={tr('이름을 알려주세요.')}
          value={form.name}
          onChange={(event) => setForm({ ...form, name: event.target.value })}
          onKeyDown={(event) => event.key === 'Enter' && form.name.trim() !== '' && void check()}
        />
      </AuthFormLayout>
    </ProgressOverlay>
  );
}
