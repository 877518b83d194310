/**
 * The consent checklist both the sign-up page and the start-up sheet show: the title, the note and the rows,
 * each policy row with its "보기" link to the policy's page on the content host.
 */
import { Check } from 'lucide-react';
import { tr } from '../../easy_locale/localization';
import { PolicyType } from '../../gen/policy/v1/policy_pb';
import { openDocument } from '../../more/open-document';
import type { PageContext } from '../../navigator-view';
import { logger } from '../../util/logger';
import { useObservable } from '../../util/use-observable';
import { contentUrl } from '../deployment-texts';
import styles from './terms-conditions-page.module.css';
import type { TermsChecklist } from './terms-checklist';

interface PolicyDocument {
  readonly path: string;
  readonly title: string;
  readonly pageName: string;
}

const POLICY_ROWS: readonly (readonly [PolicyType, string, PolicyDocument])[] = [
  [PolicyType.TERMS_OF_SERVICE, '(필수) 이용약관', { path: '/static/policy.html', title: '이용약관', pageName: '서비스_이용약관' }],
  [PolicyType.PRIVACY_POLICY, '(필수) 개인정보처리방침', { path: '/static/privacy.html', title: '개인정보처리방침', pageName: '개인정보_처리방침' }],
  [PolicyType.MARKETING_PUSH, '(선택) 마케팅 정보 수신 동의', { path: '/static/marketing-policy.html', title: '마케팅 정보 수신 동의 약관', pageName: '마케팅_정보_수신_동의_약관' }],
];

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

function open(context: PageContext, document: PolicyDocument): void {
  const url = contentUrl(document.path);
  if (url === undefined) return;
  openDocument(context, { externalUrl: url, title: tr(document.title), pageName: document.pageName }).catch((error: unknown) => logger.error('TermsChecklistView.open', error));
}

export function TermsChecklistView({ list, context }: { readonly list: TermsChecklist; readonly context: PageContext }) {
  const agreed = useObservable(list, (checklist) => checklist.agreed);
  const age = useObservable(list, (checklist) => checklist.age);
  const on = (policy: PolicyType) => agreed.includes(policy);
  return (
    <>
      <h2 className={styles.title}>{tr('회원가입을 위해\n이용약관에 동의해주세요')}</h2>
      <p className={styles.note}>{tr('본 제공동의를 거부할 권리가 있으나,\n동의를 거부하실 경우 서비스 이용이 제한될 수 있습니다.')}</p>
      <CheckRow label={tr('모두 동의')} on={list.totalAgreement} onToggle={() => list.toggleAll()} className={styles.all} />
      <div className={styles.row}>
        <CheckRow label={tr('(필수) 만 14세 이상입니다')} on={age} onToggle={() => list.toggleAge()} />
      </div>
      {POLICY_ROWS.map(([policy, label, document]) => (
        <div key={policy} className={styles.row}>
          <CheckRow label={tr(label)} on={on(policy)} onToggle={() => list.toggle(policy)} />
          <button type="button" className={styles.view} aria-label={`${tr(document.title)} ${tr('보기')}`} onClick={() => open(context, document)}>
            {tr('보기')}
          </button>
        </div>
      ))}
      <div className={styles.box}>
        <CheckRow label={tr('SMS 수신 동의')} on={on(PolicyType.SMS)} onToggle={() => list.toggle(PolicyType.SMS)} />
        <CheckRow label={tr('이메일 수신 동의')} on={on(PolicyType.MAIL)} onToggle={() => list.toggle(PolicyType.MAIL)} />
      </div>
    </>
  );
}
