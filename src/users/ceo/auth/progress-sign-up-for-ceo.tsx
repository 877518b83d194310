/**
 * The employer's e-mail sign-up: a password, a verified mobile number, the business name and the manager's
 * name; then the account, the consents of the terms page and the push settings, and a restart from the splash
 * page on the salary tab with the tutorial pending. One sign-up at a time; a tap while one runs is dropped.
 */
import { ConnectError } from '@connectrpc/connect';
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { UserAPI } from '../../../api/user-api';
import { useAppState } from '../../../router/app-state';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import type { App } from '../../../app-context/app';
import { tr } from '../../../easy_locale/localization';
import { SignUpResultType } from '../../../gen/user/v1/user_pb';
import { TabItem } from '../../../model/app/app-notifier';
import { WorkPlaceSync } from '../../../model/app/work-place-sync';
import { MigrationStatus } from '../../../model/legacy/migration-status';
import { UserProperty } from '../../../model/user/user-property';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { IntroType, nextIntro } from '../../intro-type';
import { failureText } from '../../../util/app-exception';
import { AppSession, IS_INTERNET_CONNECTED, appRuntime } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { ProgressController, ProgressOverlay, ProgressType } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { useKeyboardInset } from '../../../widget/use-keyboard-inset';
import { PhoneVerificationFlow } from '../../phone-verification-flow';
import { PhoneVerificationRows } from '../../phone-verification-rows';
import { AuthFormLayout, authFormStyles } from '../../../widget/auth-form-layout';
import { PasswordPairFields } from '../../../widget/password-pair-fields';
import { saveSignUpPushTypes } from '../../auth/progress-sign-up-for-worker-state';
import type { ProgressSignUpForWorkerArguments } from '../../../router/route-arguments/progress-sign-up-for-worker-arguments';
import { TradeManagerNameFields } from '../../auth/trade-manager-name-fields';
import { sendSignUpAgreements } from '../../auth/sign-up-agreements';
import { SIGN_UP_FAILED_TEXT, signUpCEOReady, signUpCEORefusal, signUpResultText } from '../../auth/progress-sign-up-for-ceo-state';
import { startLocalNotifications } from '../../../model/alarm/local-notification-setup';
import { UserPropertyKey } from '../../../model/user/user-property-keys';
import { makeSignUpFirstUsesAhead } from '../../auth/sign-up-first-uses';

/** The e-mail and the consents ticked on the terms page; the same for both faces' sign-ups. */
export type ProgressSignUpForCEOArguments = ProgressSignUpForWorkerArguments;

const SIGN_UP_TIME_OUT_S = 30;

interface Fields {
  readonly password: string;
  readonly confirm: string;
  readonly tradeName: string;
  readonly managerName: string;
}

/** What follows an accepted sign-up; a failure here leaves the new account signed in on the device. */
async function finishSignUp({ model, notifier }: Pick<App, 'model' | 'notifier'>, args: ProgressSignUpForCEOArguments): Promise<void> {
  // The account is held as it was stored, and the splash page loads the model from it right after: none of these
  // steps needs the model loaded, nor one another, so they are asked at once (the consents, the sync's marker, the
  // push kinds, the notification permission and the migration's marker). A failing save still skips the steps after.
  const user = model.user;
  await Promise.all([
    sendSignUpAgreements(args.agreements),
    WorkPlaceSync.signOn(),
    saveSignUpPushTypes(user, args.agreements),
    startLocalNotifications(),
    MigrationStatus.setTargetOff(user.id),
  ]);
  notifier.currentTab.value = TabItem.salary;
  UserProperty.SetProperty(UserPropertyKey.lastTab, 'TabItem.salary').catch((error: unknown) => logger.error('ProgressSignUpForCEO last_tab', error));
  nextIntro.setType(IntroType.tutorial);
  appRuntime.setSession(AppSession.signUp);
}

/** A sign-up the server answered SUCCESS for: an account without id or token signs out again. */
async function afterAccepted(app: App, context: PageContext, progress: ProgressController, args: ProgressSignUpForCEOArguments): Promise<void> {
  // The account was stored and held as it was stored; the splash page's load of the model reads it back.
  const { model } = app;
  if (model.user.id === '' || model.user.token === '') {
    await progress.hide();
    await model.signOut();
    app.chat.clear();
    await Promise.all([app.attendance.clear(), app.connect.clear()]);
    app.routes.ToSplash(context);
    return;
  }
  try {
    await finishSignUp(app, args);
  } catch (error) {
    // The account exists and is stored: tell what failed and go on signed in.
    logger.error(`ProgressSignUpForCEO ${failureText(error)}`);
    void app.toast.Show(failureText(error));
  }
  await progress.hide();
  app.routes.ToSplash(context);
}

export function ProgressSignUpForCEO({ args }: { readonly args: ProgressSignUpForCEOArguments }) {
  useAppState({ pageName: '고용주_회원가입' });
  const context = usePageContext();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  const [phone] = useState(
    () =>
      new PhoneVerificationFlow(new UserAPI(), {
        toast: (text) => void app.toast.Show(text),
        showOverlay: () => progress.show({ opacity: 0.5 }),
        hideOverlay: () => progress.hide(),
      }),
  );
  const [fields, setFields] = useState<Fields>({ password: '', confirm: '', tradeName: '', managerName: '' });
  const running = useRef(false);
  const keyboard = useKeyboardInset();
  const phoneText = useObservable(phone, (flow) => flow.phone);
  const verified = useObservable(phone, (flow) => flow.verified);
  const refs = { confirm: useRef<HTMLInputElement>(null) };
  const form = { ...fields, phone: phoneText, phoneVerified: verified };
  // While the fields are filled in, the way after "완료하기" is readied: what it would first build is built here.
  useEffect(() => makeSignUpFirstUsesAhead('employer'), []);

  const signUp = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (!(await IS_INTERNET_CONNECTED())) return void app.toast.Show(tr('인터넷 연결을 확인해주세요'));
    const refusal = signUpCEORefusal(form);
    if (refusal !== undefined) return void app.toast.Show(tr(refusal));
    if (running.current) return;
    running.current = true;
    try {
      await progress.show({ progressType: ProgressType.loading, color: 0xffffffff, timeOut: SIGN_UP_TIME_OUT_S });
      let result: SignUpResultType;
      try {
        result = (await app.account.signUpCEO(args.email, fields.managerName.trim(), fields.password.trim(), phoneText.trim(), fields.tradeName.trim())).result;
      } catch (error) {
        logger.error(`${error instanceof ConnectError ? 'signUpCEO GRPC error' : 'signUpCEO error'} ${failureText(error)}`);
        await progress.hide();
        return void app.toast.Show(tr(SIGN_UP_FAILED_TEXT));
      }
      if (result !== SignUpResultType.SUCCESS) {
        await progress.hide();
        void app.toast.Show(tr(signUpResultText(result)));
        if (result === SignUpResultType.PHONE_NUMBER_ALREADY_EXISTS) phone.reset();
        return;
      }
      await afterAccepted(app, context, progress, args);
    } finally {
      running.current = false;
    }
  };
  const back = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };
  return (
    <ProgressOverlay controller={progress}>
      <AuthFormLayout
        testId="ceo sign up page"
        bar={<QevAppBar backAction={back} />}
        title={tr('회원가입을 완료해주세요')}
        line={tr('{}로 회원가입해요', { args: [args.email] })}
        footer={keyboard === 0 ? <QevBottomButton text={tr('완료하기')} action={signUp} /> : null}
      >
        <input type="email" autoComplete="username" value={args.email} readOnly hidden />
        <PasswordPairFields
          values={fields}
          refs={refs}
          onChange={(field, value) => setFields({ ...fields, [field]: value })}
          onNext={{ password: () => fields.password.trim() !== '' && refs.confirm.current?.focus(), confirm: () => undefined }}
        />
        <div className={authFormStyles.caption}>
          <PhoneVerificationRows flow={phone} title={tr('핸드폰 번호')} verifiedTitle={tr('핸드폰 번호')} />
        </div>
        <TradeManagerNameFields values={fields} onChange={(field, value) => setFields({ ...fields, [field]: value })} onGo={() => signUpCEOReady(form) && void signUp()} />
      </AuthFormLayout>
    </ProgressOverlay>
  );
}
