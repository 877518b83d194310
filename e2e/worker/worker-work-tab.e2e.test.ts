/**
 * The worker's work tab as a guest: the first tap asks for a place, the editor opens for the only place, the
 * stamp shows on the calendar and in the bar's total, the work-place sheet switches, reorders and deletes places,
 * and the month's memo outlives a reload.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, storedRows, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { enterAloneAsGuest, waitForTabScaffold } from '../support/face-flows';
import { moveRowUpWithKeys } from '../support/keyboard-reorder';

const FIRST = '편의점';
const SECOND = '카페';
const STAMP_DAY = 10;
const STEP_MS = 30_000;
const MEMO = '이번 달은 주말 오픈조';

describe("the worker's work tab", () => {
  let run: E2eRun;
  let page: Page;
  // Place ids by name, filled by the first two tests and read by those on order and deletion. The
  // tests therefore cannot run alone or in another order.
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  // Several dialogs can be open at once, and the last in the document is taken as the one in use.
  const sheet = () => page.getByRole('dialog').last();
  const placeSheet = () => page.getByRole('dialog', { name: '근무지 선택' });
  const dayCell = (day: number) => page.getByTestId(`calendar dateItem ${day}`).first();
  // Counts at once without waiting, so callers poll it.
  const chipsOn = (day: number) => dayCell(day).getByTestId('work stamp chip').count();
  /** The month grid's dimmed chips and weekend numbers are faint by design (the calendar's own flow checks them). */
  const serious = async () => expect(await seriousViolations(page, { exclude: ['[role="grid"]'] })).toBe('');
  // Reads the database of the device and not the page. The rows come sorted by name, which puts
  // SECOND before FIRST once both exist.
  const storedPlaces = () => storedRows<{ id: string; name: string }>(run.device.dataDir, 'SELECT id, name FROM work_place ORDER BY name');
  const openPlaceSheet = async () => {
    await page.getByRole('button', { name: '근무지 선택' }).first().click({ timeout: STEP_MS });
    await placeSheet().waitFor({ timeout: STEP_MS });
  };
  const reload = async () => {
    await page.reload();
    await waitForTabScaffold(page);
  };
  /** Fills and saves the worker's page of a new place with an hourly wage of 10,000. */
  const saveNewPlace = async (name: string) => {
    // Expects the page of a new place to be on its way already. What opens it differs: a tap on a
    // day in the first test, the sheet's add button in the second.
    await page.getByTestId('work-place-detail').waitFor({ state: 'visible', timeout: STEP_MS });
    await page.getByTestId('workPlace_name').fill(name);
    // The button without an aria-label opens the keypad, and the labelled ones in the group are
    // passed over.
    await page.getByRole('group', { name: '기본 시급' }).locator('button:not([aria-label])').click({ timeout: STEP_MS });
    for (const digit of '10000') await sheet().getByRole('button', { name: digit, exact: true }).click();
    await sheet().getByRole('button', { name: '완료', exact: true }).click();
    await page.getByRole('button', { name: '입력 완료하기' }).click();
    // The page is gone once the place is saved, so callers can go on to read the stored rows.
    await page.getByTestId('work-place-detail').waitFor({ state: 'detached', timeout: STEP_MS });
  };

  it('asks a guest without places for one, then opens the editor of the only place and shows the saved stamp and its pay', async () => {
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
      // With no place yet, this tap brings the request to add one, and then the page of a new
      // place that saveNewPlace waits for.
      await dayCell(STAMP_DAY).click({ timeout: STEP_MS });
      await page.getByText('근무지를 추가해주세요').waitFor({ timeout: STEP_MS });
      await saveNewPlace(FIRST);
      // The first row is the right one only because there is a single place at this point.
      ids[FIRST] = storedPlaces()[0]?.id ?? '';

      // The same tap as above, but now that a place exists it leads to the stamp.
      await dayCell(STAMP_DAY).click({ timeout: STEP_MS });
      // One place: no place picker; a first stamp asks for its kind.
      await sheet().getByRole('button', { name: /시급/ }).first().click({ timeout: STEP_MS });
      await page.getByRole('heading', { name: '근무 등록' }).waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '날짜 선택하기' }).click();
      const dates = page.getByRole('dialog', { name: '근무 날짜 선택' });
      // No date is picked in this dialog: its button already counts one day.
      await dates.getByRole('button', { name: '1일 추가하기' }).click({ timeout: STEP_MS });
      await dates.waitFor({ state: 'detached', timeout: STEP_MS });
      await waitForTabScaffold(page);
      await expect.poll(() => chipsOn(STAMP_DAY), { timeout: STEP_MS }).toBe(1);
      // The first digit must be 1 to 9, so "80,000원" passes while the "0원" of an unpaid month
      // keeps the poll going.
      await expect.poll(() => page.getByTestId('work month total').textContent(), { timeout: STEP_MS }).toMatch(/^[1-9][\d,]*\s?원$/);
      await page.getByText('하단 바는 숨길 수 있어요').waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('worker-work-tab-calendar') });
      await serious();
    });
  });

  it('adds a second place from the sheet, and a place switched off leaves the calendar', async () => {
    await run.step(async () => {
      await openPlaceSheet();
      await placeSheet().getByRole('button', { name: '추가하기' }).click();
      await saveNewPlace(SECOND);
      // Found by name, since two places are stored now and their order follows the names.
      ids[SECOND] = storedPlaces().find((row) => row.name === SECOND)?.id ?? '';

      await openPlaceSheet();
      await placeSheet().getByRole('switch', { name: FIRST }).waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('worker-work-tab-sheet') });
      await serious();
      await placeSheet().getByRole('switch', { name: FIRST }).click();
      // The switch must have turned before Escape closes the sheet, or the calendar could be read
      // without the change.
      await expect.poll(() => placeSheet().getByRole('switch', { name: FIRST }).getAttribute('aria-checked')).toBe('false');
      await page.keyboard.press('Escape');
      // The only stamp belongs to the place switched off, so the day is left with no chip at all.
      await expect.poll(() => chipsOn(STAMP_DAY), { timeout: STEP_MS }).toBe(0);

      // Switches the place on again, which shows that its stamp was only hidden and leaves both
      // places on for the tests that follow.
      await openPlaceSheet();
      await placeSheet().getByRole('switch', { name: FIRST }).click();
      await expect.poll(() => placeSheet().getByRole('switch', { name: FIRST }).getAttribute('aria-checked')).toBe('true');
      await page.keyboard.press('Escape');
      await expect.poll(() => chipsOn(STAMP_DAY), { timeout: STEP_MS }).toBe(1);
    });
  });

  it('puts the places in a new order and sends it to the local servers', async () => {
    // The servers take an order only for places they know: both must have left the outbox first.
    await expect.poll(() => [ids[FIRST], ids[SECOND]].every((id) => workDataOf(run.server.state).workPlaces.has(id)), { timeout: STEP_MS }).toBe(true);
    // Declared outside the step because the check on the server needs it afterwards.
    let movedUp = '';
    await run.step(async () => {
      await openPlaceSheet();
      await placeSheet().getByRole('button', { name: '순서 변경' }).click();
      const rows = placeSheet().getByRole('listitem');
      // Both rows must be there before their texts are read, as the expected new order is built
      // from them.
      await expect.poll(() => rows.count(), { timeout: STEP_MS }).toBe(2);
      const before = await rows.allTextContents();
      // The test does not assume which place comes first: it notes whichever is second, the one
      // about to be moved up.
      movedUp = before[1]?.includes(SECOND) === true ? SECOND : FIRST;
      // The row above is the place the carried one comes over.
      await moveRowUpWithKeys(page, rows.nth(1).getByRole('button'), page.getByText(`${before[0]} 항목의 자리예요`), STEP_MS);
      // The order must show in the list before it is saved.
      await expect.poll(() => rows.allTextContents(), { timeout: STEP_MS }).toEqual([before[1], before[0]]);
      await page.screenshot({ path: screenshotPath('worker-work-tab-reorder') });
      await placeSheet().getByRole('button', { name: '저장', exact: true }).click();
      // The button for changing the order comes back when the sheet has left that mode, which
      // marks the end of the save.
      await placeSheet().getByRole('button', { name: '순서 변경' }).waitFor({ timeout: STEP_MS });
      await page.keyboard.press('Escape');
    });
    // The values are read as FIRST, then SECOND, and the upper place has 0. With FIRST moved up
    // that is [0, 1], otherwise [1, 0].
    await expect
      .poll(() => [ids[FIRST], ids[SECOND]].map((id) => workDataOf(run.server.state).workPlaces.get(id)?.workplace.viewOrder), { timeout: STEP_MS })
      .toEqual(movedUp === FIRST ? [0, 1] : [1, 0]);
  });

  it("keeps this month's memo on the server, shown again after a reload", async () => {
    await run.step(async () => {
      await page.getByRole('button', { name: '메모' }).click({ timeout: STEP_MS });
      const memo = page.getByRole('dialog', { name: '간편 메모' });
      const field = memo.getByRole('textbox', { name: '500자 이내로 메모를 작성할 수 있어요' });
      await field.waitFor({ timeout: STEP_MS });
      await field.fill(MEMO);
      await page.screenshot({ path: screenshotPath('worker-work-tab-memo') });
      await serious();
      await memo.getByRole('button', { name: '저장' }).click();
      // The reload must wait until the memo dialog has closed after the save.
      await memo.waitFor({ state: 'detached', timeout: STEP_MS });
      // The reload drops what the page held in memory, so the text read below was kept outside it.
      await reload();
      await page.getByRole('button', { name: '메모' }).click({ timeout: STEP_MS });
      // Polled, because the field can be on the page before the memo has been filled in.
      await expect.poll(() => page.getByRole('dialog', { name: '간편 메모' }).getByRole('textbox').inputValue(), { timeout: STEP_MS }).toBe(MEMO);
      await page.keyboard.press('Escape');
    });
  });

  it('deletes a place after asking: gone from the sheet, the device and the local servers, also after a reload', async () => {
    await run.step(async () => {
      await openPlaceSheet();
      await placeSheet().getByRole('button', { name: `${SECOND} 더보기` }).click();
      // The menu of the place is a dialog of its own named after the place, which sets it apart
      // from the sheet still open below.
      await page.getByRole('dialog', { name: SECOND }).getByRole('button', { name: '삭제하기' }).click({ timeout: STEP_MS });
      await page.getByText('근무지를 삭제하시겠습니까?').waitFor({ timeout: STEP_MS });
      await page.getByTestId('confirm').click();
      // The sheet closes by itself after the deletion, so no Escape is sent here.
      await placeSheet().waitFor({ state: 'detached', timeout: STEP_MS });
      await expect.poll(() => storedPlaces().map((row) => row.name), { timeout: STEP_MS }).toEqual([FIRST]);
    });
    // The server keeps the entry and marks it as deleted, so the flag is checked and not the
    // absence of the id.
    await expect.poll(() => workDataOf(run.server.state).workPlaces.get(ids[SECOND])?.deleted, { timeout: STEP_MS }).toBe(true);
    await run.step(async () => {
      // Starts the app again, so a deleted place that came back with the stored or downloaded data
      // would show in the sheet or the rows.
      await reload();
      await openPlaceSheet();
      // Counting does not wait, and a sheet still empty would also give zero for SECOND. Waiting
      // for FIRST makes sure the list is drawn before the count.
      await placeSheet().getByRole('switch', { name: FIRST }).waitFor({ timeout: STEP_MS });
      expect(await placeSheet().getByRole('switch', { name: SECOND }).count()).toBe(0);
      expect(storedPlaces().map((row) => row.name)).toEqual([FIRST]);
    });
  });
});
