/**
 * The app-wide chat state: the channel list, one notifier per channel, the open channel and the one live
 * `MessageStream` call that follows it. Every new message, from the stream, MQTT or a push, goes through
 * `handleNewMessage`, which stores it once and then tells the open list or raises a local notification.
 */
import { Mutex } from 'async-mutex';
import { ChatMessageType, RequestMessageStreamSchema, type ReplyMessageStream, type RequestMessageStream } from '../../gen/chat_v1/chat_v1_pb';
import { create } from '@bufbuild/protobuf';
import { ChatChannelAct } from './chat-channel-act';
import { platformScoped } from '../../platform/process-scope';
import { int64 } from '../../proto_v2/enum-mapping';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_WORKER } from '../../util/device';
import { logger } from '../../platform/logger';
import { Observable, ObservableValue } from '../../platform/observable';
import { ChatChannel, type MuteType } from '../chat/chat-channel';
import { ChatChannelDB } from '../chat/chat-channel-db';
import { ChatChannelMessage } from '../chat/chat-channel-message';
import type { TeamSubscription } from './team/team-subscription';
import { AppModel } from './app-model';
import { ChatChannelNotifier } from './chat-channel-notifier';
import { QevPushNotification, QevPushNotificationClear } from '../alarm/push-notification';
import { ChatAPI } from '../../api/chat-api';

const SEND_TIMEOUT_MS = 2_000;
/** How long a message posted on the stream may take to come back before it is posted by the unary call. */
export const ECHO_TIMEOUT_MS = 2_000;
/** How many messages after the newest stored one are searched for a sent message whose echo did not come. */
const ECHO_LOOKUP_SPAN = 100;
/** Pause before a stream that ended by itself is joined again, so a refusing server is not hammered. */
export const REJOIN_DELAY_MS = 1_000;
export const SEND_INTERVAL_MS = 500;

/** The request side of one stream call. It reports when the call begins reading it. */
class RequestChannel implements AsyncIterable<RequestMessageStream> {
  readonly #queue: RequestMessageStream[] = [];
  #wake: (() => void) | undefined;
  #closed = false;

  constructor(private readonly onListen: (requests: RequestChannel) => void) {}

  get isClosed(): boolean {
    return this.#closed;
  }

  add(request: RequestMessageStream): void {
    if (this.#closed) throw new Error('request channel is closed');
    this.#queue.push(request);
    this.#wake?.();
  }

  close(): void {
    this.#closed = true;
    this.#wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<RequestMessageStream> {
    this.onListen(this);
    for (;;) {
      const next = this.#queue.shift();
      if (next !== undefined) yield next;
      else if (this.#closed) return;
      else await new Promise<void>((resolve) => (this.#wake = resolve));
    }
  }
}

/** One stream call: its channel, its abort switch and whether a caller left it on purpose. */
interface StreamSession {
  readonly channelId: number;
  readonly abort: AbortController;
  left: boolean;
}

interface PendingEcho {
  readonly channelId: number;
  readonly ownerId: string;
  readonly text: string;
  readonly resolve: (echoed: boolean) => void;
}

/** What the table says of an arriving message before it is handled. */
interface Arrival {
  /** A message of its sequence id was stored before: nothing more is done. */
  readonly known: boolean;
  /** The message with the sequence id before it is stored. */
  readonly previousStored: boolean;
  /** The check itself stored the message, which needed no completing. */
  readonly storedNow: boolean;
  /** The message's stored channel with its members, when the check read it. */
  readonly channel?: ChatChannel;
}

/**
 * The check of an arriving message. A plain message is stored as it comes (nothing completes it), so it is
 * stored by the check itself, in the one statement that also tells whether it was known, whether the message
 * before it is stored and what its channel holds: one trip to the table instead of a read of the channel, a
 * check, a write and a look below. Admin notices are completed first and stored after.
 */
async function arrivalOf(message: ChatChannelMessage): Promise<Arrival> {
  const { channelId, sequenceId } = message;
  if (!isAdminMessage(message)) {
    const stored = await ChatChannelDB.storeNewMessage(message);
    return stored === undefined ? { known: true, previousStored: false, storedNow: false } : { known: false, previousStored: stored.previousStored, storedNow: true, channel: stored.channel };
  }
  const stored = await ChatChannelDB.storedSequences(channelId, [sequenceId, sequenceId - 1]);
  return { known: stored.has(sequenceId), previousStored: stored.has(sequenceId - 1), storedNow: false };
}

function isAdminMessage(message: ChatChannelMessage): boolean {
  const kind = message.messageType;
  return kind === ChatMessageType.ADMIN_INITIAL || kind === ChatMessageType.ADMIN_INVITE || kind === ChatMessageType.ADMIN_KICK;
}

export class ChatModel extends Observable {
  // The old platform's model ends its stream session and notifiers with it.
  static readonly #current = platformScoped<ChatModel | undefined>(() => undefined, { dispose: (model) => model?.clear() });

  lastSendTime = DateTimeUtil.now();
  readonly channelList = new ObservableValue<ChatChannel[]>([]);
  /** The last message of each channel, by channel id (records are replaced by every reload). */
  readonly lastMessages = new Map<number, ChatChannelMessage>();
  openChannel: ChatChannelNotifier | undefined;
  readonly channelNotifiers = new Map<number, ChatChannelNotifier>();
  requestController = new RequestChannel(() => undefined);
  private session: StreamSession | undefined;
  /** The newest session, kept after its call ended until it is joined again or left. */
  private lastSession: StreamSession | undefined;
  readonly sendLock = new Mutex();
  isJoined = false;
  private readonly pendingEchoes = new Set<PendingEcho>();

  /** `teams` is the refresh an admin notice to the worker runs, which may add or remove the places of its channels. */
  constructor(private readonly teams: Pick<TeamSubscription, 'initSubscription'>) {
    super();
    // The channel lists the loads store, the one stored before this model was made included.
    const follow = (): void => this.updateChannels(ChatChannelAct.storedChannels.value);
    ChatChannelAct.storedChannels.subscribe(follow);
    follow();
  }

  /** The model the runtime's composition root built for the installed platform. */
  static get instance(): ChatModel {
    const model = ChatModel.#current.get();
    if (model === undefined) throw new Error('ChatModel: not built by this runtime\'s composition root');
    return model;
  }

  /** Makes `model` the installed platform's chat state, until the next platform is installed. */
  static install(model: ChatModel): void {
    ChatModel.#current.set(model);
  }

  /** Whether a stream call is open (the reply stream of the current call). */
  get responseStream(): boolean {
    return this.session !== undefined;
  }

  init(): void {
    ChatChannelAct.loadChannels().catch((error: unknown) => logger.error('ChatModel.init', error));
  }

  /** Forgets the signed-in user's chat state and leaves the stream. */
  clear(): void {
    try {
      this.leaveStream();
      this.lastMessages.clear();
      this.openChannel = undefined;
      this.channelList.value = [];
    } catch (error) {
      // Clearing runs on sign-out paths that must go on whatever happens here.
      logger.error('ChatModel.clear', error);
    }
  }

  async notifyChannels(): Promise<void> {
    this.updateChannels(await ChatChannelAct.loadChannels());
    this.notifyListeners();
  }

  updateChannels(channels: ChatChannel[]): void {
    this.channelList.value = channels;
    for (const channel of this.channelList.value) this.chatNotifier(channel.id, channel);
  }

  /** The channel's notifier, made on first request; it keeps its object across reloads. */
  chatNotifier(channelId: number, channel: ChatChannel): ChatChannelNotifier {
    const known = this.channelNotifiers.get(channelId);
    if (known !== undefined) {
      known.value = channel;
      return known;
    }
    const notifier = this.listNotifier(channel);
    this.channelNotifiers.set(channelId, notifier);
    return notifier;
  }

  /** A notifier of its own for an open message list, joined to and left from this model's stream. */
  listNotifier(channel?: ChatChannel): ChatChannelNotifier {
    return new ChatChannelNotifier(channel, { join: (id) => void this.joinStream(id), leave: () => this.leaveStream() });
  }

  async updateAccessTime(channel: ChatChannel): Promise<void> {
    await ChatChannelDB.DB(channel).saveAccessTime(DateTimeUtil.now());
    this.updateChannels(await ChatChannelDB.fromDatabases());
  }

  async updateMuteAccess(channel: ChatChannel, mute: MuteType): Promise<void> {
    await ChatChannelDB.DB(channel).saveMute(mute);
    this.updateChannels(await ChatChannelDB.fromDatabases());
  }

  lastMessage(channel: ChatChannel, message: ChatChannelMessage): void {
    this.lastMessages.set(channel.id, message);
  }

  notifyLastMessage(channel: ChatChannel, message: ChatChannelMessage): void {
    this.lastMessage(channel, message);
    this.notifyListeners();
  }

  /**
   * Opens the stream of a channel, after leaving any other. A call that ends by itself (its deadline, a lost
   * connection) is joined again while nobody left it on purpose; finishes when the first call ends.
   */
  async joinStream(channelId: number): Promise<void> {
    this.leaveStream();
    const session: StreamSession = { channelId, abort: new AbortController(), left: false };
    const requests = new RequestChannel((reading) => this.listen(channelId, reading));
    this.requestController = requests;
    this.session = session;
    this.lastSession = session;
    this.isJoined = false;
    try {
      await ChatAPI.messageStream(requests, (reply) => this.handleReply(reply, session), session.abort.signal);
    } catch (error) {
      if (!session.left) logger.error('ChatModel.joinStream', error);
    }
    if (session.left || this.session !== session) return;
    this.endStream();
    setTimeout(() => {
      if (this.lastSession === session && !session.left && AppModel.memUser !== undefined) void this.joinStream(channelId);
    }, REJOIN_DELAY_MS);
  }

  /** The call began reading the request channel: it is joined, and the join request goes first. */
  listen(channelId: number, requests: RequestChannel = this.requestController): void {
    if (requests !== this.requestController || requests.isClosed) return;
    this.isJoined = true;
    requests.add(create(RequestMessageStreamSchema, { channelId: int64(channelId) }));
  }

  /** Leaves the stream on purpose: it is not joined again until a list asks for it. */
  leaveStream(): void {
    if (this.lastSession !== undefined) this.lastSession.left = true;
    this.endStream();
  }

  private endStream(): void {
    const session = this.session;
    if (!this.requestController.isClosed) this.requestController.close();
    this.session = undefined;
    this.isJoined = false;
    session?.abort.abort();
    for (const echo of this.pendingEchoes) echo.resolve(false);
    this.pendingEchoes.clear();
  }

  private async handleReply(reply: ReplyMessageStream, session: StreamSession): Promise<void> {
    if (reply.message === undefined) return;
    const message = ChatChannelMessage.fromProtobuf(reply.message);
    this.settleEcho(message);
    // The check of a plain message reads its channel itself and stores it only into a stored channel, so one of
    // an unknown channel is still dropped; for a notice the channel's read goes out beside the check.
    const [read, arrival] = await Promise.all([isAdminMessage(message) ? ChatChannelDB.fromDatabaseByID(message.channelId) : undefined, arrivalOf(message)]);
    const channel = read ?? arrival.channel;
    if (channel !== undefined) await this.handleArrival(channel, message, arrival);
    if (this.session !== session) session.abort.abort();
  }

  /**
   * A pushed message (MQTT or a push) of a stored channel. A push names its author itself, so the message is
   * taken as the server stores it; one the server does not know is dropped.
   */
  async handlePushedMessage(channel: ChatChannel, pushed: ChatChannelMessage): Promise<void> {
    if (await ChatChannelDB.DB(channel).hasMessage(pushed.sequenceId)) return;
    const message = await ChatChannelAct.serverMessage(channel, pushed.sequenceId);
    if (message === undefined) {
      logger.error(`ChatModel.handlePushedMessage: message ${pushed.sequenceId} of channel ${channel.id} unknown to the server`);
      return;
    }
    await this.handleNewMessage(channel, message);
  }

  /** The single entry of a received message of a stored channel. */
  async handleNewMessage(channel: ChatChannel, message: ChatChannelMessage): Promise<void> {
    await this.handleArrival(channel, message, await arrivalOf(message));
  }

  /** `handleNewMessage` once the table told what it knows of the message. */
  private async handleArrival(channel: ChatChannel, message: ChatChannelMessage, arrival: Arrival): Promise<void> {
    if (arrival.known) return;
    const helper = ChatChannelDB.DB(channel);
    const continues = message.isAdminInitial || arrival.previousStored;
    const kind = message.messageType;
    const isAdmin = isAdminMessage(message);
    if (kind === ChatMessageType.ADMIN_INITIAL) {
      this.notifyChannels().catch((error: unknown) => logger.error('ChatModel.notifyChannels', error));
    } else if (isAdmin) {
      await ChatChannelAct.loadChannels();
      this.notifyListeners();
    }
    if (isAdmin && IS_WORKER()) {
      await this.teams.initSubscription();
      await AppModel.Init();
      await AppModel.NotifiyListener();
    }
    const completed = await ChatChannelAct.messageTextProcess(channel, message);
    if (!arrival.storedNow) await helper.saveMessages([completed]);
    if (continues) this.lastMessage(channel, completed);
    const open = this.openChannel?.value?.id === channel.id ? this.openChannel : undefined;
    if (open !== undefined) {
      // The channel was just read with its members; the table is asked only for a sender it does not list.
      const sender = channel.participants.find((participant) => participant.userId === completed.ownerId);
      open.notifyMessages([sender === undefined ? await helper.messageMergeParticipants(completed) : completed.copyWithParticipant(sender)]);
      open.recentMessage = completed;
    } else {
      if (!channel.isMutedMessage(completed)) await this.showNotification(channel, completed);
      this.notifyLastMessage(channel, completed);
    }
    const notifier = [...this.channelNotifiers.values()].find((candidate) => candidate.value?.id === channel.id);
    if (notifier !== undefined) notifier.recentMessage = completed;
    if (continues) return;
    // The whole gap: from the newest stored message below this one up to it.
    const below = (await helper.highestSequenceBelow(completed.sequenceId)) ?? 1;
    const fetched = await ChatChannelAct.loadBySequence(channel, completed.sequenceId + 1, below);
    if (fetched.length === 0) return;
    if (open !== undefined && this.openChannel === open) open.notifyMessages(fetched);
    else this.notifyLastMessage(channel, completed);
  }

  private async showNotification(channel: ChatChannel, message: ChatChannelMessage): Promise<void> {
    const text = await message.notificationText();
    if (text === undefined || text === '') return;
    try {
      await QevPushNotification({ title: channel.name, body: text, payload: message.payload, groupId: String(channel.id), id: message.hashCode });
    } catch (error) {
      // A notification that cannot be shown must not keep the message from the list.
      logger.error('ChatModel.showNotification', error);
    }
  }

  /**
   * Takes the notification of a message (its `hashCode`, the id it was shown under, and its channel) out of the
   * shade once the message is drawn in its list.
   */
  clearNotification(messageHashCode: number, channelId: number): void {
    QevPushNotificationClear(messageHashCode, String(channelId)).catch((error: unknown) => logger.error('ChatModel.clearNotification', error));
  }

  /**
   * Hands a message to the server: over the joined stream when it comes back from there within 2 seconds.
   * Without that echo the server is asked whether it holds the message all the same (its echo is only late),
   * and only when it does not is the message posted by `MessageCreate`; false when the server cannot be asked.
   */
  sendMessage(message: ChatChannelMessage): Promise<boolean> {
    return this.sendLock.runExclusive(async () => {
      if (!this.isJoined || this.session === undefined || this.requestController.isClosed) return this.sendUnary(message);
      const newestBefore = await ChatChannelDB.newestSequence(message.channelId);
      const echoed = this.expectEcho(message);
      try {
        this.requestController.add(create(RequestMessageStreamSchema, { message: message.toProtobuf() }));
      } catch (error) {
        logger.error('ChatModel.sendMessage', error);
        return this.sendUnary(message);
      }
      if (!(await echoed)) {
        const held = await this.heldByServer(message, newestBefore);
        if (held === undefined) return false;
        if (!held) {
          logger.error('ChatModel.sendMessage: the server lacks the message posted on the stream; posting by MessageCreate');
          return this.sendUnary(message);
        }
      }
      this.lastSendTime = DateTimeUtil.now();
      return true;
    });
  }

  /** Whether the server holds the user's message among the ones after `newestBefore`; none when it cannot be asked. */
  private async heldByServer(message: ChatChannelMessage, newestBefore: number): Promise<boolean | undefined> {
    const after = await ChatChannelAct.serverMessages(message.channelId, newestBefore + ECHO_LOOKUP_SPAN, newestBefore + 1);
    if (after === undefined) return undefined;
    const ownerId = AppModel.memUser?.id ?? '';
    return after.some((posted) => posted.ownerId === ownerId && posted.messageType === message.messageType && posted.messageText === message.messageText);
  }

  async sendUnary(message: ChatChannelMessage): Promise<boolean> {
    try {
      await ChatAPI.createMessage(SEND_TIMEOUT_MS, { message: message.toProtobuf() });
      this.lastSendTime = DateTimeUtil.now();
      return true;
    } catch (error) {
      logger.error('ChatModel.sendUnary', error);
      return false;
    }
  }

  private expectEcho(message: ChatChannelMessage): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const echo: PendingEcho = {
        channelId: message.channelId,
        ownerId: AppModel.memUser?.id ?? '',
        text: message.messageText,
        resolve: (echoed) => {
          clearTimeout(timer);
          this.pendingEchoes.delete(echo);
          resolve(echoed);
        },
      };
      const timer = setTimeout(() => echo.resolve(false), ECHO_TIMEOUT_MS);
      this.pendingEchoes.add(echo);
    });
  }

  private settleEcho(message: ChatChannelMessage): void {
    for (const echo of this.pendingEchoes) {
      if (echo.channelId === message.channelId && echo.ownerId === message.ownerId && echo.text === message.messageText) {
        echo.resolve(true);
        return;
      }
    }
  }
}
