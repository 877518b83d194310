/**
 * What a worker sent with a connection request: bank, account, phone, address and registration number (masked
 * until the employer taps it), and "확인", which connects the worker. The rules are in
 * `InformationPageSentByEmployeeState`.
 */
import { FileSignature, Landmark } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useApp } from '../../../app-context/use-app';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import { subscribeConnectedWorkPlaceTopics } from '../../../mqtt/work-place-topics';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { QevPopup } from '../../../popup/qev-popup';
import { createLaborContractForEmployeeRequest } from './labor-contract/labor-contract-flows';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { maskRegistrationNumber } from '../../../model/user/profile-masks';
import { InformationPageSentByEmployeeState } from './information-page-sent-by-employee-state';
import { staffSuccess, staffWarning } from './staff-snack-bar';
import type { InformationPageSentByEmployeeArguments } from '../../../router/route-arguments/staff-route-arguments';
import styles from './information-page-sent-by-employee.module.css';

/**
 * Draws the fields of the request's `ceoWork` and hands the confirm button to `acceptConnect` of a
 * state object built on the first render. That method asks about a contract, prepares the place,
 * runs the contract flow if wanted and then calls the server, reaching the popup, overlay,
 * messages and navigation through the effects object given here. The page does not observe the
 * state object; the reveal toggle is its own React state.
 */
const MISSING_TEXT = '연결 후 작성 요청';

async function contractPopup(context: PageContext): Promise<boolean | undefined> {
  // True sends the employer through the contract flow before the acceptance reaches the server,
  // false accepts straight away, and undefined ends the attempt before the place is changed.
  return QevPopup.primarySecondaryButton<boolean>(
    undefined,
    context,
    tr('작성과 연결 같이하기'),
    (route) => route.pop(true),
    tr('연결만 하기'),
    (route) => route.pop(false),
    (
      <div className={styles.popup}>
        <p className={styles.popupTitle}>{tr('법적 효력이 있는\n전자 근로계약서')}</p>
        <p className={styles.popupText}>{tr('직원 연결과 근로 계약을 한 번에')}</p>
        <FileSignature aria-hidden size={120} strokeWidth={0.8} color="#4979c9" />
      </div>
    ),
    { enableDrag: false, isDismissible: false },
  ).show();
}

function Row({ label, value, leading }: { readonly label: string; readonly value: ReactNode; readonly leading?: ReactNode }) {
  // Only the empty string counts as missing, which is why callers turn an absent bank or address
  // into ''. A missing value also drops the leading icon.
  const missing = value === '';
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={`${styles.value} ${missing ? styles.missing : ''}`}>
        {!missing && leading}
        {missing ? tr(MISSING_TEXT) : value}
      </span>
    </div>
  );
}

export function InformationPageSentByEmployee({ args }: { readonly args: InformationPageSentByEmployeeArguments }) {
  useAppState({ pageName: '직원이_보낸_정보_페이지' });
  const context = usePageContext();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  // Held by the mounted page alone, so the number is masked again each time the page is opened.
  const [revealed, setRevealed] = useState(false);
  // Kept across renders because the object holds the locks for accepting and rejecting; a new one
  // per render would start with both unlocked.
  const [page] = useState(
    () =>
      new InformationPageSentByEmployeeState(app, args.workplace, args.connect, {
        toast: (text) => void app.toast.Show(text),
        warning: (text) => staffWarning(text),
        success: (text) => staffSuccess(text),
        showOverlay: () => void progress.show(),
        // The promise is needed: `acceptConnect` waits for the overlay to go before the contract
        // flow opens.
        hideOverlay: () => progress.hide(),
        contractPopup: () => contractPopup(context),
        // The result does not decide the acceptance, which follows either way. It only picks the
        // ending: with a contract sent the message says so, otherwise the work tab is selected and
        // a hint to add work is shown.
        contractFlow: (place) => createLaborContractForEmployeeRequest(context, place),
        subscribeLogTopics: subscribeConnectedWorkPlaceTopics,
        clearRoutes: () => app.routes.ClearRoutes(),
      }),
  );
  // A request without work data yields a fresh message whose text fields are empty, so each row
  // falls back to the missing text.
  const work = page.ceoWork;
  // When empty it is passed on as a plain '' and not inside the reveal button, since `Row` would
  // take a button for a present value.
  const registration = work.registrationNumber;
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="information-sent-by-employee">
        <QevAppBar backAction={() => void context.navigator.pop()} />
        <div className={styles.body}>
          <h1 className={styles.heading}>{tr('직원이 보낸 정보에요')}</h1>
          <div className={styles.panel}>
            <Row label={tr('은행')} value={page.bank?.name ?? ''} leading={<Landmark aria-hidden size={24} />} />
            <Row label={tr('계좌번호')} value={work.accountNumber} />
            <Row label={tr('전화번호')} value={work.phoneNumber} />
          </div>
          <div className={styles.panel}>
            <Row label={tr('주소')} value={work.address?.loadAddress ?? ''} />
            <Row
              label={tr('주민번호')}
              value={
                registration === '' ? (
                  ''
                ) : (
                  <button type="button" className={styles.reveal} aria-pressed={revealed} onClick={() => setRevealed((shown) => !shown)}>
                    {revealed ? registration : maskRegistrationNumber(registration)}
                  </button>
                )
              }
            />
          </div>
        </div>
        <QevBottomButton text={tr('확인')} action={() => page.acceptConnect()} />
      </div>
    </ProgressOverlay>
  );
}
