/**
 * The password and its confirmation of the sign-up forms, under the caption "비밀번호" and above the rule: one
 * "보기"/"숨기기" toggle shows or hides both, and each field's "next" key runs its own step.
 */
import { useState, type RefObject } from 'react';
import { tr } from '../easy_locale/localization';
import { authFormStyles } from './auth-form-layout';

export type PasswordField = 'password' | 'confirm';

export interface PasswordPairFieldsProps {
  readonly values: Readonly<Record<PasswordField, string>>;
  readonly onChange: (field: PasswordField, value: string) => void;
  readonly onNext: Readonly<Record<PasswordField, () => void>>;
  readonly refs?: Partial<Record<PasswordField, RefObject<HTMLInputElement | null>>>;
  /** The password field takes the focus when the form opens. */
  readonly autoFocus?: boolean;
}

const HINTS: Record<PasswordField, string> = { password: '비밀번호를 입력해주세요', confirm: '비밀번호를 한 번 더 확인해주세요' };

export function PasswordPairFields({ values, onChange, onNext, refs = {}, autoFocus = false }: PasswordPairFieldsProps) {
  const [hidden, setHidden] = useState(true);
  const field = (name: PasswordField) => (
    <div className={authFormStyles.inline}>
      <input
        ref={refs[name]}
        autoFocus={autoFocus && name === 'password'}
        className={authFormStyles.field}
        aria-label={tr(HINTS[name])}
        type={hidden ? 'password' : 'text'}
        autoComplete="new-password"
        enterKeyHint="next"
        placeholder={tr(HINTS[name])}
        value={values[name]}
        onChange={(event) => onChange(name, event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && onNext[name]()}
      />
      <button type="button" className={authFormStyles.textButton} onClick={() => setHidden(!hidden)}>
        {tr(hidden ? '보기' : '숨기기')}
      </button>
    </div>
  );
  return (
    <>
      <span className={authFormStyles.caption}>{tr('비밀번호')}</span>
      {field('password')}
      {field('confirm')}
      <p className={authFormStyles.rule}>{tr('* 영문, 숫자, 특수문자 2가지 최소 10자, 3가지 최소 8자')}</p>
    </>
  );
}
