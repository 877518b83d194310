/**
 * Shaping of a channel's message list: date lines, sender headers only at the start of a one-minute run, and
 * merging of newly loaded pages with positions counted from the newest message.
 */
import type { ChatChannel } from '../model/chat/chat-channel';
import type { ChatChannelMessage } from '../model/chat/chat-channel-message';

const MICROS_PER_DAY = 86_400_000_000;

/** The local calendar date of a message as one number (yyyymmdd). */
function localDateOf(message: ChatChannelMessage): number {
  const local = new Date(message.createdAt.millisecondsSinceEpoch);
  return local.getFullYear() * 10_000 + (local.getMonth() + 1) * 100 + local.getDate();
}

/** What makes two messages one run: their day, displayed minute, kind and sender. */
function runKeyOf(message: ChatChannelMessage): string {
  const days = Math.trunc(message.createdAt.microsecondsSinceEpoch / MICROS_PER_DAY);
  // The displayed minute ("오후 03:05") as the local minute of the day, which names it one to one.
  const local = new Date(message.createdAt.millisecondsSinceEpoch);
  const minute = local.getHours() * 60 + local.getMinutes();
  return `${days}:${minute}:${message.messageType}:${message.ownerId}`;
}

/** Marks the first message of each local calendar date. */
export function findFirstDateOfMessages(messages: readonly ChatChannelMessage[]): ChatChannelMessage[] {
  const seen = new Set<number>();
  return messages.map((message) => {
    const date = localDateOf(message);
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
    const key = runKeyOf(message);
    let shaped = message;
    if (!seen.has(key)) seen.add(key);
    else if (message.ownerId === previousSender) shaped = message.copyWith({ isHeaderMessage: false });
    previousSender = message.ownerId;
    return shaped;
  });
}

/**
 * `findFirstByMinute(findFirstDateOfMessages(messages))` for a list that mostly grows at its newest end: a
 * message's marks depend only on the messages before it, so while each list begins with the previous one, only
 * the appended messages are looked at. Any other list (an older page above, another channel) is shaped afresh.
 */
export class ChatListShaper {
  #source: readonly ChatChannelMessage[] = [];
  #firstOfDate: boolean[] = [];
  #continues: boolean[] = [];
  #dates = new Set<number>();
  #runs = new Set<string>();
  #previousSender = '';

  shape(messages: readonly ChatChannelMessage[]): ChatChannelMessage[] {
    if (!this.#startsWithSource(messages)) this.#reset();
    for (let i = this.#firstOfDate.length; i < messages.length; i++) this.#mark(messages[i]);
    this.#source = messages;
    return messages.map((message, i) => {
      if (this.#continues[i]) return message.copyWith(this.#firstOfDate[i] ? { isFirstMessageOfDate: true, isHeaderMessage: false } : { isHeaderMessage: false });
      return this.#firstOfDate[i] ? message.copyWith({ isFirstMessageOfDate: true, isHeaderMessage: true }) : message;
    });
  }

  /**
   * Lists are sorted and one per sequence id, and a new one is the union of the old with more messages: with
   * the same first message and the old last one at the same place, nothing was put in between.
   */
  #startsWithSource(messages: readonly ChatChannelMessage[]): boolean {
    const count = this.#source.length;
    if (count === 0 || messages.length < count) return false;
    return messages[0].identity === this.#source[0].identity && messages[count - 1].identity === this.#source[count - 1].identity;
  }

  #reset(): void {
    this.#firstOfDate = [];
    this.#continues = [];
    this.#dates = new Set();
    this.#runs = new Set();
    this.#previousSender = '';
  }

  #mark(message: ChatChannelMessage): void {
    const date = localDateOf(message);
    const firstOfDate = !this.#dates.has(date);
    if (firstOfDate) this.#dates.add(date);
    const key = runKeyOf(message);
    let continues = false;
    if (!this.#runs.has(key)) this.#runs.add(key);
    else continues = message.ownerId === this.#previousSender;
    this.#previousSender = message.ownerId;
    this.#firstOfDate.push(firstOfDate);
    this.#continues.push(continues);
  }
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
