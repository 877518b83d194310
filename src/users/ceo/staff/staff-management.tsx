/**
 * The staff card of the manage tab: the workers' pending connection requests to finish, or the counts of
 * current and former staff with "추가하기" and "연결하기". The rules are in `StaffManagementState`.
 */
import { ChevronRight } from 'lucide-react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { tr } from '../../../easy_locale/localization';
import { TabItem } from '../../../model/app/app-notifier';
import { QevRouter } from '../../../app-context/process-router';
import { useObservable } from '../../../util/use-observable';
import { QevMultipleBottomButton } from '../../../widget/qev-multiple-bottom-button';
import { ShimmerLoading } from '../../../widget/shimmer';
import { addWorkplaceKey } from '../../../more/tutorial/tutorial';
import { StaffManagementState, staffListKey } from './staff-management-state';
import { useConnectModelChange } from './use-connect-model-change';
import styles from './staff-management.module.css';

function Skeleton() {
  return (
    <ShimmerLoading isLoading>
      <div className={styles.skeleton} aria-hidden>
        <div className={styles.skeletonRow} />
        <div className={styles.skeletonRow} />
      </div>
    </ShimmerLoading>
  );
}

/**
 * Reduces the tab to a yes or no, so a move between two other tabs, such as work to salary, leaves
 * the value at `false`.
 */
const isManageTabShown = (tab: { readonly value: TabItem }): boolean => tab.value === TabItem.manage;

/**
 * `pending` decides what is drawn: the skeleton while it is undefined, the requests while it has
 * entries, and the counts with the two buttons when it is empty. A later reload does not bring the
 * skeleton back, since the earlier result stays until the new one answers.
 */
export function StaffManagement() {
  const app = useApp();
  const [page] = useState(
    () =>
      new StaffManagementState(app.model, app.connect, {
        toast: (text) => void app.toast.Show(text),
        openStaffList: () => void app.routes.Push('staff_list'),
        openConnectStaff: () => void app.routes.Push('connect_staff'),
        // `answer` hands over the request to be finished, `add` and `connect` none, so `connect`
        // is undefined for a staff member who is added without a request.
        addStaff: (connect) => QevRouter.addWorkPlaceForCEORoute({ connect }),
      }),
  );
  const pending = useObservable(page, (state) => state.pending);
  // A string compares by content, unlike the model's lists. With staff 3 and 5 at work the key is
  // `3,5|`; once 5 has left it is `3|5`. The new key redraws the counts, which are read from the
  // model during the render, and runs the reload effect.
  const staff = useObservable(app.model, staffListKey);
  const connectVersion = useConnectModelChange();
  // Requests a worker sent meanwhile reach the device by no push of their own: each visit of the tab asks again.
  const shown = useObservable(app.notifier.currentTab, isManageTabShown);
  const [visits, countVisit] = useReducer((count: number) => count + 1, 0);
  // Starts with the present value, so a card mounted on the manage tab counts no visit. The reload
  // on mount already asks, and a visit would ask a second time.
  const wasShown = useRef(shown);
  // Counts only the step from hidden to shown. The ref is updated after the comparison; the other
  // way round, `shown` would be compared with itself and no visit would count.
  useEffect(() => {
    if (shown && !wasShown.current) countVisit();
    wasShown.current = shown;
  }, [shown]);
  // Runs on mount and after a change of staff, connection model or visits. Two causes in quick
  // succession may both ask the server; `reload` numbers its calls and drops the answer of any but
  // the latest, so nothing has to be cancelled here.
  useEffect(() => {
    void page.reload();
  }, [page, staff, connectVersion, visits]);
  // Undefined and empty must stay apart: undefined means no answer yet, empty means nothing to
  // finish. A failed request also ends as an empty list, so the card then shows the counts and
  // does not stay on the skeleton.
  const hasPending = pending !== undefined && pending.length > 0;
  return (
    <section className={styles.card} aria-label={tr('직원 관리')}>
      <button type="button" className={styles.header} onClick={() => page.openStaffList()}>
        <span className={styles.title}>{tr('직원 관리')}</span>
        {hasPending ? <span className={styles.prompt}>{tr('연결을 마무리해주세요👇')}</span> : <ChevronRight aria-hidden size={20} color="#a9a9a9" />}
      </button>
      {pending === undefined && <Skeleton />}
      {hasPending && (
        <div className={styles.requests}>
          {pending.map((connect, index) => (
            <button key={connect.ceoWork?.id ?? index} type="button" className={styles.request} onClick={() => void page.answer(connect)}>
              <span className={styles.requestName}>{connect.ceoWork?.name ?? ''}</span>
              <span className={styles.requestAction}>{tr('연결하기')}</span>
            </button>
          ))}
        </div>
      )}
      {pending !== undefined && !hasPending && (
        <>
          <button type="button" className={styles.counts} aria-label={`${tr('현재 직원')} ${page.inWorkCount} ${tr('퇴사 직원')} ${page.outOfWorkCount}`} onClick={() => page.openStaffList()}>
            <span className={styles.count}>
              <span className={styles.number}>{page.inWorkCount}</span>
              <span className={styles.label}>{tr('현재 직원')}</span>
            </span>
            <span className={styles.divider} aria-hidden />
            <span className={styles.count}>
              <span className={`${styles.number} ${styles.faded}`}>{page.outOfWorkCount}</span>
              <span className={styles.label}>{tr('퇴사 직원')}</span>
            </span>
          </button>
          <div ref={addWorkplaceKey}>
            <QevMultipleBottomButton leftText={tr('추가하기')} rightText={tr('연결하기')} leftAction={() => page.add()} rightAction={() => page.connect()} />
          </div>
        </>
      )}
    </section>
  );
}
