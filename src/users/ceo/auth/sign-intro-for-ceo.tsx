/**
 * The employer's e-mail entry: the server tells whether the address is new, an employer's (on to the
 * password) or a worker's (refused). One check at a time; a tap while one runs is dropped.
 */
import { useRef, useState } from 'react';
import { useAppState } from '../../../app-state';
import { appLanguageCode } from '../../../easy_locale/app-language';
import { languageCodeOf } from '../../../easy_locale/language-code';
import { tr } from '../../../easy_locale/localization';
import { UserAccount } from '../../../model/user-account';
import { usePageContext, type PageContext } from '../../../navigator-view';
import { AppRoutes } from '../../../routes';
import { isEmailAddress } from '../../../util/email-address';
import { logger } from '../../../util/logger';
import { AppToast } from '../../../widget/app-toast';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import placeholderStyles from '../../../widget/text-field/fitting-placeholder.module.css';
import { useFittingPlaceholder } from '../../../widget/text-field/use-fitting-placeholder';

export const WORKER_ACCOUNT_TEXT = '이미 직원으로 회원가입된 아이디입니다. 다른 아이디로 가입해주세요';
/** The sign-up of a new address starts on the terms consent page, which this build does not have yet. */
export const SIGN_UP_UNAVAILABLE_TEXT = '회원가입은 준비 중이에요';

const FIELD_FONT_SIZES: Readonly<Record<string, number>> = { en: 24, ja: 20, vi: 22 };

async function submitForms(context: PageContext, email: string): Promise<void> {
  if (email === '') return void AppToast.Show(tr('이메일을 입력해주세요'));
  if (!isEmailAddress(email)) return void AppToast.Show(tr('이메일 형태로 입력해주세요'));
  let message: string;
  try {
    message = (await UserAccount.checkedDuplicateAccount(email)).message;
  } catch (error) {
    // The page stays as it was, ready for another try.
    logger.error('SignIntroForCEO.checkedDuplicateAccount', error);
    return;
  }
  if (message === '1') return void AppToast.Show(tr(SIGN_UP_UNAVAILABLE_TEXT));
  if (message === '2') {
    await AppRoutes.Push('sign_in', { context, arguments: { email } });
    return;
  }
  void AppToast.Show(tr(WORKER_ACCOUNT_TEXT));
}

export function SignIntroForCEO() {
  useAppState({ pageName: '고용주_계정_이메일_입력_페이지' });
  const context = usePageContext();
  const [text, setText] = useState('');
  const running = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const hint = tr('이메일을 입력해주세요');
  const fieldSize = FIELD_FONT_SIZES[languageCodeOf(appLanguageCode)] ?? 30;
  useFittingPlaceholder(input, hint, fieldSize);
  const email = text.trim();

  const check = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await submitForms(context, email);
    } finally {
      running.current = false;
    }
  };

  return (
    <div onClick={(event) => event.target === event.currentTarget && input.current?.blur()} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ flex: 1, padding: '40px 20px 0' }}>
        <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700 }}>{tr('회원가입 혹은 로그인을 해주세요')}</h1>
        <p style={{ margin: '8px 0 32px', fontSize: 16, color: '#7C7C7C' }}>{tr('정확한 이메일을 입력해주세요')}</p>
        <input
          ref={input}
          data-testid="sign-intro-email"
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
          style={{ width: '100%', border: 'none', borderBottom: '1px solid #D6D6D6', outline: 'none', fontSize: fieldSize }}
        />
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
