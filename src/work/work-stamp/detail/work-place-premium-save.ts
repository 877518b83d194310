/** Carrying a page's premium settings to the stored work place, just before the stamps they price are stored. */
import { AppModel } from '../../../model/app/app-model';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { copyPremiumSettings } from './work-stamp-detail-rules';

/** The text of a create or update that did not store. */
export const SAVE_FAILED_TEXT = '정보를 저장하는데 문제가 생겼어요.';

/** The stored place takes the premium settings of `copy`; saved (row and outbox row) only when one differed. */
export async function saveWorkPlaceSettings(copy: WorkPlace): Promise<void> {
  const stored = AppModel.instance.workPlaceById(copy.workplaceId);
  if (stored === undefined) return;
  if (copyPremiumSettings(stored, copy) && !(await stored.save())) throw new Error('work place not saved');
}
