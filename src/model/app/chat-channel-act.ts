/**
 * The server-facing actions on chat channels: the throttled channel-list load, one channel's reload, message
 * ranges by sequence, catch-up, paging back, completing admin notices before they are stored, suggested
 * notices and feature reports. Server failures become plain answers (the given channel, an empty list, false).
 */
import { ConnectError } from '@connectrpc/connect';
import { Mutex, withTimeout } from 'async-mutex';
import { ChatMessageType } from '../../gen/chat_v1/chat_v1_pb';
import type { TeamParticipantInfo } from '../../gen/recruit_v1/recruit_v1_pb';
import { tr } from '../../easy_locale/localization';
import { AppModel } from './app-model';
import { ChatChannel } from '../chat/chat-channel';
import { ChatChannelDB } from '../chat/chat-channel-db';
import { ChatChannelMessage } from '../chat/chat-channel-message';
import { ChatChannelParticipant } from '../chat/chat-channel-participant';
import { platformScoped } from '../../platform/process-scope';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_CEO } from '../../util/device';
import { ExecuteLimiter } from '../../util/execute-limiter';
import { logger } from '../../platform/logger';
import { ObservableValue } from '../../platform/observable';
import type { ChatReport } from '../chat/chat-report';
import { AuthAPI } from '../../api/auth-api';
import { TeamAPI } from '../../api/team-api';
import { ChatAPI } from '../../api/chat-api';

const LIST_TIMEOUT_MS = 15_000;
const RANGE_TIMEOUT_MS = 5_000;
const REPORT_TIMEOUT_MS = 2_000;
const RANGE_LOCK_TIMEOUT_MS = 30_000;
const CATCH_UP_STEP = 100;
/** Tries of one catch-up range before the catch-up gives up and says so. */
export const CATCH_UP_TRIES = 3;
const PAGE_BACK = 30;
const UNKNOWN_NAME = '알수없음';

/** The result of a range fetch: the stored messages, or the failure that kept them away. */
type RangeResult = { readonly ok: true; readonly messages: ChatChannelMessage[] } | { readonly ok: false; readonly error: unknown };

/** Messages gathered by a catch-up; `failed` when a range kept failing and later messages may be missing. */
export interface CatchUp {
  readonly messages: ChatChannelMessage[];
  readonly failed: boolean;
}

interface ChatActState {
  channels: ChatChannel[];
  readonly limiter: ExecuteLimiter<ChatChannel[]>;
  /** Each list a load stored: the chat state shows it. */
  readonly storedChannels: ObservableValue<ChatChannel[]>;
  /** The lock of the channel-list loads and of one channel's reload. */
  readonly chatLock: Mutex;
  noticeCache: string[];
}

const chatState = platformScoped(
  (): ChatActState => ({ channels: [], limiter: new ExecuteLimiter<ChatChannel[]>({ seconds: 5 }), storedChannels: new ObservableValue<ChatChannel[]>([]), chatLock: new Mutex(), noticeCache: [] }),
);

function signedInUserId(): string | undefined {
  return AppModel.memUser?.id;
}

/** Participants rebuilt in the order of the details map, named and pictured from it; members without details drop out. */
function namedParticipants(channel: ChatChannel, infos: Readonly<Record<string, TeamParticipantInfo>>): ChatChannelParticipant[] {
  return Object.entries(infos).flatMap(([userId, info]) => {
    const participant = channel.participants.find((candidate) => candidate.userId === userId);
    return participant === undefined ? [] : [participant.withNameAndImage(info.name, info.imageUrl)];
  });
}

async function participantInfos(channel: ChatChannel, userIds: readonly string[]): Promise<Record<string, TeamParticipantInfo>> {
  if (IS_CEO()) {
    const reply = await TeamAPI.participantInfosOfTeam(await ChatChannelAct.getTeamId());
    return reply.participantInfos;
  }
  const reply = await TeamAPI.participantInfos({ ceoId: channel.ownerId, participantIds: [...userIds] });
  return reply.participantInfos;
}

/** One run of the channel-list load, under the chat lock. */
async function loadChannelsRun(): Promise<ChatChannel[]> {
  const state = chatState.get();
  return state.chatLock.runExclusive(async () => {
    const userId = signedInUserId();
    if (userId === undefined) return [];
    let listed: ChatChannel[];
    try {
      const reply = await ChatAPI.channels(LIST_TIMEOUT_MS);
      listed = reply.channels.map((channel) => ChatChannel.fromProtobuf(channel));
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logger.error(`GrpcError = ${error.message}`);
      return [];
    }
    if (listed.length === 0) return [];
    const named: ChatChannel[] = [];
    for (const channel of listed) {
      const userIds = channel.participants.map((participant) => participant.userId);
      if (userIds.length === 0) continue;
      let infos: Record<string, TeamParticipantInfo>;
      try {
        infos = await participantInfos(channel, userIds);
      } catch (error) {
        if (!(error instanceof ConnectError)) throw error;
        logger.error(`teamParticipantInfoListGet GrpcError = ${error.message}`);
        return [];
      }
      if (!IS_CEO() && Object.keys(infos).length < 2) continue;
      named.push(channel.copyWithParticipants(namedParticipants(channel, infos)));
    }
    if (signedInUserId() !== userId) return [];
    const stored = await ChatChannelDB.SaveChannels(named, true);
    state.channels = stored;
    for (const channel of stored) ChatChannelAct.mqttBind(channel);
    state.storedChannels.value = stored;
    return stored;
  });
}

async function fetchRange(channel: ChatChannel, bigSeq: number, smallSeq: number): Promise<RangeResult> {
  const lock = withTimeout(channel.lock, RANGE_LOCK_TIMEOUT_MS);
  return lock.runExclusive(async () => {
    try {
      const reply = await ChatAPI.messagesInRange(RANGE_TIMEOUT_MS, {
        channelId: BigInt(channel.id),
        bigSeq: BigInt(bigSeq),
        smallSeq: BigInt(smallSeq),
      });
      if (reply.messages.length === 0) return { ok: true, messages: [] };
      // Only this channel's messages are taken, whatever else a reply carries.
      const received = reply.messages.map((message) => ChatChannelMessage.fromProtobuf(message)).filter((message) => message.channelId === channel.id);
      if (received.length === 0) return { ok: true, messages: [] };
      const helper = ChatChannelDB.DB(channel);
      await helper.saveMessages(received);
      const sequences = received.map((message) => message.sequenceId);
      return { ok: true, messages: await helper.messagesByRange(Math.max(...sequences), Math.min(...sequences)) };
    } catch (error) {
      logger.error(`loadBySequence = ${error instanceof Error ? error.message : String(error)}`);
      return { ok: false, error };
    }
  });
}

export const ChatChannelAct = {
  /** The channel list as last loaded and stored. */
  get channels(): ChatChannel[] {
    return chatState.get().channels;
  },

  /** Each channel list as a load stored it. */
  get storedChannels(): ObservableValue<ChatChannel[]> {
    return chatState.get().storedChannels;
  },

  get limiter(): ExecuteLimiter<ChatChannel[]> {
    return chatState.get().limiter;
  },

  /** Loads, stores and publishes the channel list, at most once every 5 seconds and once more after a burst. */
  async loadChannels(): Promise<ChatChannel[]> {
    const state = chatState.get();
    const answer = await state.limiter.execute(loadChannelsRun);
    if (answer !== undefined) state.channels = answer;
    return state.channels;
  },

  /** Subscribes the channel's push topic; a failure only costs the pushes. */
  mqttBind(channel: ChatChannel): void {
    AppModel.instance.links.subscribeChatChannel(channel.id).catch((error: unknown) => {
      // Pushes are a shortcut: the stream and the next load bring the same messages.
      logger.error('ChatChannelAct.mqttBind', error);
    });
  },

  /** The id of the signed-in employer's first owned team, or "". */
  async getTeamId(): Promise<string> {
    try {
      const reply = await TeamAPI.owningTeams();
      const first = reply.teams[0];
      if (first === undefined) throw new Error('no owned team');
      return first.id;
    } catch (error) {
      logger.error(`getTeamId ${error instanceof Error ? error.message : String(error)}`);
      return '';
    }
  },

  /** The channel reloaded from the server and stored, or the given channel unchanged. */
  async loadChannel(channel: ChatChannel): Promise<ChatChannel> {
    return chatState.get().chatLock.runExclusive(async () => {
      try {
        const userId = signedInUserId();
        if (userId === undefined) return channel;
        const reply = await ChatAPI.channel(LIST_TIMEOUT_MS, BigInt(channel.id));
        if (reply.channel === undefined) {
          ChatChannelDB.DB(channel)
            .kickParticipant(userId)
            .catch((error: unknown) => logger.error('loadChannel kickParticipant', error));
          return channel;
        }
        const loaded = ChatChannel.fromProtobuf(reply.channel);
        const infos = await participantInfos(loaded, loaded.participants.map((participant) => participant.userId));
        const named = loaded.copyWithParticipants(namedParticipants(loaded, infos));
        if (signedInUserId() !== userId) return channel;
        await ChatChannelDB.SaveChannels([named], false);
        return (await ChatChannelDB.fromDatabaseByID(named.id)) ?? channel;
      } catch (error) {
        logger.error('ChatChannelAct.loadChannel', error);
        return channel;
      }
    });
  },

  /** Fetches and stores a range of the channel's messages; the stored span with senders, or an empty list. */
  async loadBySequence(channel: ChatChannel, bigSeq: number, smallSeq: number): Promise<ChatChannelMessage[]> {
    const result = await fetchRange(channel, bigSeq, smallSeq);
    return result.ok ? result.messages : [];
  },

  /** The server's copy of one message, not stored; none when the server lacks it or cannot be asked. */
  async serverMessage(channel: ChatChannel, sequenceId: number): Promise<ChatChannelMessage | undefined> {
    return (await ChatChannelAct.serverMessages(channel.id, sequenceId, sequenceId))?.find((message) => message.sequenceId === sequenceId);
  },

  /** The server's copies of the channel's messages of the span, bounds included, not stored; none when it cannot be asked. */
  async serverMessages(channelId: number, bigSeq: number, smallSeq: number): Promise<ChatChannelMessage[] | undefined> {
    try {
      const reply = await ChatAPI.messagesInRange(RANGE_TIMEOUT_MS, { channelId: BigInt(channelId), bigSeq: BigInt(bigSeq), smallSeq: BigInt(smallSeq) });
      return reply.messages.filter((message) => message.channelId === BigInt(channelId)).map((message) => ChatChannelMessage.fromProtobuf(message));
    } catch (error) {
      logger.error('ChatChannelAct.serverMessages', error);
      return undefined;
    }
  },

  /**
   * Every message after the newest stored one, in steps of 100 sequence ids. A failing step is tried again up to
   * `CATCH_UP_TRIES` times; after that the catch-up stops and reports the failure with what it has.
   */
  async loadNewMessage(channel: ChatChannel): Promise<CatchUp> {
    const newest = await ChatChannelDB.DB(channel).youngestMessage;
    let start = newest === undefined ? 1 : newest.sequenceId + 1;
    const gathered: ChatChannelMessage[] = [];
    for (;;) {
      let result: RangeResult | undefined;
      for (let attempt = 1; attempt <= CATCH_UP_TRIES; attempt++) {
        try {
          result = await fetchRange(channel, start + CATCH_UP_STEP, start);
        } catch (error) {
          result = { ok: false, error };
        }
        if (result.ok) break;
        logger.error(`loadNewMessage = try ${attempt} of ${start}..${start + CATCH_UP_STEP} failed`);
      }
      if (result === undefined || !result.ok) return { messages: gathered, failed: true };
      if (result.messages.length === 0) return { messages: gathered, failed: false };
      gathered.push(...result.messages);
      start += CATCH_UP_STEP;
    }
  },

  /** Up to 30 messages before `message`, from the table when it holds them all, else from the server. */
  async loadMoreMessage(channel: ChatChannel, message: ChatChannelMessage): Promise<ChatChannelMessage[]> {
    if (message.isAdminInitial) return [];
    const helper = ChatChannelDB.DB(channel);
    const collected: ChatChannelMessage[] = [];
    let current = message;
    for (;;) {
      const previous = await helper.previousMessage(current);
      if (previous === undefined || (collected.length === 0 && previous.isAdminInitial)) break;
      collected.push(previous);
      if (collected.length === PAGE_BACK || previous.isAdminInitial) return collected;
      current = previous;
    }
    const seq = message.sequenceId;
    return ChatChannelAct.loadBySequence(channel, seq, Math.max(1, seq - PAGE_BACK));
  },

  /** The message completed for storing: the channel name on the initial notice, the member on invites and kicks. */
  async messageTextProcess(channel: ChatChannel, message: ChatChannelMessage): Promise<ChatChannelMessage> {
    const kind = message.messageType;
    if (kind === ChatMessageType.ADMIN_INITIAL) return message.copyWithMessageText(channel.name);
    if (kind !== ChatMessageType.ADMIN_INVITE && kind !== ChatMessageType.ADMIN_KICK) return message;
    const member = channel.participants.find((participant) => participant.userId === message.ownerId);
    if (member !== undefined) return message.copyWithParticipant(member);
    const participant = kind === ChatMessageType.ADMIN_KICK ? await kickedParticipant(channel, message.ownerId) : await invitedParticipant(channel, message.ownerId);
    await participant.saveLocally();
    return message.copyWithParticipant(participant);
  },

  /** The suggested team notices, cached for the process; none when the server suggests none. */
  async notices(channel: ChatChannel): Promise<string[] | undefined> {
    const state = chatState.get();
    if (state.noticeCache.length > 0) return state.noticeCache;
    return channel.lock.runExclusive(async () => {
      const reply = await TeamAPI.noticeRecommends();
      if (reply.noticeRecommends.length === 0) return undefined;
      state.noticeCache = [...reply.noticeRecommends];
      return state.noticeCache;
    });
  },

  /** A text message of the signed-in user for this channel; the server gives it its sequence id. */
  newTextMessage(channel: ChatChannel, text: string): ChatChannelMessage {
    return new ChatChannelMessage({
      channelId: channel.id,
      messageText: text,
      messageType: ChatMessageType.TEXT,
      ownerId: signedInUserId() ?? '',
      createdAt: DateTimeUtil.now(),
      parentId: 0,
      sequenceId: 0,
    });
  },

  /** The loaded message with the highest sequence id, or none. */
  youngestMessage(channel: ChatChannel): ChatChannelMessage | undefined {
    return extremeMessage(channel, (a, b) => a.sequenceId > b.sequenceId);
  },

  /** The loaded message with the lowest sequence id, or none. */
  oldestMessage(channel: ChatChannel): ChatChannelMessage | undefined {
    return extremeMessage(channel, (a, b) => a.sequenceId < b.sequenceId);
  },

  /** Sends a feature suggestion from the channel; false (logged) on any failure. */
  async sendReport(report: ChatReport): Promise<boolean> {
    try {
      await ChatAPI.createReport(REPORT_TIMEOUT_MS, { report: report.toProtobuf() });
      return true;
    } catch (error) {
      logger.error('ChatChannelAct.sendReport', error);
      return false;
    }
  },
};

function extremeMessage(channel: ChatChannel, better: (a: ChatChannelMessage, b: ChatChannelMessage) => boolean): ChatChannelMessage | undefined {
  const [first, ...rest] = channel.messages;
  if (first === undefined) return undefined;
  if (rest.length === 0) return first;
  return rest.reduce((best, message) => (better(message, best) ? message : best), first).clone();
}

async function kickedParticipant(channel: ChatChannel, userId: string): Promise<ChatChannelParticipant> {
  let name = tr(UNKNOWN_NAME);
  try {
    const reply = await AuthAPI.userNameGet(userId);
    name = reply.name;
  } catch (error) {
    logger.error('messageTextProcess userNameGet', error);
  }
  return new ChatChannelParticipant({ channelId: channel.id, userId, name, imageUrl: '', active: false });
}

async function invitedParticipant(channel: ChatChannel, userId: string): Promise<ChatChannelParticipant> {
  const info = (await participantInfos(channel, [userId]))[userId];
  if (info !== undefined) return new ChatChannelParticipant({ channelId: channel.id, userId, name: info.name, imageUrl: info.imageUrl, active: true });
  return new ChatChannelParticipant({ channelId: channel.id, userId, name: tr(UNKNOWN_NAME), imageUrl: '', active: false });
}
