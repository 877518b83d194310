import { Code } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountsOf, chatOf, type ChatStore, type DevAccount, type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { AppModel } from '../model/app/app-model';
import { ChatModel } from '../model/app/chat-model';
import type { ChatChannel } from '../model/chat/chat-channel';
import { ChatChannelDB } from '../model/chat/chat-channel-db';
import { createFixedClock, type FixedClock } from '../platform/clock/fixed';
import { signIn } from '../testing/sync-testing';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../util/device';
import { ObservableValue } from '../platform/observable';
import { ChatRowTextFieldState } from '../widget/text-field/chat-row-text-field-state';
import { TextEditingController } from '../widget/text-field/text-editing-controller';
import { ChatChannelAct } from '../model/app/chat-channel-act';
import { sendFromBox } from './chat-send-flow';
import { ChatSender } from '../widget/text-field/chat-sender';

const CREATE_PATH = '/chat_v1.ChatService/MessageCreate';
const START_US = Date.UTC(2026, 2, 5, 1, 0) * 1000;

let server: DevServer;
let chat: ChatStore;
let ceo: DevAccount;
let jimin: DevAccount;
let device: TestPlatform;
let clock: FixedClock;
let channel: ChatChannel;
let toasts: string[];
let sender: ObservableValue<ChatSender>;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  chat = chatOf(server.state);
  const accounts = accountsOf(server.state);
  ceo = accounts.create({ name: '김사장' });
  jimin = accounts.create({ name: '지민' });
});
afterAll(() => server.close());

beforeEach(async () => {
  clock = createFixedClock(START_US);
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID, services: { clock } });
  await IS_WORKER_CERTAIN();
  loadLocalServerSettings(server);
  AppModel.memUser = await signIn(jimin.id, jimin.token);
  const id = chat.createChannel(ceo.id, '본점', [jimin.id]);
  const stored = (await ChatChannelAct.loadChannels()).find((candidate) => candidate.id === Number(id));
  if (stored === undefined) throw new Error('channel not stored');
  channel = stored;
  toasts = [];
  sender = new ObservableValue<ChatSender>(ChatSender.idle);
  // The model counts its half second from its creation: it is made now, and the first send comes a second later.
  void ChatModel.instance;
  clock.advance(1_000_000);
  server.control.calls.length = 0;
  server.control.clearFaults();
});
afterEach(async () => {
  ChatModel.instance.clear();
  await device.dispose();
});

/** The texts the server holds from the signed-in user in the test's channel. */
const posted = () => (chat.channels.get(BigInt(channel.id))?.messages ?? []).filter((message) => message.owner?.userId === jimin.id).map((message) => message.text);

async function press(typed: string | undefined): Promise<void> {
  if (typed !== undefined) sender.value = ChatSender.message(typed);
  await sendFromBox(channel, sender, (text) => toasts.push(text));
}

describe('pressing send', () => {
  it.each([
    ['nothing typed', undefined, ['메세지를 입력해주세요'], []],
    ['only blanks', '   ', ['메시지를 입력해주세요'], []],
    ['100 characters inside blanks', `  ${'가'.repeat(100)}  `, [], ['가'.repeat(100)]],
    ['101 characters inside blanks', `  ${'가'.repeat(101)}  `, ['메시지가 너무 길어요.'], []],
    ['a greeting with blanks around it', '  오늘 3시 출근 부탁해요  ', [], ['오늘 3시 출근 부탁해요']],
  ])('%s', async (_label, typed, expectedToasts, expectedPosts) => {
    await press(typed);
    expect([toasts, posted()]).toEqual([expectedToasts, expectedPosts]);
    expect(sender.value).toEqual(expectedPosts.length > 0 ? ChatSender.idle : typed === undefined ? ChatSender.idle : ChatSender.message(typed));
  });

  it('a member who was removed cannot send even a valid text', async () => {
    await ChatChannelDB.DB(channel).kickParticipant(jimin.id);
    await press('안녕하세요');
    expect([toasts, posted(), server.control.callsOf(CREATE_PATH).length]).toEqual([['참여자가 아니어서 보낼수없어요.'], [], 0]);
  });

  it('a field the user emptied sends nothing, though the text was typed before', async () => {
    const controller = new TextEditingController();
    const field = new ChatRowTextFieldState(controller, sender);
    controller.text = '지울 말';
    controller.text = '';
    await press(undefined);
    field.dispose();
    expect([toasts, posted()]).toEqual([['메세지를 입력해주세요'], []]);
  });

  it('a second send within 500 ms is refused and keeps its text; pressed again later it goes', async () => {
    await press('첫 번째');
    clock.advance(300_000);
    await press('두 번째');
    expect([toasts, posted(), sender.value]).toEqual([['잠시후에 다시 시도해주세요.'], ['첫 번째'], ChatSender.message('두 번째')]);
    clock.advance(300_000);
    await press(undefined);
    expect(posted()).toEqual(['첫 번째', '두 번째']);
  });

  it('with the stream closed the first press joins it again and reports a retry; the next press sends', async () => {
    ChatModel.instance.leaveStream();
    await press('다시 보내요');
    expect([toasts, posted(), ChatModel.instance.responseStream]).toEqual([['잠시후에 다시 시도해주세요.'], [], true]);
    await press(undefined);
    expect(posted()).toEqual(['다시 보내요']);
  });

  it('a server error keeps the text for a second press', async () => {
    server.control.setFault(CREATE_PATH, { kind: 'fail', code: Code.Internal });
    await press('서버가 아파요');
    expect([toasts, posted(), sender.value]).toEqual([['잠시후에 다시 시도해주세요.'], [], ChatSender.message('서버가 아파요')]);
    server.control.clearFaults();
    await press(undefined);
    expect(posted()).toEqual(['서버가 아파요']);
  });
});
