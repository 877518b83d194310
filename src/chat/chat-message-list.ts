/**
 * Shaping of a channel's message list: date lines, sender headers only at the start of a one-minute run, and
 * merging of newly loaded pages with positions counted from the newest message.
 */
import { ChatMessageType } from '../gen/chat_v1/chat_v1_pb';
import type { ChatChannel } from '../model/chat/chat-channel';
import type { ChatChannelMessage } from '../model/chat/chat-channel-message';

const MICROS_PER_DAY = 86_400_000_000;

/** Marks the first message of each local calendar date. */
export function findFirstDateOfMessages(messages: readonly ChatChannelMessage[]): ChatChannelMessage[] {
  const seen = new Set<string>();
  return messages.map((message) => {
    const local = new Date(message.createdAt.millisecondsSinceEpoch);
    const date = `${local.getFullYear()}-${local.getMonth() + 1}-${local.getDate()}`;
    if (seen.has(date)) return message;
    seen.add(date);
    return message.copyWith({ isFirstMessageOfDate: true, isHeaderMessage: true });
  });
}

/** Unmarks as headers the messages that continue their sender's run within one displayed minute. */
export function findFirstByMinute(messages: readonly ChatChannelMessage[]): ChatChannelMessage[] {
  const seen = new Set<string>();
  let previousSender = '';
  return messages.map((message) => {
    const days = Math.trunc(message.createdAt.microsecondsSinceEpoch / MICROS_PER_DAY);
    const typeName = ChatMessageType[message.messageType] ?? String(message.messageType);
    const key = `${days}${message.createdTimeMessage}${typeName}${message.ownerId}`;
    let shaped = message;
    if (!seen.has(key)) seen.add(key);
    else if (message.ownerId === previousSender) shaped = message.copyWith({ isHeaderMessage: false });
    previousSender = message.ownerId;
    return shaped;
  });
}

/**
 * The channel with the union of its messages and `messages`, one per sequence id, oldest first; the newest
 * gets `indexOfViewport` 0 and each older one the next number. Of two copies of one message the given one is kept.
 */
export function mergeWithMessages(channel: ChatChannel, messages: readonly ChatChannelMessage[]): ChatChannel {
  const union = new Map<string, ChatChannelMessage>();
  for (const message of [...messages, ...channel.messages]) if (!union.has(message.identity)) union.set(message.identity, message);
  const sorted = [...union.values()].sort((a, b) => a.sequenceId - b.sequenceId);
  const distinct = sorted.filter((message, i) => i === 0 || message.sequenceId !== sorted[i - 1]?.sequenceId);
  // Counted over the kept messages, so the positions run without gaps where a duplicate was dropped.
  return channel.copyWithMessage(distinct.map((message, i) => message.copyWithIndexOfViewport(distinct.length - 1 - i)));
}
