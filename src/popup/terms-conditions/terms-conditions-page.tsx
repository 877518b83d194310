/**
 * The consent page of the e-mail sign-up, before the account exists: it records nothing itself and hands the
 * e-mail and the ticked consents on to the sign-up page.
 */
import { Check } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { PolicyType } from '../../gen/policy/v1/policy_pb';
import { usePageContext } from '../../navigator-view';
import { AppRoutes } from '../../routes';
import { useObservable } from '../../util/use-observable';
import { AppToast } from '../../widget/app-toast';
import { QevAppBar } from '../../widget/qev-app-bar';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import styles from './terms-conditions-page.module.css';
import { TermsChecklist } from './terms-checklist';

export interface TermsConditionsPageArguments {
  readonly email: string;
}

/**
 * Holds no state of its own: the tick follows `on`, and a tap only calls onToggle. The mark is
 * hidden from assistive technology, so the label alone names the checkbox and aria-checked carries
 * its state.
 */
function CheckRow({ label, on, onToggle, className = '' }: { readonly label: string; readonly on: boolean; readonly onToggle: () => void; readonly className?: string }) {
  return (
    <button type="button" role="checkbox" aria-checked={on} className={`${styles.check} ${className}`} onClick={onToggle}>
      <span className={`${styles.mark} ${on ? styles.on : ''}`} aria-hidden>
        <Check size={16} strokeWidth={3} />
      </span>
      {label}
    </button>
  );
}

/**
 * The labels stay untranslated here and go through tr on each render, so they follow the language
 * in use then and not the one at module load. SMS and MAIL are drawn separately, in the box below
 * these rows.
 */
const POLICY_ROWS: readonly (readonly [PolicyType, string])[] = [
  [PolicyType.TERMS_OF_SERVICE, '(필수) 이용약관'],
  [PolicyType.PRIVACY_POLICY, '(필수) 개인정보처리방침'],
  [PolicyType.MARKETING_PUSH, '(선택) 마케팅 정보 수신 동의'],
];

export function TermsConditionsPage({ args }: { readonly args: TermsConditionsPageArguments }) {
  const context = usePageContext();
  // The initializer function runs once per mount. A checklist built directly in the render body
  // would be new each time and lose the ticks.
  const [list] = useState(() => new TermsChecklist());
  // These two subscriptions are what redraws the page. The "agree to all" row reads
  // list.totalAgreement straight from the checklist, so it is refreshed only along with them.
  const agreed = useObservable(list, (checklist) => checklist.agreed);
  const age = useObservable(list, (checklist) => checklist.age);
  const on = (policy: PolicyType) => agreed.includes(policy);

  // A refusal is a text to translate: it is shown as a toast and the page stays as it is. With
  // undefined the sign-up page is pushed, and list.items() is read at that moment, so ticks
  // changed after coming back are in the next push.
  const confirm = async () => {
    const refusal = list.confirmRefusal();
    if (refusal !== undefined) return void AppToast.Show(tr(refusal));
    await AppRoutes.Push('sign_up', { context, arguments: { email: args.email, agreements: list.items() } });
  };

  return (
    <div className={styles.page} data-testid="terms-page">
      <QevAppBar backAction={() => void context.navigator.pop()} />
      <div className={styles.body}>
        <h2 className={styles.title}>{tr('회원가입을 위해\n이용약관에 동의해주세요')}</h2>
        <p className={styles.note}>{tr('본 제공동의를 거부할 권리가 있으나,\n동의를 거부하실 경우 서비스 이용이 제한될 수 있습니다.')}</p>
        <CheckRow label={tr('모두 동의')} on={list.totalAgreement} onToggle={() => list.toggleAll()} className={styles.all} />
        <div className={styles.row}>
          <CheckRow label={tr('(필수) 만 14세 이상입니다')} on={age} onToggle={() => list.toggleAge()} />
        </div>
        {POLICY_ROWS.map(([policy, label]) => (
          <div key={policy} className={styles.row}>
            <CheckRow label={tr(label)} on={on(policy)} onToggle={() => list.toggle(policy)} />
          </div>
        ))}
        <div className={styles.box}>
          <CheckRow label={tr('SMS 수신 동의')} on={on(PolicyType.SMS)} onToggle={() => list.toggle(PolicyType.SMS)} />
          <CheckRow label={tr('이메일 수신 동의')} on={on(PolicyType.MAIL)} onToggle={() => list.toggle(PolicyType.MAIL)} />
        </div>
      </div>
      <QevBottomButton text={tr('회원가입 하기')} action={confirm} />
    </div>
  );
}
