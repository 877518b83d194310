/**
 * The links of the models, log merges, pushes, outbox and the pickers' page views to the services that serve
 * them (`appServiceModelLinks`, `appServiceAttendanceLinks`, `appServiceOutboxLinks`, `appServiceAlarmLinks`; the page fills the screen-only rest), the outbox's user of the runtime that holds
 * the app state (`storedOutboxUser`), the push dispatch it follows once its links are in (`followAppPushes`), and the
 * today's-work widget's following of the database's commits (`followTodayWorkWidget`).
 */
import { accountLinks } from './account-links';
import { appTeamSubscriptionLinks } from '../app-context/app-team-subscription-links';
import { reportPushReceivedAt } from '../api/notification-report';
import { UserAPI } from '../api/user-api';
import { installPushDispatch } from '../model/app/push/push-dispatch-install';
import type { AlarmLinks } from '../model/app/push/alarm-links';
import { QevPushNotification } from '../model/alarm/push-notification';
import type { AppModelLinks } from '../model/app/app-model-links';
import { ChatModel } from '../model/app/chat-model';
import { ConnectModel } from '../model/app/connect-model';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import type { AttendanceLinks } from '../model/app/attendance/attendance-links';
import { AttendanceModel } from '../model/app/attendance/attendance-model';
import type { OutboxUserSource } from '../model/outbox/outbox-queue';
import { TeamSubscription } from '../model/app/team/team-subscription';
import { User } from '../model/user/user';
import { UserAccount } from '../model/app/account/user-account';
import { MQTT } from '../mqtt/mqtt';
import { MQTTChatChannel } from '../mqtt/mqtt-chat-channel';
import { MQTTPushUser, setMqttPushHandler } from '../mqtt/mqtt-push-user';
import { MQTTTeamChannel } from '../mqtt/mqtt-team-channel';
import { subscribeConnectedWorkPlaceTopics } from '../mqtt/work-place-topics';
import type { OutboxLinks } from '../qev/outbox-links';
import type { RuntimeOutbox } from '../qev/runtime-outbox';
import type { PlatformServices } from '../platform/platform';
import { detached } from '../util/detached';
import { AttendanceWidgetNotifier } from '../home_widget/attendance-widget-notifier';
import { TodayWorkWidgetNotifier } from '../home_widget/today-work-widget-notifier';
import { WorkPlaceRemovals } from '../model/work-place/work-place-removals';

/** The text fields of a push's data, the only ones the attendance state reads. */
function textFields(data: Readonly<Record<string, unknown>>): Record<string, string> {
  return Object.fromEntries(Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/** The services' part of the app model's links; the page's screens give the rest. */
export type AppServiceModelLinks = Omit<AppModelLinks, 'toSplash' | 'showToast' | 'showSnackBar' | 'isScaffoldMounted'>;

export function appServiceModelLinks(): AppServiceModelLinks {
  return {
    ...accountLinks(),
    subscribePushUser: (userId) => MQTTPushUser.instance.subscribe(userId),
    subscribeChatChannel: (channelId) => MQTTChatChannel.instance.registrationSubscriptionChatChannel(channelId),
    unsubscribePushUser: (userId) => MQTTPushUser.instance.unsubscribe(userId),
    clearMqtt: () => MQTT.instance.clear(),
    syncTodayWorkWidget: (change) => TodayWorkWidgetNotifier.sync(change),
    syncAttendanceWidget: (change) => AttendanceWidgetNotifier.sync(change),
    async clearOtherModels() {
      await ConnectModel.instance.clear();
      await AttendanceModel.instance.clear();
      ChatModel.instance.clear();
    },
  };
}

/** Stops following a removed place's work-stamp log topic on the runtime's MQTT connection, without waiting for it. */
export function unfollowWorkStampLog(workPlaceId: string): void {
  detached('MQTTTeamChannel.removeSubscriptionWorkStampLog', () => MQTTTeamChannel.instance.removeSubscriptionWorkStampLog(workPlaceId));
}

/** Stops following, on the runtime's MQTT connection, the work-stamp log topic of each place removed on this device; the answer stops that. */
export function followWorkPlaceRemovals(): () => void {
  return WorkPlaceRemovals.follow(unfollowWorkStampLog);
}

/** The services' part of the attendance state's links; the page's screens give the warning and the consent sheet. */
export function appServiceAttendanceLinks(): Omit<AttendanceLinks, 'showWarning' | 'showLocationConsent'> {
  return {
    getAgreement: async () => (await new UserAPI().getAgreement()).locationInfo?.agreed === true,
    resetWidget: () => AttendanceWidgetNotifier.sync({ forceEnd: true }),
    showNotification: ({ id, title, body, payload, groupId }) => QevPushNotification({ id, title, body, payload, groupId: groupId === '' ? undefined : groupId }),
  };
}

/** The services' part of the outbox's links; the page's screens give the way back to the splash page and the replaced-change notes. */
export function appServiceOutboxLinks(): Omit<OutboxLinks, 'toSplash' | 'tellReplacedChanges'> {
  return {
    replayUser: (user, stackTrace, token) => UserAccount.instance.update(user, stackTrace, token),
    reloadRefusedUser: () => UserAccount.instance.reloadFromServer(),
    subscribeWorkStampLog: (workPlaceId) =>
      detached('MQTTTeamChannel.addSubscriptionWorkStampLog', () => MQTTTeamChannel.instance.addSubscriptionWorkStampLog(workPlaceId)),
  };
}

/**
 * The services' part of the push dispatch's links, sending over the runtime's `outbox`; the page's screens give the
 * address opener and the screen refresh.
 */
export function appServiceAlarmLinks(outbox: RuntimeOutbox): Omit<AlarmLinks, 'openUrl' | 'refreshScreens'> {
  const teams = new TeamSubscription(appTeamSubscriptionLinks);
  return {
  initConnect: () => ConnectModel.initConnect(),
    initAttendance: () => AttendanceModel.initAttendance(),
    handleAttendanceMessage: (data, payload) => AttendanceModel.instance.handleMessage(textFields(data), payload),
    notifyAttendance: () => detached('AttendanceModel.NotifiyListener', () => AttendanceModel.NotifiyListener()),
    notifyChannels: () => ChatModel.instance.notifyChannels(),
    handleNewChatMessage: (channel, message) => ChatModel.instance.handleNewMessage(channel, message),
    bindChatChannel: (channel) => MQTTChatChannel.instance.registrationSubscriptionChatChannel(channel.id),
    initTeamSubscription: () => teams.initSubscription(),
    subscribeConnectedWorkPlace: subscribeConnectedWorkPlaceTopics,
    // Only a worker's contract push asks for it: the contract flows load with that first push. Every runtime
    // has these links, the background service's too, which draws no pages: the count follows the process's tab.
    initLaborContract: async () => {
      const [{ LaborContractOperations }, { AppNotifier }] = await Promise.all([import('../model/app/contracts/labor-contract-operations'), import('../model/app/app-notifier')]);
      await LaborContractOperations.initLaborContract(AppNotifier.instance);
    },
    showNotification: ({ id, title, body, payload, group, summary }) => QevPushNotification({ id, title, body, payload, groupId: group, groupSummary: summary }),
    reportPushReceived: (data, method) => void reportPushReceivedAt(data, method),
    sendOutbox: () => void outbox.sender.execute(),
  };
}

/** The signed-in user of new outbox rows: the stored account. */
export const storedOutboxUser: OutboxUserSource = async () => {
  const user = await User.fromDatabase();
  return user === undefined ? undefined : { id: user.id, token: user.token };
};

/**
 * Routes MQTT pushes and the foreground cloud messages of `services` into the push dispatch over `links`; gives the
 * function that stops the cloud-message listening.
 */
export function followAppPushes(links: AlarmLinks, services: Pick<PlatformServices, 'messaging' | 'device'>): () => void {
  return installPushDispatch(links, (handler) => setMqttPushHandler(handler), services);
}

/**
 * Refreshes the today's-work widget after the commits of this runtime's database that wrote what it shows, once its
 * module is loaded; gives the function that stops it.
 */
export async function followTodayWorkWidget(): Promise<() => void> {
  const { followTodayWorkChanges } = await import('../home_widget/today-work-widget-follower');
  return followTodayWorkChanges(AppDatabaseHelper.instance.changes);
}
