/**
 * The worker's work-place sheet: current and retired places on two tabs, a switch per place for whether the
 * calendar shows it, the actions of each place, the order of the worker's own places, the calendar settings,
 * and "추가하기" / "연결하기". It follows the app model and the app-wide reorder mode.
 */
import { Mutex } from 'async-mutex';
import { ArrowDownUp, Settings } from 'lucide-react';
import { useState } from 'react';
import { PartnerReward, type PartnerApp } from '../../../ad/partner-reward';
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { isPageContext, type PageContext } from '../../../router/navigator-view';
import { WorkOutPicker } from '../../../picker/work-out-picker';
import { WorkplaceActionPicker } from '../../../work/work-place/filter/work-place-action-picker';
import { SheetLayer, useLayerRoute } from '../../../popup/sheet-layer';
import { WorkPlaceDeletePopupForWorker } from '../../../work/work-place/work-place-delete-popup-for-worker';
import { qevRouter } from '../../../router/qev-router';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import type { Toasts } from '../../../app-context/app';
import { WorkPlaceLogSync } from '../../../model/sync/work-place-log-sync';
import { useApp } from '../../../app-context/use-app';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevEmpty } from '../../../widget/qev-empty';
import { QevMultipleBottomButton } from '../../../widget/qev-multiple-bottom-button';
import { WorkPlaceItemReorderWidget } from '../../../work/work-place/reorder/work-place-item-reorder-widget';
import { toggle } from '../../../work/work-place/filter/work-place-filter-rules';
import { FilterPlaceList, FilterSheetCard, FilterSheetFooter, FilterSheetHeader } from '../../../work/work-place/filter/work-place-filter-sheet';
import {
  canReorder,
  EMPTY_CURRENT_TEXT,
  EMPTY_RETIRED_TEXT,
  reorderPlaces,
  WorkPlaceFilterView,
  WorkplaceFilterForWorkerState,
  type WorkplaceFilterEffects,
} from './work-place-filter-for-worker-state';

/**
 * The state stays the same object while its tab changes, so comparing the object itself would show
 * no difference. The version is what the widget compares to redraw after the state notifies.
 */
const selectVersion = (observable: { readonly version: number }) => observable.version;

type Router = ReturnType<typeof qevRouter>;

/** The page of a new place, after the partner offer when one stands in front of it. */
async function addWorkPlace(app: PartnerApp, router: Router, context: PageContext): Promise<void> {
  // A false answer ends the flow here, and the page of a new place does not open.
  if (!(await PartnerReward.beforeAddWorkPlace(app))) return;
  await router.workPlaceDetailForWorker(undefined, { context });
}
/**
 * The comma after T is needed in a .tsx file, where a bare <T> would be read as the start of a JSX
 * element.
 */
const selectValue = <T,>(observable: { readonly value: T }) => observable.value;

/**
 * Starts a job from a click handler, which has nobody to await it. A rejection ends in the log
 * under the given name instead of as an unhandled one; the worker sees no message from here.
 */
function run(name: string, job: Promise<unknown>): void {
  job.catch((error: unknown) => logger.error(name, error));
}

/**
 * Gives the tab scaffold's page context only while it is mounted. Anything else becomes undefined,
 * which show() takes as a reason not to open.
 */
function scaffold(): PageContext | undefined {
  const context = QevTabNavigationState.stateContext;
  return isPageContext(context) && context.isMounted() ? context : undefined;
}

/**
 * Ties the state's effects to the real router, popups and overlay. They use the scaffold's context
 * and not the sheet's, because some run after the sheet is gone: editing a place closes the sheet
 * first and opens the page afterwards.
 */
function effectsOf(context: PageContext, router: Router, toasts: Toasts, progress: ProgressController, close: () => void): WorkplaceFilterEffects {
  return {
    closeSheet: close,
    // The state does not wait for a toast, so the result of Show is dropped.
    toast: (text) => void toasts.Show(text),
    showProgress: () => progress.show({ root: true }),
    hideProgress: () => progress.hide(),
    openWorkPlacePage: (place) => router.workPlaceDetailForWorker(place, { context }),
    confirmDelete: (place) => new WorkPlaceDeletePopupForWorker(context, place).show(),
    pickWorkOut: (place) => new WorkOutPicker(context, place.workJoinAt).show(),
    pullPlaceLogs: (id, initModel) => WorkPlaceLogSync.initWorkPlaceLogs(id, initModel),
  };
}

/**
 * Draws either the reorder list or the two-tab list. The context is the one taken when the sheet
 * opened and serves all its pages and popups.
 */
function WorkplaceFilterForWorkerWidget({ context }: { context: PageContext }) {
  const route = useLayerRoute<void>();
  const [progress] = useState(() => new ProgressController());
  const app = useApp();
  const [router] = useState(() => qevRouter(app));
  // Built once per opening by the initializer. The state holds the chosen tab and the lock that
  // keeps deletions apart, so a new one on a redraw would jump back to the current tab and forget
  // a running deletion.
  const [state] = useState(() => new WorkplaceFilterForWorkerState(app.model, effectsOf(context, router, app.toast, progress, () => route.pop())));
  // Follows the model through one text, not through each of its notifications. With an own place a
  // and a connected place b, both current, the key is "a,b|a|true"; it changes when a place moves,
  // comes or goes.
  useObservable(app.model, () => state.drawnKey);
  useObservable(state, selectVersion);
  const reordering = useObservable(app.notifier.workPlaceOrderEditing, selectValue);

  // This early return stands after all the hooks, so that their order is the same in both modes.
  // Leaving the reorder mode keeps the state and its chosen tab, since the widget stays mounted.
  if (reordering) {
    return (
      <FilterSheetCard compact>
        <WorkPlaceItemReorderWidget workPlaces={reorderPlaces(app.model)} onDone={() => app.model.notifyListeners()} />
      </FilterSheetCard>
    );
  }

  // The action sheet works on a clone, while the listed place itself goes to the state, which
  // changes, removes or focuses that object. Closing the action sheet without a choice gives
  // undefined and does nothing.
  const onMore = async (place: WorkPlace) => {
    const action = await new WorkplaceActionPicker(context, place.clone(), state.shown, new Mutex(), app.model).show();
    if (action !== undefined) await state.onCompleted(action, place);
  };
  // The sheet goes before the page is pushed, so the worker does not come back to an open sheet.
  // The push can still use the context, which is the scaffold's. The two handlers below keep the
  // same order.
  const openSettings = () => {
    route.pop();
    run('WorkplaceFilterForWorker settings', app.routes.Push('work_calendar_setting_for_worker', { context }));
  };
  const add = () => {
    route.pop();
    run('WorkplaceFilterForWorker add', addWorkPlace(app, router, context));
  };
  const connect = () => {
    route.pop();
    run('WorkplaceFilterForWorker connect', router.connectingWithCEORoute(context));
  };
  // Decides only which text an empty list shows; the rows come from the state's own view.
  const current = state.view === WorkPlaceFilterView.current;

  return (
    <ProgressOverlay controller={progress}>
      <FilterSheetCard>
        <FilterSheetHeader
          view={state.view}
          tabs={[
            { value: WorkPlaceFilterView.current, label: tr('현재'), action: () => state.showView(WorkPlaceFilterView.current) },
            { value: WorkPlaceFilterView.retired, label: tr('퇴사'), action: () => state.showView(WorkPlaceFilterView.retired) },
          ]}
          actions={[
            ...(canReorder(app.model) ? [{ label: tr('순서 변경'), icon: ArrowDownUp, onClick: () => (app.notifier.workPlaceOrderEditing.value = true) }] : []),
            { label: tr('달력 설정'), icon: Settings, onClick: openSettings },
          ]}
        />
        <FilterPlaceList
          places={state.shown}
          empty={<QevEmpty image="assets/images/svg/empty/store.svg" message={tr(current ? EMPTY_CURRENT_TEXT : EMPTY_RETIRED_TEXT)} />}
          onToggle={(place) => run('WorkplaceFilterForWorker toggle', toggle(app.model, place))}
          onMore={(place) => run('WorkplaceFilterForWorker action', onMore(place))}
        />
        <FilterSheetFooter>
          <QevMultipleBottomButton leftText={tr('추가하기')} rightText={tr('연결하기')} leftAction={add} rightAction={connect} margin={0} />
        </FilterSheetFooter>
      </FilterSheetCard>
    </ProgressOverlay>
  );
}

/**
 * A plain object, not a component: callers open the sheet with one call and need not render
 * anything themselves.
 */
export const WorkplaceFilterForWorker = {
  /** Opens the sheet on the tab scaffold; resolves when it is closed. Nothing opens while the scaffold is not up. */
  async show(): Promise<void> {
    // Read once per opening. The sheet keeps this context until it closes, even if another one is
    // set in the meantime.
    const context = scaffold();
    if (context === undefined) return;
    await SheetLayer.open<void>(() => <WorkplaceFilterForWorkerWidget context={context} />, {
      kind: 'sheet',
      barrierDismissible: true,
      backClosable: true,
      enableDrag: true,
      isScrollControlled: true,
      label: tr('근무지 선택'),
    });
  },
};
