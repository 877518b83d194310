/** The slots' ad-unit ids are deployment settings: keys of the built-in settings file. */
import { SettingsError } from '../../platform/settings/settings-file';
import { AD_UNIT_ID_KEYS, type ADType } from './ad-type';
import type { SettingsApi } from '../../platform/settings/types';

/** The slot's ad-unit id; the empty text when the settings name none. */
export function getAdUnitID(settings: SettingsApi, type: ADType): string {
  try {
    return settings.get(AD_UNIT_ID_KEYS[type]);
  } catch (error: unknown) {
    if (error instanceof SettingsError) return '';
    throw error;
  }
}
