/**
 * The platform channel between a page and its device host: every command with its argument and result
 * types, declared once. The host implements `ChannelHandlers`; the page calls through `ChannelCall`, so a
 * change here fails to compile on whichever side no longer matches.
 */
import type { AesKeyMaterial } from '../key-store/types';
import type { DeviceInfo, PackageInfo } from '../device/types';
import type { AppDirectory } from '../files/types';
import type { LocalNotification, NotificationChannel } from '../notifications/types';
import type { SqlQueryOptions, SqlRow, SqlStatement, SqlValue } from '../sql/types';

/** A connection (or an open transaction of one) held by the host for this channel. */
export type SqlHandle = number;

export interface ChannelCommands {
  'sql.open': { args: [name: string]; result: SqlHandle };
  'sql.exists': { args: [name: string]; result: boolean };
  'sql.deleteDatabase': { args: [name: string]; result: void };
  'sql.close': { args: [handle: SqlHandle]; result: void };
  'sql.getVersion': { args: [handle: SqlHandle]; result: number };
  'sql.setVersion': { args: [handle: SqlHandle, version: number]; result: void };
  'sql.execute': { args: [handle: SqlHandle, sql: string, args: SqlValue[]]; result: void };
  'sql.rawQuery': { args: [handle: SqlHandle, sql: string, args: SqlValue[]]; result: SqlRow[] };
  'sql.query': { args: [handle: SqlHandle, table: string, options: SqlQueryOptions]; result: SqlRow[] };
  'sql.insert': { args: [handle: SqlHandle, table: string, values: Record<string, SqlValue>]; result: number };
  'sql.update': {
    args: [handle: SqlHandle, table: string, values: Record<string, SqlValue>, where: string | null, whereArgs: SqlValue[]];
    result: number;
  };
  'sql.delete': { args: [handle: SqlHandle, table: string, where: string | null, whereArgs: SqlValue[]]; result: number };
  'sql.rawDelete': { args: [handle: SqlHandle, sql: string, args: SqlValue[]]; result: number };
  'sql.batch': { args: [handle: SqlHandle, statements: SqlStatement[]]; result: void };
  'sql.pragma': { args: [handle: SqlHandle, text: string]; result: SqlRow[] };
  /** Opens a transaction (a savepoint when the handle is itself a transaction) and gives its handle. */
  'sql.begin': { args: [handle: SqlHandle]; result: SqlHandle };
  /** Ends a transaction: commit when `commit`, else roll back. */
  'sql.end': { args: [handle: SqlHandle, commit: boolean]; result: void };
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
  'device.localeName': { args: []; result: string };
  'notifications.createChannel': { args: [channel: NotificationChannel]; result: void };
  'notifications.show': { args: [notification: LocalNotification]; result: void };
  'notifications.cancel': { args: [id: number]; result: void };
}

export type ChannelMethod = keyof ChannelCommands;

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
}

export interface ChannelRequest {
  readonly id: number;
  readonly method: string;
  readonly args: readonly unknown[];
}

export type ChannelReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: ChannelErrorShape };

/** The query parameter and page global that carry the per-launch token. */
export const CHANNEL_TOKEN_PARAM = 'token';
export const CHANNEL_PATH = '/channel';
