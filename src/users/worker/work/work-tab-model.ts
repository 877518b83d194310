/**
 * What a tap on a date of the worker's work calendar leads to, without React: the checks in their fixed order,
 * the preset flow behind its lock (a tap while it runs is dropped), the choice of the place and the editor, and
 * the salary detail after a new fixed salary. The places come in as `WorkTabPlaces`, screens through `WorkTabEffects`.
 */
import { Mutex } from 'async-mutex';
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkPlaceQueryStamp } from '../../../model/work-stamp/work-place-query-stamp';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../../../model/work-stamp/work-stamp-fixed';
import { WorkStamp } from '../../../model/work-stamp/work-stamp';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import type { WorkStampPreset } from '../../../model/work-stamp-preset/work-stamp-preset';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { SalaryDetailSection } from '../../../router/route-arguments/salary-detail-worker-argument';

export const NO_PLACE_TEXT = '근무지를 추가해주세요';
export const ALL_LEFT_TEXT = '모두 퇴사 상태에요 근무지를 추가해주세요';
export const NONE_FILTERED_TEXT = '근무중인 최소 하나의 근무지를 선택해주세요';
export const LEFT_PLACE_TEXT = '퇴사한 근무지는 근무를 새로 등록할 수 없어요.';
export const FIXED_TEXT = '고정급은 여기에서만 표시돼요';

/** What the preset sheet's callbacks may do with the open sheet. */
export interface PresetSheet {
  close(): void;
}

export interface WorkTabEffects {
  /** True when the account or device is gone (the check has already moved on to the splash page). */
  checkAuthentication(): Promise<boolean>;
  /** The day sheet of a day with stamps; its add button comes back through `addOnDay`. */
  openDaySheet(date: DateTimeUtil, views: readonly WorkStampView[], addOnDay: (day: DateTimeUtil) => Promise<void>): Promise<void>;
  snackBar(text: string): void;
  openNewWorkPlace(): Promise<void>;
  toast(text: string): Promise<void>;
  /** The work-place sheet; resolves when it has closed. */
  openFilterSheet(): Promise<void>;
  /** The preset sheet; resolves when it has closed. */
  openPresetPicker(presets: WorkStampPreset[], onPreset: (preset: WorkStampPreset, sheet: PresetSheet) => Promise<void>, onAdd: () => Promise<void>): Promise<void>;
  /** Closes every sheet and page above the tab. */
  clearRoutes(): void;
  /** The work-place picker; undefined when dismissed. */
  pickPlace(places: readonly WorkPlace[]): Promise<WorkPlace | undefined>;
  /** True when the place takes work only through check-ins (the check has said why). */
  refusedByAttendance(place: WorkPlace): Promise<boolean>;
  /** The stamp editor for the day; resolves with what it closed with. */
  openEditor(place: WorkPlace, date: DateTimeUtil): Promise<unknown>;
  /** The date sheet of new stamps from a template on the open preset sheet; resolves when it has closed. */
  openDateSheet(place: WorkPlace, template: WorkStamp, date: DateTimeUtil): Promise<void>;
  openSalaryDetail(place: WorkPlace, startAt: DateTimeUtil, endAt: DateTimeUtil, focusOn: SalaryDetailSection): Promise<void>;
}

/** What the tab reads of the app state: the signed-in account's places and the filter over them. */
export type WorkTabPlaces = Pick<AppModel, 'workPlaces' | 'workPlaceFiltered' | 'workPlaceFilteredInWork' | 'isAllWorkPlaceOutOfWork' | 'workPlaceById'>;

/** The presets of the filtered places still worked at, place after place. */
export function gatherPresets(places: Pick<AppModel, 'workPlaceFiltered'>): Promise<WorkStampPreset[]> {
  return WorkPlaceQueryStamp.workStampPresetsOf(places.workPlaceFiltered.filter((place) => !place.isOutOfWork));
}

export class WorkTabModel {
  readonly #presetsLock = new Mutex();

  constructor(
    private readonly places: WorkTabPlaces,
    private readonly effects: WorkTabEffects,
  ) {}

  /** A tap on a date of the calendar, with the stamp views of that day. */
  async onTappedDate(date: DateTimeUtil, views: readonly WorkStampView[]): Promise<void> {
    const model = this.places;
    if (await this.effects.checkAuthentication()) return;
    SendEventAppAnalytics('근_근무날짜_선택');
    const presets = await gatherPresets(model);
    if (views.length > 0) {
      await this.effects.openDaySheet(date, views, (day) => this.addWork(day, presets));
      return;
    }
    if (model.workPlaces.length === 0) {
      this.effects.snackBar(tr(NO_PLACE_TEXT));
      await this.effects.openNewWorkPlace();
      return;
    }
    if (model.isAllWorkPlaceOutOfWork) {
      await this.effects.toast(tr(ALL_LEFT_TEXT));
      await this.effects.openFilterSheet();
      return;
    }
    if (model.workPlaceFilteredInWork.length > 0) {
      await this.addWork(date, presets);
      return;
    }
    await this.effects.toast(tr(NONE_FILTERED_TEXT));
    await this.effects.openFilterSheet();
  }

  /** New work on a day: the preset sheet when there are presets, else the editor. */
  private async addWork(date: DateTimeUtil, presets: WorkStampPreset[]): Promise<void> {
    if (presets.length > 0) await this.handleWorkStampPresets(date, presets);
    else await this.routeWorkStampDetail(date, this.places.workPlaceFilteredInWork);
  }

  /** Picks one of the places (a picker for several) and opens the editor; a new fixed salary ends on its salary detail. */
  async routeWorkStampDetail(date: DateTimeUtil, places: readonly WorkPlace[]): Promise<void> {
    if (places.length === 0) {
      await this.effects.toast(tr(NONE_FILTERED_TEXT));
      return;
    }
    const place = places.length === 1 ? places[0] : await this.effects.pickPlace(places);
    if (place === undefined) return;
    if (place.handleOnlyAttendance && (await this.effects.refusedByAttendance(place))) return;
    const saved = await this.effects.openEditor(place, date);
    if (!(saved instanceof WorkStamp) || saved.workType !== WorkType.fixed || !(saved.detail instanceof WorkStampFixed)) return;
    await this.effects.toast(tr(FIXED_TEXT));
    const owner = this.places.workPlaceById(saved.workPlaceId) ?? (await WorkPlace.fromDatabaseById(saved.workPlaceId));
    // A stamp whose place is gone ends the flow quietly.
    if (owner === undefined) return;
    await this.effects.openSalaryDetail(owner, saved.detail.startAt, saved.detail.endAt, SalaryDetailSection.fixed);
  }

  /** The preset sheet, one at a time: a tap while the flow runs is dropped, not queued. */
  async handleWorkStampPresets(date: DateTimeUtil, presets: WorkStampPreset[]): Promise<void> {
    if (this.#presetsLock.isLocked()) return;
    await this.#presetsLock.runExclusive(() =>
      this.effects.openPresetPicker(
        presets,
        (preset, sheet) => this.usePreset(date, preset, sheet),
        async () => {
          this.effects.clearRoutes();
          await this.routeWorkStampDetail(date, this.places.workPlaceFilteredInWork);
        },
      ),
    );
  }

  private async usePreset(date: DateTimeUtil, preset: WorkStampPreset, sheet: PresetSheet): Promise<void> {
    const place = await WorkPlace.fromDatabaseById(preset.workPlaceId, { deep: false });
    // A preset whose place is gone does nothing.
    if (place === undefined) return;
    if (place.isOutOfWork) {
      await this.effects.toast(tr(LEFT_PLACE_TEXT));
      sheet.close();
      return;
    }
    if (place.handleOnlyAttendance && (await this.effects.refusedByAttendance(place))) {
      sheet.close();
      return;
    }
    const blank = WorkStamp.create({ workPlaceId: place.workplaceId, workAt: date });
    const template = WorkStampEditor.validCopy(preset.asWorkStamp(blank.id, date), DateTimeUtil.today());
    await this.effects.openDateSheet(place, template, date);
    SendEventAppAnalytics('근_즐겨찾기간편근무등록_완료');
    this.effects.clearRoutes();
  }
}
