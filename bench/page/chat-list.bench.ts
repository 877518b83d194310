/**
 * The chat message list in Chromium, on a worker device holding a team channel of 5,000 messages, against the
 * same virtual list library drawing plain text rows (`chat-list-floor.tsx`): opening the channel until the
 * frame that shows its newest message, beside mounting 5,000 plain rows opened on the last; then, with all
 * 5,000 messages paged in, one message another member sends until it is drawn, beside appending one plain row.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ChatMessageType } from '../../src/gen/chat_v1/chat_v1_pb';
import { startDevServer } from '../../devserver/dev-server';
import { closeAll, launchChromium, newPhoneContext, startAppDevice } from '../../e2e/support/app-device';
import { waitForTabScaffold } from '../../e2e/support/face-flows';
import { buildPage, PROJECT_ROOT } from '../../e2e/support/page-build';
import { ChatChannelAct } from '../../src/model/app/chat-channel-act';
import { AppModel } from '../../src/model/app/app-model';
import { User } from '../../src/model/user/user';
import { accountsOf, chatOf, loadLocalServerSettings } from '../../src/testing/local-servers';
import { installTestPlatform } from '../../src/testing/test-platform';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { CHAT_LIST_FLOOR_MODE, DEVELOPMENT_MODE } from '../../vite.config';
import { report } from '../support/harness';

const MESSAGES = 5000;
/**
 * Each figure ends on an animation frame, so it carries up to one frame period (about 17 ms) of waiting for
 * the next frame, against figures of 10 to 50 ms; with this many runs per side the medians stay put.
 */
const RUNS = 15;
const GOAL = 2;
const BUILD_DIR = path.join(PROJECT_ROOT, 'dist', 'bench-chat-list');
const SCREEN_MS = 60_000;

/** Milliseconds from `start` (run in the page) to the frame after a paragraph with `text` is drawn. Page text. */
const DRAWN_SCRIPT = `([start, text]) => new Promise((resolve, reject) => {
  const began = performance.now();
  Promise.resolve(new Function(start)()).catch(reject);
  const check = () => {
    const drawn = [...document.querySelectorAll('p')].some((paragraph) => paragraph.textContent === text);
    if (drawn) requestAnimationFrame(() => resolve(performance.now() - began));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** One frame of a 60 Hz display, in milliseconds. */
const FRAME_MS = 1000 / 60;

/**
 * Answers after two animation frames and then `delay` milliseconds. A page brought to the front draws its first
 * frame at once and its second sooner than the display's pace; only after two does it keep that pace, and the
 * delay sets where within a frame what follows begins. Page text.
 */
const SETTLE_SCRIPT = `(delay) => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, delay))))`;

/**
 * Waits on the page in front until run `run` of `RUNS` may begin: `run / RUNS` of a frame after a frame. Each
 * side's runs spread over one whole frame alike, so a figure's wait for the frame it ends on is not decided by
 * where its start happens to fall.
 */
async function settle(page: Page, run: number): Promise<void> {
  await page.evaluate(`(${SETTLE_SCRIPT})(${(run / RUNS) * FRAME_MS})`);
}

/**
 * Milliseconds of run `run` from `start` (run in the page) to the frame after a paragraph with `text` is drawn.
 * Both pages share one browser; only the page in front gets its animation frames at full rate, so each
 * measurement first brings its page to the front, as a person looking at it would have it.
 */
async function drawn(page: Page, start: string, text: string, run: number): Promise<number> {
  await page.bringToFront();
  await settle(page, run);
  return (await page.evaluate(`(${DRAWN_SCRIPT})(${JSON.stringify([start, text])})`)) as number;
}

/**
 * Watches the page for a paragraph with `text`: `window.qevBenchDrawn` resolves in the first animation frame that
 * holds it, the frame that draws it. Page text.
 */
const WATCH_SCRIPT = `(text) => {
  window.qevBenchDrawn = new Promise((resolve) => {
    const check = () => ([...document.querySelectorAll('p')].some((paragraph) => paragraph.textContent === text) ? resolve() : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
}`;

/**
 * Milliseconds of run `run` from now (here) until the first frame that draws a paragraph with `text`, after
 * `cause` ran. The watch is set before the cause, so a row that is in the page before a look from here arrives
 * still ends on the frame that draws it, as a row that comes later does.
 */
async function arrival(page: Page, text: string, run: number, cause: () => Promise<void> | void): Promise<number> {
  await page.bringToFront();
  await page.evaluate(`(${WATCH_SCRIPT})(${JSON.stringify(text)})`);
  await settle(page, run);
  const began = performance.now();
  await cause();
  await page.evaluate('window.qevBenchDrawn');
  return performance.now() - began;
}

/**
 * Puts every stored message in the open list, then shows that its oldest is there and goes back to the bottom.
 * Scrolling up would page them in too, but the list takes at most one page of 30 a second (its rule against
 * hammering the table and the server), so 5,000 messages would take minutes of waiting on that rule alone.
 */
async function pageAllIn(page: Page, oldestText: string): Promise<void> {
  await page.bringToFront();
  const handed = (await page.evaluate('window.qevDevHooks.pageInOpenChat()')) as number;
  if (handed < MESSAGES) throw new Error(`only ${handed} stored messages were handed to the list`);
  const list = page.getByTestId('chat_list');
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await page.waitForFunction((text) => [...document.querySelectorAll('p')].some((paragraph) => paragraph.textContent === text), oldestText, { polling: 'raf', timeout: SCREEN_MS });
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await page.waitForTimeout(500);
}

export default async function chatList(): Promise<void> {
  const appDir = path.join(BUILD_DIR, 'app');
  const floorDir = path.join(BUILD_DIR, 'floor');
  await buildPage(appDir, DEVELOPMENT_MODE);
  await buildPage(floorDir, CHAT_LIST_FLOOR_MODE);
  const server = await startDevServer({ port: 0 });
  const device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  const closers: (() => Promise<void>)[] = [() => server.close(), () => device.dispose()];
  try {
    // The worker's device already holds the channel and all its messages, as after earlier visits.
    loadLocalServerSettings(server);
    const accounts = accountsOf(server.state);
    const ceo = accounts.create({ name: '김사장' });
    const worker = accounts.create({ name: '이알바', appId: WORKER_APPLICATION_ID });
    const chat = chatOf(server.state);
    const id = chat.createChannel(ceo.id, '큐브 카페', [worker.id]);
    for (let i = 1; i < MESSAGES; i++) chat.post(id, i % 2 === 0 ? ceo.id : worker.id, { chatMessageType: ChatMessageType.TEXT, text: `message ${i + 1}` });
    await new User(worker.id, worker.token).saveLocally();
    await AppModel.instance.initUser();
    const channel = (await ChatChannelAct.loadChannels()).find((candidate) => candidate.id === Number(id));
    if (channel === undefined) throw new Error('the channel was not stored');
    await ChatChannelAct.loadNewMessage(channel);

    const app = await startAppDevice(server, WORKER_APPLICATION_ID, { dataDir: device.dataDir, pageDir: appDir });
    closers.push(() => app.close());
    const floor = await startAppDevice(server, WORKER_APPLICATION_ID, { pageDir: floorDir });
    closers.push(() => floor.close());
    const browser = await launchChromium();
    closers.push(() => browser.close());
    const context = await newPhoneContext(browser);
    const appPage = await context.newPage();
    await appPage.goto(app.host.url);
    await waitForTabScaffold(appPage);
    await appPage.waitForFunction(() => window.qevDevHooks !== undefined, undefined, { timeout: SCREEN_MS });
    // A device in use also holds the channel's push topic, so each message comes by the stream and by MQTT; the
    // subscription follows a channel load a few seconds after start, and the figures wait for it.
    const topic = `chat_channel/${Number(id)}/v1`;
    // A predicate function, not a text: the page's script policy refuses evaluated strings.
    await appPage.waitForFunction((wanted) => window.qevDevHooks?.mqttTopics().includes(wanted) === true, topic, { timeout: SCREEN_MS, polling: 100 });
    const floorPage = await context.newPage();
    await floorPage.goto(floor.host.url);
    await floorPage.waitForFunction(() => window.qevChatFloor !== undefined, undefined, { timeout: SCREEN_MS });

    const newest = `message ${MESSAGES}`;
    const openApp = async (run: number) => {
      const ms = await drawn(appPage, `return window.qevDevHooks.openChat(${Number(id)})`, newest, run);
      await appPage.getByTestId('chat channel backPress').click();
      await appPage.getByTestId('chat_list').waitFor({ state: 'detached', timeout: SCREEN_MS });
      return ms;
    };
    const openFloor = async (run: number) => {
      const ms = await drawn(floorPage, `window.qevChatFloor.open(${MESSAGES})`, `row ${MESSAGES}`, run);
      await floorPage.evaluate(() => window.qevChatFloor?.close());
      return ms;
    };
    await openApp(0);
    await openFloor(0);
    const opens: number[] = [];
    const openFloors: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      openFloors.push(await openFloor(i));
      opens.push(await openApp(i));
    }
    report(`opening a channel of ${MESSAGES} stored messages to the frame of its newest, against ${MESSAGES} plain virtual rows`, 'ms', opens, openFloors, GOAL);

    await drawn(appPage, `return window.qevDevHooks.openChat(${Number(id)})`, newest, 0);
    await pageAllIn(appPage, 'message 2');
    await floorPage.evaluate((count) => window.qevChatFloor?.open(count), MESSAGES);
    const arrivals: number[] = [];
    const appends: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      appends.push(await arrival(floorPage, `appended ${i}`, i, () => floorPage.evaluate((text) => window.qevChatFloor?.append(text), `appended ${i}`)));
      arrivals.push(await arrival(appPage, `arrived ${i}`, i, () => void chat.post(id, ceo.id, { chatMessageType: ChatMessageType.TEXT, text: `arrived ${i}` })));
    }
    report(`one arriving message drawn with all ${MESSAGES} paged in, against appending one plain row`, 'ms', arrivals, appends, GOAL);
  } finally {
    await closeAll(closers);
  }
}
