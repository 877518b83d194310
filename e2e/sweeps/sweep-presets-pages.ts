/**
 * The language sweep's pages of a worker's favourites (usual shifts kept to fill a new stamp with), at an own place
 * of the worker's beside the connected one: the empty list, a new favourite, the list, the picker over a new stamp,
 * the stamp it fills, the favourite made from a stamp, the order and the deletion.
 */
import type { Locator } from 'playwright-core';
import { escaped } from '../languages/page-language';
import { chooseKind, leaveAsked, type SweepUi, type SweptPage } from './sweep-pages';
import { dayCell, emptyDay, filled, MONTH_GRID, moveSecondRowUp, ownPlace, pickPlace, timeButton, typeAfternoon } from './sweep-stamps-pages';

const SCREEN_MS = 30_000;

const PRESET_PLACE = '빵집';
const PRESET_WAGE = 10_000;

/** The Tuesday after next from the empty Sunday: no demo shift falls on it. */
const presetDay = (): number => emptyDay() + 9;

const heading = (ui: SweepUi, source: string): Locator => ui.page.getByRole('heading', { name: ui.t(source), exact: true });

/** The favourites' sheet: over a new stamp from its button, and first on an empty day once the worker has any. */
const presetPicker = (ui: SweepUi): Locator => ui.page.getByRole('dialog', { name: ui.t('즐겨찾는 근무 등록') });

/** The kind sheet a first stamp at the place opens by itself, not needed: closed, the new stamp under it. */
async function closeKindSheet(ui: SweepUi): Promise<void> {
  await ui.dialog().getByRole('button', { name: new RegExp(escaped(ui.t('시급'))) }).first().waitFor({ timeout: SCREEN_MS });
  await ui.page.keyboard.press('Escape');
  await heading(ui, '근무 등록').waitFor({ timeout: SCREEN_MS });
}

/** The favourites list from a new stamp's button at the favourites' place, which opens the list while there is no favourite. */
async function openEmptyPresetList(ui: SweepUi): Promise<void> {
  await ownPlace(ui, PRESET_PLACE, PRESET_WAGE);
  await ui.tab('tab-work');
  await dayCell(ui, presetDay()).click({ timeout: SCREEN_MS });
  await pickPlace(ui, PRESET_PLACE);
  await closeKindSheet(ui);
  await ui.tap('즐겨찾기');
  await heading(ui, '즐겨찾기').waitFor({ timeout: SCREEN_MS });
}

/** Back from the favourites list to the new stamp, and off the stamp, which asks before it is left. */
async function leavePresetList(ui: SweepUi): Promise<void> {
  await ui.backButton().click({ timeout: SCREEN_MS });
  await heading(ui, '근무 등록').waitFor({ timeout: SCREEN_MS });
  await leaveAsked(ui);
}

/**
 * The first favourite filled in, "오픈", for the favourites' place (the list asks which of the worker's places):
 * a dark colour, by the hour, 09:00 to 15:00 with 30 minutes' rest and 5,000 besides.
 */
async function fillFirstPreset(ui: SweepUi): Promise<void> {
  await openEmptyPresetList(ui);
  await ui.tap('추가하러 가기');
  await pickPlace(ui, PRESET_PLACE);
  await heading(ui, '즐겨찾기 등록').waitFor({ timeout: SCREEN_MS });
  await ui.page.getByRole('textbox', { name: ui.t('즐겨찾기 이름') }).fill('오픈');
  await ui.tap('색상');
  await ui.dialog().getByRole('button', { name: '#003DB0' }).click({ timeout: SCREEN_MS });
  await ui.page.getByRole('button', { name: new RegExp(escaped(ui.t('유형'))) }).click({ timeout: SCREEN_MS });
  await chooseKind(ui, '시급');
  await timeButton(ui, '퇴근 시간').filter({ hasText: '18:00' }).waitFor({ timeout: SCREEN_MS });
  await timeButton(ui, '퇴근 시간').click({ timeout: SCREEN_MS });
  await typeAfternoon(ui, '300');
  await ui.tap('확인', ui.dialog());
  await timeButton(ui, '퇴근 시간').filter({ hasText: '15:00' }).waitFor({ timeout: SCREEN_MS });
  const rest = ui.page.getByRole('group', { name: ui.t('휴게 시간') });
  await rest.getByRole('button').last().click({ timeout: SCREEN_MS });
  await ui.dialog().getByRole('button', { name: filled(ui, '{}분', 30) }).click({ timeout: SCREEN_MS });
  await rest.getByText('30').waitFor({ timeout: SCREEN_MS });
  await ui.page.getByRole('button', { name: ui.t('그 외 수당') }).click({ timeout: SCREEN_MS });
  // The row opened from its chip takes the focus: its keypad opens by itself.
  for (const digit of '5000') await ui.dialog().getByRole('button', { name: digit, exact: true }).click({ timeout: SCREEN_MS });
  await ui.tap('완료', ui.dialog());
  await ui.dialog().waitFor({ state: 'detached', timeout: SCREEN_MS });
  await ui.page.getByText('5,000').first().waitFor({ timeout: SCREEN_MS });
}

/** The first favourite saved from its page, back on the list with its total. */
async function saveFirstPreset(ui: SweepUi): Promise<void> {
  await fillFirstPreset(ui);
  await ui.tap('완료');
  await heading(ui, '즐겨찾기 등록').waitFor({ state: 'detached', timeout: SCREEN_MS });
  // 09:00 to 15:00 less 30 minutes at 10,000, and 5,000 besides.
  await ui.page.getByRole('button', { name: /오픈.*60,000/ }).first().waitFor({ timeout: SCREEN_MS });
}

/** The favourites' sheet over a new stamp at the place: from the empty day's sheet to a new stamp, then its button. */
async function openStampPresetPicker(ui: SweepUi): Promise<void> {
  await ui.tab('tab-work');
  await dayCell(ui, presetDay()).click({ timeout: SCREEN_MS });
  await ui.tap('새로 근무 등록', presetPicker(ui));
  await pickPlace(ui, PRESET_PLACE);
  await closeKindSheet(ui);
  await ui.tap('즐겨찾기');
  await presetPicker(ui).getByRole('button', { name: /오픈/ }).waitFor({ timeout: SCREEN_MS });
}

/** The new stamp filled from the first favourite. */
async function fillStampFromPreset(ui: SweepUi): Promise<void> {
  await openStampPresetPicker(ui);
  await presetPicker(ui).getByRole('button', { name: /오픈/ }).click({ timeout: SCREEN_MS });
  await presetPicker(ui).waitFor({ state: 'detached', timeout: SCREEN_MS });
  await timeButton(ui, '퇴근 시간').filter({ hasText: '15:00' }).waitFor({ timeout: SCREEN_MS });
}

/** The page "즐겨찾기 추가" of the favourites' stamp opens, prefilled from the stamp. */
async function openPresetFromStamp(ui: SweepUi): Promise<void> {
  await ui.tab('tab-work');
  await dayCell(ui, presetDay()).getByTestId('work stamp chip').first().click({ timeout: SCREEN_MS });
  await ui.dialog().getByTestId(/^work stamp /).first().click({ timeout: SCREEN_MS });
  await ui.dialog().getByRole('button', { name: new RegExp(escaped(ui.t('즐겨찾기 추가'))) }).click({ timeout: SCREEN_MS });
  await heading(ui, '즐겨찾기 등록').waitFor({ timeout: SCREEN_MS });
  await ui.page.getByRole('textbox', { name: ui.t('즐겨찾기 이름') }).and(ui.page.locator('[value="오픈"]')).waitFor({ timeout: SCREEN_MS });
  await timeButton(ui, '퇴근 시간').filter({ hasText: '15:00' }).waitFor({ timeout: SCREEN_MS });
}

/** The favourites list from the sheet an empty day offers, by its "더보기". */
async function openPresetListFromDay(ui: SweepUi): Promise<void> {
  await ui.tab('tab-work');
  await dayCell(ui, presetDay() + 2).click({ timeout: SCREEN_MS });
  // The sheet's header, whose name ends in "더보기" (its bottom button's may begin with the same word).
  await presetPicker(ui).getByRole('button', { name: new RegExp(`${escaped(ui.t('더보기'))}$`) }).click({ timeout: SCREEN_MS });
  await heading(ui, '즐겨찾기').waitFor({ timeout: SCREEN_MS });
}

/** The question before the second favourite is deleted, from its edit page on the list. */
async function askPresetDelete(ui: SweepUi): Promise<void> {
  await openPresetListFromDay(ui);
  await ui.page.getByRole('button', { name: /마감/ }).first().click({ timeout: SCREEN_MS });
  await heading(ui, '즐겨찾기 수정').waitFor({ timeout: SCREEN_MS });
  await ui.tap('삭제');
  await ui.dialog().getByText(ui.t('해당 즐겨찾기를 삭제할까요?'), { exact: true }).waitFor({ timeout: SCREEN_MS });
}

/** Back from the favourites list opened over the tab scaffold. */
async function leaveListToScaffold(ui: SweepUi): Promise<void> {
  await ui.backButton().click({ timeout: SCREEN_MS });
  await ui.backToScaffold();
}

/** The favourites' looks in the order a worker makes, uses, orders and deletes them: each builds on the ones before. */
export const PRESET_PAGES: readonly SweptPage[] = [
  { name: 'presets-empty-list', face: 'worker', covers: ['presets-${name}'], open: openEmptyPresetList, leave: leavePresetList },
  {
    name: 'presets-new-preset',
    face: 'worker',
    covers: ['presets-${name}'],
    open: fillFirstPreset,
    leave: async (ui) => {
      await leaveAsked(ui);
      await heading(ui, '즐겨찾기').waitFor({ timeout: SCREEN_MS });
      await leavePresetList(ui);
    },
  },
  { name: 'presets-list', face: 'worker', covers: ['presets-${name}'], open: saveFirstPreset, leave: leavePresetList },
  { name: 'presets-picker', face: 'worker', covers: ['presets-${name}'], open: openStampPresetPicker, leave: leaveAsked },
  {
    name: 'presets-filled-stamp',
    face: 'worker',
    covers: ['presets-${name}'],
    open: fillStampFromPreset,
    // The filled stamp is saved for its day alone, for the favourite made from a stamp after.
    close: async (ui) => {
      await ui.tap('날짜 선택하기');
      const dates = ui.page.getByRole('dialog', { name: ui.t('근무 날짜 선택') });
      await dates.getByRole('button', { name: filled(ui, '{}일 추가하기', 1), exact: true }).click({ timeout: SCREEN_MS });
      await dates.waitFor({ state: 'detached', timeout: SCREEN_MS });
      await ui.page.getByTestId('bottom Nav Items').waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: 'presets-calendar',
    face: 'worker',
    covers: ['presets-calendar'],
    // The work calendar with the stamp the favourite filled, saved by the look before.
    open: async (ui) => {
      await ui.tab('tab-work');
      await dayCell(ui, presetDay()).getByTestId('work stamp chip').first().waitFor({ timeout: SCREEN_MS });
    },
    exclude: MONTH_GRID,
  },
  {
    name: 'presets-from-stamp',
    face: 'worker',
    covers: ['presets-${name}'],
    open: openPresetFromStamp,
    // The second favourite is made here, for the order and the deletion after.
    close: async (ui) => {
      await ui.page.getByRole('textbox', { name: ui.t('즐겨찾기 이름') }).fill('마감');
      await ui.tap('완료');
      await heading(ui, '즐겨찾기 등록').waitFor({ state: 'detached', timeout: SCREEN_MS });
      await ui.backToScaffold();
    },
  },
  {
    name: 'presets-reorder',
    face: 'worker',
    covers: ['presets-${name}'],
    open: async (ui) => {
      await openPresetListFromDay(ui);
      await ui.tap('순서 변경');
      await moveSecondRowUp(ui, ui.page.locator('body'));
    },
    close: async (ui) => {
      await ui.tap('확인');
      await ui.button('순서 변경').waitFor({ timeout: SCREEN_MS });
      await leaveListToScaffold(ui);
    },
  },
  {
    name: 'presets-delete-dialog',
    face: 'worker',
    covers: ['presets-${name}'],
    open: askPresetDelete,
    // "취소" closes the page and keeps the favourite; the list under it does not ask before it is left.
    close: async (ui) => {
      await ui.tap('취소', ui.dialog());
      await heading(ui, '즐겨찾기 수정').waitFor({ state: 'detached', timeout: SCREEN_MS });
      await leaveListToScaffold(ui);
    },
  },
  {
    name: 'presets-after-delete',
    face: 'worker',
    covers: ['presets-${name}'],
    open: async (ui) => {
      await askPresetDelete(ui);
      await ui.tap('삭제', ui.dialog());
      await heading(ui, '즐겨찾기 수정').waitFor({ state: 'detached', timeout: SCREEN_MS });
      await ui.page.getByRole('button', { name: /마감/ }).waitFor({ state: 'detached', timeout: SCREEN_MS });
      await ui.page.getByRole('button', { name: /오픈/ }).first().waitFor({ timeout: SCREEN_MS });
    },
  },
];
