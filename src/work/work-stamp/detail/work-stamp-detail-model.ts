/**
 * The stamp editing page's state and actions, without React: the page's copy of the work place and of the
 * stamp, the kept copies per kind, the premium switches, and the submit with its save. What needs a screen
 * (toasts, pickers, rate pages, the date sheet, closing) goes through `DetailPageEffects`, so tests drive the
 * whole page logic with plain stand-ins.
 */
import { Mutex } from 'async-mutex';
import { tr } from '../../../easy_locale/localization';
import { AppModel } from '../../../model/app/app-model';
import { UserProperty } from '../../../model/user/user-property';
import { WorkColor } from '../../../model/work-stamp/work-color';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkPlaceQueryStamp } from '../../../model/work-stamp/work-place-query-stamp';
import type { WorkStampBasicItem } from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { WorkStampBasic } from '../../../model/work-stamp/work-stamp-basic-item';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampHourly, type WorkStampHourlyItem } from '../../../model/work-stamp/work-stamp-hourly';
import { WorkStampLifecycle } from '../../../model/work-stamp/work-stamp-lifecycle';
import { WorkStamp } from '../../../model/work-stamp/work-stamp';
import type { WorkStampPreset } from '../../../model/work-stamp-preset/work-stamp-preset';
import { WorkTag } from '../../../model/pay/work-tag';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { IS_WORKER } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import type { DateSheetInput } from '../../work-stamp-detail-datetime-form/date-time-alert-model';
import { SelectDateTypeHelper } from '../../work-stamp-detail-datetime-form/select-date-type-helper';
import { premiumSettingsStored, SAVE_FAILED_TEXT } from './work-place-premium-save';
import type { WorkStampDetailArguments } from '../../../router/route-arguments/work-stamp-detail-arguments';
import {
  applyChosenPremiums,
  applyRatePageResult,
  itemsRefusal,
  needsRatePage,
  type PremiumKind,
  savesOnPage,
  stampFromTemplate,
  submitRefusal,
  switchKind,
  withItem,
  withItemAt,
  withoutItem,
} from './work-stamp-detail-rules';
import { UserPropertyKeyPrefix } from '../../../model/user/user-property-keys';

/** A connected work place (worker app): its employer decides the premiums. */
export const CONNECTED_WORK_PLACE_TYPE = 7;
/** The save ignores a second run for this long. */
const SAVE_GUARD_MS = 5000;

export interface DetailPageEffects {
  toast(text: string): void;
  /** Closes the page with its result (nothing for "closed without a result"). */
  close(result?: WorkStamp): void;
  /** Opens a premium's settings page on a copy of the place without stamps. */
  openRatePage(kind: PremiumKind, place: WorkPlace): Promise<WorkPlace | undefined>;
  /** The date sheet: undefined when dismissed, else the list it closed with. */
  openDateSheet(request: DateSheetInput): Promise<WorkStamp[] | undefined>;
  showOverlay(): void;
  hideOverlay(): void;
  /** Whether the day is a public holiday. */
  isHoliday(day: DateTimeUtil): boolean;
  /** Employer app: selects the work tab after a save. */
  selectWorkTab(): void;
  /** The preset list; resolves when it closes. */
  openPresetList(): Promise<void>;
  /** The preset picker; `pick` answers whether the sheet closes. */
  openPresetPicker(presets: WorkStampPreset[], pick: (preset: WorkStampPreset) => Promise<boolean>): Promise<void>;
  /** Opened from the tutorial: its picture of where the new work shows, on the tab scaffold. */
  showTutorialFullImage(forcedDisplay: boolean): void;
}

/** What the page reads and updates of the app state: the listed places and the stamps they hold. */
export type DetailPlaces = Pick<AppModel, 'workPlaceFiltered' | 'workPlaceById' | 'updateWorkStamp'>;

export class WorkStampDetailModel extends Observable {
  readonly isCreate: boolean;
  readonly workAt: DateTimeUtil;
  /** Every offered place has been left: the page only says so and closes. */
  readonly leftAll: boolean;
  readonly workPlace: WorkPlace;
  #stamp: WorkStamp;
  #kept: ReadonlyMap<WorkType, WorkStamp> = new Map();
  /** The holiday-work flag was set by the page because the work day is a public holiday, not by the chip. */
  #overWorkByHoliday = false;
  readonly #submitLock = new Mutex();
  #saving = false;

  constructor(
    readonly args: WorkStampDetailArguments,
    private readonly places: DetailPlaces,
    private readonly effects: DetailPageEffects,
  ) {
    super();
    this.isCreate = args.isCreate;
    this.workAt = args.workAt;
    const place = args.workPlaces.find((candidate) => !candidate.isOutOfWork);
    this.leftAll = place === undefined;
    if (place === undefined) {
      this.workPlace = WorkPlace.empty;
      this.#stamp = WorkStamp.create({ workPlaceId: '', workAt: DateTimeUtil.unixZeroDate });
      return;
    }
    this.workPlace = place.clone();
    this.workPlace.isOverWork = false;
    const given = args.stamp;
    this.#stamp =
      given !== undefined && given.workPlaceId !== ''
        ? given
        : WorkStamp.create({ workPlaceId: this.workPlace.workplaceId, workAt: args.workAt, color: WorkColor.fromHex(this.workPlace.color) });
  }

  get stamp(): WorkStamp {
    return this.#stamp;
  }

  get isEdit(): boolean {
    return !this.isCreate;
  }

  get pageName(): string {
    return this.isCreate ? '근무_생성' : '근무_수정';
  }

  /** Replaces the page's stamp by an edited copy and redraws. */
  setStamp(stamp: WorkStamp): void {
    this.#stamp = stamp;
    this.notifyListeners();
  }

  /**
   * After the first frame: a page of left places closes; a new stamp takes the place's template when there is
   * one. True when the kind picker should open (a new stamp without a template).
   */
  async start(): Promise<boolean> {
    if (this.leftAll) {
      this.effects.toast(tr('퇴사자는 근무를 추가할 수 없어요'));
      this.effects.close();
      return false;
    }
    if (!this.isCreate) return false;
    const template = await WorkPlaceQueryStamp.lastSavedWork(this.workPlace);
    if (template === undefined) return true;
    this.setStamp(WorkStampEditor.edit(stampFromTemplate(template, this.workAt), { workPlaceID: this.workPlace.workplaceId }));
    return false;
  }

  /** The preset button of a new stamp: without presets the preset list, else the picker whose choice fills the page. */
  async openPresets(): Promise<void> {
    const presets = await WorkPlaceQueryStamp.workStampPresets(this.workPlace);
    if (presets.length === 0) {
      await this.effects.openPresetList();
      await WorkPlaceQueryStamp.workStampPresets(this.workPlace);
      return;
    }
    await this.effects.openPresetPicker(presets, (preset) => this.applyPreset(preset));
  }

  /**
   * A picked preset becomes the page's stamp (its id and day kept). A place left since is refused; a place
   * found nowhere changes nothing and keeps the picker open. True when the picker closes.
   */
  async applyPreset(preset: WorkStampPreset): Promise<boolean> {
    const place = await WorkPlace.fromDatabaseById(preset.workPlaceId, { deep: false });
    if (place === undefined) return false;
    if (place.isOutOfWork) {
      this.effects.toast(tr('퇴사한 근무지는 근무를 새로 등록할 수 없어요.'));
      return true;
    }
    this.setStamp(preset.asWorkStamp(this.#stamp.id, this.#stamp.workAt));
    return true;
  }

  /** The colour row: a colour outside the palette becomes a palette colour. */
  normalizeColor(): void {
    if (WorkColor.v15Colors.includes(this.#stamp.color.hex)) return;
    this.#stamp = WorkStampEditor.edit(this.#stamp, { color: WorkColor.random });
  }

  setColor(color: WorkColor): void {
    if (color.hex === this.#stamp.color.hex) return;
    this.setStamp(WorkStampEditor.edit(this.#stamp, { color }));
  }

  /** The holiday-work flag the page sets for the work day: worker app, own place, a public holiday. */
  changeOverworkFlag(dates: readonly DateTimeUtil[]): boolean {
    if (!IS_WORKER()) return false;
    if (this.workPlace.workPlaceType === CONNECTED_WORK_PLACE_TYPE) return false;
    return dates.length === 1 && this.effects.isHoliday(dates[0]);
  }

  chooseKind(type: WorkType): void {
    if (type === this.#stamp.workType) return;
    const byHoliday = this.changeOverworkFlag([this.workAt]);
    this.workPlace.isOverWork = byHoliday;
    this.#overWorkByHoliday = byHoliday;
    const next = switchKind({ stamp: this.#stamp, kept: this.#kept }, type, this.workPlace);
    this.#kept = next.kept;
    this.setStamp(next.stamp);
  }

  get basicItems(): WorkStampBasicItem[] {
    return WorkStampBasic.basicItems(this.#stamp);
  }

  private get hourly(): WorkStampHourly | undefined {
    return WorkStampEditor.isHourly(this.#stamp) ? (this.#stamp.detail as WorkStampHourly) : undefined;
  }

  private sendItemAction(what: '추가' | '제거'): void {
    SendEventAppAnalytics(`근무_${this.isCreate ? '생성' : '수정'}_시급_아이템_${what}`);
  }

  replaceHourlyItem(index: number, item: WorkStampHourlyItem): void {
    const detail = this.hourly;
    if (detail === undefined) return;
    this.setStamp(WorkStampEditor.edit(this.#stamp, { detail: withItemAt(detail, index, item) }));
  }

  addHourlyItem(item: WorkStampHourlyItem): void {
    const detail = this.hourly;
    if (detail === undefined) return;
    const next = withItem(detail, item);
    if (next === detail) return;
    this.setStamp(WorkStampEditor.edit(this.#stamp, { detail: next }));
    this.sendItemAction('추가');
  }

  removeHourlyItem(index: number): void {
    const detail = this.hourly;
    if (detail === undefined) return;
    this.setStamp(WorkStampEditor.edit(this.#stamp, { detail: withoutItem(detail, index) }));
    this.sendItemAction('제거');
  }

  /** The daily item's times, rest and wage; the expenses and the cover flag stay. */
  updateDailyItem(item: WorkStampBasicItem): void {
    this.setStamp(WorkStampBasic.basicItemUpdateAt(this.#stamp, item));
  }

  /**
   * The premium chips of a lone hourly item: each newly chosen premium that is not set up opens its page
   * first (back switches it off); then each set-up premium follows the list. A chip switched by the user
   * applies to every date, so the holiday-work flag is no longer the page's own.
   */
  async choosePremiums(tags: readonly WorkTag[]): Promise<void> {
    for (const tag of tags) {
      if (tag !== WorkTag.night && tag !== WorkTag.extend && tag !== WorkTag.overtime) continue;
      if (!needsRatePage(this.workPlace, tag)) continue;
      const result = await this.effects.openRatePage(tag, this.workPlace.clone({ withWorkStamps: false }));
      applyRatePageResult(this.workPlace, tag, result);
    }
    applyChosenPremiums(this.workPlace, tags);
    this.#overWorkByHoliday = false;
    this.notifyListeners();
  }

  /** The submit: refusals as toasts; an edit or a new fixed salary saves here, any other new stamp asks dates. */
  async submit(): Promise<void> {
    if (this.isOutOfWork() && this.places.workPlaceFiltered.length < 2) {
      this.effects.toast(tr('퇴사자는 근무를 등록하거나 수정할 수 없어요.'));
      return;
    }
    // A tap while a submit runs is dropped, not queued.
    if (this.#submitLock.isLocked()) return;
    await this.#submitLock.runExclusive(() => this.runSubmit());
  }

  /** Judged on the stored place (the page's copy may be older). */
  private isOutOfWork(): boolean {
    return (this.places.workPlaceById(this.workPlace.workplaceId) ?? this.workPlace).isOutOfWork;
  }

  private async runSubmit(): Promise<void> {
    const refusal = submitRefusal(this.#stamp);
    if (refusal !== undefined) {
      this.effects.toast(refusal);
      return;
    }
    if (!(await premiumSettingsStored(this.places, this.workPlace, 'WorkStampDetailModel.runSubmit', (text) => this.effects.toast(text)))) return;
    const itemRefusal = itemsRefusal(this.#stamp);
    if (itemRefusal !== undefined) {
      this.effects.toast(itemRefusal);
      return;
    }
    if (savesOnPage(this.isEdit, this.#stamp)) {
      await this.save();
      return;
    }
    const byHoliday = this.#overWorkByHoliday;
    const flag = this.workPlace.isOverWork;
    const result = await this.effects.openDateSheet({
      workPlace: this.workPlace,
      template: this.#stamp,
      date: this.workAt,
      selectedDates: [this.workAt],
      way: await SelectDateTypeHelper.latest(),
      isOverWork: (day) => (byHoliday ? this.changeOverworkFlag([day]) : flag),
    });
    if (result === undefined) return;
    this.effects.close(result[0]);
    if (result.length > 0 && this.args.fromTutorial) this.effects.showTutorialFullImage(true);
  }

  /**
   * After the leave question: from the tutorial, its picture follows the app bar's back whatever the answer,
   * and the system back only when the user left.
   */
  afterLeaveQuestion({ left, byAppBar }: { readonly left: boolean; readonly byAppBar: boolean }): void {
    if (this.args.fromTutorial && (left || byAppBar)) this.effects.showTutorialFullImage(false);
  }

  private async save(): Promise<void> {
    if (this.#saving) return;
    this.#saving = true;
    setTimeout(() => {
      this.#saving = false;
    }, SAVE_GUARD_MS);
    const stamp = WorkStampEditor.edit(this.#stamp, { workPlaceID: this.workPlace.workplaceId });
    let saved: WorkStamp;
    try {
      if (this.isCreate) {
        saved = await WorkStampLifecycle.create(stamp, { isOverWork: this.workPlace.isOverWork, workPlace: this.workPlace });
        await UserProperty.SetProperty(`${UserPropertyKeyPrefix.lastWork}${this.workPlace.workplaceId}`, stamp.toRaw());
        SendEventAppAnalytics('근무_생성');
      } else {
        saved = await WorkStampLifecycle.update(stamp, this.workPlace.isOverWork);
        SendEventAppAnalytics('근무_수정');
      }
    } catch (error) {
      logger.error('WorkStampDetailModel.save', error);
      this.effects.hideOverlay();
      this.effects.toast(tr(SAVE_FAILED_TEXT));
      return;
    }
    await this.places.updateWorkStamp(saved, { workPlace: this.workPlace });
    await AppModel.NotifiyListener();
    this.effects.close(saved);
    if (!IS_WORKER()) this.effects.selectWorkTab();
  }
}
