/**
 * Saving one salary policy onto the chosen staff: one place after the other, each stored (with its profile and
 * tax setting, and queued for the server) and then put into the app model. A failed save stops there, and
 * only the places actually saved are handed back, so nobody takes an unsaved member for saved.
 */
import { AppModel } from '../../../model/app/app-model';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { logger } from '../../../platform/logger';

export const NO_WAGE_TEXT = '기본 시급을 입력해주세요';

/** The notice that stops "설정하기": a weekly holiday allowance needs a base hourly wage. */
export function policyBlock(place: WorkPlace): string | undefined {
  return place.holidayAllowanceCalculateFlag && place.salaryDefault === 0 ? NO_WAGE_TEXT : undefined;
}

/** Keeps the profile's job type with the tax setting's (none without one). */
export function followTaxJobType(place: WorkPlace): void {
  if (place.profile !== undefined) place.profile.jobType = place.taxConfig?.jobType;
}

/** The places saved, in order; `failed` when one could not be saved (the rest are not tried). */
export async function savePolicy(places: readonly WorkPlace[]): Promise<{ readonly saved: WorkPlace[]; readonly failed: boolean }> {
  const saved: WorkPlace[] = [];
  for (const place of places) {
    try {
      if (!(await place.save())) throw new Error(`work place ${place.workplaceId} was not saved`);
      await AppModel.instance.updateWorkPlace(place);
    } catch (error: unknown) {
      logger.error('SalaryPolicySettings.save', error);
      return { saved, failed: true };
    }
    saved.push(place);
  }
  await AppModel.NotifiyListener();
  return { saved, failed: false };
}
