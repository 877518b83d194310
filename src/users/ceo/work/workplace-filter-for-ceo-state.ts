/**
 * The rules of the employer's staff filter: which people the work views show (the places' `filtered` flag,
 * saved on this device only), "단일 선택", select all of one tab, and the deletion of a retired person.
 */
import { tr } from '../../../easy_locale/localization';
import { AppModel } from '../../../model/app/app-model';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { logger } from '../../../util/logger';
import { TodayWorkWidgetNotifier } from '../../../widget/today-work-widget-notifier';

export const PAGE_NAME = '고_근무지_리스트_팝업';
export const DELETE_FAILED_TEXT = '삭제하지 못했어요. 잠시 후 다시 시도해주세요';

/** The sheet's tabs. */
export enum StaffFilterTab {
  current,
  retired,
}

/** The people a tab lists, in the model's order. */
export function shownList(tab: StaffFilterTab): WorkPlace[] {
  const model = AppModel.instance;
  return tab === StaffFilterTab.current ? model.workPlaceInWork : model.workPlaceOutOfWork;
}

export function isSelected(place: WorkPlace): boolean {
  return AppModel.instance.workPlaceFilteredIds.includes(place.workplaceId);
}

/** Only the own account of a connected person counts (kind 7). */
export function isConnected(place: WorkPlace): boolean {
  return place.workPlaceType === CONNECTED_WORK_PLACE_TYPE;
}

const two = (n: number): string => String(n).padStart(2, '0');
const shortDate = (date: { year: number; month: number; day: number }): string => `${two(date.year % 100)}.${two(date.month)}.${two(date.day)}`;

/** A retired person's working period "yy.MM.dd - yy.MM.dd", join date first; empty without a join date. */
export function periodText(place: WorkPlace): string {
  if (place.workJoinAt === undefined || place.workOutAt === undefined) return '';
  return `${shortDate(place.workJoinAt)} - ${shortDate(place.workOutAt)}`;
}

/**
 * Sets exactly these people as shown, then refreshes the widget and tells the views. False when the model's
 * lock was not had in time: nothing changed and nothing else runs.
 */
async function applyFiltered(places: readonly WorkPlace[]): Promise<boolean> {
  try {
    await AppModel.instance.setFiltered(places);
  } catch (error) {
    logger.error('WorkplaceFilterForCEO.setFiltered', error);
    return false;
  }
  await TodayWorkWidgetNotifier.sync();
  AppModel.instance.notifyListeners();
  return true;
}

/** Switches one person on or off; everybody may end up off. */
export function toggle(place: WorkPlace): Promise<boolean> {
  const filtered = AppModel.instance.workPlaceFiltered;
  const next = isSelected(place) ? filtered.filter((listed) => listed.workplaceId !== place.workplaceId) : [...filtered, place];
  return applyFiltered(next);
}

/** Adds every person of the tab; the other tab's people keep their flags. */
export function selectAll(tab: StaffFilterTab): Promise<boolean> {
  return applyFiltered([...AppModel.instance.workPlaceFiltered, ...shownList(tab)]);
}

/** Only this person is shown. */
export function focus(place: WorkPlace): Promise<boolean> {
  return applyFiltered([place]);
}

/** What a deletion needs from the sheet: the question, the overlay and the error message. */
export interface DeleteEffects {
  confirm(): Promise<boolean>;
  showProgress(): Promise<void>;
  hideProgress(): Promise<void>;
  warning(text: string): void;
}

/**
 * Deletes a retired person with their stamps, presets and logs (queued for the servers) after the question;
 * a failure shows its message and the model keeps the person.
 */
export async function removeRetired(place: WorkPlace, effects: DeleteEffects): Promise<boolean> {
  if (!place.isOutOfWork || !(await effects.confirm())) return false;
  await effects.showProgress();
  try {
    const removed = await place.remove();
    await AppModel.instance.initWorkPlaces();
    AppModel.instance.notifyListeners();
    if (!removed) effects.warning(tr(DELETE_FAILED_TEXT));
    return removed;
  } catch (error) {
    logger.error('WorkplaceFilterForCEO.delete', error);
    effects.warning(tr(DELETE_FAILED_TEXT));
    return false;
  } finally {
    await effects.hideProgress();
  }
}
