/**
 * What an open message list does with its channel: it registers as the open list, joins the message stream,
 * shows the 60 newest stored messages, catches up with the server and reloads the channel; every delivered
 * batch is merged into the value current at that moment. Once a second, while the keyboard is closed, it looks
 * whether the oldest loaded message is on screen and then loads the 30 before it (at most once a second). A
 * removal notice for the signed-in user closes the page once. Closing stores the visit time.
 */
import { Mutex } from 'async-mutex';
import { ChatMessageType } from '../gen/chat_v1/chat_v1_pb';
import { AppModel } from '../model/app/app-model';
import type { ChatChannelNotifier } from '../model/app/chat-channel-notifier';
import type { ChatModel } from '../model/app/chat-model';
import type { ChatChannel } from '../model/chat/chat-channel';
import { ChatChannelDB } from '../model/chat/chat-channel-db';
import type { ChatChannelMessage } from '../model/chat/chat-channel-message';
import { logger } from '../platform/logger';
import { ChatChannelAct } from '../model/app/chat-channel-act';
import { mergeWithMessages } from './chat-message-list';

export const POSITION_CHECK_MS = 1_000;
export const OLDER_PAGE_INTERVAL_MS = 1_000;

/** What the list's drawing tells the state. */
export interface ChatListView {
  isMounted(): boolean;
  /** The on-screen keyboard is open: the visual viewport is shorter than the window. */
  keyboardOpen(): boolean;
  /** The list indexes on screen now, 0 being the newest message. */
  visibleIndexes(): readonly number[];
  /** Closes the page the list is on. */
  close(): void;
  /** Milliseconds since the epoch. */
  now(): number;
}

export class ChatMessageListState {
  readonly notifier: ChatChannelNotifier;
  positions: readonly number[] = [];
  readonly loadLock = new Mutex();
  lastLoadAt: number | undefined;
  readonly popLock = new Mutex();
  popped = false;
  #timer: ReturnType<typeof setInterval> | undefined;
  #unsubscribeRecent: (() => void) | undefined;

  constructor(
    /** The page's channel, without messages. */
    readonly channel: ChatChannel,
    /** The app's chat, which holds the open channel and its visit times. */
    private readonly chat: Pick<ChatModel, 'listNotifier' | 'openChannel' | 'updateAccessTime'>,
    private readonly view: ChatListView,
  ) {
    this.notifier = chat.listNotifier();
  }

  /**
   * The opening, run once after the first frame. `storedPage`, when given, is the read of the newest stored
   * messages already started while that frame was drawn; nothing is shown from it before the opening.
   */
  async open(storedPage: Promise<ChatChannelMessage[]> = ChatChannelDB.DB(this.channel).messages): Promise<void> {
    this.#timer = setInterval(() => this.checkPosition(), POSITION_CHECK_MS);
    const model = this.chat;
    model.openChannel = this.notifier;
    this.notifier.value = this.channel;
    this.#unsubscribeRecent = this.notifier.recentMessageNotifier.subscribe(() => void this.onRecentMessage(this.notifier.recentMessageNotifier.value));
    this.notifier.addNewMessageListener((messages) => this.merge(messages));
    this.notifier.notifyMessages(await storedPage);
    if (!this.view.isMounted()) return;
    const caughtUp = await ChatChannelAct.loadNewMessage(this.channel);
    if (caughtUp.messages.length > 0) this.notifier.notifyMessages(caughtUp.messages);
    const reloaded = await ChatChannelAct.loadChannel(this.channel);
    if (!this.view.isMounted()) return;
    this.notifier.value = reloaded.copyWithMessage(this.notifier.value?.messages ?? []);
  }

  /** A delivered batch joins the messages shown at this moment. */
  merge(messages: readonly ChatChannelMessage[]): void {
    const value = this.notifier.value;
    if (!this.view.isMounted() || value === undefined || messages.length === 0) return;
    this.notifier.value = mergeWithMessages(value, messages);
  }

  private async onRecentMessage(message: ChatChannelMessage | undefined): Promise<void> {
    if (message?.messageType !== ChatMessageType.ADMIN_KICK || message.ownerId !== AppModel.memUser?.id) return;
    await this.popLock.runExclusive(() => {
      if (this.popped) return;
      this.popped = true;
      if (this.view.isMounted()) this.view.close();
    });
  }

  /** One tick of the position timer. */
  checkPosition(): void {
    if (this.view.keyboardOpen()) return;
    this.positions = this.view.visibleIndexes();
    this.updatePositions().catch((error: unknown) => logger.error('ChatMessageListState.updatePositions', error));
  }

  async updatePositions(): Promise<void> {
    const value = this.notifier.value;
    if (!this.view.isMounted() || value === undefined || this.loadLock.isLocked()) return;
    const oldest = ChatChannelAct.oldestMessage(value);
    if (oldest === undefined || oldest.messageType === ChatMessageType.ADMIN_INITIAL) return;
    if (!this.positions.includes(oldest.indexOfViewport)) return;
    await this.loadLock.runExclusive(async () => {
      if (this.lastLoadAt !== undefined && this.view.now() - this.lastLoadAt < OLDER_PAGE_INTERVAL_MS) return;
      await this.onTop();
      this.lastLoadAt = this.view.now();
    });
  }

  /** Loads the page before the oldest loaded message, from the table or the server. */
  async onTop(): Promise<void> {
    const value = this.notifier.value;
    if (this.view.keyboardOpen() || !this.view.isMounted() || value === undefined || value.lock.isLocked() || value.messages.length === 0) return;
    const oldest = ChatChannelAct.oldestMessage(value);
    if (oldest === undefined) return;
    const older = await ChatChannelAct.loadMoreMessage(this.channel, oldest);
    if (this.view.isMounted() && older.length > 0) this.merge(older);
  }

  /** Closing: the timer stops, the stream is left, and right after the visit time is stored. */
  dispose(): void {
    clearInterval(this.#timer);
    this.#unsubscribeRecent?.();
    this.notifier.dispose();
    const model = this.chat;
    if (model.openChannel === this.notifier) model.openChannel = undefined;
    setTimeout(() => {
      if (model.openChannel === this.notifier) model.openChannel = undefined;
      model.updateAccessTime(this.channel).catch((error: unknown) => logger.error('ChatModel.updateAccessTime', error));
    }, 0);
  }
}
