/**
 * What a tap on the today's-work widget starts once the app is in front on the work tab: a stamp for today
 * (through the presets when there are any), a new work place (a staff member in the employer app), or the
 * sheet of today's stamps. The rules are here; sheets, pages and snack bars come in through
 * `TodayWorkWidgetEffects`, whose page form (`todayWorkWidgetEffects`) opens them on the tab scaffold and
 * opens nothing without it.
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
import { isPageContext, type PageContext } from '../router/navigator-view';
import { LabelType, WorkPlacePicker } from '../work/work-place/work-place-picker';
import { WorkStampActionPicker, type ActionPickerApp } from '../work/work-stamp/pickers/work-stamp-action-picker';
import { WorkStampPicker } from '../work/work-stamp/pickers/work-stamp-picker';
import { WorkStampPickerForm } from '../work/work-stamp/pickers/work-stamp-picker-state';
import { WorkStampPresetPicker } from '../work/work-stamp-preset/work-stamp-preset-picker';
import { SheetLayer } from '../popup/sheet-layer';
import { QevRouter } from '../app-context/process-router';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { IS_WORKER } from '../util/device';
import { WorkStampDetailArguments } from '../router/route-arguments/work-stamp-detail-arguments';
import { SelectDateTypeHelper } from '../work/work-stamp-detail-datetime-form/select-date-type-helper';
import { WorkStampCreateDateTimePopup } from '../work/work-stamp-detail-datetime-form/work-stamp-create-date-time-popup';
import { ProgressController } from '../widget/progress-overlay';
import { AppSnackBar, SnackBarIcon, SnackBarMargin } from '../widget/snack-bar';
import { SalaryDetailSection } from '../router/route-arguments/salary-detail-worker-argument';

export const FIXED_SALARY_NOTICE = '고정급은 여기에서만 표시돼요';

export interface TodayWorkWidgetEffects {
  /** The warning snack bar; `aboveButton` lifts it over a bottom button. */
  warn(text: string, aboveButton?: boolean): void;
  /** A snack bar without icon. */
  notice(text: string): void;
  /** The face's work-place filter (the staff filter in the employer app); resolves when it has closed. */
  openPlaceFilter(): Promise<void>;
  /** The work-place picker with a guide line; undefined when dismissed. */
  pickPlace(places: readonly WorkPlace[], guideText: string): Promise<WorkPlace | undefined>;
  /** True when the place refuses manual stamps (asked under the progress overlay; the check has said why). */
  refusedByAttendance(place: WorkPlace): Promise<boolean>;
  /** The stamp editor for today on one place; resolves with what it closed with. */
  openEditor(place: WorkPlace): Promise<unknown>;
  /** The salary detail of a place over a fixed salary's period, on its fixed section. */
  openFixedSalary(place: WorkPlace, fixed: WorkStampFixed): Promise<void>;
  /** The favourite-work sheet; resolves when it has closed. */
  openPresetPicker(presets: WorkStampPreset[], onPreset: (preset: WorkStampPreset) => Promise<void>, onNew: () => void): Promise<void>;
  /** The date sheet of new stamps from a template, the date chosen; resolves when it has closed. */
  openDateSheet(place: WorkPlace, template: WorkStamp, date: DateTimeUtil): Promise<void>;
  /** Closes every sheet and page above the tab scaffold. */
  clearRoutes(): void;
  /** The new-work-place page (worker app) or the add-staff page (employer app). */
  openNewWorkPlace(): Promise<void>;
  /** Today's stamps sheet; a tapped stamp and "새로 만들기" come back through the callbacks. */
  openDaySheet(views: WorkStampView[], onStamp: (view: WorkStampView) => Promise<void>, onCreate: (date: DateTimeUtil) => Promise<void>): Promise<void>;
  /** The stamp's action sheet; the chosen action is carried out for the month of the stamp. */
  openStampActions(view: WorkStampView, place: WorkPlace): Promise<void>;
}

const byFace = (ceo: string, worker: string): string => tr(IS_WORKER() ? worker : ceo);

async function presetsOf(places: readonly WorkPlace[]): Promise<WorkStampPreset[]> {
  const presets: WorkStampPreset[] = [];
  for (const place of places) presets.push(...(await WorkPlaceQueryStamp.workStampPresets(place)));
  return presets;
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

/** What the actions read of the app state: the filtered places and the listed ones. */
export type WidgetPlaces = Pick<AppModel, 'workPlaceFiltered' | 'workPlaceFilteredInWork' | 'workPlaceById'>;

export class TodayWorkWidgetActions {
  /** A widget's link runs outside any page: its caller hands in the app's places. */
  constructor(
    private readonly effects: TodayWorkWidgetEffects,
    private readonly places: WidgetPlaces,
  ) {}

  /** One launch action by the URL's host (lower case); an unknown host does nothing. */
  async run(host: string, listedStampIds: readonly string[]): Promise<void> {
    switch (host) {
      case 'addworkstamp':
        await this.handleWorkStamp(this.places.workPlaceFilteredInWork);
        return;
      case 'addworkplace':
        await this.addWorkplace();
        return;
      case 'showdailydetailpopup':
        await this.showDailyDetail(listedStampIds);
        return;
      default:
        return;
    }
  }

  async handleWorkStamp(places: readonly WorkPlace[], { fromWorkStampPreset = false }: { fromWorkStampPreset?: boolean } = {}): Promise<void> {
    if (places.length === 0) {
      this.effects.warn(byFace('최소 한 명의 직원을 선택해주세요', '근무중인 최소 하나의 근무지를 선택해주세요'));
      await this.effects.openPlaceFilter();
      return;
    }
    if (!fromWorkStampPreset) {
      const presets = await presetsOf(places);
      if (presets.length > 0) {
        await this.handleWorkStampPresets(DateTimeUtil.today(), presets, places);
        return;
      }
    }
    const place =
      places.length === 1 ? places[0] : await this.effects.pickPlace(places, `👆️ ${byFace('근무 추가할 직원을 선택해주세요', '근무 추가할 근무지를 선택해주세요')}`);
    if (place === undefined) return;
    await this.addWorkStamp(place);
  }

  async addWorkStamp(place: WorkPlace): Promise<void> {
    if (place.handleOnlyAttendance && (await this.effects.refusedByAttendance(place))) return;
    const saved = await this.effects.openEditor(place);
    if (!(saved instanceof WorkStamp) || saved.workType !== WorkType.fixed || !(saved.detail instanceof WorkStampFixed)) return;
    this.effects.notice(tr(FIXED_SALARY_NOTICE));
    const owner = this.places.workPlaceById(saved.workPlaceId) ?? place;
    await this.effects.openFixedSalary(owner, saved.detail);
  }

  async handleWorkStampPresets(date: DateTimeUtil, presets: WorkStampPreset[], places: readonly WorkPlace[]): Promise<void> {
    const onPreset = async (preset: WorkStampPreset): Promise<void> => {
      const place = await WorkPlace.fromDatabaseById(preset.workPlaceId, { deep: false });
      // A preset whose place is gone does nothing.
      if (place === undefined) return;
      if (place.isOutOfWork) {
        this.effects.warn(byFace('퇴사자는 근무를 새로 등록할 수 없어요.', '퇴사한 근무지는 근무를 새로 등록할 수 없어요.'));
      } else if (!(place.handleOnlyAttendance && (await this.effects.refusedByAttendance(place)))) {
        const blank = WorkStamp.create({ workPlaceId: place.workplaceId, workAt: date });
        const template = WorkStampEditor.validCopy(preset.asWorkStamp(blank.id, date), date);
        await this.effects.openDateSheet(place, template, date);
        await AppModel.NotifiyListener();
      }
      this.effects.clearRoutes();
    };
    const onNew = (): void => {
      this.effects.clearRoutes();
      void this.handleWorkStamp(places, { fromWorkStampPreset: true });
    };
    await this.effects.openPresetPicker(presets, onPreset, onNew);
  }

  async addWorkplace(): Promise<void> {
    this.effects.warn(byFace('직원을 추가해주세요', '근무지를 추가해주세요'), true);
    await this.effects.openNewWorkPlace();
  }

  async onTappedWorkStamp(view: WorkStampView): Promise<void> {
    const place = (await WorkPlace.fromDatabaseById(view.workStamp.workPlaceId)) ?? view.workPlace;
    await this.effects.openStampActions(view, place);
  }

  private async showDailyDetail(stampIds: readonly string[]): Promise<void> {
    const model = this.places;
    if (stampIds.length === 0) {
      await this.handleWorkStamp(model.workPlaceFilteredInWork);
      return;
    }
    const views = await listedViews(stampIds);
    if (views.length === 0) return;
    const presets = await presetsOf(model.workPlaceFiltered);
    const onStamp = async (view: WorkStampView): Promise<void> => {
      this.effects.clearRoutes();
      await this.onTappedWorkStamp(view);
    };
    const onCreate = async (date: DateTimeUtil): Promise<void> => {
      this.effects.clearRoutes();
      if (presets.length > 0) await this.handleWorkStampPresets(date, presets, model.workPlaceFiltered);
      else await this.handleWorkStamp(model.workPlaceFiltered);
    };
    await this.effects.openDaySheet(views, onStamp, onCreate);
  }
}

/** Black at 40 %, the warning snack bar's background. */
const WARNING_BACKGROUND = 0x66000000;

function scaffold(): PageContext | undefined {
  const context = QevTabNavigationState.stateContext;
  return isPageContext(context) && context.isMounted() ? context : undefined;
}

/** The page's effects: everything opens on the tab scaffold, and nothing opens while it is not shown. */
export function todayWorkWidgetEffects(openPlaceFilter: () => Promise<void>, app: ActionPickerApp): TodayWorkWidgetEffects {
  return {
    warn: (text, aboveButton = false) =>
      AppSnackBar.showSnackBar(text, { snackBarIcon: SnackBarIcon.warning, backgroundColor: WARNING_BACKGROUND, snackBarMargin: aboveButton ? SnackBarMargin.aboveButton : undefined }),
    notice: (text) => AppSnackBar.showSnackBar(text),
    openPlaceFilter,
    pickPlace: async (places, guideText) => {
      const context = scaffold();
      if (context === undefined) return undefined;
      return new WorkPlacePicker(context, { workPlaces: [...places], labelType: LabelType.connectInfo, showGuide: true, guideText }).show();
    },
    refusedByAttendance: async (place) => {
      const progress = new ProgressController();
      await progress.show({ root: true });
      try {
        return await app.model.handleOnlyAttendance(place);
      } finally {
        await progress.hide();
      }
    },
    openEditor: async (place) => {
      if (scaffold() === undefined) return undefined;
      return app.routes.Push('work_stamp_edit', { arguments: new WorkStampDetailArguments([place], DateTimeUtil.today()) });
    },
    openFixedSalary: (place, fixed) => QevRouter.salaryDetailRoute(place, fixed.startAt, fixed.endAt, { focusOn: SalaryDetailSection.fixed, useFixedDates: false }),
    openPresetPicker: async (presets, onPreset, onNew) => {
      const context = scaffold();
      if (context !== undefined) await new WorkStampPresetPicker(context, app.routes, presets, onPreset, onNew).show();
    },
    openDateSheet: async (place, template, date) => {
      const context = scaffold();
      if (context === undefined) return;
      const way = await SelectDateTypeHelper.latest();
      await new WorkStampCreateDateTimePopup(context, { workPlace: place, template, date, selectedDates: [date], way }).show();
    },
    clearRoutes: () => {
      SheetLayer.closeAll();
      app.routes.ClearRoutes();
    },
    openNewWorkPlace: async () => {
      if (IS_WORKER()) await QevRouter.workPlaceDetailForWorker();
      else await QevRouter.addWorkPlaceForCEORoute();
    },
    openDaySheet: async (views, onStamp, onCreate) => {
      const context = scaffold();
      if (context === undefined) return;
      await new WorkStampPicker(context, new WorkStampPickerForm(DateTimeUtil.today(), views), onStamp, (form) => onCreate(form.date)).show();
    },
    openStampActions: async (view, place) => {
      const context = scaffold();
      if (context === undefined) return;
      const picker = new WorkStampActionPicker(context, view, place, new Mutex(), app);
      const action = await picker.show();
      if (action === undefined) return;
      const workAt = view.workStamp.workAt;
      await picker.handle(action, workAt.startDayOfMonth, workAt.endDayOfMonth, new ProgressController());
    },
  };
}
