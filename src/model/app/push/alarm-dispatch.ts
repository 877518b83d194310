/**
 * The one entry that applies a received push: addressee and duplicate tests, the step of its kind, the
 * stored row, the outbox wake-up and the local notification.
 *
 * An id joins the seen lists before the duplicate query awaits, so of two copies racing in one worker only
 * the first passes; when applying fails the ids leave the lists again, so the next copy is applied.
 */
import { create, fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { Mutex } from 'async-mutex';
import { ShortCEOSchema } from '../../../gen/ceo/v1/ceo_pb';
import { CEOWorkLogSchema, CEOWorkLogType } from '../../../gen/ceowork/v1/ceowork_pb';
import { MessageSchema } from '../../../gen/chat_v1/chat_v1_pb';
import { WorkPlaceLogSchema, WorkPlaceLogType, WorkplaceTaxUserConfigLogSchema } from '../../../gen/workplace/v1/workplace_pb';
import { WorkStampLogSchema } from '../../../gen/workstamp/v1/workstamp_pb';
import { platformScoped } from '../../../platform/process-scope';
import type { DeviceApi } from '../../../platform/device/types';
import type { RemoteMessageData } from '../../../platform/messaging/types';
import { Common } from '../../../util/common';
import { IS_CEO, IS_WORKER } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { AppModel } from '../app-model';
import { ChatChannelDB } from '../../chat/chat-channel-db';
import { ChatChannelMessage } from '../../chat/chat-channel-message';
import { WorkStampLog } from '../../log/work-stamp-log';
import { SyncResult } from '../../sync/sync-result';
import { TaxUserConfigLogSync } from '../../sync/tax-user-config-log-sync';
import { UserProfileLogSync } from '../../sync/user-profile-log-sync';
import { WorkPlaceLogSync } from '../../sync/work-place-log-sync';
import { SyncHelper } from '../../sync/work-stamp-log-sync';
import { Team } from '../../team/team';
import { User } from '../../user/user';
import { UserProperty } from '../../user/user-property';
import { WorkPlace } from '../../work-place/work-place';
import type { JsonMap } from '../../db/row-values';
import { Alarm } from '../../alarm/alarm';
import { textOf } from '../../alarm/push-text';
import type { AlarmLinks } from './alarm-links';
import { UserPropertyKey } from '../../user/user-property-keys';

/** The notification decision of one push. */
export interface AlarmNotification {
  openNotification: boolean;
  workplaceId: string | undefined;
}

const CONNECTED = 7;
const REFRESH_WAIT_MS = 1250;
const REFRESH_MIN_GAP_MS = 1000;
const WORK_STAMP_SUMMARY = '근무';

/** The ids of the pushes seen on this device; a new platform is a new device, which has seen none. */
const seenIds = platformScoped(() => ({ groupIDs: new Set<string>(), alarmIDs: new Set<string>() }));

/** Process-wide state of the dispatch; the background engine keeps its own copy. */
export const AlarmState = {
  get groupIDs(): Set<string> {
    return seenIds.get().groupIDs;
  },
  get alarmIDs(): Set<string> {
    return seenIds.get().alarmIDs;
  },
  firebaseMessageLoadDataLock: new Mutex(),
  lastFetchedFromAlarm: Date.now(),
};

async function performLogged(links: AlarmLinks, alarm: () => Alarm | Promise<Alarm>, source: string): Promise<void> {
  try {
    await performAlarm(links, await alarm());
  } catch (error: unknown) {
    // The push stays unseen, so its next copy is applied.
    logger.error(`performAlarm ${source}`, error);
  }
}

/** How a cloud message reached the app: in front, in the background engine, or by the tap that launched the app. */
export type RemoteMessageMethod = 'foreground' | 'background' | 'terminated';

/**
 * Applies a cloud message, which names the app version of `device` it reached, over the runtime's `links`;
 * `shouldHandle` makes the app show the notification of a background message itself.
 */
export function performRemoteMessage(links: AlarmLinks, device: DeviceApi, message: RemoteMessageData, method: RemoteMessageMethod, shouldHandle = false): Promise<void> {
  const data = { ...message.data, method, from: 'fcm', shouldHandle };
  return performLogged(links, async () => {
    const { version, buildNumber } = await device.packageInfo();
    return Alarm.fromRemoteMessage({ ...message, data }, version, buildNumber);
  }, 'fcm');
}

/** Applies a decoded MQTT push over the runtime's `links`. */
export function performMqttPush(links: AlarmLinks, payload: Record<string, unknown>): Promise<void> {
  return performLogged(links, () => Alarm.fromMQTTPayload(payload), 'mqtt');
}

function hexBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) throw new Error('push value is not hexadecimal text');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function decodeHex<Desc extends DescMessage>(schema: Desc, map: JsonMap, key: string): MessageShape<Desc> {
  return fromBinary(schema, hexBytes(textOf(map, key)));
}

/**
 * Whether the push is for this device's user. The employer app accepts none before it stored its business
 * accounts' ids ("ceo_userIDs"): until then it cannot tell which of them a push is for, and the later log
 * pulls catch up what it ignored. With several accounts a push for any of them is accepted.
 */
export async function itsMe(alarm: Alarm): Promise<boolean> {
  const user = await User.fromDatabase();
  if (user === undefined) return false;
  const target = alarm.targetUserID;
  if (target === '') return false;
  if (IS_CEO()) {
    const stored = await UserProperty.GetPropertyValue(UserPropertyKey.ceoUserIds);
    if (stored === undefined) return false;
    const ids = stored.split(',');
    if (ids.length > 1) return ids.includes(target);
  }
  return user.id === target;
}

async function seen(list: Set<string>, column: string, id: string): Promise<boolean> {
  if (id === '') return false;
  if (list.has(id)) return true;
  list.add(id);
  const rows = await Alarm.empty().query({ where: `${column} = ?`, whereArgs: [id], limit: 1 });
  return rows.length > 0;
}

export const hasGroupID = (id: string): Promise<boolean> => seen(AlarmState.groupIDs, 'group_id', id);
export const hasAlarmID = (id: string): Promise<boolean> => seen(AlarmState.alarmIDs, 'alarm_id', id);

/** A 32-bit FNV-1a hash of the alarm id: the notification id, stable across runs too. */
export function notificationId(alarmId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < alarmId.length; i++) {
    hash ^= alarmId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

export async function performAlarm(links: AlarmLinks, alarm: Alarm): Promise<void> {
  const data = alarm.dataMessage;
  const method = textOf(data, 'method');
  const from = textOf(data, 'from');
  const shouldHandle = data.shouldHandle === true || data.shouldHandle === 'true';
  const live = method === 'foreground' || from === 'mqtt';
  if (!(await itsMe(alarm))) return;
  const groupID = alarm.groupID;
  const alarmID = alarm.alarmID;
  if (await hasGroupID(groupID)) return;
  if (await hasAlarmID(alarmID)) return;
  let decision: AlarmNotification;
  try {
    decision = await apply(links, alarm, live);
    if (!(await alarm.saveLocally())) throw new Error('alarm row not stored');
  } catch (error: unknown) {
    AlarmState.groupIDs.delete(groupID);
    AlarmState.alarmIDs.delete(alarmID);
    throw error;
  }
  links.sendOutbox();
  if (!decision.openNotification || from === 'mqtt' || !(await alarm.canOpenNotify())) return;
  if (method === 'foreground' || shouldHandle) {
    await links.showNotification({
      id: notificationId(alarmID),
      title: alarm.alarmTitle,
      body: alarm.alarmDescription,
      payload: alarm.payload,
      group: decision.workplaceId,
      summary: alarm.isWorkStampLog ? WORK_STAMP_SUMMARY : undefined,
    });
  }
  links.reportPushReceived(data, method);
}

async function apply(links: AlarmLinks, alarm: Alarm, live: boolean): Promise<AlarmNotification> {
  const decision: AlarmNotification = { openNotification: true, workplaceId: undefined };
  if (alarm.isSpecifiedType) return handlePushMessageV2(links, alarm, live);
  if (alarm.isAttendance) {
    await links.handleAttendanceMessage(alarm.dataMessage, alarm.payload);
    links.notifyAttendance();
  } else if (alarm.isLaborContractType) {
    await handleLaborContract(links, alarm.alarmType);
  } else if (alarm.isNewAccessDevice) {
    return handleNewAccessDevice(alarm);
  } else if (IS_CEO() && alarm.isGetMultiCEOAccount) {
    await AppModel.instance.getMultiTrades();
  } else {
    await handlePushMessageV1(links, alarm);
  }
  return decision;
}

const WORK_PLACE_LOG_KINDS = new Set([
  'workplace_log_create', 'workplace_log_update', 'workplace_log_leave', 'workplace_log_worker_leave', 'workplace_log_come_back',
  'workplace_log_worker_come_back', 'workplace_log_worker_recover', 'workplace_log_ceo_recover',
]);
const DELETE_KINDS = new Set(['workplace_log_delete', 'workplace_log_worker_delete', 'account_ceo_delete', 'account_ceo_delete_multi']);
const DISCONNECT_KINDS = new Set(['workplace_log_disconnect', 'account_worker_delete']);
const PROFILE_KINDS = new Set(['ceowork_user_profile_log_create', 'ceowork_user_profile_log_update', 'connect_worker_update']);
const ACCEPT_KINDS = new Set(['connect_ceo_accept', 'connect_worker_accept']);
const TAX_KINDS = new Set(['workplace_tax_user_config_create', 'workplace_tax_user_config_update', 'workplace_tax_user_config_delete']);

/** Applies a typed push; gives its notification decision. */
export async function handlePushMessageV2(links: AlarmLinks, alarm: Alarm, live: boolean): Promise<AlarmNotification> {
  const decision: AlarmNotification = { openNotification: true, workplaceId: undefined };
  const kind = alarm.alarmType;
  const top = alarm.message;
  const me = await alarm.alarmUserID();
  const ownerDiffers = async (workPlaceId: string): Promise<void> => {
    const stored = await WorkPlace.fromDatabaseById(workPlaceId, { deep: false });
    if (stored !== undefined) decision.openNotification = stored.userId !== me;
  };
  if (WORK_PLACE_LOG_KINDS.has(kind)) {
    const log = decodeHex(WorkPlaceLogSchema, top, 'workplace_log');
    if (!(await new WorkPlace(log.workPlaceId, '').isDeleted)) {
      if (await WorkPlaceLogSync.pushedWorkPlaceLog(live, log)) {
        decision.workplaceId = log.workPlaceId;
        decision.openNotification = log.userId !== me;
      } else {
        decision.openNotification = false;
      }
    }
  } else if (DELETE_KINDS.has(kind) || DISCONNECT_KINDS.has(kind)) {
    const workPlaceId = textOf(top, 'workplace_id');
    const target = alarm.targetUserID;
    const type = DELETE_KINDS.has(kind) ? WorkPlaceLogType.DELETE : WorkPlaceLogType.DISCONNECT;
    const log = create(WorkPlaceLogSchema, { workPlaceId, workPlaceLogType: type, userId: type === WorkPlaceLogType.DELETE ? target : '' });
    await WorkPlaceLogSync.workPlaceLogPush(live, log);
    decision.workplaceId = workPlaceId;
    decision.openNotification = target === me;
  } else if (PROFILE_KINDS.has(kind)) {
    const log = decodeHex(CEOWorkLogSchema, top, 'ceowork_log');
    log.ceoWorkLogType = kind === 'ceowork_user_profile_log_create' ? CEOWorkLogType.CEO_WORK_LOG_TYPE_CREATE : CEOWorkLogType.CEO_WORK_LOG_TYPE_UPDATE;
    if (await UserProfileLogSync.pushedUserProfileLog(live, log)) {
      decision.workplaceId = log.workPlaceId;
      decision.openNotification = kind === 'connect_worker_update' ? log.userId === me : log.userId !== me;
    } else {
      decision.openNotification = false;
    }
  } else if (kind === 'ceowork_user_profile_log_delete') {
    // The pushed deletion carries no sequence, so a pull from the stored sequence brings it and every
    // change before it; the notification follows the place's owner as for the other profile pushes.
    const workPlaceId = textOf(top, 'workplace_id');
    await UserProfileLogSync.initUserProfileLogs(workPlaceId, live);
    decision.workplaceId = workPlaceId;
    await ownerDiffers(workPlaceId);
  } else if (ACCEPT_KINDS.has(kind)) {
    const workPlaceId = textOf(top, 'workplace_id');
    decision.workplaceId = workPlaceId;
    await connect(links, kind, workPlaceId, top, me, decision, live);
  } else if (TAX_KINDS.has(kind)) {
    if (top.workplace_tax_user_config_log === undefined) return decision;
    const log = decodeHex(WorkplaceTaxUserConfigLogSchema, top, 'workplace_tax_user_config_log');
    await TaxUserConfigLogSync.pushedTaxUserConfigLog(log);
    decision.workplaceId = log.workPlaceId;
    await ownerDiffers(log.workPlaceId);
  } else if (alarm.isWorkStampLog) {
    const log = WorkStampLog.fromProto(decodeHex(WorkStampLogSchema, top, 'work_stamp_log'));
    decision.workplaceId = log.workPlaceId;
    decision.openNotification = log.userId !== me;
    // The pushed entry is a hint only: the entries up to it are fetched and what the server answers is stored.
    if ((await new SyncHelper().loadByLog(log)) !== SyncResult.success) return decision;
  }
  if (live) await firebaseMessageLoadData(links, kind);
  else await UserProperty.SetProperty(UserPropertyKey.receivedMessage, 'true');
  return decision;
}

async function connect(links: AlarmLinks, kind: string, workPlaceId: string, top: JsonMap, me: string, decision: AlarmNotification, live: boolean): Promise<void> {
  const ceo = decodeHex(ShortCEOSchema, top, 'ceo_info');
  const stored = await WorkPlace.fromDatabaseById(workPlaceId, { deep: false });
  if (stored !== undefined) {
    const ownSide = IS_CEO() ? kind === 'connect_worker_accept' : kind === 'connect_ceo_accept';
    decision.openNotification = ownSide || stored.userId !== me;
  }
  await WorkPlaceLogSync.initWorkPlaceLogs(workPlaceId, live);
  // The log pull and the invitation page may both have stored the place since it was read above, so only the
  // connection's own settings are written over the row as it is now; a blank place only where no row exists.
  if (IS_CEO()) {
    const connected = new WorkPlace(workPlaceId, me, { workPlaceType: CONNECTED, filtered: true });
    if (await connected.saveFieldsLocally(['workPlaceType', 'filtered'], { insertMissing: false })) {
      const fresh = await WorkPlace.fromDatabaseById(workPlaceId);
      if (fresh !== undefined) await AppModel.UpdateWorkPlace(fresh);
      await links.subscribeConnectedWorkPlace(workPlaceId);
    }
  } else {
    const connected = new WorkPlace(workPlaceId, ceo.migratedUser, { name: ceo.tradeName, workPlaceType: CONNECTED, filtered: true });
    await connected.saveFieldsLocally(['name', 'workPlaceType', 'filtered']);
    await links.subscribeConnectedWorkPlace(workPlaceId);
  }
  await TaxUserConfigLogSync.initTaxConfigUserLogsByWorkplaceID(workPlaceId);
  await UserProfileLogSync.initUserProfileLogs(workPlaceId, false);
  if (IS_WORKER()) await Team.saveTeamAndTeamChannel(textOf(top, 'team_id'), workPlaceId, ceo);
}

/** Reloads the app-wide state a live typed push changed, then refreshes the screens, one push at a time. */
export async function firebaseMessageLoadData(links: AlarmLinks, kind: string): Promise<void> {
  await AlarmState.firebaseMessageLoadDataLock.runExclusive(async () => {
    for (const reload of reloadsOf(links, kind)) await reload();
    AlarmState.lastFetchedFromAlarm = Date.now();
    await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
    if (Date.now() - AlarmState.lastFetchedFromAlarm < REFRESH_MIN_GAP_MS) return;
    await AppModel.NotifiyListener();
    links.refreshScreens();
  });
}

function reloadsOf(links: AlarmLinks, kind: string): (() => Promise<void>)[] {
  switch (kind) {
    case 'connect_ceo_accept':
    case 'connect_worker_accept':
    case 'workplace_log_delete':
    case 'workplace_log_worker_delete':
    case 'account_ceo_delete':
    case 'account_ceo_delete_multi':
    case 'workplace_log_disconnect':
      return [AppModel.InitTeams, links.initConnect, AppModel.InitWorkPlaces, links.initAttendance, links.notifyChannels];
    case 'account_worker_delete':
      return [AppModel.InitWorkPlaces, links.initConnect, links.notifyChannels];
    case 'connect_worker_reject':
    case 'connect_ceo_reject':
      return [links.initConnect];
    case 'connect_worker_update':
    case 'connect_worker_request':
    case 'ceo_invite_request':
      return [AppModel.InitWorkPlaces, links.initConnect];
    default:
      return [];
  }
}

/** Applies the untyped kinds: team changes, chat messages and address openings. */
export async function handlePushMessageV1(links: AlarmLinks, alarm: Alarm): Promise<boolean> {
  const kind = alarm.alarmType;
  if (kind === 'team_channel_update') {
    await links.initTeamSubscription();
    await AppModel.InitWorkPlaces();
    await AppModel.InitTeams();
    await AppModel.NotifiyListener();
    return true;
  }
  if (kind.startsWith('chat')) return kind === 'chat_message' ? handleChatMessage(links, alarm) : true;
  if (kind === 'url_open') return handleUrlOpen(links, alarm);
  return true;
}

/**
 * An address push opens its address only when the user tapped its notification ("method" "launch" on a
 * cloud message) and only for web addresses; a push that arrives by itself never opens anything.
 */
async function handleUrlOpen(links: AlarmLinks, alarm: Alarm): Promise<boolean> {
  const parsed: unknown = JSON.parse(alarm.payload === '' ? 'null' : alarm.payload);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return false;
  const top = parsed as JsonMap;
  if (textOf(top, 'from') === 'mqtt' || top.method !== 'launch') return false;
  const url = webUrl(textOf(top, 'url'));
  if (url === undefined) return false;
  await links.openUrl(url);
  return true;
}

/** The address when it is a well-formed http or https address. */
export function webUrl(text: string): URL | undefined {
  if (!URL.canParse(text)) return undefined;
  const url = new URL(text);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}

export async function handleChatMessage(links: AlarmLinks, alarm: Alarm): Promise<boolean> {
  const data = alarm.dataMessage;
  if (data.chat_message === undefined) return false;
  const message = ChatChannelMessage.fromProtobuf(decodeHex(MessageSchema, data, 'chat_message'));
  const channel = await ChatChannelDB.fromDatabaseByID(message.channelId);
  if (channel === undefined) {
    if (IS_WORKER()) {
      await links.initTeamSubscription();
      await AppModel.InitTeams();
      await AppModel.InitWorkPlaces();
      await AppModel.NotifiyListener();
    }
    return true;
  }
  await links.handleNewChatMessage(channel, message);
  setTimeout(() => {
    links.bindChatChannel(channel).catch((error: unknown) => logger.error('handleChatMessage bindChatChannel', error));
  }, 0);
  return true;
}

const CONTRACT_COUNT_KINDS = new Set([
  'labor_contract_sign_request_send', 'labor_contract_sign_request_expire', 'labor_contract_sign_request_complete',
  'labor_contract_sign_request_cancel', 'labor_contract_delete',
]);

export async function handleLaborContract(links: AlarmLinks, kind: string): Promise<void> {
  if (IS_WORKER() && CONTRACT_COUNT_KINDS.has(kind)) await links.initLaborContract();
}

export function handleNewAccessDevice(alarm: Alarm): AlarmNotification {
  const deviceId = textOf(alarm.message, 'device_id');
  return { openNotification: deviceId === '' || deviceId !== Common.deviceId, workplaceId: undefined };
}
