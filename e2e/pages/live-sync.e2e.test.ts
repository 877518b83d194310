/**
 * Two devices as `npm start` runs them (each a device host with its background service) against the local
 * servers with the demo data of their first start: the demo employer on one, the connected demo worker on the other. A change made
 * by one device's own core reaches the other device's running page and its database through the MQTT push and
 * the log pull it sets off, in both directions; chat messages do the same.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { chatOf } from '../../devserver/stores/chat-store';
import type { DemoSeed } from '../../devserver/demo/demo-seed';
import { workDataOf } from '../../devserver/stores/work-data-store';
import type { DevHooks, StampSummary } from '../../src/entry/dev-hooks';
import { closeAll, screenshotPath, storedRows } from '../support/app-device';
import { devHook, startDemoDevices, type DemoDevices, type DeviceSide } from '../support/demo-devices';
import { waitForTabScaffold } from '../support/face-flows';

/**
 * How long a change may take from one device to the other: a push, a log pull and the listeners' notice (whose
 * limiter holds a second change of a burst for up to a second) take about 2 s here; the bound leaves room for a
 * machine busy with other suites, as this test checks that changes arrive, not how fast.
 */
const DELIVERY_MS = 10_000;
const SETTLE_MS = 30_000;

let devices: DemoDevices;
let seed: DemoSeed;
let channelId: number;
let employer: DeviceSide;
let worker: DeviceSide;
const closers: (() => Promise<void>)[] = [];

const hook = <K extends keyof DevHooks>(side: DeviceSide, name: K, ...args: Parameters<DevHooks[K]>) => devHook(side.page, name, ...args);

/** Waits until `check` holds; fails `ms` after `start` with what was seen last and the page errors. */
async function within<T>(side: DeviceSide, ms: number, what: string, read: () => Promise<T>, check: (value: T) => boolean, start = Date.now()): Promise<void> {
  await vi.waitFor(
    async () => {
      const last = await read();
      if (!check(last)) throw new Error(`${side.name}: ${what} not seen within ${ms} ms; last seen ${JSON.stringify(last)}\npage errors:\n${side.errors.join('\n') || '(none)'}`);
    },
    { timeout: Math.max(0, ms - (Date.now() - start)), interval: 50 },
  );
}

/** The stamp's row on the side's device: its place, label and last hour. */
function storedStamp(side: DeviceSide, id: string): StampSummary | undefined {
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
  return (workDataOf(devices.run.servers.state).stampLogs.get(place) ?? []).filter((entry) => entry.workStampId === id).map((entry) => Number(entry.sequenceId));
}
function storedLogSequences(side: DeviceSide, id: string): number[] {
  return storedRows<{ sequence_id: number }>(side.dataDir, 'SELECT sequence_id FROM work_stamp_log WHERE work_stamp_id = ? ORDER BY sequence_id', id).map((row) => row.sequence_id);
}

const seoulToday = (): string => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' }).format(new Date());

beforeAll(async () => {
  devices = await startDemoDevices('qev-live-', {
    prepare: (run, demo) => {
      channelId = Number(chatOf(run.servers.state).createChannel(demo.employer.userId, demo.employer.tradeName, [demo.worker.userId]));
    },
  });
  closers.push(() => devices.close());
  ({ seed, employer, worker } = devices);
  const place = seed.staff[0].workPlaceId;
  for (const side of [employer, worker]) {
    await within(side, SETTLE_MS, 'the place and chat topics', () => hook(side, 'mqttTopics'), (topics) => topics.includes(`workstamp/log/${place}/v2`) && topics.includes(`chat_channel/${channelId}/v1`));
  }
}, 180_000);

afterAll(() => closeAll(closers));

describe('live sync between an employer device and its connected worker device', () => {
  it.each([
    { label: 'the employer', from: () => employer, to: () => worker },
    { label: 'the worker', from: () => worker, to: () => employer },
  ])('a stamp $label creates and then edits on the connected place reaches the other page and database in time', async ({ from, to }) => {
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
  ])('a chat message $label sends arrives on the other device in time', async ({ from, to, text }) => {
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
