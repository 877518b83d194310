/**
 * The language sweep's group of the attendance and export pages: the employer's attendance intro and settings
 * with the shop placed through the address search, the worker's export popup on both of its tabs and the check
 * without a rule, each reached from the tab scaffold of the demo run as a user would.
 */
import type { SweepUi, SweptPage } from './sweep-pages';

const SCREEN_MS = 30_000;

/** The worker's salary detail, its "내역 전송하기": the export popup. */
async function openExportPopup(ui: SweepUi): Promise<void> {
  await ui.tab('tab-salary');
  await ui.page.getByTestId(/^salary card /).first().click({ timeout: SCREEN_MS });
  await ui.shows('salary detail page');
  await ui.tap('내역 전송하기', ui.page.getByTestId('salary detail page'));
  await ui.shows('snapshot-popup');
}

/** The attendance intro from the shop tab's board. */
async function openAttendanceIntro(ui: SweepUi): Promise<void> {
  await ui.tab('tab-manage');
  await ui.page.getByRole('region', { name: ui.t('출퇴근 관리') }).getByRole('button', { name: ui.t('출퇴근 기능 소개') }).click({ timeout: SCREEN_MS });
  await ui.page.getByRole('dialog', { name: ui.t('출퇴근 기능 소개') }).getByText(ui.t('자동화하는 방법')).waitFor({ timeout: SCREEN_MS });
}

/** The intro's "자동화하기": the settings with the check near the shop on, and the address search's sheet over them. */
async function openAddressSheet(ui: SweepUi): Promise<void> {
  const { page } = ui;
  await openAttendanceIntro(ui);
  await ui.tap('자동화하기', page.getByRole('dialog', { name: ui.t('출퇴근 기능 소개') }));
  await page.getByRole('heading', { name: ui.t('출퇴근 설정') }).waitFor({ timeout: SCREEN_MS });
  await page.getByRole('switch', { name: ui.t('매장 근처에서') }).check({ timeout: SCREEN_MS });
  await ui.tap('주소를 설정해주세요');
  // The address provider's own search page in the in-app web view, in Korean whatever the app's language.
  const search = page.frameLocator(`iframe[title="${ui.t('주소찾기')}"]`);
  await search.getByRole('searchbox', { name: '주소' }).fill('세종대로', { timeout: SCREEN_MS });
  await search.getByRole('button', { name: '검색' }).click({ timeout: SCREEN_MS });
  await search.getByRole('button', { name: /서울특별시 중구 세종대로 110/ }).click({ timeout: SCREEN_MS });
  const map = page.getByRole('dialog', { name: ui.t('주소 설정') }).getByRole('region', { name: ui.t('매장 위치 지도') });
  await map.locator('.leaflet-overlay-pane path').waitFor({ timeout: SCREEN_MS });
}

/** The settings with the shop placed where the address search put it. */
async function openAttendanceSettings(ui: SweepUi): Promise<void> {
  await openAddressSheet(ui);
  await ui.tap('이 위치로 주소 설정', ui.page.getByRole('dialog', { name: ui.t('주소 설정') }));
  await ui.page.getByRole('button', { name: '서울특별시 중구 세종대로 110' }).waitFor({ timeout: SCREEN_MS });
  await ui.page.getByRole('region', { name: ui.t('매장 위치 지도') }).waitFor({ timeout: SCREEN_MS });
}

export const CONTRACTS_PAGES: readonly SweptPage[] = [
  { name: 'attendance-intro', face: 'employer', covers: ['attendance-intro'], open: openAttendanceIntro },
  { name: 'attendance-map-sheet', face: 'employer', covers: ['attendance-map-sheet'], open: openAddressSheet },
  { name: 'attendance-settings', face: 'employer', covers: ['attendance-settings'], open: openAttendanceSettings },

  { name: 'exports-link', face: 'worker', covers: ['exports-worker-link'], open: openExportPopup },
  {
    name: 'exports-excel',
    face: 'worker',
    covers: ['exports-worker-excel'],
    open: async (ui) => {
      await openExportPopup(ui);
      const popup = ui.page.getByTestId('snapshot-popup');
      await popup.getByRole('tab', { name: ui.t('엑셀 내보내기') }).click({ timeout: SCREEN_MS });
      await ui.tap('근무 내역', popup);
      await popup.getByRole('checkbox').first().waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    // The demo employer has set no attendance rule: the check says so.
    name: 'check-without-rule',
    face: 'worker',
    covers: ['attendance-card-without-rule'],
    open: async (ui) => {
      await ui.tab('tab-connect');
      const told = ui.page.getByText(ui.t('해당 근무지에서 출퇴근 정책을 설정하지 않았어요')).waitFor({ timeout: SCREEN_MS });
      await ui.tap('출근', ui.page.getByRole('region', { name: ui.t('출퇴근 체크') }));
      await told;
    },
  },
];
