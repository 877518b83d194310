/**
 * The preset page's state and actions, without React: the page's copies of the work place and the preset, the
 * kept copies per kind, the premium switches, the submit with its save, and the delete. What needs a screen
 * goes through `PresetPageEffects`, so tests drive the whole page with plain stand-ins.
 */
import { Mutex } from 'async-mutex';
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import { WorkColor } from '../../../model/work-stamp/work-color';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import type { WorkStampPreset } from '../../../model/work-stamp-preset/work-stamp-preset';
import {
  WorkStampPresetAdvance,
  WorkStampPresetAnnual,
  WorkStampPresetCase,
  WorkStampPresetTaxFree,
  type WorkStampBasicItem,
} from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { WorkStampPresetCalculation } from '../../../model/work-stamp-preset/work-stamp-preset-storage';
import { WorkTag } from '../../../model/pay/work-tag';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { IS_WORKER } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import { premiumSettingsStored, SAVE_FAILED_TEXT } from '../../work-stamp/detail/work-place-premium-save';
import { applyChosenPremiums, applyRatePageResult, needsRatePage, type PremiumKind } from '../../work-stamp/detail/work-stamp-detail-rules';
import type { WorkStampPresetDetailPageArguments } from '../../../router/route-arguments/work-stamp-preset-detail-page-arguments';
import {
  hourlyOf,
  leftPlaceRefusal,
  presetFormRefusal,
  presetItemsRefusal,
  presetName,
  startPreset,
  switchPresetKind,
  withoutPresetItem,
  withPresetItem,
  withPresetItemAt,
} from './work-stamp-preset-detail-rules';

/** The save ignores a second run for this long. */
const SAVE_GUARD_MS = 5000;

export interface PresetPageEffects {
  toast(text: string): void;
  /** Closes the page with the stored preset, or with nothing. */
  close(result?: WorkStampPreset): void;
  /** Opens a premium's settings page on a copy of the place without stamps. */
  openRatePage(kind: PremiumKind, place: WorkPlace): Promise<WorkPlace | undefined>;
  /** The delete question: true for "삭제", false for "취소", undefined when closed without an answer. */
  confirmDelete(): Promise<boolean | undefined>;
  showOverlay(): void;
  hideOverlay(): void;
}

/** What the page reads of the app state: the listed places, and the views it tells of a saved preset. */
export type PresetPlaces = Pick<AppModel, 'workPlaceById' | 'notifyListeners'>;

export class WorkStampPresetDetailModel extends Observable {
  readonly isCreate: boolean;
  readonly workPlace: WorkPlace;
  #preset: WorkStampPreset;
  #kept: ReadonlyMap<WorkType, WorkStampPreset> = new Map();
  readonly #submitLock = new Mutex();
  #saving = false;

  constructor(
    args: WorkStampPresetDetailPageArguments,
    private readonly places: PresetPlaces,
    private readonly effects: PresetPageEffects,
  ) {
    super();
    this.isCreate = args.isCreate;
    this.workPlace = args.workPlace.clone();
    this.#preset = startPreset(this.workPlace, args.preset);
  }

  get preset(): WorkStampPreset {
    return this.#preset;
  }

  get pageName(): string {
    return this.isCreate ? '자주쓰는_근무_생성' : '자주쓰는_근무_수정';
  }

  private setPreset(preset: WorkStampPreset): void {
    this.#preset = preset;
    this.notifyListeners();
  }

  setName(text: string): void {
    this.setPreset(this.#preset.edit({ name: presetName(text) }));
  }

  /** The colour row: a colour outside the palette silently becomes a palette colour. */
  normalizeColor(): void {
    if (WorkColor.v15Colors.includes(this.#preset.color.hex)) return;
    this.#preset = this.#preset.edit({ color: WorkColor.random });
  }

  setColor(color: WorkColor): void {
    if (color.hex === this.#preset.color.hex) return;
    this.setPreset(this.#preset.edit({ color }));
  }

  chooseKind(type: WorkType): void {
    const next = switchPresetKind({ preset: this.#preset, kept: this.#kept }, type, this.workPlace);
    if (next.preset === this.#preset) return;
    this.#kept = next.kept;
    this.setPreset(next.preset);
  }

  get basicItems(): WorkStampBasicItem[] {
    return this.#preset.basicItems;
  }

  private sendItemAction(what: '추가' | '제거'): void {
    SendEventAppAnalytics(`자주쓰는_근무_${this.isCreate ? '생성' : '수정'}_시급_아이템_${what}`);
  }

  replaceHourlyItem(index: number, item: WorkStampBasicItem): void {
    const detail = hourlyOf(this.#preset);
    if (detail === undefined) return;
    this.setPreset(this.#preset.edit({ detail: withPresetItemAt(detail, index, item.asPresetHourlyItem) }));
  }

  /** Appends an item; true when it was taken (a fifth is not). */
  addHourlyItem(item: Parameters<typeof withPresetItem>[1]): boolean {
    const detail = hourlyOf(this.#preset);
    if (detail === undefined) return false;
    const next = withPresetItem(detail, item);
    if (next === detail) return false;
    this.setPreset(this.#preset.edit({ detail: next }));
    this.sendItemAction('추가');
    return true;
  }

  removeHourlyItem(index: number): void {
    const detail = hourlyOf(this.#preset);
    if (detail === undefined) return;
    this.setPreset(this.#preset.edit({ detail: withoutPresetItem(detail, index) }));
    this.sendItemAction('제거');
  }

  /** The daily item's times, rest and wage; the allowances typed in the extra rows stay. */
  updateDailyItem(item: WorkStampBasicItem): void {
    const { foodExpense, additionalExpense } = this.#preset;
    this.setPreset(this.#preset.basicItemUpdateAt(item).edit({ foodExpense, additionalExpense }));
  }

  setCase(changes: { salary?: number; commissionRate?: number; label?: string }): void {
    const detail = this.#preset.detail;
    if (!(detail instanceof WorkStampPresetCase)) return;
    this.setPreset(this.#preset.edit({ detail: detail.edit(changes), label: changes.label }));
  }

  /** The one amount of annual leave, tax-free pay or an advance. */
  setAmount(amount: number): void {
    const detail = this.#preset.detail;
    if (detail instanceof WorkStampPresetAnnual || detail instanceof WorkStampPresetTaxFree || detail instanceof WorkStampPresetAdvance) {
      this.setPreset(this.#preset.edit({ detail: detail.edit(amount) }));
    }
  }

  setAdditional(amount: number): void {
    this.setPreset(this.#preset.edit({ additionalExpense: amount }));
  }

  setLabel(label: string): void {
    this.setPreset(this.#preset.edit({ label }));
  }

  /**
   * The premium switches of a lone hourly item: each newly chosen premium that is not set up opens its page
   * first (back switches it off); then each set-up premium follows the list. Only the page's copy changes.
   */
  async choosePremiums(tags: readonly WorkTag[]): Promise<void> {
    for (const tag of tags) {
      if (!isPremium(tag) || !needsRatePage(this.workPlace, tag)) continue;
      const result = await this.effects.openRatePage(tag, this.workPlace.clone({ withWorkStamps: false }));
      applyRatePageResult(this.workPlace, tag, result);
    }
    applyChosenPremiums(this.workPlace, tags);
    this.notifyListeners();
  }

  /**
   * "삭제" removes the preset (and queues its removal) and closes; "취소" closes and keeps it; a dialog closed
   * without an answer keeps the page as it is.
   */
  async delete(): Promise<void> {
    const answer = await this.effects.confirmDelete();
    if (answer === undefined) return;
    if (answer) {
      if (!(await this.#preset.remove())) {
        this.effects.toast(tr(SAVE_FAILED_TEXT));
        return;
      }
      this.places.notifyListeners();
    }
    this.effects.close();
  }

  /** "완료": the name, kind and label checks, the place's premium settings, the item checks, then the preset. */
  async submit(): Promise<void> {
    const place = this.places.workPlaceById(this.workPlace.workplaceId) ?? this.workPlace;
    if (place.isOutOfWork) {
      this.effects.toast(leftPlaceRefusal(IS_WORKER()));
      return;
    }
    // A tap while a submit runs is dropped, not queued.
    if (this.#submitLock.isLocked()) return;
    await this.#submitLock.runExclusive(() => this.runSubmit());
  }

  private async runSubmit(): Promise<void> {
    const refusal = presetFormRefusal(this.#preset);
    if (refusal !== undefined) {
      this.effects.toast(refusal);
      return;
    }
    // The premium settings chosen on this page are the place's, whatever becomes of the preset.
    if (!(await premiumSettingsStored(this.places, this.workPlace, 'WorkStampPresetDetailModel.runSubmit', (text) => this.effects.toast(text)))) return;
    const itemRefusal = presetItemsRefusal(this.#preset);
    if (itemRefusal !== undefined) {
      this.effects.toast(itemRefusal);
      return;
    }
    await this.save();
  }

  private async save(): Promise<void> {
    if (this.#saving) return;
    this.#saving = true;
    setTimeout(() => {
      this.#saving = false;
    }, SAVE_GUARD_MS);
    const preset = this.#preset.edit({ workPlaceID: this.workPlace.workplaceId });
    this.effects.showOverlay();
    let stored: WorkStampPreset;
    try {
      if (this.isCreate) stored = await WorkStampPresetCalculation.create(preset, this.workPlace.isOverWork);
      else stored = await WorkStampPresetCalculation.update(preset, this.workPlace.isOverWork);
    } catch (error) {
      logger.error('WorkStampPresetDetailModel.save', error);
      this.#saving = false;
      this.effects.hideOverlay();
      this.effects.toast(tr(SAVE_FAILED_TEXT));
      return;
    }
    SendEventAppAnalytics(this.isCreate ? '자주쓰는_근무_생성' : '자주쓰는_근무_수정');
    this.effects.hideOverlay();
    this.effects.close(stored);
  }
}

function isPremium(tag: WorkTag): tag is PremiumKind {
  return tag === WorkTag.night || tag === WorkTag.extend || tag === WorkTag.overtime;
}
