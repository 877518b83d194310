/*
 * Holds one chat message as a read-only record and converts it between its outside forms: the row
 * of its table, the protocol's `Message`, and the hexadecimal text a notification carries. Rows
 * and pushed maps come in through `fromJson`, server messages through `fromProtobuf`; `toMap`
 * gives the row the storage helper inserts. A change always makes a new record through `copyWith`,
 * which is how a sender read from the participant table is attached later. Equality, the identity
 * text and the notification id all rest on channel, sequence number and creation time, so they
 * must change together.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { ChatMessageType, MessageSchema, type Message } from '../../gen/chat_v1/chat_v1_pb';
import { dayPeriod } from '../../easy_locale/day-period';
import { appLanguage } from '../../easy_locale/localization';
import { dateFromInstant } from '../../proto_v2/timestamp';
import { int64 } from '../../proto_v2/enum-mapping';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Persistable, type PersistableMap } from '../db/persistable';
import { readDate, readInt, readText, type JsonMap } from '../db/row-values';
import type { ChatChannelParticipant } from './chat-channel-participant';

/**
 * The key is the pair, because a sequence number counts within its channel. The `ON CONFLICT
 * (channel_id, sequence_id)` of `storeNewMessage` needs exactly this unique pair to skip a message
 * delivered twice.
 */
const DDL =
  'CREATE TABLE chat_channel_message (sequence_id INTEGER NOT NULL, channel_id INTEGER NOT NULL, parent_id INTEGER, owner_id TEXT NOT NULL, message_text TEXT NOT NULL, message_type INTEGER NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (channel_id, sequence_id))';
const INDEX = [
  'CREATE INDEX idx_chat_channel_message ON chat_channel_message (channel_id DESC)',
  'CREATE INDEX idx_chat_channel_message_created ON chat_channel_message (created_at DESC)',
].join(';');

/** The message kind of a wire number; none for a number the protocol does not name. */
export function chatMessageTypeOf(value: number): ChatMessageType | undefined {
  // A numeric enum also maps each number back to its name, so a missing name marks an unknown
  // kind. NaN, from text that is no number, gives none as well.
  return Number.isInteger(value) && ChatMessageType[value] !== undefined ? (value as ChatMessageType) : undefined;
}

function readMessageType(map: JsonMap): ChatMessageType {
  // Pushed payloads name the kind as decimal text under their own key; rows hold the number.
  const pushed = map.chat_message_type;
  // The pushed key wins when both are there: "3" becomes 3, while text such as "abc" becomes NaN
  // and is refused below. A null pushed value counts as absent.
  const raw = pushed !== undefined && pushed !== null ? Number(pushed) : readInt(map, 'message_type');
  const type = chatMessageTypeOf(raw);
  // One unknown kind fails more than its own message: `messageRows` decodes its rows in one `map`,
  // so the whole read rejects.
  if (type === undefined) throw new Error(`unknown chat message type ${String(pushed ?? map.message_type)}`);
  return type;
}

function hexOf(bytes: Uint8Array): string {
  // Every byte must give two digits: 10 becomes "0a". Without the padding the pairs that
  // `bytesOfHex` cuts would shift.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function bytesOfHex(text: string): Uint8Array {
  // Checked up front because `parseInt` is lenient: it reads "1g" as 1, and the NaN it gives for
  // "zz" would be stored as byte 0. Empty text passes and gives no bytes.
  if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) throw new Error('chat payload is not hexadecimal text');
  const bytes = new Uint8Array(text.length / 2);
  // Byte i comes from characters 2i and 2i + 1: "0aff" gives 10 from "0a", then 255 from "ff".
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}


const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * All fields are optional, so one shape serves both the constructor and the partial changes of
 * `copyWith`.
 */
export interface ChatChannelMessageFields {
  parentId?: number;
  sequenceId?: number;
  messageText?: string;
  channelId?: number;
  ownerId?: string;
  messageType?: ChatMessageType;
  createdAt?: DateTimeUtil;
  participant?: ChatChannelParticipant;
  isFirstMessageOfDate?: boolean;
  isHeaderMessage?: boolean;
  indexOfViewport?: number;
}

/** One chat message. Its identity is the channel, the server's sequence number and the creation time. */
export class ChatChannelMessage extends Persistable {
  static readonly tableName = 'chat_channel_message';
  readonly isUploadable = false;

  readonly parentId: number;
  readonly sequenceId: number;
  readonly messageText: string;
  readonly channelId: number;
  readonly ownerId: string;
  readonly messageType: ChatMessageType;
  readonly createdAt: DateTimeUtil;
  /**
   * This and the three fields below have no column. `toMap` leaves them out, so a message read
   * back from the table has their defaults until they are set again.
   */
  readonly participant: ChatChannelParticipant | undefined;
  readonly isFirstMessageOfDate: boolean;
  readonly isHeaderMessage: boolean;
  readonly indexOfViewport: number;

  constructor(fields: ChatChannelMessageFields = {}) {
    super();
    this.parentId = fields.parentId ?? 0;
    this.sequenceId = fields.sequenceId ?? 0;
    this.messageText = fields.messageText ?? '';
    this.channelId = fields.channelId ?? 0;
    this.ownerId = fields.ownerId ?? '';
    this.messageType = fields.messageType ?? ChatMessageType.UNSPECIFIED;
    // The one default that is not constant: two messages built without a time can differ in
    // identity.
    this.createdAt = fields.createdAt ?? DateTimeUtil.now();
    this.participant = fields.participant;
    this.isFirstMessageOfDate = fields.isFirstMessageOfDate ?? false;
    this.isHeaderMessage = fields.isHeaderMessage ?? true;
    this.indexOfViewport = fields.indexOfViewport ?? 0;
  }

  static empty(): ChatChannelMessage {
    return new ChatChannelMessage();
  }

  get tableName(): string {
    return ChatChannelMessage.tableName;
  }

  get sqlDDL(): string {
    return DDL;
  }

  override get sqlIndex(): string {
    return INDEX;
  }

  override get idColumn(): string {
    return 'sequence_id';
  }

  /**
   * `copyWith` starts from this object, so a field added to the class must be listed here too;
   * otherwise every copy would silently fall back to its default.
   */
  get fields(): ChatChannelMessageFields {
    return {
      parentId: this.parentId,
      sequenceId: this.sequenceId,
      messageText: this.messageText,
      channelId: this.channelId,
      ownerId: this.ownerId,
      messageType: this.messageType,
      createdAt: this.createdAt,
      participant: this.participant,
      isFirstMessageOfDate: this.isFirstMessageOfDate,
      isHeaderMessage: this.isHeaderMessage,
      indexOfViewport: this.indexOfViewport,
    };
  }

  /**
   * A copy with some fields replaced. `fields` is a new object on every read, so the changes go into it rather
   * than into a spread of it: a list of thousands of messages is copied at each arrival and each redraw.
   */
  copyWith(changes: ChatChannelMessageFields): ChatChannelMessage {
    // A key present with the value undefined still overwrites, and the constructor then applies
    // its default: `{ participant: undefined }` detaches the sender, whereas leaving the key out
    // keeps it.
    return new ChatChannelMessage(Object.assign(this.fields, changes));
  }

  /** The sender's name when a sender with a name is attached. */
  get name(): string | undefined {
    const name = this.participant?.name;
    return name === undefined || name === '' ? undefined : name;
  }

  /**
   * The keys are used as column names when the insert statement is built, so each one must be a
   * column of the table.
   */
  override toMap(): PersistableMap {
    return {
      parent_id: this.parentId,
      channel_id: this.channelId,
      owner_id: this.ownerId,
      sequence_id: this.sequenceId,
      message_text: this.messageText,
      message_type: this.messageType,
      created_at: this.createdAt.unixSeconds,
    };
  }

  /**
   * A missing date becomes the epoch, not the constructor's current time, so decoding the same row
   * twice gives equal messages.
   */
  static fromJson(map: JsonMap): ChatChannelMessage {
    return new ChatChannelMessage({
      parentId: readInt(map, 'parent_id'),
      sequenceId: readInt(map, 'sequence_id'),
      messageText: readText(map, 'message_text'),
      channelId: readInt(map, 'channel_id'),
      ownerId: readText(map, 'owner_id'),
      messageType: readMessageType(map),
      createdAt: readDate(map, 'created_at') ?? DateTimeUtil.fromSecondsSinceEpoch(0),
    });
  }

  /**
   * `Number` is exact only up to 2^53 − 1, so ids must stay within that range. Of the owner only
   * the user id is kept; name and picture come with the participant.
   */
  static fromProtobuf(message: Message): ChatChannelMessage {
    return new ChatChannelMessage({
      sequenceId: Number(message.sequenceId),
      channelId: Number(message.channelId),
      parentId: Number(message.parentId),
      ownerId: message.owner?.userId ?? '',
      messageText: message.text,
      messageType: message.chatMessageType,
      createdAt: dateFromInstant(message.createdAt),
    });
  }

  /** The message as the app sends it: creation time and author are the server's to fill. */
  toProtobuf(): Message {
    return create(MessageSchema, {
      channelId: int64(this.channelId),
      chatMessageType: this.messageType,
      parentId: int64(this.parentId),
      sequenceId: int64(this.sequenceId),
      subMessages: [],
      text: this.messageText,
    });
  }

  /** The payload of the local notification, in the form of the chat pushes. */
  get payload(): string {
    // The binary message is written as hexadecimal because JSON can hold only text.
    return JSON.stringify({ alarm_type: 'chat_message', chat_message: hexOf(toBinary(MessageSchema, this.toProtobuf())) });
  }

  /**
   * Takes the value under `chat_message`, not the whole JSON text. A message that went through
   * `payload` comes back without its owner, since `toProtobuf` does not set one.
   */
  static fromPayload(hex: string): ChatChannelMessage {
    return ChatChannelMessage.fromProtobuf(fromBinary(MessageSchema, bytesOfHex(hex)));
  }

  /** Only text messages are told in a notification. */
  async notificationText(): Promise<string | undefined> {
    return this.messageType === ChatMessageType.TEXT ? this.messageText : undefined;
  }

  get isAdminInitial(): boolean {
    return this.messageType === ChatMessageType.ADMIN_INITIAL;
  }

  /**
   * The sender is cloned, so the message does not share the record of the member list it was found
   * in.
   */
  copyWithParticipant(participant: ChatChannelParticipant): ChatChannelMessage {
    return this.copyWith({ participant: participant.clone() });
  }

  copyWithMessageText(text: string): ChatChannelMessage {
    return this.copyWith({ messageText: text });
  }

  copyWithIndexOfViewport(index: number): ChatChannelMessage {
    return this.copyWith({ indexOfViewport: index });
  }

  clone(): ChatChannelMessage {
    return this.copyWith({});
  }

  equals(other: ChatChannelMessage): boolean {
    // Text and sender are not compared: a copy with another text still equals its original.
    return this.channelId === other.channelId && this.sequenceId === other.sequenceId && this.createdAt.microsecondsSinceEpoch === other.createdAt.microsecondsSinceEpoch;
  }

  /** The key of `equals`: equal messages give the same text. */
  get identity(): string {
    // The separators keep neighbouring numbers apart: channel 1 with sequence 23 must not read
    // like channel 12 with sequence 3.
    return `${this.channelId}|${this.sequenceId}|${this.createdAt.microsecondsSinceEpoch}`;
  }

  /** A whole-number hash of the identity, the local notification's id. */
  get hashCode(): number {
    let hash = 0;
    // `Math.imul` and `| 0` keep each step within 32 bits, so long texts wrap instead of losing
    // low digits. For the characters "1|2": 49, then 49 · 31 + 124 = 1643, then 1643 · 31 + 50 =
    // 50983.
    for (const char of this.identity) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
    // Clears the sign bit, so the result lies between 0 and 2147483647. Different messages can
    // still share a number.
    return hash & 0x7fffffff;
  }

  /** The local creation time as "aa hh:mm" in the app language. */
  get createdTimeMessage(): string {
    const local = new Date(this.createdAt.millisecondsSinceEpoch);
    const marker = dayPeriod(local, appLanguage());
    // Hours 0 and 12 both show as 12, and 15 shows as 3, so 15:05 ends in "03:05".
    const hour12 = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
    return `${marker} ${pad2(hour12)}:${pad2(local.getMinutes())}`;
  }

  /** The local creation date of the date line. */
  get createdTimeMessageLine(): string {
    const local = new Date(this.createdAt.millisecondsSinceEpoch);
    const language = appLanguage();
    if (language === 'ko') {
      // `getDay` counts from Sunday as 0, so the characters must start with Sunday: day 3 picks 수,
      // giving 수요일.
      const weekday = `${'일월화수목금토'[local.getDay()] ?? ''}요일`;
      // `getMonth` counts from 0: March is 2 and is written "03월".
      return `${local.getFullYear()}년 ${pad2(local.getMonth() + 1)}월 ${pad2(local.getDate())}일 ${weekday}`;
    }
    return new Intl.DateTimeFormat(language, { year: 'numeric', month: 'long', weekday: 'long', day: 'numeric' }).format(local);
  }
}
