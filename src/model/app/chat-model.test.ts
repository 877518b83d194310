import { clone, create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bareGrpcTransport, connectBareMqtt } from '../../testing/bare-clients';
import { accountsOf, chatOf, type ChatStore, chatTopic, type DevAccount, type DevServer, settingsFor, startDevServer } from '../../testing/local-servers';
import { ChatChannelAct, CATCH_UP_TRIES } from './chat-channel-act';
import { ChatChannelMessageAct } from '../../chat/chat-channel-message-act';
import { mergeWithMessages } from '../../chat/chat-message-list';
import { ChannelParticipantSchema, ChatMessageType, ChatService, MessageSchema, RequestMessageStreamSchema, type Message, type RequestMessageStream } from '../../gen/chat_v1/chat_v1_pb';
import { MQTT } from '../../mqtt/mqtt';
import { MQTTChatChannel } from '../../mqtt/mqtt-chat-channel';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { AppDatabaseHelper } from '../db/app-database-helper';
import type { ChatChannel } from '../chat/chat-channel';
import { ChatChannelDB } from '../chat/chat-channel-db';
import { ChatChannelMessage } from '../chat/chat-channel-message';
import { signIn } from '../../testing/sync-testing';
import { AppModel } from './app-model';
import { ChatModel, ECHO_TIMEOUT_MS } from './chat-model';
import { installedPlatform } from '../../platform/platform';

const STREAM_PATH = '/chat_v1.ChatService/MessageStream';
const CREATE_PATH = '/chat_v1.ChatService/MessageCreate';
const RANGE_PATH = '/chat_v1.ChatService/MessageInSequenceRangeListGet';

let server: DevServer;
let chat: ChatStore;
let ceo: DevAccount;
let jimin: DevAccount;
let seojun: DevAccount;
let hayun: DevAccount;
let device: TestPlatform;
let channelId: bigint;
const closers: (() => void | Promise<void>)[] = [];

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  chat = chatOf(server.state);
  const accounts = accountsOf(server.state);
  ceo = accounts.create({ name: '김사장' });
  jimin = accounts.create({ name: '지민' });
  seojun = accounts.create({ name: '서준' });
  hayun = accounts.create({ name: '하윤' });
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  await IS_WORKER_CERTAIN();
  installedPlatform.settings.load(`${settingsFor(server)}\nMQTT_HOST=127.0.0.1\nMQTT_PORT=${server.broker.port}\nMQTT_SECURE=false`);
  AppModel.memUser = await signIn(jimin.id, jimin.token);
  channelId = chat.createChannel(ceo.id, `본점 ${crypto.randomUUID().slice(0, 4)}`, [jimin.id, seojun.id, hayun.id]);
  chat.streamLifetimeMs = 600_000;
  chat.dropStreamPosts = false;
  chat.streamReplyDelayMs = 0;
  server.control.clearFaults();
  server.control.calls.length = 0;
});
afterEach(async () => {
  ChatModel.instance.clear();
  for (const close of closers.splice(0)) await close();
  await MQTT.instance.close();
  await device.dispose();
});

function clientOf(account: DevAccount) {
  const client = createClient(ChatService, bareGrpcTransport(server));
  return { client, headers: { authorization: account.token, 'x-user-id': account.id } };
}

/** Another member's phone following the channel on its own stream. */
function otherMemberStream(account: DevAccount): Message[] {
  const { client, headers } = clientOf(account);
  const received: Message[] = [];
  const abort = new AbortController();
  async function* requests(): AsyncGenerator<RequestMessageStream> {
    yield create(RequestMessageStreamSchema, { channelId });
    await new Promise((resolve) => abort.signal.addEventListener('abort', resolve));
  }
  void (async () => {
    for await (const reply of client.messageStream(requests(), { headers, signal: abort.signal, timeoutMs: 30_000 })) if (reply.message) received.push(reply.message);
  })().catch(() => undefined);
  closers.push(() => abort.abort());
  return received;
}

/** A member without the channel open: only its MQTT topic. */
async function pushWatcher(account: DevAccount): Promise<Message[]> {
  const client = await connectBareMqtt(server.broker.port, account.id, account.token);
  const received: Message[] = [];
  client.on('message', (_topic, payload) => {
    if (payload.length > 0) received.push(fromBinary(MessageSchema, payload));
  });
  closers.push(() => client.endAsync());
  await client.subscribeAsync(chatTopic(channelId), { qos: 1 }).catch(() => undefined);
  return received;
}

/** This test's channel as the channel-list load stored it. */
async function loadedChannel(): Promise<ChatChannel> {
  const channel = (await ChatChannelAct.loadChannels()).find((candidate) => candidate.id === Number(channelId));
  if (channel === undefined) throw new Error('channel not loaded');
  return channel;
}

async function openChannel(): Promise<{ channel: ChatChannel; received: ChatChannelMessage[] }> {
  await MQTT.instance.init();
  const channel = await loadedChannel();
  const model = ChatModel.instance;
  const notifier = model.chatNotifier(channel.id, channel);
  model.openChannel = notifier;
  const received: ChatChannelMessage[] = [];
  notifier.addNewMessageListener((messages) => received.push(...messages));
  await vi.waitFor(async () => expect(model.isJoined && chat.streamsOf(channelId) === 1, 'the app to join the stream').toBe(true), { timeout: 10_000 });
  model.lastSendTime = DateTimeUtil.fromMillisecondsSinceEpoch(0);
  return { channel, received };
}

async function storedSequences(): Promise<number[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery('SELECT sequence_id FROM chat_channel_message WHERE channel_id = ? ORDER BY sequence_id', [Number(channelId)])).map((row) => Number(row.sequence_id));
}

describe('team chat against the local servers', () => {
  it('two members chat over the stream and a third sees the pushes', async () => {
    const { channel, received } = await openChannel();
    expect(channel.participants.map((participant) => participant.name).sort()).toEqual(['김사장', '서준', '지민', '하윤'].sort());
    const seojunSees = otherMemberStream(seojun);
    const hayunSees = await pushWatcher(hayun);
    await vi.waitFor(async () => expect(chat.streamsOf(channelId) === 2, 'the second member to join').toBe(true), { timeout: 10_000 });

    expect(await ChatChannelMessageAct.send(ChatChannelAct.newTextMessage(channel, '  안녕하세요  '))).toBe(true);
    // The other member writes, claiming to be someone else: the server names the real author.
    const { client, headers } = clientOf(seojun);
    await client.messageCreate({ message: { channelId, chatMessageType: ChatMessageType.TEXT, text: '반가워요', owner: { userId: ceo.id } } }, { headers });

    await vi.waitFor(async () => expect(received.length >= 2 && seojunSees.length >= 2 && hayunSees.length >= 2, 'every member to see both messages').toBe(true), { timeout: 10_000 });
    // The open list gets each new message and, once, the gap below the first: the initial notice.
    const bySequence = new Map(received.map((message) => [message.sequenceId, [message.ownerId, message.messageText, message.name]]));
    expect([...bySequence].sort(([a], [b]) => a - b)).toEqual([
      [1, [ceo.id, '', '김사장']],
      [2, [jimin.id, '안녕하세요', '지민']],
      [3, [seojun.id, '반가워요', '서준']],
    ]);
    expect(seojunSees.map((message) => [Number(message.sequenceId), message.owner?.userId])).toEqual([[2, jimin.id], [3, seojun.id]]);
    expect(hayunSees.map((message) => message.text)).toEqual(['안녕하세요', '반가워요']);
    // Sent over the stream, not by the unary call; the initial notice below the first message came with the gap.
    expect(server.control.callsOf(CREATE_PATH)).toHaveLength(1);
    await vi.waitFor(async () => expect((await storedSequences()).length === 3, 'the gap below the first message').toBe(true), { timeout: 10_000 });
    expect(await storedSequences()).toEqual([1, 2, 3]);
  });

  it('someone outside the channel cannot follow its pushes', async () => {
    const outsider = accountsOf(server.state).create({ name: '남' });
    const memberSees = await pushWatcher(hayun);
    const outsiderSees = await pushWatcher(outsider);
    chat.post(channelId, seojun.id, { chatMessageType: ChatMessageType.TEXT, text: '우리끼리' });
    await vi.waitFor(async () => expect(memberSees.length === 1, 'the member to get the push').toBe(true), { timeout: 10_000 });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(outsiderSees).toEqual([]);
  });

  it('a message on the stream for a channel no longer stored is dropped; once the channel is stored again the next one is drawn and brings it', async () => {
    const { channel, received } = await openChannel();
    const db = await AppDatabaseHelper.instance.database;
    await db.execute('DELETE FROM chat_channel WHERE id = ?', [channel.id]);
    // The arriving message's insert, which stores it only into a stored channel and answers with a row when it did.
    const statements = vi.spyOn(db, 'rawQuery');
    const messageInserts = () => statements.mock.calls.flatMap(([sql], index) => (sql.startsWith('INSERT INTO chat_channel_message') ? [statements.mock.results[index]] : []));
    chat.post(channelId, seojun.id, { chatMessageType: ChatMessageType.TEXT, text: '없는 방' });
    await vi.waitFor(() => expect(messageInserts()).toHaveLength(1), { timeout: 10_000 });
    expect(await messageInserts()[0]?.value).toEqual([]);
    await ChatChannelDB.SaveChannels([channel], false);
    chat.post(channelId, seojun.id, { chatMessageType: ChatMessageType.TEXT, text: '다시' });
    // Replies are handled one after another: the second one comes first, with its sender, then the gap below it
    // from the server, which now holds the dropped one.
    await vi.waitFor(() => expect(received.some((message) => message.messageText === '없는 방'), 'the gap below the second message').toBe(true), { timeout: 10_000 });
    expect([received[0]?.messageText, received[0]?.name]).toEqual(['다시', '서준']);
    expect(await storedSequences()).toEqual([1, 2, 3]);
  });

  it('a message whose echo never comes is posted again by the unary call', async () => {
    const { channel } = await openChannel();
    chat.dropStreamPosts = true;
    expect(await ChatChannelMessageAct.send(ChatChannelAct.newTextMessage(channel, '들리나요'))).toBe(true);
    expect(server.control.callsOf(CREATE_PATH)).toHaveLength(1);
    expect(chat.channels.get(channelId)?.messages.map((message) => message.text)).toEqual(['', '들리나요']);
  });

  it('a message whose echo comes later than the wait for it is posted once and reaches the open list once', async () => {
    const { channel, received } = await openChannel();
    chat.streamReplyDelayMs = ECHO_TIMEOUT_MS + 1_000;
    expect(await ChatChannelMessageAct.send(ChatChannelAct.newTextMessage(channel, '늦은 메아리'))).toBe(true);
    await vi.waitFor(() => expect(chat.streamsOf(channelId) === 1 && received.some((message) => message.messageText === '늦은 메아리'), 'the message in the list').toBe(true), { timeout: 10_000 });
    // Past the late echo: nothing more arrives.
    await new Promise((resolve) => setTimeout(resolve, chat.streamReplyDelayMs + 500));
    // The list keeps one message a sequence id, as many as reached it.
    expect(mergeWithMessages(channel, received).messages.filter((message) => message.messageText === '늦은 메아리')).toHaveLength(1);
    expect(server.control.callsOf(CREATE_PATH)).toHaveLength(0);
    expect(chat.channels.get(channelId)?.messages.map((message) => message.text)).toEqual(['', '늦은 메아리']);
  });

  it('the stream ends at its deadline and is joined again while the channel stays open; leaving on purpose ends it', async () => {
    chat.streamLifetimeMs = 300;
    await openChannel();
    await vi.waitFor(async () => expect(server.control.callsOf(STREAM_PATH).length >= 3, 'two renewals of the stream').toBe(true), { timeout: 15_000 });
    expect(server.control.callsOf(STREAM_PATH)[0]?.timeoutMs).toBe(600_000);
    ChatModel.instance.chatNotifier(Number(channelId), ChatModel.instance.openChannel?.value as ChatChannel).dispose();
    const calls = server.control.callsOf(STREAM_PATH).length;
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    expect(server.control.callsOf(STREAM_PATH)).toHaveLength(calls);
    expect(chat.streamsOf(channelId)).toBe(0);
  });

  it('a member offline catches up by sequence in steps of 100', async () => {
    const channel = await loadedChannel();
    for (let i = 1; i <= 120; i++) chat.post(channelId, seojun.id, { chatMessageType: ChatMessageType.TEXT, text: `m${i}` });
    const caughtUp = await ChatChannelAct.loadNewMessage(channel);
    expect(caughtUp.failed).toBe(false);
    const asked = server.control.callsOf(RANGE_PATH).length;
    expect(asked).toBe(3);
    expect(await storedSequences()).toEqual(Array.from({ length: 121 }, (_, i) => i + 1));
    expect(new Set(caughtUp.messages.map((message) => message.sequenceId)).size).toBe(121);
  });

  it('a catch-up whose range keeps failing stops after its tries and reports it', async () => {
    const channel = await loadedChannel();
    server.control.setFault(RANGE_PATH, { kind: 'fail', code: 14, message: 'down' });
    const caughtUp = await ChatChannelAct.loadNewMessage(channel);
    expect([caughtUp.failed, caughtUp.messages.length, server.control.callsOf(RANGE_PATH).length]).toEqual([true, 0, CATCH_UP_TRIES]);
  });

  it('an admin notice to the worker refreshes the team subscription the model was built over; a text does not', async () => {
    let refreshes = 0;
    const model = new ChatModel({ initSubscription: async () => ((refreshes += 1), false) });
    const channel = await loadedChannel();
    await model.handleNewMessage(channel, ChatChannelMessage.fromProtobuf(chat.post(channelId, seojun.id, { chatMessageType: ChatMessageType.TEXT, text: '안녕' })));
    expect(refreshes).toBe(0);
    await model.handleNewMessage(channel, ChatChannelMessage.fromProtobuf(chat.post(channelId, hayun.id, { chatMessageType: ChatMessageType.ADMIN_INVITE, text: '하윤#님이 들어왔어요' })));
    expect(refreshes).toBe(1);
    model.clear();
  });

  it('a pushed message takes the author the server stored, and one the server lacks is dropped', async () => {
    const channel = await loadedChannel();
    const real = chat.post(channelId, seojun.id, { chatMessageType: ChatMessageType.TEXT, text: '진짜' });
    const forged = clone(MessageSchema, real);
    forged.owner = create(ChannelParticipantSchema, { userId: ceo.id, channelId });
    const topic = MQTTChatChannel.topicOf(channel.id);
    await MQTTChatChannel.instance.onSubscription(topic, toBinary(MessageSchema, forged));
    const stored = await ChatChannelDB.DB(channel).messageByID(Number(real.sequenceId));
    expect(stored?.ownerId).toBe(seojun.id);
    const unknown = clone(MessageSchema, real);
    unknown.sequenceId = 99n;
    await MQTTChatChannel.instance.onSubscription(topic, toBinary(MessageSchema, unknown));
    expect(await ChatChannelDB.DB(channel).messageByID(99)).toBeUndefined();
  });
});
