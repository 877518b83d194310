/**
 * Shaping of a channel's message list: date lines, sender headers only at the start of a one-minute run, and
 * merging of newly loaded pages with positions counted from the newest message.
 */
import type { ChatChannel } from '../model/chat/chat-channel';
import type { ChatChannelMessage } from '../model/chat/chat-channel-message';

const MICROS_PER_DAY = 86_400_000_000;

/** Marks the first message of each local calendar date. */
export function findFirstDateOfMessages(messages: readonly ChatChannelMessage[]): ChatChannelMessage[] {
  const seen = new Set<number>();
  return messages.map((message) => {
    const local = new Date(message.createdAt.millisecondsSinceEpoch);
    const date = local.getFullYear() * 10_000 + (local.getMonth() + 1) * 100 + local.getDate();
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
    // The displayed minute ("오후 03:05") as the local minute of the day, which names it one to one.
    const local = new Date(message.createdAt.millisecondsSinceEpoch);
    const minute = local.getHours() * 60 + local.getMinutes();
    const key = `${days}:${minute}:${message.messageType}:${message.ownerId}`;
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
  const distinct = newerOnly(channel.messages, messages) ?? unionOf(channel.messages, messages);
  // Counted over the kept messages, so the positions run without gaps where a duplicate was dropped.
  return channel.copyWithMessage(distinct.map((message, i) => message.copyWithIndexOfViewport(distinct.length - 1 - i)));
}

/** Oldest first, one per sequence id; of two copies of one message the given one is kept. */
function unionOf(shown: readonly ChatChannelMessage[], given: readonly ChatChannelMessage[]): ChatChannelMessage[] {
  const union = new Map<string, ChatChannelMessage>();
  for (const message of [...given, ...shown]) if (!union.has(message.identity)) union.set(message.identity, message);
  const sorted = [...union.values()].sort((a, b) => a.sequenceId - b.sequenceId);
  return sorted.filter((message, i) => i === 0 || message.sequenceId !== sorted[i - 1]?.sequenceId);
}

/**
 * The common case of a message arriving: the shown list is in order and every given message is newer than its
 * newest, so the union is the list followed by the given ones, without sorting thousands of messages again.
 * Undefined when that does not hold.
 */
function newerOnly(shown: readonly ChatChannelMessage[], given: readonly ChatChannelMessage[]): ChatChannelMessage[] | undefined {
  let last = shown.at(-1)?.sequenceId ?? -Infinity;
  for (let i = 1; i < shown.length; i++) if (shown[i].sequenceId <= shown[i - 1].sequenceId) return undefined;
  for (const message of given) {
    if (message.sequenceId <= last) return undefined;
    last = message.sequenceId;
  }
  return [...shown, ...given];
}
