/**
 * The pages the language sweep looks at in every built-in language: each page an end-to-end test visits, reached
 * from the tab scaffold of the demo run as a user would (tabs, taps on the page's own texts in the language shown,
 * the app's own routes), and which visits of the other end-to-end files each look stands for.
 */
import type { Locator, Page } from 'playwright-core';
import type { DemoSeed } from '../../devserver/demo/demo-seed';
import type { DevServer } from '../../devserver/dev-server';
import type { LocalDevice } from '../../host/run/local-run';
import type { ArgumentlessRoute } from '../../src/entry/dev-hooks';
import { devHook } from '../support/demo-devices';
import { waitForTabScaffold } from '../support/face-flows';
import { escaped, formsIn, textIn, type BuiltInLanguage } from '../languages/page-language';

const SCREEN_MS = 30_000;
/** How long a counted element may take to be found again before it counts as gone. */
const GONE_MS = 5_000;

/**
 * What a page's way there may use: the page, its language, the demo data, the device's platform stand-ins and the
 * run's local servers (for what the servers send unasked: pushes, offers).
 */
export class SweepUi {
  constructor(
    readonly page: Page,
    readonly language: BuiltInLanguage,
    readonly seed: DemoSeed,
    readonly device: LocalDevice,
    readonly servers: DevServer,
  ) {}

  /** The text a Korean source text shows in the page's language. */
  t(source: string): string {
    return textIn(this.language, source);
  }

  /** A table text in the page's language, whatever fills its places ("{}", "{n}"), in any of its plural forms. */
  anyFill(source: string): RegExp {
    return new RegExp(
      formsIn(this.language, source)
        .map((text) => text.split(/\{\w*\}/).map(escaped).join('.+'))
        .join('|'),
    );
  }

  /** A table text with its places filled ("{}" in order, "{m}" by name), in the page's language. */
  phrase(source: string, args: readonly (string | number)[] = [], named: Readonly<Record<string, string | number>> = {}): string {
    return textIn(this.language, source, { args, named });
  }

  /** A button by its text in the page's language (a Korean source text), the first of them. */
  button(source: string, within: Page | Locator = this.page): Locator {
    return within.getByRole('button', { name: this.t(source), exact: true }).first();
  }

  async tap(source: string, within?: Locator): Promise<void> {
    // A font face that arrives between finding the button and the click moves the page under the pointer (a
    // Japanese page's faces come late on a busy machine): the tap waits for the page's fonts first.
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await this.button(source, within).click({ timeout: SCREEN_MS });
  }

  async tab(testId: string): Promise<void> {
    const { page } = this;
    await page.getByTestId(testId).click({ timeout: SCREEN_MS });
    await page.getByTestId(testId).and(page.locator('[aria-current="page"]')).waitFor({ timeout: SCREEN_MS });
  }

  async shows(testId: string): Promise<void> {
    await this.page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: SCREEN_MS });
  }

  /** The sheet or dialog on top. */
  dialog(): Locator {
    return this.page.getByRole('dialog').last();
  }

  /** Opens a page of the app's route table over the scaffold and waits for its back button. */
  async route(name: ArgumentlessRoute): Promise<void> {
    if (!(await devHook(this.page, 'openRoute', name))) throw new Error(`no scaffold to open ${name} on`);
    await this.backButton().waitFor({ state: 'visible', timeout: SCREEN_MS });
  }

  /** Starts the app again on the device's stored data, as far as its tab scaffold. */
  async restart(): Promise<void> {
    await this.page.reload();
    await waitForTabScaffold(this.page);
  }

  /** The back button of the page on top, whichever of the app's two names it carries. */
  backButton(): Locator {
    const named = (source: string) => this.page.getByRole('button', { name: this.t(source), exact: true });
    return named('뒤로가기').or(named('뒤로')).filter({ visible: true }).last();
  }

  /**
   * Closes the sheet on top with the back key, or the page on top with its back button (the looked-at page by its
   * own way out, `leave`), one at a time, until the tab scaffold shows with nothing over it.
   */
  async backToScaffold(leave?: (ui: SweepUi) => Promise<void>): Promise<void> {
    const { page } = this;
    for (let pageLeft = false; ; ) {
      const dialog = page.getByRole('dialog').filter({ visible: true }).last();
      const back = this.backButton();
      const top = (await dialog.count()) > 0 ? dialog : (await back.count()) > 0 ? back : undefined;
      if (top === undefined) break;
      // What was counted may be gone by now (a closing sheet, a banner's own time): then look again.
      const shown = await top.elementHandle({ timeout: GONE_MS }).catch(() => undefined);
      if (shown === undefined) continue;
      if (top === dialog) await page.keyboard.press('Escape');
      else if (!pageLeft && leave !== undefined) await leave(this);
      else {
        // The page may be closing by itself: a tap that routed away closes the pages above the tabs a moment
        // after its own entry went. A back button gone meanwhile left nothing to click.
        await shown.click({ timeout: SCREEN_MS }).catch(async (error: unknown) => {
          if (await shown.isVisible()) throw error;
        });
      }
      pageLeft ||= top === back;
      await shown.waitForElementState('hidden', { timeout: SCREEN_MS });
    }
    await page.getByTestId('bottom Nav Items').waitFor({ state: 'visible', timeout: SCREEN_MS });
  }
}

export type Face = 'employer' | 'worker';

export interface SweptPage {
  /** The look's name, in its screenshot's name. */
  readonly name: string;
  readonly face: Face;
  /** The visits of the other end-to-end files (their screenshot names) this look stands for. */
  readonly covers: readonly string[];
  /** From the tab scaffold, with nothing open over it, to the page shown. */
  readonly open: (ui: SweepUi) => Promise<void>;
  /** The way out of the page (under any sheet it opened), where its back button asks first; the back button unless given. */
  readonly leave?: (ui: SweepUi) => Promise<void>;
  /** Parts left out of the accessibility check (CSS selectors), as the visits this look stands for leave them out. */
  readonly exclude?: readonly string[];
  /** Busy regions the page shows for good (CSS selectors): the look does not wait for them to end. */
  readonly samples?: readonly string[];
  /** Back to the tab scaffold where the back key and back buttons alone do not lead there (a forced update, the app lock, a notification to tap away). */
  readonly close?: (ui: SweepUi) => Promise<void>;
  /** Back to the tab scaffold after a failed way, where a start of the app on what the way stored does not lead there (the app lock on); `restart` unless given. */
  readonly restart?: (ui: SweepUi) => Promise<void>;
}

/** The month grid's dimmed chips and weekend numbers are faint by design, as the calendar's own tests leave them. */
const MONTH_GRID = ['[role="grid"]'];

/** A text of several lines as a button's name reads it, whatever spaces stand between the lines. */
const spaced = (text: string): RegExp => new RegExp(`^${text.split('\n').map((line) => line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s*')}$`);

/** Back from a page that asks before it drops what was entered: "확인". */
export async function leaveAsked(ui: SweepUi): Promise<void> {
  await ui.backButton().click({ timeout: SCREEN_MS });
  await ui.tap('확인', ui.dialog());
}

/** The stamp kind sheet a first stamp opens by itself: `kind` chosen on it ("시급", "일급"). */
export async function chooseKind(ui: SweepUi, kind: string): Promise<void> {
  await ui.dialog().getByRole('button', { name: new RegExp(escaped(ui.t(kind))) }).first().click({ timeout: SCREEN_MS });
}

/** A route's page, looked at as it opens. */
const routePage = (face: Face, name: ArgumentlessRoute, covers: readonly string[]): SweptPage => ({ name, face, covers, open: (ui) => ui.route(name) });

/** A tab of the face. */
const tabPage = (face: Face, testId: string, covers: readonly string[], exclude?: readonly string[]): SweptPage => ({ name: testId, face, covers, open: (ui) => ui.tab(testId), exclude });

async function openDaySheet(ui: SweepUi): Promise<void> {
  await ui.tab('tab-work');
  await ui.page.getByTestId('work stamp chip').first().click({ timeout: SCREEN_MS });
  await ui.shows('day salary');
}

async function openStampView(ui: SweepUi): Promise<void> {
  await openDaySheet(ui);
  await ui.dialog().getByTestId(/^work stamp /).first().click({ timeout: SCREEN_MS });
  await ui.page.getByRole('button', { name: new RegExp(ui.t('상세보기')) }).first().click({ timeout: SCREEN_MS });
  await ui.shows('work stamp log');
}

async function openEmployerSalaryDetail(ui: SweepUi): Promise<void> {
  await ui.tab('tab-salary');
  await ui.page.getByTestId(/^salary name ceoWorkerView /).first().click({ timeout: SCREEN_MS });
  await ui.shows('salary detail page');
}

async function openWorkerSalaryDetail(ui: SweepUi): Promise<void> {
  await ui.tab('tab-salary');
  await ui.page.getByTestId(/^salary card /).first().click({ timeout: SCREEN_MS });
  await ui.shows('salary detail page');
}

async function openStaffFilter(ui: SweepUi): Promise<void> {
  await ui.tab('tab-work');
  await ui.tap('직원 선택');
  await ui.page.getByRole('dialog', { name: ui.t('직원 선택') }).waitFor({ timeout: SCREEN_MS });
}

async function openSalaryPolicy(ui: SweepUi): Promise<void> {
  await ui.tab('tab-salary');
  await ui.tap('급여 정책');
  await ui.dialog().getByRole('button', { name: new RegExp(`^${ui.seed.staff[0].name}`) }).click({ timeout: SCREEN_MS });
  await ui.page.getByRole('group', { name: ui.t('기본 시급') }).waitFor({ timeout: SCREEN_MS });
}

async function openStaffView(ui: SweepUi): Promise<void> {
  if (!(await devHook(ui.page, 'openStaffView', ui.seed.staff[0].workPlaceId))) throw new Error('no staff place to open');
  await ui.backButton().waitFor({ timeout: SCREEN_MS });
}

async function openChat(ui: SweepUi): Promise<void> {
  const [channel] = await devHook(ui.page, 'chatChannelIds');
  if (channel === undefined || !(await devHook(ui.page, 'openChat', channel))) throw new Error('no stored team channel');
  await ui.shows('chat_list');
}

export const SWEPT_PAGES: readonly SweptPage[] = [
  tabPage('employer', 'tab-work', ['no-missing-files-${face}-${tab}', 'page-policy-signed-in-${side.name}', 'live-sync-${side.name}', 'employer-app', 'employer-work-tab-month', 'work-calendar-month', 'calendar-connected', 'calendar-own-shift', 'calendar-three-shifts', 'calendar-check-stamp', 'work-calendar-settled', 'work-calendar-holiday', 'work-calendar-copied'], MONTH_GRID),
  tabPage('employer', 'tab-salary', ['no-missing-files-${face}-${tab}', 'employer-salary-tab', 'employer-salary-tab-after-policy', 'employer-salary-empty', 'notification-routed-salary-tab']),
  tabPage('employer', 'tab-manage', ['no-missing-files-${face}-${tab}', 'no-missing-files-manage-banner', 'employer-manage-tab', 'shop-tab-new', 'shop-tab-staff', 'shop-tab-working', 'staff-card', 'staff-card-request']),
  tabPage('employer', 'tab-more', ['no-missing-files-${face}-${tab}', 'employer-more-tab']),
  { name: 'day-sheet', face: 'employer', covers: ['work-calendar-day-sheet'], open: openDaySheet },
  { name: 'stamp-view', face: 'employer', covers: ['work-stamp-view'], open: openStampView },
  { name: 'salary-detail', face: 'employer', covers: ['employer-salary-detail', 'staff-salary', 'place-salary'], open: openEmployerSalaryDetail },
  {
    name: 'payslip',
    face: 'employer',
    covers: ['employer-payslip', 'payslip'],
    open: async (ui) => {
      await openEmployerSalaryDetail(ui);
      await ui.tap('급여명세서 보내기');
      await ui.shows('payslip final amount');
    },
  },
  {
    name: 'monthly-statistics',
    face: 'employer',
    covers: ['employer-monthly-statistics'],
    open: async (ui) => {
      await ui.tab('tab-salary');
      await ui.tap('월별 통계');
      await ui.dialog().getByRole('button', { name: /₩|원/ }).first().click({ timeout: SCREEN_MS });
      await ui.page.getByRole('img', { name: ui.t('직원별 급여 차트') }).waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: 'salary-policy-staff',
    face: 'employer',
    covers: ['employer-salary-policy-staff'],
    open: async (ui) => {
      await openSalaryPolicy(ui);
      await ui.tap('설정하기');
      await ui.dialog().getByRole('checkbox').first().waitFor({ timeout: SCREEN_MS });
    },
    leave: leaveAsked,
  },
  {
    name: 'salary-policy',
    face: 'employer',
    covers: ['employer-salary-policy', 'pay-policy'],
    open: openSalaryPolicy,
    leave: leaveAsked,
  },
  {
    name: 'payslip-history',
    face: 'employer',
    covers: ['employer-payslip-history', 'payslip-history'],
    open: async (ui) => {
      await ui.tab('tab-salary');
      await ui.page.getByRole('button', { name: spaced(ui.t('급여명세서\n내역 보기')) }).click({ timeout: SCREEN_MS });
      await ui.backButton().waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: 'salary-export',
    face: 'employer',
    covers: ['employer-salary-export'],
    open: async (ui) => {
      await ui.tab('tab-salary');
      await ui.page.getByRole('button', { name: spaced(ui.t('엑셀\n내보내기')) }).click({ timeout: SCREEN_MS });
      await ui.shows('snapshot-popup');
    },
  },
  {
    name: 'staff-quick-add',
    face: 'employer',
    covers: ['staff-quick-add', 'staff-new'],
    open: async (ui) => {
      await ui.tab('tab-manage');
      await ui.tap('추가하기', ui.page.getByRole('region', { name: ui.t('직원 관리') }));
      await ui.shows('quick-work-place-for-ceo');
    },
  },
  {
    name: 'staff-filter',
    face: 'employer',
    covers: ['employer-work-tab-filter'],
    open: openStaffFilter,
  },
  {
    name: 'calendar-settings',
    face: 'employer',
    covers: ['employer-work-tab-settings'],
    open: async (ui) => {
      await openStaffFilter(ui);
      await ui.tap('달력 설정', ui.dialog());
      await ui.page.getByRole('heading', { name: ui.t('달력 설정') }).waitFor({ timeout: SCREEN_MS });
    },
  },
  routePage('employer', 'find_email', ['find-email-phone']),
  routePage('employer', 'staff_list', ['staff-list-search', 'staff-list-reorder', 'staff-list-former']),
  {
    name: 'staff-view',
    face: 'employer',
    covers: ['staff-view', 'staff-page', 'staff-page-signed'],
    open: openStaffView,
  },
  {
    name: 'staff-work-info',
    face: 'employer',
    covers: ['staff-edit-work-info'],
    open: async (ui) => {
      await openStaffView(ui);
      await ui.page.getByRole('region', { name: ui.t('근무 정보') }).getByRole('button').last().click({ timeout: SCREEN_MS });
      await ui.shows('work-place-detail-for-ceo');
    },
    leave: leaveAsked,
    // The job-type row's unchosen chips are faded by design, as the staff pages' own test leaves them.
    exclude: ['[data-testid="work-place-detail-for-ceo"] [role="radiogroup"]'],
  },
  routePage('employer', 'attendance_list', ['attendance-board']),
  routePage('employer', 'connect_staff', ['staff-connect-invitations', 'employer-manage-connect-staff']),
  { name: 'chat-employer', face: 'employer', covers: ['chat-channel-employer', 'chat-channel-history'], open: openChat },
  {
    name: 'chat-members',
    face: 'employer',
    covers: ['chat-members'],
    open: async (ui) => {
      await openChat(ui);
      await ui.tap('참여자');
      await ui.dialog().waitFor({ timeout: SCREEN_MS });
    },
  },
  routePage('employer', 'app_settings', ['app-settings', 'app-settings-english']),
  routePage('employer', 'opensource_license', ['app-open-source-licenses']),
  {
    name: 'license-text',
    face: 'employer',
    covers: ['app-license-text'],
    open: async (ui) => {
      await ui.route('opensource_license');
      await ui.page.getByRole('button', { name: /^react \d/ }).first().click({ timeout: SCREEN_MS });
      await ui.page.locator('iframe[title="react"]').waitFor({ timeout: SCREEN_MS });
    },
  },
  routePage('employer', 'app_terms', ['app-terms']),
  routePage('employer', 'notice', ['app-notices']),
  { ...routePage('employer', 'customer_send', ['customer-send']), leave: leaveAsked },
  routePage('employer', 'device_management', ['device-management']),
  routePage('employer', 'app_access_alert', ['app-access-alert']),
  routePage('employer', 'activity_notification', ['activity-log']),
  routePage('employer', 'user_sign_out_alert_message_page', ['user-sign-out-alert']),
  routePage('employer', 'user_sign_out_page', ['user-sign-out-reasons']),

  tabPage('worker', 'tab-work', ['no-missing-files-${face}-${tab}', 'page-policy-signed-in-${side.name}', 'live-sync-${side.name}', 'worker-app', 'worker-signed-in', 'worker-work-tab-calendar', 'worker-calendar-settled', 'calendar', 'calendar-edited', 'widget-worker-work-tab'], MONTH_GRID),
  tabPage('worker', 'tab-salary', ['no-missing-files-${face}-${tab}', 'worker-salary-tab', 'worker-salary-target', 'salary-tab', 'quick-salary', 'salary-with-allowance']),
  tabPage('worker', 'tab-connect', ['no-missing-files-${face}-${tab}', 'connect-tab-connected', 'connect-tab-without-places']),
  tabPage('worker', 'tab-more', ['no-missing-files-${face}-${tab}', 'worker-more-tab', 'worker-new-more-tab']),
  { name: 'stamp-view', face: 'worker', covers: ['worker-stamp-view-settled'], open: openStampView },
  { name: 'salary-detail', face: 'worker', covers: ['worker-salary-detail'], open: openWorkerSalaryDetail },
  {
    name: 'salary-period-sheet',
    face: 'worker',
    covers: ['worker-salary-period-sheet'],
    open: async (ui) => {
      await openWorkerSalaryDetail(ui);
      await ui.page.getByTestId('salary detail page').getByRole('button', { name: /\d\d\.\d\d/ }).first().click({ timeout: SCREEN_MS });
      await ui.dialog().getByRole('switch').waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: 'salary-purpose',
    face: 'worker',
    covers: ['worker-salary-purpose'],
    open: async (ui) => {
      await ui.tab('tab-salary');
      await ui.page.getByRole('button', { name: new RegExp(`^${ui.t('목표금액')}`) }).click({ timeout: SCREEN_MS });
      await ui.shows('salary purpose page');
    },
  },
  { ...routePage('worker', 'sign_intro', ['worker-sign-intro']), leave: leaveAsked },
  routePage('worker', 'quick_work_place_for_worker', ['first-place']),
  routePage('worker', 'salary_all_detail', ['worker-salary-all-detail']),
  routePage('worker', 'received_request', ['connect-received-requests', 'requests', 'requests-unverified']),
  routePage('worker', 'profile_settings_view', ['worker-profile-view']),
  {
    ...routePage('worker', 'migrate_worker_to_ceo', ['migrate-worker-to-ceo']),
    leave: leaveAsked,
  },
  routePage('worker', 'attendance_list', ['attendance-history-worker']),
  { name: 'day-sheet', face: 'worker', covers: ['worker-work-tab-sheet'], open: openDaySheet },
  {
    name: 'work-place-detail',
    face: 'worker',
    covers: ['work-place-detail', 'place-settings'],
    open: async (ui) => {
      const [place] = await devHook(ui.page, 'workPlaceIds');
      if (place === undefined || !(await devHook(ui.page, 'openWorkPlaceDetail', place))) throw new Error('no work place to open');
      await ui.backButton().waitFor({ timeout: SCREEN_MS });
    },
    leave: leaveAsked,
  },
  { name: 'chat-worker', face: 'worker', covers: ['chat-channel-worker'], open: openChat },
];

/**
 * The visits the language files look at in every language along their own flows, by file under e2e/: pages reached only by a
 * flow that starts on a fresh device (sign-up, sign-in, an invitation, a guest's first place and shifts), which the
 * walk from the scaffold cannot reach, and the pages those flows pass on their way.
 */
export const FLOW_COVERS: Readonly<Record<string, readonly string[]>> = {
  // The employer's intro with the permission explainer closed, as the page policy's walk of a fresh employer app ends.
  'languages/language-sign-in.e2e.test.ts': [
    'page-policy-${applicationId}',
    'worker-intro',
    'worker-wrong-face-sheet',
    'guest-warning',
    'worker-sign-intro',
    'worker-sign-in-password',
    'worker-sign-in-refused',
    'employer-access-popup',
    'employer-intro',
    'employer-email-page',
    'employer-email-toast',
    'employer-password-page',
    'employer-password-page-en',
    'employer-sign-in-overlay',
    'keyboard-${face}-email',
    'keyboard-${face}-password',
    'first-place',
    'quick-period',
    'quick-entry',
    'quick-salary',
  ],
  'languages/language-worker-alone.e2e.test.ts': [
    'access-explainer',
    'guest-warning',
    'first-place',
    'quick-period',
    'quick-entry',
    'quick-salary',
    'calendar',
    'stamp-menu',
    'stamp-edit',
    'stamp-delete',
    'calendar-edited',
    'salary-tab',
    'holiday-allowance',
    'place-settings',
    'salary-with-allowance',
    'migration-repair-toast',
  ],
  'languages/language-employer-day.e2e.test.ts': [
    'access-explainer',
    'sign-up-email',
    'sign-up-terms',
    'sign-up-finish',
    'shop-tab-new',
    'staff-new',
    'staff-phone-number',
    'staff-contract-offer',
    'shop-tab-staff',
    'requests-unverified',
    'phone-verified',
    'requests',
    'request-accept',
    'calendar-connected',
    'calendar-own-shift',
    'calendar-three-shifts',
    'staff-salary-before-policy',
    'tax-setting',
    'pay-policy',
    'staff-salary',
    'salary-tab',
    'place-salary',
    'payslip',
    'payslip-history',
    'shop-location',
    'attendance-setting',
    'team-chat',
    'location-terms',
    'checked-in',
    'shop-tab-working',
    'checked-out',
    'calendar-check-stamp',
  ],
  // The forced sign-out of the worker here, of the employer in the start-up walk.
  'languages/language-worker-account.e2e.test.ts': ['access-explainer', 'terms', 'sign-up', 'reset-password-code', 'signed-out-after-reset-${face}', 'easy-login-sheet', 'phone-verification', 'phone-verified-requests'],
  // A guest's work tab with no place, as the page policy's walk of a fresh worker app ends.
  'languages/language-start-up.e2e.test.ts': [
    'page-policy-${applicationId}',
    'access-explainer',
    'guest-warning',
    'guest-start',
    'terms-sheet',
    'terms-failed-send',
    'after-consent',
    'maintenance',
    'forced-update',
    'employer-terms',
    'signed-out-after-reset-${face}',
  ],
  'languages/language-worker-attendance.e2e.test.ts': [
    'attendance-card-checked-out',
    'attendance-card-too-far',
    'attendance-worker-b-too-far',
    'attendance-card-working',
    'attendance-detail-working',
    'attendance-detail',
    'attendance-worker-a-checked-in',
    'attendance-card-resting',
    'attendance-card-clocked-out',
    'attendance-history-employer',
    'attendance-history-worker',
    'attendance-history-rest-marker',
    'attendance-map-view',
    'attendance-policy',
    'attendance-late-popup',
    'attendance-late-editor',
    'activity-log',
    'activity-log-versions',
    'connect-received-requests',
    'connect-request-page-accept',
  ],
  'languages/language-labor-contract.e2e.test.ts': [
    'wizard-duties',
    'wizard-address',
    'wizard-condition',
    'wizard-wage',
    'wizard-insurance',
    'contract-overview',
    'contract-signature',
    'contract-list',
    'contract-review',
    'contract-signed',
    'staff-page-signed',
    'contract-pdf-preview',
  ],
};
