/**
 * What a tap on a day of the employer's work tab leads to: the day sheet for a day with stamps, else the
 * preset sheet or the new-stamp page for the filtered staff in work, else a refusal with its toast. The sheets,
 * pages and toasts are the tab's effects, so the order of the checks is kept here apart from drawing.
 */
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { WorkStampDB } from '../../../model/work-stamp/work-stamp-table';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { WorkStampFixed } from '../../../model/work-stamp/work-stamp-fixed';
import { WorkStampFrom, WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkPlaceQueryStamp } from '../../../model/work-stamp/work-place-query-stamp';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import type { WorkStampPreset } from '../../../model/work-stamp-preset/work-stamp-preset';
import { WorkPlace } from '../../../model/work-place/work-place';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { FIXED_ONLY_HERE_TEXT } from '../../../router/route-arguments/salary-detail-worker-argument';

export const DATE_TAP_EVENT = '고_근무날짜_선택';
export const PRESET_DONE_EVENT = '고_즐겨찾기간편근무등록_완료';
export const NO_STAFF_TEXT = '직원을 추가해주세요';
export const ALL_RETIRED_TEXT = '모두 퇴사상태에요. 직원을 추가해주세요';
export const NONE_FILTERED_TEXT = '최소 한 명의 직원을 선택해주세요';
export const NO_CANDIDATE_TEXT = '근무중인 최소 하나의 근무지를 선택해주세요';
export const RETIRED_PRESET_TEXT = '퇴사자는 근무를 새로 등록할 수 없어요.';
/** The pointing-up emoji with its presentation selector, directly before the guide. */
export const PICKER_GUIDE_PREFIX = '\u{1F446}\u{FE0F}';
export const PICKER_GUIDE_TEXT = '근무 추가할 직원을 선택해주세요';

/** The sheets, pages and messages the flow opens; the tab gives the real ones, tests record them. */
export interface WorkTabEffects {
  /** True when the account or device is gone (the check has already moved on to the splash page). */
  checkAuthentication(): Promise<boolean>;
  /** A translated text. */
  toast(text: string): void;
  addStaff(): Promise<void>;
  openStaffFilter(): Promise<void>;
  /** The day sheet; its "새로 만들기" and stamp rows call back after the sheet closed. */
  openDaySheet(date: DateTimeUtil, views: readonly WorkStampView[], onCreate: (date: DateTimeUtil) => Promise<void>, onStamp: (view: WorkStampView) => Promise<void>): Promise<void>;
  /** The preset sheet; it stays open until a call-back closes every route. */
  openPresetSheet(presets: WorkStampPreset[], onNew: () => Promise<void>, onPreset: (preset: WorkStampPreset) => Promise<void>): Promise<void>;
  /** The staff picker with its guide line; none when it was closed without a choice. */
  pickWorkPlace(date: DateTimeUtil, candidates: readonly WorkPlace[], guide: string): Promise<WorkPlace | undefined>;
  /** The new-stamp page; resolves with what it was closed with. */
  pushEditor(date: DateTimeUtil, place: WorkPlace): Promise<unknown>;
  openSalaryDetail(place: WorkPlace, start: DateTimeUtil, end: DateTimeUtil): Promise<void>;
  /** The action sheet of one stamp, carried out over the stamp's month. */
  openStampActions(view: WorkStampView, place: WorkPlace): Promise<void>;
  /** The date sheet of new stamps made from a template. */
  openDateSheet(place: WorkPlace, template: WorkStamp, date: DateTimeUtil): Promise<void>;
  /** Closes every page and sheet over the tab. */
  clearRoutes(): void;
  rebuild(): void;
}

/** The staff a tap chooses among, and the model told of a new stamp. */
export type DateTapStaff = Pick<AppModel, 'workPlaces' | 'workPlaceFiltered' | 'workPlaceFilteredInWork' | 'isAllWorkPlaceOutOfWork' | 'notifyListeners'>;

/** The presets of the filtered staff in work, in list order. */
function collectPresets(model: DateTapStaff): Promise<WorkStampPreset[]> {
  return WorkPlaceQueryStamp.workStampPresetsOf(model.workPlaceFiltered.filter((place) => !place.isOutOfWork));
}

export class WorkTabDateTap {
  constructor(
    private readonly model: DateTapStaff,
    private readonly effects: WorkTabEffects,
  ) {}

  /** The whole tap, in its fixed order of checks. */
  async onTappedDate(date: DateTimeUtil, views: readonly WorkStampView[]): Promise<void> {
    const { model } = this;
    if (await this.effects.checkAuthentication()) return;
    SendEventAppAnalytics(DATE_TAP_EVENT);
    const presets = await collectPresets(model);
    if (views.length > 0) {
      await this.effects.openDaySheet(
        date,
        views,
        async (formDate) => {
          this.effects.clearRoutes();
          await this.#createOn(formDate, presets);
        },
        async (view) => {
          this.effects.clearRoutes();
          // A stamp whose place is gone has nothing to act on.
          const place = await new WorkStampDB(view.workStamp).workPlace();
          if (place !== undefined) await this.effects.openStampActions(view, place);
        },
      );
      return;
    }
    if (model.workPlaces.length === 0) {
      this.effects.toast(tr(NO_STAFF_TEXT));
      await this.effects.addStaff();
      return;
    }
    if (model.isAllWorkPlaceOutOfWork) {
      this.effects.toast(tr(ALL_RETIRED_TEXT));
      await this.effects.openStaffFilter();
      return;
    }
    if (model.workPlaceFilteredInWork.length > 0) {
      await this.#createOn(date, presets);
      return;
    }
    this.effects.toast(tr(NONE_FILTERED_TEXT));
    await this.effects.openStaffFilter();
  }

  async #createOn(date: DateTimeUtil, presets: WorkStampPreset[]): Promise<void> {
    if (presets.length > 0) {
      await this.openPresets(date, presets);
      return;
    }
    await this.routeToNewStamp(date, this.model.workPlaceFilteredInWork);
  }

  async openPresets(date: DateTimeUtil, presets: WorkStampPreset[]): Promise<void> {
    await this.effects.openPresetSheet(
      presets,
      async () => {
        this.effects.clearRoutes();
        await this.routeToNewStamp(date, this.model.workPlaceFilteredInWork);
      },
      (preset) => this.onPreset(date, preset),
    );
  }

  /** A chosen preset: the date sheet over a stamp made from it, unless its place is gone or retired. */
  async onPreset(date: DateTimeUtil, preset: WorkStampPreset): Promise<void> {
    const place = await WorkPlace.fromDatabaseById(preset.workPlaceId, { deep: false });
    if (place === undefined) return;
    if (place.isOutOfWork) {
      this.effects.toast(tr(RETIRED_PRESET_TEXT));
      this.effects.clearRoutes();
      return;
    }
    const id = WorkStamp.create({ workPlaceId: '', from: WorkStampFrom.manual, workAt: DateTimeUtil.unixZeroDate }).id;
    const template = WorkStampEditor.validCopy(preset.asWorkStamp(id, date), date);
    await this.effects.openDateSheet(place, template, date);
    SendEventAppAnalytics(PRESET_DONE_EVENT);
    this.effects.clearRoutes();
    this.effects.rebuild();
    this.model.notifyListeners();
  }

  /** The new-stamp page for one of the candidates; a saved fixed salary goes on to its salary detail. */
  async routeToNewStamp(date: DateTimeUtil, candidates: readonly WorkPlace[]): Promise<void> {
    if (candidates.length === 0) {
      this.effects.toast(tr(NO_CANDIDATE_TEXT));
      return;
    }
    const place = candidates.length === 1 ? candidates[0] : await this.effects.pickWorkPlace(date, candidates, PICKER_GUIDE_PREFIX + tr(PICKER_GUIDE_TEXT));
    if (place === undefined) return;
    const result = await this.effects.pushEditor(date, place);
    if (!(result instanceof WorkStamp) || result.workType !== WorkType.fixed || !(result.detail instanceof WorkStampFixed)) return;
    this.effects.toast(tr(FIXED_ONLY_HERE_TEXT));
    const stampPlace = (await new WorkStampDB(result).workPlace()) ?? place;
    await this.effects.openSalaryDetail(stampPlace, result.detail.startAt, result.detail.endAt);
  }
}
