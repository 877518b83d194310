/**
 * The page's CPU profile of a measured span, for finding where a Chromium benchmark's time goes: with
 * `QEV_BENCH_PROFILE=<folder>` set, each profiled span is written there as `<name>.cpuprofile` (DevTools' Performance
 * panel opens it); without it the span runs unprofiled. The sampling is taken on the page's own CDP session, so
 * the profile covers the throttled main thread, with the idle time (its waits for the channel) as `(idle)`.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';

const PROFILE_DIR = process.env.QEV_BENCH_PROFILE;
/** Microseconds between samples: fine enough for the short tasks of a frame. */
const SAMPLING_US = 200;

let spans = 0;

/** Runs `work`, writing the page's CPU profile of it when profiles are asked for. */
export async function profiled<T>(cdp: CDPSession, name: string, work: () => Promise<T>): Promise<T> {
  if (PROFILE_DIR === undefined) return work();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
  await cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    spans += 1;
    fs.mkdirSync(PROFILE_DIR, { recursive: true });
    const file = `${String(spans).padStart(2, '0')} ${name.replace(/[^\w-]+/g, '-')}.cpuprofile`;
    fs.writeFileSync(path.join(PROFILE_DIR, file), JSON.stringify(profile));
  }
}
