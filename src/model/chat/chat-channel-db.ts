/**
 * Storage of the chat tables. Every statement binds its values; the helper of one channel filters every query
 * by that channel's id. Writes of several rows run in one transaction, so a reader sees them whole or not at all.
 */
import type { SqlExecutor, SqlRow, SqlStatement, SqlValue } from '../../platform/sql/types';
import { ChatMessageType } from '../../gen/chat_v1/chat_v1_pb';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { ChatChannel, type MuteType } from './chat-channel';
import { ChatChannelMessage } from './chat-channel-message';
import type { JsonMap } from '../db/row-values';
import { ChatChannelParticipant } from './chat-channel-participant';

const PAGE_SIZE = 60;
/** A row as one JSON object under its column names, `json_object('id', id, …)`, which the record's `fromJson` reads back. */
const jsonObjectOf = (row: Record<string, unknown>): string => `json_object(${Object.keys(row).map((column) => `'${column}', ${column}`).join(', ')})`;

let channelReadText: string | undefined;

/**
 * The stored channel of the id bound twice as `?, ?` and its members, as two JSON texts: `channel_json` (null
 * when the channel is not stored) and `members_json` (a list). Being expressions, they also fit a RETURNING
 * clause, so a statement that writes can read the channel in the same trip to the table. Built on first use:
 * an empty channel takes its times from the platform's clock.
 */
function channelRead(): string {
  channelReadText ??= `(SELECT ${jsonObjectOf(ChatChannel.empty().toMap())} FROM ${ChatChannel.tableName} WHERE id = ?) AS channel_json, `
    + `(SELECT json_group_array(${jsonObjectOf(ChatChannelParticipant.empty().toMap())}) FROM ${ChatChannelParticipant.tableName} WHERE channel_id = ?) AS members_json`;
  return channelReadText;
}

/** The channel with its members of a row that holds `channelRead()`; none when the channel is not stored. */
function channelOf(row: SqlRow): ChatChannel | undefined {
  if (typeof row.channel_json !== 'string') return undefined;
  const participants = (JSON.parse(String(row.members_json)) as JsonMap[]).map((participant) => ChatChannelParticipant.fromJson(participant));
  return ChatChannel.fromJson(JSON.parse(row.channel_json) as JsonMap).copyWithParticipants(participants);
}

/** A message `storeNewMessage` stored now: its channel with the members, and whether the message before it is stored. */
export interface NewMessageStore {
  readonly channel: ChatChannel;
  readonly previousStored: boolean;
}

function insertStatement(table: string, row: Record<string, unknown>): SqlStatement {
  const columns = Object.keys(row);
  return { sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, args: Object.values(row) as SqlValue[] };
}

async function database() {
  return AppDatabaseHelper.instance.database;
}

async function storedSequencesOf(channelId: number, sequenceIds: readonly number[]): Promise<Set<number>> {
  const db = await database();
  const marks = sequenceIds.map(() => '?').join(', ');
  const rows = await db.rawQuery(`SELECT DISTINCT sequence_id FROM ${ChatChannelMessage.tableName} WHERE channel_id = ? AND sequence_id IN (${marks})`, [channelId, ...sequenceIds]);
  return new Set(rows.map((row) => Number(row.sequence_id)));
}

/** The storage operations of one channel. */
export class ChatDBHelper {
  constructor(readonly channel: ChatChannel) {}

  private async messageRows(where: string, args: readonly SqlValue[], orderBy?: string, limit?: number): Promise<ChatChannelMessage[]> {
    const db = await database();
    const rows = await db.query(ChatChannelMessage.tableName, { where: `channel_id = ? AND ${where}`, whereArgs: [this.channel.id, ...args], orderBy, limit });
    return rows.map((row) => ChatChannelMessage.fromJson(row));
  }

  /** The 60 newest stored messages, oldest first, each with its sender. */
  get messages(): Promise<ChatChannelMessage[]> {
    return this.messagesMergeParticipants(this.messageRows('1 = 1', [], 'sequence_id DESC', PAGE_SIZE).then((newest) => newest.reverse()));
  }

  get youngestMessage(): Promise<ChatChannelMessage | undefined> {
    return (async () => {
      const [newest] = await this.messageRows('1 = 1', [], 'sequence_id DESC', 1);
      return newest === undefined ? undefined : this.messageMergeParticipants(newest);
    })();
  }

  async messageByID(sequenceId: number): Promise<ChatChannelMessage | undefined> {
    const [found] = await this.messageRows('sequence_id = ?', [sequenceId], undefined, 1);
    return found === undefined ? undefined : this.messageMergeParticipants(found);
  }

  /** Whether the message is stored; reads no sender. */
  async hasMessage(sequenceId: number): Promise<boolean> {
    return (await this.storedSequences([sequenceId])).has(sequenceId);
  }

  /** Which of the sequence ids are stored, in one read. */
  storedSequences(sequenceIds: readonly number[]): Promise<Set<number>> {
    return storedSequencesOf(this.channel.id, sequenceIds);
  }

  messageBySequenceID(sequenceId: number): Promise<ChatChannelMessage | undefined> {
    return this.messageByID(sequenceId);
  }

  previousMessage(message: ChatChannelMessage): Promise<ChatChannelMessage | undefined> {
    return this.messageBySequenceID(message.sequenceId - 1);
  }

  /** The stored messages of the span, bounds included, by creation time. */
  async messagesByRange(bigSeq: number, smallSeq: number): Promise<ChatChannelMessage[]> {
    return this.messagesMergeParticipants(this.messageRows('sequence_id >= ? AND sequence_id <= ?', [smallSeq, bigSeq], 'created_at ASC, sequence_id ASC'));
  }

  /** The highest stored sequence number below `sequenceId`, or none. */
  async highestSequenceBelow(sequenceId: number): Promise<number | undefined> {
    const [below] = await this.messageRows('sequence_id < ?', [sequenceId], 'sequence_id DESC', 1);
    return below?.sequenceId;
  }

  private async participantRows(where: string, args: readonly SqlValue[], limit?: number): Promise<ChatChannelParticipant[]> {
    const db = await database();
    const rows = await db.query(ChatChannelParticipant.tableName, { where: `channel_id = ?${where}`, whereArgs: [this.channel.id, ...args], limit });
    return rows.map((row) => ChatChannelParticipant.fromJson(row));
  }

  /** Every participant of the channel, active or not. */
  get participants(): Promise<ChatChannelParticipant[]> {
    return this.participantRows('', []);
  }

  get participantsActive(): Promise<ChatChannelParticipant[]> {
    return this.participantRows(' AND active = 1', []);
  }

  async participantByUserID(userId: string): Promise<ChatChannelParticipant | undefined> {
    const [found] = await this.participantRows(' AND user_id = ?', [userId], 1);
    return found;
  }

  /** The messages with their senders; for messages still being read, the members are read beside them, not after. */
  async messagesMergeParticipants(read: readonly ChatChannelMessage[] | Promise<readonly ChatChannelMessage[]>): Promise<ChatChannelMessage[]> {
    const [messages, participants] = await Promise.all([read, this.participants]);
    return messages.map((message) => {
      const sender = participants.find((participant) => participant.userId === message.ownerId);
      return sender === undefined ? message : message.copyWithParticipant(sender);
    });
  }

  async messageMergeParticipants(message: ChatChannelMessage): Promise<ChatChannelMessage> {
    const sender = await this.participantByUserID(message.ownerId);
    return sender === undefined ? message : message.copyWithParticipant(sender);
  }

  /** Stores messages in sequence order; invite and kick notices set their member's active flag. */
  async saveMessages(messages: ChatChannelMessage[]): Promise<void> {
    messages.sort((a, b) => a.sequenceId - b.sequenceId);
    const statements: SqlStatement[] = [];
    for (const message of messages) {
      statements.push({ sql: 'DELETE FROM chat_channel_message WHERE sequence_id = ? AND channel_id = ?', args: [message.sequenceId, message.channelId] });
      statements.push(insertStatement(ChatChannelMessage.tableName, message.toMap()));
      const active = message.messageType === ChatMessageType.ADMIN_KICK ? 0 : message.messageType === ChatMessageType.ADMIN_INVITE ? 1 : undefined;
      if (active !== undefined) {
        statements.push({ sql: 'UPDATE chat_channel_participant SET active = ? WHERE id = ?', args: [active, ChatChannelParticipant.makeID(message.channelId, message.ownerId)] });
      }
    }
    // A batch is one transaction of its own.
    const db = await database();
    await db.batch(statements);
  }

  /** Marks the user as gone from the channel; false when the user has no row in it. */
  async kickParticipant(userId: string): Promise<boolean> {
    const id = ChatChannelParticipant.makeID(this.channel.id, userId);
    const db = await database();
    return db.transaction(async (tx) => {
      const [counted] = await tx.rawQuery('SELECT COUNT(*) AS count FROM chat_channel_participant WHERE id = ?', [id]);
      if (Number(counted?.count ?? 0) === 0) return false;
      await tx.execute('UPDATE chat_channel_participant SET active = 0 WHERE id = ?', [id]);
      return true;
    });
  }

  async saveAccessTime(time: DateTimeUtil): Promise<void> {
    const db = await database();
    await db.execute('UPDATE chat_channel SET access_time = ? WHERE id = ?', [time.unixSeconds, this.channel.id]);
  }

  async saveMute(mute: MuteType): Promise<void> {
    const db = await database();
    await db.execute('UPDATE chat_channel SET is_mute = ? WHERE id = ?', [mute, this.channel.id]);
  }
}

async function participantStatements(tx: SqlExecutor, channel: ChatChannel): Promise<SqlStatement[]> {
  const statements: SqlStatement[] = [];
  const listed = new Set(channel.participants.map((participant) => participant.userId));
  const active = await tx.rawQuery('SELECT * FROM chat_channel_participant WHERE channel_id = ? AND active = 1', [channel.id]);
  for (const row of active) {
    const stored = ChatChannelParticipant.fromJson(row);
    if (!listed.has(stored.userId)) statements.push({ sql: 'UPDATE chat_channel_participant SET active = 0 WHERE id = ?', args: [stored.id] });
  }
  for (const participant of channel.participants) {
    const [counted] = await tx.rawQuery('SELECT COUNT(*) AS count FROM chat_channel_participant WHERE id = ?', [participant.id]);
    if (Number(counted?.count ?? 0) > 0) {
      statements.push({ sql: 'UPDATE chat_channel_participant SET image_url = ?, name = ?, active = 1 WHERE id = ?', args: [participant.imageUrl, participant.name, participant.id] });
    } else {
      statements.push({ sql: 'DELETE FROM chat_channel_participant WHERE id = ?', args: [participant.id] });
      statements.push(insertStatement(ChatChannelParticipant.tableName, participant.toMap()));
    }
  }
  return statements;
}

function channelWithParticipants(rows: readonly SqlRow[], participants: readonly SqlRow[]): ChatChannel[] {
  return rows.map((row) => {
    const channel = ChatChannel.fromJson(row);
    const own = participants.filter((participant) => participant.channel_id === channel.id).map((participant) => ChatChannelParticipant.fromJson(participant));
    return channel.copyWithParticipants(own);
  });
}

export const ChatChannelDB = {
  DB(channel: ChatChannel): ChatDBHelper {
    return new ChatDBHelper(channel);
  },

  /** Every stored channel in stored order, each with all its participants. */
  async channels(): Promise<ChatChannel[]> {
    const db = await database();
    const rows = await db.rawQuery('SELECT * FROM chat_channel');
    if (rows.length === 0) return [];
    return channelWithParticipants(rows, await db.rawQuery('SELECT * FROM chat_channel_participant'));
  },

  /**
   * The stored channel with its participants; none when it is not stored. Messages are not loaded. One statement
   * reads both: a message arriving for the open channel waits on this read.
   */
  async fromDatabaseByID(id: number): Promise<ChatChannel | undefined> {
    const db = await database();
    const [row] = await db.rawQuery(`SELECT ${channelRead()}`, [id, id]);
    return row === undefined ? undefined : channelOf(row);
  },

  /** The highest sequence id stored in the channel with that id; 0 when none is. */
  async newestSequence(channelId: number): Promise<number> {
    const db = await database();
    const [row] = await db.rawQuery(`SELECT MAX(sequence_id) AS newest FROM ${ChatChannelMessage.tableName} WHERE channel_id = ?`, [channelId]);
    return Number(row?.newest ?? 0);
  },

  /** Which of the sequence ids are stored in the channel with that id, in one read; needs no channel record. */
  storedSequences(channelId: number, sequenceIds: readonly number[]): Promise<Set<number>> {
    return storedSequencesOf(channelId, sequenceIds);
  },

  /**
   * Stores the message unless its channel is not stored or a message of its sequence id is, in one statement
   * (so two deliveries of one message store and report it once); none when it stored nothing. The same statement
   * reads the channel with its members and tells whether the message before it is stored, so an arriving message
   * costs one trip to the table before it is drawn. For messages that change no member: an invite or kick notice
   * goes through `saveMessages`.
   */
  async storeNewMessage(message: ChatChannelMessage): Promise<NewMessageStore | undefined> {
    const row = message.toMap();
    const columns = Object.keys(row);
    const db = await database();
    const [inserted] = await db.rawQuery(
      `INSERT INTO ${ChatChannelMessage.tableName} (${columns.join(', ')}) SELECT ${columns.map(() => '?').join(', ')} WHERE EXISTS (SELECT 1 FROM ${ChatChannel.tableName} WHERE id = ?) `
        + 'ON CONFLICT (channel_id, sequence_id) DO NOTHING '
        + `RETURNING EXISTS (SELECT 1 FROM ${ChatChannelMessage.tableName} WHERE channel_id = ? AND sequence_id = ?) AS previous_stored, ${channelRead()}`,
      [...(Object.values(row) as SqlValue[]), message.channelId, message.channelId, message.sequenceId - 1, message.channelId, message.channelId],
    );
    const channel = inserted === undefined ? undefined : channelOf(inserted);
    return channel === undefined ? undefined : { channel, previousStored: Number(inserted?.previous_stored) === 1 };
  },

  fromDatabases(): Promise<ChatChannel[]> {
    return ChatChannelDB.channels();
  },

  /**
   * Stores a channel list from the server. A stored channel keeps its access time and mute setting; members the
   * server no longer lists become inactive. With `removeMissing`, a stored channel the list lacks goes; its
   * members and messages stay, so the history is there again when the channel comes back. An empty list (a
   * reply that lists nothing) changes nothing.
   */
  async SaveChannels(channels: readonly ChatChannel[], removeMissing: boolean): Promise<ChatChannel[]> {
    if (channels.length > 0) {
      const db = await database();
      await db.transaction(async (tx) => {
        const stored = new Map((await tx.rawQuery('SELECT * FROM chat_channel')).map((row) => [Number(row.id), ChatChannel.fromJson(row)]));
        const statements: SqlStatement[] = [];
        for (const channel of channels) {
          const existing = stored.get(channel.id);
          if (existing === undefined) {
            statements.push({ sql: 'DELETE FROM chat_channel WHERE id = ?', args: [channel.id] });
            statements.push(insertStatement(ChatChannel.tableName, channel.toMap()));
          } else {
            statements.push({
              sql: 'UPDATE chat_channel SET name = ?, description = ?, access_time = ?, is_mute = ? WHERE id = ?',
              args: [channel.name, channel.description, existing.accessTime.unixSeconds, existing.isMute, channel.id],
            });
            stored.delete(channel.id);
          }
          statements.push(...(await participantStatements(tx, channel)));
        }
        if (removeMissing) {
          for (const id of stored.keys()) {
            statements.push({ sql: 'DELETE FROM chat_channel WHERE id = ?', args: [id] });
          }
        }
        await tx.batch(statements);
      });
    }
    return ChatChannelDB.channels();
  },
};
