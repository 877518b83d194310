/*
 * Holds one chat channel with its settings, members and loaded messages, and converts it to and
 * from its table row and from the server's `Channel`. Only the channel's own values go into the
 * row; members and messages live in their own tables and are attached afterwards by the copy
 * methods. Those copies pass on the same lock object, so work on any copy waits for the others,
 * while `clone` and each new decoding start with a separate lock.
 */
import { Mutex } from 'async-mutex';
import { ChannelType, ChatMessageType, type Channel } from '../../gen/chat_v1/chat_v1_pb';
import { dateFromInstant } from '../../proto_v2/timestamp';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Persistable, type PersistableMap } from '../db/persistable';
import { readDate, readInt, readText, type JsonMap } from '../db/row-values';
import type { ChatChannelMessage } from './chat-channel-message';
import { ChatChannelParticipant } from './chat-channel-participant';

const DDL =
  'CREATE TABLE chat_channel (id INTEGER PRIMARY KEY, confirm INTEGER, owner_id TEXT NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL, channel_type INTEGER NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, access_time INTEGER NOT NULL, is_mute INTEGER NOT NULL DEFAULT 0)';

/** A channel's local notification setting, stored by index: 0 muted, 1 sound on. */
export enum MuteType {
  mute = 0,
  sound = 1,
}

export interface ChatChannelFields {
  lock?: Mutex;
  id?: number;
  ownerId?: string;
  name?: string;
  description?: string;
  channelType?: ChannelType;
  createdAt?: DateTimeUtil;
  updatedAt?: DateTimeUtil;
  participants?: readonly ChatChannelParticipant[];
  messages?: readonly ChatChannelMessage[];
  accessTime?: DateTimeUtil;
  isMute?: MuteType;
}

function readChannelType(map: JsonMap): ChannelType {
  const value = readInt(map, 'channel_type');
  // The enum maps a known number back to its name; a number without a name is refused here, before
  // the cast below would let it through as a valid type.
  if (ChannelType[value] === undefined) throw new Error(`unknown channel type ${String(map.channel_type)}`);
  return value as ChannelType;
}

function readMute(map: JsonMap): MuteType {
  const value = readInt(map, 'is_mute');
  if (value !== MuteType.mute && value !== MuteType.sound) throw new Error(`unknown mute setting ${String(map.is_mute)}`);
  return value;
}

/** One channel of the team messenger. Copies share the lock that guards loading its messages and notices. */
export class ChatChannel extends Persistable {
  static readonly tableName = 'chat_channel';
  readonly isUploadable = false;

  readonly lock: Mutex;
  readonly id: number;
  readonly ownerId: string;
  readonly name: string;
  readonly description: string;
  readonly channelType: ChannelType;
  readonly createdAt: DateTimeUtil;
  readonly updatedAt: DateTimeUtil;
  readonly participants: readonly ChatChannelParticipant[];
  readonly messages: readonly ChatChannelMessage[];
  readonly accessTime: DateTimeUtil;
  readonly isMute: MuteType;

  constructor(fields: ChatChannelFields = {}) {
    super();
    // A lock handed in is kept, which is how copies come to share one. A fresh lock in a copy
    // would let two loads of the same channel run side by side.
    this.lock = fields.lock ?? new Mutex();
    this.id = fields.id ?? 0;
    this.ownerId = fields.ownerId ?? '';
    this.name = fields.name ?? '';
    this.description = fields.description ?? '';
    this.channelType = fields.channelType ?? ChannelType.UNSPECIFIED;
    this.createdAt = fields.createdAt ?? DateTimeUtil.now();
    this.updatedAt = fields.updatedAt ?? DateTimeUtil.now();
    this.participants = fields.participants ?? [];
    this.messages = fields.messages ?? [];
    // All three times default to the clock, so decoders must pass a time of their own where a date
    // is missing.
    this.accessTime = fields.accessTime ?? DateTimeUtil.now();
    this.isMute = fields.isMute ?? MuteType.sound;
  }

  static empty(): ChatChannel {
    return new ChatChannel();
  }

  get tableName(): string {
    return ChatChannel.tableName;
  }

  get sqlDDL(): string {
    return DDL;
  }

  /**
   * Lock and lists are handed over by reference. A field left out here would be reset to its
   * default in every copy.
   */
  get fields(): ChatChannelFields {
    return {
      lock: this.lock,
      id: this.id,
      ownerId: this.ownerId,
      name: this.name,
      description: this.description,
      channelType: this.channelType,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      participants: this.participants,
      messages: this.messages,
      accessTime: this.accessTime,
      isMute: this.isMute,
    };
  }

  /**
   * Besides being the row to insert, its keys form the column list of `channelRead`, so each key
   * must be a column and `fromJson` must understand it. The lock, members and messages are left
   * out.
   */
  override toMap(): PersistableMap {
    return {
      id: this.id,
      owner_id: this.ownerId,
      name: this.name,
      channel_type: this.channelType,
      description: this.description,
      created_at: this.createdAt.unixSeconds,
      updated_at: this.updatedAt.unixSeconds,
      access_time: this.accessTime.unixSeconds,
      is_mute: this.isMute,
    };
  }

  /** A stored row; an unknown channel type or mute index fails the decoding. */
  static fromJson(map: JsonMap): ChatChannel {
    // Stands in for a missing date, so an incomplete row reads as old and not as created just now.
    const epoch = DateTimeUtil.fromSecondsSinceEpoch(0);
    return new ChatChannel({
      id: readInt(map, 'id'),
      ownerId: readText(map, 'owner_id'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      channelType: readChannelType(map),
      createdAt: readDate(map, 'created_at') ?? epoch,
      updatedAt: readDate(map, 'updated_at') ?? epoch,
      accessTime: readDate(map, 'access_time') ?? epoch,
      isMute: readMute(map),
    });
  }

  /** A channel first seen from the server counts as read up to its last update. */
  static fromProtobuf(channel: Channel): ChatChannel {
    const updatedAt = dateFromInstant(channel.updatedAt);
    // Access time and mute setting are starting values only: for a channel already stored,
    // `SaveChannels` writes back the stored ones. The members carry ids but no names yet.
    return new ChatChannel({
      id: Number(channel.id),
      ownerId: channel.owner?.userId ?? '',
      name: channel.name,
      description: channel.description,
      channelType: channel.channelType,
      createdAt: dateFromInstant(channel.createdAt),
      updatedAt,
      accessTime: updatedAt,
      isMute: MuteType.sound,
      participants: channel.participants.map((participant) => ChatChannelParticipant.fromProtobuf(participant)),
    });
  }

  copyWithParticipants(participants: readonly ChatChannelParticipant[]): ChatChannel {
    // The given list replaces the old one and is not merged with it. It must come after the
    // spread, which would otherwise put the old list back.
    return new ChatChannel({ ...this.fields, participants });
  }

  copyWithMessage(messages: readonly ChatChannelMessage[]): ChatChannel {
    // Also replaces the whole list: to add one message, the caller passes the old ones along with
    // it.
    return new ChatChannel({ ...this.fields, messages });
  }

  /** A new record with a lock of its own, carrying this record's lists. */
  clone(): ChatChannel {
    // The row form holds no lock, so `fromJson` creates a new one, and the spread carries it over.
    // The row form has no lists either, so both are added by hand; the arrays themselves are
    // shared with this record.
    return new ChatChannel({ ...ChatChannel.fromJson(this.toMap()).fields, participants: this.participants, messages: this.messages });
  }

  isMutedMessage(message: ChatChannelMessage): boolean {
    // An invite notice is silent even where sound is on, while a kick notice follows the channel's
    // setting.
    return this.isMute === MuteType.mute || message.messageType === ChatMessageType.ADMIN_INVITE;
  }
}
