import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessageType } from '../gen/chat_v1/chat_v1_pb';
import { ChatChannel } from '../model/chat/chat-channel';
import { ChatChannelMessage } from '../model/chat/chat-channel-message';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { ChatListShaper, findFirstByMinute, findFirstDateOfMessages, mergeWithMessages } from './chat-message-list';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

/** A message written at the given local (Seoul) time. */
function at(sequenceId: number, owner: string, month: number, day: number, hour: number, minute: number, type = ChatMessageType.TEXT, millisecond = 0): ChatChannelMessage {
  const createdAt = new DateTimeUtil({ year: 2026, month, day, hour, minute, second: 10, millisecond });
  return new ChatChannelMessage({ channelId: 1, sequenceId, ownerId: owner, messageType: type, createdAt });
}

describe('date lines', () => {
  it('marks the first message of each local date', () => {
    const marked = findFirstDateOfMessages([at(1, 'a', 3, 5, 9, 0), at(2, 'a', 3, 5, 23, 59), at(3, 'a', 4, 5, 0, 1)]);
    expect(marked.map((message) => message.isFirstMessageOfDate)).toEqual([true, false, true]);
  });

  it('uses the local date: 00:30 in Seoul belongs to that day, not to the UTC day before', () => {
    const marked = findFirstDateOfMessages([at(1, 'a', 3, 4, 23, 0), at(2, 'a', 3, 5, 0, 30)]);
    expect(marked.map((message) => message.isFirstMessageOfDate)).toEqual([true, true]);
  });
});

describe('sender runs by minute', () => {
  it.each([
    ['one sender three times in one minute', [at(1, 'a', 3, 5, 10, 1), at(2, 'a', 3, 5, 10, 1), at(3, 'a', 3, 5, 10, 1)], [true, false, false]],
    ['A, B, A in one minute', [at(1, 'a', 3, 5, 10, 1), at(2, 'b', 3, 5, 10, 1), at(3, 'a', 3, 5, 10, 1)], [true, true, true]],
    ['one sender at 10:01 and 10:02', [at(1, 'a', 3, 5, 10, 1), at(2, 'a', 3, 5, 10, 2)], [true, true]],
    ['a text and an admin notice of one owner', [at(1, 'a', 3, 5, 10, 1), at(2, 'a', 3, 5, 10, 1, ChatMessageType.ADMIN_INVITE)], [true, true]],
    ['the same clock minute twelve hours apart', [at(1, 'a', 3, 5, 10, 1), at(2, 'a', 3, 5, 22, 1)], [true, true]],
  ])('%s', (_label, messages, headers) => {
    expect(findFirstByMinute(messages).map((message) => message.isHeaderMessage)).toEqual(headers);
  });
});

describe('shaping a list as it grows', () => {
  const marks = (messages: readonly ChatChannelMessage[]) => messages.map((message) => [message.sequenceId, message.isFirstMessageOfDate, message.isHeaderMessage]);
  // Runs of one sender, another sender between, a new date and a notice: every mark changes somewhere.
  const all = [
    at(1, 'a', 3, 5, 10, 1),
    at(2, 'a', 3, 5, 10, 1),
    at(3, 'b', 3, 5, 10, 1),
    at(4, 'a', 3, 5, 10, 1),
    at(5, 'a', 3, 5, 10, 1),
    at(6, 'a', 3, 5, 23, 59),
    at(7, 'a', 3, 6, 0, 1),
    at(8, 'a', 3, 6, 0, 1),
    at(9, 'a', 3, 6, 0, 1, ChatMessageType.ADMIN_INVITE),
    at(10, 'b', 3, 6, 0, 1),
  ];

  it('marks each list as date lines then runs by minute do, while messages arrive one by one and pages come above', () => {
    const shaper = new ChatListShaper();
    const lists = [all.slice(4, 6), all.slice(4, 7), all.slice(4, 8), all.slice(1, 8), all.slice(1, 10), all.slice(0, 10), all.slice(0, 10), all.slice(6, 8)];
    for (const list of lists) expect(marks(shaper.shape(list))).toEqual(marks(findFirstByMinute(findFirstDateOfMessages(list))));
  });

  it('takes the given messages, not the earlier copies of them, when a list grows', () => {
    const shaper = new ChatListShaper();
    shaper.shape(all.slice(0, 2));
    const text = all[1].copyWithMessageText('고친 글');
    expect(shaper.shape([all[0], text, all[2]])[1].messageText).toBe('고친 글');
  });
});

describe('merging pages', () => {
  const channel = (messages: ChatChannelMessage[]) => new ChatChannel({ id: 1, messages });

  it('merging 5 and 6 into 4 and 5 gives 4, 5, 6 with positions 2, 1, 0 and keeps the lock', () => {
    const base = channel([at(4, 'a', 3, 5, 10, 1), at(5, 'a', 3, 5, 10, 2)]);
    const merged = mergeWithMessages(base, [at(5, 'a', 3, 5, 10, 2), at(6, 'a', 3, 5, 10, 3)]);
    expect(merged.messages.map((message) => [message.sequenceId, message.indexOfViewport])).toEqual([[4, 2], [5, 1], [6, 0]]);
    expect(merged.lock).toBe(base.lock);
  });

  it.each([
    ['two newer messages after the shown ones', [4, 5], [6, 7], [[4, 3], [5, 2], [6, 1], [7, 0]]],
    ['given ones out of order', [4, 5], [7, 6], [[4, 3], [5, 2], [6, 1], [7, 0]]],
    ['an older page above', [6, 7], [4, 5], [[4, 3], [5, 2], [6, 1], [7, 0]]],
    ['one given twice', [4], [5, 5], [[4, 1], [5, 0]]],
  ])('%s: one of each, oldest first, positions from the newest', (_label, shown, given, positions) => {
    const merged = mergeWithMessages(channel(shown.map((sequence) => at(sequence, 'a', 3, 5, 10, sequence))), given.map((sequence) => at(sequence, 'a', 3, 5, 10, sequence)));
    expect(merged.messages.map((message) => [message.sequenceId, message.indexOfViewport])).toEqual(positions);
  });

  it('one message from the table and from the server (a fraction of a second apart) stays once, positions without a gap', () => {
    const stored = at(5, 'a', 3, 5, 10, 2);
    const fromServer = at(5, 'a', 3, 5, 10, 2, ChatMessageType.TEXT, 250);
    const merged = mergeWithMessages(channel([at(4, 'a', 3, 5, 10, 1), stored]), [fromServer]);
    expect(merged.messages.map((message) => [message.sequenceId, message.indexOfViewport])).toEqual([[4, 1], [5, 0]]);
    expect(merged.messages[1]?.createdAt.millisecond).toBe(250);
  });
});

describe('time texts', () => {
  it('shows the Korean marker with a two-digit hour and the long date line', () => {
    const message = at(1, 'a', 3, 5, 14, 7);
    expect(message.createdTimeMessage).toBe('오후 02:07');
    expect(message.createdTimeMessageLine).toBe('2026년 03월 05일 목요일');
  });
});
