/**
 * Start-up of the worker app in Chromium with 20 work places and 5,000 stamps stored, from navigation to the tab
 * scaffold's first frame, against the same page showing the empty scaffold without any start-up step (the bench
 * entry built in its own Vite mode, see vite.config.ts). Both pages mark that frame with the same performance mark.
 */
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { accountsOf } from '../devserver/account-store';
import { startDevServer } from '../devserver/dev-server';
import { closeAll, launchChromium, newPhoneContext, startAppDevice } from '../e2e/app-device';
import { buildPage, PROJECT_ROOT } from '../e2e/page-build';
import { WorkPlaceAPI } from '../src/api/work-place-api';
import { WorkStampAPI } from '../src/api/work-stamp-api';
import { WorkStampPresetAPI } from '../src/api/work-stamp-preset-api';
import { AppModel } from '../src/model/app/app-model';
import { LoadWorkPlaces } from '../src/model/app/load-work-places';
import { User } from '../src/model/user';
import { stamp } from '../src/testing/stored-stamp-fixtures';
import { loadLocalServerSettings } from '../src/testing/local-servers';
import { installTestPlatform } from '../src/testing/test-platform';
import { deviceIds, placeOf, serverHolds } from '../src/testing/work-data-fixtures';
import { DateTimeUtil } from '../src/util/date-time-util';
import { WORKER_APPLICATION_ID } from '../src/util/device';
import { START_UP_FLOOR_MODE } from '../vite.config';
import { compare } from './harness';

const PLACES = 20;
const STAMPS = 5000;
const FIRST_DAY = DateTimeUtil.workAt(2024, 1, 1);
const FIRST_FRAME_MARK = 'qev-tab-scaffold-first-frame';
const BUILD_DIR = path.join(PROJECT_ROOT, 'dist', 'bench-start-up');

/** Milliseconds from the navigation's start to the first-frame mark of a fresh page on `url`. */
async function firstFrame(context: BrowserContext, url: string, timeout = 60_000): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_FRAME_MARK, { timeout });
    return await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, FIRST_FRAME_MARK);
  } finally {
    await page.close();
  }
}

/** Stores a signed-in worker with the places and stamps on the device, through the app's own download. */
async function seedDevice(server: Awaited<ReturnType<typeof startDevServer>>): Promise<void> {
  loadLocalServerSettings(server);
  const account = accountsOf(server.state).create({ appId: WORKER_APPLICATION_ID });
  await new User(account.id, account.token).saveLocally();
  await AppModel.instance.initUser();
  for (let p = 0; p < PLACES; p++) {
    const id = `bench-wp-${p}`;
    const stamps = Array.from({ length: STAMPS / PLACES }, (_, d) => stamp({ id: `${id}-${d}`, place: id, workAt: FIRST_DAY.add({ days: d }) }));
    serverHolds(server, account.id, placeOf(id, account.id, `근무지 ${p + 1}`, p), { stamps });
  }
  await LoadWorkPlaces({ workPlaceAPI: new WorkPlaceAPI(), presetAPI: new WorkStampPresetAPI(), workStampAPI: WorkStampAPI.instance });
  const stored = (await deviceIds('work_stamp')).length;
  if (stored !== STAMPS) throw new Error(`the device holds ${stored} stamps instead of ${STAMPS}`);
}

export default async function startUp(): Promise<void> {
  const appDir = path.join(BUILD_DIR, 'app');
  const floorDir = path.join(BUILD_DIR, 'floor');
  await buildPage(appDir);
  await buildPage(floorDir, START_UP_FLOOR_MODE);
  const server = await startDevServer({ port: 0 });
  const device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  const closers: (() => Promise<void>)[] = [() => server.close(), () => device.dispose()];
  try {
    await seedDevice(server);
    const app = await startAppDevice(server, WORKER_APPLICATION_ID, { dataDir: device.dataDir, pageDir: appDir });
    closers.push(() => app.close());
    const floor = await startAppDevice(server, WORKER_APPLICATION_ID, { pageDir: floorDir });
    closers.push(() => floor.close());
    const browser = await launchChromium();
    closers.push(() => browser.close());
    const context = await newPhoneContext(browser);
    // One unmeasured start each: the app's first start on this device also upgrades and settles its database
    // and runs the legacy stamp migration over the channel, so it is given longer than a measured start.
    await firstFrame(context, app.host.url, 120_000);
    await firstFrame(context, floor.host.url);
    await compare({
      name: `worker app start-up to the tab scaffold with ${PLACES} places and ${STAMPS} stamps, against the empty scaffold`,
      unit: 'ms',
      goal: 3,
      figure: () => firstFrame(context, app.host.url),
      floor: () => firstFrame(context, floor.host.url),
    });
  } finally {
    await closeAll(closers);
  }
}
