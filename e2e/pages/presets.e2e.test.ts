/*
 * Drives the worker app as a guest through the whole life of usual-shift presets: making one by
 * hand, filling a stamp from it, making a second from that stamp, reordering, and deleting. The
 * tests share one run, one page and one work place, and each starts on the screen and with the
 * data the test before it left, so they must run in order and none can run alone. Steps act
 * through the page by its Korean labels, then check the result in the device's own database and,
 * where presets should sync, in the dev server's state.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, storedRows, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { addOwnWorkPlace, enterAloneAsGuest, waitForTabScaffold } from '../support/face-flows';
import { moveRowUpWithKeys } from '../support/keyboard-reorder';

const PLACE = '편의점';
const STEP_MS = 30_000;

/**
 * A row as the presets() query returns it; the fields must match the columns that query selects.
 */
interface PresetRow {
  id: string;
  name: string;
  position: number;
}

interface SeqRow {
  seq_type: number;
}

describe('a worker keeps usual shifts as favourites', () => {
  let run: E2eRun;
  let page: Page;
  let placeId: string;

  // The page opened here serves every test below, so what one test leaves open or stored is where
  // the next one begins.
  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
  }, 120_000);
  // Cleanup still runs when startE2eRun fails, and run is then undefined; the optional call keeps
  // a second error from hiding the first.
  afterAll(async () => {
    await run?.close();
  });

  // The last dialog in document order, looked up again at each use, so the same helper follows
  // whichever sheet is open at that moment.
  const sheet = () => page.getByRole('dialog').last();
  // Playwright refuses to act on a locator with several matches, so the first is taken in case a
  // day number appears more than once.
  const dayCell = (day: number) => page.getByTestId(`calendar dateItem ${day}`).first();
  const serious = async () => expect(await seriousViolations(page)).toBe('');
  const presets = () => storedRows<PresetRow>(run.device.dataDir, 'SELECT id, name, position FROM work_stamp_preset ORDER BY position, name');
  const presetOutbox = () => storedRows<SeqRow>(run.device.dataDir, "SELECT seq_type FROM tbl_seq WHERE name = 'work_stamp_preset' ORDER BY id");
  // Read at call time because placeId is set only by the first test. Filtering by it leaves
  // presets of other places out of the counts.
  const serverPresets = () => [...workDataOf(run.server.state).presets.values()].filter((preset) => preset.workplaceId === placeId);
  // work_at is in seconds and Date takes milliseconds, hence the factor of 1000. The day is read
  // in UTC, so the result doesn't shift with the time zone of the machine running the test.
  const stampDays = () =>
    storedRows<{ work_at: number }>(run.device.dataDir, 'SELECT work_at FROM work_stamp WHERE work_place_id = ? AND sync_type != 5', placeId).map((row) => new Date(row.work_at * 1000).getUTCDate());
  // Every call is also an accessibility check and fails the test on a serious violation. The
  // picture is taken first, so it exists even when the check then fails.
  const shot = async (name: string) => {
    await page.screenshot({ path: screenshotPath(`presets-${name}`), animations: 'disabled' });
    await serious();
  };

  // Rows are taken as 50 pixels high: row 1 scrolls to 50. Waiting for aria-valuenow to become the
  // row number means the wheel has registered the choice before the next step relies on it.
  async function scrollWheel(wheel: Locator, row: number): Promise<void> {
    await wheel.evaluate((element, top) => element.scrollTo({ top }), row * 50);
    await expect.poll(() => wheel.getAttribute('aria-valuenow')).toBe(String(row));
  }


  it('enters as a guest with one own work place', async () => {
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
      // The 10,000 wage feeds the total checked in the next test: 5.5 paid hours make 55,000, and
      // the 5,000 allowance brings it to 60,000.
      placeId = await addOwnWorkPlace(page, PLACE, 10000);
    });
  });

  it('without presets the stamp page\u2019s button opens the list; a preset is made there and shown with its total', async () => {
    await run.step(async () => {
      // An empty day of the only place, without presets: the editor opens at once.
      await dayCell(10).click({ timeout: STEP_MS });
      // A first stamp opens the kind picker by itself: it is not needed here.
      await sheet().getByRole('button', { name: /시급/ }).first().waitFor({ timeout: STEP_MS });
      // The wait above matters: pressed before the picker is up, Escape would not reach it.
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: '근무 등록' }).waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '즐겨찾기', exact: true }).click();
      await page.getByRole('heading', { name: '즐겨찾기' }).waitFor({ timeout: STEP_MS });
      await page.getByText(/즐겨찾기\s+더 빠르게 근무 등록하세요/).waitFor({ timeout: STEP_MS });
      await shot('empty-list');
      await page.getByRole('button', { name: '추가하러 가기' }).click();
      await page.getByRole('heading', { name: '즐겨찾기 등록' }).waitFor({ timeout: STEP_MS });
      await page.getByRole('textbox', { name: '즐겨찾기 이름' }).fill('오픈');
      // A dark colour, which the calendar's chips of its stamps read well in.
      await page.getByRole('button', { name: '색상', exact: true }).click();
      await sheet().getByRole('button', { name: '#003DB0' }).click({ timeout: STEP_MS });
      await page.getByRole('button', { name: /유형/ }).click();
      await sheet().getByRole('button', { name: /시급/ }).first().click({ timeout: STEP_MS });
      await page.getByText('18:00').waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: /퇴근 시간/ }).click();
      // Row 1 is the afternoon half. Together with the digits 3, 0, 0 typed below it gives 03:00
      // in the afternoon, which the page then shows as 15:00.
      await scrollWheel(sheet().getByRole('spinbutton', { name: '오전/오후' }), 1);
      await sheet().getByRole('spinbutton', { name: '시' }).click();
      for (const digit of '300') await sheet().getByRole('group', { name: '숫자 키패드' }).getByRole('button', { name: digit, exact: true }).click();
      // Checked before confirming, so a mistyped digit fails here and not later as a wrong total.
      expect(await sheet().getByRole('button', { name: /^퇴근/ }).getAttribute('aria-label')).toBe('퇴근 오후 03:00');
      await sheet().getByRole('button', { name: '확인', exact: true }).click();
      await page.getByText('15:00').waitFor({ timeout: STEP_MS });
      await page.getByRole('group', { name: '휴게 시간' }).getByRole('button').last().click();
      await sheet().getByRole('button', { name: '30분' }).click({ timeout: STEP_MS });
      await page.getByRole('group', { name: '휴게 시간' }).getByText('30').waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '그 외 수당' }).click();
      // The row opened from its chip takes the focus: its keypad opens by itself.
      await sheet().getByRole('button', { name: '5', exact: true }).waitFor({ timeout: STEP_MS });
      for (const digit of '5000') await sheet().getByRole('button', { name: digit, exact: true }).click();
      await sheet().getByRole('button', { name: '완료', exact: true }).click();
      await page.getByText('5,000').waitFor({ timeout: STEP_MS });
      await shot('new-preset');
      await page.getByRole('button', { name: '완료', exact: true }).click();
      await page.getByRole('heading', { name: '즐겨찾기 등록' }).waitFor({ state: 'detached', timeout: STEP_MS });
      // 09:00 to 15:00 less 30 minutes at 10,000, and 5,000 besides.
      await page.getByRole('button', { name: /오픈.*60,000/ }).waitFor({ timeout: STEP_MS });
      await shot('list');
    });
    // Looks past the screen: the preset must be in the device's database, and only once.
    expect(presets().map((row) => row.name)).toEqual(['오픈']);
  });

  it('back on the stamp page the button opens the picker; the preset fills the page and the stamp is stored', async () => {
    await run.step(async () => {
      await page.getByRole('button', { name: '뒤로가기' }).click();
      await page.getByRole('heading', { name: '근무 등록' }).waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '즐겨찾기', exact: true }).click();
      const picker = page.getByRole('dialog', { name: '즐겨찾는 근무 등록' });
      await picker.getByRole('button', { name: /오픈/ }).waitFor({ timeout: STEP_MS });
      await shot('picker');
      await picker.getByRole('button', { name: /오픈/ }).click();
      await picker.waitFor({ state: 'detached', timeout: STEP_MS });
      await page.getByText('15:00').waitFor({ timeout: STEP_MS });
      await shot('filled-stamp');
      await page.getByRole('button', { name: '날짜 선택하기' }).click();
      const dates = page.getByRole('dialog', { name: '근무 날짜 선택' });
      // The count on the button is one day, not the first of the month: the day tapped earlier is
      // already chosen, and the stored day below is 10.
      await dates.getByRole('button', { name: '1일 추가하기' }).click({ timeout: STEP_MS });
      await dates.waitFor({ state: 'detached', timeout: STEP_MS });
      await waitForTabScaffold(page);
      // The calendar is the work calendar's own screen, checked by its own flow.
      await page.screenshot({ path: screenshotPath('presets-calendar') });
    });
    // An exact match, so a duplicate stamp or one on another day fails too.
    expect(stampDays()).toEqual([10]);
  });

  it('"즐겨찾기 추가" of that stamp opens a prefilled preset page; "완료" makes a second preset, both on the servers', async () => {
    await run.step(async () => {
      await dayCell(10).click({ timeout: STEP_MS });
      await sheet().getByTestId(/^work stamp /).first().click({ timeout: STEP_MS });
      await sheet().getByRole('button', { name: /즐겨찾기 추가/ }).click({ timeout: STEP_MS });
      await page.getByRole('heading', { name: '즐겨찾기 등록' }).waitFor({ timeout: STEP_MS });
      // The name comes along with the stamp that the preset filled. It is changed below so that
      // the two presets can be told apart by name.
      expect(await page.getByRole('textbox', { name: '즐겨찾기 이름' }).inputValue()).toBe('오픈');
      await page.getByText('15:00').waitFor({ timeout: STEP_MS });
      await shot('from-stamp');
      await page.getByRole('textbox', { name: '즐겨찾기 이름' }).fill('마감');
      await page.getByRole('button', { name: '완료', exact: true }).click();
      await page.getByRole('heading', { name: '즐겨찾기 등록' }).waitFor({ state: 'detached', timeout: STEP_MS });
    });
    // Sorted by name here, so the check doesn't depend on the positions the two presets have.
    expect(presets().map((row) => row.name).sort()).toEqual(['마감', '오픈']);
    // Polled because the server may receive a preset later than the device stores it. This also
    // covers the first preset, whose arrival no earlier step checked.
    await expect.poll(() => serverPresets().length, { timeout: STEP_MS }).toBe(2);
  });

  it('the second dragged to the top by keyboard and "확인" store positions 0 and 1 on the device only', async () => {
    // Counted beforehand so that the check at the end sees only what reordering adds.
    const outboxBefore = presetOutbox().length;
    await run.step(async () => {
      // With presets an empty day offers them first.
      await dayCell(12).click({ timeout: STEP_MS });
      await page.getByRole('dialog', { name: '즐겨찾는 근무 등록' }).getByRole('button', { name: /더보기/ }).click({ timeout: STEP_MS });
      await page.getByRole('heading', { name: '즐겨찾기' }).waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '순서 변경' }).click({ timeout: STEP_MS });
      // A row's text runs the preset's name and the place's name together without a space, as in
      // "마감편의점"; the spoken announcement awaited below has the space.
      const rows = page.getByRole('listitem');
      await expect.poll(() => rows.count(), { timeout: STEP_MS }).toBe(2);
      // Both at position 0: the newer one ("마감") comes first.
      await expect.poll(() => rows.allTextContents(), { timeout: STEP_MS }).toEqual(['마감편의점', '오픈편의점']);
      // The second row, "오픈", moves up onto the place of "마감", so the announcement to wait for
      // names "마감".
      await moveRowUpWithKeys(page, rows.nth(1).getByRole('button'), page.getByText('마감 편의점 항목의 자리예요'), STEP_MS);
      await expect.poll(() => rows.allTextContents(), { timeout: STEP_MS }).toEqual(['오픈편의점', '마감편의점']);
      await shot('reorder');
      await page.getByRole('button', { name: '확인', exact: true }).click();
      await page.getByRole('button', { name: '순서 변경' }).waitFor({ timeout: STEP_MS });
    });
    await expect.poll(() => presets().map((row) => [row.name, row.position]), { timeout: STEP_MS }).toEqual([
      ['오픈', 0],
      ['마감', 1],
    ]);
    // Read only after the new positions are seen stored, so an entry written along with them would
    // already be counted. An equal length means reordering queues nothing for the servers.
    expect(presetOutbox()).toHaveLength(outboxBefore);
  });

  it('"삭제" then "취소" closes the page and keeps the preset; "삭제" twice removes it here and on the servers', async () => {
    await run.step(async () => {
      await page.getByRole('button', { name: /마감/ }).click();
      await page.getByRole('heading', { name: '즐겨찾기 수정' }).waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '삭제', exact: true }).click();
      const dialog = page.getByRole('dialog').last();
      await dialog.getByText('해당 즐겨찾기를 삭제할까요?').waitFor({ timeout: STEP_MS });
      await shot('delete-dialog');
      await dialog.getByRole('button', { name: '취소' }).click();
      // Declining closes the edit page as well as the dialog, so the preset has to be opened again
      // for the real deletion.
      await page.getByRole('heading', { name: '즐겨찾기 수정' }).waitFor({ state: 'detached', timeout: STEP_MS });
      await page.getByRole('button', { name: /마감/ }).click();
      await page.getByRole('heading', { name: '즐겨찾기 수정' }).waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '삭제', exact: true }).click();
      await page.getByRole('dialog').last().getByRole('button', { name: '삭제', exact: true }).click();
      await page.getByRole('heading', { name: '즐겨찾기 수정' }).waitFor({ state: 'detached', timeout: STEP_MS });
      // Seeing "오픈" alone would not prove that "마감" has left the list, so its absence is awaited
      // first.
      await expect.poll(() => page.getByRole('button', { name: /마감/ }).count(), { timeout: STEP_MS }).toBe(0);
      await page.getByRole('button', { name: /오픈/ }).waitFor({ timeout: STEP_MS });
      await shot('after-delete');
    });
    // The query has no filter, so the row itself must be gone from the table, not merely marked.
    expect(presets().map((row) => row.name)).toEqual(['오픈']);
    // Entries are ordered by id, so the last one is the newest. With an empty outbox the optional
    // access gives undefined and the expectation fails plainly.
    expect(presetOutbox().at(-1)?.seq_type).toBe(3);
    await expect.poll(() => serverPresets().length, { timeout: STEP_MS }).toBe(1);
  });
});
