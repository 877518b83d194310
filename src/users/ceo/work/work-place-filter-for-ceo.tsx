/**
 * The employer's staff filter sheet: current and retired staff on two tabs, a switch per person for whether
 * the work views show them, select all, the calendar settings, and per person "단일 선택" or, for a retired
 * person, "삭제하기" after the question. The switches follow the app model; the listed people change only
 * with the tab.
 */
import { Mutex } from 'async-mutex';
import { CheckCheck, Settings } from 'lucide-react';
import { useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkplaceActionPicker } from '../../../work/work-place/filter/work-place-action-picker';
import { WorkplaceActionType } from '../../../work/work-place/filter/work-place-action-items';
import { SendPageAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { SheetLayer, useLayerRoute } from '../../../popup/sheet-layer';
import { logger } from '../../../platform/logger';
import type { ProgressController } from '../../../widget/progress-overlay';
import { QevEmpty } from '../../../widget/qev-empty';
import { FilterPlaceList, FilterSheetCard, FilterSheetHeader } from '../../../work/work-place/filter/work-place-filter-sheet';
import { confirmRed } from '../staff/view/staff-view-page';
import { DELETE_CONFIRM_TEXT } from '../staff/view/staff-view-state';
import { openAddStaff, scaffoldContext } from './work-tab-scaffold';
import { focus, PAGE_NAME, removeRetired, selectAll, shownList, StaffFilterTab, toggle } from './work-place-filter-for-ceo-state';

/**
 * Keyed by tab, so the open tab selects its picture, text and button directly. The strings are
 * translation keys and go through tr() when rendered.
 */
const EMPTY = {
  [StaffFilterTab.current]: { image: 'assets/images/svg/empty/plus.svg', message: '직원을 추가해 주세요\n직원 관리에서 추가할 수 있어요', button: '추가하기' },
  [StaffFilterTab.retired]: { image: 'assets/images/svg/empty/minus.svg', message: '퇴사 처리된 직원이 없어요\n직원 관리에서 확인할 수 있어요', button: '확인하기' },
} as const;

/**
 * The sheet's callbacks do not wait for their work. This catches a rejection and logs it under the
 * given name, where it would otherwise go unhandled.
 */
function run(name: string, job: Promise<unknown>): void {
  job.catch((error: unknown) => logger.error(name, error));
}

/**
 * The controller comes from the caller because a deletion goes on after this sheet has closed; an
 * overlay owned by the sheet would disappear with it.
 */
function FilterSheet({ progress }: { progress: ProgressController }) {
  const route = useLayerRoute<void>();
  // The rows follow the app model themselves; the sheet lists the places it read for the tab.
  const app = useApp();
  const [tab, setTab] = useState(StaffFilterTab.current);
  // Read once when the sheet opens. Select all and the switches change flags on the model without
  // replacing this list.
  const [list, setList] = useState(() => shownList(app.model, StaffFilterTab.current));

  // Changes the tab and its list together, so the rows and the empty state belong to the same tab.
  // The people are read from the model again at each call.
  const showTab = (next: StaffFilterTab) => {
    setTab(next);
    setList(shownList(app.model, next));
  };

  const openSettings = () => {
    // The sheet closes first, and the settings page is then pushed with the work tab's context
    // instead of the closing sheet's.
    route.pop();
    void app.routes.Push('work_calendar_setting_for_ceo', { context: scaffoldContext() });
  };

  // The sheet stays open while the action picker is up and closes only after a choice of focus or
  // delete. A dismissed picker matches neither branch and leaves the sheet as it was.
  const onMore = async (place: WorkPlace) => {
    const context = scaffoldContext();
    if (context === undefined) return;
    // The picker receives a clone, while the actions below use the original place.
    const action = await new WorkplaceActionPicker(context, place.clone(), list, new Mutex(), app.model).show();
    if (action === WorkplaceActionType.focus) {
      // Closes the sheet at once instead of waiting for the filter change to finish.
      route.pop();
      await focus(app.model, place);
    } else if (action === WorkplaceActionType.delete) {
      route.pop();
      // This runs after the sheet has closed, so the effects rely on the caller's overlay and the
      // app's toast, not on the sheet's state. Declining the question does not bring the sheet
      // back. A person still in work is refused before the question.
      await removeRetired(app.model, place, {
        confirm: () => confirmRed(tr(DELETE_CONFIRM_TEXT), tr('삭제')),
        showProgress: () => progress.show(),
        hideProgress: () => progress.hide(),
        warning: (text) => void app.toast.Show(text),
      });
    }
  };

  const empty = EMPTY[tab];
  // The button depends on the tab: the current tab opens adding staff, the retired tab opens the
  // staff list. Both close the sheet first.
  const emptyAction = () => {
    route.pop();
    if (tab === StaffFilterTab.current) run('WorkplaceFilterForCEO.addStaff', openAddStaff());
    else void app.routes.Push('staff_list', { context: scaffoldContext() });
  };

  return (
    <FilterSheetCard>
      <FilterSheetHeader
        view={tab}
        tabs={[
          { value: StaffFilterTab.current, label: tr('현재'), action: () => showTab(StaffFilterTab.current) },
          { value: StaffFilterTab.retired, label: tr('퇴사'), action: () => showTab(StaffFilterTab.retired) },
        ]}
        actions={[
          { label: tr('전체 선택'), icon: CheckCheck, onClick: () => run('WorkplaceFilterForCEO.selectAll', selectAll(app.model, tab)) },
          { label: tr('달력 설정'), icon: Settings, onClick: openSettings },
        ]}
      />
      <FilterPlaceList
        places={list}
        empty={<QevEmpty image={empty.image} message={tr(empty.message)} button={{ text: tr(empty.button), action: emptyAction, kind: 'secondary' }} />}
        onToggle={(place) => run('WorkplaceFilterForCEO.toggle', toggle(app.model, place))}
        onMore={(place) => run('WorkplaceFilterForCEO.action', onMore(place))}
      />
    </FilterSheetCard>
  );
}

export const WorkplaceFilterForCEO = {
  /** Opens the sheet; resolves when it is closed. A deletion shows the given overlay, which outlives the sheet. */
  async show(progress: ProgressController): Promise<void> {
    // Without a work tab to open over, the call resolves at once. The check comes before the
    // analytics call, so a sheet that never opens is not reported as a visit.
    if (scaffoldContext() === undefined) return;
    SendPageAppAnalytics(PAGE_NAME, new Error().stack ?? '');
    // Awaited until the sheet closes, not until its work is done: a deletion chosen in the sheet
    // may still be asking or running when show() resolves, so the caller must keep the progress
    // controller alive.
    await SheetLayer.open<void>(() => <FilterSheet progress={progress} />, {
      kind: 'sheet',
      barrierDismissible: true,
      backClosable: true,
      enableDrag: true,
      isScrollControlled: true,
      label: tr('직원 선택'),
    });
  },
};
