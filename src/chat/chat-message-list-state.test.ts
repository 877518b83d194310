import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessageType } from '../gen/chat_v1/chat_v1_pb';
import { accountsOf, chatOf, type ChatStore, type DevAccount, type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { AppModel } from '../model/app/app-model';
import { ChatModel } from '../model/app/chat-model';
import type { ChatChannel } from '../model/chat/chat-channel';
import { ChatChannelDB } from '../model/chat/chat-channel-db';
import { ChatChannelMessage } from '../model/chat/chat-channel-message';
import { createFixedClock } from '../platform/clock/fixed';
import { signIn } from '../testing/sync-testing';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../util/device';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { ChatChannelAct } from '../model/app/chat-channel-act';
import { ChatMessageListState, type ChatListView } from './chat-message-list-state';

const DEVICE_NOW_US = Date.UTC(2026, 2, 5, 1, 0) * 1000;
const RANGE_PATH = '/chat_v1.ChatService/MessageInSequenceRangeListGet';

let server: DevServer;
let chat: ChatStore;
let ceo: DevAccount;
let jimin: DevAccount;
let seojun: DevAccount;
let device: TestPlatform;
let view: ChatListView & { mounted: boolean; keyboard: boolean; visible: number[]; at: number; closed: number };
let state: ChatMessageListState | undefined;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  chat = chatOf(server.state);
  const accounts = accountsOf(server.state);
  ceo = accounts.create({ name: '김사장' });
  jimin = accounts.create({ name: '지민' });
  seojun = accounts.create({ name: '서준' });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The device's clock stands at a time of its own, so the stored visit time is told apart from the server's times.
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID, services: { clock: createFixedClock(DEVICE_NOW_US) } });
  await IS_WORKER_CERTAIN();
  loadLocalServerSettings(server);
  AppModel.memUser = await signIn(jimin.id, jimin.token);
  view = {
    mounted: true,
    keyboard: false,
    visible: [],
    at: 1_000_000,
    closed: 0,
    isMounted: () => view.mounted,
    keyboardOpen: () => view.keyboard,
    visibleIndexes: () => view.visible,
    close: () => {
      view.closed += 1;
    },
    now: () => view.at,
  };
  server.control.clearFaults();
});
afterEach(async () => {
  state?.dispose();
  state = undefined;
  ChatModel.instance.clear();
  await device.dispose();
});

/** A server channel with `posts` texts after its initial notice; the device stores it and the first `stored` messages. */
async function channelWith(posts: number, stored: number): Promise<ChatChannel> {
  const id = chat.createChannel(ceo.id, '본점', [jimin.id, seojun.id]);
  for (let i = 0; i < posts; i++) chat.post(id, seojun.id, { chatMessageType: ChatMessageType.TEXT, text: `m${i + 2}` });
  const channel = (await ChatChannelAct.loadChannels()).find((candidate) => candidate.id === Number(id));
  if (channel === undefined) throw new Error('channel not stored');
  if (stored > 0) await ChatChannelAct.loadBySequence(channel, stored, 1);
  return channel.copyWithMessage([]);
}

const shown = () => state?.notifier.value?.messages.map((message) => message.sequenceId) ?? [];
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('opening', () => {
  it('registers, joins, shows the 60 newest stored messages, catches up, then reloads the channel', async () => {
    const channel = await channelWith(70, 65);
    state = new ChatMessageListState(channel, ChatModel.instance, view);
    await state.open();
    const model = ChatModel.instance;
    expect([model.openChannel === state.notifier, model.responseStream]).toEqual([true, true]);
    expect(shown()).toEqual(range(6, 71));
    expect(state.notifier.value?.participants.map((participant) => participant.name).sort()).toEqual(['김사장', '서준', '지민']);
  });

  it('a channel without stored messages shows what the server has from sequence 1', async () => {
    state = new ChatMessageListState(await channelWith(3, 0), ChatModel.instance, view);
    await state.open();
    expect(shown()).toEqual([1, 2, 3, 4]);
  });

  it('a failing server keeps the stored messages and the stored channel', async () => {
    const channel = await channelWith(70, 65);
    server.control.setFault(RANGE_PATH, { kind: 'fail', code: 14 });
    server.control.setFault('/chat_v1.ChatService/ChannelGet', { kind: 'fail', code: 14 });
    state = new ChatMessageListState(channel, ChatModel.instance, view);
    await state.open();
    expect([shown(), state.notifier.value?.name]).toEqual([range(6, 65), '본점']);
  });
});

describe('older pages', () => {
  /** An open list of 100 stored messages (1..101) showing 60; the oldest loaded one is at list index 59. */
  async function openList(): Promise<ChatMessageListState> {
    state = new ChatMessageListState(await channelWith(100, 101), ChatModel.instance, view);
    await state.open();
    return state;
  }

  it.each([
    ['the oldest loaded message is not on screen', [0, 1, 2], false, 60],
    ['the keyboard is open', [58, 59], true, 60],
    ['the oldest loaded message is on screen', [57, 58, 59], false, 90],
  ])('when %s: %i messages after the check', async (_label, visible, keyboard, count) => {
    const list = await openList();
    view.visible = visible;
    view.keyboard = keyboard;
    list.checkPosition();
    await list.loadLock.waitForUnlock();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown()).toHaveLength(count);
  });

  it('loads at most once a second', async () => {
    const list = await openList();
    list.positions = [59];
    await list.updatePositions();
    list.positions = [89];
    view.at += 500;
    await list.updatePositions();
    expect(shown()).toHaveLength(90);
    view.at += 600;
    await list.updatePositions();
    expect(shown()).toHaveLength(101);
  });

  it('stops at the initial message', async () => {
    const list = await openList();
    for (const oldestIndex of [59, 89, 100]) {
      list.positions = [oldestIndex];
      view.at += 2_000;
      await list.updatePositions();
    }
    expect(shown()[0]).toBe(1);
    const calls = server.control.callsOf(RANGE_PATH).length;
    list.positions = [100];
    view.at += 2_000;
    await list.updatePositions();
    expect([shown().length, server.control.callsOf(RANGE_PATH).length]).toEqual([101, calls]);
  });
});

describe('removal notices', () => {
  const kick = (channel: ChatChannel, sequenceId: number, ownerId: string) =>
    new ChatChannelMessage({ channelId: channel.id, sequenceId, ownerId, messageType: ChatMessageType.ADMIN_KICK, messageText: '#님이 나갔어요', createdAt: DateTimeUtil.now() });

  it('one for the signed-in user closes the page once, even when two arrive', async () => {
    const channel = await channelWith(2, 3);
    state = new ChatMessageListState(channel, ChatModel.instance, view);
    await state.open();
    await ChatModel.instance.handleNewMessage(channel, kick(channel, 4, jimin.id));
    await ChatModel.instance.handleNewMessage(channel, kick(channel, 5, jimin.id));
    await state.popLock.waitForUnlock();
    expect([view.closed, state.popped]).toEqual([1, true]);
  });

  it('one for another member is shown and the page stays', async () => {
    const channel = await channelWith(2, 3);
    state = new ChatMessageListState(channel, ChatModel.instance, view);
    await state.open();
    await ChatModel.instance.handleNewMessage(channel, kick(channel, 4, seojun.id));
    await state.popLock.waitForUnlock();
    expect([view.closed, shown().at(-1)]).toEqual([0, 4]);
  });
});

describe('closing', () => {
  it('during the catch-up drops its result, unregisters and stores the visit time', async () => {
    const channel = await channelWith(70, 65);
    server.control.setFault(RANGE_PATH, { kind: 'stall', ms: 300 });
    state = new ChatMessageListState(channel, ChatModel.instance, view);
    const opening = state.open();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const before = shown();
    const list = state;
    view.mounted = false;
    list.dispose();
    state = undefined;
    await opening;
    await new Promise((resolve) => setTimeout(resolve, 50));
    const stored = await ChatChannelDB.fromDatabaseByID(channel.id);
    expect(before).toEqual(range(6, 65));
    expect(list.notifier.value?.messages.map((message) => message.sequenceId)).toEqual(before);
    expect(ChatModel.instance.openChannel).toBeUndefined();
    expect(stored?.accessTime.unixSeconds).toBe(DEVICE_NOW_US / 1_000_000);
  });
});
