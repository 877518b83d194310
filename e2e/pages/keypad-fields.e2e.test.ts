/**
 * The app's keypad and form fields in Chromium, on the UI kit's gallery: typed by clicks and by physical keys,
 * pasted from the clipboard, long-pressed, confirmed with a custom button, and Hangul composed into a memo.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { closeAccessPopup, waitForTestId } from '../support/face-flows';
import { SCREEN_MS } from '../roads/road-pages';

/**
 * Has to outlast the app's own long-press delay; a shorter hold would count as an ordinary tap.
 */
const LONG_PRESS_HOLD_MS = 800;
const SHEET_SETTLE_MS = 300;

// One gallery page serves all the tests, so values typed in one stay for the next. Tests that open
// a sheet have to close it again, because the sheet is found as the page's one dialog and a second
// would make that lookup ambiguous.
describe('keypad and form fields on the gallery', () => {
  let run: E2eRun;
  let page: Page;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
    await run.step(async () => {
      await waitForTestId(page, 'auth-intro');
      await closeAccessPopup(page);
      // KeyG names the physical key, so the shortcut does not depend on the keyboard layout. The
      // access popup is closed first.
      await page.keyboard.press('Control+Alt+KeyG');
      await waitForTestId(page, 'gallery-page');
    });
  });
  afterAll(async () => {
    await run?.close();
  });

  // A name given as a string matches by part, so a title must not be contained in the name of
  // another group on the page.
  const field = (title: string) => page.getByRole('group', { name: title });
  /** The field's value area: its one button without a label of its own. */
  const valueArea = (title: string) => field(title).locator('button:not([aria-label])');
  // The gallery's line with the value a field last reported. Its key need not resemble the field's
  // title: the verification code field reports under "code".
  const last = (name: string) => page.getByTestId(`last ${name}`);
  const sheet = () => page.getByRole('dialog');
  // The exact match matters for the digits: matched by part, "0" would also find the "00" key, and
  // the click would fail on two buttons.
  const key = (name: string) => sheet().getByRole('button', { name, exact: true });
  // The text as the open keypad displays it, grouping included; what the field reports after
  // confirming is read through last().
  const shown = () => sheet().getByTestId('keypad-shown');

  async function openKeypad(title: string): Promise<void> {
    await valueArea(title).scrollIntoViewIfNeeded();
    await valueArea(title).click();
    await sheet().waitFor({ state: 'visible' });
    // The sheet slides up for 200 ms; screenshots wait for it to settle.
    await page.waitForTimeout(SHEET_SETTLE_MS);
  }

  // Holds the mouse down on the target's centre through raw mouse events. These do not scroll, so
  // the target must already be in view, and a target without a box is refused instead of pressing
  // somewhere else.
  async function longPress(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (box === null) throw new Error('nothing to press');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(LONG_PRESS_HOLD_MS);
    await page.mouse.up();
  }

  /** Scrolls the gallery so the element sits just below its sticky top bar. */
  async function scrollBelowHeader(target: Locator): Promise<void> {
    // Aligning to the start puts the element at the very top, under the sticky bar, so the gallery
    // is scrolled back by 64 pixels. Outside the gallery the second step does nothing.
    await target.evaluate((element) => {
      element.scrollIntoView({ block: 'start' });
      element.closest('[data-testid="gallery-page"]')?.scrollBy(0, -64);
    });
  }

  // Presses the sheet's closing button, whose title differs for a custom button, and waits until
  // the sheet is gone, so that the value can be read and the next sheet opened.
  async function confirm(title = '완료'): Promise<void> {
    await key(title).click();
    await sheet().waitFor({ state: 'detached' });
  }

  it('types an amount by clicks and by physical keys, grouped with the currency symbol', async () => {
    await run.step(async () => {
      await openKeypad('시급 (currency)');
      await key('5').click();
      await key('00').click();
      expect(await shown().textContent()).toBe('500');
      // The currency symbol is an element of its own; the shown text above is "500" without it.
      expect(await sheet().getByText('원', { exact: true }).count()).toBe(1);
      await page.keyboard.press('0');
      await page.keyboard.press('0');
      expect(await shown().textContent()).toBe('50,000');
      await page.keyboard.press('Backspace');
      // The amount takes no decimal point. Backspace turns 50,000 into 5,000, and the point leaves
      // it so.
      await page.keyboard.press('.');
      expect(await shown().textContent()).toBe('5,000');
      await page.screenshot({ path: screenshotPath('keypad-currency') });
      await confirm();
      // The report carries the bare number, while the field's own button shows it grouped and with
      // the symbol.
      expect(await last('currency').textContent()).toBe('마지막 값: 5000');
      expect(await valueArea('시급 (currency)').textContent()).toBe('5,000원');
    });
  });

  it('types "12.345" as a decimal rate, giving 12.34', async () => {
    await run.step(async () => {
      await openKeypad('세율 (rateOfDecimal)');
      await page.keyboard.type('12.345');
      // The third decimal is refused as it is typed, not rounded: after "12.34" the 5 changes
      // nothing.
      expect(await shown().textContent()).toBe('12.34');
      await page.screenshot({ path: screenshotPath('keypad-rate-of-decimal') });
      await confirm();
      expect(await last('rateOfDecimal').textContent()).toBe('마지막 값: 12.34');
    });
  });

  it('pastes "010-1234-5678" into a free digit string by a long press, with clipboard permission', async () => {
    await run.step(async () => {
      // Chromium guards clipboard access by permission, so it is granted before the page writes
      // the text that the long press pastes.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate(() => navigator.clipboard.writeText('010-1234-5678'));
      await openKeypad('전화번호 (normal)');
      await longPress(shown());
      // Reading the clipboard is asynchronous, hence the poll. The two hyphens are dropped, 13
      // characters becoming 11 digits, and the leading zero stays because the value is text.
      await expect.poll(() => shown().textContent()).toBe('01012345678');
      await page.screenshot({ path: screenshotPath('keypad-normal-pasted') });
      await confirm();
      expect(await last('normal').textContent()).toBe('마지막 값: 01012345678 / 붙여넣음: 01012345678');
    });
  });

  it('empties the typed text by a long press on delete', async () => {
    await run.step(async () => {
      await openKeypad('근무 시간 (hours)');
      await page.keyboard.type('12');
      expect(await shown().textContent()).toBe('12');
      await page.screenshot({ path: screenshotPath('keypad-hours') });
      // Two digits are typed first so that the outcomes differ: a plain tap on delete would leave
      // "1", the long press leaves nothing.
      await longPress(key('지우기'));
      expect(await shown().textContent()).toBe('');
      // Typing on after the clearing shows that no old digit comes back: the report is 8, not 128.
      await key('8').click();
      await confirm();
      expect(await last('hours').textContent()).toBe('마지막 값: 8');
    });
  });

  it('hands the typed code to the handler of a custom button "요청"', async () => {
    await run.step(async () => {
      await openKeypad('인증번호 (normal, 요청 버튼)');
      // Four digits by click and two by key must end up in the same text, in the order they were
      // entered.
      for (const digit of '1234') await key(digit).click();
      await page.keyboard.type('56');
      await page.screenshot({ path: screenshotPath('keypad-custom-button') });
      await confirm('요청');
      // Polled, because the handler's result may be drawn after the sheet has closed.
      await expect.poll(() => last('code').textContent()).toBe('마지막 값: 123456 / 요청한 코드: 123456');
    });
  });

  // The columns are the picture's name, the field's title, the keys typed and the text expected.
  // "1505" ends as "150" because the fourth digit is refused, and "0012" keeps its leading zeros.
  it.each([
    ['minutes', '휴게 시간 (minutes)', '30', '30'],
    ['rateOfPercent', '수당 배율 (rateOfPercent)', '1505', '150'],
    ['backAccount', '계좌번호 (backAccount)', '0012', '0012'],
    ['focus', '시간 선택 패드 (focus)', '', ''],
  ])('shows the %s keypad', async (name, title, keys, typed) => {
    await run.step(async () => {
      await openKeypad(title);
      await page.keyboard.type(keys);
      // The focus row types nothing, and its shown text is not looked up.
      if (name !== 'focus') expect(await shown().textContent()).toBe(typed);
      await page.screenshot({ path: screenshotPath(`keypad-${name}`) });
      // Escape leaves the keypad without confirming, so no reported value is checked here; the
      // wait keeps this sheet from overlapping the next row's.
      await page.keyboard.press('Escape');
      await sheet().waitFor({ state: 'detached' });
    });
  });

  it('composes Hangul into a memo up to its limit of 100 characters', async () => {
    await run.step(async () => {
      const memo = page.getByRole('textbox', { name: '메모를 입력해주세요 ( 100자 내외 )' });
      await memo.scrollIntoViewIfNeeded();
      await memo.click();
      // Composition cannot be produced by ordinary key presses in Playwright, so the input method
      // is driven through a DevTools session, which exists in Chromium only.
      const ime = await page.context().newCDPSession(page);
      // 98 syllables leave room for exactly two more below the limit of 100.
      await ime.send('Input.insertText', { text: '가'.repeat(98) });
      // The entries of a row are the stages of one syllable while it is composed; the last is the
      // finished syllable, which insertText then commits.
      for (const syllable of [['ㅎ', '하', '한'], ['ㄱ', '그', '글']]) {
        for (const part of syllable) await ime.send('Input.imeSetComposition', { text: part, selectionStart: 1, selectionEnd: 1 });
        await ime.send('Input.insertText', { text: syllable[2] });
      }
      expect(await memo.inputValue()).toBe(`${'가'.repeat(98)}한글`);
      // The 101st syllable shows while it is composed, and is refused once it is done.
      for (const part of ['ㅁ', '마', '말']) await ime.send('Input.imeSetComposition', { text: part, selectionStart: 1, selectionEnd: 1 });
      // The limit does not cut into a running composition, so the field holds 101 characters for
      // the moment.
      expect(await memo.inputValue()).toBe(`${'가'.repeat(98)}한글말`);
      await ime.send('Input.insertText', { text: '말' });
      expect(await memo.inputValue()).toBe(`${'가'.repeat(98)}한글`);
      // The refusal is told, with the limit.
      await page.getByRole('status').filter({ hasText: '100자까지 입력할 수 있어요' }).waitFor({ timeout: SCREEN_MS });
      await page.screenshot({ path: screenshotPath('memo-limit-toast') });
      expect(await last('memo').textContent()).toBe(`마지막 값: ${'가'.repeat(98)}한글`);
      await ime.detach();
    });
  });

  it('sends a chat message with Enter and empties the input after the send', async () => {
    await run.step(async () => {
      const chat = page.getByRole('textbox', { name: '메세지를 입력하세요' });
      await chat.scrollIntoViewIfNeeded();
      await chat.click();
      await page.keyboard.type('안녕하세요');
      expect(await last('chat').textContent()).toBe('마지막 값: 보낼 말 안녕하세요 / 보낸 말 없음');
      await page.keyboard.press('Enter');
      // Read once, right after Enter, while the gallery's send is still under way; the input is
      // locked for that time. The poll below waits for the end of the send, after which the input
      // is empty and usable again.
      expect(await chat.isDisabled()).toBe(true);
      await expect.poll(() => last('chat').textContent()).toBe('마지막 값: 보낼 말 (없음) / 보낸 말 안녕하세요');
      expect(await chat.inputValue()).toBe('');
      expect(await chat.isDisabled()).toBe(false);
    });
  });

  it('types 12345 into the payslip field and reports the amount', async () => {
    await run.step(async () => {
      const amount = page.getByRole('textbox', { name: '기본급' });
      await amount.scrollIntoViewIfNeeded();
      await amount.click();
      // The caret goes to the end, and one Backspace removes a single character. A longer starting
      // value would remain in front of the typed digits and spoil the 12,345 expected below.
      await amount.press('End');
      await amount.press('Backspace');
      await page.keyboard.type('12345');
      expect(await amount.inputValue()).toBe('12,345');
      expect(await last('payslip').textContent()).toBe('마지막 값: 12345');
      await scrollBelowHeader(page.getByRole('heading', { name: '입력란' }));
      await page.screenshot({ path: screenshotPath('fields') });
    });
  });

  it('picks a bank from its picker and an address from the address search', async () => {
    await run.step(async () => {
      const bank = page.getByRole('button', { name: /은행을 선택해주세요/ });
      await bank.scrollIntoViewIfNeeded();
      await bank.click();
      await sheet().getByRole('button', { name: '카카오뱅크' }).click();
      await sheet().waitFor({ state: 'detached' });
      expect(await last('bank').textContent()).toBe('마지막 값: 카카오뱅크 (090)');
      // The address column opens the app's own address search page.
      await page.getByRole('button', { name: /주소를 입력해주세요/ }).click();
      const searchPage = page.getByRole('heading', { name: '주소찾기' });
      await searchPage.waitFor();
      // The search runs inside an iframe, which page locators do not reach into; last() takes the
      // latest one if the page holds several.
      const search = page.frameLocator('iframe').last();
      await search.getByRole('searchbox', { name: '주소' }).fill('세종대로');
      await search.getByRole('button', { name: '검색', exact: true }).click();
      // Matched by its beginning, since the result may carry more text after the address. Choosing
      // it closes the search page without a further button.
      await search.getByRole('button', { name: /^서울특별시 중구 세종대로 110/ }).click();
      await searchPage.waitFor({ state: 'detached' });
      expect(await last('address').textContent()).toMatch(/^마지막 값: 서울특별시 중구 세종대로 110/);
      await scrollBelowHeader(page.getByRole('heading', { name: '선택 항목' }));
      await page.screenshot({ path: screenshotPath('selections') });
      // The gallery element is scrolled itself, not the window.
      await page.getByTestId('gallery-page').evaluate((gallery) => gallery.scrollTo(0, gallery.scrollHeight));
      await page.screenshot({ path: screenshotPath('gallery-end') });
    });
  });

  it('has no serious or critical accessibility violation, with a keypad open or not', async () => {
    // Scans the page anew at each call and turns the findings into strings of rule and elements,
    // so that a failed comparison with the empty list prints what is wrong and where. Findings of
    // lower impact are let through.
    const serious = async () =>
      (await new AxeBuilder({ page }).analyze()).violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
    expect(await serious()).toEqual([]);
    await page.getByRole('region', { name: '키패드' }).scrollIntoViewIfNeeded();
    await page.getByRole('heading', { name: '키패드' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath('keypad-fields-top') });
    expect(await serious()).toEqual([]);
    await openKeypad('휴게 시간 (minutes)');
    // Comes on top of the 300 ms openKeypad has already waited, so the scan starts at least 700 ms
    // after the sheet became visible and judges it at rest.
    await page.waitForTimeout(400);
    expect(await serious()).toEqual([]);
    await page.keyboard.press('Escape');
  });
});
