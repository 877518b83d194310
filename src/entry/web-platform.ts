/**
 * The page platform: every page runtime opens its own platform channel to the device host (same origin, same
 * launch token) and installs the page implementations over it, the page all of them, each of its workers the
 * device's services without the ones only screens use.
 */
import { createAnalyticsStandIn } from '../platform/analytics/stand-in';
import { createCrashlyticsStandIn } from '../platform/crashlytics/stand-in';
import { channelUrl, openChannel, type Channel } from '../platform/channel/client';
import { clockNode } from '../platform/clock/node';
import { createConnectivityWeb } from '../platform/connectivity/web';
import { withWifiStandIn } from '../platform/connectivity/with-wifi-stand-in';
import { createContactsWeb } from '../platform/contacts/web';
import { createInAppReviewWeb } from '../platform/in-app-review/web';
import { createDeviceWeb } from '../platform/device/web';
import { createFilesWeb } from '../platform/files/web';
import { createHolidayCalendarWeb } from '../platform/holiday-calendar/web';
import { createKeyStoreWeb } from '../platform/key-store/web';
import { createLocationStandIn } from '../platform/location/stand-in';
import { createPhotoLibraryStandIn } from '../platform/photo-library/stand-in';
import { createMessagingWeb } from '../platform/messaging/web';
import { createMobileAdsWeb } from '../platform/mobile-ads/web';
import { createHomeWidgetWeb } from '../platform/home-widget/web';
import { createMqttWeb } from '../platform/mqtt/web';
import { createNotificationsWeb } from '../platform/notifications/web';
import { installPlatform, installWorkerPlatform, type DeviceWorkerServices, type PlatformServices } from '../platform/platform';

import { createPushTokenStandIn } from '../platform/push-token/stand-in';
import { createReverseGeocodingWeb } from '../platform/reverse-geocoding/web';
import { createPartnerFeedWeb } from '../platform/partner-feed/web';
import { createRpcWeb } from '../platform/rpc/web';
import { pooledRpc } from '../rpc/channel-pool';
import { SettingsFile } from '../platform/settings/settings-file';
import { createSignInStandIn } from '../platform/sign-in/stand-in';
import { createSqlWeb } from '../platform/sql/web';
import { createStoreWeb } from '../platform/store/web';
import { createTranslationServerWeb } from '../platform/translation-server/web';
import { createSmsAutofillWeb } from '../platform/sms-autofill/web';
import { createWebViewWeb } from '../platform/web-view/web';
import { createWifiInfoStandIn } from '../platform/wifi/stand-in';
import { awaitLaunch, createWorkerWeb, type WorkerLaunch } from '../platform/worker/web';
import { setLogEnabled } from '../platform/logger';
import { appAnalyticsSenders } from '../qev/app-analytics';

/** The services that start workers: the pool, the outbox worker and the analytics sender. */
export type WebWorkerServices = Pick<PlatformServices, 'worker' | 'outboxWorker' | 'analyticsWorker'>;

/** Opens this runtime's channel with the launch token; a release build's logger prints nothing from here on. */
async function openRuntimeChannel(channelToken: string): Promise<Channel> {
  // Every page runtime (the page and each of its workers) starts here.
  setLogEnabled(__QEV_DEBUG_BUILD__);
  return openChannel(channelUrl(location.origin, channelToken));
}

/** The device's services over a channel: what the page and each of its workers have alike. */
function webDeviceServices(channel: Channel, workers: WebWorkerServices): DeviceWorkerServices {
  const wifi = createWifiInfoStandIn();
  return {
    sql: createSqlWeb(channel.call),
    files: createFilesWeb(channel.call),
    keyStore: createKeyStoreWeb(channel.call),
    device: createDeviceWeb(channel.call),
    notifications: createNotificationsWeb(channel.call),
    ...pooledRpc(createRpcWeb(channel)),
    settings: new SettingsFile(),
    ...workers,
    clock: clockNode,
    connectivity: withWifiStandIn(createConnectivityWeb(channel.call), wifi),
    translationServer: createTranslationServerWeb(channel.call),
    holidayCalendar: createHolidayCalendarWeb(channel.call),
    store: createStoreWeb(channel.call),
    reverseGeocoding: createReverseGeocodingWeb(channel.call),
    partnerFeed: createPartnerFeedWeb(channel.call),
    wifi,
    analytics: createAnalyticsStandIn(),
    crashlytics: createCrashlyticsStandIn(),
    location: createLocationStandIn(),
    photoLibrary: createPhotoLibraryStandIn(),
    messaging: createMessagingWeb(channel.call),
    contacts: createContactsWeb(channel.call),
    inAppReview: createInAppReviewWeb(channel.call),
  };
}

/** Opens the page's channel with the launch token and installs the whole page platform over it; gives that platform. */
export async function installWebPlatform(channelToken: string, workers: WebWorkerServices): Promise<PlatformServices> {
  const channel = await openRuntimeChannel(channelToken);
  const device = webDeviceServices(channel, workers);
  const services: PlatformServices = {
    ...device,
    appAnalytics: appAnalyticsSenders(device),
    mqtt: createMqttWeb(channel),
    signIn: createSignInStandIn(),
    pushToken: createPushTokenStandIn(),
    homeWidget: createHomeWidgetWeb(channel.call),
    smsAutofill: createSmsAutofillWeb(channel.call),
    webView: createWebViewWeb(channel.call),
    mobileAds: createMobileAdsWeb(channel.call),
  };
  installPlatform(services);
  return services;
}

/**
 * The start of every page worker: its launch, then the page platform over the worker's own channel. Call it in
 * the first turn of the worker's entry (see `awaitLaunch`). A page worker starts no workers of its own. Gives the
 * launch and the services installed.
 */
export async function startPageWorker(): Promise<Omit<WorkerLaunch, 'channelToken'> & { services: DeviceWorkerServices }> {
  const { channelToken, start, link } = await awaitLaunch();
  const none = createWorkerWeb({ channelToken });
  const channel = await openRuntimeChannel(channelToken);
  const services = webDeviceServices(channel, { worker: none, outboxWorker: none, analyticsWorker: none });
  installWorkerPlatform('device', services);
  return { start, link, services };
}
