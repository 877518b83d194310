/**
 * The app's one catalogue of named pages: the root navigator's table, the tab navigators' table and the
 * navigation by name. Without a context a push goes to the navigator of the tab scaffold's context, which is
 * the root navigator above the scaffold; with a page's context inside a tab it stays in that tab.
 */
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Advertisement } from './gen/advertisement/v1/advertisement_pb';
import type { PageContext } from './navigator-view';
import { isPageContext } from './navigator-view';
import type { RouteEntry } from './page-navigator';
import { QevTabNavigationPage } from './qev-tab-navigation';
import { QevTabNavigationState } from './qev-tab-navigation-state';
import type { AppNoticeContentPageArguments } from './more/app-notice-content-page';
import type { ChatChannelPageArguments } from './chat/chat-channel-page';
import type { AppPasswordArguments } from './more/app-password-state';
import { SplashPage } from './splash/splash-page';
import type { SystemMaintenanceArguments } from './qev-intro-system-maintenance';
import type { ProgressSignInForCEOArguments } from './users/ceo/auth/progress-sign-in-for-ceo';
import { ManagePage } from './users/ceo/manage/manage-page';
import type { CEOProfileSettingEditArguments } from './users/ceo/more/ceo-profile-setting-edit-page';
import type { CEOProfileSettingArguments } from './users/ceo/more/ceo-profile-setting-page';
import { MorePage as MorePageCEO } from './users/ceo/more/more-page';
import type { TradeSettingPageArguments } from './users/ceo/more/trade-setting-page';
import { SalaryPage as SalaryPageCEO } from './users/ceo/salary/salary-page';
import type { PayslipPageArguments } from './users/ceo/salary/payslip-send';
import type { SalaryPayslipHistoryListPageArguments } from './users/ceo/salary/salary-payslip-history-list-page-arguments';
import type { SalaryPolicySettingsArguments } from './users/ceo/salary/salary-policy-settings-arguments';
import type { MonthlyViewItem } from './picker/monthly-view-item';
import { WorkTab as WorkTabCEO } from './users/ceo/work/work-tab';
import type { StaffViewPageArguments } from './users/ceo/staff/view/staff-view-page';
import type { ContactListArguments, InformationPageSentByEmployeeArguments, QuickWorkPlaceDetailPageForCEOArguments } from './users/ceo/staff/staff-route-arguments';
import type { WorkPlaceDetailForCEOArguments } from './work/work-place/detail/work-place-detail-for-ceo-arguments';
import type { ResettingPasswordArguments } from './more/resetting-password';
import type { TermsConditionsPageArguments } from './widget/terms-conditions/terms-conditions-page';
import type { ProgressSignUpForWorkerArguments } from './users/worker/auth/progress-sign-up-for-worker';
import type { PhoneNumberVerificationArguments } from './users/worker/auth/phone-number-verification';
import { ConnectPage } from './users/worker/connect/connect-page';
import { MorePage as MorePageWorker } from './users/worker/more/more-page';
import type { ProfileSettingEditArguments } from './users/worker/more/profile-setting-edit';
import { SalaryPage as SalaryPageWorker } from './users/worker/salary/salary-page';
import type { SalaryPurposeArgument } from './users/worker/salary/salary-purpose-argument';
import type { SalaryDetailWorkerArgument } from './users/worker/salary/salary-detail-worker-argument';
import { WorkTab as WorkTabWorker } from './users/worker/work/work-tab';
import { IS_WORKER } from './util/device';
import { logger } from './util/logger';
import type { SelectDateTimeRangePageArguments } from './widget/calendar/select-date-time-range-page';
import type { GalleryArguments } from './widget/gallery/gallery-arguments';
import type { SingleWebViewPageArguments } from './widget/single-web-view-arguments';
import type { PDFViewerPageArguments } from './widget/pdf/pdf-viewer-page';
import type { ContentDetailViewArguments } from './widget/useful-information/content-detail-view';
import type { TutorialDetailViewArguments } from './widget/useful-information/tutorial-detail-view';
import { UnderRepairBoundary } from './widget/under-repair';
import type { SalaryInfoTaxSettingPageArguments } from './work/salary/salary-info-tax-setting-page';
import type { WorkplaceDetailPageForWorkerArguments } from './work/work-place/detail/workplace-detail-page-for-worker';
import type { WorkplaceAllowanceDetailPageArguments } from './work/work-place/rate/workplace-allowance-detail-page';
import type { WorkPlaceRecoverListArguments } from './work/work-place/recover/work-place-recover-list';
import type { WorkPlaceConnectionRequestArguments } from './work/work-place/connection-request/work-place-connection-request-state';
import type { WorkPlaceRatePageArguments } from './work/work-place/rate/work-place-rate-page-shell';
import type { WorkStampDetailArguments } from './work/work-stamp/detail/work-stamp-detail-arguments';
import type { WorkStampDetailQuicklyArguments } from './work/work-stamp/quick/work-stamp-detail-quickly';
import type { WorkStampPresetDetailPageArguments } from './work/work-stamp-preset/detail/work-stamp-preset-detail-page-arguments';
import type { WorkStampFixedViewWidgetArguments, WorkStampViewArguments } from './work/work-stamp/view/work-stamp-view-arguments';
import type { WorkStampSettleArgument } from './work/work-stamp/work-stamp-settle-argument';
import type { LaborContractCopyPageArguments } from './users/ceo/staff/labor-contract/copy-contract/labor-contract-copy-page';
import type { LaborContractOverviewArguments } from './users/ceo/staff/labor-contract/overview/labor-contract-overview-model';
import type { LaborContractWizardArguments } from './users/ceo/staff/labor-contract/wizard/labor-contract-wizard-model';
import type { AttendanceStatus } from './gen/attendance/v2/attendance_pb';
import type { AttendanceSettingsPageArguments } from './users/ceo/manage/attendance/attendance-settings-page';
import type { QevNotificationBridgeArguments } from './firebase/qev-notification-bridge';
import type { AttendanceSettingsViewArguments } from './users/worker/connect/attendance/attendance-settings-view';
import type { AttendanceMapViewArguments } from './widget/attendance-map-view';

/**
 * The argument object of each named route (undefined for a page that takes none). A page of a later screen
 * gives its own argument type here when it lands, so a push with the wrong argument type fails to compile.
 */
export interface AppRouteArguments {
  qev: undefined;
  splash: undefined;
  /** The only page while the server reports maintenance. */
  system_maintenance: SystemMaintenanceArguments;
  auth_intro: undefined;
  sign_intro: undefined;
  sign_in: ProgressSignInForCEOArguments;
  user_sign_out_alert_message_page: undefined;
  user_sign_out_page: undefined;
  work_place_salary_tax_view: SalaryInfoTaxSettingPageArguments;
  /** The worker's own work place: a new one, or one to edit. */
  work_place_detail_for_worker: WorkplaceDetailPageForWorkerArguments;
  /** The weekly holiday allowance settings of a place being edited. */
  work_place_allowance_detail: WorkplaceAllowanceDetailPageArguments;
  /** Deleted places (the employer's staff) the servers can restore. */
  work_place_recover_list: WorkPlaceRecoverListArguments;
  /** The worker's first-run page for a place of their own. */
  quick_work_place_for_worker: undefined;
  /** The stamp editing page: a new stamp on a day, or a copy of the stamp to edit. */
  work_stamp_edit: WorkStampDetailArguments;
  work_stamp_view: WorkStampViewArguments;
  work_stamp_fixed_view: WorkStampFixedViewWidgetArguments;
  /** Reserved: no page. */
  work_place_notice_view: undefined;
  work_stamp_preset_list: undefined;
  /** A worker's first month of stamps at once, after the first own work place. */
  work_stamp_detail_quickly: WorkStampDetailQuicklyArguments;
  /** A new preset of a place (none given, or made from a stamp), or a copy of the preset to edit. */
  work_stamp_preset_detail: WorkStampPresetDetailPageArguments;
  /** One employee's payslip over a period, before it is sent (the employer app). */
  payslip: PayslipPageArguments;
  /** The payslips the employer has sent. */
  payslip_list: SalaryPayslipHistoryListPageArguments;
  app_settings: undefined;
  app_password: AppPasswordArguments;
  opensource_license: undefined;
  /** The terms and policies with their consents, from the settings page. */
  app_terms: undefined;
  /** Reserved: no page. */
  faq: undefined;
  notice: undefined;
  notice_content: AppNoticeContentPageArguments;
  customer_send: undefined;
  single_web_view: SingleWebViewPageArguments;
  staff_list: undefined;
  /** One staff member's detail (the employer app). */
  staff_view: StaffViewPageArguments;
  /** Inviting existing staff to connect their accounts. */
  connect_staff: undefined;
  /** The employer's edit page of one half of a staff record, on a copy of the place. */
  work_place_detail_for_ceo: WorkPlaceDetailForCEOArguments;
  /** The employer's quick add-staff page, also answering a worker's request. */
  quick_work_place_for_ceo: QuickWorkPlaceDetailPageForCEOArguments;
  /** The number picker of one staff member: typed or from the contacts. */
  contact_list: ContactListArguments;
  /** What a worker sent with a connection request, before the employer accepts it. */
  information_page_sent_by_employee: InformationPageSentByEmployeeArguments;
  /** Reserved: no page. */
  ad_event_page: undefined;
  /** One in-house advertisement's own page: a card's tap, the employer's annual-event row or its push. */
  advertisement_detail: AdvertisementDetailPageArguments;
  /** The employer's annual member benefits ("연간 회원 혜택"), from the more tab's row and its push. */
  annual_event_list: undefined;
  /** The employer's partner events ("제휴 이벤트"), from the salary tab's card and its push. */
  zovuz_event_list: undefined;
  /** The worker's monthly target. */
  salary_purpose: SalaryPurposeArgument;
  /** One staff member's salary policy, on a copy of the place; pops with the places it saved (the employer app). */
  salary_policy: SalaryPolicySettingsArguments;
  /** One month's pay over all staff (the employer app). */
  monthly_view: MonthlyViewItem;
  salary_all_detail: undefined;
  work_stamp_settle: WorkStampSettleArgument;
  /** One place's salary over a period (one staff member's in the employer app). */
  salary_detail: SalaryDetailWorkerArgument;
  /** A new work place from its name alone: pops the saved place. */
  add_work_page: undefined;
  /** The worker app's more page, in either face. */
  more: undefined;
  /** The employer app's more page, in either face. */
  more_ceo: undefined;
  attendance_list: undefined;
  /** Where the checks of one attended shift were made, on a full-screen map (both faces). */
  attendance_map_view: AttendanceMapViewArguments;
  /** The employer's attendance rules, on a copy of the held setup; pops true after a save. */
  attendance_settings: AttendanceSettingsPageArguments;
  /** One attendance of a staff member with its checks on a map (the employer app). */
  attendance_detail: AttendanceStatus;
  /** The address search; pops the picked address, or nothing. */
  search_address: undefined;
  /** The UI kit's gallery: development builds only. */
  gallery: GalleryArguments;
  /** The settings' developer page: development builds only. */
  more_dev: undefined;
  /** A run of days on the month stack; pops the days in ascending order, or nothing. */
  select_date_time_range: SelectDateTimeRangePageArguments;
  /** The worker's profile, opened from the more tab. */
  profile_settings_view: undefined;
  /** The worker's profile edit, with a copy of the user to edit. */
  profile_edit_page: ProfileSettingEditArguments;
  /** The consents of an e-mail sign-up, before the account exists. */
  terms_conditions: TermsConditionsPageArguments;
  /** The e-mail sign-up of either face, after the consents. */
  sign_up: ProgressSignUpForWorkerArguments;
  /** The password reset by a mailed code, in either face. */
  resetting_password: ResettingPasswordArguments;
  /** The e-mail finder of the sign-in, by a verified phone number. */
  find_email: undefined;
  /** The employer's profile, from the more tab. */
  ceo_profile_setting: CEOProfileSettingArguments;
  /** The employer's profile edit. */
  ceo_profile_setting_edit: CEOProfileSettingEditArguments;
  /** A business account added (no record) or edited, from the business switch sheet. */
  trade_setting: TradeSettingPageArguments;
  /** The guides of the employer's more tab: tutorials or contents. */
  useful_information: UsefulInformationArguments;
  /** The premium rate pages: each pops the edited copy of the place on "적용하기", nothing on back. */
  work_place_night_work: WorkPlaceRatePageArguments;
  work_place_extend_work: WorkPlaceRatePageArguments;
  work_place_over_work: WorkPlaceRatePageArguments;
  /** The notification consents, from the settings page. */
  app_access_alert: undefined;
  /** The devices signed in on the account, from the more tabs and a device notification. */
  device_management: undefined;
  /** The worker app's move of the account to an employer account, from the start-up warning. */
  migrate_worker_to_ceo: undefined;
  /** The worker app's suggestion to move to an employer account. */
  might_be_ceo_warning: undefined;
  /** The worker's phone-number verification, where a connection needs a verified number; pops true once saved. */
  phone_number_verification: PhoneNumberVerificationArguments;
  /** The history of work-stamp changes ("알림 내역"), in either face. */
  activity_notification: undefined;
  /** One team chat channel, in either face. */
  chat_channel: ChatChannelPageArguments;
  /** The employer's contract wizard: pops the contract created or saved, or nothing. */
  labor_contract_wizard: LaborContractWizardArguments;
  /** The employer's page of one contract: pops true when the contract may have changed. */
  labor_contract_overview: LaborContractOverviewArguments;
  /** The employer's earlier contracts to copy for a staff member: pops true. */
  labor_contract_copy: LaborContractCopyPageArguments;
  /** The worker's search for an employer by mobile number. */
  ceo_search: undefined;
  /** The invitations employers sent to the worker's verified number. */
  received_request: undefined;
  /** The worker's labour contracts, from the connect tab. */
  labor_contract_list: undefined;
  /** The worker's profile sent with a connection request, or with the answer to an invitation. */
  work_place_connection_request: WorkPlaceConnectionRequestArguments;
  /** The worker's contract overview for signing; pops true after a signature. */
  labor_contract_worker_overview: LaborContractWorkerOverviewRouteArguments;
  /** The employer app's calendar settings ("달력 설정"). */
  work_calendar_setting_for_ceo: undefined;
  /** The worker app's calendar settings ("달력 설정"). */
  work_calendar_setting_for_worker: undefined;
  /** The short page of a tapped notification: switches the business account when needed, then routes the push. */
  notification_bridge: QevNotificationBridgeArguments;
  /** The stamp search of both faces, from the work tabs. */
  search_page: undefined;
  /** The preview of a PDF of the documents directory, with its hand-over. */
  pdf_viewer: PDFViewerPageArguments;
  /** One article of the guide pages. */
  content_detail: ContentDetailViewArguments;
  /** One guide of the guide pages, as its pictures. */
  tutorial_detail: TutorialDetailViewArguments;
  /** The worker's read-only attendance policy of a place, from the check card's header. */
  attendance_settings_view: AttendanceSettingsViewArguments;
}

/** Which contract of which connected place the worker's overview opens. */
export interface LaborContractWorkerOverviewRouteArguments {
  readonly contractId: string;
  readonly workPlaceId: string;
}

export type RouteName = keyof AppRouteArguments;

/** The advertisement an advertisement's page shows. */
export interface AdvertisementDetailPageArguments {
  readonly advertisement: Advertisement;
}

/** Which guides the useful-information page opens on. */
export interface UsefulInformationArguments {
  readonly type: 'tutorial' | 'contents';
}

type PageBuilder<A> = (args: A) => ReactNode;
/** The page builder for the running face, asked each time a route is built; none where this build has no page. */
type RouteOption<A> = () => PageBuilder<A> | undefined;

const page =
  <A>(build: PageBuilder<A>): RouteOption<A> =>
  () =>
    build;
const byFace =
  <A>(ceo: PageBuilder<A> | undefined, worker: PageBuilder<A> | undefined): RouteOption<A> =>
  () =>
    IS_WORKER() ? worker : ceo;
const noPage = (): undefined => undefined;

/**
 * A page whose module is loaded on first use. Only the tab scaffold, the splash page and the tabs' first pages
 * are part of the first page load; every other page, with the libraries only it needs, comes when it is first
 * shown, so a start does not read and run code it does not show. A page referred to only from a branch a release
 * build drops (the gallery, the developer page) goes with that branch.
 */
function loadedOnFirstUse<A>(load: () => Promise<ComponentType<{ args: A }>>): PageBuilder<A> {
  const Page = lazy(async () => ({ default: await load() }));
  return (args) => createElement(Suspense, null, createElement(Page, { args }));
}

const routeMap: { readonly [K in RouteName]: RouteOption<AppRouteArguments[K]> } = {
  qev: page(() => createElement(QevTabNavigationPage)),
  splash: page(() => createElement(SplashPage)),
  system_maintenance: page(loadedOnFirstUse(async () => (await import('./system-maintenance-page')).SystemMaintenancePage)),
  auth_intro: byFace(
    loadedOnFirstUse(async () => (await import('./users/ceo/auth/auth-intro-for-ceo')).AuthIntroForCEO),
    loadedOnFirstUse(async () => (await import('./users/worker/auth/auth-intro-for-worker')).AuthIntroForWorker),
  ),
  sign_intro: byFace(
    loadedOnFirstUse(async () => (await import('./users/ceo/auth/sign-intro-for-ceo')).SignIntroForCEO),
    loadedOnFirstUse(async () => (await import('./users/worker/auth/sign-intro-for-worker')).SignIntroForWorker),
  ),
  sign_in: byFace(
    loadedOnFirstUse(async () => (await import('./users/ceo/auth/progress-sign-in-for-ceo')).ProgressSignInForCEO),
    loadedOnFirstUse(async () => (await import('./users/worker/auth/progress-sign-in-for-worker')).ProgressSignInForWorker),
  ),
  user_sign_out_alert_message_page: page(loadedOnFirstUse(async () => (await import('./widget/user-sign-out/user-sign-out-alert-message-page')).UserSignOutAlertMessagePage)),
  user_sign_out_page: page(loadedOnFirstUse(async () => (await import('./widget/user-sign-out/user-sign-out-page')).UserSignOutPage)),
  work_place_salary_tax_view: page(loadedOnFirstUse(async () => (await import('./work/salary/salary-info-tax-setting-page')).SalaryInfoTaxSettingPage)),
  work_place_detail_for_worker: byFace(undefined, loadedOnFirstUse(async () => (await import('./work/work-place/detail/workplace-detail-page-for-worker')).WorkplaceDetailPageForWorker)),
  work_place_allowance_detail: page(loadedOnFirstUse(async () => (await import('./work/work-place/rate/workplace-allowance-detail-page')).WorkplaceAllowanceDetailPage)),
  work_place_recover_list: page(loadedOnFirstUse(async () => (await import('./work/work-place/recover/work-place-recover-list')).WorkPlaceRecoverList)),
  quick_work_place_for_worker: byFace(undefined, loadedOnFirstUse(async () => (await import('./work/work-place/quick/quick-work-place-detail-page-for-worker')).QuickWorkPlaceDetailPageForWorker)),
  work_stamp_edit: page(loadedOnFirstUse(async () => (await import('./work/work-stamp/detail/work-stamp-detail-page')).WorkStampDetailPage)),
  work_stamp_view: page(loadedOnFirstUse(async () => (await import('./work/work-stamp/view/work-stamp-view-widget')).WorkStampViewWidget)),
  work_stamp_fixed_view: page(loadedOnFirstUse(async () => (await import('./work/work-stamp/view/work-stamp-fixed-view-widget')).WorkStampFixedViewWidget)),
  work_place_notice_view: noPage,
  work_stamp_detail_quickly: byFace(undefined, loadedOnFirstUse(async () => (await import('./work/work-stamp/quick/work-stamp-detail-quickly')).WorkStampDetailQuickly)),
  work_stamp_preset_list: page(loadedOnFirstUse(async () => (await import('./work/work-stamp-preset/work-stamp-preset-list')).WorkStampPresetList)),
  work_stamp_preset_detail: page(loadedOnFirstUse(async () => (await import('./work/work-stamp-preset/detail/work-stamp-preset-detail-page')).WorkStampPresetDetailPage)),
  payslip: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/salary/payslip-page')).PayslipPage), undefined),
  payslip_list: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/salary/salary-payslip-history-list-page')).SalaryPayslipHistoryListPage), undefined),
  app_settings: page(loadedOnFirstUse(async () => (await import('./more/app-settings-page')).AppSettingsPage)),
  app_password: page(loadedOnFirstUse(async () => (await import('./more/app-password-page')).AppPasswordPage)),
  opensource_license: page(loadedOnFirstUse(async () => (await import('./more/app-open-source-license-page')).AppOpenSourceLicensePage)),
  app_terms: page(loadedOnFirstUse(async () => (await import('./more/app-terms-page')).AppTermsPage)),
  faq: noPage,
  notice: page(loadedOnFirstUse(async () => (await import('./more/app-notice-page')).AppNoticePage)),
  notice_content: page(loadedOnFirstUse(async () => (await import('./more/app-notice-content-page')).AppNoticeContentPage)),
  customer_send: page(loadedOnFirstUse(async () => (await import('./more/customer-send')).CustomerSend)),
  single_web_view: page(loadedOnFirstUse(async () => (await import('./widget/single-web-view-page')).SingleWebViewPage)),
  staff_list: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/staff/staff-list-page')).StaffListPage), undefined),
  staff_view: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/staff/view/staff-view-page')).StaffViewPage), undefined),
  connect_staff: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/staff/connect-staff')).ConnectStaff), undefined),
  work_place_detail_for_ceo: byFace(loadedOnFirstUse(async () => (await import('./work/work-place/detail/work-place-detail-for-ceo')).WorkPlaceDetailForCEO), undefined),
  quick_work_place_for_ceo: byFace(loadedOnFirstUse(async () => (await import('./work/work-place/quick/quick-work-place-detail-page-for-ceo')).QuickWorkPlaceDetailPageForCEO), undefined),
  contact_list: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/staff/contact-list')).ContactList), undefined),
  information_page_sent_by_employee: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/staff/information-page-sent-by-employee')).InformationPageSentByEmployee), undefined),
  ad_event_page: noPage,
  advertisement_detail: page(loadedOnFirstUse(async () => (await import('./internal_ad/internal-ad-manager/advertisement-detail-page')).AdvertisementDetailPage)),
  annual_event_list: page(loadedOnFirstUse(async () => (await import('./internal_ad/internal-ad-manager/annual-event-list-page')).AnnualEventListPage)),
  zovuz_event_list: page(loadedOnFirstUse(async () => (await import('./internal_ad/internal-ad-manager/zovuz-event-list-page')).ZovuzEventListPage)),
  salary_purpose: byFace(undefined, loadedOnFirstUse(async () => (await import('./users/worker/salary/salary-purpose')).SalaryPurpose)),
  salary_policy: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/salary/salary-policy-settings')).SalaryPolicySettings), undefined),
  monthly_view: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/salary/monthly-view-page')).MonthlyViewPage), undefined),
  salary_all_detail: byFace(undefined, loadedOnFirstUse(async () => (await import('./users/worker/salary/salary-all-detail')).SalaryAllDetail)),
  work_stamp_settle: page(loadedOnFirstUse(async () => (await import('./work/work-stamp/work-stamp-settle-page')).WorkStampSettlePage)),
  salary_detail: byFace(
    loadedOnFirstUse(async () => (await import('./users/ceo/salary/salary-detail-ceo')).SalaryDetailCEO),
    loadedOnFirstUse(async () => (await import('./users/worker/salary/salary-detail-worker')).SalaryDetailWorker),
  ),
  add_work_page: page(loadedOnFirstUse(async () => (await import('./widget/add-work-page')).AddWorkPage)),
  more: page(() => createElement(MorePageWorker)),
  more_ceo: page(() => createElement(MorePageCEO)),
  attendance_list: byFace(
    loadedOnFirstUse(async () => (await import('./users/ceo/manage/attendance/attendance-list-page')).AttendanceListPage),
    loadedOnFirstUse(async () => (await import('./users/worker/connect/attendance/attendance-list-page')).AttendanceListPage),
  ),
  attendance_map_view: page(loadedOnFirstUse(async () => (await import('./widget/attendance-map-view')).AttendanceMapView)),
  attendance_settings: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/manage/attendance/attendance-settings-page')).AttendanceSettingsPage), undefined),
  attendance_detail: byFace(
    loadedOnFirstUse(async () => {
      const { AttendanceDetailView } = await import('./users/ceo/manage/attendance/attendance-detail-view');
      return ({ args }) => createElement(AttendanceDetailView, { status: args });
    }),
    undefined,
  ),
  search_address: page(loadedOnFirstUse(async () => (await import('./popup/search-address/search-address')).SearchAddress)),
  gallery: __QEV_GALLERY__ ? page(loadedOnFirstUse(async () => (await import('./widget/gallery/gallery-page')).GalleryPage)) : noPage,
  more_dev: __QEV_DEV_PAGE__ ? page(loadedOnFirstUse(async () => (await import('./more/more-dev')).default)) : noPage,
  select_date_time_range: page(loadedOnFirstUse(async () => (await import('./widget/calendar/select-date-time-range-page')).SelectDateTimeRangePage)),
  profile_settings_view: byFace(undefined, loadedOnFirstUse(async () => (await import('./users/worker/more/profile-settings-view-for-worker')).ProfileSettingsViewForWorker)),
  profile_edit_page: byFace(undefined, loadedOnFirstUse(async () => (await import('./users/worker/more/profile-setting-edit')).ProfileSettingEdit)),
  terms_conditions: page(loadedOnFirstUse(async () => (await import('./widget/terms-conditions/terms-conditions-page')).TermsConditionsPage)),
  sign_up: byFace(
    loadedOnFirstUse(async () => (await import('./users/ceo/auth/progress-sign-up-for-ceo')).ProgressSignUpForCEO),
    loadedOnFirstUse(async () => (await import('./users/worker/auth/progress-sign-up-for-worker')).ProgressSignUpForWorker),
  ),
  resetting_password: page(loadedOnFirstUse(async () => (await import('./more/resetting-password')).ResettingPassword)),
  ceo_profile_setting: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/more/ceo-profile-setting-page')).CEOProfileSettingPage), undefined),
  ceo_profile_setting_edit: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/more/ceo-profile-setting-edit-page')).CEOProfileSettingEditPage), undefined),
  trade_setting: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/more/trade-setting-page')).TradeSettingPage), undefined),
  useful_information: page(
    loadedOnFirstUse(async () => {
      const { UsefulInformationPage } = await import('./widget/useful-information/useful-information-page');
      return ({ args }) => createElement(UsefulInformationPage, { type: args.type });
    }),
  ),
  work_place_night_work: page(loadedOnFirstUse(async () => (await import('./work/work-place/rate/work-place-night-work-page')).WorkPlaceNightWorkPage)),
  work_place_extend_work: page(loadedOnFirstUse(async () => (await import('./work/work-place/rate/work-place-extend-work-page')).WorkPlaceExtendWorkPage)),
  work_place_over_work: page(loadedOnFirstUse(async () => (await import('./work/work-place/rate/work-place-over-work-page')).WorkPlaceOverWorkPage)),
  app_access_alert: page(loadedOnFirstUse(async () => (await import('./more/app-access-alert-page')).AppAccessAlertPage)),
  device_management: page(loadedOnFirstUse(async () => (await import('./more/device-management')).DeviceManagement)),
  migrate_worker_to_ceo: byFace(undefined, loadedOnFirstUse(async () => (await import('./users/worker/auth/migrate-worker-to-ceo')).MigrateWorkerToCEO)),
  might_be_ceo_warning: byFace(undefined, loadedOnFirstUse(async () => (await import('./widget/waring-might-be-ceo-user-in-worker-app')).WaringMightBeCEOUserInWorkerApp)),
  phone_number_verification: byFace(undefined, loadedOnFirstUse(async () => (await import('./users/worker/auth/phone-number-verification')).PhoneNumberVerification)),
  find_email: byFace(loadedOnFirstUse(async () => (await import('./widget/find-email/find-email-page')).FindEmailPage), undefined),
  activity_notification: page(
    loadedOnFirstUse(async () => {
      const { ActivityNotification } = await import('./alarm/activity-notification');
      return () => createElement(ActivityNotification, {});
    }),
  ),
  chat_channel: page(loadedOnFirstUse(async () => (await import('./chat/chat-channel-page')).ChatChannelPage)),
  labor_contract_wizard: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/staff/labor-contract/wizard/labor-contract-wizard')).LaborContractWizard), undefined),
  labor_contract_overview: byFace(
    loadedOnFirstUse(async () => (await import('./users/ceo/staff/labor-contract/overview/labor-contract-overview')).LaborContractOverview),
    undefined,
  ),
  labor_contract_copy: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/staff/labor-contract/copy-contract/labor-contract-copy-page')).LaborContractCopyPage), undefined),
  ceo_search: byFace(undefined, loadedOnFirstUse(async () => (await import('./users/worker/work/ceo-search-page')).CEOSearchPage)),
  received_request: byFace(undefined, loadedOnFirstUse(async () => (await import('./users/worker/connect/received-request-page')).ReceivedRequestPage)),
  labor_contract_list: byFace(undefined, loadedOnFirstUse(async () => (await import('./users/worker/connect/labor-contract/labor-contract-list')).LaborContractList)),
  work_place_connection_request: byFace(undefined, loadedOnFirstUse(async () => (await import('./work/work-place/connection-request/work-place-connection-request-page')).WorkPlaceConnectionRequestPage)),
  labor_contract_worker_overview: byFace(
    undefined,
    loadedOnFirstUse(async () => (await import('./users/worker/connect/labor-contract/labor-contract-worker-over-view')).LaborContractWorkerOverView),
  ),
  work_calendar_setting_for_ceo: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/work/work-calendar-setting-page-for-ceo')).WorkCalendarSettingPageForCEO), undefined),
  work_calendar_setting_for_worker: byFace(undefined, loadedOnFirstUse(async () => (await import('./users/worker/work/work-calendar-setting-page-for-worker')).WorkCalendarSettingPageForWorker)),
  notification_bridge: page(loadedOnFirstUse(async () => (await import('./firebase/qev-notification-bridge')).QevNotificationBridge)),
  search_page: page(loadedOnFirstUse(async () => (await import('./widget/search-page')).SearchPage)),
  attendance_settings_view: byFace(undefined, loadedOnFirstUse(async () => (await import('./users/worker/connect/attendance/attendance-settings-view')).AttendanceSettingsView)),
  pdf_viewer: page(loadedOnFirstUse(async () => (await import('./widget/pdf/pdf-viewer-page')).PDFViewerPage)),
  content_detail: page(loadedOnFirstUse(async () => (await import('./widget/useful-information/content-detail-view')).ContentDetailView)),
  tutorial_detail: page(loadedOnFirstUse(async () => (await import('./widget/useful-information/tutorial-detail-view')).TutorialDetailView)),
};

/** The first pages of the tab navigators; unlike the root table, "more" follows the face here. */
const tapRouteMap: Readonly<Record<string, RouteOption<undefined>>> = {
  work: byFace(
    () => createElement(WorkTabCEO),
    () => createElement(WorkTabWorker),
  ),
  statistics: byFace(
    () => createElement(SalaryPageCEO),
    () => createElement(SalaryPageWorker),
  ),
  more: byFace(
    () => createElement(MorePageCEO),
    () => createElement(MorePageWorker),
  ),
  manage: page(() => createElement(ManagePage)),
  connect: page(() => createElement(ConnectPage)),
};

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeMap, name);
}

/** The builder of a named page in the running face; none for a name without a page. */
function namedPage(name: string): PageBuilder<unknown> | undefined {
  if (!isRouteName(name)) return undefined;
  // Each entry takes its own argument type; a push with another type is refused at compile time.
  return (routeMap[name] as RouteOption<unknown>)();
}

/** Every page inside the same guard: a page that fails to render shows the under-repair body. */
function guarded(content: ReactNode): ReactNode {
  return createElement(UnderRepairBoundary, null, content);
}

/**
 * The page of a root-navigator route. A name the table lacks, or whose page this build does not have (only
 * reachable around `AppRoutes.Push`, which refuses those), shows the splash page, which starts the load again.
 */
export function buildNamedRoute(route: RouteEntry): ReactNode {
  const build = namedPage(route.name) ?? (() => createElement(SplashPage));
  return guarded(build(route.arguments));
}

/** The page of a tab-navigator route: the tab table's first pages, and any named page pushed inside a tab. */
export function buildTabRoute(route: RouteEntry): ReactNode {
  const tabPage = Object.hasOwn(tapRouteMap, route.name) ? tapRouteMap[route.name]() : undefined;
  return tabPage === undefined ? buildNamedRoute(route) : guarded(tabPage(undefined));
}

type PushOptions<K extends RouteName> = { context?: PageContext } & (AppRouteArguments[K] extends undefined
  ? { arguments?: undefined }
  : { arguments: AppRouteArguments[K] });

/** The given context, else the tab scaffold's while it is mounted. */
function resolveContext(context: PageContext | undefined): PageContext | undefined {
  if (context !== undefined) return context;
  const scaffold = QevTabNavigationState.stateContext;
  return isPageContext(scaffold) && scaffold.isMounted() ? scaffold : undefined;
}

export const AppRoutes = {
  /** Whether this build has a page for the name in the running face. */
  HasPage(name: RouteName): boolean {
    return namedPage(name) !== undefined;
  },

  /**
   * Pushes the named page; resolves with what it is popped with, or undefined. A name whose page this build
   * does not have yet is refused (logged, nothing pushed), as is a push without a context and no mounted scaffold.
   */
  async Push<R = unknown, K extends RouteName = RouteName>(name: K, options?: PushOptions<K>): Promise<R | undefined> {
    if (namedPage(name) === undefined) {
      logger.error(`AppRoutes.Push ${name}: no page in this build`);
      return undefined;
    }
    const context = resolveContext(options?.context);
    if (context === undefined) return undefined;
    return context.navigator.push<R>(name, options?.arguments);
  },

  /** Pops the nearest navigator down to its first route, without results. */
  ClearRoutes(options: { context?: PageContext } = {}): void {
    resolveContext(options.context)?.navigator.popUntilFirst();
  },

  /**
   * Makes the tab scaffold the only page of the nearest navigator, with a fresh scaffold state (new tab stacks);
   * an unmounted context falls back to the scaffold's.
   */
  ToQev(context: PageContext): void {
    QevTabNavigationState.resetState();
    const target = context.isMounted() ? context : resolveContext(undefined);
    target?.navigator.replaceAll('qev');
  },

  /** Makes the splash page the only page of the nearest navigator, which starts the whole load again. */
  ToSplash(context: PageContext): void {
    context.navigator.replaceAll('splash');
  },
};
