/**
 * Saving one salary policy onto the chosen staff: one place after the other, each stored (with its tax
 * setting, and queued for the server) and then put into the app model. A failed save stops there, and only
 * the places actually saved are handed back, so nobody takes an unsaved member for saved.
 */
import type { AppModel } from '../../../model/app/app-model';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { applyWorkPlace } from './salary-policy-work-places-picker-state';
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

/**
 * Saves the policy `chosen` carries over the place as stored now, with the tax setting; gives the place as
 * stored. The copy was read when the staff were chosen: another flow (a log pull, the connection mark) may have
 * written the row since, so only the policy goes over it.
 */
async function storePolicy(chosen: WorkPlace): Promise<WorkPlace> {
  const written = await chosen.saveSettingsChange((stored) => {
    const own = stored.taxConfig;
    applyWorkPlace(chosen, stored);
    // A policy without a tax setting leaves the place's own.
    stored.taxConfig ??= own;
  });
  if (written === undefined || !(await written.saveTaxConfig())) throw new Error(`work place ${chosen.workplaceId} was not saved`);
  // The stamps and presets the copy was read with go along: the app state's place takes them from it.
  written.workStamps = chosen.workStamps;
  written.presets = chosen.presets;
  return written;
}

/** The app state the saved places go into. */
export type PolicyStaff = Pick<AppModel, 'updateWorkPlace' | 'notifyThrottled'>;

/**
 * The places saved (as stored), in order; `failed` when one could not be saved (the rest are not tried). Each
 * of `places` carries the policy (`applyWorkPlace`).
 */
export async function savePolicy(staff: PolicyStaff, places: readonly WorkPlace[]): Promise<{ readonly saved: WorkPlace[]; readonly failed: boolean }> {
  const saved: WorkPlace[] = [];
  for (const place of places) {
    let written: WorkPlace;
    try {
      written = await storePolicy(place);
      await staff.updateWorkPlace(written);
    } catch (error: unknown) {
      logger.error('savePolicy', error);
      return { saved, failed: true };
    }
    saved.push(written);
  }
  await staff.notifyThrottled();
  return { saved, failed: false };
}
