/**
 * One received push, from MQTT or from cloud messaging, as it is kept in table "alarm". The table has no
 * primary key: its rows are the duplicate memory across runs and across the background engine, so the id
 * indexes are what the duplicate test reads.
 */
import { tr } from '../../easy_locale/localization';
import type { RemoteMessageData } from '../../platform/messaging/types';
import { IS_CEO } from '../../util/device';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { memUser } from '../user/held-state';
import { Persistable, type PersistableMap } from '../db/persistable';
import { dateValue, flag, readDate, readFlag, readText, type JsonMap } from '../db/row-values';
import { User } from '../user/user';
import { UserPushAlarmTypes, UserPushType } from '../user/user-push-type';
import { AlarmTypeExtension, ConvertAlarm, type AlarmType } from './alarm-type';
import { textOf } from './push-text';

/**
 * The column names are repeated as keys in toMap and fromJson, so a renamed column has to change
 * in all three places.
 */
const DDL =
  'CREATE TABLE alarm (id TEXT, alarm_id TEXT, group_id TEXT, received_at INTEGER, payload TEXT, read INTEGER, platform TEXT, ' +
  'alarm_type TEXT, alarm_title TEXT, alarm_description TEXT)';
/**
 * Two statements in one string, parted by a semicolon; whatever runs it has to execute both.
 */
const INDEX = 'CREATE INDEX idxAlarm_alarmID on alarm(alarm_id desc);CREATE INDEX idxAlarm_groupID on alarm(group_id desc)';

/**
 * Also the key passed to tr, so a changed wording here needs the same change in the translations.
 */
export const USER_MESSAGE_REPLY_TITLE = '문의 답변이 등록되었어요.';

/** Kinds that may notify whatever their texts and the user's settings say. */
const ALWAYS_NOTIFY = new Set(['url_open', 'notice_to_all', 'ad']);

/** What cloud messaging hands over for one message. */
export type RemoteMessage = RemoteMessageData;

/**
 * Every field may be left out. A missing text becomes empty, and for the kind and the two ids that
 * means "look in the payload when asked"; a missing time stays undefined.
 */
export interface AlarmFields {
  id?: string;
  alarmId?: string;
  groupId?: string;
  receivedAt?: DateTimeUtil;
  payload?: string;
  read?: boolean;
  platform?: string;
  alarmType?: string;
  alarmTitle?: string;
  alarmDescription?: string;
}

/**
 * typeof gives "object" for null and for arrays too, so both are excluded by hand.
 */
function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns the first text that has content. An empty title in the notification block thus gives way
 * to the one in the data, which a plain ?? would not do.
 */
function nonEmpty(...texts: (string | undefined)[]): string {
  return texts.find((text) => text !== undefined && text !== '') ?? '';
}

/**
 * Keeps the raw payload next to the values taken from it. Kind, alarm id and group id are filled
 * in from the payload on first use, so read them through alarmType, alarmID and groupID; the
 * fields type, alarmId and groupId may still be empty.
 */
export class Alarm extends Persistable {
  static readonly tableName = 'alarm';
  readonly isUploadable = false;

  id: string;
  alarmId: string;
  groupId: string;
  receivedAt: DateTimeUtil | undefined;
  payload: string;
  read: boolean;
  platform: string;
  type: string;
  alarmTitle: string;
  alarmDescription: string;

  constructor(fields: AlarmFields = {}) {
    super();
    this.id = fields.id ?? '';
    this.alarmId = fields.alarmId ?? '';
    this.groupId = fields.groupId ?? '';
    this.receivedAt = fields.receivedAt;
    this.payload = fields.payload ?? '';
    this.read = fields.read ?? false;
    this.platform = fields.platform ?? '';
    this.type = fields.alarmType ?? '';
    this.alarmTitle = fields.alarmTitle ?? '';
    this.alarmDescription = fields.alarmDescription ?? '';
  }

  get tableName(): string {
    return Alarm.tableName;
  }

  get sqlDDL(): string {
    return DDL;
  }

  override get sqlIndex(): string {
    return INDEX;
  }

  static empty(): Alarm {
    return new Alarm();
  }

  /**
   * The record is built first, without a kind, because alarmType can only find it once the payload
   * is set; the title and text are filled in afterwards.
   */
  static fromRemoteMessage(message: RemoteMessage, appVersion: string, appBuildNumber: string): Alarm {
    // The version keys come last, so they override any of the same name in the push. They are kept
    // at the top level, outside an inner data object.
    const data: JsonMap = { ...message.data, app_version: appVersion, app_build_number: appBuildNumber };
    const alarm = new Alarm({ id: message.messageId ?? '', receivedAt: DateTimeUtil.now(), payload: JSON.stringify(data), platform: 'fcm' });
    alarm.alarmTitle = alarm.alarmType === 'user_message_reply'
      ? tr(USER_MESSAGE_REPLY_TITLE)
      : nonEmpty(message.notification?.title, typeof data.title === 'string' ? data.title : undefined);
    // A value that is not text is passed over here, whereas the ids and the kind throw for one.
    alarm.alarmDescription = nonEmpty(message.notification?.body, typeof data.body === 'string' ? data.body : undefined);
    return alarm;
  }

  /** The map already holds "from" = "mqtt"; the row id is the alarm id. */
  static fromMQTTPayload(map: JsonMap): Alarm {
    const alarmId = textOf(map, 'alarm_id');
    return new Alarm({
      id: alarmId,
      alarmId,
      groupId: textOf(map, 'group_id'),
      alarmType: textOf(map, 'alarm_type'),
      alarmTitle: textOf(map, 'title'),
      alarmDescription: textOf(map, 'body'),
      receivedAt: DateTimeUtil.now(),
      payload: JSON.stringify(map),
      platform: 'mqtt',
    });
  }

  /**
   * Uses the getters for the ids and the kind, so values still waiting in the payload reach their
   * indexed columns. It therefore fills in those fields as a side effect, and throws if one is
   * empty and the payload cannot be read.
   */
  override toMap(): PersistableMap {
    return {
      id: this.id,
      alarm_id: this.alarmID,
      group_id: this.groupID,
      received_at: dateValue(this.receivedAt),
      payload: this.payload,
      read: flag(this.read),
      platform: this.platform,
      alarm_type: this.alarmType,
      alarm_title: this.alarmTitle,
      alarm_description: this.alarmDescription,
    };
  }

  /**
   * A row without a time gets the epoch instead of undefined. Empty ids are kept as they are, and
   * the getters still look for them in the payload.
   */
  static fromJson(map: JsonMap): Alarm {
    return new Alarm({
      id: readText(map, 'id'),
      alarmId: readText(map, 'alarm_id'),
      groupId: readText(map, 'group_id'),
      receivedAt: readDate(map, 'received_at') ?? DateTimeUtil.fromSecondsSinceEpoch(0),
      payload: readText(map, 'payload'),
      read: readFlag(map, 'read'),
      platform: readText(map, 'platform'),
      alarmType: readText(map, 'alarm_type'),
      alarmTitle: readText(map, 'alarm_title'),
      alarmDescription: readText(map, 'alarm_description'),
    });
  }

  /** The decoded payload, top level; throws when it is not a JSON object. */
  get message(): JsonMap {
    // An empty payload counts as an empty object. The text is parsed again on every read, so
    // changing the returned object does not change the record.
    const parsed: unknown = JSON.parse(this.payload === '' ? '{}' : this.payload);
    if (!isJsonObject(parsed)) throw new Error('push payload is not a JSON object');
    return parsed;
  }

  /** The push's data: the payload's "data" object when it has one, else the payload itself. */
  get dataMessage(): JsonMap {
    const message = this.message;
    const inner = message.data;
    // The two levels are not merged: once there is an inner object, an alarm_id at the top level
    // is no longer seen.
    return isJsonObject(inner) ? { ...inner } : message;
  }

  /**
   * Remembers what it finds. When the payload has no kind the field stays empty, and each further
   * read parses the payload again.
   */
  get alarmType(): string {
    if (this.type === '') this.type = textOf(this.dataMessage, 'alarm_type');
    return this.type;
  }

  get alarmID(): string {
    if (this.alarmId === '') this.alarmId = textOf(this.dataMessage, 'alarm_id');
    return this.alarmId;
  }

  get groupID(): string {
    if (this.groupId === '') this.groupId = textOf(this.dataMessage, 'group_id');
    return this.groupId;
  }

  /**
   * Not a column of the table and not remembered, so it is available only as long as the payload
   * is kept.
   */
  get targetUserID(): string {
    return textOf(this.dataMessage, 'target_user_id');
  }

  /** The stored user's id; the push's target user when none is stored or reading fails. */
  async alarmUserID(): Promise<string> {
    // The await stays inside the try, so a rejected database read is logged and falls through to
    // the target user, just as a missing user or an empty id does.
    try {
      const user = await User.fromDatabase();
      if (user !== undefined && user.id !== '') return user.id;
    } catch (error: unknown) {
      // The target user is the best stand-in for a user we cannot read.
      logger.error('alarmUserID', error);
    }
    return this.targetUserID;
  }

  /**
   * Worked out from the text on each read: "work_stamp_settle" gives 30, and a text the table does
   * not know gives 0, for which all the set tests below answer false.
   */
  get alarmTypeEnum(): AlarmType {
    return ConvertAlarm.convertAlarmType(this.alarmType);
  }

  get isSpecifiedType(): boolean {
    return AlarmTypeExtension.isSpecifiedType(this.alarmTypeEnum);
  }

  get isWorkStampLog(): boolean {
    return AlarmTypeExtension.isWorkStampLog(this.alarmTypeEnum);
  }

  get isLaborContractType(): boolean {
    return AlarmTypeExtension.isLaborContractType(this.alarmTypeEnum);
  }

  get isNewAccessDevice(): boolean {
    return AlarmTypeExtension.isNewAccessDevice(this.alarmTypeEnum);
  }

  get isGetMultiCEOAccount(): boolean {
    return AlarmTypeExtension.isGetMultiCEOAccount(this.alarmTypeEnum);
  }

  /**
   * Attendance pushes have no entry in the type table and would all convert to the unspecified
   * kind, so the raw text is tested by its prefix.
   */
  get isAttendance(): boolean {
    return this.alarmType.startsWith('attendance');
  }

  /** Whether this push may raise a local notification, by its kind, its texts and the user's push settings. */
  async canOpenNotify(): Promise<boolean> {
    const type = this.alarmType;
    // Has to come before the checks below: an "ad" push without title and body passes here, while
    // a "general" one without them is refused on the next line.
    if (ALWAYS_NOTIFY.has(type)) return true;
    if (this.alarmTitle === '' && this.alarmDescription === '') return false;
    // Only the text "true" silences a push; a boolean true in the payload does not.
    if (this.message.silence === 'true') return false;
    const held = memUser();
    // The user in memory spares a database read; the stored one is used when none is held or the
    // held one has an empty id.
    const user = held !== undefined && held.id !== '' ? held : await User.fromDatabase();
    if (user === undefined || user.id === '') return false;
    const kinds = new Set(user.pushTypes);
    const within = (types: readonly string[]): boolean => types.includes(type);
    if (kinds.has(UserPushType.general) && within(UserPushAlarmTypes.general)) return true;
    // Kinds shared by both sides are tried first, then the list for this app's side. In the
    // employer app connect_worker_request passes and connect_ceo_accept does not; a miss goes on
    // to the advertisement check.
    if (kinds.has(UserPushType.connection)) {
      if (within(UserPushAlarmTypes.connection)) return true;
      if (within(IS_CEO() ? UserPushAlarmTypes.connectionByCeo : UserPushAlarmTypes.connectionByWorker)) return true;
    }
    // The last chance: a kind found in none of the lists, or only in lists the user has switched
    // off, does not notify.
    return kinds.has(UserPushType.ad) && within(UserPushAlarmTypes.ad);
  }
}
