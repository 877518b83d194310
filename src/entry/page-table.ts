/**
 * The page table: the page of every named route in each face and the first pages of the tab navigators. The
 * shell owns it and hands its builders to the navigators (see `PageTableContext`); nothing below the shell
 * imports a page to show it, it pushes a route name.
 */
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { useFaceTabs } from '../tab-scaffold/face-tabs-loader';
import type { FaceTabs } from '../users/face-tabs';
import { QevTabNavigationPage } from '../tab-scaffold/qev-tab-navigation';
import { appScaffoldServices } from './scaffold-services';
import { EntryApp } from '../splash/entry-app';
import { SplashPage } from '../splash/splash-page';
import { processSplashEffects } from './splash-effects';
import { IS_WORKER } from '../util/device';
import { PagePlaceholder } from '../widget/page-placeholder';
import { UnderRepairBoundary } from '../widget/under-repair';
import type { PageTable } from '../router/page-table-context';
import type { RouteEntry } from '../router/page-navigator';
import { routeFaces, type AppRouteArguments, type RouteFace, type RouteName } from '../router/route-names';

/**
 * A page's builder. One whose module loads on first use keeps that load beside it, so the table's pages can be
 * read without drawing them.
 */
type PageBuilder<A> = ((args: A) => ReactNode) & { readonly load?: () => Promise<unknown> };

/** The builders a route's face gives: one per face it has a page in, none elsewhere. */
type FacePages<A, F extends RouteFace> = F extends 'both'
  ? { readonly ceo: PageBuilder<A>; readonly worker: PageBuilder<A> }
  : F extends 'ceo'
    ? { readonly ceo: PageBuilder<A>; readonly worker?: undefined }
    : F extends 'worker'
      ? { readonly worker: PageBuilder<A>; readonly ceo?: undefined }
      : { readonly ceo?: undefined; readonly worker?: undefined };

const both = <A>(build: PageBuilder<A>) => ({ ceo: build, worker: build });
const byFace = <A>(ceo: PageBuilder<A>, worker: PageBuilder<A>) => ({ ceo, worker });
const ceoOnly = <A>(ceo: PageBuilder<A>) => ({ ceo });
const workerOnly = <A>(worker: PageBuilder<A>) => ({ worker });
const noPage = {};

/**
 * A page whose module is loaded on first use. Only the tab scaffold, the splash page and the tabs' first pages
 * are part of the first page load; every other page, with the libraries only it needs, comes when it is first
 * shown, so a start does not read and run code it does not show. A page referred to only from a branch a release
 * build drops (the gallery, the developer page) goes with that branch. While its module loads, the pushed page is
 * on top at once with a placeholder (`PagePlaceholder`): the push never draws a blank frame, and the page under
 * it is covered as soon as it is no longer the top, so nothing on it can be tapped in the loading page's stead.
 * The module loads once; loaded ahead (`PageTable.preload`), the page draws in its push's own frame.
 */
export function loadedOnFirstUse<A>(load: () => Promise<ComponentType<{ args: A }>>): PageBuilder<A> {
  let loaded: ComponentType<{ args: A }> | undefined;
  let loading: Promise<ComponentType<{ args: A }>> | undefined;
  const loadOnce = () => (loading ??= load().then((page) => (loaded = page)));
  const Lazy = lazy(async () => ({ default: await loadOnce() }));
  // Loaded ahead, the page draws at once; a page drawn by `Lazy` keeps its state when drawn again with `loaded`.
  const Page = ({ args }: { args: A }): ReactNode => createElement(loaded ?? Lazy, { args });
  const build = (args: A) => createElement(Suspense, { fallback: createElement(PagePlaceholder) }, createElement(Page, { args }));
  return Object.assign(build, { load: loadOnce });
}

/** The page of every named route, by face. */
export type RoutePages = { readonly [K in RouteName]: FacePages<AppRouteArguments[K], (typeof routeFaces)[K]> };

/** What a page table draws besides the named routes: the entry page and the running face's tabs. */
export interface ShellPages {
  readonly entry: ComponentType;
  /** The running face's tabs; may suspend its caller until they have loaded. */
  readonly useFaceTabs: () => FaceTabs;
}

export const appRoutePages: RoutePages = {
  // The scaffold waits in its own boundary for the face's tabs, which the page entry starts loading early; tabs
  // that arrive after the start has moved on (a slow network) leave the placeholder on screen, not a blank one.
  qev: both(() => createElement(Suspense, { fallback: createElement(PagePlaceholder) }, createElement(QevTabNavigationPage, { services: appScaffoldServices }))),
  splash: both(() => createElement(SplashPage, { effects: processSplashEffects })),
  system_maintenance: both(loadedOnFirstUse(async () => (await import('../start-up/system-maintenance-page')).SystemMaintenancePage)),
  auth_intro: byFace(
    loadedOnFirstUse(async () => (await import('../users/ceo/auth/auth-intro-for-ceo')).AuthIntroForCEO),
    loadedOnFirstUse(async () => (await import('../users/worker/auth/auth-intro-for-worker')).AuthIntroForWorker),
  ),
  sign_intro: byFace(
    loadedOnFirstUse(async () => (await import('../users/ceo/auth/sign-intro-for-ceo')).SignIntroForCEO),
    loadedOnFirstUse(async () => (await import('../users/worker/auth/sign-intro-for-worker')).SignIntroForWorker),
  ),
  sign_in: byFace(
    loadedOnFirstUse(async () => (await import('../users/ceo/auth/progress-sign-in-for-ceo')).ProgressSignInForCEO),
    loadedOnFirstUse(async () => (await import('../users/worker/auth/progress-sign-in-for-worker')).ProgressSignInForWorker),
  ),
  user_sign_out_alert_message_page: both(loadedOnFirstUse(async () => (await import('../users/user-sign-out/user-sign-out-alert-message-page')).UserSignOutAlertMessagePage)),
  user_sign_out_page: both(loadedOnFirstUse(async () => (await import('../users/user-sign-out/user-sign-out-page')).UserSignOutPage)),
  work_place_salary_tax_view: both(loadedOnFirstUse(async () => (await import('../work/salary/salary-info-tax-setting-page')).SalaryInfoTaxSettingPage)),
  work_place_detail_for_worker: workerOnly(loadedOnFirstUse(async () => (await import('../work/work-place/detail/work-place-detail-page-for-worker')).WorkplaceDetailPageForWorker)),
  work_place_allowance_detail: both(loadedOnFirstUse(async () => (await import('../work/work-place/rate/work-place-allowance-detail-page')).WorkplaceAllowanceDetailPage)),
  work_place_recover_list: both(loadedOnFirstUse(async () => (await import('../work/work-place/recover/work-place-recover-list')).WorkPlaceRecoverList)),
  quick_work_place_for_worker: workerOnly(loadedOnFirstUse(async () => (await import('../work/work-place/quick/quick-work-place-detail-page-for-worker')).QuickWorkPlaceDetailPageForWorker)),
  work_stamp_edit: both(loadedOnFirstUse(async () => (await import('../work/work-stamp/detail/work-stamp-detail-page')).WorkStampDetailPage)),
  work_stamp_view: both(loadedOnFirstUse(async () => (await import('../work/work-stamp/view/work-stamp-view-widget')).WorkStampViewWidget)),
  work_stamp_fixed_view: both(loadedOnFirstUse(async () => (await import('../work/work-stamp/view/work-stamp-fixed-view-widget')).WorkStampFixedViewWidget)),
  work_place_notice_view: noPage,
  work_stamp_detail_quickly: workerOnly(loadedOnFirstUse(async () => (await import('../work/work-stamp/quick/work-stamp-detail-quickly')).WorkStampDetailQuickly)),
  work_stamp_preset_list: both(loadedOnFirstUse(async () => (await import('../work/work-stamp-preset/work-stamp-preset-list')).WorkStampPresetList)),
  work_stamp_preset_detail: both(loadedOnFirstUse(async () => (await import('../work/work-stamp-preset/detail/work-stamp-preset-detail-page')).WorkStampPresetDetailPage)),
  payslip: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/salary/payslip-page')).PayslipPage)),
  payslip_list: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/salary/salary-payslip-history-list-page')).SalaryPayslipHistoryListPage)),
  app_settings: both(loadedOnFirstUse(async () => (await import('../more/app-settings-page')).AppSettingsPage)),
  app_password: both(loadedOnFirstUse(async () => (await import('../more/app-password-page')).AppPasswordPage)),
  opensource_license: both(loadedOnFirstUse(async () => (await import('../more/app-open-source-license-page')).AppOpenSourceLicensePage)),
  app_terms: both(
    loadedOnFirstUse(async () => {
      const { AppTermsPage } = await import('../more/app-terms-page');
      return () => createElement(AppTermsPage, {});
    }),
  ),
  faq: noPage,
  notice: both(loadedOnFirstUse(async () => (await import('../more/app-notice-page')).AppNoticePage)),
  notice_content: both(loadedOnFirstUse(async () => (await import('../more/app-notice-content-page')).AppNoticeContentPage)),
  customer_send: both(loadedOnFirstUse(async () => (await import('../more/customer-send')).CustomerSend)),
  single_web_view: both(loadedOnFirstUse(async () => (await import('../widget/single-web-view-page')).SingleWebViewPage)),
  staff_list: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/staff/staff-list-page')).StaffListPage)),
  staff_view: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/staff/view/staff-view-page')).StaffViewPage)),
  connect_staff: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/staff/connect-staff')).ConnectStaff)),
  work_place_detail_for_ceo: ceoOnly(loadedOnFirstUse(async () => (await import('../work/work-place/detail/work-place-detail-for-ceo')).WorkPlaceDetailForCEO)),
  quick_work_place_for_ceo: ceoOnly(loadedOnFirstUse(async () => (await import('../work/work-place/quick/quick-work-place-detail-page-for-ceo')).QuickWorkPlaceDetailPageForCEO)),
  contact_list: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/staff/contact-list')).ContactList)),
  information_page_sent_by_employee: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/staff/information-page-sent-by-employee')).InformationPageSentByEmployee)),
  ad_event_page: noPage,
  advertisement_detail: both(loadedOnFirstUse(async () => (await import('../internal_ad/internal-ad-manager/advertisement-detail-page')).AdvertisementDetailPage)),
  annual_event_list: both(loadedOnFirstUse(async () => (await import('../internal_ad/internal-ad-manager/annual-event-list-page')).AnnualEventListPage)),
  zovuz_event_list: both(loadedOnFirstUse(async () => (await import('../internal_ad/internal-ad-manager/zovuz-event-list-page')).ZovuzEventListPage)),
  salary_purpose: workerOnly(loadedOnFirstUse(async () => (await import('../users/worker/salary/salary-purpose')).SalaryPurpose)),
  salary_policy: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/salary/salary-policy-settings')).SalaryPolicySettings)),
  monthly_view: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/salary/monthly-view-page')).MonthlyViewPage)),
  salary_all_detail: workerOnly(loadedOnFirstUse(async () => (await import('../users/worker/salary/salary-all-detail')).SalaryAllDetail)),
  work_stamp_settle: both(loadedOnFirstUse(async () => (await import('../work/work-stamp/work-stamp-settle-page')).WorkStampSettlePage)),
  salary_detail: byFace(
    loadedOnFirstUse(async () => (await import('../users/ceo/salary/salary-detail-ceo')).SalaryDetailCEO),
    loadedOnFirstUse(async () => (await import('../users/worker/salary/salary-detail-worker')).SalaryDetailWorker),
  ),
  add_work_page: both(loadedOnFirstUse(async () => (await import('../work/work-place/add/add-work-page')).AddWorkPage)),
  more: both(loadedOnFirstUse(async () => (await import('../users/worker/more/more-page')).MorePage)),
  more_ceo: both(loadedOnFirstUse(async () => (await import('../users/ceo/more/more-page')).MorePage)),
  attendance_list: byFace(
    loadedOnFirstUse(async () => (await import('../users/ceo/manage/attendance/attendance-list-page')).AttendanceListPage),
    loadedOnFirstUse(async () => (await import('../users/worker/connect/attendance/attendance-list-page')).AttendanceListPage),
  ),
  attendance_map_view: both(loadedOnFirstUse(async () => (await import('../work/attendance/attendance-map-view')).AttendanceMapView)),
  attendance_settings: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/manage/attendance/attendance-settings-page')).AttendanceSettingsPage)),
  attendance_detail: ceoOnly(
    loadedOnFirstUse(async () => {
      const { AttendanceDetailView } = await import('../users/ceo/manage/attendance/attendance-detail-view');
      return ({ args }) => createElement(AttendanceDetailView, { status: args });
    }),
  ),
  search_address: both(loadedOnFirstUse(async () => (await import('../popup/search-address/search-address')).SearchAddress)),
  gallery: __QEV_GALLERY__ ? both(loadedOnFirstUse(async () => (await import('../more/gallery/gallery-page')).GalleryPage)) : noPage,
  // Reached only from the settings row outside production; loaded on that first use, so no start carries it.
  more_dev: both(loadedOnFirstUse(async () => (await import('../more/more-dev')).default)),
  select_date_time_range: both(loadedOnFirstUse(async () => (await import('../widget/calendar/select-date-time-range-page')).SelectDateTimeRangePage)),
  profile_settings_view: workerOnly(loadedOnFirstUse(async () => (await import('../users/worker/more/profile-settings-view-for-worker')).ProfileSettingsViewForWorker)),
  profile_edit_page: workerOnly(loadedOnFirstUse(async () => (await import('../users/worker/more/profile-setting-edit')).ProfileSettingEdit)),
  terms_conditions: both(loadedOnFirstUse(async () => (await import('../widget/terms-conditions/terms-conditions-page')).TermsConditionsPage)),
  sign_up: byFace(
    loadedOnFirstUse(async () => (await import('../users/ceo/auth/progress-sign-up-for-ceo')).ProgressSignUpForCEO),
    loadedOnFirstUse(async () => (await import('../users/worker/auth/progress-sign-up-for-worker')).ProgressSignUpForWorker),
  ),
  resetting_password: both(loadedOnFirstUse(async () => (await import('../users/resetting-password/resetting-password')).ResettingPassword)),
  ceo_profile_setting: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/more/ceo-profile-setting-page')).CEOProfileSettingPage)),
  ceo_profile_setting_edit: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/more/ceo-profile-setting-edit-page')).CEOProfileSettingEditPage)),
  trade_setting: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/more/trade-setting-page')).TradeSettingPage)),
  useful_information: both(
    loadedOnFirstUse(async () => {
      const { UsefulInformationPage } = await import('../more/useful-information/useful-information-page');
      return ({ args }) => createElement(UsefulInformationPage, { type: args.type });
    }),
  ),
  work_place_night_work: both(loadedOnFirstUse(async () => (await import('../work/work-place/rate/work-place-night-work-page')).WorkPlaceNightWorkPage)),
  work_place_extend_work: both(loadedOnFirstUse(async () => (await import('../work/work-place/rate/work-place-extend-work-page')).WorkPlaceExtendWorkPage)),
  work_place_over_work: both(loadedOnFirstUse(async () => (await import('../work/work-place/rate/work-place-over-work-page')).WorkPlaceOverWorkPage)),
  app_access_alert: both(loadedOnFirstUse(async () => (await import('../more/app-access-alert-page')).AppAccessAlertPage)),
  device_management: both(loadedOnFirstUse(async () => (await import('../more/device-management')).DeviceManagement)),
  migrate_worker_to_ceo: workerOnly(loadedOnFirstUse(async () => (await import('../users/worker/auth/migrate-worker-to-ceo')).MigrateWorkerToCEO)),
  might_be_ceo_warning: workerOnly(loadedOnFirstUse(async () => (await import('../widget/waring-might-be-ceo-user-in-worker-app')).WaringMightBeCEOUserInWorkerApp)),
  phone_number_verification: workerOnly(loadedOnFirstUse(async () => (await import('../users/worker/auth/phone-number-verification')).PhoneNumberVerification)),
  find_email: ceoOnly(loadedOnFirstUse(async () => (await import('../users/find-email/find-email-page')).FindEmailPage)),
  activity_notification: both(
    loadedOnFirstUse(async () => {
      const { ActivityNotification } = await import('../alarm/activity-notification');
      return () => createElement(ActivityNotification, {});
    }),
  ),
  chat_channel: both(loadedOnFirstUse(async () => (await import('../chat/chat-channel-page')).ChatChannelPage)),
  labor_contract_wizard: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/staff/labor-contract/wizard/labor-contract-wizard')).LaborContractWizard)),
  labor_contract_overview: ceoOnly(
    loadedOnFirstUse(async () => (await import('../users/ceo/staff/labor-contract/overview/labor-contract-overview')).LaborContractOverview),
  ),
  labor_contract_copy: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/staff/labor-contract/copy-contract/labor-contract-copy-page')).LaborContractCopyPage)),
  ceo_search: workerOnly(loadedOnFirstUse(async () => (await import('../users/worker/work/ceo-search-page')).CEOSearchPage)),
  received_request: workerOnly(loadedOnFirstUse(async () => (await import('../users/worker/connect/received-request-page')).ReceivedRequestPage)),
  labor_contract_list: workerOnly(loadedOnFirstUse(async () => (await import('../users/worker/connect/labor-contract/labor-contract-list')).LaborContractList)),
  work_place_connection_request: workerOnly(loadedOnFirstUse(async () => (await import('../work/work-place/connection-request/work-place-connection-request-page')).WorkPlaceConnectionRequestPage)),
  labor_contract_worker_overview: workerOnly(
    loadedOnFirstUse(async () => (await import('../users/worker/connect/labor-contract/labor-contract-worker-overview')).LaborContractWorkerOverView),
  ),
  work_calendar_setting_for_ceo: ceoOnly(loadedOnFirstUse(async () => (await import('../users/ceo/work/work-calendar-setting-page-for-ceo')).WorkCalendarSettingPageForCEO)),
  work_calendar_setting_for_worker: workerOnly(loadedOnFirstUse(async () => (await import('../users/worker/work/work-calendar-setting-page-for-worker')).WorkCalendarSettingPageForWorker)),
  notification_bridge: both(loadedOnFirstUse(async () => (await import('../firebase/qev-notification-bridge')).QevNotificationBridge)),
  search_page: both(loadedOnFirstUse(async () => (await import('../work/work-stamp/search/search-page')).SearchPage)),
  attendance_settings_view: workerOnly(loadedOnFirstUse(async () => (await import('../users/worker/connect/attendance/attendance-settings-view')).AttendanceSettingsView)),
  pdf_viewer: both(loadedOnFirstUse(async () => (await import('../widget/pdf/pdf-viewer-page')).PDFViewerPage)),
  content_detail: both(loadedOnFirstUse(async () => (await import('../more/useful-information/content-detail-view')).ContentDetailView)),
  tutorial_detail: both(loadedOnFirstUse(async () => (await import('../more/useful-information/tutorial-detail-view')).TutorialDetailView)),
};

/** The route names the tab navigators start at; their pages come with the running face's tabs. */
const TAB_ROUTES: ReadonlySet<string> = new Set(['work', 'statistics', 'more', 'manage', 'connect']);

/** Every page inside the same guard: a page that fails to render shows the under-repair body. */
function guarded(content: ReactNode): ReactNode {
  return createElement(UnderRepairBoundary, null, content);
}

/** The page table that draws the given pages; the app's is `appPageTable`, a test's draws pages standing in. */
export function pageTableOf(routes: RoutePages, { entry, useFaceTabs }: ShellPages): PageTable {
  /** The builder of a named page in the running face; none for a name without a page. */
  function namedPage(name: string): PageBuilder<unknown> | undefined {
    if (!Object.hasOwn(routeFaces, name)) return undefined;
    // Each entry takes its own argument type; a push with another type is refused at compile time.
    const pages = routes[name as RouteName] as { readonly ceo?: PageBuilder<unknown>; readonly worker?: PageBuilder<unknown> };
    return IS_WORKER() ? pages.worker : pages.ceo;
  }

  /**
   * The page of a root-navigator route. A name the table lacks, or whose page this build does not have (only
   * reachable around `AppRoutes.Push`, which refuses those), shows the splash page, which starts the load again.
   */
  function named(route: RouteEntry): ReactNode {
    const build = namedPage(route.name) ?? (() => (IS_WORKER() ? routes.splash.worker : routes.splash.ceo)(undefined));
    return guarded(build(route.arguments));
  }

  /**
   * A tab navigator's first page in the running face ("more" follows the face here, unlike the root table); a tab
   * the face does not have builds as a named route.
   */
  function FaceTabPage({ route }: { route: RouteEntry }): ReactNode {
    const Page = useFaceTabs().pages[route.name];
    return Page === undefined ? named(route) : createElement(Page);
  }

  /** The page of a tab-navigator route: the face's tab pages, and any named page pushed inside a tab. */
  function tab(route: RouteEntry): ReactNode {
    if (!TAB_ROUTES.has(route.name)) return named(route);
    return guarded(createElement(Suspense, null, createElement(FaceTabPage, { route })));
  }

  /** Starts loading a named page's module in the running face, once; a failed load is the page's to show when pushed. */
  function preload(name: RouteName): void {
    namedPage(name)?.load?.().catch(() => undefined);
  }

  return { entry: () => createElement(entry), named, tab, preload };
}

/** The first page of the process, on its own effects. */
function ProcessEntryApp(): ReactNode {
  return createElement(EntryApp, { effects: processSplashEffects });
}

/** The app's page table, as the navigators take it. */
export const appPageTable: PageTable = pageTableOf(appRoutePages, { entry: ProcessEntryApp, useFaceTabs });
/** The app's builders of a root-navigator route and of a tab-navigator route, for views drawn outside `QevApp`. */
export const buildNamedRoute = appPageTable.named;
export const buildTabRoute = appPageTable.tab;
