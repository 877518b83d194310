/**
 * The rules of the employer's staff filter: which people the work views show (switched one by one or shown
 * alone through the shared filter rules), select all of one tab, and the deletion of a retired person.
 */
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { logger } from '../../../platform/logger';
import { applyFiltered, DELETE_FAILED_TEXT, type FilterModel } from '../../../work/work-place/filter/work-place-filter-rules';

export { DELETE_FAILED_TEXT, focus, isSelected, workingPeriodText, toggle } from '../../../work/work-place/filter/work-place-filter-rules';

export const PAGE_NAME = '고_근무지_리스트_팝업';

/** The sheet's tabs. */
export enum StaffFilterTab {
  current,
  retired,
}

/** The staff the sheet lists. */
export type FilterStaff = Pick<AppModel, 'workPlaceInWork' | 'workPlaceOutOfWork'>;

/** The people a tab lists, in the model's order. */
export function shownList(model: FilterStaff, tab: StaffFilterTab): WorkPlace[] {
  return tab === StaffFilterTab.current ? model.workPlaceInWork : model.workPlaceOutOfWork;
}

/** Only the own account of a connected person counts (kind 7). */
export function isConnected(place: WorkPlace): boolean {
  return place.workPlaceType === CONNECTED_WORK_PLACE_TYPE;
}

/** Adds every person of the tab; the other tab's people keep their flags. */
export function selectAll(model: FilterStaff & FilterModel, tab: StaffFilterTab): Promise<boolean> {
  return applyFiltered(model, [...model.workPlaceFiltered, ...shownList(model, tab)]);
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
export async function removeRetired(staff: Pick<AppModel, 'initWorkPlaces' | 'notifyListeners'>, place: WorkPlace, effects: DeleteEffects): Promise<boolean> {
  if (!place.isOutOfWork || !(await effects.confirm())) return false;
  await effects.showProgress();
  try {
    const removed = await place.remove();
    await staff.initWorkPlaces();
    staff.notifyListeners();
    if (!removed) effects.warning(tr(DELETE_FAILED_TEXT));
    return removed;
  } catch (error) {
    logger.error('removeRetired', error);
    effects.warning(tr(DELETE_FAILED_TEXT));
    return false;
  } finally {
    await effects.hideProgress();
  }
}
