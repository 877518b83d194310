/**
 * The calendars, the time sheet, the range page and the pickers in Chromium, on the UI kit's gallery, served by
 * a device host whose holiday calendar is the local servers' one.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, storedRows, type E2eRun } from '../support/app-device';
import { closeAccessPopup, waitForTestId } from '../support/face-flows';
import { addMonths, HOLIDAY_RED, seoulToday, weekdayHoliday } from '../support/calendar-days';

const SHEET_SETTLE_MS = 300;

const monthName = (year: number, month: number) => `${year}년 ${month}월`;
const dayName = (year: number, month: number, day: number) => new RegExp(`^${year}년 ${month}월 ${day}일`);

describe('calendars and pickers on the gallery', () => {
  let run: E2eRun;
  let page: Page;
  const today = seoulToday();

  async function openGallery(): Promise<void> {
    await waitForTestId(page, 'auth-intro');
    await closeAccessPopup(page);
    await page.keyboard.press('Control+Alt+KeyG');
    await waitForTestId(page, 'gallery-page');
  }

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
    await run.step(openGallery);
  });
  afterAll(async () => {
    await run?.close();
  });

  const sheet = () => page.getByRole('dialog');
  const result = () => page.getByTestId('gallery-result');
  const chip = (text: string) => page.getByRole('button', { name: text, exact: true });
  const last = (name: string) => page.getByTestId(`last ${name}`);
  const labelRows = () => storedRows<{ id: string }>(run.device.dataDir, 'SELECT id FROM work_label ORDER BY id').map((row) => row.id);

  async function openSheet(text: string): Promise<void> {
    await chip(text).scrollIntoViewIfNeeded();
    await chip(text).click();
    await sheet().waitFor({ state: 'visible' });
    await page.waitForTimeout(SHEET_SETTLE_MS);
  }

  async function closed(): Promise<void> {
    await sheet().waitFor({ state: 'detached' });
  }

  const serious = async () =>
    (await new AxeBuilder({ page }).analyze()).violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);

  it('pages the month calendar back and forth and draws a holiday of the local servers red', async () => {
    await run.step(async () => {
      const calendar = page.getByRole('region', { name: '한 날 달력' });
      await calendar.scrollIntoViewIfNeeded();
      await calendar.getByRole('heading', { name: monthName(today.year, today.month) }).waitFor();
      await calendar.getByRole('button', { name: '다음 달' }).click();
      const next = addMonths(today.year, today.month, 1);
      await calendar.getByRole('heading', { name: monthName(next.year, next.month) }).waitFor();
      await calendar.getByRole('button', { name: '이전 달' }).click();
      await calendar.getByRole('button', { name: '이전 달' }).click();
      const previous = addMonths(today.year, today.month, -1);
      await calendar.getByRole('heading', { name: monthName(previous.year, previous.month) }).waitFor();

      // A fixed holiday of this year that falls on a weekday, reached from the previous month.
      const [month, day] = weekdayHoliday(today.year);
      const steps = today.year * 12 + month - (previous.year * 12 + previous.month);
      for (let step = 0; step < Math.abs(steps); step++) await calendar.getByRole('button', { name: steps > 0 ? '다음 달' : '이전 달' }).click();
      await calendar.getByRole('heading', { name: monthName(today.year, month) }).waitFor();
      const holiday = calendar.getByRole('button', { name: dayName(today.year, month, day) });
      await expect.poll(() => holiday.getAttribute('data-day-color'), { timeout: 10_000 }).toBe(HOLIDAY_RED);
      await calendar.scrollIntoViewIfNeeded();
      await page.screenshot({ path: screenshotPath('calendars-month-holiday') });
      await holiday.click();
      expect(await last('single calendar').textContent()).toBe(`마지막 값: ${today.year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`);
    });
  });

  it('picks three days, unpicks one, reports them and resets to today', async () => {
    await run.step(async () => {
      const calendar = page.getByRole('region', { name: '여러 날 달력' });
      await calendar.scrollIntoViewIfNeeded();
      const days = [10, 11, 12].map((day) => calendar.getByRole('button', { name: dayName(today.year, today.month, day) }));
      for (const day of days) await day.click();
      await calendar.getByRole('button', { name: '3일 추가하기' }).waitFor();
      await days[1].click();
      expect(await days[1].getAttribute('aria-pressed')).toBe('false');
      await calendar.screenshot({ path: screenshotPath('calendars-multiple') });
      await calendar.getByRole('button', { name: '2일 추가하기' }).click();
      const two = (day: number) => `${today.year}-${String(today.month).padStart(2, '0')}-${day}`;
      expect(await last('multiple calendar').textContent()).toBe(`마지막 값: ${two(10)}, ${two(12)}`);
      await calendar.getByRole('button', { name: '초기화' }).click();
      await calendar.getByRole('button', { name: '1일 추가하기' }).waitFor();
      expect(await calendar.getByRole('button', { name: dayName(today.year, today.month, today.day) }).getAttribute('aria-pressed')).toBe('true');
      expect(await days[0].getAttribute('aria-pressed')).toBe(today.day === 10 ? 'true' : 'false');
    });
  });

  async function scrollWheel(wheel: Locator, row: number): Promise<void> {
    await wheel.evaluate((element, top) => element.scrollTo({ top }), row * 50);
    await expect.poll(() => wheel.getAttribute('aria-valuenow')).toBe(String(row));
  }

  it('returns the pair the time sheet shows, driven by its wheels and by its keypad in 12-hour mode', async () => {
    await run.step(async () => {
      await openSheet('시간 시트');
      await scrollWheel(sheet().getByRole('spinbutton', { name: '시' }), 10);
      await scrollWheel(sheet().getByRole('spinbutton', { name: '분' }), 30);
      expect(await sheet().getByRole('button', { name: /^출근/ }).textContent()).toContain('오전 11:30');
      await page.screenshot({ path: screenshotPath('calendars-time-sheet-wheels') });
      await sheet().getByRole('button', { name: '확인', exact: true }).click();
      await scrollWheel(sheet().getByRole('spinbutton', { name: '분' }), 15);
      expect(await sheet().getByRole('button', { name: /^퇴근/ }).textContent()).toContain('오후 06:15');
      await sheet().getByRole('button', { name: '확인', exact: true }).click();
      await closed();
      expect(await result().textContent()).toBe('시간 시트: 11:30 ~ 18:15');

      await openSheet('시간 시트');
      const key = (name: string) => sheet().getByRole('group', { name: '숫자 키패드' }).getByRole('button', { name, exact: true });
      for (const name of ['1', '0', '3', '0']) await key(name).click();
      await key('오른쪽').click();
      for (const name of ['7', '4', '5']) await key(name).click();
      expect(await sheet().getByRole('button', { name: /^퇴근/ }).textContent()).toContain('오후 07:45');
      await page.screenshot({ path: screenshotPath('calendars-time-sheet-keypad') });
      expect((await serious()).join('\n')).toBe('');
      await key('오른쪽').click();
      await closed();
      expect(await result().textContent()).toBe('시간 시트: 10:30 ~ 19:45');
    });
  });

  it('switches the preference to 24-hour, and a reload keeps it', async () => {
    await run.step(async () => {
      await openSheet('시간 형식 설정');
      await page.screenshot({ path: screenshotPath('calendars-time-type-sheet') });
      await sheet().getByRole('button', { name: '24시간제 (13:00)' }).click();
      await closed();
      expect(await result().textContent()).toBe('시간 형식 설정: 24시간제 (13:00)');
      // The preference is written right after the tap; give the write a moment before the reload.
      await page.waitForTimeout(500);
      await page.reload();
      await openGallery();
      expect(await last('time fields').textContent()).toContain('(24시간제 (13:00))');
      await openSheet('시간 시트');
      expect(await sheet().getByRole('spinbutton', { name: '시' }).getAttribute('aria-valuemax')).toBe('23');
      expect(await sheet().getByRole('spinbutton', { name: '오전/오후' }).count()).toBe(0);
      await page.screenshot({ path: screenshotPath('calendars-time-sheet-24') });
      await sheet().getByRole('button', { name: '취소', exact: true }).click();
      await closed();
      expect(await result().textContent()).toBe('시간 시트: 값 없음');
    });
  });

  async function scrollToMonth(months: Locator, year: number, month: number): Promise<Locator> {
    const section = months.getByRole('region', { name: monthName(year, month) });
    for (let tries = 0; tries < 80 && (await section.count()) === 0; tries++) await months.evaluate((element) => element.scrollBy(0, 400));
    await section.scrollIntoViewIfNeeded();
    return section;
  }

  it('returns a sorted range across a month boundary from the range page and refuses one too long', async () => {
    await run.step(async () => {
      await chip('기간 선택').scrollIntoViewIfNeeded();
      await chip('기간 선택').click();
      const months = page.getByTestId('range months');
      await page.getByRole('heading', { name: '날짜 선택' }).waitFor();
      const first = addMonths(today.year, today.month, 1);
      const second = addMonths(today.year, today.month, 2);
      await (await scrollToMonth(months, first.year, first.month)).getByRole('button', { name: dayName(first.year, first.month, 25) }).click();
      expect((await serious()).join('\n')).toBe('');
      await (await scrollToMonth(months, second.year, second.month)).getByRole('button', { name: dayName(second.year, second.month, 3) }).click();
      await page.screenshot({ path: screenshotPath('calendars-range-page') });
      await page.getByRole('button', { name: '완료' }).click();
      await page.getByTestId('gallery-page').waitFor({ state: 'visible' });
      const lastDay = new Date(Date.UTC(first.year, first.month, 0)).getUTCDate();
      const pad = (n: number) => String(n).padStart(2, '0');
      expect(await result().textContent()).toBe(`기간 선택: ${lastDay - 25 + 1 + 3}일 ${first.year}-${pad(first.month)}-25 ~ ${second.year}-${pad(second.month)}-03`);

      await chip('기간 선택').click();
      await page.getByRole('heading', { name: '날짜 선택' }).waitFor();
      await (await scrollToMonth(months, first.year, first.month)).getByRole('button', { name: dayName(first.year, first.month, 1) }).click();
      const far = addMonths(first.year, first.month, 7);
      await (await scrollToMonth(months, far.year, far.month)).getByRole('button', { name: dayName(far.year, far.month, 1) }).click();
      await page.getByText('180일까지 선택할 수 있어요').waitFor();
      await page.screenshot({ path: screenshotPath('calendars-range-too-long') });
      await page.getByRole('button', { name: '닫기' }).click();
      await page.getByTestId('gallery-page').waitFor({ state: 'visible' });
      expect(await result().textContent()).toBe('기간 선택: 값 없음');
    });
  });

  it('creates, renames and deletes a label, on the device only', async () => {
    await run.step(async () => {
      const field = () => sheet().getByTestId('work_label_picker_form');
      await openSheet('라벨');
      await field().fill('가나다라마바사아');
      expect(await field().inputValue()).toBe('가나다라마바사');
      await field().fill('');
      await sheet().getByRole('button', { name: '추가하기' }).click();
      await page.getByText('라벨을 입력해주세요.').waitFor();
      await field().fill('오픈조');
      await page.screenshot({ path: screenshotPath('calendars-label-create') });
      await sheet().getByRole('button', { name: '추가하기' }).click();
      await closed();
      expect(await result().textContent()).toBe('라벨: 오픈조');
      expect(labelRows()).toEqual(['gallery-place:오픈조']);

      await openSheet('라벨');
      await sheet().getByRole('button', { name: '오픈조 더보기' }).click();
      await field().fill('마감조');
      await sheet().getByRole('button', { name: '수정하기' }).click();
      await sheet().getByRole('button', { name: '마감조', exact: true }).waitFor();
      await page.screenshot({ path: screenshotPath('calendars-label-list') });
      expect(labelRows()).toEqual(['gallery-place:마감조']);

      await sheet().getByRole('button', { name: '마감조 더보기' }).click();
      await sheet().getByRole('button', { name: '삭제하기' }).click();
      await closed();
      expect(await result().textContent()).toBe('라벨: 값 없음');
      expect(labelRows()).toEqual([]);
      expect(storedRows<{ count: number }>(run.device.dataDir, "SELECT count(*) AS count FROM tbl_seq WHERE name LIKE '%label%' OR raw LIKE '%work_label%'")[0].count).toBe(0);
    });
  });

  it.each([
    ['날짜 시트', 'calendars-date-sheet'],
    ['연월 시트', 'calendars-year-month-sheet'],
    ['휴게 시간', 'calendars-rest-minute-sheet'],
    ['근무 형태', 'calendars-work-type-sheet'],
    ['수당 추가', 'calendars-work-tag-sheet'],
    ['색상', 'calendars-color-sheet'],
  ])('opens the %s with nothing clipped, and the back key closes it with no value', async (text, shot) => {
    await run.step(async () => {
      await openSheet(text);
      await page.screenshot({ path: screenshotPath(shot) });
      const violations = await serious();
      await page.keyboard.press('Escape');
      expect(violations.join('\n')).toBe('');
      await closed();
      expect(await result().textContent()).toBe(`${text}: ${text === '근무 형태' ? 'none' : '값 없음'}`);
    });
  });
});
