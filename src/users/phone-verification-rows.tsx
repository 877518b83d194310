/**
 * The rows of a phone-number verification on the account pages: the number with its "요청" (on the app's keypad,
 * whose own "요청" key sends too, or on the phone keyboard, whose go key does), the code row once a code was
 * sent, and the number once it checked out: fixed under a caption, or still in its field, read only, with "완료".
 */
import { useState } from 'react';
import { tr } from '../easy_locale/localization';
import { useObservable } from '../util/use-observable';
import { KeyType } from '../widget/custom-widget/keypad/key-type';
import { QevTextField, QevTextFieldController } from '../widget/custom-widget/keypad/qev-text-field';
import { SmsAutofill } from '../widget/sms-autofill';
import { SignPhoneProgress, type PhoneVerificationFlow } from './phone-verification-flow';
import styles from './phone-verification-rows.module.css';
import { blurActive } from '../widget/blur-active';

export const PHONE_HINT = '핸드폰 번호를 입력해주세요';

export interface PhoneRequestRowProps {
  readonly flow: PhoneVerificationFlow;
  /** The field's caption; none shows the field alone. */
  readonly title?: string;
  /** The app's numeric keypad (the default) or the phone keyboard of a plain field. */
  readonly input?: 'keypad' | 'keyboard';
  /** What "요청" runs; the flow's request unless the page adds its own steps. */
  readonly onRequest?: () => Promise<void>;
  /** The keypad's controller, for a page that opens the keypad from its other fields. */
  readonly controller?: QevTextFieldController;
}

/** Opens the app's keypad on the number with its own "요청" key, which takes the typed number and sends. */
export function openPhoneKeypad(controller: QevTextFieldController, flow: PhoneVerificationFlow, onRequest: () => Promise<void>): Promise<void> {
  return controller.focus({
    customButtonTitle: tr('요청'),
    handleCustomButton: async (typed) => {
      flow.setPhone(typed);
      await onRequest();
    },
  });
}

/** The number and its "요청"; once verified the number no longer changes and the button reads "완료". */
export function PhoneRequestRow({ flow, title, input = 'keypad', onRequest = () => flow.request(), controller: given }: PhoneRequestRowProps) {
  const [own] = useState(() => new QevTextFieldController());
  const controller = given ?? own;
  const phone = useObservable(flow, (verification) => verification.phone);
  const verified = useObservable(flow, (verification) => verification.verified);
  const request = () => {
    blurActive();
    void onRequest();
  };
  const field =
    input === 'keyboard' ? (
      <input
        className={styles.field}
        type="tel"
        inputMode="tel"
        enterKeyHint="go"
        autoComplete="tel"
        value={phone}
        readOnly={verified}
        placeholder={tr(PHONE_HINT)}
        aria-label={tr(PHONE_HINT)}
        onChange={(event) => flow.setPhone(event.target.value.trim())}
        onKeyDown={(event) => event.key === 'Enter' && request()}
      />
    ) : (
      <QevTextField
        controller={controller}
        title={title}
        keyType={KeyType.normal}
        value={phone}
        placeholder={tr(PHONE_HINT)}
        onTap={() => {
          if (!flow.verified) void openPhoneKeypad(controller, flow, onRequest);
        }}
        onChanged={(value) => flow.setPhone(value)}
      />
    );
  return (
    <div className={styles.withButton}>
      <div className={styles.grow}>{field}</div>
      <button type="button" className={styles.small} onClick={request}>
        {tr(verified ? '완료' : '요청')}
      </button>
    </div>
  );
}

/** The code field, filled by an arriving SMS or by hand, and its "인증". */
export function CodeCheckRow({ flow, onCheck = () => flow.check() }: { readonly flow: PhoneVerificationFlow; readonly onCheck?: () => Promise<void> }) {
  return (
    <div className={styles.withButton}>
      <div className={styles.grow}>
        <SmsAutofill onCode={(code) => flow.setCode(code)} />
      </div>
      <button
        type="button"
        className={styles.small}
        onClick={() => {
          blurActive();
          void onCheck();
        }}
      >
        {tr('인증')}
      </button>
    </div>
  );
}

export interface PhoneVerificationRowsProps {
  readonly flow: PhoneVerificationFlow;
  readonly title?: string;
  /** The caption over the verified number, shown fixed in place of the field; none keeps the field. */
  readonly verifiedTitle?: string;
  readonly onRequest?: () => Promise<void>;
  readonly controller?: QevTextFieldController;
}

export function PhoneVerificationRows({ flow, title, verifiedTitle, onRequest, controller }: PhoneVerificationRowsProps) {
  const phone = useObservable(flow, (verification) => verification.phone);
  const progress = useObservable(flow, (verification) => verification.progress);
  if (progress === SignPhoneProgress.verifiedCode && verifiedTitle !== undefined) {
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
      <PhoneRequestRow flow={flow} title={title} onRequest={onRequest} controller={controller} />
      {progress === SignPhoneProgress.sendCode && <CodeCheckRow flow={flow} />}
    </>
  );
}
