/** The slots' ad-unit ids are deployment settings: keys of the built-in settings file. */
import { SettingsError } from '../../platform/settings/settings-file';
import { AD_UNIT_ID_KEYS, type ADType } from './ad-type';
import { platform } from '../../platform/platform';

/** The slot's ad-unit id; the empty text when the settings name none. */
export function getAdUnitID(type: ADType): string {
  try {
    return platform('settings').get(AD_UNIT_ID_KEYS[type]);
  } catch (error: unknown) {
    if (error instanceof SettingsError) return '';
    throw error;
  }
}
