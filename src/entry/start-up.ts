/**
 * Preparation of the user-interface process, the same for both faces and every runtime that shows the app:
 * the built-in settings and the environment they name, the main worker's settings, their stored copy for the background engines, the face,
 * the advertising SDK (worker app), the device id, crash and analytics collection, the error hooks and the
 * translation layer, in that order.
 */
import { localization } from '../easy_locale/localization';
import { SmartNetworkAssetLoader, type LoaderServices } from '../easy_locale/smart-network-asset-loader';
import { UserProperty } from '../model/user/user-property';
import type { PlatformServices } from '../platform/platform';
import { IsolationInfo } from '../util/isolation-info';
import { ENV_PROPERTY } from '../rpc/app-server-link';
import { SETTINGS_ASSET } from '../platform/settings/settings-file';
import { Common } from '../util/common';
import { applyAppEnvSetting } from '../util/app-env-setting';
import { IS_WORKER_CERTAIN, systemLocale } from '../util/device';
import { logger } from '../platform/logger';
import { isDamagedDatabase } from '../model/db/app-database-helper';
import { installFrameworkErrorHook, installTopLevelErrorHook } from './error-hooks';

/** The platform services the preparation uses, those of the translation layer's loader among them. */
export type StartUpServices = LoaderServices & Pick<PlatformServices, 'settings' | 'mobileAds' | 'crashlytics' | 'analytics'>;

/**
 * Throws when the settings asset is missing or empty: without server settings no root view is shown.
 * `errorScope` is the global scope whose uncaught errors and unhandled rejections are recorded.
 */
export async function setup(services: StartUpServices, errorScope: EventTarget): Promise<void> {
  const text = new TextDecoder().decode(await services.files.readAsset(SETTINGS_ASSET));
  services.settings.load(text);
  const settings = services.settings.toRecord();
  applyAppEnvSetting(settings);
  IsolationInfo.instance.initMain(settings);
  try {
    // Secrets stay in memory: the stored copy is readable by anything that reads the settings table.
    await UserProperty.SetProperty(ENV_PROPERTY, JSON.stringify(services.settings.storableRecord()));
  } catch (error: unknown) {
    // The background engines keep their last copy; the app itself already has the settings.
    logger.error('setup env ', error);
  }
  if (await IS_WORKER_CERTAIN()) {
    // Banners show in the worker app only; without the SDK its slots keep their fallback views.
    await services.mobileAds.initialize().catch((error: unknown) => logger.error('setup mobileAds ', error));
  }
  try {
    await Common.initDeviceInfo(UserProperty);
  } catch (error: unknown) {
    // The device id is kept in the database: a damaged file must not keep the entry page, which tells the user about
    // it, from showing. The id is read or made again on the way to the next sign-in.
    if (!isDamagedDatabase(error)) throw error;
    logger.error('setup initDeviceInfo', error);
  }
  await services.crashlytics.setCrashlyticsCollectionEnabled(true);
  await services.analytics.setAnalyticsCollectionEnabled(true);
  installFrameworkErrorHook(services);
  installTopLevelErrorHook(services, errorScope, settings.MQTT_HOST);
  // The translation layer shows the device's language until the entry load chooses the one to show.
  localization.configure({ loader: new SmartNetworkAssetLoader({ services, flags: UserProperty }), defaultLocale: systemLocale() });
}
