/**
 * What a tap on the today's-work widget starts once the app is in front on the work tab: a stamp for today
 * (through the presets when there are any), a new work place (a staff member in the employer app), or the
 * sheet of today's stamps. Sheets and pages open on the tab scaffold; without it nothing opens.
 */
import { Mutex } from 'async-mutex';
import { tr } from '../easy_locale/localization';
import { AppModel } from '../model/app/app-model';
import { WorkPlace } from '../model/work-place/work-place';
import { workStampAsView } from '../model/work-stamp/work-stamp-as-view';
import { WorkStampEditor } from '../model/work-stamp/work-stamp-editor';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../model/work-stamp/work-stamp-fixed';
import { WorkPlaceQueryStamp } from '../model/work-stamp/work-place-query-stamp';
import { WorkStamp } from '../model/work-stamp/work-stamp';
import { WorkStampDB } from '../model/work-stamp/work-stamp-table';
import type { WorkStampView } from '../model/work-stamp/work-stamp-view';
import type { WorkStampPreset } from '../model/work-stamp-preset/work-stamp-preset';
import { isPageContext, type PageContext } from '../navigator-view';
import { LabelType, WorkPlacePicker } from '../picker/work-place-picker';
import { WorkStampActionPicker } from '../picker/work-stamp-action-picker';
import { WorkStampPicker } from '../picker/work-stamp-picker';
import { WorkStampPickerForm } from '../picker/work-stamp-picker-state';
import { WorkStampPresetPicker } from '../picker/work-stamp-preset-picker';
import { SheetLayer } from '../popup/sheet-layer';
import { QevRouter } from '../qev-router';
import { QevTabNavigationState } from '../qev-tab-navigation-state';
import { AppRoutes } from '../routes';
import { WorkplaceFilterForCEO } from '../users/ceo/work/workplace-filter-for-ceo';
import { DateTimeUtil } from '../util/date-time-util';
import { IS_WORKER } from '../util/device';
import { SalaryDetailSection } from '../work/salary/salary-detail-state';
import { WorkStampDetailArguments } from '../work/work-stamp/detail/work-stamp-detail-arguments';
import { SelectDateTypeHelper } from '../work/work-stamp-detail-datetime-form/select-date-type-helper';
import { WorkStampCreateDateTimePopup } from '../work/work-stamp-detail-datetime-form/work-stamp-create-date-time-popup';
import { ProgressController } from './progress-overlay';
import { AppSnackBar, SnackBarIcon, SnackBarMargin } from './snack-bar';

/** Black at 40 %, the warning snack bar's background. */
const WARNING_BACKGROUND = 0x66000000;
const byFace = (ceo: string, worker: string): string => tr(IS_WORKER() ? worker : ceo);

function scaffold(): PageContext | undefined {
  const context = QevTabNavigationState.stateContext;
  return isPageContext(context) && context.isMounted() ? context : undefined;
}

function warn(text: string, aboveButton = false): void {
  AppSnackBar.showSnackBar(text, { snackBarIcon: SnackBarIcon.warning, backgroundColor: WARNING_BACKGROUND, snackBarMargin: aboveButton ? SnackBarMargin.aboveButton : undefined });
}

/** Closes every sheet and page above the tab scaffold. */
function clearRoutes(): void {
  SheetLayer.closeAll();
  AppRoutes.ClearRoutes();
}

async function presetsOf(places: readonly WorkPlace[]): Promise<WorkStampPreset[]> {
  const presets: WorkStampPreset[] = [];
  for (const place of places) presets.push(...(await WorkPlaceQueryStamp.workStampPresets(place)));
  return presets;
}

/** True when the place takes stamps only from check-ins and says so. */
async function refusedByAttendance(place: WorkPlace): Promise<boolean> {
  if (!place.handleOnlyAttendance) return false;
  const progress = new ProgressController();
  await progress.show({ root: true });
  try {
    return await AppModel.instance.handleOnlyAttendance(place);
  } finally {
    await progress.hide();
  }
}

export async function addWorkStamp(place: WorkPlace): Promise<void> {
  if (await refusedByAttendance(place)) return;
  const saved = await AppRoutes.Push('work_stamp_edit', { arguments: new WorkStampDetailArguments([place], DateTimeUtil.today()) });
  if (!(saved instanceof WorkStamp) || saved.workType !== WorkType.fixed || !(saved.detail instanceof WorkStampFixed)) return;
  AppSnackBar.showSnackBar(tr('고정급은 여기에서만 표시돼요'));
  const owner = AppModel.instance.workPlaceById(saved.workPlaceId) ?? place;
  await QevRouter.salaryDetailRoute(owner, saved.detail.startAt, saved.detail.endAt, { focusOn: SalaryDetailSection.fixed, useFixedDates: false });
}

export async function handleWorkStamp(places: readonly WorkPlace[], { fromWorkStampPreset = false }: { fromWorkStampPreset?: boolean } = {}): Promise<void> {
  if (places.length === 0) {
    warn(byFace('최소 한 명의 직원을 선택해주세요', '근무중인 최소 하나의 근무지를 선택해주세요'));
    // The worker's place filter has no sheet of its own in this build; the employer's staff filter opens.
    if (!IS_WORKER()) await WorkplaceFilterForCEO.show(new ProgressController());
    return;
  }
  if (!fromWorkStampPreset) {
    const presets = await presetsOf(places);
    if (presets.length > 0) {
      await handleWorkStampPresets(DateTimeUtil.today(), presets, places);
      return;
    }
  }
  const context = scaffold();
  if (context === undefined) return;
  const place =
    places.length === 1
      ? places[0]
      : await new WorkPlacePicker(context, {
          workPlaces: [...places],
          labelType: LabelType.connectInfo,
          showGuide: true,
          guideText: `👆️ ${byFace('근무 추가할 직원을 선택해주세요', '근무 추가할 근무지를 선택해주세요')}`,
        }).show();
  if (place === undefined) return;
  await addWorkStamp(place);
}

export async function handleWorkStampPresets(date: DateTimeUtil, presets: WorkStampPreset[], places: readonly WorkPlace[]): Promise<void> {
  const context = scaffold();
  if (context === undefined) return;
  const onPreset = async (preset: WorkStampPreset): Promise<void> => {
    const place = await WorkPlace.fromDatabaseById(preset.workPlaceId, { deep: false });
    // A preset whose place is gone does nothing.
    if (place === undefined) return;
    if (place.isOutOfWork) {
      warn(byFace('퇴사자는 근무를 새로 등록할 수 없어요.', '퇴사한 근무지는 근무를 새로 등록할 수 없어요.'));
    } else if (!(await refusedByAttendance(place))) {
      const blank = WorkStamp.create({ workPlaceId: place.workplaceId, workAt: date });
      const template = WorkStampEditor.validCopy(preset.asWorkStamp(blank.id, date), date);
      const way = await SelectDateTypeHelper.latest();
      await new WorkStampCreateDateTimePopup(context, { workPlace: place, template, date, selectedDates: [date], way }).show();
      await AppModel.NotifiyListener();
    }
    clearRoutes();
  };
  const onNew = (): void => {
    clearRoutes();
    void handleWorkStamp(places, { fromWorkStampPreset: true });
  };
  await new WorkStampPresetPicker(context, presets, onPreset, onNew).show();
}

export async function addWorkplace(): Promise<void> {
  warn(byFace('직원을 추가해주세요', '근무지를 추가해주세요'), true);
  if (IS_WORKER()) await QevRouter.workPlaceDetailForWorker();
  else await QevRouter.addWorkPlaceForCEORoute();
}

export async function onTappedWorkStamp(view: WorkStampView): Promise<void> {
  const context = scaffold();
  if (context === undefined) return;
  const place = (await WorkPlace.fromDatabaseById(view.workStamp.workPlaceId)) ?? view.workPlace;
  const picker = new WorkStampActionPicker(context, view, place, new Mutex());
  const action = await picker.show();
  if (action === undefined) return;
  const workAt = view.workStamp.workAt;
  await picker.handle(action, workAt.startDayOfMonth, workAt.endDayOfMonth, new ProgressController());
}

/** Today's listed stamps as they are stored now; deleted or broken ones drop out. */
async function listedViews(ids: readonly string[]): Promise<WorkStampView[]> {
  const views: WorkStampView[] = [];
  for (const id of ids) {
    const stamp = await new WorkStampDB(WorkStamp.create({ workPlaceId: '' })).fromDatabaseByID(id);
    const view = stamp === undefined ? undefined : await workStampAsView(stamp);
    if (view !== undefined) views.push(view);
  }
  return views;
}

async function showDailyDetail(stampIds: readonly string[]): Promise<void> {
  const model = AppModel.instance;
  if (stampIds.length === 0) {
    await handleWorkStamp(model.workPlaceFilteredInWork);
    return;
  }
  const views = await listedViews(stampIds);
  const context = scaffold();
  if (views.length === 0 || context === undefined) return;
  const presets = await presetsOf(model.workPlaceFiltered);
  const onStamp = async (view: WorkStampView): Promise<void> => {
    clearRoutes();
    await onTappedWorkStamp(view);
  };
  const onCreate = async (form: WorkStampPickerForm): Promise<void> => {
    clearRoutes();
    if (presets.length > 0) await handleWorkStampPresets(form.date, presets, model.workPlaceFiltered);
    else await handleWorkStamp(model.workPlaceFiltered);
  };
  await new WorkStampPicker(context, new WorkStampPickerForm(DateTimeUtil.today(), views), onStamp, onCreate).show();
}

/** One launch action by the URL's host (lower case); an unknown host does nothing. */
export async function runTodayWorkAction(host: string, listedStampIds: readonly string[]): Promise<void> {
  switch (host) {
    case 'addworkstamp':
      await handleWorkStamp(AppModel.instance.workPlaceFilteredInWork);
      return;
    case 'addworkplace':
      await addWorkplace();
      return;
    case 'showdailydetailpopup':
      await showDailyDetail(listedStampIds);
      return;
    default:
      return;
  }
}
