/**
 * "근무지 복구" ("직원 복구" in the employer app): the deleted places the servers can still restore, one card
 * each, restored one at a time; the rules are in `WorkPlaceRecoverListState`.
 */
import { RefreshCw } from 'lucide-react';
import { useState } from 'react';
import { WorkPlaceAPI } from '../../../api/work-place-api';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import { usePageContext } from '../../../router/navigator-view';
import { IS_WORKER } from '../../../util/device';
import { useObservable } from '../../../util/use-observable';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevEmpty } from '../../../widget/qev-empty';
import { AppSnackBar, SnackBarIcon } from '../../../widget/snack-bar';
import { LIST_FAILED_TEXT, WorkPlaceRecoverListState, type RecoverCalls } from './work-place-recover-list-state';
import styles from './work-place-recover-list.module.css';
import type { WorkPlaceRecoverListArguments } from '../../../router/route-arguments/work-place-recover-list-arguments';
import { useApp } from '../../../app-context/use-app';

const EMPTY_IMAGE = 'assets/images/svg/empty/minus.svg';
const SNACK_BACKGROUND = 0x66000000;

/**
 * Picks the worker's or the employer's calls once, when the page state is built. Listing and
 * restoring differ by face, while the related information comes from the same call for both. The
 * arrow functions keep each method bound to the api object.
 */
function facadeCalls(): RecoverCalls {
  const api = new WorkPlaceAPI();
  return IS_WORKER()
    ? { list: () => api.getRecoverWorkPlaces(), recover: (id) => api.recoverWorkPlace(id), relatedInfo: (id) => api.getWorkplaceRelatedInfo(id) }
    : { list: () => api.getRecoverWorkplacesForCEO(), recover: (id) => api.recoverWorkplaceForCEO(id), relatedInfo: (id) => api.getWorkplaceRelatedInfo(id) };
}

/**
 * Draws one of three things: the failure text, the empty text or the cards. It follows the pending
 * list itself, so the page around it need not read the list.
 */
function Entries({ page }: { readonly page: WorkPlaceRecoverListState }) {
  const pending = useObservable(page, (state) => state.pending);
  // Has to come before the length check: 'failed' is a string of length 6, so it would pass as a
  // non-empty list and then break on map.
  if (pending === 'failed') return <QevEmpty image={EMPTY_IMAGE} message={tr(LIST_FAILED_TEXT)} />;
  // Reached when the page is opened without entries, and also for a moment after the last one is
  // restored, since the state publishes the empty list before it closes the page.
  if (pending.length === 0) return <QevEmpty image={EMPTY_IMAGE} message={page.texts.empty} />;
  return (
    <ul className={styles.list}>
      {pending.map((entry) => (
        <li key={entry.id} className={styles.item}>
          <span>
            <span className={styles.name}>{entry.name}</span>
            <span className={styles.chip}>{tr('근무 수 {n}', { namedArgs: { n: entry.workStampCount.toString() } })}</span>
          </span>
          <button type="button" className={styles.recover} aria-label={`${entry.name} ${tr('복구하기')}`} onClick={() => void page.recover(entry.id)}>
            {tr('복구하기')}
          </button>
        </li>
      ))}
    </ul>
  );
}

export function WorkPlaceRecoverList({ args }: { readonly args: WorkPlaceRecoverListArguments }) {
  // The page name is the same in both apps; only the title shown in the bar follows the face.
  useAppState({ pageName: '근무지 복구' });
  const context = usePageContext();
  const app = useApp();
  // One controller for the life of the page: the state's effects show and hide the very overlay
  // that is rendered below.
  const [progress] = useState(() => new ProgressController());
  // Built once, from the entries the page was opened with. Building it again on a render would put
  // that first list back, including places restored since. Later changes of args are not picked
  // up.
  const [page] = useState(
    () =>
      new WorkPlaceRecoverListState(args.workplaces, app.model, facadeCalls(), {
        // The state knows nothing of React or the navigator; these functions are its only way to
        // the screen. Show and hide return their promises because the state waits for them before
        // its next step.
        showOverlay: () => progress.show(),
        hideOverlay: () => progress.hide(),
        warning: (text) => AppSnackBar.showSnackBar(text, { backgroundColor: SNACK_BACKGROUND, snackBarIcon: SnackBarIcon.warning }),
        success: (text) => AppSnackBar.showSnackBar(text, { backgroundColor: SNACK_BACKGROUND, snackBarIcon: SnackBarIcon.success }),
        // Leaves the page the way the back button does; the state does not wait for the pop.
        close: () => void context.navigator.pop(),
      }),
  );
  // The key is needed because the button is passed to the app bar inside an array.
  const refresh = (
    <button key="refresh" type="button" className={styles.refresh} aria-label={tr('새로고침')} onClick={() => void page.refresh()}>
      <RefreshCw aria-hidden size={20} />
    </button>
  );
  // The overlay wraps the whole page, app bar included.
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="work-place-recover-list">
        <QevAppBar title={page.texts.title} actions={[refresh]} backAction={() => void context.navigator.pop()} />
        <div className={styles.body}>
          {!IS_WORKER() && (
            <div>
              <h2 className={styles.heading}>{tr('직원은 퇴사 상태로 복구돼요')}</h2>
              <p className={styles.sub}>{tr('직원 관리에서 꼭 확인해주세요')}</p>
            </div>
          )}
          <Entries page={page} />
          <section>
            <h3 className={styles.cautionTitle}>{tr('유의사항')}</h3>
            <ul className={styles.caution}>
              {page.texts.cautions.map((line) => (
                <li key={line}>{`• ${line}`}</li>
              ))}
            </ul>
          </section>
        </div>
      </div>
    </ProgressOverlay>
  );
}
