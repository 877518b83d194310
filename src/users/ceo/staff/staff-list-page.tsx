/**
 * The employer's staff, current and former, with a name search, the staff-order editor, connecting and the
 * recovery of deleted staff. Long lists draw only the rows near the visible part. The rules are in
 * `StaffListState`.
 */
import { ArrowDownUp, Link2, MoreVertical, RotateCcw, UserPlus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { usePageBackGuard } from '../../../router/page-back-guard';
import { QevRouter } from '../../../app-context/process-router';
import { openStaffView } from './view/open-staff-view';
import { useObservable } from '../../../util/use-observable';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevEmpty } from '../../../widget/qev-empty';
import { QevPopupMenu, QevPopupMenuItem } from '../../../widget/qev-popup-menu';
import { AppSnackBar } from '../../../widget/snack-bar';
import { SearchTextField } from '../../../widget/text-field/search-text-field';
import { TextEditingController } from '../../../widget/text-field/text-editing-controller';
import { useVirtualList } from '../../../widget/virtual-list';
import { WorkPlaceItemReorderWidget } from '../../../work/work-place/reorder/work-place-item-reorder-widget';
import { StaffIconCache } from './staff-icon-cache';
import { StaffItemWidget } from './staff-item-widget';
import type { StaffRow } from './staff-item-rows';
import { StaffTab } from './staff-list-rows';
import { defaultRecoverableStaff, StaffListState } from './staff-list-state';
import styles from './staff-list-page.module.css';

/**
 * Each row is laid out from this estimate and not from its content, so a change to the row's
 * design that alters its height has to be matched here. Without gaps, ten rows make a scrolling
 * box of 680 px, and the row at index 3 starts at 204.
 */
const ROW_HEIGHT = 68;

/**
 * The outer div scrolls; the inner one takes the height of the whole list, so the scroll range is
 * right although few rows exist in the DOM. Each drawn row is put in its place by the `start` of
 * its virtual item.
 */
function StaffRows({ rows, page }: { readonly rows: readonly StaffRow[]; readonly page: StaffListState }) {
  const scroller = useRef<HTMLDivElement>(null);
  // `initialRect` serves until the scroller has been measured, so the first draw already has rows.
  // A height of 700 over rows of 68 shows about 11, and `overscan` adds up to 8 more beyond the
  // edge to keep fast scrolling from showing gaps.
  const virtualizer = useVirtualList({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT, overscan: 8, initialRect: { width: 390, height: 700 } });
  return (
    <div className={styles.scroll} ref={scroller}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }} role="list" aria-label={tr('직원 목록')}>
        {virtualizer.getVirtualItems().map((item) => {
          // `item.index` counts within `rows`, the list after tab and search, not within the
          // model's places. The key below is the workplace id, so a row's component stays with its
          // staff member when a search shifts the positions.
          const row = rows[item.index];
          return (
            <div key={row.place.workplaceId} role="listitem" className={styles.virtualRow} style={{ top: item.start, height: item.size }}>
              <StaffItemWidget workplace={row.place} randomIndex={StaffIconCache.getCachedRandomIndex(row.place)} onChanged={() => page.refresh()} onTap={() => void page.openStaff(row.place)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function StaffList({ page }: { readonly page: StaffListState }) {
  // The getter filters and builds the rows again at each read. Reading it once keeps `kind` and
  // `rows` from the same result and lets TypeScript narrow the union.
  const view = page.view;
  // A list of its own per tab: its scroll view is measured afresh when it is shown.
  if (view.kind === 'rows') return <StaffRows key={page.tab} rows={view.rows} page={page} />;
  if (view.kind === 'searchEmpty') return <QevEmpty image="assets/images/svg/empty/search.svg" title={tr('검색된 직원이 없어요')} message={tr('철자를 확인하거나\n다른 이름으로 검색해 보세요')} />;
  if (view.kind === 'noStaff') {
    return (
      <QevEmpty
        image="assets/images/svg/empty/plus.svg"
        title={tr('아직 직원이 없어요')}
        message={tr('직접 추가하거나 연결하면\n목록으로 볼 수 있어요')}
        button={{ text: tr('추가하기'), kind: 'primary', action: () => page.addStaff() }}
      />
    );
  }
  // Only `noFormer` is left at this point. A new kind in `StaffListView` needs its own branch
  // above, or it would be drawn as this message.
  return <QevEmpty image="assets/images/svg/empty/minus.svg" title={tr('퇴사 직원이 없어요')} message={tr('직원이 퇴사 처리되면\n목록으로 볼 수 있어요')} />;
}

/**
 * The menu is built at each tap, so `canReorder` is read at that moment. It looks at all places of
 * the tab and not at the search result: with five staff and a search that leaves one row,
 * reordering can still be chosen.
 */
function openMenu(context: PageContext, page: StaffListState, search: TextEditingController): void {
  void new QevPopupMenu(context, [
    new QevPopupMenuItem(0, tr('직원 순서 변경'), <ArrowDownUp aria-hidden size={18} />, page.canReorder, () => {
      // `startReorder` empties the query of the state but knows nothing of the text field. Without
      // this call the field would come back after reordering with the old text above an unfiltered
      // list.
      search.clear();
      page.startReorder();
    }),
    new QevPopupMenuItem(1, tr('연결하기'), <Link2 aria-hidden size={18} />, true, () => page.connect()),
    new QevPopupMenuItem(2, tr('직원 복구하기'), <RotateCcw aria-hidden size={18} />, true, () => page.recoverWorkplace()),
  ]).show();
}

export function StaffListPage() {
  useAppState({ pageName: '직원_목록_페이지' });
  const context = usePageContext();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  const [search] = useState(() => new TextEditingController());
  // Built once for the life of the page, so tab, query and the recovery lock survive each render.
  // The effects keep the `app` and `context` of the first render.
  const [page] = useState(
    () =>
      new StaffListState(
        app.model,
        {
          // Showing the overlay is not waited for, so the request starts at once. Hiding hands its
          // promise back, because `recoverWorkplace` waits for it before it shows a snack bar or
          // opens the recovery list.
          showOverlay: () => void progress.show(),
          hideOverlay: () => progress.hide(),
          snackBar: (text) => AppSnackBar.showSnackBar(text),
          openConnectStaff: () => void app.routes.Push('connect_staff', { context }),
          addStaff: () => QevRouter.addWorkPlaceForCEORoute(),
          // The promise has to be passed on: `StaffListState.openStaff` refreshes the list for
          // every result except `false`, so a detail page that closes with `undefined` refreshes
          // it too.
          openStaff: (place) => openStaffView(app.routes, place, context),
          openRecoverList: (list) => QevRouter.workPlaceRecoverList(list, context),
          recoverableStaff: defaultRecoverableStaff,
        },
        app.notifier.workPlaceOrderEditing,
      ),
  );
  // The state object stays the same while its fields change, so the page follows its version to be
  // drawn again after a new tab, search or refresh.
  useObservable(page, (state) => state.version);
  useObservable(app.model, (model) => model.version);
  // `stopReorder` sets this flag and notifies no listener of the page state, so it is this
  // subscription that brings the normal list back.
  const reordering = useObservable(app.notifier.workPlaceOrderEditing, (flag) => flag.value);
  // The flag belongs to the app and outlives the page. Left on when the page closes, it would open
  // the next staff list in reorder mode.
  useEffect(() => () => page.stopReorder(), [page]);
  // While reordering, the first back only ends that mode and the second leaves the page. The app
  // bar and the back guard share this function so that both ways of going back agree.
  const back = () => (reordering ? page.stopReorder() : void context.navigator.pop());
  usePageBackGuard(back);
  // No actions are offered during reordering, so adding, connecting or recovering cannot be
  // started from the bar while the order is being edited.
  const actions = reordering
    ? []
    : [
        <button key="add" type="button" className={styles.iconButton} aria-label={tr('직원 추가하기')} onClick={() => void page.addStaff()}>
          <UserPlus aria-hidden size={22} />
        </button>,
        <button key="more" type="button" className={styles.iconButton} aria-label={tr('더보기')} onClick={() => openMenu(context, page, search)}>
          <MoreVertical aria-hidden size={22} />
        </button>,
      ];
  // Reordering makes the tabs inert, since `selectTab` would swap the places under the editor. The
  // editor gets `page.workplaces`, the whole tab, while `StaffList` shows `page.view`, which the
  // search has filtered. Clearing the search field passes an empty query, which brings every place
  // of the tab back.
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="staff-list-page">
        <QevAppBar backAction={back} actions={actions} />
        <div role="tablist" className={styles.tabs} inert={reordering}>
          {[StaffTab.workIn, StaffTab.workOut].map((tab) => (
            <button key={tab} type="button" role="tab" aria-selected={page.tab === tab} className={`${styles.tab} ${page.tab === tab ? styles.selected : ''}`} onClick={() => page.selectTab(tab)}>
              {tr(tab === StaffTab.workIn ? '현재 직원' : '퇴사 직원')}
            </button>
          ))}
        </div>
        {reordering ? (
          <div className={styles.reorder}>
            <WorkPlaceItemReorderWidget
              fillsPage
              workPlaces={page.workplaces}
              onDone={() => page.refresh()}
              renderRow={(place, handle) => (
                <StaffItemWidget workplace={place} randomIndex={StaffIconCache.getCachedRandomIndex(place)} onChanged={() => page.refresh()} dragHandle={handle} />
              )}
            />
          </div>
        ) : (
          <>
            <div className={styles.search}>
              <SearchTextField hint={tr('직원 이름 검색')} controller={search} onChanged={(text) => page.search(text)} onSubmitted={(text) => page.search(text)} onClear={() => page.search('')} />
            </div>
            <StaffList page={page} />
          </>
        )}
      </div>
    </ProgressOverlay>
  );
}
