/**
 * The sheets, pages and messages of the employer's work tab, opened on the tab scaffold's context so they
 * cover the tab bar: the real side of the date-tap flow, shared by the tab's views and its staff filter.
 */
import { Mutex } from 'async-mutex';
import type { App } from '../../../app-context/app';
import { type PageContext } from '../../../router/navigator-view';
import { WorkPlacePicker, LabelType } from '../../../work/work-place/work-place-picker';
import { WorkStampActionPicker } from '../../../work/work-stamp/pickers/work-stamp-action-picker';
import { WorkStampPicker } from '../../../work/work-stamp/pickers/work-stamp-picker';
import { WorkStampPickerForm } from '../../../work/work-stamp/pickers/work-stamp-picker-state';
import { WorkStampPresetPicker } from '../../../work/work-stamp-preset/work-stamp-preset-picker';
import { SheetLayer } from '../../../popup/sheet-layer';
import { QevRouter } from '../../../app-context/process-router';
import type { ProgressController } from '../../../widget/progress-overlay';
import { WorkStampDetailArguments } from '../../../router/route-arguments/work-stamp-detail-arguments';
import { SelectDateTypeHelper } from '../../../work/work-stamp-detail-datetime-form/select-date-type-helper';
import { WorkStampCreateDateTimePopup } from '../../../work/work-stamp-detail-datetime-form/work-stamp-create-date-time-popup';
import type { WorkTabEffects } from './work-tab-date-tap';
import { openAddStaff, scaffoldContext } from './work-tab-scaffold';
import { WorkplaceFilterForCEO } from './work-place-filter-for-ceo';
import { SalaryDetailSection } from '../../../router/route-arguments/salary-detail-worker-argument';

/** The effects of the tab whose page context and progress are given; sheets go on the scaffold when it is mounted. */
export function workTabEffects(app: App, page: PageContext, progress: ProgressController, rebuild: () => void): WorkTabEffects {
  // Asked afresh for every sheet and not once when the effects are built, so a scaffold that was
  // mounted or unmounted in between is noticed.
  const on = (): PageContext => scaffoldContext() ?? page;
  return {
    checkAuthentication: () => app.model.checkAuthentication(),
    // The flow does not wait for the toast; the page or filter that follows opens at once.
    toast: (text) => void app.toast.Show(text),
    addStaff: openAddStaff,
    openStaffFilter: () => WorkplaceFilterForCEO.show(progress),
    async openDaySheet(date, views, onCreate, onStamp) {
      // The list is copied, so the form gets an array of its own and the caller's read-only one
      // stays as it is. A new stamp is made on the date the form holds.
      await new WorkStampPicker(on(), new WorkStampPickerForm(date, [...views]), onStamp, (form) => onCreate(form.date)).show();
    },
    async openPresetSheet(presets, onNew, onPreset) {
      // The promise of a preset choice goes back to the sheet, while that of a new stamp is
      // dropped, so the sheet does not wait for the editor to close.
      await new WorkStampPresetPicker(on(), app.routes, presets, (preset) => onPreset(preset), () => void onNew()).show();
    },
    pickWorkPlace(date, candidates, guide) {
      return new WorkPlacePicker(on(), { workPlaces: candidates, labelType: LabelType.workStampInfo, date, showGuide: true, guideText: guide }).show();
    },
    // The page takes a list of places, here just the one chosen. Its closing value goes back
    // unchecked as unknown; the flow tests whether it is a fixed stamp.
    pushEditor: (date, place) => app.routes.Push('work_stamp_edit', { arguments: new WorkStampDetailArguments([place], date) }),
    openSalaryDetail: (place, start, end) => QevRouter.salaryDetailRoute(place, start, end, { focusOn: SalaryDetailSection.fixed, useFixedDates: false }),
    async openStampActions(view, place) {
      // The same picker first asks for the action and then carries it out. The mutex is new for
      // each opening, so two openings do not wait for each other through it.
      const picker = new WorkStampActionPicker(on(), view, place, new Mutex(), app);
      const action = await picker.show();
      if (action === undefined) return;
      const workAt = view.workStamp.workAt;
      // The range is the month of the stamp, not of today: a stamp on 12 March is handled from 1
      // to 31 March.
      await picker.handle(action, workAt.startDayOfMonth, workAt.endDayOfMonth, progress);
    },
    async openDateSheet(place, template, date) {
      // The latest way of choosing dates is read before the popup is built, since the popup takes
      // it as a starting value. The selection starts with the tapped day alone.
      const way = await SelectDateTypeHelper.latest();
      await new WorkStampCreateDateTimePopup(on(), { workPlace: place, template, date, selectedDates: [date], way }).show();
    },
    clearRoutes() {
      // Sheets and pages are held apart, so each needs its own call; clearing the routes alone is
      // not relied on to close the sheets.
      SheetLayer.closeAll();
      app.routes.ClearRoutes();
    },
    rebuild,
  };
}
