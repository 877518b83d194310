/**
 * The Node platform of one device's data directory, for the runtimes that run beside the main worker on the
 * same data (the outbox worker, the background service): each opens its own connections to the same files.
 * The background service installs the whole platform: the services only screens use are stand-ins there.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAnalyticsStandIn } from '../platform/analytics/stand-in';
import { createCrashlyticsStandIn } from '../platform/crashlytics/stand-in';
import { clockNode } from '../platform/clock/node';
import { connectivityNode } from '../platform/connectivity/node';
import { createDeviceNode } from '../platform/device/node';
import { createFilesNode } from '../platform/files/node';
import { createNodeKeyStore } from '../platform/key-store/node';
import { createMessagingStandIn } from '../platform/messaging/stand-in';
import { createNotificationsStandIn } from '../platform/notifications/stand-in';
import type { NotificationsApi } from '../platform/notifications/types';
import type { DeviceWorkerServices, PlatformServices } from '../platform/platform';
import { createRpcNode } from '../platform/rpc/node';
import { pooledRpc } from '../rpc/channel-pool';
import { SettingsFile } from '../platform/settings/settings-file';
import { createSqlNode } from '../platform/sql/node';
import { createTranslationServerNode, translationServerSettingsFromEnv } from '../platform/translation-server/node';
import { createWifiInfoStandIn } from '../platform/wifi/stand-in';
import { createWorkerNode } from '../platform/worker/node';
import { createContactsStandIn } from '../platform/contacts/stand-in';
import { createInAppReviewStandIn } from '../platform/in-app-review/stand-in';
import { createLocationStandIn } from '../platform/location/stand-in';
import { createPhotoLibraryStandIn } from '../platform/photo-library/stand-in';
import { createReverseGeocodingNode, reverseGeocodingSettingsFromEnv } from '../platform/reverse-geocoding/node';
import { createPartnerFeedNode, partnerFeedSettingsFromEnv } from '../platform/partner-feed/node';
import { createHolidayCalendarNode, holidayCalendarSettingsFromEnv } from '../platform/holiday-calendar/node';
import { createStoreNode, storeSettingsFromEnv } from '../platform/store/node';
import { mqttNode } from '../platform/mqtt/node';
import { createSignInStandIn } from '../platform/sign-in/stand-in';
import { createPushTokenStandIn } from '../platform/push-token/stand-in';
import { createSmsAutofillStandIn } from '../platform/sms-autofill/stand-in';
import { createHomeWidgetStandIn } from '../platform/home-widget/stand-in';
import { createWebViewStandIn } from '../platform/web-view/stand-in';
import { createMobileAdsStandIn } from '../platform/mobile-ads/stand-in';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../util/device';
import { appAnalyticsSenders } from '../qev/app-analytics';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface NodeDeviceOptions {
  readonly dataDir: string;
  readonly applicationId: string;
  readonly version: string;
  /** The folder holding the `assets/` bundle; the checkout's own unless given. */
  readonly bundleDir?: string;
  /** Where notifications go; the recording stand-in unless the host gives its own. */
  readonly notifications?: NotificationsApi;
}

/** The services that reach outside servers with the deployment's keys, set up from the environment. */
export function deploymentServices(env: NodeJS.ProcessEnv = process.env): Pick<PlatformServices, 'translationServer' | 'holidayCalendar' | 'store' | 'reverseGeocoding' | 'partnerFeed'> {
  return {
    translationServer: createTranslationServerNode(translationServerSettingsFromEnv(env)),
    holidayCalendar: createHolidayCalendarNode(holidayCalendarSettingsFromEnv(env)),
    store: createStoreNode(storeSettingsFromEnv(WORKER_APPLICATION_ID, EMPLOYER_APPLICATION_ID, env)),
    reverseGeocoding: createReverseGeocodingNode(reverseGeocodingSettingsFromEnv(env)),
    partnerFeed: createPartnerFeedNode(partnerFeedSettingsFromEnv(env)),
  };
}

export function nodeDeviceServices(options: NodeDeviceOptions): DeviceWorkerServices {
  return {
    sql: createSqlNode({ databasesDir: path.join(options.dataDir, 'databases') }),
    files: createFilesNode({ dataDir: options.dataDir, bundleDir: options.bundleDir ?? projectRoot }),
    clock: clockNode,
    device: createDeviceNode({ packageInfo: { applicationId: options.applicationId, version: options.version, buildNumber: '1' } }),
    connectivity: connectivityNode,
    wifi: createWifiInfoStandIn(),
    ...pooledRpc(createRpcNode()),
    settings: new SettingsFile(),
    worker: createWorkerNode({ entry: new URL('./pool-worker.ts', import.meta.url), dataDir: options.dataDir }),
    outboxWorker: createWorkerNode({ entry: new URL('./outbox-worker.ts', import.meta.url) }),
    analyticsWorker: createWorkerNode({ entry: new URL('./analytics-worker.ts', import.meta.url) }),
    analytics: createAnalyticsStandIn(),
    crashlytics: createCrashlyticsStandIn(),
    keyStore: createNodeKeyStore(path.join(options.dataDir, 'keys')),
    notifications: options.notifications ?? createNotificationsStandIn(),
    location: createLocationStandIn(),
    contacts: createContactsStandIn(),
    inAppReview: createInAppReviewStandIn(),
    photoLibrary: createPhotoLibraryStandIn(),
    messaging: createMessagingStandIn(),
    ...deploymentServices(),
  };
}

/**
 * The whole platform of a runtime on the device's data that shows no screen: the screens' services are stand-ins,
 * and its page views and actions are reported as the page's are.
 */
export function headlessDeviceServices(options: NodeDeviceOptions): PlatformServices {
  const device = nodeDeviceServices(options);
  return {
    ...device,
    appAnalytics: appAnalyticsSenders(device),
    mqtt: mqttNode,
    signIn: createSignInStandIn(),
    pushToken: createPushTokenStandIn(),
    smsAutofill: createSmsAutofillStandIn(),
    homeWidget: createHomeWidgetStandIn({ channel: '' }),
    webView: createWebViewStandIn(),
    mobileAds: createMobileAdsStandIn(),
  };
}
