/**
 * The move of the signed-in worker account to an employer account: the e-mail (fixed when the account has
 * one), a password where the server asks for one, a verified mobile number, the business and the manager's
 * name. After a last warning the server converts the account; the app signs out and starts again, and the
 * account goes on in the employer app.
 */
import { create } from '@bufbuild/protobuf';
import { useEffect, useRef, useState } from 'react';
import { CeoAPI } from '../../../api/ceo-api';
import { UserAPI } from '../../../api/user-api';
import { useAppState } from '../../../router/app-state';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { tr } from '../../../easy_locale/localization';
import { SignUpFormSchema, type ResponsePrepareSignUpCEOFromWorker } from '../../../gen/user/v1/user_pb';
import { usePageContext } from '../../../router/navigator-view';
import { IS_INTERNET_CONNECTED } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { ProgressController, ProgressOverlay, ProgressWidget, ProgressType } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { useKeyboardInset } from '../../../widget/use-keyboard-inset';
import { endSession } from '../../account-sign-out';
import { PhoneVerificationFlow } from '../../phone-verification-flow';
import { openPhoneKeypad, PhoneVerificationRows } from '../../phone-verification-rows';
import { QevTextFieldController } from '../../../widget/custom-widget/keypad/qev-text-field';
import { blurActive } from '../../../widget/blur-active';
import { nextFromField, type MigrateField } from './migrate-keyboard-chain';
import { TradeManagerNameFields } from '../../auth/trade-manager-name-fields';
import { EMAIL_FORMAT_TEXT, SIGN_UP_FAILED_TEXT, signUpCEOReady, signUpCEORefusal } from '../../auth/progress-sign-up-for-ceo-state';
import { AuthFormLayout, authFormStyles } from '../../../widget/auth-form-layout';
import { PasswordPairFields } from '../../../widget/password-pair-fields';
import { WarningMigrateToCeoPopup } from './warning-migrate-to-ceo-popup';
import { useApp } from '../../../app-context/use-app';

interface Fields {
  readonly email: string;
  readonly password: string;
  readonly confirm: string;
  readonly tradeName: string;
  readonly managerName: string;
}

export function MigrateWorkerToCEO() {
  useAppState({ pageName: '근로자_고용주_전환' });
  const context = usePageContext();
  const toasts = useApp().toast;
  const [prepared, setPrepared] = useState<ResponsePrepareSignUpCEOFromWorker | undefined>(undefined);
  useEffect(() => {
    let live = true;
    new UserAPI()
      .prepareSignUpCEOFromWorker()
      .then((answer) => {
        if (!live) return;
        if (answer.response !== undefined) return setPrepared(answer.response);
        if (answer.hasError) void toasts.Show(answer.errorText);
        context.navigator.pop();
      })
      .catch((error: unknown) => logger.error('MigrateWorkerToCEO prepareSignUpCEOFromWorker', error));
    return () => {
      live = false;
    };
  }, [context, toasts]);
  if (prepared === undefined) {
    return (
      <div className={authFormStyles.page}>
        <QevAppBar backAction={() => void context.navigator.pop()} />
        <ProgressWidget progressOnly overlay={false} progressType={ProgressType.loading} opacity={0} />
      </div>
    );
  }
  return <MigrateForm prepared={prepared} />;
}

function MigrateForm({ prepared }: { readonly prepared: ResponsePrepareSignUpCEOFromWorker }) {
  const context = usePageContext();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  const [phone] = useState(
    () =>
      new PhoneVerificationFlow(
        new UserAPI(),
        { toast: (text) => void app.toast.Show(text), showOverlay: () => progress.show({ opacity: 0.5 }), hideOverlay: () => progress.hide() },
        {
          startNumber: prepared.phoneNumber,
          precheck: async (number) => {
            const checked = await new CeoAPI().checkPhone(number);
            return checked.success ? undefined : checked.message;
          },
        },
      ),
  );
  const emailFixed = prepared.email !== '';
  const [fields, setFields] = useState<Fields>({ email: prepared.email, password: '', confirm: '', tradeName: '', managerName: prepared.managerName });
  const running = useRef(false);
  const keyboard = useKeyboardInset();
  const verified = useObservable(phone, (flow) => flow.verified);
  const phoneText = useObservable(phone, (flow) => flow.phone);
  const refs = { password: useRef<HTMLInputElement>(null), confirm: useRef<HTMLInputElement>(null) };
  const tradeName = useRef<HTMLInputElement>(null);
  const [keypad] = useState(() => new QevTextFieldController());
  const form = { ...fields, needPassword: prepared.needPassword, phone: phoneText, phoneVerified: verified };

  // "요청" on a verified number says so and moves on to the trade name.
  const request = async (): Promise<void> => {
    const wasVerified = phone.verified;
    await phone.request();
    if (wasVerified) tradeName.current?.focus();
  };
  const moveOn = (field: MigrateField): void => {
    switch (nextFromField(field, form)) {
      case 'password':
        refs.password.current?.focus();
        return;
      case 'confirm':
        refs.confirm.current?.focus();
        return;
      case 'phoneKeypad':
        blurActive();
        void openPhoneKeypad(keypad, phone, request);
        return;
      case 'tradeName':
        tradeName.current?.focus();
        return;
      case 'emailFormat':
        void app.toast.Show(tr(EMAIL_FORMAT_TEXT));
        return;
      case 'managerName':
      case 'stay':
        return;
    }
  };

  const signUp = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Offline the move could not start; say so instead of doing nothing.
    if (!(await IS_INTERNET_CONNECTED())) return void app.toast.Show(tr('인터넷 연결을 확인해주세요'));
    const refusal = signUpCEORefusal(form);
    if (refusal !== undefined) return void app.toast.Show(tr(refusal));
    if (running.current || !(await new WarningMigrateToCeoPopup(context).show())) return;
    running.current = true;
    try {
      await progress.show({ progressType: ProgressType.loading, color: 0xffffffff });
      const signUpForm = create(SignUpFormSchema, {
        email: fields.email.trim(),
        password: form.needPassword ? fields.password.trim() : '',
        name: fields.managerName.trim(),
        phoneNumber: phoneText.trim(),
      });
      const result = await new UserAPI().signUpCEOFromWorker(signUpForm, fields.tradeName.trim());
      if (result.hasError) {
        await progress.hide();
        return void app.toast.Show(result.errorDetail !== undefined ? result.errorText : `${tr(SIGN_UP_FAILED_TEXT)}${result.errorText}`);
      }
      await endSession(app);
      await progress.hide();
      app.routes.ToSplash(context);
    } finally {
      running.current = false;
    }
  };
  const back = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };
  const set = (field: keyof Fields) => (event: { target: { value: string } }) => setFields({ ...fields, [field]: event.target.value });
  const next = (action: () => void) => (event: { key: string }) => event.key === 'Enter' && action();

  return (
    <ProgressOverlay controller={progress}>
      <AuthFormLayout
        testId="migrate worker to ceo page"
        bar={<QevAppBar backAction={back} />}
        title={tr('사장님으로 전환을 위해\n회원가입을해주세요')}
        line=""
        footer={keyboard === 0 ? <QevBottomButton text={tr('완료하기')} action={signUp} /> : null}
      >
        <span className={authFormStyles.caption}>{tr('이메일')}</span>
        <input
          className={authFormStyles.field}
          aria-label={tr('이메일을 알려주세요')}
          type="email"
          autoComplete="username"
          enterKeyHint="next"
          placeholder={tr('이메일을 알려주세요')}
          value={fields.email}
          readOnly={emailFixed}
          onChange={set('email')}
          onKeyDown={next(() => moveOn('email'))}
        />
        {prepared.needPassword && (
          <PasswordPairFields
            values={fields}
            refs={refs}
            onChange={(field, value) => setFields({ ...fields, [field]: value })}
            onNext={{ password: () => moveOn('password'), confirm: () => moveOn('confirm') }}
          />
        )}
        <div className={authFormStyles.caption}>
          <PhoneVerificationRows flow={phone} title={tr('핸드폰 번호')} verifiedTitle={tr('핸드폰 번호')} onRequest={request} controller={keypad} />
        </div>
        <TradeManagerNameFields values={fields} onChange={(field, value) => setFields({ ...fields, [field]: value })} onGo={() => signUpCEOReady(form) && void signUp()} tradeNameRef={tradeName} />
      </AuthFormLayout>
    </ProgressOverlay>
  );
}
