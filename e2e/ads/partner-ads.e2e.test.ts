/**
 * The partner's offers in the worker app on a staging device, against the local servers' feed: the main popup at
 * start-up closed by its icon; the reward in front of adding a place (a tap outside adds nothing, a click opens
 * the partner's page and adds it); the date sheet's banner and the full-screen reward in front of saving work;
 * with the feed failing, adding a place and saving work go on with no popup; and the salary tab's send and add
 * actions behind their rewards.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advertisementBoardOf } from '../../devserver/services/advertisement-service';
import type { PartnerFeedAnswer } from '../../devserver/outside/partner-feed-server';
import { Environment } from '../../src/gen/advertisement/v1/advertisement_pb';
import type { PartnerFeedSlot } from '../../src/platform/partner-feed/types';
import { AppEnv, WORKER_APPLICATION_ID } from '../../src/util/device';
import { recordRequiredConsents, screenshotPath, startE2eRun, storedRows, storedUsers, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { enterAloneAsGuest, waitForTabScaffold } from '../support/face-flows';

/**
 * The ceiling of a single wait or click, not a pause: a step goes on as soon as its condition
 * holds. The start in `beforeAll` has 120 seconds of its own, four times this.
 */
const STEP_MS = 30_000;
const VENDOR = 'coupang_vendor';
/**
 * The places pile up over the tests: the second test stores this one, the fifth adds `SECOND`, the
 * sixth adds `THIRD`. Later expectations count on that order, so a test moved or run alone would
 * find other places stored.
 */
const FIRST = '편의점';
const SECOND = '카페';
const THIRD = '서점';

describe('partner offers in the worker app', () => {
  // Set once in `beforeAll` and shared by the tests, which carry on from each other's page,
  // database and feed answers.
  let run: E2eRun;
  let page: Page;
  let landing: string;

  // A function, because `run` is still unset while the body of `describe` is evaluated; the
  // helpers below read it at the time of use for the same reason.
  const feed = () => run.server.partnerFeed;
  const place = (slot: PartnerFeedSlot, answer: PartnerFeedAnswer) => feed().place(slot, answer);
  // One product per answer, with the slot's name at the end of its landing address. A tab that
  // opens at `${landing}-addWorkStampReward` therefore proves which slot's offer was followed.
  const products = (name: string): PartnerFeedAnswer => ({ kind: 'products', products: [{ productImage: feed().imageUrl(name), landingUrl: `${landing}-${name}` }] });
  const partnerSheet = () => page.getByRole('dialog', { name: '제휴 광고' });
  const placeSheet = () => page.getByRole('dialog', { name: '근무지 선택' });
  const dates = () => page.getByRole('dialog', { name: '근무 날짜 선택' });
  // The last dialog in document order, for layers that open over another one and have no helper of
  // their own, such as the digits of the wage.
  const sheet = () => page.getByRole('dialog').last();
  const dayCell = (day: number) => page.getByTestId(`calendar dateItem ${day}`).first();
  // Counts at once, without waiting. After a save the tests poll it, since the chip may be drawn
  // later than the sheet closes.
  const chipsOn = (day: number) => dayCell(day).getByTestId('work stamp chip').count();
  const storedPlaces = () => storedRows<{ name: string }>(run.device.dataDir, 'SELECT name FROM work_place ORDER BY name').map((row) => row.name);
  // Lists the names of the stored click marks, not their times. The list stays empty as long as
  // offers are closed or refused.
  const storedClicks = () => storedRows<{ key: string }>(run.device.dataDir, "SELECT key FROM user_property WHERE key LIKE '%clicked_at' ORDER BY key").map((row) => row.key);
  // Counts from the start of the run, so a test notes the number first and expects it to have
  // grown by one.
  const feedAsked = (slot: PartnerFeedSlot) => feed().requests.filter((request) => request.slot === slot).length;
  /** The month grid's dimmed chips and weekend numbers are faint by design (the calendar's own flow checks them). */
  const serious = async () => expect(await seriousViolations(page, { exclude: ['[role="grid"]'] })).toBe('');

  /** The new browser tab a click opens, at the partner's page. */
  const opensTab = async (click: () => Promise<void>, url: string) => {
    // The wait is set up before the click and awaited after it; a tab that opened during the click
    // would otherwise be missed.
    const tab = page.context().waitForEvent('page', { timeout: STEP_MS });
    await click();
    const opened = await tab;
    // A new tab can be reported before it has reached its address, so the address is waited for
    // rather than read.
    await opened.waitForURL(url, { timeout: STEP_MS });
    await opened.close();
  };
  const openPlaceSheet = async () => {
    await page.getByRole('button', { name: '근무지 선택' }).first().click({ timeout: STEP_MS });
    await placeSheet().waitFor({ timeout: STEP_MS });
  };
  /** Fills and saves the worker's page of a new place with an hourly wage of 10,000. */
  const saveNewPlace = async (name: string) => {
    await page.getByTestId('work-place-detail').waitFor({ state: 'visible', timeout: STEP_MS });
    await page.getByTestId('workPlace_name').fill(name);
    // The group's other buttons carry an `aria-label`; the one without it opens the digits. The
    // locator must match a single button, or the click fails.
    await page.getByRole('group', { name: '기본 시급' }).locator('button:not([aria-label])').click({ timeout: STEP_MS });
    // Presses 1, then 0 four times. `exact` keeps a digit from matching a longer label that
    // contains it.
    for (const digit of '10000') await sheet().getByRole('button', { name: digit, exact: true }).click();
    await sheet().getByRole('button', { name: '완료', exact: true }).click();
    await page.getByRole('button', { name: '입력 완료하기' }).click();
    // Callers read the stored places right after this without polling, so the page has to be gone
    // before they do.
    await page.getByTestId('work-place-detail').waitFor({ state: 'detached', timeout: STEP_MS });
  };
  /** From a day of the calendar (one place) to its date sheet, with the day chosen; only a first stamp asks for its kind. */
  const openDateSheet = async (day: number, { first = false } = {}) => {
    await dayCell(day).click({ timeout: STEP_MS });
    if (first) await sheet().getByRole('button', { name: /시급/ }).first().click({ timeout: STEP_MS });
    await page.getByRole('heading', { name: '근무 등록' }).waitFor({ timeout: STEP_MS });
    await page.getByRole('button', { name: '날짜 선택하기' }).click();
    await dates().waitFor({ timeout: STEP_MS });
  };
  // The label counts the chosen days, so the click also requires that exactly one is chosen. It
  // does not wait for what follows, which may be a closed sheet or a reward: the caller waits for
  // the one it expects.
  const saveDay = () => dates().getByRole('button', { name: '1일 추가하기' }).click({ timeout: STEP_MS });

  beforeAll(async () => {
    // The device's environment has to match the `Environment.STAGING` entry set on the
    // advertisement board below.
    run = await startE2eRun(WORKER_APPLICATION_ID, { environment: AppEnv.staging });
    landing = `${run.server.partnerFeed.baseUrl}/images/landing`;
    // The board and the feed's answers are both in place before `run.open()`, so the first start
    // of the page already meets them.
    advertisementBoardOf(run.server.state).external.set(Environment.STAGING, { mainPopup: VENDOR, workAtPickerPopupBanner: VENDOR, workStampPresetDetailReward: VENDOR, addWorkStampReward: VENDOR });
    // The feed's slots are not the board's placements: `addWorkplaceReward` and
    // `sendSnapshotReward` get an answer here without a board entry, while
    // `workStampPresetDetailReward` is on the board without an answer.
    for (const slot of ['mainPopup', 'workAtPickerPopupBanner', 'addWorkplaceReward', 'sendSnapshotReward', 'addWorkStampReward'] as const) place(slot, products(slot));
    page = await run.open();
  }, 120_000);
  afterAll(async () => {
    // `run` is unset if the start failed; the optional call keeps a second error from joining the
    // first.
    await run?.close();
  });

  it('offers the main popup at start-up; the back key and a tap outside keep it, its close icon lets the worker in without a click', async () => {
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
      // The guest entry's own first-place page was this start's offer; the next start brings the partner's.
      recordRequiredConsents(run.server, storedUsers(run.device.dataDir)[0]?.id ?? '');
      await page.reload();
      await waitForTabScaffold(page);
      await partnerSheet().getByText('접속하고 광고 제거하기').waitFor({ timeout: STEP_MS });
      // `complete` is also true of a picture that failed to load, so the natural width has to be
      // above zero as well.
      await expect.poll(() => partnerSheet().locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { timeout: STEP_MS }).toBe(true);
      await page.screenshot({ path: screenshotPath('partner-main-popup'), animations: 'disabled' });
      await serious();
      await page.keyboard.press('Escape');
      // The position is measured from the barrier's top left corner. A plain click would aim at
      // the centre, where the popup may lie.
      await page.getByTestId('layer-barrier').last().click({ position: { x: 10, y: 10 } });
      await expect(partnerSheet().isVisible()).resolves.toBe(true);
      await partnerSheet().getByRole('button', { name: '닫기' }).click();
      await partnerSheet().waitFor({ state: 'detached', timeout: STEP_MS });
      // Closing by the icon leaves no click mark, unlike following an offer.
      expect(storedClicks()).toEqual([]);
    });
  });

  it('adds the first place with no offer, and shows the partner banner in the date sheet of the first work', async () => {
    await run.step(async () => {
      await openPlaceSheet();
      await placeSheet().getByRole('button', { name: '추가하기' }).click();
      await saveNewPlace(FIRST);
      expect(storedPlaces()).toEqual([FIRST]);

      await openDateSheet(10, { first: true });
      // The banner is part of the date sheet, not a partner dialog, so it is looked up inside
      // `dates()`.
      const banner = dates().getByRole('button', { name: /최저가 쇼핑하기/ });
      await banner.waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('partner-date-sheet-banner'), animations: 'disabled' });
      await serious();
      // Following the banner leaves the date sheet open with its day chosen; the save below goes
      // on from there.
      await opensTab(() => banner.click(), `${landing}-workAtPickerPopupBanner`);
      // The device had no work yet: no reward stands in front of its first save.
      await saveDay();
      await dates().waitFor({ state: 'detached', timeout: STEP_MS });
      await waitForTabScaffold(page);
      await expect.poll(() => chipsOn(10), { timeout: STEP_MS }).toBe(1);
    });
  });

  it('with a silent feed, the next work is saved without a popup after at most a few seconds', async () => {
    await run.step(async () => {
      // Replaces the slot's product with a request that gets no reply, so the app has to stop
      // waiting by itself.
      place('addWorkStampReward', { kind: 'hang' });
      const asked = feedAsked('addWorkStampReward');
      await openDateSheet(11);
      await saveDay();
      await dates().waitFor({ state: 'detached', timeout: STEP_MS });
      await expect.poll(() => chipsOn(11), { timeout: STEP_MS }).toBe(1);
      // One more request shows that the save did ask for an offer and went on without it, rather
      // than skipping the question.
      expect(feedAsked('addWorkStampReward')).toBe(asked + 1);
      expect(await partnerSheet().count()).toBe(0);
    });
  });

  it('with the feed answering, saving work meets the full-screen reward: "다음에 하기" saves nothing, its button saves', async () => {
    await run.step(async () => {
      // The feed still holds the previous test's silent answer for this slot, so the product is
      // put back first.
      place('addWorkStampReward', products('addWorkStampReward'));
      await openDateSheet(12);
      await saveDay();
      await partnerSheet().getByRole('button', { name: '다음에 하기' }).waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('partner-work-stamp-reward'), animations: 'disabled' });
      await serious();
      await partnerSheet().getByRole('button', { name: '다음에 하기' }).click();
      await partnerSheet().waitFor({ state: 'detached', timeout: STEP_MS });
      // Refusing leads back to the date sheet with the day still chosen, which is why the second
      // `saveDay()` needs no new `openDateSheet`.
      await dates().waitFor({ timeout: STEP_MS });
      expect(await chipsOn(12)).toBe(0);

      await saveDay();
      await opensTab(() => partnerSheet().getByRole('button', { name: '광고보고 근무 등록하기' }).click({ timeout: STEP_MS }), `${landing}-addWorkStampReward`);
      await dates().waitFor({ state: 'detached', timeout: STEP_MS });
      await expect.poll(() => chipsOn(12), { timeout: STEP_MS }).toBe(1);
      // The exact list also shows that the banner followed on the first day and the refusal just
      // before left no mark of this kind.
      expect(storedClicks()).toEqual(['add_work_stamp_clicked_at']);
    });
  });

  it('offers the reward before a second place: a tap outside adds none, a click opens the partner page and adds it', async () => {
    await run.step(async () => {
      await openPlaceSheet();
      await placeSheet().getByRole('button', { name: '추가하기' }).click();
      await partnerSheet().getByRole('button', { name: '근무지 추가하기' }).waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('partner-add-workplace-reward'), animations: 'disabled' });
      await serious();
      // Unlike the main popup, this reward gives way to a tap outside, and that counts as a
      // refusal.
      await page.getByTestId('layer-barrier').last().click({ position: { x: 10, y: 10 } });
      await partnerSheet().waitFor({ state: 'detached', timeout: STEP_MS });
      expect(await page.getByTestId('work-place-detail').count()).toBe(0);
      expect(storedPlaces()).toEqual([FIRST]);

      await openPlaceSheet();
      await placeSheet().getByRole('button', { name: '추가하기' }).click();
      await opensTab(() => partnerSheet().getByRole('button', { name: '근무지 추가하기' }).click({ timeout: STEP_MS }), `${landing}-addWorkplaceReward`);
      await saveNewPlace(SECOND);
      // The stored names come ordered by the query, so the expected ones are sorted too: 카페 comes
      // before 편의점, although it was added later.
      expect(storedPlaces()).toEqual([FIRST, SECOND].sort());
    });
  });

  it('with the feed failing, a third place is added with no popup', async () => {
    await run.step(async () => {
      // A failure that is answered, as opposed to the silent feed of the work stamp test.
      place('addWorkplaceReward', { kind: 'raw', status: 500, body: 'unavailable' });
      const asked = feedAsked('addWorkplaceReward');
      await openPlaceSheet();
      await placeSheet().getByRole('button', { name: '추가하기' }).click();
      await saveNewPlace(THIRD);
      expect(storedPlaces()).toEqual([FIRST, SECOND, THIRD].sort());
      expect(feedAsked('addWorkplaceReward')).toBe(asked + 1);
      expect(await partnerSheet().count()).toBe(0);
    });
  });

  it("puts the salary tab's send and add actions behind their rewards: refused, nothing opens; followed, the export opens", async () => {
    await run.step(async () => {
      place('addWorkplaceReward', products('addWorkplaceReward'));
      // `exact` keeps the tab's name from matching longer names that contain 급여.
      await page.getByRole('button', { name: '급여', exact: true }).first().click({ timeout: STEP_MS });
      await page.getByTestId('salary tab').waitFor({ timeout: STEP_MS });
      const exportPopup = page.getByTestId('snapshot-popup');
      await page.getByTestId('salary tab').getByRole('button', { name: '전송하기' }).click({ timeout: STEP_MS });
      await partnerSheet().getByRole('button', { name: '내역 전송하기' }).waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('partner-send-reward'), animations: 'disabled' });
      await serious();
      await page.getByTestId('layer-barrier').last().click({ position: { x: 10, y: 10 } });
      await partnerSheet().waitFor({ state: 'detached', timeout: STEP_MS });
      expect(await exportPopup.count()).toBe(0);

      await page.getByTestId('salary tab').getByRole('button', { name: '전송하기' }).click({ timeout: STEP_MS });
      await opensTab(() => partnerSheet().getByRole('button', { name: '내역 전송하기' }).click({ timeout: STEP_MS }), `${landing}-sendSnapshotReward`);
      await exportPopup.waitFor({ timeout: STEP_MS });
      // The export is closed again so that the add button of the salary tab can be reached.
      await page.keyboard.press('Escape');
      await exportPopup.waitFor({ state: 'detached', timeout: STEP_MS });

      await page.getByTestId('salary tab').getByRole('button', { name: '추가하기' }).click({ timeout: STEP_MS });
      await partnerSheet().getByRole('button', { name: '근무지 추가하기' }).waitFor({ timeout: STEP_MS });
      // The Escape key refuses this reward, whereas it left the main popup standing.
      await page.keyboard.press('Escape');
      await partnerSheet().waitFor({ state: 'detached', timeout: STEP_MS });
      expect(await page.getByTestId('work-place-detail').count()).toBe(0);
      // The refusal left the three places of the earlier tests as they were.
      expect(storedPlaces()).toEqual([FIRST, SECOND, THIRD].sort());
    });
  });
});
