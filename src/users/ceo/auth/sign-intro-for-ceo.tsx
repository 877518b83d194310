/**
 * The employer's e-mail entry: the server tells whether the address is new, an employer's (on to the
 * password) or a worker's (refused). One check at a time; a tap while one runs is dropped.
 */
import { Headset } from 'lucide-react';
import { useRef, useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { useAppState } from '../../../router/app-state';
import { appLanguage } from '../../../easy_locale/app-language';
import { languageCodeOf } from '../../../easy_locale/language-code';
import type { App } from '../../../app-context/app';
import { tr } from '../../../easy_locale/localization';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { CONNECTION_TEXT } from '../../../model/app/account/user-account';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { isEmailAddress } from '../../../util/email-address';
import { IS_INTERNET_CONNECTED } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { openExternal } from '../../../widget/open-external';
import { supportChatUrl } from '../../../widget/deployment-texts';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import placeholderStyles from '../../../widget/text-field/fitting-placeholder.module.css';
import { useFittingPlaceholder } from '../../../widget/text-field/use-fitting-placeholder';
import { ThemeColor } from '../../../widget/theme';

export const WORKER_ACCOUNT_TEXT = '이미 직원으로 회원가입된 아이디입니다. 다른 아이디로 가입해주세요';
export const CHECK_FAILED_TEXT = '잠시 후에 다시 시도해주세요.';

const FIELD_FONT_SIZES: Readonly<Record<string, number>> = { en: 24, ja: 20, vi: 22 };

async function submitForms(app: App, context: PageContext, email: string): Promise<void> {
  if (email === '') return void app.toast.Show(tr('이메일을 입력해주세요'));
  if (!isEmailAddress(email)) return void app.toast.Show(tr('이메일 형태로 입력해주세요'));
  let message: string;
  try {
    message = (await app.account.checkedDuplicateAccount(email)).message;
  } catch (error) {
    // The page stays as it was, ready for another try; the user learns why it did not go on.
    logger.error('SignIntroForCEO.checkedDuplicateAccount', error);
    return void app.toast.Show(tr((await IS_INTERNET_CONNECTED()) ? CHECK_FAILED_TEXT : CONNECTION_TEXT));
  }
  // A new address goes on to the consents and the sign-up; the check ends here.
  if (message === '1') return void app.routes.Push('terms_conditions', { context, arguments: { email } });
  if (message === '2') {
    await app.routes.Push('sign_in', { context, arguments: { email } });
    return;
  }
  void app.toast.Show(tr(WORKER_ACCOUNT_TEXT));
}

export function SignIntroForCEO() {
  useAppState({ pageName: '고용주_계정_이메일_입력_페이지' });
  const context = usePageContext();
  const app = useApp();
  const [text, setText] = useState('');
  const running = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const hint = tr('이메일을 입력해주세요');
  const fieldSize = FIELD_FONT_SIZES[languageCodeOf(appLanguage.code)] ?? 30;
  useFittingPlaceholder(input, hint, fieldSize);
  const email = text.trim();

  const check = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await submitForms(app, context, email);
    } finally {
      running.current = false;
    }
  };

  const back = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };
  const support = (
    <button key="support" type="button" aria-label={tr('고객센터')} onClick={() => openExternal(supportChatUrl())} style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer', color: ThemeColor.text }}>
      <Headset aria-hidden size={24} />
    </button>
  );

  return (
    <div onClick={(event) => event.target === event.currentTarget && input.current?.blur()} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: ThemeColor.white }}>
      <QevAppBar backAction={back} actions={[support]} />
      <div style={{ flex: 1, padding: '24px 20px 0' }}>
        <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700 }}>{tr('회원가입 혹은 로그인을 해주세요')}</h1>
        <p style={{ margin: '8px 0 32px', fontSize: 16, color: ThemeColor.greyText }}>{tr('정확한 이메일을 입력해주세요')}</p>
        <input
          ref={input}
          data-testid="sign-intro-email"
          // The page's one job is this field.
          autoFocus
          type="email"
          inputMode="email"
          autoComplete="email"
          enterKeyHint="go"
          placeholder={hint}
          className={placeholderStyles.field}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && isEmailAddress(email)) void check();
          }}
          style={{ width: '100%', border: 'none', borderBottom: `1px solid ${ThemeColor.track}`, fontSize: fieldSize }}
        />
        <button type="button" onClick={() => void app.routes.Push('find_email', { context })} style={{ marginTop: 24, padding: '8px 0', border: 'none', background: 'none', color: ThemeColor.primary, fontSize: 16, fontWeight: 600, cursor: 'pointer' }}>
          {tr('이메일 찾기')}
        </button>
      </div>
      <QevBottomButton
        text={tr('확인')}
        action={() => {
          input.current?.blur();
          return check();
        }}
      />
    </div>
  );
}
