/**
 * The platform channel between a page and its device host: every command with its argument and result
 * types, declared once. The host implements `ChannelHandlers`; the page calls through `ChannelCall`, so a
 * change here fails to compile on whichever side no longer matches.
 */
import type { Contact, ContactsPermission } from '../contacts/types';
import type { ConnectionKind } from '../connectivity/types';
import type { AesKeyMaterial } from '../key-store/types';
import type { CalendarEvent } from '../holiday-calendar/types';
import type { ReverseGeocodingReply } from '../reverse-geocoding/types';
import type { PartnerFeedSlot } from '../partner-feed/types';
import type { StorePageReply } from '../store/types';
import type { DeviceInfo, InstallerSource, PackageInfo } from '../device/types';
import type { BannerLoadReply } from '../mobile-ads/types';
import type { AppDirectory } from '../files/types';
import type { ActiveNotification, LocalNotification, NotificationChannel } from '../notifications/types';
import type { InstalledWidget } from '../home-widget/types';
import type { DeliveredMessage, RemoteMessageData } from '../messaging/types';
import type { MqttConnectOptions, MqttQos } from '../mqtt/types';
import type { ChannelConfig } from '../rpc/types';
import type { SqlRowSet } from './row-set';
import type { SqlQueryOptions, SqlStatement, SqlValue } from '../sql/types';

/** A connection (or an open transaction of one) held by the host for this channel. */
export type SqlHandle = number;

/** Call metadata as name and value pairs (Headers does not cross JSON). */
export type HeaderPairs = [name: string, value: string][];

/** A gRPC failure as it crosses the channel: status code, metadata and the raw status details. */
export interface RpcErrorShape {
  readonly code: number;
  readonly message: string;
  readonly metadata: HeaderPairs;
  readonly details: { type: string; value: Uint8Array }[];
}

export interface UnaryReply {
  readonly header: HeaderPairs;
  readonly trailer: HeaderPairs;
  readonly message: Uint8Array;
}

/** Which service method of the generated protocol a call runs. */
export interface RpcTarget {
  readonly service: string;
  readonly method: string;
}

export interface ChannelCommands {
  'sql.open': { args: [name: string]; result: SqlHandle };
  'sql.exists': { args: [name: string]; result: boolean };
  'sql.deleteDatabase': { args: [name: string]; result: void };
  'sql.close': { args: [handle: SqlHandle]; result: void };
  'sql.getVersion': { args: [handle: SqlHandle]; result: number };
  'sql.setVersion': { args: [handle: SqlHandle, version: number]; result: void };
  'sql.execute': { args: [handle: SqlHandle, sql: string, args: SqlValue[]]; result: void };
  'sql.rawQuery': { args: [handle: SqlHandle, sql: string, args: SqlValue[]]; result: SqlRowSet };
  'sql.query': { args: [handle: SqlHandle, table: string, options: SqlQueryOptions]; result: SqlRowSet };
  'sql.insert': { args: [handle: SqlHandle, table: string, values: Record<string, SqlValue>]; result: number };
  'sql.update': {
    args: [handle: SqlHandle, table: string, values: Record<string, SqlValue>, where: string | null, whereArgs: SqlValue[]];
    result: number;
  };
  'sql.delete': { args: [handle: SqlHandle, table: string, where: string | null, whereArgs: SqlValue[]]; result: number };
  'sql.rawDelete': { args: [handle: SqlHandle, sql: string, args: SqlValue[]]; result: number };
  'sql.batch': { args: [handle: SqlHandle, statements: SqlStatement[]]; result: void };
  'sql.pragma': { args: [handle: SqlHandle, text: string]; result: SqlRowSet };
  /** Opens a transaction (a savepoint when the handle is itself a transaction) and gives its handle. */
  'sql.begin': { args: [handle: SqlHandle]; result: SqlHandle };
  /** Ends a transaction: commit when `commit`, else roll back. */
  'sql.end': { args: [handle: SqlHandle, commit: boolean]; result: void };
  /** A unary call; a gRPC failure comes back as an `RpcErrorShape` error (kind "ConnectError"). */
  'rpc.unary': {
    args: [config: ChannelConfig, target: RpcTarget, timeoutMs: number | null, header: HeaderPairs, input: Uint8Array];
    result: UnaryReply;
  };
  /** Starts a streaming call of any kind and gives its stream id; replies arrive as `rpc.*` events. */
  'rpc.open': { args: [config: ChannelConfig, target: RpcTarget, timeoutMs: number | null, header: HeaderPairs]; result: number };
  'rpc.send': { args: [stream: number, message: Uint8Array]; result: void };
  /** Ends the input of a stream (the page sends no more messages). */
  'rpc.closeSend': { args: [stream: number]; result: void };
  'rpc.cancel': { args: [stream: number]; result: void };
  /** Closes the host's connection of this configuration (the page's `RpcConnection.close`). */
  'rpc.disconnect': { args: [config: ChannelConfig]; result: void };
  'mqtt.create': { args: []; result: number };
  'mqtt.connect': { args: [client: number, options: MqttConnectOptions]; result: void };
  'mqtt.subscribe': { args: [client: number, topic: string, qos: MqttQos]; result: void };
  'mqtt.unsubscribe': { args: [client: number, topic: string]; result: void };
  'mqtt.publish': { args: [client: number, topic: string, payload: Uint8Array, qos: MqttQos]; result: void };
  'mqtt.disconnect': { args: [client: number]; result: void };
  'files.directoryPath': { args: [directory: AppDirectory]; result: string };
  'files.readBytes': { args: [directory: AppDirectory, relativePath: string]; result: Uint8Array };
  'files.writeBytes': { args: [directory: AppDirectory, relativePath: string, bytes: Uint8Array]; result: void };
  'files.exists': { args: [directory: AppDirectory, relativePath: string]; result: boolean };
  'files.modifiedAt': { args: [directory: AppDirectory, relativePath: string]; result: number | null };
  'files.remove': { args: [directory: AppDirectory, relativePath: string]; result: void };
  'files.list': { args: [directory: AppDirectory, relativeFolder: string | null]; result: string[] };
  'files.readAsset': { args: [key: string]; result: Uint8Array };
  'keyStore.keyMaterial': { args: [accountId: string]; result: AesKeyMaterial };
  'device.packageInfo': { args: []; result: PackageInfo };
  'device.deviceInfo': { args: []; result: DeviceInfo };
  'device.installerSource': { args: []; result: InstallerSource };
  'notifications.createChannel': { args: [channel: NotificationChannel]; result: void };
  'notifications.show': { args: [notification: LocalNotification]; result: void };
  'notifications.cancel': { args: [id: number, tag: string | null]; result: void };
  'notifications.active': { args: []; result: ActiveNotification[] };
  /** Waits for the next cloud message the device is handed while the app is in front (or opens it). */
  'messaging.next': { args: []; result: DeliveredMessage };
  /** The cloud message whose tap launched the app, once. */
  'messaging.initialMessage': { args: []; result: RemoteMessageData | null };
  'homeWidget.installed': { args: []; result: InstalledWidget[] };
  'homeWidget.save': { args: [key: string, value: string]; result: void };
  'homeWidget.update': { args: [name: string, qualifiedAndroidName: string]; result: void };
  /** A method of the app's own widget channel; the reply is plain JSON. */
  'homeWidget.invoke': { args: [channel: string, method: string]; result: unknown };
  'connectivity.check': { args: []; result: ConnectionKind[] };
  /** The host's resolver; an ordinary failure comes back with the code "host-lookup-failed". */
  'connectivity.lookupHost': { args: [host: string]; result: string[] };
  /** A failure comes back with the `TranslationServerError` code ("timeout", "not-configured", ...). */
  'translationServer.loadTranslation': { args: [languageCode: string]; result: Record<string, string> };
  'holidayCalendar.listEvents': { args: []; result: CalendarEvent[] };
  'store.webHost': { args: []; result: string };
  'store.fetchPage': { args: [url: string]; result: StorePageReply };
  'store.openStorePage': { args: [applicationId: string]; result: void };
  'reverseGeocoding.get': { args: [path: string, query: Record<string, string>]; result: ReverseGeocodingReply };
  /** The feed's reply body; null when the slot has no feed. */
  'partnerFeed.get': { args: [slot: PartnerFeedSlot, size: string]; result: string | null };
  /** Waits for the next SMS code the device is given. */
  'smsAutofill.nextCode': { args: []; result: string };
  'contacts.permissionStatus': { args: []; result: ContactsPermission };
  'contacts.requestPermission': { args: []; result: ContactsPermission };
  'contacts.getContacts': { args: []; result: Contact[] };
  'contacts.openAppSettings': { args: []; result: void };
  'inAppReview.isAvailable': { args: []; result: boolean };
  'inAppReview.requestReview': { args: []; result: void };
  /** Where the host serves the in-app web view's pages; fails on a host that serves none. */
  'webView.origin': { args: []; result: string };
  /** Request headers for the next load of an address in the web view; answers the load's ticket. */
  'webView.authorize': { args: [url: string, headers: Record<string, string>]; result: string };
  'mobileAds.initialize': { args: []; result: void };
  'mobileAds.loadBanner': { args: [adUnitId: string, width: number, height: number]; result: BannerLoadReply };
  'mobileAds.disposeBanner': { args: [id: number]; result: void };
}

export type ChannelMethod = keyof ChannelCommands;

/** What the host sends without being asked: replies of streaming calls and MQTT traffic. */
export interface ChannelEvents {
  'rpc.header': { stream: number; header: HeaderPairs };
  'rpc.message': { stream: number; message: Uint8Array };
  'rpc.end': { stream: number; trailer: HeaderPairs; error: RpcErrorShape | null };
  'mqtt.message': { client: number; topic: string; payload: Uint8Array };
  'mqtt.connection': { client: number; connected: boolean };
}

export type ChannelEventName = keyof ChannelEvents;

export interface ChannelEventMessage<K extends ChannelEventName = ChannelEventName> {
  readonly event: K;
  readonly data: ChannelEvents[K];
}

export type EmitEvent = <K extends ChannelEventName>(event: K, data: ChannelEvents[K]) => void;

/** What the host implements: one async function per command. */
export type ChannelHandlers = {
  [K in ChannelMethod]: (...args: ChannelCommands[K]['args']) => Promise<ChannelCommands[K]['result']>;
};

/** What the page calls. */
export type ChannelCall = <K extends ChannelMethod>(method: K, ...args: ChannelCommands[K]['args']) => Promise<ChannelCommands[K]['result']>;

/** Why the host refused or failed a request; `code` of a platform error (e.g. "outside", "sqlite") passes through. */
export type ChannelErrorCode = 'malformed' | 'unknown-method' | 'closed' | string;

/** The plain error shape that crosses the channel. */
export interface ChannelErrorShape {
  readonly code: ChannelErrorCode;
  readonly message: string;
  /** The failing layer's error class name (SqlError, FileError, ...) so the page can rebuild it. */
  readonly kind: string;
  readonly sqliteCode?: string;
  /** Present when kind is "ConnectError". */
  readonly rpc?: RpcErrorShape;
}

export interface ChannelRequest {
  readonly id: number;
  readonly method: string;
  readonly args: readonly unknown[];
}

export type ChannelReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: ChannelErrorShape };

/** The name of the per-launch token: a query parameter of the channel address, a key of the page address's fragment. */
export const CHANNEL_TOKEN_PARAM = 'token';
export const CHANNEL_PATH = '/channel';

/**
 * The largest message the host takes (bytes of its frame); it closes a channel that sends more, and
 * the page refuses to send more. It fits the largest real message: the one batch of a full work-data download,
 * about 46 MB for an account of 50 places with 1000 stamps each.
 */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;
