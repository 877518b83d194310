/** The page "비밀번호 재설정" of both faces: the code to the account's address, its check, the new password. */
import { useState, type ReactNode } from 'react';
import { UserAPI } from '../../api/user-api';
import { useAppState } from '../../router/app-state';
import { tr } from '../../easy_locale/localization';
import type { AppModel } from '../../model/app/app-model';
import { useApp } from '../../app-context/use-app';
import { usePageContext } from '../../router/navigator-view';
import { Common } from '../../util/common';
import { IS_CEO } from '../../util/device';
import { useObservable } from '../../util/use-observable';
import { AuthFormLayout, authFormStyles } from '../../widget/auth-form-layout';
import { SignPhoneProgress } from '../phone-verification-flow';
import { KeyType } from '../../widget/custom-widget/keypad/key-type';
import { QevTextField, QevTextFieldController } from '../../widget/custom-widget/keypad/qev-text-field';
import { ProgressController, ProgressOverlay } from '../../widget/progress-overlay';
import { QevAppBar } from '../../widget/qev-app-bar';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import { QevEmpty } from '../../widget/qev-empty';
import { QevMultipleBottomButton } from '../../widget/qev-multiple-bottom-button';
import { ResettingPasswordFlow, type ResetExplanation } from './resetting-password-flow';
import type { ResettingPasswordArguments } from '../../router/route-arguments/resetting-password-arguments';
import { CONTACT_LINK_TEXT, waysOut, type WayOut, type WaysOut } from './resetting-password-ways-out';
import { openExternal } from '../../widget/open-external';
import { otherFaceAppUrl, supportChatUrl } from '../../widget/deployment-texts';

const EXPLANATIONS: Readonly<Record<ResetExplanation, readonly [string, string]>> = {
  notRegistered: ['이메일을 다시 확인해주세요', '해당 이메일로 가입된\n퀴논 계정이 없어요'],
  isSocial: ['비밀번호를 재설정할 수 없어요', '해당 이메일은\n소셜 계정으로 가입되었어요'],
  wrongApplication: IS_CEO() ? ['해당 계정은 근로자 계정이에요', '근로자 앱을 이용해주세요'] : ['해당 계정은 사장님 계정이에요', '사장님 앱을 이용해주세요'],
};

function ExplanationWaysOut({ ways, go }: { ways: WaysOut; go: (to: WayOut) => void }) {
  const [first, second] = ways.buttons;
  return (
    <div className={authFormStyles.waysOut}>
      {second === undefined ? (
        <QevBottomButton text={tr(first.text)} action={() => go(first.to)} />
      ) : (
        <QevMultipleBottomButton leftText={tr(first.text)} rightText={tr(second.text)} leftAction={() => go(first.to)} rightAction={() => go(second.to)} />
      )}
      {ways.contactLink && (
        <button type="button" className={authFormStyles.contactLink} onClick={() => go('support')}>
          {tr(CONTACT_LINK_TEXT)}
        </button>
      )}
    </div>
  );
}

function signedIn(model: Pick<AppModel, 'user'>): boolean {
  const user = model.user;
  return IS_CEO() ? user.id !== '' && user.token !== '' : !user.isGuest && user.token !== '';
}

export function ResettingPassword({ args }: { readonly args: ResettingPasswordArguments }) {
  useAppState({ pageName: '비밀번호_재설정' });
  const app = useApp();
  const context = usePageContext();
  const [progress] = useState(() => new ProgressController());
  const [codeController] = useState(() => new QevTextFieldController());
  const [passwords, setPasswords] = useState({ password: '', confirm: '' });
  const [hidden, setHidden] = useState(true);
  const [flow] = useState(() => {
    const user = app.model.user;
    const start = user.id !== '' && user.token !== '' && user.email !== '' ? user.email : (args.email ?? '');
    return new ResettingPasswordFlow(
      new UserAPI(),
      { toast: (text) => void app.toast.Show(text), showOverlay: () => progress.show(), hideOverlay: () => progress.hide() },
      { signedIn: signedIn(app.model), packageName: Common.packageName, version: Common.appVersion, deviceId: Common.deviceId },
      start,
    );
  });
  const step = useObservable(flow, (state) => state.step);
  const explanation = useObservable(flow, (state) => state.explanation);
  const email = useObservable(flow, (state) => state.email);
  const code = useObservable(flow, (state) => state.code);
  const editable = app.model.isGuest || !signedIn(app.model);

  const reset = async () => {
    if (!(await flow.resetPassword(passwords.password, passwords.confirm))) return;
    if (flow.signedInReset) app.routes.ToSplash(context);
    else {
      context.navigator.pop();
      await app.routes.Push('sign_intro', { context });
    }
  };
  const go = (to: WayOut): void => {
    switch (to) {
      case 'support':
        openExternal(supportChatUrl());
        return;
      case 'otherApp':
        openExternal(otherFaceAppUrl());
        return;
      case 'retry':
        flow.retry();
        return;
      case 'signUp':
        void app.routes.Push('sign_intro', { context });
        return;
    }
  };
  const bar = <QevAppBar title={tr('비밀번호 재설정')} showBack={step !== SignPhoneProgress.done} backAction={() => void context.navigator.pop()} />;

  if (explanation !== undefined) {
    const [title, message] = EXPLANATIONS[explanation];
    return (
      <div className={authFormStyles.page} data-testid="resetting-password">
        {bar}
        <div className={authFormStyles.explanation}>
          <QevEmpty image="assets/images/svg/empty/email.svg" title={tr(title)} message={tr(message)} />
        </div>
        <ExplanationWaysOut ways={waysOut(explanation, IS_CEO())} go={go} />
      </div>
    );
  }

  const passwordInput = (field: 'password' | 'confirm', placeholder: string) => (
    <div className={authFormStyles.inline}>
      <input
        className={authFormStyles.field}
        aria-label={tr(placeholder)}
        type={hidden ? 'password' : 'text'}
        autoComplete="new-password"
        placeholder={tr(placeholder)}
        value={passwords[field]}
        onChange={(event) => setPasswords({ ...passwords, [field]: event.target.value })}
      />
      <button type="button" className={authFormStyles.textButton} onClick={() => setHidden(!hidden)}>
        {tr(hidden ? '보기' : '숨기기')}
      </button>
    </div>
  );

  const steps: Partial<Record<SignPhoneProgress, readonly [string, ReactNode, ReactNode]>> = {
    [SignPhoneProgress.none]: [
      '아래 이메일로\n인증 코드를 발송해요',
      <>
        <span className={authFormStyles.caption}>{tr('이메일')}</span>
        <input
          className={authFormStyles.field}
          aria-label={tr('이메일')}
          type="email"
          autoComplete="email"
          placeholder={tr('이메일을 입력해주세요')}
          value={email}
          readOnly={!editable}
          onChange={(event) => flow.setEmail(event.target.value)}
        />
        <p className={authFormStyles.rule}>{tr('* 스팸 메일함도 확인해주세요')}</p>
      </>,
      <QevBottomButton text={tr('인증 코드 발송')} action={() => flow.sendCode()} />,
    ],
    [SignPhoneProgress.sendCode]: [
      '이메일로 발송한\n인증 코드를 입력해주세요',
      <QevTextField
        controller={codeController}
        title={tr('인증 코드')}
        keyType={KeyType.normal}
        value={code}
        placeholder={tr('인증 코드를 입력해주세요')}
        onTap={() =>
          void codeController.focus({
            customButtonTitle: tr('확인'),
            handleCustomButton: async (typed) => {
              flow.setCode(typed);
              await flow.verifyCode();
            },
            onLongPressPaste: (pasted) => flow.setCode(pasted),
          })
        }
        onChanged={(value) => flow.setCode(value)}
      />,
      <QevBottomButton text={tr('확인')} action={() => flow.verifyCode()} />,
    ],
    [SignPhoneProgress.verifiedCode]: [
      '새로 설정할 비밀번호를\n입력해주세요',
      <>
        {passwordInput('password', '비밀번호를 입력해주세요')}
        {passwordInput('confirm', '비밀번호를 한 번 더 확인해주세요')}
        <p className={authFormStyles.rule}>{tr('* 영문, 숫자, 특수문자 2가지 최소 10자, 3가지 최소 8자')}</p>
      </>,
      <QevBottomButton text={tr('완료')} action={reset} />,
    ],
  };
  const current = steps[step];
  return (
    <ProgressOverlay controller={progress}>
      <AuthFormLayout testId="resetting-password" bar={bar} title={current === undefined ? '' : tr(current[0])} line="" footer={current?.[2] ?? null}>
        {current?.[1]}
      </AuthFormLayout>
    </ProgressOverlay>
  );
}
