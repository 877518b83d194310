/**
 * The location permission the employer's Wi-Fi registration needs: the location terms agreed on the server
 * (asked in the consent sheet when not), then the device's precise location. A failing terms lookup counts as
 * refused, with a warning, so the Wi-Fi switch goes back off instead of staying on unchecked.
 */
import { tr } from '../../../../easy_locale/localization';
import type { AttendanceLinks } from '../../../../model/app/attendance/attendance-links';
import type { AttendanceModel } from '../../../../model/app/attendance/attendance-model';
import { logger } from '../../../../platform/logger';

export const AGREEMENT_FAILED_TEXT = '잠시 후에 다시 시도해주세요.';

/** The attendance state's checks, with its warning and consent sheet. */
export type LocationPermissionModel = Pick<AttendanceModel, 'getLocationAgreement' | 'handleLocationPermission'> & {
  readonly links: Pick<AttendanceLinks, 'showWarning' | 'showLocationConsent'>;
};

export async function getLocationPermission(model: LocationPermissionModel): Promise<boolean> {
  let agreed: boolean;
  try {
    agreed = await model.getLocationAgreement();
  } catch (error) {
    logger.error('getLocationPermission getLocationAgreement', error);
    model.links.showWarning(tr(AGREEMENT_FAILED_TEXT));
    return false;
  }
  if (!agreed && !(await model.links.showLocationConsent())) return false;
  return model.handleLocationPermission();
}
