import type { ClockApi } from './clock/types';
import type { DeviceApi } from './device/types';
import type { FilesApi } from './files/types';
import type { ChannelPoolApi, RpcPlatformApi } from './rpc/types';
import type { WorkerPlatformApi } from './worker/types';
import type { SqlPlatformApi } from './sql/types';
import type { KeyStoreApi } from './key-store/types';
import type { ConnectivityApi } from './connectivity/types';
import type { WifiInfoApi } from './wifi/types';
import type { TranslationServerApi } from './translation-server/types';
import type { HolidayCalendarApi } from './holiday-calendar/types';
import type { StoreApi } from './store/types';
import type { SettingsApi } from './settings/types';
import type { NotificationsApi } from './notifications/types';
import type { SignInApi } from './sign-in/types';
import type { PushTokenApi } from './push-token/types';
import type { MqttPlatformApi } from './mqtt/types';
import type { LocationApi } from './location/types';
import type { PhotoLibraryApi } from './photo-library/types';
import type { ReverseGeocodingApi } from './reverse-geocoding/types';
import type { PartnerFeedApi } from './partner-feed/types';
import type { AnalyticsApi } from './analytics/types';
import type { AppAnalyticsApi } from './app-analytics/types';
import type { CrashlyticsApi } from './crashlytics/types';
import type { MessagingApi } from './messaging/types';
import type { SmsAutofillApi } from './sms-autofill/types';
import type { ContactsApi } from './contacts/types';
import type { InAppReviewApi } from './in-app-review/types';
import type { HomeWidgetApi } from './home-widget/types';
import type { WebViewApi } from './web-view/types';
import type { MobileAdsApi } from './mobile-ads/types';
import { endPlatformScope } from './process-scope';

/**
 * The platform registry: each runtime's composition root (page, worker, background service, tests)
 * installs its implementations here once at start-up and hands the typed services down; code that a root does not
 * build reads them through `installedPlatform`. Nothing outside a composition root imports a `node.ts` or `web.ts`
 * implementation.
 */

/** The services a runtime provides. Each service's contract lives in `src/platform/<service>/types.ts`. */
export interface PlatformServices {
  sql: SqlPlatformApi;
  files: FilesApi;
  rpc: RpcPlatformApi;
  /** The runtime's server connections over `rpc`, built with it by the composition root. */
  channels: ChannelPoolApi;
  /** The app's settings file, installed unloaded by the composition root. */
  settings: SettingsApi;
  worker: WorkerPlatformApi;
  device: DeviceApi;
  clock: ClockApi;
  keyStore: KeyStoreApi;
  connectivity: ConnectivityApi;
  wifi: WifiInfoApi;
  translationServer: TranslationServerApi;
  holidayCalendar: HolidayCalendarApi;
  store: StoreApi;
  notifications: NotificationsApi;
  /** Starts the outbox worker (a worker of its own kind: it opens the database and replays outbox rows). */
  outboxWorker: WorkerPlatformApi;
  signIn: SignInApi;
  pushToken: PushTokenApi;
  mqtt: MqttPlatformApi;
  location: LocationApi;
  /** The photo library's permission (picking itself is a file input). */
  photoLibrary: PhotoLibraryApi;
  /** Reverse geocoding through the device host, which holds the service's key. */
  reverseGeocoding: ReverseGeocodingApi;
  /** The partner's product feed through the device host, which holds the feed's address and ids. */
  partnerFeed: PartnerFeedApi;
  analytics: AnalyticsApi;
  /** The app's page views and user actions (over `analytics` and the event sender), built by the composition root. */
  appAnalytics: AppAnalyticsApi;
  /** Crash and non-fatal error reports. */
  crashlytics: CrashlyticsApi;
  /** Starts the analytics event sender (a worker of its own kind: it only sends events to the server). */
  analyticsWorker: WorkerPlatformApi;
  messaging: MessagingApi;
  /** SMS verification codes arriving while a code field waits. */
  smsAutofill: SmsAutofillApi;
  /** The phone's contacts and the permission to read them. */
  contacts: ContactsApi;
  /** The app store's in-app review. */
  inAppReview: InAppReviewApi;
  /** The home-screen widgets and the app's own widget channel. */
  homeWidget: HomeWidgetApi;
  /** Where the in-app web view's pages are served. */
  webView: WebViewApi;
  /** The advertising SDK of the banners. */
  mobileAds: MobileAdsApi;
}

/**
 * A runtime beside the main worker on the same data (the outbox worker, a pool worker given the data directory,
 * the sign-in script of the end-to-end tests): the device's services, without the ones only screens use and
 * without the app's analytics, whose events the main worker sends (a report there is dropped).
 */
export type DeviceWorkerServices = Omit<PlatformServices, 'signIn' | 'pushToken' | 'smsAutofill' | 'homeWidget' | 'webView' | 'mobileAds' | 'mqtt' | 'appAnalytics'>;

/** A pool worker without the device's files: its jobs reach the servers only. */
export type ServerWorkerServices = Pick<PlatformServices, 'rpc' | 'channels' | 'settings' | 'worker'>;

/** The analytics event sender: the settings, the server link and what the events carry. */
export type AnalyticsWorkerServices = Pick<PlatformServices, 'rpc' | 'channels' | 'settings' | 'clock' | 'device'>;

/** A worker that only opens the app's database (a second worker of the tests). */
export type DatabaseWorkerServices = Pick<PlatformServices, 'sql' | 'clock'>;

/** Code that only builds records, which read the clock (the local servers' seeds). */
export type RecordOnlyServices = Pick<PlatformServices, 'clock'>;

/** Each kind of worker runtime with the services it installs: its code asks for no more than these. */
export interface WorkerRuntimeServices {
  device: DeviceWorkerServices;
  server: ServerWorkerServices;
  analytics: AnalyticsWorkerServices;
  database: DatabaseWorkerServices;
  records: RecordOnlyServices;
}

let services: Readonly<Partial<PlatformServices>> = {};
/** The worker kind installed, named when its code asks for a service the kind lacks. */
let workerKind: keyof WorkerRuntimeServices | undefined;

function install(next: Readonly<Partial<PlatformServices>>, kind: keyof WorkerRuntimeServices | undefined): void {
  services = next;
  workerKind = kind;
  endPlatformScope();
}

/**
 * Installs a runtime's whole platform (the page, the background service, the tests), replacing the one before;
 * the state built on the old services (see `platformScoped`) is disposed and starts afresh.
 */
export function installPlatform(next: PlatformServices): void {
  install(next, undefined);
}

/** Installs the platform of a worker runtime: exactly the services its kind lists, replacing the one before. */
export function installWorkerPlatform<K extends keyof WorkerRuntimeServices>(kind: K, next: WorkerRuntimeServices[K]): void {
  install(next, kind);
}

/**
 * The installed platform as one services object, which a composition root or a singleton's first use hands to the
 * objects it builds. Each service is read at its use: an object built on this view meets the platform installed
 * later (a test's swapped services), and a worker kind's missing service throws when used, naming the kind.
 */
export const installedPlatform: PlatformServices = new Proxy({} as PlatformServices, {
  get: (_target, name) => (typeof name === 'string' ? installedService(name as keyof PlatformServices) : undefined),
});

function installedService<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const service = services[name];
  if (service === undefined) throw new Error(`platform service "${String(name)}" is not installed${workerKind === undefined ? '' : ` in a ${workerKind} worker`}`);
  return service as PlatformServices[K];
}
