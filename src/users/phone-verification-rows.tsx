/**
 * The rows of a phone-number verification on the account pages: the number on the app's keypad with its
 * "요청" (on the keypad too), the code row once a code was sent, and the fixed number once it checked out.
 */
import { useState } from 'react';
import { tr } from '../easy_locale/localization';
import { useObservable } from '../util/use-observable';
import { KeyType } from '../widget/custom-widget/keypad/key-type';
import { QevTextField, QevTextFieldController } from '../widget/custom-widget/keypad/qev-text-field';
import { SmsAutofill } from '../widget/sms-autofill';
import { SignPhoneProgress, type PhoneVerificationFlow } from './phone-verification-flow';
import styles from './phone-verification-rows.module.css';

export interface PhoneVerificationRowsProps {
  readonly flow: PhoneVerificationFlow;
  /** The field's caption; none shows the field alone. */
  readonly title?: string;
  /** The caption over the verified number. */
  readonly verifiedTitle: string;
}

export function PhoneVerificationRows({ flow, title, verifiedTitle }: PhoneVerificationRowsProps) {
  const [controller] = useState(() => new QevTextFieldController());
  const phone = useObservable(flow, (verification) => verification.phone);
  const progress = useObservable(flow, (verification) => verification.progress);
  if (progress === SignPhoneProgress.verifiedCode) {
    return (
      <div className={styles.verified}>
        <span className={styles.caption}>{verifiedTitle}</span>
        <span className={styles.verifiedNumber} data-testid="verified phone">
          {phone}
        </span>
      </div>
    );
  }
  return (
    <>
      <div className={styles.withButton}>
        <div className={styles.grow}>
          <QevTextField
            controller={controller}
            title={title}
            keyType={KeyType.normal}
            value={phone}
            placeholder={tr('핸드폰 번호를 입력해주세요')}
            onTap={() =>
              void controller.focus({
                customButtonTitle: tr('요청'),
                handleCustomButton: async (typed) => {
                  flow.setPhone(typed);
                  await flow.request();
                },
              })
            }
            onChanged={(value) => flow.setPhone(value)}
          />
        </div>
        <button type="button" className={styles.small} onClick={() => void flow.request()}>
          {tr('요청')}
        </button>
      </div>
      {progress === SignPhoneProgress.sendCode && (
        <div className={styles.withButton}>
          <div className={styles.grow}>
            <SmsAutofill onCode={(code) => flow.setCode(code)} />
          </div>
          <button type="button" className={styles.small} onClick={() => void flow.check()}>
            {tr('인증')}
          </button>
        </div>
      )}
    </>
  );
}
