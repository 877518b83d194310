/**
 * The consent checklist both the sign-up page and the start-up sheet show: the title, the note and the rows,
 * each policy row with its "보기" link to the policy's page on the content host.
 */
import { tr } from '../../easy_locale/localization';
import { PolicyType } from '../../gen/policy/v1/policy_pb';
import { openDocument } from '../open-document';
import type { PageContext } from '../../router/navigator-view';
import { logger } from '../../platform/logger';
import { useObservable } from '../../util/use-observable';
import { contentUrl } from '../deployment-texts';
import { ConsentCheck, ConsentNote, ConsentRow } from './consent-row';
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
      <ConsentNote />
      <ConsentCheck label={tr('모두 동의')} on={list.totalAgreement} onToggle={() => list.toggleAll()} className={styles.all} />
      <ConsentRow label={tr('(필수) 만 14세 이상입니다')} on={age} onToggle={() => list.toggleAge()} />
      {POLICY_ROWS.map(([policy, label, document]) => (
        <ConsentRow key={policy} label={tr(label)} on={on(policy)} onToggle={() => list.toggle(policy)} title={tr(document.title)} onView={() => open(context, document)} />
      ))}
      <div className={styles.box}>
        <ConsentCheck label={tr('SMS 수신 동의')} on={on(PolicyType.SMS)} onToggle={() => list.toggle(PolicyType.SMS)} />
        <ConsentCheck label={tr('이메일 수신 동의')} on={on(PolicyType.MAIL)} onToggle={() => list.toggle(PolicyType.MAIL)} />
      </div>
    </>
  );
}
