/**
 * The team chat and the activity log in Chromium, both faces on fresh devices against the local servers with the
 * demo data: the employer's team channel made by the worker's connection, with 100 earlier messages, which the
 * worker reaches from the connect tab's store chat.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatOf } from '../../devserver/stores/chat-store';
import type { DemoSeed } from '../../devserver/demo/demo-seed';
import type { LocalRun } from '../../host/run/local-run';
import type { DevHooks } from '../../src/entry/dev-hooks';
import { closeAll, screenshotPath, storedRows } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { devHook, startDemoDevices, type DemoDevices, type DeviceSide } from '../support/demo-devices';
import { stampEditInActivityLog } from '../roads/connected-worker-flow';
import { waitForTabScaffold } from '../support/face-flows';
import { RoadPage } from '../roads/road-pages';

const SCREEN_MS = 30_000;
/**
 * Limit for a message to get from one side to the server or the other device, tighter than the one
 * for screens.
 */
const DELIVERY_MS = 10_000;

/**
 * Shared by both groups below and assigned in `beforeAll`. The tests run in order on the same two
 * pages, so what one leaves open is where the next begins.
 */
let devices: DemoDevices;
let run: LocalRun;
let seed: DemoSeed;
let channelId: number;
let employer: DeviceSide;
let worker: DeviceSide;
/**
 * Filled as things are started; `afterAll` closes what was registered, and nothing if the start
 * itself failed.
 */
const closers: (() => Promise<void>)[] = [];

/**
 * The type parameter ties the arguments to the chosen hook, so a call with the wrong arguments
 * does not compile.
 */
const hook = <K extends keyof DevHooks>(side: DeviceSide, name: K, ...args: Parameters<DevHooks[K]>) => devHook(side.page, name, ...args);

async function visit(side: DeviceSide, name: string): Promise<void> {
  // The picture is taken before the accessibility check, so a failing check still leaves one to
  // look at.
  await side.page.screenshot({ path: screenshotPath(name) });
  expect(await seriousViolations(side.page)).toBe('');
}

/** Opens the team channel's page the way the chat entries do, once the device has the channel stored. */
async function openChat(side: DeviceSide): Promise<void> {
  // A first wait whose failure is swallowed on purpose: the loop below decides, and its error
  // names the side. The optional chaining covers a page whose hooks are not installed yet.
  await side.page.waitForFunction((id) => window.qevDevHooks?.chatChannelIds().then((ids) => ids.includes(id)), channelId, { timeout: SCREEN_MS, polling: 250 }).catch(() => undefined);
  // Counted from here, after the first wait, so a channel that never arrives can take about twice
  // `SCREEN_MS`, 60 s, to be reported.
  const deadline = Date.now() + SCREEN_MS;
  while (!(await hook(side, 'chatChannelIds')).includes(channelId)) {
    if (Date.now() > deadline) throw new Error(`${side.name}: the team channel was never stored`);
    await side.page.waitForTimeout(250);
  }
  expect(await hook(side, 'openChat', channelId)).toBe(true);
  await side.page.getByTestId('chat_list').waitFor({ state: 'visible', timeout: SCREEN_MS });
}

/** The worker's way to the room: the connect tab's "매장 채팅", which finds it by the employer of the place's attendance rule. */
async function openStoreChat(side: DeviceSide): Promise<void> {
  await side.page.getByTestId('tab-connect').click({ timeout: SCREEN_MS });
  await side.page.getByRole('button', { name: '매장 채팅', exact: true }).click({ timeout: SCREEN_MS });
  await side.page.getByTestId('chat_list').waitFor({ state: 'visible', timeout: SCREEN_MS });
}

const field = (side: DeviceSide) => side.page.getByRole('textbox', { name: '메세지를 입력하세요' });
const sendButton = (side: DeviceSide) => side.page.getByRole('button', { name: '보내기' });
/**
 * Reads the server's state in this process, not over the network. The map is keyed by bigint, so
 * the numeric id is converted; an unknown channel gives an empty list.
 */
const serverTexts = () => (chatOf(run.servers.state).channels.get(BigInt(channelId))?.messages ?? []).map((message) => message.text);

beforeAll(async () => {
  devices = await startDemoDevices('qev-chat-', {
    prepare: (started, demo) => {
      const team = chatOf(started.servers.state).teamChannelOf(demo.employer.userId);
      // Stops here with a clear message; otherwise the tests would go looking for a channel
      // without an id.
      if (team === undefined) throw new Error('the demo made no team channel');
      channelId = Number(team.id);
    },
  });
  closers.push(() => devices.close());
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ run, seed, employer, worker } = devices);
}, 180_000);

// The arrow function hands over the list when the hook runs.
afterAll(() => closeAll(closers));

describe('the team chat', () => {
  it('the employer sees the newest messages under a date line; opened again, scrolling up loads older ones', async () => {
    await openChat(employer);
    const page = employer.page;
    await page.getByText('가능합니다 (100)').waitFor({ timeout: SCREEN_MS });
    await visit(employer, 'chat-channel-employer');
    // Opened again, the page starts from the 60 newest stored messages.
    await page.getByTestId('chat channel backPress').click();
    await openChat(employer);
    await page.getByText('가능합니다 (100)').waitFor({ timeout: SCREEN_MS });
    // The numbered messages go up to 100 and the page starts from the newest 60, so number 1 must
    // not be there yet. This makes its later appearance proof of loading.
    expect(await page.getByText('이번 주 근무표 확인해주세요 (1)').count()).toBe(0);
    // Going to the top asks for older messages, and the pause lets them arrive. The loop ends once
    // number 1 shows, or after 20 rounds of 1.2 s, about 24 s; the wait after it turns giving up
    // into a failure.
    for (let tries = 0; tries < 20 && (await page.getByText('이번 주 근무표 확인해주세요 (1)').count()) === 0; tries++) {
      await page.getByTestId('chat_list').evaluate((list) => list.scrollTo({ top: 0 }));
      await page.waitForTimeout(1_200);
    }
    await page.getByText('이번 주 근무표 확인해주세요 (1)').waitFor({ timeout: SCREEN_MS });
    await page.getByText('팀 채팅방이 만들어졌어요').waitFor({ timeout: SCREEN_MS });
    // The messages of today sit under the date line that opens the day.
    await page.getByRole('separator', { name: /년 \d\d월 \d\d일 .요일/ }).first().waitFor({ timeout: SCREEN_MS });
    await visit(employer, 'chat-channel-history');
  });

  it('a message the employer sends reaches the open worker trimmed; the answer comes back; blanks and a cleared field send nothing', async () => {
    // The worker's room is opened before anything is sent, so the message has to arrive on an open
    // page instead of being loaded with it.
    await openStoreChat(worker);
    await worker.page.getByText('가능합니다 (100)').waitFor({ timeout: SCREEN_MS });
    // The employer read back to the top of the history: back at the bottom, the list follows new messages.
    await employer.page.getByTestId('chat_list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await employer.page.getByText('가능합니다 (100)').waitFor({ timeout: SCREEN_MS });
    await field(employer).fill('  오늘 3시 출근 부탁해요  ');
    await sendButton(employer).click();
    await worker.page.getByText('오늘 3시 출근 부탁해요', { exact: true }).waitFor({ timeout: DELIVERY_MS });
    // This is the check for trimming: the list must contain exactly this string. The wait on the
    // worker's page cannot tell, since Playwright normalizes whitespace when it matches text.
    expect(serverTexts()).toContain('오늘 3시 출근 부탁해요');
    await expect.poll(() => field(employer).inputValue()).toBe('');

    await field(worker).fill('네, 3시에 갈게요');
    // The worker sends with Enter where the employer used the button, so both ways are covered.
    await field(worker).press('Enter');
    await expect.poll(serverTexts, { timeout: DELIVERY_MS }).toContain('네, 3시에 갈게요');
    await employer.page.getByText('네, 3시에 갈게요', { exact: true }).waitFor({ timeout: DELIVERY_MS });
    await visit(worker, 'chat-channel-worker');

    // Taken after both messages have reached the server, as the count that the blank attempts
    // below must leave unchanged.
    const before = serverTexts().length;
    await field(worker).fill('   ');
    expect(await sendButton(worker).getAttribute('aria-disabled')).toBe('true');
    // Enter does not go through the button, so its disabled state proves nothing here; the blank
    // text must be refused on this path too.
    await field(worker).press('Enter');
    await worker.page.getByText('메세지를 입력해주세요').waitFor({ timeout: SCREEN_MS });
    await field(worker).fill('지울 말');
    expect(await sendButton(worker).getAttribute('aria-disabled')).toBe('false');
    await field(worker).fill('');
    expect(await sendButton(worker).getAttribute('aria-disabled')).toBe('true');
    await field(worker).press('Enter');
    // Gives a wrongly sent message time to reach the server. Without the pause the count could be
    // compared too early and pass.
    await worker.page.waitForTimeout(700);
    expect(serverTexts()).toHaveLength(before);
  });

  it('the worker mutes, reloads and stays muted; the members sheet lists both; a feature row stores a report', async () => {
    const page = worker.page;
    await page.getByRole('button', { name: '알림 끄기' }).click();
    // The button names what a press will do, so the offer to turn notifications on means the
    // channel is muted.
    await page.getByRole('button', { name: '알림 켜기' }).waitFor({ timeout: SCREEN_MS });
    // The reload drops what the page held in memory; the label found afterwards must come from
    // stored state.
    await page.reload();
    await waitForTabScaffold(page);
    await openChat(worker);
    await page.getByRole('button', { name: '알림 켜기' }).waitFor({ timeout: SCREEN_MS });
    // Note the value: while the button offers to turn notifications on, the row is expected to
    // hold `is_mute` 0.
    expect(storedRows<{ is_mute: number }>(worker.dataDir, 'SELECT is_mute FROM chat_channel WHERE id = ?', channelId)).toEqual([{ is_mute: 0 }]);

    await page.getByRole('button', { name: '참여자' }).click();
    const sheet = page.locator('[data-layer-kind]').last();
    await sheet.getByText('2명').waitFor({ timeout: SCREEN_MS });
    // The expected names come from the device's own table of active participants, so the sheet is
    // checked against stored data. The worker's name is compared with the seed as well.
    const names = storedRows<{ name: string }>(worker.dataDir, 'SELECT name FROM chat_channel_participant WHERE channel_id = ? AND active = 1', channelId).map((row) => row.name);
    expect(names).toHaveLength(2);
    expect(names).toContain(seed.worker.name);
    for (const name of names) await sheet.getByText(name, { exact: true }).waitFor({ timeout: SCREEN_MS });
    await visit(worker, 'chat-members');
    // Closes the members sheet before the buttons of the chat page are used again.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: '다른 기능' }).click();
    await page.getByRole('button', { name: '대타 모집 기능' }).click();
    await page.getByText('기능추천 감사합니다!').waitFor({ timeout: SCREEN_MS });
    // Comparing the full filtered list checks that the tap stored exactly one report for this
    // channel, under the worker's id.
    expect(chatOf(run.servers.state).reports.filter((report) => report.channelId === BigInt(channelId)).map((report) => [report.userId, report.title])).toEqual([[seed.worker.userId, '대타 모집 기능']]);
    // Leaves the room, as the activity log test goes on with this same page.
    await page.getByTestId('chat channel backPress').click();
  });
});

describe('the activity log', () => {
  it('after the employer changes a stamp, the worker opens "알림 내역" with its card and sentence', async () => {
    // Uses both devices as the chat tests left them: the employer's side for the change to the
    // stamp, the worker's for reading the log.
    await stampEditInActivityLog({ seed, employer: { side: employer }, worker: { side: worker, road: new RoadPage(() => worker.page, 'chat') } });
  });
});
