/**
 * What the push dispatch asks of the app-wide state objects and the shell: the connection, attendance and
 * chat models, the team subscription, the contract count, local notifications, the receive report, the system URL opener and the
 * screen refresh. Each runtime's composition root hands the whole set to the dispatch it starts.
 */
import type { ChatChannel } from '../../chat/chat-channel';
import type { ChatChannelMessage } from '../../chat/chat-channel-message';
import type { JsonMap } from '../../db/row-values';

export interface PushNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  /** The work place under which the notification is grouped. */
  readonly group: string | undefined;
  /** The word of the group's summary line, for work-stamp pushes. */
  readonly summary: string | undefined;
}

export interface AlarmLinks {
  initConnect(): Promise<void>;
  initAttendance(): Promise<void>;
  handleAttendanceMessage(data: JsonMap, payload: string): Promise<void>;
  notifyAttendance(): void;
  notifyChannels(): Promise<void>;
  handleNewChatMessage(channel: ChatChannel, message: ChatChannelMessage): Promise<void>;
  bindChatChannel(channel: ChatChannel): Promise<void>;
  /** Refreshes the stored teams and work places from the server's connection state; true when they changed. */
  initTeamSubscription(): Promise<boolean>;
  /** Follows every log topic of a place a connection has just joined. */
  subscribeConnectedWorkPlace(workPlaceId: string): Promise<void>;
  initLaborContract(): Promise<void>;
  showNotification(notification: PushNotification): Promise<void>;
  /** Queues the receive report of a push shown by the app. */
  reportPushReceived(data: JsonMap, method: string): void;
  /** Opens the address with the system; false when the system cannot. */
  openUrl(url: URL): Promise<boolean>;
  /** Rebuilds the tab scaffold when it is mounted. */
  refreshScreens(): void;
  /** Starts sending the outbox's rows (what applying a push queued); never fails into the caller. */
  sendOutbox(): void;
}
