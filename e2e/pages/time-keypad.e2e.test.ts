/**
 * The time sheet's keypad typed in Chromium, in both modes, as a person types it: no tap on a wheel first. Each
 * case opens the gallery's sheet (start 09:00, end 18:00), selects a time and types its keys; the box then shows
 * the time the typing rule gives.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { addOwnWorkPlace, closeAccessPopup, enterAloneAsGuest, waitForTabScaffold, waitForTestId } from '../support/face-flows';
import { openGallery } from '../support/gallery-flows';

/**
 * The sheet counts as visible while it may still be moving, so a fixed pause follows before
 * anything in it is tapped.
 */
const SHEET_SETTLE_MS = 300;
const STEP_MS = 30_000;

/**
 * These two belong to the gallery cases. The hooks that fill and close them sit at file level, so
 * this run stays open until the stamp case further down has finished as well.
 */
let run: E2eRun;
let page: Page;

const sheet = () => page.getByRole('dialog');
/**
 * Looking inside the keypad's group keeps buttons elsewhere in the sheet out of the match. The
 * exact name matters because a plain name matches any part of a label, so "1" would also match a
 * label such as "10".
 */
const key = (name: string) => sheet().getByRole('group', { name: '숫자 키패드' }).getByRole('button', { name, exact: true });
/**
 * A box's label is its title followed by its reading, as in "출근 오전 05:00". The pattern therefore
 * fixes the title and the space after it and leaves the time open, so the box is found whatever it
 * reads.
 */
const box = (title: '출근' | '퇴근') => sheet().getByRole('button', { name: new RegExp(`^${title} `) });

/**
 * Opens any sheet of the gallery by its button's exact text; the time sheet and the time format
 * sheet both come through here. It returns only after the settling pause, so callers can tap keys
 * at once.
 */
async function openSheet(text: string): Promise<void> {
  const chip = page.getByRole('button', { name: text, exact: true });
  await chip.scrollIntoViewIfNeeded();
  await chip.click();
  await sheet().waitFor({ state: 'visible' });
  await page.waitForTimeout(SHEET_SETTLE_MS);
}

/** Types the keys into the selected time and gives the box's reading. */
async function typed(title: '출근' | '퇴근', keys: string): Promise<string | null> {
  // Each call opens the sheet afresh and cancels it at the end, so the keys of one case are not
  // confirmed into the next.
  await openSheet('시간 시트');
  // The start is selected when the sheet opens; the end is selected by its box.
  if (title === '퇴근') await box('퇴근').click();
  // The string is walked character by character, one tap per key and in order, because the typing
  // rule depends on what was typed before.
  for (const digit of keys) await key(digit).click();
  // The reading has to be taken before the cancel button is tapped, since the box leaves the page
  // together with the sheet.
  const reading = await box(title).getAttribute('aria-label');
  await sheet().getByRole('button', { name: '취소', exact: true }).click();
  // The sheet is looked up by role alone, so one that is still leaving would be mistaken for the
  // next one opened.
  await sheet().waitFor({ state: 'detached' });
  return reading;
}

beforeAll(async () => {
  run = await startE2eRun(WORKER_APPLICATION_ID);
  page = await run.open();
  await run.step(async () => {
    await waitForTestId(page, 'auth-intro');
    await closeAccessPopup(page);
    await openGallery(page);
  });
}, 120_000);

afterAll(async () => {
  // When starting the run fails there is nothing to close; the optional call keeps the clean-up
  // from adding a second error to the first.
  await run?.close();
});

describe('typing times on the keypad', () => {
  // Take "1500" on the start: "1" may still become 10, 11 or 12, "5" cannot continue it to an
  // hour, so the hour restarts at 5 and "00" fills the minutes, giving 05:00. In "975" the hour is
  // 9; a minute cannot start with 7, so the "5" replaces it and 09:05 is read.
  it.each([
    ['1-5-0-0 under 오전 restarts at "5"', '출근', '1500', '출근 오전 05:00'],
    ['1-5-0-0 under 오후 restarts at "5"', '퇴근', '1500', '퇴근 오후 05:00'],
    ['"1" under 오후 waits on the hour', '퇴근', '1', '퇴근 오후 01:00'],
    ['"1" then "0" under 오후, then the minutes', '퇴근', '1030', '퇴근 오후 10:30'],
    ['"0" under 오후 is twelve and waits', '퇴근', '0', '퇴근 오후 12:00'],
    ['minutes "7" then "5" give 5', '출근', '975', '출근 오전 09:05'],
    ['minutes "0" then "5" give 5', '출근', '905', '출근 오전 09:05'],
    ['minutes "5" then "9" give 59', '출근', '959', '출근 오전 09:59'],
  ] as const)('12-hour mode: %s', async (_label, title, keys, expected) => {
    expect(await run.step(() => typed(title, keys))).toBe(expected);
  });

  // This step changes the app's setting through the gallery and must run between the two tables:
  // the 12-hour cases need the setting as it was, and the cases after it expect readings without
  // 오전 or 오후. Choosing the format closes the sheet by itself.
  it('switches to 24-hour mode for the cases below', async () => {
    await run.step(async () => {
      await openSheet('시간 형식 설정');
      await sheet().getByRole('button', { name: '24시간제 (13:00)' }).click();
      await sheet().waitFor({ state: 'detached' });
    });
  });

  // In "2700" the "2" could still become 20 to 23, but 27 is no hour, so typing restarts at 7 and
  // the zeros are minutes. In "415" no hour starts with 4 and goes on, so "1" and "5" are already
  // the minutes: 04:15.
  it.each([
    ['"2" waits on the hour', '출근', '2', '출근 02:00'],
    ['"2" then "3" give 23', '출근', '2345', '출근 23:45'],
    ['"2" then "7" restart at "7"', '퇴근', '2700', '퇴근 07:00'],
    ['"4" moves on at once', '퇴근', '415', '퇴근 04:15'],
  ] as const)('24-hour mode: %s', async (_label, title, keys, expected) => {
    expect(await run.step(() => typed(title, keys))).toBe(expected);
  });

});

describe('typing the end of a new hourly stamp on its page', () => {
  let stampRun: E2eRun;
  let stampPage: Page;
  // Dialogs can lie on top of each other here, and the last one in the page is the one in use.
  const sheetOf = () => stampPage.getByRole('dialog').last();

  beforeAll(async () => {
    // The stamp case gets a run of its own, so the 24-hour format chosen in the gallery does not
    // reach it and its sheet reads 오전 and 오후.
    stampRun = await startE2eRun(WORKER_APPLICATION_ID);
    stampPage = await stampRun.open();
    await stampRun.step(async () => {
      await enterAloneAsGuest(stampPage);
      await waitForTabScaffold(stampPage);
      await addOwnWorkPlace(stampPage, '편의점');
    });
  }, 120_000);

  afterAll(async () => {
    await stampRun?.close();
  });

  it('1-5-0-0 on the end under 오후 gives 17:00, and on the start under 오전 05:00, which the page then shows', async () => {
    await stampRun.step(async () => {
      await stampPage.getByTestId('calendar dateItem 10').first().click();
      await sheetOf().getByRole('button', { name: /시급/ }).first().click({ timeout: STEP_MS });
      await stampPage.getByRole('heading', { name: '근무 등록' }).waitFor({ timeout: STEP_MS });
      await stampPage.getByRole('button', { name: /퇴근 시간/ }).click();
      await sheetOf().getByRole('group', { name: '숫자 키패드' }).waitFor({ timeout: STEP_MS });
      await stampPage.waitForTimeout(SHEET_SETTLE_MS);
      const pad = sheetOf().getByRole('group', { name: '숫자 키패드' });
      for (const digit of '1500') await pad.getByRole('button', { name: digit, exact: true }).click();
      await stampPage.screenshot({ path: screenshotPath('time-keypad-stamp-end') });
      // The start of the pattern tells the sheet's box from the page's own field, and the reading
      // is checked before the selection moves to the other time.
      expect(await sheetOf().getByRole('button', { name: /^퇴근 / }).getAttribute('aria-label')).toBe('퇴근 오후 05:00');
      // Tapping the start's box moves the selection, so the same four keys now go to the start and
      // give the morning hour.
      await sheetOf().getByRole('button', { name: /^출근 / }).click();
      for (const digit of '1500') await pad.getByRole('button', { name: digit, exact: true }).click();
      expect(await sheetOf().getByRole('button', { name: /^출근 / }).getAttribute('aria-label')).toBe('출근 오전 05:00');
      // Confirmed, the typed times are the stamp's, whatever the wheels reported while they settled.
      // "확인" on the start moves on to the end, whose "확인" closes the sheet.
      const sheet = stampPage.getByRole('dialog', { name: '출근 퇴근' });
      // The dialog is looked up by its name here, and its visibility is asked before each tap. The
      // loop therefore stops early if one tap already closed the sheet, and it never taps more
      // than twice.
      for (let taps = 0; taps < 2 && (await sheet.isVisible()); taps++) await sheet.getByRole('button', { name: '확인', exact: true }).click();
      await sheet.waitFor({ state: 'detached', timeout: STEP_MS });
      await expect.poll(() => stampPage.getByRole('button', { name: /^출근 시간 / }).innerText(), { timeout: STEP_MS }).toContain('05:00');
      // The page writes the end in 24-hour form while the sheet read 오후 05:00, so this also checks
      // the conversion: 5 + 12 = 17. Polling allows for the page taking the times over after the
      // sheet has gone.
      await expect.poll(() => stampPage.getByRole('button', { name: /^퇴근 시간 / }).innerText(), { timeout: STEP_MS }).toContain('17:00');
      await stampPage.screenshot({ path: screenshotPath('time-keypad-stamp-confirmed') });
    });
  });
});
