/**
 * Whether SDK banners may load for this installation: always for an installation from one of the two stores that
 * count, otherwise only outside production (development and staging builds are installed by hand).
 */
import type { DeviceApi, InstallerSource } from '../../platform/device/types';
import { IS_PROD } from '../../util/device';
import { logger } from '../../platform/logger';

/** The platform's official store and Korea's other large one. */
export const STORE_INSTALLER_SOURCES: ReadonlySet<InstallerSource> = new Set<InstallerSource>(['playStore', 'samsungGalaxyStore']);

/** Whether the installation `device` reports counts for banners. */
export async function getDownloadedStore(device: DeviceApi): Promise<boolean> {
  try {
    if (STORE_INSTALLER_SOURCES.has(await device.installerSource())) return true;
  } catch (error: unknown) {
    // An undetermined source counts as no store installation.
    logger.error('getDownloadedStore', error);
  }
  return !IS_PROD();
}
