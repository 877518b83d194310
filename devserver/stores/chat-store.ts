/**
 * The local servers' chat channels: members, messages with their per-channel sequence ids, reports, and the
 * listeners of open streams. The chat service and the broker's topic check both read it.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError } from '@connectrpc/connect';
import { ChannelSchema, ChannelType, ChatMessageType, MessageSchema, type Channel, type Message } from '../../src/gen/chat_v1/chat_v1_pb';
import type { DevState } from './dev-state';

export const CHAT_STREAM_LIFETIME_MS = 600_000;

export function chatTopic(channelId: bigint): string {
  return `chat_channel/${channelId}/v1`;
}

interface DevChannel {
  readonly id: bigint;
  readonly ownerId: string;
  name: string;
  description: string;
  readonly createdAtMs: number;
  updatedAtMs: number;
  readonly members: Map<string, number>;
  readonly messages: Message[];
}

export class ChatStore {
  readonly channels = new Map<bigint, DevChannel>();
  readonly reports: { userId: string; title: string; content: string; channelId: bigint }[] = [];
  /** How long a stream may live; tests shorten it to see the deadline pass. */
  streamLifetimeMs = CHAT_STREAM_LIFETIME_MS;
  /** When set, messages posted on a stream are dropped unanswered (a lost echo). */
  dropStreamPosts = false;
  /** How late each stream reply goes out (a slow echo); tests set it. */
  streamReplyDelayMs = 0;
  private nextChannelId = 1n;
  private readonly listeners = new Map<bigint, Set<(message: Message) => void>>();
  publish: (topic: string, payload: Uint8Array) => Promise<void> = async () => undefined;

  /** A new channel of `ownerId` with the members, opened by its initial notice (sequence 1). */
  createChannel(ownerId: string, name: string, memberIds: readonly string[], initialText = ''): bigint {
    const id = this.nextChannelId++;
    const now = Date.now();
    const members = new Map([ownerId, ...memberIds].map((userId) => [userId, now] as const));
    this.channels.set(id, { id, ownerId, name, description: '', createdAtMs: now, updatedAtMs: now, members, messages: [] });
    this.post(id, ownerId, { chatMessageType: ChatMessageType.ADMIN_INITIAL, text: initialText });
    return id;
  }

  /** The employer's team channel: the first channel the employer owns. */
  teamChannelOf(ownerId: string): DevChannel | undefined {
    return [...this.channels.values()].find((channel) => channel.ownerId === ownerId);
  }

  /**
   * A worker joins the employer's team: the team channel is made (with its initial message) when this is the
   * first worker, and the worker comes in with an invite message.
   */
  joinTeam(owner: { readonly id: string; readonly name: string; readonly teamName: string }, worker: { readonly id: string; readonly name: string }): void {
    let channel = this.teamChannelOf(owner.id);
    if (channel === undefined) {
      const id = this.createChannel(owner.id, owner.teamName, [], `${owner.name}#의 팀 채팅방이 만들어졌어요`);
      channel = this.channels.get(id) as DevChannel;
    }
    if (channel.members.has(worker.id)) return;
    channel.members.set(worker.id, Date.now());
    this.post(channel.id, worker.id, { chatMessageType: ChatMessageType.ADMIN_INVITE, text: `${worker.name}#님이 들어왔어요` });
  }

  /** A worker who left the team leaves its channel with a kick message, which the worker still receives. */
  leaveTeam(ownerId: string, worker: { readonly id: string; readonly name: string }): void {
    const channel = this.teamChannelOf(ownerId);
    if (channel === undefined || !channel.members.has(worker.id)) return;
    this.post(channel.id, worker.id, { chatMessageType: ChatMessageType.ADMIN_KICK, text: `${worker.name}#님이 나갔어요` });
    channel.members.delete(worker.id);
  }

  channelMessage(channel: DevChannel): Channel {
    const participant = (userId: string, joinedMs: number) => ({ userId, channelId: channel.id, createdAt: timestampFromMs(joinedMs) });
    return create(ChannelSchema, {
      id: channel.id,
      instanceId: `dev-${channel.id}`,
      channelType: ChannelType.PRIVATE_GROUP,
      createdAt: timestampFromMs(channel.createdAtMs),
      updatedAt: timestampFromMs(channel.updatedAtMs),
      owner: participant(channel.ownerId, channel.createdAtMs),
      name: channel.name,
      description: channel.description,
      participants: [...channel.members].map(([userId, joined]) => participant(userId, joined)),
    });
  }

  /** Whether two users belong to one channel. */
  sharesChannel(userId: string, otherId: string): boolean {
    return [...this.channels.values()].some((channel) => channel.members.has(userId) && channel.members.has(otherId));
  }

  /** Whether `otherId` belongs to, or once wrote in, a channel `userId` belongs to: one who left stays named in its history. */
  metInChannel(userId: string, otherId: string): boolean {
    return [...this.channels.values()].some(
      (channel) => channel.members.has(userId) && (channel.members.has(otherId) || channel.messages.some((message) => message.owner?.userId === otherId)),
    );
  }

  /** The channel when `userId` belongs to it. */
  memberChannel(id: bigint, userId: string): DevChannel | undefined {
    const channel = this.channels.get(id);
    return channel?.members.has(userId) === true ? channel : undefined;
  }

  /** Stores a message with the next sequence id and the author named here, then delivers it. */
  post(channelId: bigint, authorId: string, content: { chatMessageType: ChatMessageType; text: string; parentId?: bigint }): Message {
    const channel = this.channels.get(channelId);
    if (channel === undefined) throw new ConnectError('channel not found', Code.NotFound);
    const message = create(MessageSchema, {
      createdAt: timestampFromMs(Date.now()),
      sequenceId: BigInt(channel.messages.length + 1),
      channelId,
      parentId: content.parentId ?? 0n,
      owner: { userId: authorId, channelId, createdAt: timestampFromMs(channel.members.get(authorId) ?? Date.now()) },
      chatMessageType: content.chatMessageType,
      text: content.text,
    });
    channel.messages.push(message);
    channel.updatedAtMs = Date.now();
    for (const listener of this.listeners.get(channelId) ?? []) listener(message);
    void this.publish(chatTopic(channelId), toBinary(MessageSchema, message));
    return message;
  }

  listen(channelId: bigint, listener: (message: Message) => void): () => void {
    let set = this.listeners.get(channelId);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(channelId, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** The number of streams open on a channel. */
  streamsOf(channelId: bigint): number {
    return this.listeners.get(channelId)?.size ?? 0;
  }
}

export function chatOf(state: DevState): ChatStore {
  return state.part('chat', () => new ChatStore(), { transient: ['listeners', 'streamLifetimeMs', 'dropStreamPosts', 'streamReplyDelayMs'] });
}
