/**
 * The host's side of the platform channel: each command runs on the device's Node services. SQL
 * connections and open transactions are held per channel under small integer handles, so a page (or one of
 * its workers) has its own connections the way a worker has under Node, and a closed channel rolls back
 * whatever it left open.
 */
import type { ChannelHandlers, EmitEvent, SqlHandle } from '../../src/platform/channel/commands';
import { toRowSet } from '../../src/platform/channel/row-set';
import type { ConnectivityApi } from '../../src/platform/connectivity/types';
import type { DeviceApi } from '../../src/platform/device/types';
import type { FilesApi } from '../../src/platform/files/types';
import type { HolidayCalendarApi } from '../../src/platform/holiday-calendar/types';
import type { KeyStoreApi } from '../../src/platform/key-store/types';
import type { MqttPlatformApi } from '../../src/platform/mqtt/types';
import type { NotificationsApi } from '../../src/platform/notifications/types';
import type { ReverseGeocodingApi } from '../../src/platform/reverse-geocoding/types';
import type { PartnerFeedApi } from '../../src/platform/partner-feed/types';
import type { RpcPlatformApi } from '../../src/platform/rpc/types';
import type { StoreApi } from '../../src/platform/store/types';
import type { ContactsApi } from '../../src/platform/contacts/types';
import type { InAppReviewApi } from '../../src/platform/in-app-review/types';
import type { MobileAdsStandIn } from '../../src/platform/mobile-ads/stand-in';
import type { HomeWidgetStandIn } from '../../src/platform/home-widget/stand-in';
import type { MessagingStandIn } from '../../src/platform/messaging/stand-in';
import type { SmsCodeSource } from '../../src/platform/sms-autofill/types';
import type { TranslationServerApi } from '../../src/platform/translation-server/types';
import { createRemoteHandlers } from './channel-remote';
import type { ServerEndpoints } from '../run/server-endpoints';
import { SqlError, type SqlDatabase, type SqlExecutor, type SqlPlatformApi } from '../../src/platform/sql/types';

export interface ChannelServices {
  /** A fresh SQL service for this channel, with its own connections. */
  sql: SqlPlatformApi & { closeAll(): Promise<void> };
  files: FilesApi;
  keyStore: KeyStoreApi;
  device: DeviceApi;
  notifications: NotificationsApi;
  rpc: RpcPlatformApi;
  mqtt: MqttPlatformApi;
  connectivity: ConnectivityApi;
  /** The services below hold the deployment's keys: they answer the page, their settings stay here. */
  translationServer: TranslationServerApi;
  holidayCalendar: HolidayCalendarApi;
  store: StoreApi;
  reverseGeocoding: ReverseGeocodingApi;
  partnerFeed: PartnerFeedApi;
  /** The SMS codes given to this device. */
  smsAutofill: SmsCodeSource;
  /** The device's contact store. */
  contacts: ContactsApi;
  /** The store's in-app review. */
  inAppReview: InAppReviewApi;
  /** The advertising SDK of the device: its fill is the host's setting. */
  mobileAds: MobileAdsStandIn;
  /** The cloud messages handed to the device. */
  messaging: MessagingStandIn;
  /** The device's home-screen widgets. */
  homeWidget: HomeWidgetStandIn;
  /** The servers of the device's settings: the only ones its channels reach. */
  endpoints(): Promise<ServerEndpoints>;
}

interface OpenTransaction {
  readonly executor: SqlExecutor;
  finish(commit: boolean): void;
  /** Settles once the transaction has committed or rolled back. */
  readonly done: Promise<void>;
}

/** Thrown inside a held transaction to roll it back; never leaves this module. */
class RollBack extends Error {}

/** What the channel asks of the host's web-view pages (see `WebViewServer`). */
export interface WebViewPages {
  readonly origin: string;
  authorize(url: string, headers: Readonly<Record<string, string>>): string;
}

/**
 * `emit` sends the channel's events (stream replies, MQTT traffic) to its page; `webView` is where the device
 * host serves the in-app web view's pages (none: this host serves none).
 */
export function createChannelHandlers(services: ChannelServices, emit: EmitEvent = () => undefined, webView?: WebViewPages): ChannelHandlers & { dispose(): Promise<void> } {
  const { sql, files, keyStore, device, notifications, connectivity, translationServer, holidayCalendar, store, reverseGeocoding, partnerFeed } = services;
  const remote = createRemoteHandlers(services.rpc, services.mqtt, emit, services.endpoints);
  const connections = new Map<SqlHandle, SqlDatabase>();
  const transactions = new Map<SqlHandle, OpenTransaction>();
  let disposed = false;
  let nextHandle = 1;

  const executor = (handle: SqlHandle): SqlExecutor => {
    const found = transactions.get(handle)?.executor ?? connections.get(handle);
    if (found === undefined) throw new SqlError('closed', `no open connection or transaction ${handle}`);
    return found;
  };
  const connection = (handle: SqlHandle): SqlDatabase => {
    const found = connections.get(handle);
    if (found === undefined) throw new SqlError('closed', `no open connection ${handle}`);
    return found;
  };

  async function begin(handle: SqlHandle): Promise<SqlHandle> {
    const outer = executor(handle);
    let finish: (commit: boolean) => void = () => undefined;
    let started: (tx: SqlExecutor) => void = () => undefined;
    const opened = new Promise<SqlExecutor>((resolve) => (started = resolve));
    const done = outer
      .transaction(
        (tx) =>
          new Promise<void>((resolve, reject) => {
            finish = (commit) => (commit ? resolve() : reject(new RollBack()));
            started(tx);
          }),
      )
      .catch((error: unknown) => {
        if (!(error instanceof RollBack)) throw error;
      });
    // A transaction that cannot start (closed connection, busy file) ends before it opens: the begin fails.
    const endedFirst = done.then(() => Promise.reject(new SqlError('closed', 'transaction ended before it began')));
    endedFirst.catch(() => undefined);
    const tx = await Promise.race([opened, endedFirst]);
    if (disposed) {
      // The channel closed while the transaction was opening: nobody is left to end it, and it would hold the
      // file's write lock (and the connection's close) for ever.
      finish(false);
      await done;
      throw new SqlError('closed', 'the channel closed while the transaction opened');
    }
    const txHandle = nextHandle++;
    transactions.set(txHandle, { executor: tx, finish: (commit) => finish(commit), done });
    return txHandle;
  }

  async function end(handle: SqlHandle, commit: boolean): Promise<void> {
    const open = transactions.get(handle);
    if (open === undefined) throw new SqlError('closed', `no open transaction ${handle}`);
    transactions.delete(handle);
    open.finish(commit);
    await open.done;
  }

  return {
    ...remote,
    async 'sql.open'(name) {
      const db = await sql.open(name);
      const handle = nextHandle++;
      connections.set(handle, db);
      return handle;
    },
    'sql.exists': (name) => sql.exists(name),
    async 'sql.deleteDatabase'(name) {
      await sql.deleteDatabase(name);
    },
    async 'sql.close'(handle) {
      const db = connection(handle);
      connections.delete(handle);
      // The per-channel service shares one connection per file; close it only when no handle still uses it.
      if (![...connections.values()].includes(db)) await db.close();
    },
    'sql.getVersion': (handle) => connection(handle).getVersion(),
    'sql.setVersion': (handle, version) => connection(handle).setVersion(version),
    'sql.execute': (handle, text, args) => executor(handle).execute(text, args),
    'sql.rawQuery': async (handle, text, args) => toRowSet(await executor(handle).rawQuery(text, args)),
    'sql.query': async (handle, table, options) => toRowSet(await executor(handle).query(table, options)),
    'sql.insert': (handle, table, values) => executor(handle).insert(table, values),
    'sql.update': (handle, table, values, where, whereArgs) => executor(handle).update(table, values, where ?? undefined, whereArgs),
    'sql.delete': (handle, table, where, whereArgs) => executor(handle).delete(table, where ?? undefined, whereArgs),
    'sql.rawDelete': (handle, text, args) => executor(handle).rawDelete(text, args),
    'sql.batch': (handle, statements) => executor(handle).batch(statements),
    'sql.pragma': async (handle, text) => toRowSet(await executor(handle).pragma(text)),
    'sql.begin': begin,
    'sql.end': end,
    // The page needs a prefix for the paths it shows, not where the device's data lives on this machine.
    async 'files.directoryPath'(directory) {
      await files.directoryPath(directory);
      return `/${directory}`;
    },
    'files.readBytes': (directory, relativePath) => files.readBytes(directory, relativePath),
    'files.writeBytes': (directory, relativePath, bytes) => files.writeBytes(directory, relativePath, bytes),
    'files.exists': (directory, relativePath) => files.exists(directory, relativePath),
    'files.modifiedAt': (directory, relativePath) => files.modifiedAt(directory, relativePath),
    'files.remove': (directory, relativePath) => files.remove(directory, relativePath),
    'files.list': (directory, relativeFolder) => files.list(directory, relativeFolder ?? undefined),
    'files.readAsset': (key) => files.readAsset(key),
    'keyStore.keyMaterial': (accountId) => keyStore.keyMaterial(accountId),
    'device.packageInfo': () => device.packageInfo(),
    'device.deviceInfo': () => device.deviceInfo(),
    'device.installerSource': () => device.installerSource(),
    'notifications.createChannel': (channel) => notifications.createChannel(channel),
    'notifications.show': (notification) => notifications.show(notification),
    'notifications.cancel': (id, tag) => notifications.cancel(id, tag ?? undefined),
    'notifications.active': () => notifications.activeNotifications(),
    'messaging.next': () => services.messaging.next(),
    'messaging.initialMessage': async () => (await services.messaging.getInitialMessage()) ?? null,
    'homeWidget.installed': () => services.homeWidget.installedWidgets(),
    'homeWidget.save': (key, value) => services.homeWidget.saveWidgetData(key, value),
    'homeWidget.update': (name, qualifiedAndroidName) => services.homeWidget.updateWidget(name, qualifiedAndroidName),
    'homeWidget.invoke': (channel, method) => services.homeWidget.invokeChannel(channel, method),
    'connectivity.check': () => connectivity.checkConnectivity(),
    'connectivity.lookupHost': (host) => connectivity.lookupHost(host),
    'translationServer.loadTranslation': (languageCode) => translationServer.loadTranslation(languageCode),
    'holidayCalendar.listEvents': () => holidayCalendar.listEvents(),
    'store.webHost': () => store.webHost(),
    'store.fetchPage': (url) => store.fetchPage(url),
    'store.openStorePage': (applicationId) => store.openStorePage(applicationId),
    'smsAutofill.nextCode': () => services.smsAutofill.nextCode(),
    'contacts.permissionStatus': () => services.contacts.permissionStatus(),
    'contacts.requestPermission': () => services.contacts.requestPermission(),
    'contacts.getContacts': () => services.contacts.getContacts(),
    'contacts.openAppSettings': () => services.contacts.openAppSettings(),
    'inAppReview.isAvailable': () => services.inAppReview.isAvailable(),
    'inAppReview.requestReview': () => services.inAppReview.requestReview(),
    'reverseGeocoding.get': (path, query) => reverseGeocoding.get(path, query),
    'partnerFeed.get': (slot, size) => partnerFeed.get(slot, size),
    'mobileAds.initialize': () => services.mobileAds.initialize(),
    'mobileAds.loadBanner': (adUnitId, width, height) => services.mobileAds.loadBanner(adUnitId, { width, height }),
    'mobileAds.disposeBanner': (id) => services.mobileAds.disposeBanner(id),
    async 'webView.origin'() {
      if (webView === undefined) throw new Error('this host serves no web-view pages');
      return webView.origin;
    },
    async 'webView.authorize'(url, headers) {
      if (webView === undefined) throw new Error('this host serves no web-view pages');
      return webView.authorize(url, headers);
    },
    async dispose() {
      disposed = true;
      // Newest first, so savepoints roll back before the transactions that hold them.
      // A failed rollback has nothing left to undo: closing the connections below drops the transaction anyway.
      for (const handle of [...transactions.keys()].reverse()) await end(handle, false).catch(() => undefined);
      connections.clear();
      await sql.closeAll();
      await remote.dispose();
    },
  };
}
