/**
 * The app's own advertisements on staging devices against the local servers' placed ones: in the employer app
 * the start-up popup ("하루 안 보기" hides it on the servers, and no popup after a restart) and the manage tab's
 * carousel of three (its counter, its advance, a drag, an external card opening a tab and an event card opening
 * its detail page); in the worker app (a guest, whose events stay on the device) the salary tab's banner.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advertisementBoardOf } from '../../devserver/services/advertisement-service';
import { advertisementPageUrl } from '../../devserver/pages/advertisement-pages';
import { signUpLocalEmployer } from '../../devserver/demo/local-employer';
import { Position, Target, Type } from '../../src/gen/advertisement/v1/advertisement_pb';
import { placeAds, placeManageTabAds, placeStartUpPopups } from './ad-placements';
import { AppEnv, EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { recordRequiredConsents, screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { enterAloneAsGuest, signInByEmail, waitForTabScaffold } from '../support/face-flows';

const STEP_MS = 30_000;
const LIST = '/advertisement.v1.AdvertisementService/GetAdvertisementList';

/** The events the app reported to the servers, without the sender's "action_" prefix. */
function reported(run: E2eRun, suffix: string): string[] {
  return run.server.state.events.map(({ event }) => event.name.replace(/^action_/, '')).filter((name) => name.endsWith(suffix));
}

const pictureShown = (scope: ReturnType<Page['getByTestId']>) =>
  expect.poll(() => scope.locator('img').first().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { timeout: STEP_MS }).toBe(true);

describe('in-house advertisements in the employer app', () => {
  const EMAIL = 'in-house-ads@example.com';
  const PASSWORD = 'correct horse 9';
  let run: E2eRun;
  let page: Page;
  let external: string;

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID, { environment: AppEnv.staging });
    const owner = await signUpLocalEmployer(run.server, { email: EMAIL, password: PASSWORD, name: '김사장', phoneNumber: '01055550101', tradeName: '하늘 카페' });
    recordRequiredConsents(run.server, owner.userId);
    external = `${run.server.content.baseUrl}/static/policy.html`;
    placeStartUpPopups(run.server, Target.CEO, external);
    placeManageTabAds(run.server, Target.CEO, external, advertisementPageUrl(run.server.content.baseUrl, 'manage-event'));
    page = await run.open();
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  const popup = () => page.getByRole('dialog', { name: '광고' });
  const banner = () => page.getByTestId('manage scroll').getByTestId('InternalBannerADWidget');
  const counter = () => banner().getByTestId('advertisement counter');
  const serious = async () => expect(await seriousViolations(page)).toBe('');

  /** Drags the carousel one page to the left (forward) or right (back); the advance waits until it rests. */
  const swipe = async (direction: 'forward' | 'back') => {
    const box = await banner().getByRole('region').boundingBox();
    if (box === null) throw new Error('no carousel on screen');
    const y = box.y + box.height / 2;
    const [from, to] = direction === 'forward' ? [box.x + box.width * 0.8, box.x + box.width * 0.1] : [box.x + box.width * 0.2, box.x + box.width * 0.9];
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move((from + to) / 2, y, { steps: 4 });
    await page.mouse.move(to, y, { steps: 4 });
    await page.mouse.up();
  };
  /** Swipes forward until the counter reads `text`: a swipe leaves a full advance period to act in. */
  const showPage = async (text: string) => {
    for (let tries = 0; tries < 6 && (await counter().textContent()) !== text; tries++) {
      await swipe('forward');
      await page.waitForTimeout(600);
    }
    await expect(counter().textContent()).resolves.toBe(text);
  };

  it('offers the main position as a start-up popup; "하루 안 보기" hides both on the servers and no popup comes after a restart', async () => {
    await run.step(async () => {
      await signInByEmail(page, EMAIL, PASSWORD);
      await waitForTabScaffold(page);
      await popup().waitFor({ timeout: STEP_MS });
      await expect(popup().getByTestId('advertisement counter').textContent()).resolves.toBe('1 | 2');
      await pictureShown(popup().getByRole('region'));
      await expect.poll(() => reported(run, '_광고_노출'), { timeout: STEP_MS }).toEqual(expect.arrayContaining(['popup-one_광고_노출', 'popup-two_광고_노출']));
      await page.screenshot({ path: screenshotPath('in-house-start-up-popup'), animations: 'disabled' });
      await serious();
      await popup().getByRole('button', { name: '하루 안 보기' }).click();
      await popup().waitFor({ state: 'detached', timeout: STEP_MS });
      await expect.poll(() => [...advertisementBoardOf(run.server.state).hidden.values()].flat(), { timeout: STEP_MS }).toEqual(['popup-one', 'popup-two']);

      const before = run.server.control.callsOf(LIST).length;
      await page.reload();
      await waitForTabScaffold(page);
      // Both positions asked again (the main one now answers nothing): the chain has passed its popup step.
      await expect.poll(() => run.server.control.callsOf(LIST).length - before, { timeout: STEP_MS }).toBeGreaterThanOrEqual(2);
      await page.getByTestId('tab-manage').click();
      await counter().waitFor({ timeout: STEP_MS });
      await expect(popup().count()).resolves.toBe(0);
    });
  });

  it('shows the manage tab\'s carousel of three: it counts, advances by itself and swipes both ways', async () => {
    await run.step(async () => {
      await pictureShown(banner());
      const start = await counter().textContent();
      await expect.poll(() => counter().textContent(), { timeout: STEP_MS, interval: 500 }).not.toBe(start);
      await showPage('1 | 3');
      // At rest on its page: the swipe's own motion is over well within the advance period it left.
      await page.waitForTimeout(700);
      await page.screenshot({ path: screenshotPath('in-house-manage-carousel'), animations: 'disabled' });
      await serious();
      await swipe('back');
      await expect.poll(() => counter().textContent(), { timeout: STEP_MS }).toBe('3 | 3');
      await expect.poll(() => reported(run, '_광고_노출'), { timeout: STEP_MS }).toEqual(expect.arrayContaining(['manage-outside_광고_노출', 'manage-event_광고_노출', 'manage-third_광고_노출']));
    });
  });

  it('opens an external card in a new tab and an event card on its detail page, each with its click', async () => {
    await run.step(async () => {
      await showPage('1 | 3');
      const tab = page.context().waitForEvent('page', { timeout: STEP_MS });
      await banner().getByRole('button', { name: '광고' }).click();
      const opened = await tab;
      await opened.waitForURL(external, { timeout: STEP_MS });
      await opened.close();

      await showPage('2 | 3');
      await banner().getByRole('button', { name: '광고' }).click();
      const frame = page.frameLocator('iframe[title="이벤트"]');
      await frame.getByRole('heading', { name: '이벤트 혜택' }).waitFor({ timeout: STEP_MS });
      await frame.locator('body').evaluate(async () => {
        await document.fonts.ready;
      });
      await page.screenshot({ path: screenshotPath('in-house-detail-page'), animations: 'disabled' });
      await expect.poll(() => reported(run, '_광고_클릭'), { timeout: STEP_MS }).toEqual(['manage-outside_광고_클릭', 'manage-event_광고_클릭']);
      await page.getByRole('button', { name: '뒤로가기' }).click();
      await counter().waitFor({ timeout: STEP_MS });
    });
  });
});

describe('in-house advertisements in the worker app', () => {
  let run: E2eRun;
  let page: Page;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID, { environment: AppEnv.staging });
    placeAds(run.server, Target.WORKER, Position.SALARY_TAB, [{ id: 'salary-banner', type: Type.EXTERNAL, externalUrl: `${run.server.content.baseUrl}/static/policy.html` }]);
    // An employer's advertisement of the same position is not the worker's.
    placeAds(run.server, Target.CEO, Position.SALARY_TAB, [{ id: 'salary-employer', type: Type.EXTERNAL }]);
    page = await run.open();
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  it('shows the salary tab\'s one banner as a plain card', async () => {
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
      await page.getByTestId('tab-salary').click();
      const banner = page.getByTestId('salary tab').getByTestId('InternalBannerADWidget');
      await banner.getByRole('button', { name: '광고' }).waitFor({ timeout: STEP_MS });
      await pictureShown(banner);
      await expect(banner.getByTestId('advertisement counter').count()).resolves.toBe(0);
      await page.screenshot({ path: screenshotPath('in-house-salary-banner'), animations: 'disabled' });
      expect(await seriousViolations(page)).toBe('');
    });
  });
});
