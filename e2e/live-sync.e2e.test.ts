/**
 * Two devices as `npm start` runs them (each a device host with its background service) against the local
 * servers with the demo data of their first start: the demo employer on one, the connected demo worker on the other. A change made
 * by one device's own core reaches the other device's running page and its database through the MQTT push and
 * the log pull it sets off, in both directions; chat messages do the same.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatOf } from '../devserver/chat-service';
import type { DemoSeed } from '../devserver/demo-seed';
import { workDataOf } from '../devserver/work-data-store';
import { startLocalRun, type LocalDevice, type LocalRun } from '../host/local-run';
import type { DevHooks, StampSummary } from '../src/entry/dev-hooks';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../src/util/device';
import { closeAll, launchChromium, newPhoneContext, screenshotPath, signInDeviceByCore, storedRows } from './app-device';
import { signInByEmail, waitForTabScaffold } from './face-flows';
import { E2E_PAGE_DIR, PROJECT_ROOT } from './page-build';

/** How long a change may take from one device to the other. */
const DELIVERY_MS = 5_000;
const SETTLE_MS = 30_000;

interface Side {
  readonly name: string;
  readonly dataDir: string;
  readonly page: Page;
  readonly errors: string[];
}

let run: LocalRun;
let seed: DemoSeed;
let channelId: number;
let employer: Side;
let worker: Side;
let browser: Browser;
const closers: (() => Promise<void>)[] = [];
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-live-'));

/** Runs a development hook of the side's page. */
function hook<K extends keyof DevHooks>(side: Side, name: K, ...args: Parameters<DevHooks[K]>): Promise<Awaited<ReturnType<DevHooks[K]>>> {
  return side.page.evaluate(
    ([hookName, hookArgs]) => {
      const hooks = window.qevDevHooks as unknown as Record<string, (...values: unknown[]) => unknown>;
      return hooks[hookName](...hookArgs);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<DevHooks[K]>>>;
}

/** Polls until `check` holds; fails `ms` after `start` with what was seen last and the page errors. */
async function within<T>(side: Side, ms: number, what: string, read: () => Promise<T>, check: (value: T) => boolean, start = Date.now()): Promise<void> {
  let last: T | undefined;
  while (Date.now() - start <= ms) {
    last = await read();
    if (check(last)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${side.name}: ${what} not seen within ${ms} ms; last seen ${JSON.stringify(last)}\npage errors:\n${side.errors.join('\n') || '(none)'}`);
}

async function openSide(name: string, device: LocalDevice): Promise<Side> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(device.host.url);
  await page.waitForFunction(() => window.qevDevHooks !== undefined, undefined, { timeout: SETTLE_MS });
  return { name, dataDir: device.dataDir, page, errors };
}

function deviceOf(applicationId: string): LocalDevice {
  const found = run.devices.find((device) => device.face.applicationId === applicationId);
  if (found === undefined) throw new Error(`no device of ${applicationId}`);
  return found;
}

/** The stamp's row on the side's device: its place, label and last hour. */
function storedStamp(side: Side, id: string): StampSummary | undefined {
  const [row] = storedRows<{ work_place_id: string; label: string; detail: string }>(side.dataDir, "SELECT work_place_id, label, detail FROM work_stamp WHERE id = ? AND sync_type != 3", id);
  if (row === undefined) return undefined;
  const items = (JSON.parse(row.detail) as { items?: { endAt: number }[] }).items ?? [];
  const last = items.at(-1);
  // Stamp times are stored as the wall clock of the work day, in UTC fields.
  const endHour = last === undefined ? -1 : new Date(last.endAt * 1000).getUTCHours();
  return { workPlaceId: row.work_place_id, label: row.label, endHour };
}

/** The sequence ids of the stamp's change-log entries: on the servers, and as the side's device stored them. */
function serverLogSequences(place: string, id: string): number[] {
  return (workDataOf(run.servers.state).stampLogs.get(place) ?? []).filter((entry) => entry.workStampId === id).map((entry) => Number(entry.sequenceId));
}
function storedLogSequences(side: Side, id: string): number[] {
  return storedRows<{ sequence_id: number }>(side.dataDir, 'SELECT sequence_id FROM work_stamp_log WHERE work_stamp_id = ? ORDER BY sequence_id', id).map((row) => row.sequence_id);
}

const seoulToday = (): string => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' }).format(new Date());

beforeAll(async () => {
  // What `npm start` starts, on free ports and a data folder of this run; its first start makes the demo data.
  run = await startLocalRun({
    root: PROJECT_ROOT,
    dataDir: root,
    pageDir: E2E_PAGE_DIR,
    serverPort: 0,
    faces: [
      { label: 'employer app', applicationId: EMPLOYER_APPLICATION_ID, port: 0 },
      { label: 'worker app', applicationId: WORKER_APPLICATION_ID, port: 0 },
    ],
    version: '1.0.0',
    log: () => undefined,
  });
  closers.push(() => run.close());
  if (run.demo === undefined) throw new Error('the first start made no demo data');
  seed = run.demo;
  channelId = Number(chatOf(run.servers.state).createChannel(seed.employer.userId, seed.employer.tradeName, [seed.worker.userId]));
  // The worker face has no e-mail sign-in page yet: the device's own core signs it in before its page opens.
  await signInDeviceByCore(deviceOf(WORKER_APPLICATION_ID), run.bundleDir, seed.worker.email, seed.worker.password);
  browser = await launchChromium();
  closers.push(() => browser.close());
  employer = await openSide('employer', deviceOf(EMPLOYER_APPLICATION_ID));
  worker = await openSide('worker', deviceOf(WORKER_APPLICATION_ID));

  await signInByEmail(employer.page, seed.employer.email, seed.employer.password);
  for (const side of [employer, worker]) await waitForTabScaffold(side.page);

  const place = seed.staff[0].workPlaceId;
  for (const side of [employer, worker]) {
    await within(side, SETTLE_MS, 'the place and chat topics', () => hook(side, 'mqttTopics'), (topics) => topics.includes(`workstamp/log/${place}/v2`) && topics.includes(`chat_channel/${channelId}/v1`));
  }
}, 180_000);

afterAll(async () => {
  await closeAll(closers);
  fs.rmSync(root, { recursive: true, force: true });
});

describe('live sync between an employer device and its connected worker device', () => {
  it.each([
    { label: 'the employer', from: () => employer, to: () => worker },
    { label: 'the worker', from: () => worker, to: () => employer },
  ])('a stamp $label creates and then edits on the connected place reaches the other page and database within 5 s', async ({ from, to }) => {
    const place = seed.staff[0].workPlaceId;
    const createdAt = Date.now();
    const id = await hook(from(), 'createStamp', place, seoulToday(), 9, 18, '오픈');
    const created = (summary: StampSummary | undefined) => summary?.label === '오픈' && summary.endHour === 18 && summary.workPlaceId === place;
    await within(to(), DELIVERY_MS, 'the new stamp in the page', () => hook(to(), 'modelStamp', id), created, createdAt);
    await within(to(), DELIVERY_MS, 'the new stamp in the database', async () => storedStamp(to(), id), created, createdAt);

    const editedAt = Date.now();
    await hook(from(), 'editStamp', id, 20, '마감');
    const edited = (summary: StampSummary | undefined) => summary?.label === '마감' && summary.endHour === 20;
    await within(to(), DELIVERY_MS, 'the edited stamp in the page', () => hook(to(), 'modelStamp', id), edited, editedAt);
    await within(to(), DELIVERY_MS, 'the edited stamp in the database', async () => storedStamp(to(), id), edited, editedAt);
    // Both changes came as the servers logged them: two entries, under the servers' own sequence ids.
    expect(serverLogSequences(place, id)).toHaveLength(2);
    expect(storedLogSequences(to(), id)).toEqual(serverLogSequences(place, id));
  });

  it.each([
    { label: 'the employer', from: () => employer, to: () => worker, text: '오늘 마감 부탁해요' },
    { label: 'the worker', from: () => worker, to: () => employer, text: '네, 알겠습니다' },
  ])('a chat message $label sends arrives on the other device within 5 s', async ({ from, to, text }) => {
    const sentAt = Date.now();
    expect(await hook(from(), 'sendChat', channelId, text)).toBe(true);
    await within(to(), DELIVERY_MS, 'the chat message', () => hook(to(), 'chatTexts', channelId), (texts) => texts.includes(text), sentAt);
  });

  it('leaves both faces on their tab scaffold', async () => {
    for (const side of [employer, worker]) {
      await waitForTabScaffold(side.page);
      await side.page.screenshot({ path: screenshotPath(`live-sync-${side.name}`) });
    }
  });
});
