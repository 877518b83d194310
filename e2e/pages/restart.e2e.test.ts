import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_EMPLOYER, DEMO_WORKER, type DemoSeed } from '../../devserver/demo/demo-seed';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { SERVERS_STATE_FILE, startLocalRun, type LocalDevice, type LocalFace, type LocalRun } from '../../host/run/local-run';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { closeAll, launchChromium, newPhoneContext, screenshotPath, signInDeviceByCore, storedRows, storedUsers } from '../support/app-device';
import { signInByEmail, waitForTabScaffold } from '../support/face-flows';
import { E2E_PAGE_DIR, PROJECT_ROOT } from '../support/page-build';

const VERSION = '1.0.0';
const AUTHENTICATE = '/user.v1.UserService/AuthenticateFixed';
const SIGNED_OUT_LINE = 'CHECK AUTH ERROR AUTHENTICATE_RESULT_TYPE_FAILED_DELETED_ACCOUNT';
/** Each step starts or restarts two devices from cold; under a full test run that takes a while. */
const STEP_MS = 180_000;
/** A step that outlasts this reports where it stood and what the pages showed, within the test's own time. */
const STEP_DEADLINE_MS = STEP_MS - 20_000;
/** How long the sign-in intro may take to follow a forced sign-out at start. */
const SIGN_OUT_MS = 60_000;
/** A forced sign-out follows the re-authentication's reply at once; this is ample time for it to show. */
const SIGN_OUT_SETTLE_MS = 1500;

function workPlaceIds(device: LocalDevice): string[] {
  return storedRows<{ id: string }>(device.dataDir, 'SELECT id FROM work_place ORDER BY id').map((row) => row.id);
}

describe('npm start across restarts of the local servers', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-restart-'));
  const lines: string[] = [];
  const consoleErrors = new Map<string, string[]>();
  let faces: LocalFace[] = [
    { label: 'employer app', applicationId: EMPLOYER_APPLICATION_ID, port: 0 },
    { label: 'worker app', applicationId: WORKER_APPLICATION_ID, port: 0 },
  ];
  let serverPort = 0;
  let run: LocalRun | undefined;
  let browser: Browser;
  const pages = new Map<string, Page>();
  let seed: DemoSeed;
  /** What the running step waits for, named in its failure. */
  let phase = '';

  /** Starts what `npm start` starts, on the same ports as the start before. */
  async function start(): Promise<LocalRun> {
    phase = 'starting the servers and the devices';
    run = await startLocalRun({ root: PROJECT_ROOT, dataDir, pageDir: E2E_PAGE_DIR, serverPort, faces, version: VERSION, log: (line) => lines.push(line) });
    serverPort = run.servers.port;
    faces = run.devices.map((device) => ({ ...device.face, port: Number(new URL(device.host.url).port) }));
    return run;
  }

  async function stop(): Promise<void> {
    phase = 'stopping the devices and the servers';
    await run?.close();
    run = undefined;
  }

  /** Each face's device in its own browser context, opened (again) at the device's address. */
  async function open(current: LocalRun): Promise<void> {
    for (const device of current.devices) {
      let page = pages.get(device.face.applicationId);
      if (page === undefined) {
        page = await (await newPhoneContext(browser)).newPage();
        const errors: string[] = [];
        consoleErrors.set(device.face.applicationId, errors);
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        pages.set(device.face.applicationId, page);
      }
      phase = `opening the ${device.face.label}`;
      // Over an open page the new address differs only in its fragment: the page starts itself again on it,
      // so the step waits for that load, not only for the navigation.
      const loaded = page.waitForEvent('load', { timeout: STEP_MS });
      await page.goto(device.host.url);
      await loaded;
      // What the earlier start's page logged as its servers went away (a call in flight fails) belongs to that
      // start, not to this one.
      consoleErrors.get(device.face.applicationId)?.splice(0);
    }
  }

  /** Runs a step; a failure carries what each page logged as errors, which usually tells why. */
  async function step(work: () => Promise<void>): Promise<void> {
    let deadline: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        work(),
        new Promise<never>((_, reject) => {
          deadline = setTimeout(() => reject(new Error(`step still ${phase} after ${STEP_DEADLINE_MS / 1000} s`)), STEP_DEADLINE_MS);
        }),
      ]);
    } catch (error: unknown) {
      const shown = await Promise.all(
        [...pages].map(async ([face, open]) => {
          await open.screenshot({ path: screenshotPath(`restart-failure-${face}`) }).catch(() => undefined);
          const text = await open.evaluate(() => document.body.innerText.slice(0, 400)).catch((reason: unknown) => String(reason));
          return `${face} at ${open.url()}:\n${text}`;
        }),
      );
      const logged = [...consoleErrors].map(([face, errors]) => `${face}:\n${errors.join('\n') || '(none)'}`).join('\n');
      throw new Error(`${error instanceof Error ? error.message : String(error)}\nshown:\n${shown.join('\n')}\nconsole errors:\n${logged}`, { cause: error });
    } finally {
      clearTimeout(deadline);
    }
  }

  const page = (applicationId: string): Page => pages.get(applicationId) as Page;
  const device = (current: LocalRun, applicationId: string): LocalDevice => current.devices.find((candidate) => candidate.face.applicationId === applicationId) as LocalDevice;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await closeAll([async () => fs.rmSync(dataDir, { recursive: true, force: true }), () => browser.close(), stop]);
  }, STEP_MS);

  it('seeds the demo on the first start, prints its sign-in details, and both devices sign in with them', () =>
    step(async () => {
      const first = await start();
      expect(first.demo).toBeDefined();
      seed = first.demo as DemoSeed;
      expect(lines).toContain(`demo employer (employer app): ${DEMO_EMPLOYER.email} / ${DEMO_EMPLOYER.password}`);
      expect(lines).toContain(`demo worker (worker app): ${DEMO_WORKER.email} / ${DEMO_WORKER.password}`);

      await signInDeviceByCore(device(first, WORKER_APPLICATION_ID), first.bundleDir, DEMO_WORKER.email, DEMO_WORKER.password);
      await open(first);
      await signInByEmail(page(EMPLOYER_APPLICATION_ID), DEMO_EMPLOYER.email, DEMO_EMPLOYER.password);
      phase = 'signing in';
      for (const face of [EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID]) await waitForTabScaffold(page(face));
      expect(storedUsers(device(first, EMPLOYER_APPLICATION_ID).dataDir).map((user) => user.id)).toEqual([seed.employer.userId]);
      expect(storedUsers(device(first, WORKER_APPLICATION_ID).dataDir).map((user) => user.id)).toEqual([seed.worker.userId]);
      // The employer's device downloads its staff places from the servers.
      const placeIds = seed.staff.map((member) => member.workPlaceId).sort();
      await vi.waitFor(() => expect(workPlaceIds(device(first, EMPLOYER_APPLICATION_ID))).toEqual(placeIds), { timeout: 20_000, interval: 250 });
    }), STEP_MS);

  it('keeps both devices signed in and the data of devices and servers over a restart', () =>
    step(async () => {
      const users = Object.fromEntries([EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID].map((face) => [face, storedUsers(device(run as LocalRun, face).dataDir)]));
      await stop();
      lines.length = 0;
      const second = await start();
      expect(second.demo).toBeUndefined();
      expect(lines.some((line) => line.startsWith('demo '))).toBe(false);

      await open(second);
      phase = 'waiting for both tab scaffolds';
      for (const face of [EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID]) await waitForTabScaffold(page(face));
      // Both re-authenticated against the restarted servers, which still knew them.
      await vi.waitFor(() => expect(second.servers.control.callsOf(AUTHENTICATE).length).toBeGreaterThanOrEqual(2), { timeout: 20_000, interval: 250 });
      await new Promise((resolve) => setTimeout(resolve, SIGN_OUT_SETTLE_MS));
      for (const face of [EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID]) {
        expect(await page(face).getByTestId('auth-intro').count()).toBe(0);
        expect(storedUsers(device(second, face).dataDir)).toEqual(users[face]);
        expect(consoleErrors.get(face)?.filter((line) => line.includes('CHECK AUTH ERROR'))).toEqual([]);
      }
      expect(workPlaceIds(device(second, EMPLOYER_APPLICATION_ID))).toEqual(seed.staff.map((member) => member.workPlaceId).sort());
      const stamps = [...workDataOf(second.servers.state).stamps.keys()].sort();
      expect(stamps).toEqual(seed.staff.flatMap((member) => member.stampIds).sort());
    }), STEP_MS);

  it('signs both devices out with the deleted-account message once the servers start afresh without their file', () =>
    step(async () => {
      await stop();
      fs.rmSync(path.join(dataDir, SERVERS_STATE_FILE));
      const third = await start();
      // Empty servers: a fresh demo, under new accounts.
      expect(third.demo?.employer.userId).not.toBe(seed.employer.userId);

      await open(third);
      for (const face of [EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID]) {
        phase = `waiting for the sign-in intro of ${face}`;
        // The forced sign-out wipes the device's tables first; on a loaded machine that can outlast one screen's wait.
        await page(face).getByTestId('auth-intro').first().waitFor({ state: 'visible', timeout: SIGN_OUT_MS });
        expect(consoleErrors.get(face)?.some((line) => line.includes(SIGNED_OUT_LINE))).toBe(true);
        expect(storedUsers(device(third, face).dataDir)).toEqual([]);
        expect(await page(face).getByTestId('qev-tab-scaffold').count()).toBe(0);
        await page(face).screenshot({ path: screenshotPath(`signed-out-after-reset-${face}`) });
      }
    }), STEP_MS);
});
