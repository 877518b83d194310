/**
 * Both faces as `npm start` runs them, for flows across two devices: the local servers with the demo data of a
 * first start, the demo employer signed in by e-mail on the employer device's page and the demo worker signed in
 * on the worker device, each page on its tab scaffold.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DemoSeed, DemoSeedOptions } from '../../devserver/demo/demo-seed';
import { startLocalRun, type LocalDevice, type LocalRun, type LocalRunOptions } from '../../host/run/local-run';
import type { DevHooks } from '../../src/entry/dev-hooks';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { closeAll, launchChromium, newPhoneContext, signInDeviceByCore } from './app-device';
import { signInByEmail, waitForTabScaffold } from './face-flows';
import { E2E_PAGE_DIR, PROJECT_ROOT } from './page-build';

const OPEN_MS = 30_000;

export interface DeviceSide {
  readonly name: string;
  readonly device: LocalDevice;
  readonly dataDir: string;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught page errors seen so far. */
  readonly errors: string[];
}

export interface DemoDevices {
  readonly run: LocalRun;
  readonly seed: DemoSeed;
  readonly browser: Browser;
  readonly employer: DeviceSide;
  readonly worker: DeviceSide;
  /** Ends the browser (or, when shared, this run's pages), the devices and the servers, and removes the run's data folder. */
  close(): Promise<void>;
}

export interface DemoDevicesOptions {
  /** How the demo data is made; the full demo unless given. */
  readonly demo?: DemoSeedOptions;
  /** Browser permissions of both pages. */
  readonly permissions?: readonly string[];
  /** Server-side preparation before either device signs in (setups, consents, channels). */
  readonly prepare?: (run: LocalRun, seed: DemoSeed) => Promise<void> | void;
  /** A browser to open both pages in, which the caller keeps and closes; a browser of the run's own unless given. */
  readonly browser?: Browser;
  /** The environment both faces run in and the device hosts' further settings; development and none unless given. */
  readonly faces?: Pick<LocalRunOptions, 'environment' | 'env'>;
}

export function deviceOf(run: LocalRun, applicationId: string): LocalDevice {
  const found = run.devices.find((device) => device.face.applicationId === applicationId);
  if (found === undefined) throw new Error(`no device of ${applicationId}`);
  return found;
}

async function openSide(browser: Browser, name: string, device: LocalDevice, permissions: readonly string[]): Promise<DeviceSide> {
  const context = await newPhoneContext(browser);
  if (permissions.length > 0) await context.grantPermissions([...permissions]);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  await page.goto(device.host.url);
  await page.waitForFunction(() => window.qevDevHooks !== undefined, undefined, { timeout: OPEN_MS });
  return { name, device, dataDir: device.dataDir, context, page, errors };
}

/** What `npm start` runs, on free ports in `dataDir`: the local servers (with the demo data) and one device per face, on the end-to-end build unless given another. */
export function startBothFaces(
  dataDir: string,
  { demo, log = () => undefined, pageDir = E2E_PAGE_DIR, faces }: { demo?: DemoSeedOptions; log?: (line: string) => void; pageDir?: string; faces?: DemoDevicesOptions['faces'] } = {},
): Promise<LocalRun> {
  return startLocalRun({
    root: PROJECT_ROOT,
    dataDir,
    pageDir,
    serverPort: 0,
    faces: [
      { label: 'employer app', applicationId: EMPLOYER_APPLICATION_ID, port: 0 },
      { label: 'worker app', applicationId: WORKER_APPLICATION_ID, port: 0 },
    ],
    version: '1.0.0',
    log,
    demo,
    ...faces,
  });
}

/** Starts the run in a fresh data folder named after `folderPrefix`; a failing start closes what it opened. */
export async function startDemoDevices(folderPrefix: string, options: DemoDevicesOptions = {}): Promise<DemoDevices> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), folderPrefix));
  const closers: (() => Promise<void>)[] = [async () => fs.rmSync(root, { recursive: true, force: true })];
  const close = (): Promise<void> => closeAll(closers);
  try {
    const run = await startBothFaces(root, { demo: options.demo, faces: options.faces });
    closers.push(() => run.close());
    const seed = run.demo;
    if (seed === undefined) throw new Error('the first start made no demo data');
    await options.prepare?.(run, seed);
    // The worker signs in through its device's own core, so both pages open on their tab scaffolds.
    const workerDevice = deviceOf(run, WORKER_APPLICATION_ID);
    await signInDeviceByCore(workerDevice, run.bundleDir, seed.worker.email, seed.worker.password);
    const browser = options.browser ?? (await launchChromium());
    if (options.browser === undefined) closers.push(() => browser.close());
    const permissions = options.permissions ?? [];
    const employer = await openSide(browser, 'employer', deviceOf(run, EMPLOYER_APPLICATION_ID), permissions);
    const worker = await openSide(browser, 'worker', workerDevice, permissions);
    // A shared browser outlives the run: its pages go with the run.
    if (options.browser !== undefined) closers.push(async () => void (await Promise.all([employer.context.close(), worker.context.close()])));
    await signInByEmail(employer.page, seed.employer.email, seed.employer.password);
    for (const side of [employer, worker]) await waitForTabScaffold(side.page);
    return { run, seed, browser, employer, worker, close };
  } catch (error: unknown) {
    // The start's own failure is the one worth reporting; a failing close after it would only hide it.
    await close().catch(() => undefined);
    throw error;
  }
}

/** Runs a development hook of the page. */
export function devHook<K extends keyof DevHooks>(page: Page, name: K, ...args: Parameters<DevHooks[K]>): Promise<Awaited<ReturnType<DevHooks[K]>>> {
  return page.evaluate(
    ([hookName, hookArgs]) => (window.qevDevHooks as unknown as Record<string, (...values: unknown[]) => unknown>)[hookName](...hookArgs),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<DevHooks[K]>>>;
}
