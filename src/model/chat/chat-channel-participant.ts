/*
 * Describes one user's membership in one channel and converts it to and from its table row. The
 * server's record supplies only the two ids; `withNameAndImage` gives a copy with the name and
 * picture. Members who leave are marked inactive instead of being deleted, so old messages can
 * still find their sender.
 */
import type { ChannelParticipant } from '../../gen/chat_v1/chat_v1_pb';
import { Persistable, type PersistableMap } from '../db/persistable';
import { flag, readInt, readText, type JsonMap } from '../db/row-values';

const DDL =
  'CREATE TABLE chat_channel_participant (id TEXT PRIMARY KEY, channel_id INTEGER NOT NULL, user_id TEXT NOT NULL, name TEXT NOT NULL, image_url TEXT NOT NULL, active INTEGER NOT NULL)';
const INDEX = [
  'CREATE INDEX idx_channel_participant ON chat_channel_participant (channel_id DESC)',
  'CREATE INDEX idx_channel_participant_user ON chat_channel_participant (user_id DESC)',
  'CREATE INDEX idx_channel_participant_active ON chat_channel_participant (active ASC)',
].join(';');

export interface ChatChannelParticipantFields {
  name?: string;
  imageUrl?: string;
  userId?: string;
  channelId?: number;
  active?: boolean;
}

/** One member of a chat channel; the row id is built from the channel and the user, never stored apart. */
export class ChatChannelParticipant extends Persistable {
  static readonly tableName = 'chat_channel_participant';
  readonly isUploadable = false;

  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;
  readonly userId: string;
  readonly channelId: number;
  readonly active: boolean;

  constructor({ name = '', imageUrl = '', userId = '', channelId = 0, active = true }: ChatChannelParticipantFields = {}) {
    super();
    this.name = name;
    this.imageUrl = imageUrl;
    this.userId = userId;
    this.channelId = channelId;
    this.active = active;
    // Always derived, so `fromJson` ignores the row's own id and the two cannot disagree within a
    // record.
    this.id = ChatChannelParticipant.makeID(channelId, userId);
  }

  static makeID(channelId: number, userId: string): string {
    // Channel 12 and user "ab" give "12:ab". The number holds no colon, so the first colon ends it
    // and two different pairs cannot collide. Storage updates find rows by this text, so another
    // format would no longer match the rows already stored.
    return `${channelId}:${userId}`;
  }

  static empty(): ChatChannelParticipant {
    return new ChatChannelParticipant();
  }

  get tableName(): string {
    return ChatChannelParticipant.tableName;
  }

  get sqlDDL(): string {
    return DDL;
  }

  override get sqlIndex(): string {
    return INDEX;
  }

  override toMap(): PersistableMap {
    return { id: this.id, name: this.name, image_url: this.imageUrl, channel_id: this.channelId, user_id: this.userId, active: flag(this.active) };
  }

  /**
   * Only the number 1 counts as active; `true` or "1" would read as inactive.
   */
  static fromJson(map: JsonMap): ChatChannelParticipant {
    return new ChatChannelParticipant({
      name: readText(map, 'name'),
      imageUrl: readText(map, 'image_url'),
      userId: readText(map, 'user_id'),
      channelId: readInt(map, 'channel_id'),
      active: map.active === 1,
    });
  }

  static fromProtobuf(participant: ChannelParticipant): ChatChannelParticipant {
    // Name and picture start empty, and the member counts as active through the constructor's
    // default.
    return new ChatChannelParticipant({ channelId: Number(participant.channelId), userId: participant.userId });
  }

  withNameAndImage(name: string, imageUrl: string): ChatChannelParticipant {
    // `active` is passed on explicitly, because the default would turn a departed member active
    // again.
    return new ChatChannelParticipant({ name, imageUrl, userId: this.userId, channelId: this.channelId, active: this.active });
  }

  clone(): ChatChannelParticipant {
    // Copies by way of the row form, so a field missing from `toMap` or `fromJson` would be lost
    // here.
    return ChatChannelParticipant.fromJson(this.toMap());
  }
}
