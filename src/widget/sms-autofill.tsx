/**
 * The six-digit verification-code field of the phone-number steps. It takes the focus when it appears and
 * listens for a code arriving by SMS, which replaces whatever was typed. Every non-empty text, typed or
 * arrived, goes to the callback; clearing the field does not.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../easy_locale/localization';
import { usePlatform } from '../util/use-platform';
import { logger } from '../platform/logger';
import styles from './sms-autofill.module.css';

export const SMS_CODE_HINT = '인증번호를 입력해주세요';
export const SMS_CODE_LENGTH = 6;

export function SmsAutofill({ onCode }: { onCode: (code: string) => void }) {
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const latest = useRef(onCode);
  latest.current = onCode;
  const services = usePlatform();

  useEffect(() => {
    field.current?.focus();
    try {
      return services.smsAutofill.listen((arrived) => {
        const text = arrived.slice(0, SMS_CODE_LENGTH);
        setCode(text);
        latest.current(text);
      });
    } catch (error: unknown) {
      // A runtime without SMS codes still lets the user type the code.
      logger.error('SmsAutofill.listen', error);
      return undefined;
    }
  }, [services]);

  return (
    <input
      ref={field}
      className={styles.field}
      value={code}
      maxLength={SMS_CODE_LENGTH}
      inputMode="numeric"
      autoComplete="one-time-code"
      placeholder={tr(SMS_CODE_HINT)}
      aria-label={tr(SMS_CODE_HINT)}
      onChange={(event) => {
        const text = event.target.value;
        setCode(text);
        if (text !== '') latest.current(text);
      }}
    />
  );
}
