/**
 * The language sweep's groups of the remaining pages reached from the tab scaffold of the demo run: the settings'
 * lock, policy and notice pages, the business sheet, the e-mail found by the employer's verified number, the
 * employer's own list of pushed notifications, the work tab's banner slot with nothing to fill it, the profile
 * editor and the widgets' launches; and the UI kit's gallery with the kit's pieces it opens (development builds
 * only; its sample texts are not in the tables, the kit's own texts are).
 */
import { vi } from 'vitest';
import { codeOutboxOf } from '../../devserver/stores/code-outbox';
import { waitForTabScaffold, waitForTabScaffoldOr } from '../support/face-flows';
import { GALLERY_BUSY_SAMPLES, openGallery, tapDemo } from '../support/gallery-flows';
import { noFindings } from '../languages/language-look';
import { deliverCloudMessage, holdWhenListed, notificationEntry, publishCheckIn, takesPushes } from '../support/notification-pushes';
import { searchAddress } from '../roads/road-flows';
import { RoadPage } from '../roads/road-pages';
import { chooseKind, leaveAsked, type SweepUi, type SweptPage } from './sweep-pages';

const SCREEN_MS = 30_000;

/** Scrolls the gallery so the section headed `title` (a sample text of its own) sits just below its sticky top bar. */
async function scrollBelowHeader(ui: SweepUi, title: string): Promise<void> {
  await ui.page.getByRole('heading', { name: title, exact: true }).evaluate((element) => {
    element.scrollIntoView({ block: 'start' });
    element.closest('[data-testid="gallery-page"]')?.scrollBy(0, -64);
  });
}

/** The gallery's bank picked from its picker and its address from the app's own address search page. */
async function pickBankAndAddress(ui: SweepUi): Promise<void> {
  const { page } = ui;
  await page.getByRole('button', { name: new RegExp(ui.t('은행을 선택해주세요')) }).click({ timeout: SCREEN_MS });
  await ui.dialog().getByRole('button', { name: ui.t('카카오뱅크') }).click({ timeout: SCREEN_MS });
  await ui.dialog().waitFor({ state: 'detached', timeout: SCREEN_MS });
  // The address column opens the app's own address search page, whose search is the content host's page.
  await page.getByRole('button', { name: new RegExp(ui.t('주소를 입력해주세요')) }).click({ timeout: SCREEN_MS });
  await searchAddress(new RoadPage(() => page, 'sweep', { language: ui.language, findings: noFindings() }), '세종대로', '서울특별시 중구 세종대로 110');
  await page.getByRole('heading', { name: ui.t('주소찾기') }).waitFor({ state: 'detached', timeout: SCREEN_MS });
  await page.getByTestId('last address').filter({ hasText: '세종대로 110' }).waitFor({ timeout: SCREEN_MS });
}

/** The gallery, opened over the worker's work tab as the kit's own test opens it, with one demonstration tapped. */
export async function openDemo(ui: SweepUi, demo?: string): Promise<void> {
  await ui.tab('tab-work');
  await openGallery(ui.page);
  if (demo !== undefined) await tapDemo(ui.page, demo);
}

/**
 * Back from the gallery to the tab: the sheets, dialogs and menu over it by the back key, a page it opened by that
 * page's back button, then the gallery by its own (its samples carry back buttons of their own).
 */
export async function leaveGallery(ui: SweepUi): Promise<void> {
  const { page } = ui;
  const gallery = page.getByTestId('gallery-page');
  const layers = page.locator('[data-layer-kind]');
  for (let open = await layers.count(); open > 0; open = await layers.count()) {
    await page.keyboard.press('Escape');
    await page.waitForFunction((before) => document.querySelectorAll('[data-layer-kind]').length < before, open, { timeout: SCREEN_MS });
  }
  if (!(await gallery.isVisible())) {
    await ui.backButton().click({ timeout: SCREEN_MS });
    await gallery.waitFor({ state: 'visible', timeout: SCREEN_MS });
  }
  await gallery.getByRole('button', { name: ui.t('뒤로가기'), exact: true }).first().click({ timeout: SCREEN_MS });
  await gallery.waitFor({ state: 'detached', timeout: SCREEN_MS });
}

/** A gallery demonstration, looked at once `shown` is on screen. */
const galleryPage = (name: string, demo: string | undefined, shown: (ui: SweepUi) => Promise<void>, close: (ui: SweepUi) => Promise<void> = leaveGallery): SweptPage => ({
  name,
  face: 'worker',
  covers: [name],
  open: async (ui) => {
    await openDemo(ui, demo);
    await shown(ui);
  },
  close,
  samples: GALLERY_BUSY_SAMPLES,
});

const LOCK_CODE = '1357';

async function typeCode(ui: SweepUi, code: string): Promise<void> {
  for (const digit of code) await ui.tap(digit);
}

const lockSwitch = (ui: SweepUi, checked: boolean) => ui.page.getByRole('switch', { name: ui.t('간편비밀번호 설정'), checked });

/** The lock page's marks of the digits typed, none yet. */
const lockPage = (ui: SweepUi) => ui.page.getByRole('status', { name: '0 / 4' });

/** Sets the app lock to 1357 on the settings page and starts the app again: it opens on the lock page. */
async function lockedStart(ui: SweepUi): Promise<void> {
  await ui.route('app_settings');
  await lockSwitch(ui, false).click({ timeout: SCREEN_MS });
  await typeCode(ui, LOCK_CODE);
  await lockSwitch(ui, true).waitFor({ timeout: SCREEN_MS });
  await ui.page.reload();
  await lockPage(ui).waitFor({ timeout: SCREEN_MS });
}

/** Opens the app with its code, once the keys take digits again, and switches the lock off. */
async function unlockAndSwitchOff(ui: SweepUi): Promise<void> {
  // A wait after wrong codes runs its full time (the page counts it down), and a fresh lock page takes digits only
  // once it has read the misses of earlier starts.
  await ui.button('1').and(ui.page.locator(':enabled')).waitFor({ timeout: 2 * SCREEN_MS });
  await typeCode(ui, LOCK_CODE);
  await waitForTabScaffold(ui.page);
  await ui.route('app_settings');
  await lockSwitch(ui, true).click({ timeout: SCREEN_MS });
  await lockSwitch(ui, false).waitFor({ timeout: SCREEN_MS });
  await ui.backButton().click({ timeout: SCREEN_MS });
  await ui.shows('bottom Nav Items');
}

/**
 * Starts the app again after a lock page's failed way: a lock stored before the failure makes the start open on the
 * lock page, which is then opened with the code and the lock switched off, as the page's own way out does.
 */
async function restartUnlocked(ui: SweepUi): Promise<void> {
  await ui.page.reload();
  await waitForTabScaffoldOr(ui.page, lockPage(ui));
  if (await lockPage(ui).isVisible()) await unlockAndSwitchOff(ui);
  else await waitForTabScaffold(ui.page);
}

/** Starts the app again as a tap on a home-screen widget launches it. */
async function launchFromWidget(ui: SweepUi, url: string): Promise<void> {
  ui.device.standIns.homeWidget.setLaunchUrl(url);
  await ui.page.reload();
}

/** The widget's question before it records a check-in at the worker's place. */
const attendanceAsk = (ui: SweepUi) => ui.page.getByRole('dialog').filter({ hasText: ui.anyFill('{n}에서 {a}할까요?') });

/** The push's own text, as the servers send it. */
const SALARY_NOTICE = '이번 달 급여를 확인해보세요';
const MONTH_GRID = ['[role="grid"]'];

/** The entry of the page's own notification list with the text. */
const notification = (ui: SweepUi, text: string) => notificationEntry(ui.page, ui.t('알림'), text);

/** The check-in entry, in the page's language with the demo worker's name. */
const checkInNotification = (ui: SweepUi) => notification(ui, ui.phrase('{}님이 출근했어요', [ui.seed.worker.name]));

/** A cloud message to the employer, once the app takes pushes. */
async function deliverWhenTaken(ui: SweepUi, id: string, data: Record<string, string>): Promise<void> {
  await vi.waitFor(
    () => {
      if (!takesPushes(ui.device.dataDir)) throw new Error('the employer app has not stored its business accounts yet');
    },
    { timeout: SCREEN_MS, interval: 250 },
  );
  deliverCloudMessage(ui.device, ui.seed, id, data);
}

/** Taps the notification away, as a user does, and goes back to the scaffold from where its tap led. */
async function tapAway(ui: SweepUi, entry: ReturnType<typeof notification>): Promise<void> {
  await entry.click({ timeout: SCREEN_MS });
  await entry.waitFor({ state: 'detached', timeout: SCREEN_MS });
  await ui.backToScaffold();
}

export const REST_PAGES: readonly SweptPage[] = [
  {
    name: 'find-email-result',
    face: 'employer',
    covers: ['find-email-result'],
    open: async (ui) => {
      const { phoneNumber, email } = ui.seed.employer;
      const field = (name: string) => ui.page.getByRole('textbox', { name: ui.t(name), exact: true });
      await ui.route('find_email');
      await field('핸드폰 번호를 입력해주세요').fill(phoneNumber, { timeout: SCREEN_MS });
      await ui.tap('요청');
      await field('인증번호를 입력해주세요').waitFor({ timeout: SCREEN_MS });
      const code = await vi.waitFor(() => codeOutboxOf(ui.servers.state).latest(phoneNumber) ?? Promise.reject(new Error(`no code for ${phoneNumber}`)), { timeout: SCREEN_MS, interval: 100 });
      await field('인증번호를 입력해주세요').fill(code);
      await ui.tap('인증');
      // The more tab under the page names the signed-in account's e-mail too: the page's own is on top.
      await ui.page.getByText(email, { exact: true }).last().waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: 'notification-list',
    face: 'employer',
    covers: ['notification-list-employer'],
    open: async (ui) => {
      await ui.route('notice');
      // A banner goes after a few seconds unless it holds the focus: the look and the tap find it held.
      await holdWhenListed(ui.page, ui.t('알림'), SALARY_NOTICE);
      await deliverWhenTaken(ui, 'sweep-salary', { routing: 'salary_tab', title: '급여 알림', body: SALARY_NOTICE });
      await notification(ui, SALARY_NOTICE).waitFor({ timeout: SCREEN_MS });
    },
    // The tap routes to the salary tab and closes the notices.
    close: (ui) => tapAway(ui, notification(ui, SALARY_NOTICE)),
  },
  {
    name: 'notification-check-in',
    face: 'employer',
    covers: ['notification-attendance-mqtt'],
    open: async (ui) => {
      await holdWhenListed(ui.page, ui.t('알림'), ui.phrase('{}님이 출근했어요', [ui.seed.worker.name]));
      await publishCheckIn(ui.servers, ui.seed, 'sweep-check-in');
      await checkInNotification(ui).waitFor({ timeout: SCREEN_MS });
    },
    close: (ui) => tapAway(ui, checkInNotification(ui)),
  },
  {
    name: 'notification-external-refused',
    face: 'employer',
    covers: ['notification-external-refused'],
    open: async (ui) => {
      const body = '열리지 않는 주소';
      await holdWhenListed(ui.page, ui.t('알림'), body);
      await deliverWhenTaken(ui, 'sweep-script', { routing: 'external', external_url: 'javascript:alert(1)', title: '안내', body });
      await notification(ui, body).click({ timeout: SCREEN_MS });
      await notification(ui, body).waitFor({ state: 'detached', timeout: SCREEN_MS });
    },
  },
  {
    name: 'work-tab-banner-placeholder',
    face: 'worker',
    covers: ['admob-work-tab-placeholder'],
    open: async (ui) => {
      await ui.tab('tab-work');
      // The slot has settled with nothing to show: the SDK of this run fills no unit.
      await ui.page.locator('[data-testid="banner slot"][data-banner="none"]').waitFor({ timeout: SCREEN_MS });
      await ui.shows('work tab banner placeholder');
    },
    exclude: MONTH_GRID,
  },
  {
    name: 'business-sheet',
    face: 'employer',
    covers: ['employer-business-sheet'],
    open: async (ui) => {
      await ui.tab('tab-more');
      await ui.page.getByTestId('ceo-more-business').click({ timeout: SCREEN_MS });
      await ui.shows('multiple-trade-picker');
    },
  },
  {
    name: 'password-set',
    face: 'worker',
    covers: ['app-password-set'],
    open: async (ui) => {
      await ui.route('app_settings');
      await ui.page.getByRole('switch', { name: ui.t('간편비밀번호 설정') }).click({ timeout: SCREEN_MS });
      await ui.page.getByRole('heading', { name: ui.t('간편비밀번호 설정'), exact: true }).waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: 'policy-page',
    face: 'worker',
    covers: ['app-policy-page'],
    open: async (ui) => {
      await ui.route('app_terms');
      await ui.tap('이용약관');
      // The page shows in the in-app web view; its text is the content host's own.
      const frame = ui.page.frameLocator(`iframe[title="${ui.t('이용약관')}"]`);
      await frame.getByRole('heading', { level: 1 }).waitFor({ timeout: SCREEN_MS });
      await ui.page.getByRole('progressbar').waitFor({ state: 'detached', timeout: SCREEN_MS });
    },
  },
  {
    name: 'notice-content',
    face: 'worker',
    covers: ['app-notice-content'],
    open: async (ui) => {
      await ui.route('notice');
      await ui.page.getByRole('listitem').getByRole('button').first().click({ timeout: SCREEN_MS });
      await ui.page.getByText('야간 수당과 주휴 수당을 원 단위까지').waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: 'profile-edit',
    face: 'worker',
    covers: ['worker-profile-edit'],
    open: async (ui) => {
      await ui.route('profile_settings_view');
      await ui.tap('수정');
      await ui.shows('profile-edit');
    },
    leave: leaveAsked,
  },
  {
    name: 'profile-saved',
    face: 'worker',
    covers: ['worker-profile-saved'],
    open: async (ui) => {
      await ui.route('profile_settings_view');
      await ui.tap('수정');
      await ui.shows('profile-edit');
      await ui.page.getByRole('radio', { name: ui.t('여자') }).click({ timeout: SCREEN_MS });
      await ui.tap('완료');
      await ui.page.getByTestId('profile-edit').waitFor({ state: 'detached', timeout: SCREEN_MS });
      await ui.shows('profile-view');
    },
  },
  {
    name: 'widget-add-work-stamp',
    face: 'worker',
    covers: ['widget-launch-add-work-stamp'],
    open: async (ui) => {
      await launchFromWidget(ui, 'qevtodayworkwidget://addworkstamp');
      // The demo place has no presets: its one place in work goes straight to the editor for today, whose kind
      // sheet opens by itself a moment later (a first stamp); the look is at the stamp of the kind chosen there.
      await ui.page.locator('[data-route="work_stamp_edit"]').waitFor({ state: 'visible', timeout: SCREEN_MS });
      await chooseKind(ui, '시급');
      await ui.dialog().waitFor({ state: 'detached', timeout: SCREEN_MS });
    },
    leave: leaveAsked,
  },
  {
    name: 'widget-press-attendance',
    face: 'worker',
    covers: ['widget-launch-press-attendance'],
    open: async (ui) => {
      await launchFromWidget(ui, 'qevattendancewidget://pressattendance?hasWorkplace=true&historyType=ATTENDANCE_HISTORY_TYPE_WORK_BEGIN');
      await waitForTabScaffold(ui.page);
      await attendanceAsk(ui).waitFor({ timeout: SCREEN_MS });
    },
    close: async (ui) => {
      await ui.tap('취소', attendanceAsk(ui));
      await attendanceAsk(ui).waitFor({ state: 'detached', timeout: SCREEN_MS });
    },
  },
  // The lock pages come last: until the lock is off again, every start of the app opens on them.
  {
    name: 'password-unlock',
    face: 'worker',
    covers: ['app-password-unlock'],
    open: async (ui) => {
      await lockedStart(ui);
      await ui.tap('취소');
    },
    close: unlockAndSwitchOff,
    restart: restartUnlocked,
  },
  {
    name: 'password-wait',
    face: 'worker',
    covers: ['app-password-wait'],
    open: async (ui) => {
      await lockedStart(ui);
      for (let tries = 0; tries < 5; tries++) await typeCode(ui, '0000');
      await ui.page.getByRole('alert').filter({ hasText: ui.anyFill('{}초 후에 다시 입력해주세요') }).waitFor({ timeout: SCREEN_MS });
    },
    close: unlockAndSwitchOff,
    restart: restartUnlocked,
  },
];

/** The UI kit's gallery and the kit's pieces it opens, a group of its own: each look first waits out the gallery's busy samples. */
export const UI_KIT_PAGES: readonly SweptPage[] = [
  galleryPage('ui-kit-gallery', undefined, (ui) => ui.shows('gallery-page')),
  galleryPage('ui-kit-snack-bar', '성공 스낵바', async (ui) => {
    await tapDemo(ui.page, '경고 스낵바');
    await ui.page.getByRole('alert').filter({ hasText: ui.t('출근 시간을 확인해주세요') }).waitFor({ timeout: SCREEN_MS });
  }),
  galleryPage('ui-kit-tooltip', undefined, async (ui) => {
    await ui.page.getByRole('button', { name: '여기를 눌러 근무를 추가해보세요' }).scrollIntoViewIfNeeded({ timeout: SCREEN_MS });
  }),
  galleryPage('ui-kit-menu', '메뉴 열기', (ui) => ui.page.getByRole('menu').waitFor({ timeout: SCREEN_MS })),
  galleryPage('ui-kit-under-repair', '점검 페이지', (ui) => ui.shows('under-repair-page')),
  galleryPage('ui-kit-lazy-list-end', '긴 목록 (40개)', async (ui) => {
    const list = ui.page.getByTestId('lazy-list-view');
    const scroller = ui.page.getByTestId('gallery-lazy-list');
    // Each scroll to the end reveals the next page of rows, until all 40 show.
    await ui.page.waitForFunction(
      () => {
        const shown = document.querySelector('[data-testid="lazy-list-view"]');
        document.querySelector('[data-testid="gallery-lazy-list"]')?.scrollTo(0, Number.MAX_SAFE_INTEGER);
        return shown?.getAttribute('data-revealed') === '40';
      },
      undefined,
      { timeout: SCREEN_MS, polling: 250 },
    );
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await list.getByText('40번째 근무 · 09:00 ~ 18:00').waitFor({ timeout: SCREEN_MS });
  }),
  galleryPage('ui-kit-sms-code', '인증번호 칸 열기', async (ui) => {
    const field = ui.page.getByRole('textbox', { name: ui.t('인증번호를 입력해주세요') });
    await field.fill('482913');
    await ui.page.getByTestId('gallery-result').getByText('482913').waitFor({ timeout: SCREEN_MS });
  }),
  galleryPage('fields', undefined, async (ui) => {
    const memo = ui.page.getByRole('textbox', { name: '메모를 입력해주세요 ( 100자 내외 )' });
    await memo.scrollIntoViewIfNeeded({ timeout: SCREEN_MS });
    await memo.fill('오픈 준비 / Open 09:00');
    const amount = ui.page.getByRole('textbox', { name: '기본급', exact: true });
    await amount.scrollIntoViewIfNeeded({ timeout: SCREEN_MS });
    await amount.click();
    await amount.press('End');
    await amount.press('Backspace');
    await ui.page.keyboard.type('12345');
    await ui.page.getByTestId('last payslip').filter({ hasText: '12345' }).waitFor({ timeout: SCREEN_MS });
    await scrollBelowHeader(ui, '입력란');
  }),
  galleryPage('selections', undefined, async (ui) => {
    await pickBankAndAddress(ui);
    await scrollBelowHeader(ui, '선택 항목');
  }),
  galleryPage('gallery-end', undefined, async (ui) => {
    await pickBankAndAddress(ui);
    await ui.page.getByTestId('gallery-page').evaluate((gallery) => gallery.scrollTo(0, gallery.scrollHeight));
  }),
  // The update dialog holds against the back key and every tap: the app starts again to leave it.
  galleryPage(
    'ui-kit-dialog-upgrade',
    '업데이트 안내',
    (ui) => ui.dialog().getByRole('button', { name: ui.t('업데이트하기'), exact: true }).waitFor({ timeout: SCREEN_MS }),
    (ui) => ui.restart(),
  ),
];
