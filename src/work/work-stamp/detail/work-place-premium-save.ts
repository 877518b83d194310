/** Carrying a page's premium settings to the stored work place, just before the stamps they price are stored. */
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import { logger } from '../../../platform/logger';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { copyPremiumSettings } from './work-stamp-detail-rules';

/** The text of a create or update that did not store. */
export const SAVE_FAILED_TEXT = '정보를 저장하는데 문제가 생겼어요.';

/**
 * The held place takes the premium settings of `copy`; only when one differed they are saved (row and outbox
 * row) over the row as stored now, which may be newer than the held copy (a pull, a push since it was read).
 */
export async function saveWorkPlaceSettings(places: Pick<AppModel, 'workPlaceById'>, copy: WorkPlace): Promise<void> {
  const held = places.workPlaceById(copy.workplaceId);
  if (held === undefined || !copyPremiumSettings(held, copy)) return;
  if ((await held.saveSettingsChange((stored) => copyPremiumSettings(stored, copy))) === undefined) throw new Error('work place not saved');
}

/**
 * The submit step both stamp and preset pages take before their items are checked, so a refused item keeps the
 * settings: false, logged under `operation` and told, when they could not be stored.
 */
export async function premiumSettingsStored(places: Pick<AppModel, 'workPlaceById'>, copy: WorkPlace, operation: string, toast: (text: string) => void): Promise<boolean> {
  try {
    await saveWorkPlaceSettings(places, copy);
    return true;
  } catch (error) {
    logger.error(operation, error);
    toast(tr(SAVE_FAILED_TEXT));
    return false;
  }
}
