/**
 * One app face on a fresh device for an end-to-end test: the local servers, a device host with an empty data
 * directory whose built-in settings point at those servers, and headless Chromium found on PATH.
 */
import { createContactsStandIn, type ContactsStandIn, type ContactsStandInOptions } from '../../src/platform/contacts/stand-in';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { deviceHostEnv, startDevServer, type DevServer } from '../../devserver/dev-server';
import { recordSignUpConsents } from '../../devserver/services/policy-service';
import { startDeviceHost, type DeviceHost } from '../../host/device-host';
import type { ChannelServices } from '../../host/channel/channel-handlers';
import { deviceServices } from '../../host/channel/device-services';
import { localBundle } from '../../host/run/local-settings';
import { CHANNEL_PATH } from '../../src/platform/channel/commands';
import { DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import type { AppEnv } from '../../src/util/device';
import { E2E_PAGE_DIR, PROJECT_ROOT } from './page-build';

/** Screenshots and other artifacts of a run; ignored by git. */
export const ARTIFACTS_DIR = path.join(PROJECT_ROOT, 'test-results', 'e2e');

const BROWSER_NAMES = ['chromium', 'chromium-browser'];

/** The first Chromium executable on PATH. */
export function chromiumOnPath(): string {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of BROWSER_NAMES) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // Not in this folder; the next one may have it.
      }
    }
  }
  throw new Error(`no ${BROWSER_NAMES.join(' or ')} on PATH (Debian: apt-get install chromium)`);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumOnPath(), headless: true });
}

export interface AppDevice {
  readonly host: DeviceHost;
  readonly dataDir: string;
  /** The device's services shared by all its pages: the stand-ins a test gives input to or reads from. */
  readonly shared: Pick<ChannelServices, 'store' | 'smsAutofill'> & { readonly contacts: ContactsStandIn };
  close(): Promise<void>;
}

export interface AppDeviceOptions {
  /** The device's data directory; a fresh temporary one unless given. */
  readonly dataDir?: string;
  /** The built page to serve; the end-to-end build of the app unless given. */
  readonly pageDir?: string;
  /** What the device's contact store holds and answers. */
  readonly contacts?: ContactsStandInOptions;
  /** Deployment settings of the host beside those pointing at the local servers. */
  readonly env?: NodeJS.ProcessEnv;
  /** The environment the app runs in; development unless given. */
  readonly environment?: AppEnv;
  /** Told of each channel's SQL service as it is made, before the channel uses it (a benchmark counts its statements). */
  readonly onSqlService?: (sql: ChannelServices['sql']) => void;
}

/** A device host of one face, served on a free port with settings that point at `server`. */
export async function startAppDevice(server: DevServer, applicationId: string, options: AppDeviceOptions = {}): Promise<AppDevice> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-e2e-'));
  const bundleDir = localBundle(PROJECT_ROOT, path.join(dir, 'bundle'), server, options.environment);
  const dataDir = options.dataDir ?? path.join(dir, 'data');
  const contacts = createContactsStandIn(options.contacts);
  const made = deviceServices({ dataDir, bundleDir, applicationId, version: '1.0.0', env: { ...process.env, ...deviceHostEnv(server), ...options.env } });
  // One contact store for every page of the device, which the test configures.
  const services = (): ChannelServices => {
    const channel = made();
    options.onSqlService?.(channel.sql);
    return { ...channel, contacts };
  };
  const { store, smsAutofill } = services();
  const host = await startDeviceHost({ pageDir: options.pageDir ?? E2E_PAGE_DIR, port: 0, services });
  return {
    host,
    dataDir,
    shared: { store, smsAutofill, contacts },
    async close() {
      await host.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A phone-sized browser context in the app's home time zone and locale, or the phone's `locale` when given. */
export function newPhoneContext(browser: Browser, locale = 'ko-KR'): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale, timezoneId: 'Asia/Seoul' });
}

/** Rows of the device's database, read beside the running host (the page's connection stays open). */
export function storedRows<Row>(dataDir: string, sql: string, ...args: (string | number)[]): Row[] {
  const db = new Database(path.join(dataDir, 'databases', DATABASE_FILE_NAME), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args) as Row[];
  } finally {
    db.close();
  }
}

/** The rows of the device's "user" table. */
export function storedUsers(dataDir: string): { id: string; token: string }[] {
  return storedRows(dataDir, 'SELECT id, token FROM user');
}

export interface E2eRun {
  readonly server: DevServer;
  readonly device: AppDevice;
  readonly browser: Browser;
  /** Page errors and console errors seen so far, for the message of a failing wait. */
  readonly errors: string[];
  /** A new phone-sized page on the device's address. */
  open(): Promise<Page>;
  /** Platform channels of the pages and their workers that are open now. */
  openChannels(): number;
  /** Runs a step of a flow; a failure carries the page's errors so far, which usually tell why. */
  step<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Runs every closer, the last added first, even after one fails; then throws the first failure. */
export async function closeAll(closers: (() => Promise<void>)[]): Promise<void> {
  let failure: unknown;
  for (const closer of closers.splice(0).reverse()) {
    try {
      await closer();
    } catch (error: unknown) {
      failure ??= error;
    }
  }
  if (failure !== undefined) throw failure;
}

/** The local servers, one device of the face and a browser; `close` ends all three, whatever failed. */
export async function startE2eRun(applicationId: string, deviceOptions: AppDeviceOptions = {}): Promise<E2eRun> {
  const closers: (() => Promise<void>)[] = [];
  const close = (): Promise<void> => closeAll(closers);
  try {
    const server = await startDevServer({ port: 0 });
    closers.push(() => server.close());
    const device = await startAppDevice(server, applicationId, deviceOptions);
    closers.push(() => device.close());
    const browser = await launchChromium();
    closers.push(() => browser.close());
    const context = await newPhoneContext(browser);
    const errors: string[] = [];
    let channels = 0;
    return {
      server,
      device,
      browser,
      errors,
      async open() {
        const page = await context.newPage();
        page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(`console: ${message.text()}`);
        });
        // Playwright reports the WebSockets of a page's dedicated workers with the page's own.
        page.on('websocket', (socket) => {
          if (new URL(socket.url()).pathname !== CHANNEL_PATH) return;
          channels += 1;
          socket.on('close', () => {
            channels -= 1;
          });
        });
        page.on('response', (response) => {
          if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
        });
        await page.goto(device.host.url);
        return page;
      },
      openChannels: () => channels,
      async step(work) {
        try {
          return await work();
        } catch (error: unknown) {
          throw new Error(`${error instanceof Error ? error.message : String(error)}\npage errors:\n${errors.join('\n') || '(none)'}`, { cause: error });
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

export function screenshotPath(name: string): string {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  return path.join(ARTIFACTS_DIR, `${name}.png`);
}

/**
 * Signs a device in by e-mail and password through its own core, run under Node on its data directory as its
 * background service runs (`e2e/support/sign-in-device.ts`): for the worker app, whose e-mail sign-in page is still to come.
 */
export function signInDeviceByCore(device: { readonly dataDir: string; readonly face: { readonly applicationId: string } }, bundleDir: string, email: string, password: string): Promise<void> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(PROJECT_ROOT, 'e2e/support/sign-in-device.ts'), device.dataDir, device.face.applicationId, '1.0.0', bundleDir, email, password],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`sign-in ended with ${code}: ${errors}`))));
  });
}

/**
 * Records the two consents the app's sign-up sends (terms of service and privacy) on the servers, for an account
 * a test made through the servers' calls instead of the app's sign-up, so the start-up terms sheet does not ask.
 */
export function recordRequiredConsents(server: DevServer, userId: string): void {
  recordSignUpConsents(server.state, userId);
}
