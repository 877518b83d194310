/*
 * Runs the chat actions and the chat model against a local development server, checking what
 * reaches the server, the device's tables, the notifications and the published channel list. One
 * server and three accounts serve all tests, so channels pile up there and tests look up their own
 * by id. The device, the clock and the sign-in are made anew for each test. The clock moves only
 * when a test advances it, which makes the send limit and the reload interval exact.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountsOf, chatOf, type ChatStore, type DevAccount, type DevServer, loadLocalServerSettings, startDevServer } from '../../testing/local-servers';
import { ChatMessageType } from '../../gen/chat_v1/chat_v1_pb';
import { AppModel } from './app-model';
import { ChatModel } from './chat-model';
import { MuteType, type ChatChannel } from '../chat/chat-channel';
import { ChatChannelDB } from '../chat/chat-channel-db';
import { ChatChannelMessage } from '../chat/chat-channel-message';
import { signIn } from '../../testing/sync-testing';
import { createFixedClock, type FixedClock } from '../../platform/clock/fixed';
import type { NotificationsStandIn } from '../../platform/notifications/stand-in';
import { installedPlatform } from '../../platform/platform';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { ChatChannelAct } from './chat-channel-act';
import { ChatChannelMessageAct } from '../../chat/chat-channel-message-act';

const CREATE_PATH = '/chat_v1.ChatService/MessageCreate';
const RANGE_PATH = '/chat_v1.ChatService/MessageInSequenceRangeListGet';
/**
 * Date.UTC gives milliseconds; the factor 1000 makes them the microseconds in which the clock
 * counts, so advance(500_000) is half a second.
 */
const START_US = Date.UTC(2026, 2, 5, 1, 0) * 1000;

let server: DevServer;
let chat: ChatStore;
let ceo: DevAccount;
let jimin: DevAccount;
let seojun: DevAccount;
let device: TestPlatform;
let clock: FixedClock;

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  server = await startDevServer({ port: 0 });
  chat = chatOf(server.state);
  const accounts = accountsOf(server.state);
  ceo = accounts.create({ name: '김사장' });
  jimin = accounts.create({ name: '지민' });
  seojun = accounts.create({ name: '서준' });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The clock has to exist before the platform that takes it as a service, and the server settings
  // are loaded before the sign-in. The call log is emptied last, so that tests count only their
  // own calls.
  clock = createFixedClock(START_US);
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID, services: { clock } });
  await IS_WORKER_CERTAIN();
  loadLocalServerSettings(server);
  AppModel.memUser = await signIn(jimin.id, jimin.token);
  server.control.calls.length = 0;
});
afterEach(async () => {
  // Clearing also leaves the stream, so it is done while the platform is still installed.
  ChatModel.instance.clear();
  await device.dispose();
});

/** A new channel on the server with `posts` text messages of 서준 after its initial notice, stored on this device. */
async function storedChannel(posts = 0, members = [jimin.id, seojun.id]): Promise<ChatChannel> {
  const id = chat.createChannel(ceo.id, '본점', members);
  // The initial notice has sequence 1, so the posts start at 2 and their texts match: with 7 posts
  // the server holds sequences 1 to 8, the last being m8. Tests that need messages in the device's
  // table save them there themselves.
  for (let i = 0; i < posts; i++) chat.post(id, seojun.id, { chatMessageType: ChatMessageType.TEXT, text: `m${i + 2}` });
  const channel = (await ChatChannelAct.loadChannels()).find((candidate) => candidate.id === Number(id));
  if (channel === undefined) throw new Error('channel not stored');
  return channel;
}

/**
 * Builds a message as if it had arrived, without sending or storing it. The default body follows
 * the same pattern as the posts of storedChannel.
 */
const text = (channel: ChatChannel, sequenceId: number, body = `m${sequenceId}`, type = ChatMessageType.TEXT) =>
  new ChatChannelMessage({ channelId: channel.id, sequenceId, ownerId: seojun.id, messageType: type, messageText: body, createdAt: DateTimeUtil.now() });

function shown(): string[] {
  // Group summaries are left out, so the list holds one entry for each message notification.
  return [...(installedPlatform.notifications as NotificationsStandIn).shown.values()].filter((notification) => notification.isGroupSummary !== true).map((notification) => `${notification.title}: ${notification.body}`);
}

describe('the send field', () => {
  // The length is taken after trimming: the last row has 104 characters but 100 that count, and a
  // text of spaces only counts as empty. An undefined result means that the text may be sent.
  it.each([
    ['100 characters pass', 'ㄱ'.repeat(100), undefined],
    ['101 characters are too long', 'ㄱ'.repeat(101), '메시지가 너무 길어요.'],
    ['spaces only ask for a message', '   ', '메시지를 입력해주세요'],
    ['surrounding spaces do not count', `  ${'a'.repeat(100)}  `, undefined],
  ])('%s', (_label, body, expected) => {
    expect(ChatChannelMessageAct.errorMessage(new ChatChannelMessage({ messageText: body }))).toBe(expected);
  });

  it('refuses a send within 500 ms of the last and of the model creation, without a call', async () => {
    const channel = await storedChannel();
    const message = ChatChannelAct.newTextMessage(channel, '  첫 인사  ');
    // The clock has not moved since the model was created, and that moment counts like a send.
    expect(await ChatChannelMessageAct.send(message)).toBe(false);
    // Exactly 500 ms is enough; the limit refuses only shorter gaps, such as the 300 ms below.
    clock.advance(500_000);
    expect(await ChatChannelMessageAct.send(message)).toBe(true);
    clock.advance(300_000);
    expect(await ChatChannelMessageAct.send(message)).toBe(false);
    // Not joined to any stream: the one send went by the unary call, trimmed, under the caller's name.
    expect(server.control.callsOf(CREATE_PATH)).toHaveLength(1);
    // Index 0 is the initial notice, so index 1 is the sent message.
    expect(chat.channels.get(BigInt(channel.id))?.messages.map((sent) => [sent.owner?.userId, sent.text])[1]).toEqual([jimin.id, '첫 인사']);
  });

  it('after the stream was left a send reports false and joins again', async () => {
    const channel = await storedChannel();
    ChatModel.instance.leaveStream();
    // A full second rules out the 500 ms limit, so the false below comes from the stream having
    // been left.
    clock.advance(1_000_000);
    expect(await ChatChannelMessageAct.send(ChatChannelAct.newTextMessage(channel, '다시'))).toBe(false);
    expect(server.control.callsOf(CREATE_PATH)).toHaveLength(0);
    expect(ChatModel.instance.responseStream).toBe(true);
  });
});

describe('a new message', () => {
  it.each([
    ['a text of a channel neither open nor muted raises one notification', MuteType.sound, ChatMessageType.TEXT, ['본점: 안녕']],
    ['a text of a muted channel raises none', MuteType.mute, ChatMessageType.TEXT, []],
    ['an admin invite raises none', MuteType.sound, ChatMessageType.ADMIN_INVITE, []],
  ])('%s', async (_label, mute, type, expected) => {
    const stored = await storedChannel(1);
    await ChatChannelDB.DB(stored).saveMute(mute);
    // The channel is read again so that the object handed to the model carries the mute setting
    // just saved.
    const channel = (await ChatChannelDB.fromDatabaseByID(stored.id)) as ChatChannel;
    // With sequence 1 in the table, the new message 2 follows directly and leaves no gap to fetch.
    await ChatChannelDB.DB(channel).saveMessages([text(channel, 1, '')]);
    await ChatModel.instance.handleNewMessage(channel, text(channel, 2, '안녕', type));
    expect(shown()).toEqual(expected);
  });

  it('the same message twice is stored and told once; the open list gets it without a notification', async () => {
    const channel = await storedChannel(1);
    await ChatChannelDB.DB(channel).saveMessages([text(channel, 1, '')]);
    const model = ChatModel.instance;
    model.openChannel = model.chatNotifier(channel.id, channel);
    const received: number[] = [];
    model.openChannel.newMessageListeners.push((messages) => received.push(...messages.map((message) => message.sequenceId)));
    await model.handleNewMessage(channel, text(channel, 2));
    // This is a new object with the same sequence id, so the repeat is recognised by its content,
    // not by identity.
    await model.handleNewMessage(channel, text(channel, 2));
    expect([received, shown()]).toEqual([[2], []]);
  });

  it('a message with a gap below it fetches the whole gap from the newest stored one below', async () => {
    const channel = await storedChannel(7);
    // The device has 1 and 2 and the server 1 to 8, so the arrival of 8 leaves 3 to 7 missing. One
    // range call has to bring all five.
    await ChatChannelDB.DB(channel).saveMessages([text(channel, 1, ''), text(channel, 2)]);
    await ChatModel.instance.handleNewMessage(channel, text(channel, 8));
    const db = ChatChannelDB.DB(channel);
    expect((await db.messagesByRange(100, 0)).map((message) => message.sequenceId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(server.control.callsOf(RANGE_PATH)).toHaveLength(1);
  });
});

describe('paging back', () => {
  it('the initial notice has nothing before it and makes no call', async () => {
    const channel = await storedChannel();
    expect(await ChatChannelAct.loadMoreMessage(channel, text(channel, 1, '', ChatMessageType.ADMIN_INITIAL))).toEqual([]);
    expect(server.control.callsOf(RANGE_PATH)).toHaveLength(0);
  });

  it('45 stored messages before the given one give the 30 right before it, newest first, from the table', async () => {
    const channel = await storedChannel();
    // These are sequences 2 to 46. The page before 47 runs from 46 down to 17, which is 30
    // messages. The server has only the initial notice of this channel, so the page can come from
    // nowhere but the table.
    await ChatChannelDB.DB(channel).saveMessages(Array.from({ length: 45 }, (_, i) => text(channel, i + 2)));
    const page = await ChatChannelAct.loadMoreMessage(channel, text(channel, 47));
    expect([page.length, page[0]?.sequenceId, page[29]?.sequenceId]).toEqual([30, 46, 17]);
    expect(server.control.callsOf(RANGE_PATH)).toHaveLength(0);
  });

  // The range starts 30 below the given sequence but not under 1: 40 gives 10, while 20 would give
  // -10 and is held at 1.
  it.each([
    ['sequence 40 asks for 10 to 40', 40, [10, 40]],
    ['sequence 20 asks for 1 to 20', 20, [1, 20]],
  ])('with the message before it missing, %s', async (_label, seq, [low, high]) => {
    const channel = await storedChannel(seq - 1);
    const page = await ChatChannelAct.loadMoreMessage(channel, text(channel, seq));
    // A fetched page runs oldest first and includes the given message, unlike the page from the
    // table, which is newest first and ends before it.
    expect([page[0]?.sequenceId, page.at(-1)?.sequenceId]).toEqual([low, high]);
  });
});

describe('channels from the server', () => {
  it('in the worker app a channel whose details name a single member is skipped', async () => {
    // The creator is a member too, so an empty member list leaves a channel of one.
    const alone = chat.createChannel(jimin.id, '혼자', []);
    const channels = await ChatChannelAct.loadChannels();
    expect(channels.some((channel) => channel.id === Number(alone))).toBe(false);
  });

  it('a channel the server no longer returns marks the user inactive and comes back unchanged', async () => {
    const channel = await storedChannel();
    chat.channels.get(BigInt(channel.id))?.members.delete(jimin.id);
    expect(await ChatChannelAct.loadChannel(channel)).toBe(channel);
    // The inactive mark is not covered by the promise of loadChannel, so the write gets 50 ms of
    // real time to land.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await ChatChannelDB.DB(channel).participantByUserID(jimin.id))?.active).toBe(false);
  });

  it('a kick of someone no longer listed stores an inactive member named by the server', async () => {
    const channel = await storedChannel();
    const leaver = accountsOf(server.state).create({ name: '하윤' });
    // The one who left is named by its leave notice in the channel's history on the server.
    chat.post(BigInt(channel.id), leaver.id, { chatMessageType: ChatMessageType.ADMIN_KICK, text: '하윤#님이 나갔어요' });
    // The kick message carries no text and its owner is not among the members, so the name has to
    // come from the notice posted above.
    const completed = await ChatChannelAct.messageTextProcess(channel, new ChatChannelMessage({ channelId: channel.id, sequenceId: 9, ownerId: leaver.id, messageType: ChatMessageType.ADMIN_KICK }));
    expect([completed.name, (await ChatChannelDB.DB(channel).participantByUserID(leaver.id))?.active]).toEqual(['하윤', false]);
  });

  it('signing out while the list is being fetched stores nothing', async () => {
    chat.createChannel(ceo.id, '본점', [jimin.id, seojun.id]);
    // The reply is held for 300 ms and the sign-out happens after 100, so the answer arrives when
    // no user is signed in any more.
    server.control.setFault('/chat_v1.ChatService/ChannelListGetWithoutPagination', { kind: 'stall', ms: 300 });
    const loading = ChatChannelAct.loadChannels();
    await new Promise((resolve) => setTimeout(resolve, 100));
    AppModel.memUser = undefined;
    expect(await loading).toEqual([]);
    // The server outlives this test, so the delay must not stay on it.
    server.control.clearFaults();
    expect(await ChatChannelDB.fromDatabases()).toEqual([]);
  });

  it('a second load within 5 seconds answers the first result without a call; a reload keeps the notifier object', async () => {
    const first = await storedChannel();
    const model = ChatModel.instance;
    const notifier = model.chatNotifier(first.id, first);
    // Counted after the first load. The clock stands still, so the next load falls within the 5
    // seconds and the count must not grow.
    const calls = server.control.callsOf('/chat_v1.ChatService/ChannelListGetWithoutPagination').length;
    const again = await ChatChannelAct.loadChannels();
    expect(server.control.callsOf('/chat_v1.ChatService/ChannelListGetWithoutPagination')).toHaveLength(calls);
    expect(again.map((channel) => channel.id)).toContain(first.id);
    // The channels read from the table are new objects. The notifier takes over the new value but
    // stays the same object, so whoever follows it need not subscribe again.
    model.updateChannels(await ChatChannelDB.fromDatabases());
    expect(model.channelNotifiers.get(first.id)).toBe(notifier);
    expect(notifier.value).not.toBe(first);
    expect(notifier.value?.id).toBe(first.id);
  });

  it('leaving the list stores the access time and mute setting and publishes them; clear empties the list and leaves the stream', async () => {
    const channel = await storedChannel();
    const model = ChatModel.instance;
    clock.advance(60_000_000);
    await model.updateAccessTime(channel);
    await model.updateMuteAccess(channel, MuteType.mute);
    const published = model.channelList.value.find((candidate) => candidate.id === channel.id);
    // The access time is the clock's 60 seconds after the start; dividing by a million turns
    // microseconds into seconds.
    expect([published?.accessTime.unixSeconds, published?.isMute]).toEqual([START_US / 1_000_000 + 60, MuteType.mute]);
    model.openChannel = model.chatNotifier(channel.id, channel);
    // Not awaited, so clear runs in the same turn in which the join began and has to end it.
    void model.joinStream(channel.id);
    model.clear();
    expect([model.channelList.value, model.openChannel, model.responseStream, model.requestController.isClosed]).toEqual([[], undefined, false, true]);
  });
});

