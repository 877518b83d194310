/**
 * "연결 요청": the invitations employers sent to the worker's verified phone number, each to accept (on the
 * connection request page) or reject; without a verified number, the way to verify one. The rules are in
 * `ReceivedRequestState`.
 */
import { ChevronRight, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import type { CEOWorkInviteByWorker } from '../../../gen/connect/v1/connect_pb';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { showConnectIntroForWorker } from '../../../popup/connect-intro-popup-for-worker';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { useObservable, useRebuildOn } from '../../../util/use-observable';
import { FormattedText } from '../../../widget/formatted-text';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevEmpty } from '../../../widget/qev-empty';
import { ShimmerLoading } from '../../../widget/shimmer';
import { SnackBarIcon } from '../../../widget/snack-bar';
import { confirmRejectInvite } from '../../../work/work-place/connection-request/confirm-reject-invite';
import { EmployerPicture } from '../../../widget/employer-picture';
import { newRequestsText, noRequestsText, ReceivedRequestState } from './received-request-state';
import styles from './received-request-page.module.css';
import { scaffoldOr } from '../../../router/tab-state/scaffold-context';
import type { App } from '../../../app-context/app';
import { useApp } from '../../../app-context/use-app';
import type { AppModel } from '../../../model/app/app-model';

/**
 * Shared by both kinds of snack bar, which then differ only by the warning's icon.
 */
const SNACK_BACKGROUND = 0x66000000;

/**
 * Ties the page's rules to the connection model and to this page. The entries are closures that
 * look things up when called, so the state object can be built once and still see the model's
 * current list. The progress controller must be the one given to the page's `ProgressOverlay`, or
 * the overlay would never appear.
 */
function newState(app: App, context: PageContext, progress: ProgressController): ReceivedRequestState {
  const model = app.connect;
  return new ReceivedRequestState(
    {
      fetch: () => model.workerInvites(),
      reject: (id, phoneNumber) => model.rejectConnection(id, phoneNumber),
      // Counted at the time of asking. `reject` asks after the server has answered, so rejecting
      // the only request gives 0 and leads on to the search; a count taken earlier would still say
      // 1.
      requestsLeft: () => model.held.workerInvites.length,
      notifyConnectModel: () => model.notifyListeners(),
    },
    {
      confirmReject: () => confirmRejectInvite(context),
      showOverlay: () => void progress.show(),
      hideOverlay: () => void progress.hide(),
      // In `reject` this runs before `openSearch`, so the search does not open on top of a list
      // that has just become empty.
      close: () => void context.navigator.pop(),
      plainSnackBar: (text) => app.snackBar.showSnackBar(text, { backgroundColor: SNACK_BACKGROUND }),
      // Used when the rejection call throws. A call that merely answers false shows nothing and
      // leaves the page open.
      warning: (text) => app.snackBar.showSnackBar(text, { backgroundColor: SNACK_BACKGROUND, snackBarIcon: SnackBarIcon.warning }),
      openSearch: () => void app.routes.Push('ceo_search', { context: scaffoldOr(context) }),
    },
  );
}

/** Of the app model this page shows only the user's name and phone number: other changes of it draw nothing. */
const selectUserName = (model: AppModel): string => model.user.name;
/**
 * Kept outside the component so that the same function is passed on every render. An empty string
 * here means no number yet, and the page then asks for the verification.
 */
const selectPhoneNumber = (model: AppModel): string => model.user.phoneNumber;

/**
 * Accepting only opens the connection request page with the whole invitation as its argument;
 * nothing is sent from here. Rejecting is handed to the parent, which has the page state and the
 * phone number that the call needs.
 */
function RequestCard({ invite, onReject }: { readonly invite: CEOWorkInviteByWorker; readonly onReject: () => void }) {
  const context = usePageContext();
  const app = useApp();
  const userName = useObservable(app.model, selectUserName);
  // Protobuf's 64-bit seconds arrive as a bigint, hence the conversion to a number. An invitation
  // without a time falls back to 0, which is the start of 1970, so its age is counted from there
  // and nothing throws.
  const requestedAt = DateTimeUtil.fromSecondsSinceEpoch(Number(invite.requestedAt?.seconds ?? 0n));
  const accept = () => void app.routes.Push('work_place_connection_request', { context: scaffoldOr(context), arguments: { invite } });
  return (
    <li className={styles.card}>
      <button type="button" className={styles.delete} aria-label={`${invite.tradeName} ${tr('거절')}`} onClick={onReject}>
        <X aria-hidden size={20} />
      </button>
      <div className={styles.who}>
        <EmployerPicture url={invite.tradeImage} size={40} alt={invite.tradeName} />
        <span className={styles.trade}>{invite.tradeName}</span>
        <span className={styles.age}>{DateTimeUtil.ageString(requestedAt)}</span>
      </div>
      <p className={styles.ask}>{tr('{n}님\n연결 요청을 수락해주세요', { namedArgs: { n: userName } })}</p>
      <button type="button" className={styles.accept} onClick={accept}>
        {tr('수락하기')}
      </button>
    </li>
  );
}

/**
 * Draws from two sources: whether a fetch runs comes from the page state, the requests themselves
 * from the connection model. Both are observed, because a rejection or a fetch changes the model's
 * list without touching the page state's own fields.
 */
function Requests({ page, phoneNumber }: { readonly page: ReceivedRequestState; readonly phoneNumber: string }) {
  const context = usePageContext();
  const app = useApp();
  const loading = useObservable(page, (state) => state.loading);
  useRebuildOn(app.connect);
  const invites = app.connect.held.workerInvites;
  // Asked before the length of the list, so a running fetch shows the placeholder and not the "no
  // requests" view. A repeated fetch after the verification hides the cards already held until it
  // ends.
  if (loading) {
    return (
      <ShimmerLoading isLoading>
        <div className={`${styles.card} ${styles.placeholder}`} data-testid="request-placeholder" />
      </ShimmerLoading>
    );
  }
  // Also reached after a failed fetch when the model holds nothing; the worker sees no difference,
  // and the error goes to the log.
  if (invites.length === 0) {
    return (
      <QevEmpty
        image="assets/images/svg/empty/search.svg"
        message={noRequestsText(phoneNumber)}
        button={{ text: tr('직접 요청하기'), kind: 'primary', action: () => void app.routes.Push('ceo_search', { context: scaffoldOr(context) }) }}
      />
    );
  }
  return (
    <ul className={styles.list}>
      {invites.map((invite) => (
        <RequestCard key={invite.id} invite={invite} onReject={() => void page.reject(invite, phoneNumber)} />
      ))}
    </ul>
  );
}

export function ReceivedRequestPage() {
  useAppState({ pageName: '근로자_연결_목록_페이지' });
  const context = usePageContext();
  const app = useApp();
  // Made before the page state, which closes over it. Both are created once through `useState`, so
  // a redraw keeps the same overlay and a running rejection.
  const [progress] = useState(() => new ProgressController());
  const [page] = useState(() => newState(app, context, progress));
  // Needed for the pill, which counts the model's list in this component; `Requests` has a
  // subscription of its own.
  useRebuildOn(app.connect);
  const count = app.connect.held.workerInvites.length;
  // Runs once after mounting, with or without a phone number. `fetch` catches its own failures, so
  // the dropped promise cannot reject because of a failed call.
  useEffect(() => void page.fetch(), [page]);
  const phoneNumber = useObservable(app.model, selectPhoneNumber);

  // The scaffold is taken once, before the wait, and serves both the popup and the search. Closing
  // the popup without a yes leaves the page as it is.
  const intro = async () => {
    const scaffold = scaffoldOr(context);
    if (await showConnectIntroForWorker(scaffold)) await app.routes.Push('ceo_search', { context: scaffold });
  };
  // Back verified, the requests to the new number are fetched.
  const verify = async () => {
    // Read at the tap and not from the render, so the verification gets the user as it is now.
    const user = app.model.user;
    if (!user.valid) return;
    const verified = await app.routes.Push<boolean>('phone_number_verification', { context: scaffoldOr(context), arguments: { user } });
    // Leaving the verification in another way answers something other than true, and no call is
    // made. The number itself comes through the subscription above, so the view changes to the
    // list even apart from this fetch.
    if (verified === true) await page.fetch();
  };
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar backAction={() => app.routes.ClearRoutes({ context })} />
        {/* The requests scroll: the keyboard can take the list to scroll it. */}
        <div className={styles.body} tabIndex={0} role="region" aria-labelledby="received-request-title">
          <div className={styles.head}>
            <div>
              <h1 id="received-request-title" className={styles.title}>{tr('연결 요청')}</h1>
              <button type="button" className={styles.link} onClick={() => void intro()}>
                {tr('연결하면 뭐가 좋나요?')}
                <ChevronRight aria-hidden size={14} />
              </button>
            </div>
            {count > 0 && (
              <span className={styles.pill}>
                <FormattedText text={newRequestsText(count)} style={{ fontSize: 14 }} formatStyle={{ fontWeight: 700 }} autoSized={false} />
              </span>
            )}
          </div>
          {phoneNumber === '' ? (
            <QevEmpty
              image="assets/images/svg/no_phone_verification.svg"
              message={tr('연결 요청을 받으려면\n번호 인증이 꼭 필요해요')}
              button={{ text: tr('번호 인증하기'), kind: 'secondary', action: () => void verify() }}
            />
          ) : (
            <Requests page={page} phoneNumber={phoneNumber} />
          )}
        </div>
      </div>
    </ProgressOverlay>
  );
}
