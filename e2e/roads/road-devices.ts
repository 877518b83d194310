/**
 * Both app faces as `npm start` runs them, on fresh data for one road: the local servers (with the demo data of a
 * first start, which no road uses) and one device per face, each opened in its own phone-sized browser as a person
 * opens the printed address, nobody signed in. The verification codes the servers print stand for the text
 * messages the people receive on their phones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { LocalDevice, LocalRun } from '../../host/run/local-run';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { closeAll, launchChromium, newPhoneContext, screenshotPath } from '../support/app-device';
import { deviceOf, startBothFaces } from '../support/demo-devices';
import { RoadPage } from './road-pages';

const CODE_MS = 30_000;
const CODE_LINE = /^verification code for (\S+): (\d+)$/;

export interface RoadSide {
  readonly name: string;
  readonly page: Page;
  readonly device: LocalDevice;
  /** Page errors and answers of 400 and up seen so far; a step that leaves any fails. */
  readonly errors: string[];
  /** Settings the app asked for that the local run does not set (it logs each one it misses). */
  readonly missingSettings: Set<string>;
}

const MISSING_SETTING = /setting (\w+) is missing/;

export interface RoadDevices {
  readonly run: LocalRun;
  readonly browser: Browser;
  readonly employer: RoadSide;
  readonly worker: RoadSide;
  /** Screenshots of both pages as they are, for a step that failed. */
  lookAtFailure(step: string): Promise<void>;
  /** The code sent to `address` (a phone number or an e-mail) since the last one read, waiting until it arrives. */
  codeFor(address: string): Promise<string>;
  close(): Promise<void>;
}

async function openSide(browser: Browser, name: string, device: LocalDevice, locale?: string): Promise<RoadSide> {
  const context = await newPhoneContext(browser, locale);
  // The payslip's share text goes to the clipboard in a browser without a share sheet; the employer pastes it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  const missingSettings = new Set<string>();
  page.on('console', (message) => {
    const missing = MISSING_SETTING.exec(message.text())?.[1];
    if (missing !== undefined) missingSettings.add(missing);
  });
  await page.goto(device.host.url);
  return { name, page, device, errors, missingSettings };
}

// Pages of one browser share its clipboard: roads walked side by side in one browser take turns to copy and read it.
let clipboardTurn: Promise<void> = Promise.resolve();

/** What `copy` put on the clipboard, read on `page` before another road may copy. */
export async function copiedBy(page: Page, copy: () => Promise<void>): Promise<string> {
  const earlier = clipboardTurn;
  let release = (): void => undefined;
  clipboardTurn = new Promise((resolve) => {
    release = resolve;
  });
  await earlier;
  try {
    await copy();
    return await page.evaluate(() => navigator.clipboard.readText());
  } finally {
    release();
  }
}

export interface RoadDevicesOptions {
  /** The phones' locale, which the apps start in; the app's home locale unless given. */
  readonly locale?: string;
  /** A browser to open both pages in, which the caller keeps and closes; a browser of the road's own unless given. */
  readonly browser?: Browser;
  /** The device hosts' further settings; none unless given. */
  readonly env?: NodeJS.ProcessEnv;
  /** What the servers hold before either page opens, beside the demo data. */
  readonly prepare?: (run: LocalRun) => void;
}

/** Starts both faces in a fresh folder named after `folderPrefix`; a failing start closes what it opened. */
export async function startRoadDevices(folderPrefix: string, { locale, browser: shared, env, prepare }: RoadDevicesOptions = {}): Promise<RoadDevices> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), folderPrefix));
  const closers: (() => Promise<void>)[] = [async () => fs.rmSync(root, { recursive: true, force: true })];
  const close = (): Promise<void> => closeAll(closers);
  const codes = new Map<string, string>();
  try {
    const run = await startBothFaces(root, {
      log: (line) => {
        const code = CODE_LINE.exec(line);
        if (code !== null) codes.set(code[1], code[2]);
      },
      faces: { env },
    });
    closers.push(() => run.close());
    prepare?.(run);
    const browser = shared ?? (await launchChromium());
    if (shared === undefined) closers.push(() => browser.close());
    const employer = await openSide(browser, 'employer', deviceOf(run, EMPLOYER_APPLICATION_ID), locale);
    const worker = await openSide(browser, 'worker', deviceOf(run, WORKER_APPLICATION_ID), locale);
    // A shared browser outlives the road: its pages go with the road.
    if (shared !== undefined) closers.push(async () => void (await Promise.all([employer.page.context().close(), worker.page.context().close()])));
    return {
      run,
      browser,
      employer,
      worker,
      async lookAtFailure(step) {
        const name = step.replace(/[^\w가-힣]+/g, '-').slice(0, 60);
        for (const side of [employer, worker]) await side.page.screenshot({ path: screenshotPath(`failed-${name}-${side.name}`) }).catch(() => undefined);
      },
      async codeFor(address) {
        const deadline = Date.now() + CODE_MS;
        for (;;) {
          const code = codes.get(address);
          if (code !== undefined) {
            codes.delete(address);
            return code;
          }
          if (Date.now() > deadline) throw new Error(`no verification code was sent to ${address}`);
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      },
      close,
    };
  } catch (error: unknown) {
    // The start's own failure is the one worth reporting; a failing close after it would only hide it.
    await close().catch(() => undefined);
    throw error;
  }
}

/** The longest one step of a road may take: a step walks several pages on two devices of a busy machine. */
export const ROAD_STEP_MS = 180_000;

export interface Road {
  /** The devices of the started road. */
  devices(): RoadDevices;
  readonly employer: RoadPage;
  readonly worker: RoadPage;
}

/**
 * The hooks of one road's file: both faces started afresh before its steps, both pages looked at when a step
 * fails, everything closed after. `name` names the data folder and prefixes the screenshots.
 */
export function useRoad(name: string): Road {
  let started: RoadDevices | undefined;
  const devices = (): RoadDevices => {
    if (started === undefined) throw new Error(`the road ${name} has not started`);
    return started;
  };
  beforeAll(async () => {
    started = await startRoadDevices(`qev-${name}-`);
  }, 120_000);
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail') await started?.lookAtFailure(`${name}-${task.name}`);
    // Every page and picture of a step loads from the local run, which sets every setting the app asks for.
    for (const side of [started?.employer, started?.worker]) {
      if (side !== undefined) expect({ side: side.name, errors: side.errors, missingSettings: [...side.missingSettings] }).toEqual({ side: side.name, errors: [], missingSettings: [] });
    }
  });
  afterAll(() => started?.close());
  return {
    devices,
    employer: new RoadPage(() => devices().employer.page, `${name}-employer`),
    worker: new RoadPage(() => devices().worker.page, `${name}-worker`),
  };
}
