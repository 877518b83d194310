import { createContactsStandIn } from '../platform/contacts/stand-in';
import { createInAppReviewStandIn } from '../platform/in-app-review/stand-in';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appDatabaseSchema } from '../model/db/app-database-schema';
import { installPlatform, type PlatformServices } from '../platform/platform';
import { runtimeOutbox, type RuntimeOutbox } from '../qev/runtime-outbox';
import type { AsyncIO } from '../qev/async-io';
import type { OutboxLinks } from '../qev/outbox-links';
import { createSqlNode } from '../platform/sql/node';
import { createFilesNode } from '../platform/files/node';
import { createDeviceNode } from '../platform/device/node';
import type { PackageInfo } from '../platform/device/types';
import { createRpcNode } from '../platform/rpc/node';
import type { ChannelPoolApi } from '../platform/rpc/types';
import { pooledRpc } from '../rpc/channel-pool';
import { SettingsFile } from '../platform/settings/settings-file';
import { createWorkerNode } from '../platform/worker/node';
import { clockNode } from '../platform/clock/node';
import { createNodeKeyStore } from '../platform/key-store/node';
import { createSmsAutofillStandIn } from '../platform/sms-autofill/stand-in';
import { createConnectivityStandIn } from '../platform/connectivity/stand-in';
import { createWifiInfoStandIn } from '../platform/wifi/stand-in';
import { createTranslationServerNode } from '../platform/translation-server/node';
import { createNotificationsStandIn } from '../platform/notifications/stand-in';
import { createHomeWidgetStandIn } from '../platform/home-widget/stand-in';
import { createMessagingStandIn } from '../platform/messaging/stand-in';
import { createSignInStandIn } from '../platform/sign-in/stand-in';
import { createPushTokenStandIn } from '../platform/push-token/stand-in';
import { mqttNode } from '../platform/mqtt/node';
import { createLocationStandIn } from '../platform/location/stand-in';
import { createPhotoLibraryStandIn } from '../platform/photo-library/stand-in';
import { createMobileAdsStandIn } from '../platform/mobile-ads/stand-in';
import { createAnalyticsStandIn } from '../platform/analytics/stand-in';
import { createWebViewStandIn } from '../platform/web-view/stand-in';
import { createStoreNode, storeSettingsFromEnv } from '../platform/store/node';
import { createReverseGeocodingNode } from '../platform/reverse-geocoding/node';
import { createPartnerFeedNode } from '../platform/partner-feed/node';
import { createCrashlyticsStandIn } from '../platform/crashlytics/stand-in';
import { IS_WORKER_CERTAIN } from '../util/device';
import { headlessOutboxLinks, installRecordLinks } from '../entry/root-links';
import { recordedAnalytics } from './recorded-analytics';
import { buildTestAppModel, rebuildTestAppModel } from './test-app-model';
import { installStandInModels } from './stand-in-models';

/** The checkout's root: the asset bundle is read from its `assets/` folder. */
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const EMPLOYER_APPLICATION_ID = 'quorvantel.merlay.ceo';
export const WORKER_APPLICATION_ID = 'nebro.pask';

export interface TestPlatformOptions {
  /** Installed application id; the employer app unless a test says otherwise. */
  applicationId?: string;
  /** Replaces or adds services after the Node ones are installed (stand-ins a test configures). */
  services?: Partial<PlatformServices>;
  /**
   * An existing data directory to open again, as a restarted app opens its files; it is left in place on
   * dispose. A fresh temporary directory when not given.
   */
  dataDir?: string;
  /** The outbox's links that differ from those of a runtime without screens. */
  outboxLinks?: Partial<OutboxLinks>;
}

export interface TestPlatform {
  /** The fresh temporary data directory of this platform. */
  readonly dataDir: string;
  /** The device's outbox, over the links of a runtime without screens unless the options gave others. */
  readonly outbox: RuntimeOutbox;
  /** A second worker's SQL service on the same data directory: its own connections to the same files. */
  newWorkerSql(): ReturnType<typeof createSqlNode>;
  /** Closes every connection and removes the data directory (unless it was given). */
  dispose(): Promise<void>;
}

let openChannels: ChannelPoolApi | undefined;
/** The device the last `installTestPlatform` installed; its swapped services keep it the same device. */
let installedDevice: TestPlatform | undefined;
/** The whole platform the last `installTestPlatform` installed, with the swaps made since. */
let installed: PlatformServices | undefined;

/**
 * Installs every Node service over a fresh temporary data directory, so the state built on the previous
 * platform starts afresh and the test starts from an empty device. The app's analytics is
 * `recordedAnalytics()`, the core's links are recording stand-ins (`stand-in-links.ts`), and the app model is
 * built over the links of a runtime without screens (`test-app-model.ts`).
 */
export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  // The previous test's connections go with its platform, as a restarted app starts without any.
  openChannels?.closeAll();
  const rpc = pooledRpc(options.services?.rpc ?? createRpcNode());
  openChannels = rpc.channels;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qev-test-'));
  const files = createFilesNode({ dataDir, bundleDir: projectRoot });
  const databasesDir = path.join(dataDir, 'databases');
  const sqlServices = [createSqlNode({ databasesDir })];
  const packageInfo: PackageInfo = { applicationId: options.applicationId ?? EMPLOYER_APPLICATION_ID, version: '0.1.0', buildNumber: '1' };
  installed = {
    sql: sqlServices[0],
    files,
    clock: clockNode,
    device: createDeviceNode({ packageInfo, deviceInfo: { model: 'test device', isPhysicalDevice: true }, localeName: 'ko_KR' }),
    // On line over Wi-Fi, no host resolves and no translation server is configured, unless a test says so.
    connectivity: createConnectivityStandIn(),
    wifi: createWifiInfoStandIn(),
    translationServer: createTranslationServerNode(null),
    ...rpc,
    settings: new SettingsFile(),
    worker: createWorkerNode({ entry: new URL('../entry/pool-worker.ts', import.meta.url), dataDir }),
    keyStore: createNodeKeyStore(path.join(dataDir, 'keys')),
    notifications: createNotificationsStandIn(),
    outboxWorker: createWorkerNode({ entry: new URL('../entry/outbox-worker.ts', import.meta.url) }),
    signIn: createSignInStandIn(),
    pushToken: createPushTokenStandIn(),
    mqtt: mqttNode,
    location: createLocationStandIn(),
    photoLibrary: createPhotoLibraryStandIn(),
    smsAutofill: createSmsAutofillStandIn(),
    contacts: createContactsStandIn(),
    inAppReview: createInAppReviewStandIn(),
    messaging: createMessagingStandIn(),
    // No banner fills on a test device unless the test names its unit ids.
    mobileAds: createMobileAdsStandIn(),
    // No widget is installed on a test device unless the test installs one.
    homeWidget: createHomeWidgetStandIn({ channel: '' }),
    analytics: createAnalyticsStandIn(),
    appAnalytics: recordedAnalytics(),
    crashlytics: createCrashlyticsStandIn(),
    // No public holidays unless the test installs a calendar.
    holidayCalendar: { listEvents: async () => [] },
    // No store, map service, partner feed or web-view server is configured unless a test says so.
    store: createStoreNode(storeSettingsFromEnv(WORKER_APPLICATION_ID, EMPLOYER_APPLICATION_ID, {})),
    reverseGeocoding: createReverseGeocodingNode(null),
    partnerFeed: createPartnerFeedNode(null),
    webView: createWebViewStandIn(),
    analyticsWorker: createWorkerNode({ entry: new URL('../entry/analytics-worker.ts', import.meta.url) }),
    ...options.services,
  };
  installPlatform(installed);
  // A test installs the upgrade ladder and the server seam itself where it needs them.
  installRecordLinks({
    databaseSchema: appDatabaseSchema,
    upgradeLadder: undefined,
    serverLink: undefined,
  });
  buildTestAppModel();
  installStandInModels(installed);
  const device: TestPlatform = {
    dataDir,
    outbox: runtimeOutbox(testOutboxLinks(options.outboxLinks)),
    newWorkerSql() {
      const sql = createSqlNode({ databasesDir });
      sqlServices.push(sql);
      return sql;
    },
    async dispose() {
      if (installedDevice === device) await settleOutboxDrain(device.outbox);
      await Promise.all(sqlServices.map((sql) => sql.closeAll()));
      if (options.dataDir === undefined) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  installedDevice = device;
  return device;
}

/**
 * Stops the device's outbox sender and waits for a drain under way. A replay still waiting for its answer when
 * the next device is installed would write its outcome (a failed try, a sent row) into that device's outbox.
 */
async function settleOutboxDrain(outbox: RuntimeOutbox): Promise<void> {
  const sender = outbox.madeSender;
  if (sender === undefined) return;
  sender.cancelTimer();
  await sender.executeLock.waitForUnlock();
}

/** The outbox links of a runtime without screens, with the given ones over them. */
export function testOutboxLinks(links: Partial<OutboxLinks> = {}): OutboxLinks {
  return { ...headlessOutboxLinks(), ...links };
}

/**
 * A sender of its own on the installed platform over the given links, its timer off so that only the test drains;
 * it stops with the platform.
 */
export function testSender(links: Partial<OutboxLinks>): AsyncIO {
  const { sender } = runtimeOutbox(testOutboxLinks(links));
  sender.cancelTimer();
  return sender;
}

/** The outbox of the installed test device. */
export function testOutbox(): RuntimeOutbox {
  if (installedDevice === undefined) throw new Error('testOutbox: no test platform is installed');
  return installedDevice.outbox;
}

/**
 * Swaps services of the installed test device in the middle of a test (a second worker's SQL on the same files, a
 * file store that fails): the whole platform is installed again with these in place, so singletons start afresh
 * while the data directory, the links and the other services stay.
 */
export function replaceTestServices(services: Partial<PlatformServices>): void {
  if (installed === undefined) throw new Error('replaceTestServices: no test platform is installed');
  installed = { ...installed, ...services };
  installPlatform(installed);
  rebuildTestAppModel();
  installStandInModels(installed);
}

/**
 * The installed test device's services with some in place of its own, as one object to hand to a constructor or a
 * provider; the device itself keeps its services.
 */
export function testServices(services: Partial<PlatformServices> = {}): PlatformServices {
  if (installed === undefined) throw new Error('testServices: no test platform is installed');
  return { ...installed, ...services };
}

/** A fresh device of the given face, with the face settled as the app's start-up leaves it. */
export async function installFaceTestPlatform(applicationId: string): Promise<TestPlatform> {
  const device = installTestPlatform({ applicationId });
  await IS_WORKER_CERTAIN();
  return device;
}
