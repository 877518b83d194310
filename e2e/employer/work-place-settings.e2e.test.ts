/**
 * The worker's own work place in Chromium against the local servers: adding one with its pay cycle, pay day,
 * weekly holiday allowance and tax; backing out of an edit; leaving and coming back; deleting it; and bringing
 * it back from the recovery list opened from another place's delete popup.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { recordRequiredConsents, screenshotPath, startE2eRun, storedUsers, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { enterAloneAsGuest, waitForTabScaffold } from '../support/face-flows';

const SCREEN_MS = 30_000;
/** The outbox sends every 3 seconds while the server answers. */
const SENT_MS = 20_000;
const SHEET_SETTLE_MS = 300;

function pageModel(page: Page, run: E2eRun) {
  const dialog = () => page.getByRole('dialog').last();
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first();
  const model = {
    tap: (name: string | RegExp) => button(name).click({ timeout: SCREEN_MS }),
    see: (text: string) => page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: SCREEN_MS }),
    toast: (text: string) => page.getByRole('status').filter({ hasText: text }).first().waitFor({ timeout: SCREEN_MS }),
    pickerRow: async (key: number) => {
      await page.getByTestId(`Picker item ${key}`).click({ timeout: SCREEN_MS });
      await page.waitForTimeout(SHEET_SETTLE_MS);
    },
    keypad: async (field: string, digits: string) => {
      await page.getByRole('group', { name: field }).locator('button:not([aria-label])').click({ timeout: SCREEN_MS });
      await dialog().waitFor({ state: 'visible' });
      for (const digit of digits) await dialog().getByRole('button', { name: digit, exact: true }).click();
      await dialog().getByRole('button', { name: '완료', exact: true }).click();
      await page.waitForTimeout(SHEET_SETTLE_MS);
    },
    openDetail: async (workPlaceId?: string) => {
      expect(await page.evaluate((id) => window.qevDevHooks?.openWorkPlaceDetail(id) ?? false, workPlaceId)).toBe(true);
      await page.getByTestId('work-place-detail').waitFor({ state: 'visible', timeout: SCREEN_MS });
    },
    closedDetail: () => page.getByTestId('work-place-detail').waitFor({ state: 'detached', timeout: SCREEN_MS }),
    placeIds: () => page.evaluate(() => window.qevDevHooks?.workPlaceIds() ?? []),
    visit: async (name: string) => {
      await page.waitForTimeout(SHEET_SETTLE_MS);
      await page.screenshot({ path: screenshotPath(name) });
      expect(await seriousViolations(page)).toBe('');
    },
    /** The place as the local servers hold it, once the outbox has sent what `ready` waits for. */
    onServer: async (name: string, ready: (stored: ReturnType<typeof storedPlace>) => boolean) => {
      await vi.waitFor(() => expect(ready(storedPlace(name))).toBe(true), { timeout: SENT_MS, interval: 250 });
      return storedPlace(name);
    },
  };
  const storedPlace = (name: string) => [...workDataOf(run.server.state).workPlaces.entries()].find(([, place]) => place.workplace.name === name);
  return model;
}

describe('the worker\'s own work place', () => {
  let run: E2eRun;
  let page: Page;
  let ui: ReturnType<typeof pageModel>;
  let cafeId = '';

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
    ui = pageModel(page, run);
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
    });
    // The flows reload the page; the guest's terms consent is on record, so no start-up sheet asks for it.
    recordRequiredConsents(run.server, storedUsers(run.device.dataDir)[0]?.id ?? '');
  });
  afterAll(async () => {
    await run?.close();
  });

  it('refuses an empty name, then saves a place with its cycle, pay day, allowance and tax', async () => {
    await run.step(async () => {
      await ui.openDetail();
      await ui.see('근무지 추가');
      await ui.tap('입력 완료하기');
      await ui.toast('근무지명을 입력해주세요');
      await page.getByTestId('workPlace_name').fill('카페');
      await ui.keypad('기본 시급', '12000');
      await ui.tap(/^계산 기간/);
      await ui.pickerRow(15);
      await ui.see('15일 ~ 14일');
      await ui.tap(/^월급일/);
      await ui.pickerRow(25);
      await ui.see('25일');
      await page.getByRole('switch', { name: '주휴수당' }).click();
      await ui.see('발생시간(1주 기준)');
      await ui.visit('work-place-allowance');
      await ui.tap('완료');
      await page.getByRole('switch', { name: '세금' }).click();
      await ui.tap('프리랜서');
      await ui.see('세금 설정');
      await ui.visit('work-place-tax');
      await ui.tap('적용하기');
      await ui.see('프리랜서');
      expect(await page.getByRole('switch', { name: '주휴수당' }).isChecked()).toBe(true);
      expect(await page.getByRole('switch', { name: '세금' }).isChecked()).toBe(true);
      await ui.visit('work-place-detail');
      await ui.tap('입력 완료하기');
      await ui.closedDetail();
    });
    const [id, stored] = (await ui.onServer('카페', (entry) => entry !== undefined)) ?? [];
    cafeId = id ?? '';
    expect(await ui.placeIds()).toContain(cafeId);
    const place = stored?.workplace;
    expect([place?.salaryDefault, place?.salaryCalculateDay, place?.salaryDay, place?.holidayAllowanceCalculateFlag, place?.workTaxFlag]).toEqual([12000n, 15, 25, true, true]);
    expect(place?.taxUserConfig?.jobType).toBe(3);
  });

  it('keeps the place unchanged when an edit is left by either back and confirmed', async () => {
    await run.step(async () => {
      await ui.openDetail(cafeId);
      await ui.see('근무지 수정');
      await ui.keypad('기본 시급', '9999');
      await page.getByTestId('work-place-detail').locator('header button').first().click();
      await page.getByTestId('confirm').click({ timeout: SCREEN_MS });
      await ui.closedDetail();
      await ui.openDetail(cafeId);
      await ui.see('12,000');
      // The back key asks as the top bar's back does.
      await page.keyboard.press('Escape');
      await page.getByTestId('confirm').click({ timeout: SCREEN_MS });
      await ui.closedDetail();
    });
    expect(workDataOf(run.server.state).workPlaces.get(cafeId)?.workplace.salaryDefault).toBe(12000n);
  });

  it('leaves the place and comes back to it', async () => {
    await run.step(async () => {
      await ui.openDetail(cafeId);
      await ui.tap('퇴사처리 하기');
      // A place added on the device has no join date: the first day is the join date, the second the leaving date.
      const sheet = page.getByRole('dialog', { name: '퇴사일' });
      await sheet.getByRole('button', { name: '입사일을 먼저 선택해주세요' }).waitFor({ timeout: SCREEN_MS });
      await sheet.getByRole('button', { name: / 1일/ }).first().click();
      await sheet.getByRole('button', { name: / 15일/ }).first().click();
      await ui.visit('work-out-picker');
      await sheet.getByRole('button', { name: '퇴사처리 하기' }).click();
      await ui.closedDetail();
    });
    await vi.waitFor(() => expect(workDataOf(run.server.state).workPlaces.get(cafeId)?.left).toBe(true), { timeout: SENT_MS, interval: 250 });
    await run.step(async () => {
      await ui.openDetail(cafeId);
      await ui.tap('퇴사 복귀하기');
      await ui.closedDetail();
    });
    await vi.waitFor(() => expect(workDataOf(run.server.state).workPlaces.get(cafeId)?.left).toBe(false), { timeout: SENT_MS, interval: 250 });
  });

  it('deletes the place through the popup; it stays gone after a reload', async () => {
    await run.step(async () => {
      await ui.openDetail(cafeId);
      await ui.tap('삭제하기');
      await ui.see('근무지를 삭제하시겠습니까?');
      await ui.visit('work-place-delete-popup');
      await page.getByTestId('confirm').click();
      await ui.closedDetail();
    });
    await vi.waitFor(() => expect(workDataOf(run.server.state).workPlaces.get(cafeId)?.deleted).toBe(true), { timeout: SENT_MS, interval: 250 });
    await run.step(async () => {
      await page.reload();
      await waitForTabScaffold(page);
    });
    expect(await ui.placeIds()).not.toContain(cafeId);
  });

  it('brings it back from the recovery card of another place\'s delete popup', async () => {
    await run.step(async () => {
      await ui.openDetail();
      await page.getByTestId('workPlace_name').fill('편의점');
      await ui.tap('입력 완료하기');
      await ui.closedDetail();
    });
    const [shopId] = (await ui.onServer('편의점', (entry) => entry !== undefined)) ?? [];
    await run.step(async () => {
      await ui.openDetail(shopId);
      await ui.tap('삭제하기');
      await ui.tap(/복구하러 가기/);
      await page.getByTestId('work-place-recover-list').waitFor({ state: 'visible', timeout: SCREEN_MS });
      await ui.see('카페');
      await ui.visit('work-place-recover-list');
      await ui.tap('카페 복구하기');
      await page.getByTestId('work-place-recover-list').waitFor({ state: 'detached', timeout: SCREEN_MS });
      // The delete question waited beneath the list and still asks; "취소" keeps the other place.
      await page.getByRole('dialog', { name: '근무지를 삭제하시겠습니까?' }).getByRole('button', { name: '취소', exact: true }).click({ timeout: SCREEN_MS });
      await page.getByRole('dialog', { name: '근무지를 삭제하시겠습니까?' }).waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
    expect(workDataOf(run.server.state).workPlaces.get(cafeId)?.deleted).toBe(false);
    await vi.waitFor(async () => expect(await ui.placeIds()).toContain(cafeId), { timeout: SCREEN_MS, interval: 250 });
    expect(await ui.placeIds()).toContain(shopId);
  });

  it('the first-run page shows the label row for case work only', async () => {
    await run.step(async () => {
      expect(await page.evaluate(() => window.qevDevHooks?.openRoute('quick_work_place_for_worker') ?? false)).toBe(true);
      await ui.see('급여계산할 근무지를 추가해요');
      await ui.tap(/^근무 유형/);
      await page.getByRole('dialog').getByText('건별', { exact: true }).click({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: '라벨', exact: true }).waitFor({ timeout: SCREEN_MS });
    });
    await ui.visit('quick-work-place-cases');
    await run.step(async () => {
      await ui.tap(/^근무 유형/);
      await page.getByRole('dialog').getByText('시급', { exact: true }).click({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: '라벨', exact: true }).waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
  });
});
