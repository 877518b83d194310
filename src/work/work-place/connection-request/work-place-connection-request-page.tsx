/**
 * "연결 요청": the personal data a connection hands to the employer, shown masked, with the worker's way to
 * change it (the profile editor), and the request to an employer found by the search or the answer to an
 * invitation. The rules are in `WorkPlaceConnectionRequestState`.
 */
import { useEffect, useState } from 'react';
import { useAppState } from '../../../router/app-state';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { tr } from '../../../easy_locale/localization';
import { LaborContractOperations } from '../../../model/app/contracts/labor-contract-operations';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { usePageBackGuard } from '../../../router/page-back-guard';
import { scaffoldOr } from '../../../router/tab-state/scaffold-context';
import { confirmRejectInvite } from './confirm-reject-invite';
import { UUIDGenerator } from '../../../util/uuid-generator';
import { useObservable } from '../../../util/use-observable';
import { logger } from '../../../platform/logger';
import { AssetImage } from '../../../widget/asset-image';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { SnackBarIcon } from '../../../widget/snack-bar';
import { TabItem } from '../../../model/app/app-notifier';
import { profileRows, WorkPlaceConnectionRequestState, type ProfileRow } from './work-place-connection-request-state';
import { storeConnectedWorkPlace } from './store-connected-work-place';
import styles from './work-place-connection-request-page.module.css';
import type { WorkPlaceConnectionRequestArguments } from '../../../router/route-arguments/work-place-connection-request-arguments';
import type { App } from '../../../app-context/app';
import { useApp } from '../../../app-context/use-app';
import type { AppModel } from '../../../model/app/app-model';

/**
 * Shared by the success, plain and warning snack bars below, so the three differ only in their
 * icon.
 */
const SNACK_BACKGROUND = 0x66000000;

/**
 * Binds the state to the app through two plain objects: the model calls first, the page effects
 * second. The entries are closures that look things up when called, so the state itself needs
 * neither React nor the router. It runs once per mounted page, which means the arguments, context
 * and progress controller passed at that moment serve the page for its whole life.
 */
function newState(app: App, args: WorkPlaceConnectionRequestArguments, context: PageContext, progress: ProgressController): WorkPlaceConnectionRequestState {
  const model = app.connect;
  return new WorkPlaceConnectionRequestState(
    args,
    {
      // Looked up at each call, so `initData` sees the current user after the profile editor
      // closes.
      signedInUser: () => app.model.signedInUser,
      newId: () => UUIDGenerator.generate(),
      requestConnection: (ceo, user, profile) => model.requestConnection(ceo, user, profile),
      acceptConnection: (id, profile) => model.acceptConnection(id, profile),
      rejectConnection: (id, phoneNumber) => model.rejectConnection(id, phoneNumber),
      // Counted when asked, because the state asks only after an accept or a reject. After an
      // accept, 1 or more just closes this page and 0 goes on to the work tab; after a reject, 0
      // opens the employer search.
      invitesLeft: () => model.held.workerInvites.length,
      notifyConnectModel: () => model.notifyListeners(),
      relatedInfo: (id) => app.model.getWorkplaceRelatedInfo(id),
      storeConnectedPlace: (info) => storeConnectedWorkPlace(app, info),
      // Not awaited: the state goes on to hide the overlay and close the page. The catch belongs
      // here because no caller is left to receive a failure.
      reconcileWorkPlaces: () => void app.teamSubscription.initSubscription().catch((error: unknown) => logger.error('initSubscription', error)),
      refreshContractCount: () => LaborContractOperations.initLaborContract(app.notifier),
    },
    {
      showOverlay: () => void progress.show(),
      hideOverlay: () => void progress.hide(),
      confirmReject: () => confirmRejectInvite(context),
      successSnackBar: (text) => app.snackBar.showSnackBar(text, { backgroundColor: SNACK_BACKGROUND, snackBarIcon: SnackBarIcon.success }),
      plainSnackBar: (text) => app.snackBar.showSnackBar(text, { backgroundColor: SNACK_BACKGROUND }),
      warning: (text) => app.snackBar.showSnackBar(text, { backgroundColor: SNACK_BACKGROUND, snackBarIcon: SnackBarIcon.warning }),
      close: () => void context.navigator.pop(),
      clearRoutes: () => app.routes.ClearRoutes({ context }),
      selectTab: (tab) => (app.notifier.currentTab.value = tab === 'work' ? TabItem.work : TabItem.connect),
      openSearch: () => void app.routes.Push('ceo_search', { context: scaffoldOr(context) }),
      // The comparison with true turns a page closed without a result into "not signed", so the
      // state shows its connecting text only after a real signature.
      openContractOverview: async (contractId, workPlaceId) =>
        (await app.routes.Push<boolean>('labor_contract_worker_overview', { context: scaffoldOr(context), arguments: { contractId, workPlaceId } })) === true,
    },
  );
}

/**
 * Draws one profile row. An empty value shows the placeholder in both the button text and the aria
 * label, and hides the icon too, so a bank logo never stands beside "choose a bank".
 */
function Row({ row, onTap }: { readonly row: ProfileRow; readonly onTap: () => void }) {
  const empty = row.value === '';
  return (
    <div className={styles.row}>
      <span className={styles.label}>{tr(row.label)}</span>
      <button type="button" className={`${styles.value} ${empty ? styles.empty : ''}`} aria-label={`${tr(row.label)} ${empty ? tr(row.placeholder) : row.value}`} onClick={onTap}>
        {!empty && row.icon !== undefined && <AssetImage src={row.icon} className={styles.icon} />}
        <span>{empty ? tr(row.placeholder) : row.value}</span>
      </button>
    </div>
  );
}

/** Of the app model the page shows only the user's fields its rows draw; the user may change in place. */
const shownUserFields = ({ user }: AppModel): string => JSON.stringify([user.name, user.phoneNumber, user.address.loadAddress]);

export function WorkPlaceConnectionRequestPage({ args }: { readonly args: WorkPlaceConnectionRequestArguments }) {
  useAppState({ pageName: '근로자_프로필_요청_작성' });
  const context = usePageContext();
  const app = useApp();
  // Created before the state, since `newState` closes over it; the same controller must reach
  // `ProgressOverlay`, or the overlay calls would have nothing to show.
  const [progress] = useState(() => new ProgressController());
  // The lazy initializer keeps one state for all renders. Building it anew would lose the loaded
  // profile and the guard against a second action running at the same time.
  const [page] = useState(() => newState(app, args, context, progress));
  // The state changes in place, so its identity tells React nothing; the version is what is
  // compared.
  useObservable(page, (state) => state.version);
  // Name, phone number and address are drawn from the user and not from the page's profile, so a
  // change to them needs this second subscription.
  useObservable(app.model, shownUserFields);
  // Runs after the first render, which therefore draws the empty profile with placeholders for
  // bank, account and registration number. The `void` keeps the promise from being returned to
  // React as a cleanup.
  useEffect(() => void page.initData(), [page]);

  // The one way out by hand, used by the app bar and the back guard alike: it pops only after the
  // dialog is confirmed.
  const leave = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };
  usePageBackGuard(() => void leave());
  // Every row opens the same editor, whichever one was tapped. The editor gets a clone instead of
  // the signed-in user object itself.
  const editProfile = async () => {
    const user = app.model.signedInUser;
    if (user === undefined) return;
    await app.routes.Push('profile_edit_page', { context, arguments: { user: user.clone() } });
    // Must follow the awaited push: `initData` copies the user's fields into a new profile, and
    // run earlier it would copy the values from before the edit. It also runs when the editor
    // closes without a change, which only gives the profile new ids.
    await page.initData();
  };
  const user = app.model.user;
  // Built on each render but handed to the app bar only for an invitation; the key is needed
  // because it travels in an array.
  const reject = (
    <button key="reject" type="button" className={styles.reject} onClick={() => void page.rejectConnection()}>
      {tr('거절하기')}
    </button>
  );
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar title={tr('연결 요청')} backAction={() => void leave()} actions={page.isAccept ? [reject] : []} />
        <div className={styles.body}>
          {profileRows(page.profile, user).map((card, index) => (
            <section key={index} className={styles.card}>
              {card.map((row) => (
                <Row key={row.label} row={row} onTap={() => void editProfile()} />
              ))}
            </section>
          ))}
          <p className={styles.note}>{tr('✅ 주민번호는 임금대장, 4대보험 신고에 필요해요')}</p>
        </div>
        <QevBottomButton
          text={tr(page.isAccept ? '연결 수락' : '연결 요청')}
          action={() => (page.isAccept ? page.acceptConnection() : page.requestConnection())}
          margin="0 15px 20px 15px"
        />
      </div>
    </ProgressOverlay>
  );
}
