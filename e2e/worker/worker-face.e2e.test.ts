/*
 * Runs the worker app as a guest on an empty device and checks how it starts, when its background
 * workers are made and what is left after a reload. The tests share one run and one page, so their
 * order counts. The first enters as a guest and plants an observer in the page, the second
 * compares the times it noted, and the third checks the workers that are running. The reload comes
 * last, since it discards the notes kept on the window.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { accountsOf } from '../../devserver/stores/account-store';
import { ANALYTICS_WORKER_NAME } from '../../src/qev/analytics-sender';
import { poolSize } from '../../src/util/isolate-calculator';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, storedUsers, type E2eRun } from '../support/app-device';
import { enterAloneAsGuest, waitForTabScaffold } from '../support/face-flows';

const FIRST_PLACE_HEADING = '급여계산할 근무지를 추가해요';

/** When the page's pool workers were made and the first-place page's heading came into the document (`performance.now()`). */
interface PoolStart {
  readonly workers: number[];
  /**
   * Stays undefined until the heading is found.
   */
  heading?: number;
}

declare global {
  interface Window {
    qevPoolStart?: PoolStart;
  }
}

/** Notes on the page when each pool worker is made and when the first-place page's heading is first in the document. */
function notePoolStart(heading: string): void {
  // Playwright sends this function to the page as source, so it can use only its argument and the
  // browser's globals. The heading is a parameter for that reason.
  const noted: PoolStart = { workers: [] };
  // The window and the closures below share this one object, so later notes are visible to the
  // tests.
  window.qevPoolStart = noted;
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      // Counts only workers named as pool members, so others such as the analytics sender are
      // passed over. The time is taken after the real constructor returns, so one that throws is
      // not noted.
      if (options?.name?.startsWith('IsolateCalculator-') === true) noted.workers.push(performance.now());
    }
  };
  const observer = new MutationObserver(() => {
    if (![...document.querySelectorAll('h1')].some((element) => element.textContent.trim() === heading)) return;
    noted.heading = performance.now();
    // Stops at the first match, so a later change of the page cannot overwrite the time.
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

describe('worker app on a fresh device', () => {
  let run: E2eRun;
  let page: Page;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
  });
  afterAll(async () => {
    await run?.close();
  });

  it('starts at its intro, enters alone as a guest against the local servers and reaches the tab scaffold', async () => {
    await run.step(async () => {
      // The notes have to be planted before the pool is made, because workers made earlier would
      // not pass through the replaced constructor.
      await enterAloneAsGuest(page, () => page.evaluate(notePoolStart, FIRST_PLACE_HEADING));
      await waitForTabScaffold(page);
    });
    const accounts = [...accountsOf(run.server.state).accounts.values()];
    // Compares the whole list, so a second account would fail it as well.
    expect(accounts.map((account) => ({ email: account.email, appId: account.appId }))).toEqual([{ email: '', appId: WORKER_APPLICATION_ID }]);
    // The device must hold exactly one user, with the id and token of the server's account.
    expect(storedUsers(run.device.dataDir)).toEqual([{ id: accounts[0]?.id, token: accounts[0]?.token }]);
    await page.screenshot({ path: screenshotPath('worker-app') });
  });

  it('made its pool\'s workers only after the guest\'s first-place page was in the document, not on that page\'s way', async () => {
    // The page's own processor count is used, as the app sizes its pool in the browser and not in
    // the test process.
    const size = poolSize(await page.evaluate(() => navigator.hardwareConcurrency));
    const noted = await vi.waitFor(async () => {
      const now = await page.evaluate(() => window.qevPoolStart);
      expect(now?.workers).toHaveLength(size);
      return now;
    }, { timeout: 30_000, interval: 250 });
    const { workers, heading } = noted ?? { workers: [] };
    expect(heading).toBeDefined();
    // The earliest worker decides: with workers at 900 and 950 and the heading at 700, 900 is
    // greater and the check holds.
    expect(Math.min(...workers)).toBeGreaterThan(heading ?? Infinity);
  });

  it('runs its pool and analytics sender on Web Workers, each on a platform channel of its own', async () => {
    const pool = Array.from({ length: poolSize(await page.evaluate(() => navigator.hardwareConcurrency)) }, (_, i) => `IsolateCalculator-${i}`);
    // The outbox worker starts with the first queued change, which a guest entry does not make.
    const expected = [...pool, ANALYTICS_WORKER_NAME].sort();
    // The pool starts its workers one after another; the last may come up after the scaffold.
    await vi.waitFor(async () => {
      const names = await Promise.all(page.workers().map((worker) => worker.evaluate(() => self.name)));
      expect(names.sort()).toEqual(expected);
      // One channel for the page and one for each worker: a pool of two with the analytics sender
      // makes 1 + 3 = 4.
      expect(run.openChannels()).toBe(1 + expected.length);
    }, { timeout: 30_000, interval: 250 });
    expect(run.errors.filter((error) => /IsolateCalculator|IsolateAsync|IsolateSender/.test(error))).toEqual([]);
  });

  it('comes back to the tab scaffold signed in after a reload, without a second entry', async () => {
    await run.step(async () => {
      await page.reload();
      await waitForTabScaffold(page);
    });
    expect(await page.getByTestId('auth-intro').count()).toBe(0);
    // Still one account, so the reload did not enter as a new guest.
    expect(accountsOf(run.server.state).accounts.size).toBe(1);
    expect(storedUsers(run.device.dataDir)).toHaveLength(1);
  });
});
