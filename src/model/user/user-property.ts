import { isSqlError, type SqlRow } from '../../platform/sql/types';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { serverLink } from './server-link';
import { AppDatabaseError, AppDatabaseHelper } from '../db/app-database-helper';
import { Persistable, type PersistableMap } from '../db/persistable';
import { UserPropertyKey, UserPropertyKeyPrefix } from './user-property-keys';

const TABLE = 'user_property';

/**
 * Keys that survive `ClearData`: the language, tax choices, the device id, the app lock with its wait after
 * wrong codes, and the last stamp change time given or seen (`StampChangeClock`), so a clock set back before the
 * next sign-in still gives later edits.
 */
const KEPT_KEYS = [
  UserPropertyKey.lang,
  UserPropertyKey.income,
  UserPropertyKey.socialNationalPension,
  UserPropertyKey.socialHealthInsurance,
  UserPropertyKey.socialEmploymentInsurance,
  UserPropertyKey.socialLongTermCareInsurance,
  UserPropertyKey.deviceId,
  UserPropertyKey.keptTimePickerType,
  UserPropertyKey.useAppPassword,
  UserPropertyKey.appPassword,
  UserPropertyKey.appPasswordMisses,
  UserPropertyKey.appPasswordRetryAt,
  UserPropertyKey.stampChangeClock,
] as const;

/** LIKE patterns of per-work-place keys that survive `ClearData`. */
const KEPT_PATTERNS = [
  UserPropertyKeyPrefix.workPlaceDeleted,
  UserPropertyKeyPrefix.startDay,
  UserPropertyKeyPrefix.workPlaceViewOrder,
  UserPropertyKeyPrefix.workPlaceFiltered,
].map((prefix) => `${prefix}%`);

const REQUESTED_PREFIX = UserPropertyKeyPrefix.requested;

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/**
 * The app's key-value store of settings and small state, one row per key. A key may have a copy on the
 * server: writes can be copied up, and the first remote read of a key compares with the server's value.
 */
export class UserProperty extends Persistable {
  readonly tableName = TABLE;
  readonly isUploadable = false;
  readonly sqlDDL = `CREATE TABLE ${TABLE} (key TEXT PRIMARY KEY, value TEXT, date INTEGER)`;

  constructor(
    readonly key: string,
    readonly value: string,
    /** Unix seconds of the last local write; 0 when unknown. */
    readonly date = 0,
  ) {
    super();
  }

  override get idColumn(): string {
    return 'key';
  }

  static fromMap(row: SqlRow | PersistableMap): UserProperty {
    const date = Number(row['date'] ?? 0);
    return new UserProperty(text(row['key']), text(row['value']), Number.isFinite(date) ? date : 0);
  }

  toMap(): PersistableMap {
    return { key: this.key, value: this.value, date: this.date === 0 ? null : this.date };
  }

  /**
   * The count-then-write of a save in one statement: the key is the table's primary key, so there is at most
   * one row to update, and nothing of this table is ever queued for upload.
   */
  override savePersistable(): Promise<boolean> {
    return UserProperty.upsert([this]);
  }

  /** Writes the rows in one statement (one transaction); false, with the failure logged, when the write failed. */
  private static async upsert(properties: readonly UserProperty[]): Promise<boolean> {
    const rows = properties.map((property) => property.insertMap());
    const columns = Object.keys(rows[0] ?? {});
    const updates = columns.filter((column) => column !== 'key').map((column) => `${column} = excluded.${column}`);
    try {
      const db = await AppDatabaseHelper.instance.database;
      await db.batch([
        {
          sql: `INSERT INTO ${TABLE} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ON CONFLICT (key) DO UPDATE SET ${updates.join(', ')}`,
          rows: rows.map((row) => Object.values(row)),
        },
      ]);
      return true;
    } catch (error: unknown) {
      if (!isSqlError(error) && !(error instanceof AppDatabaseError)) throw error;
      logger.error('UserProperty.upsert database error ', error);
      return false;
    }
  }

  /** The time of the last local write, or nothing when the row has no date. */
  get asDateTime(): DateTimeUtil | undefined {
    return this.date === 0 ? undefined : DateTimeUtil.fromSecondsSinceEpoch(this.date, { isUtc: true });
  }

  private static async localRow(key: string): Promise<UserProperty | undefined> {
    return (await UserProperty.GetProperties([key])).get(key);
  }

  /** The stored rows of several keys in one read (local only), by key; a key without a row is absent. */
  static async GetProperties(keys: readonly string[]): Promise<Map<string, UserProperty>> {
    const found = new Map<string, UserProperty>();
    if (keys.length === 0) return found;
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.query(TABLE, { where: `key IN (${keys.map(() => '?').join(', ')})`, whereArgs: keys });
    for (const row of rows) {
      const property = UserProperty.fromMap(row);
      if (!found.has(property.key)) found.set(property.key, property);
    }
    return found;
  }

  /** `GetPropertyValue` (local) of several keys in one read: the keys whose row holds a non-empty text. */
  static async GetPropertyValues(keys: readonly string[]): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const [key, property] of await UserProperty.GetProperties(keys)) if (property.value !== '') values.set(key, property.value);
    return values;
  }

  /** The row of a key; with `remote`, the first read of the key for a signed-in user also consults the server. */
  static async GetProperty(key: string, { remote = false }: { remote?: boolean } = {}): Promise<UserProperty | undefined> {
    const local = await UserProperty.localRow(key);
    const link = serverLink();
    if (!remote || !link.isSignedIn() || (await UserProperty.GetPropertyAsBool(REQUESTED_PREFIX + key))) return local;
    // Mark before asking, so a failed or slow consultation is never repeated for this key.
    await UserProperty.SetProperty(REQUESTED_PREFIX + key, 'true');
    let server: UserProperty | undefined;
    let success = false;
    try {
      const reply = await link.getUserProperty({ key });
      success = reply.success;
      if (reply.userProperty) server = new UserProperty(key, reply.userProperty.value);
    } catch (error) {
      logger.error(`GetProperty ${key} server`, error);
      return local;
    }
    if (!success) return local;
    if (!local) {
      if (!server) return undefined;
      await UserProperty.SetProperty(key, server.value);
      return server;
    }
    if (!server) {
      if (local.value !== '') await UserProperty.SetProperty(key, local.value);
      return local;
    }
    if (server.value === local.value) return local;
    await UserProperty.SetProperty(key, server.value);
    return new UserProperty(local.key, server.value, local.date);
  }

  /** The value when the row exists and holds a non-empty text. */
  static async GetPropertyValue(key: string, options: { remote?: boolean } = {}): Promise<string | undefined> {
    const value = (await UserProperty.GetProperty(key, options))?.value;
    return value === undefined || value === '' ? undefined : value;
  }

  /** True when the value, lower-cased, is "true". */
  static async GetPropertyAsBool(key: string, options: { remote?: boolean } = {}): Promise<boolean> {
    return (await UserProperty.GetPropertyValue(key, options))?.toLowerCase() === 'true';
  }

  /** Writes a value under the trimmed key; true unless the local write failed. With `remote`, copies it up (`CopyUp`). */
  static async SetProperty(key: string, value: string, { remote = false }: { remote?: boolean } = {}): Promise<boolean> {
    const date = DateTimeUtil.now().unixSeconds;
    try {
      if (!(await new UserProperty(key.trim(), value, date).saveLocally())) return false;
    } catch (error) {
      logger.error(`SetProperty ${key.trim()}`, error);
      return false;
    }
    if (remote) await UserProperty.CopyUp(key, value, date);
    return true;
  }

  /**
   * Copies a value written on this device up to the server, for a signed-in user; never fails: the local value
   * stands, and the server copy catches up on a later write.
   */
  static async CopyUp(key: string, value: string, date: number = DateTimeUtil.now().unixSeconds): Promise<void> {
    const link = serverLink();
    if (!link.isSignedIn()) return;
    try {
      await link.setUserProperty({ key, value, createdAt: BigInt(date) });
    } catch (error) {
      logger.error(`SetProperty ${key} server`, error);
    }
  }

  /** `SetProperty` (local) of several keys in one write; true unless the write failed. */
  static async SetProperties(values: readonly (readonly [key: string, value: string])[]): Promise<boolean> {
    if (values.length === 0) return true;
    const date = DateTimeUtil.now().unixSeconds;
    return UserProperty.upsert(values.map(([key, value]) => new UserProperty(key.trim(), value, date)));
  }

  /**
   * Writes `value` (local only) when the key still holds `expected` (no row at all for undefined), in one
   * statement: of two engines racing on the same key exactly one wins. True when this write won.
   */
  static async ReplacePropertyIf(key: string, expected: string | undefined, value: string): Promise<boolean> {
    const date = DateTimeUtil.now().unixSeconds;
    const db = await AppDatabaseHelper.instance.database;
    const changed =
      expected === undefined
        ? await db.rawDelete(`INSERT INTO ${TABLE} (key, value, date) VALUES (?, ?, ?) ON CONFLICT (key) DO NOTHING`, [key, value, date])
        : await db.rawDelete(`UPDATE ${TABLE} SET value = ?, date = ? WHERE key = ? AND value = ?`, [value, date, key, expected]);
    return changed === 1;
  }

  /** True when the delete ran. */
  static async DeleteProperty(key: string): Promise<boolean> {
    try {
      const db = await AppDatabaseHelper.instance.database;
      await db.delete(TABLE, 'key = ?', [key]);
      return true;
    } catch (error) {
      logger.error(`DeleteProperty ${key}`, error);
      return false;
    }
  }

  static async IsExsitedProperty(key: string): Promise<boolean> {
    return (await UserProperty.localRow(key)) !== undefined;
  }

  /** Deletes every row except the kept keys and the per-work-place patterns; the "requested_" markers go too. */
  static async ClearData(): Promise<void> {
    const db = await AppDatabaseHelper.instance.database;
    const keys = KEPT_KEYS.map(() => '?').join(', ');
    const patterns = KEPT_PATTERNS.map(() => 'key NOT LIKE ?').join(' AND ');
    await db.delete(TABLE, `key NOT IN (${keys}) AND ${patterns}`, [...KEPT_KEYS, ...KEPT_PATTERNS]);
  }

  /** Whether the worker has completed the pay-period snapshot popup of the salary page. */
  static SnapshotBanner(): Promise<boolean> {
    return UserProperty.GetPropertyAsBool(UserPropertyKey.targetSnapshotBanner);
  }
}
