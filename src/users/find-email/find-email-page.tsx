/** The employer's e-mail search by the account's verified phone number, then straight on to the sign-in. */
import { useState } from 'react';
import { CeoAPI } from '../../api/ceo-api';
import { UserAPI } from '../../api/user-api';
import { tr } from '../../easy_locale/localization';
import { formatDate } from '../../model/work-place/date-pattern';
import { usePageContext } from '../../router/navigator-view';
import { AppRoutes } from '../../router/routes';
import { SignPhoneProgress } from '../phone-verification-flow';
import { CodeCheckRow, PhoneRequestRow } from '../phone-verification-rows';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { useObservable } from '../../util/use-observable';
import { AppToast } from '../../widget/app-toast';
import { useProgressAppState } from '../../widget/progress-app-state';
import { ProgressOverlay } from '../../widget/progress-overlay';
import { QevAppBar } from '../../widget/qev-app-bar';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import { QevEmpty } from '../../widget/qev-empty';
import { QevMultipleBottomButton } from '../../widget/qev-multiple-bottom-button';
import styles from './find-email-page.module.css';
import { FindEmailState, type FoundEmail } from './find-email-state';
import { blurActive } from '../../widget/blur-active';

export const FIND_EMAIL_TITLE = '이메일 찾기';

function Result({ found }: { found: FoundEmail }) {
  return (
    <>
      <h2 className={styles.heading}>{tr('가입한 이메일 정보를\n알려드려요')}</h2>
      <div className={styles.box}>
        <span className={styles.email}>{found.email}</span>
        {found.createdAt !== undefined && (
          <span className={styles.date}>{tr('가입일 {}', { args: [formatDate(DateTimeUtil.fromMillisecondsSinceEpoch(found.createdAt.getTime()), 'yyyy.MM.dd')] })}</span>
        )}
      </div>
    </>
  );
}

export function FindEmailPage() {
  const progress = useProgressAppState({ pageName: '고용주_이메일_찾기' });
  const context = usePageContext();
  const [state] = useState(
    () =>
      new FindEmailState(
        { users: new UserAPI(), ceos: new CeoAPI() },
        { toast: (text) => void AppToast.Show(text), showOverlay: () => progress.show({ opacity: 0.5 }), hideOverlay: () => progress.hide() },
      ),
  );
  const step = useObservable(state, (current) => current.step);
  // The rows follow the flow itself; the page redraws for a new flow after "다시 찾아보기".
  useObservable(state, (current) => current.flow);
  const found = state.found;

  let body = null;
  let bottom = null;
  if (step === SignPhoneProgress.none) {
    body = (
      <>
        <h2 className={styles.heading}>{tr('가입한 핸드폰 번호를\n입력해주세요')}</h2>
        <PhoneRequestRow flow={state.flow} input="keyboard" onRequest={() => state.request()} />
      </>
    );
  } else if (step === SignPhoneProgress.sendCode) {
    body = (
      <>
        <h2 className={styles.heading}>{tr('핸드폰 번호로 전송된\n인증 코드를 입력해주세요')}</h2>
        <CodeCheckRow flow={state.flow} onCheck={() => state.verify()} />
      </>
    );
  } else if (step === SignPhoneProgress.done && found !== undefined && found.email !== '') {
    body = <Result found={found} />;
    bottom = <QevBottomButton text={tr('이메일로 로그인하기')} action={() => AppRoutes.Push('sign_in', { context, arguments: { email: found.email } })} />;
  } else if (step === SignPhoneProgress.done) {
    body = <QevEmpty image="assets/images/svg/empty/email.svg" title={tr('전화번호를 확인해 주세요')} message={tr('입력한 전화번호와 일치하는\n이메일 정보가 없어요')} />;
    bottom = <QevMultipleBottomButton leftText={tr('다시 찾아보기')} rightText={tr('새로 가입하기')} leftAction={() => state.restart()} rightAction={() => void context.navigator.pop()} />;
  }

  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar title={tr(FIND_EMAIL_TITLE)} backAction={() => void context.navigator.pop()} />
        <div
          className={styles.body}
          onPointerDown={(event) => {
            if (!(event.target instanceof HTMLInputElement)) blurActive();
          }}
        >
          {body}
        </div>
        {bottom !== null && <div className={styles.foot}>{bottom}</div>}
      </div>
    </ProgressOverlay>
  );
}
