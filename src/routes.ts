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
import { AdvertisementDetailPage } from './internal_ad/internal-ad-manager/advertisement-detail-page';
import { AnnualEventListPage } from './internal_ad/internal-ad-manager/annual-event-list-page';
import { ZovuzEventListPage } from './internal_ad/internal-ad-manager/zovuz-event-list-page';
import { AppAccessAlertPage } from './more/app-access-alert-page';
import { AppNoticeContentPage, type AppNoticeContentPageArguments } from './more/app-notice-content-page';
import { AppNoticePage } from './more/app-notice-page';
import { ActivityNotification } from './alarm/activity-notification';
import { ChatChannelPage, type ChatChannelPageArguments } from './chat/chat-channel-page';
import { AppOpenSourceLicensePage } from './more/app-open-source-license-page';
import { AppPasswordPage } from './more/app-password-page';
import { AppSettingsPage } from './more/app-settings-page';
import { AppTermsPage } from './more/app-terms-page';
import { CustomerSend } from './more/customer-send';
import { DeviceManagement } from './more/device-management';
import type { AppPasswordArguments } from './more/app-password-state';
import { SplashPage } from './splash/splash-page';
import { WaringMightBeCEOUserInWorkerApp } from './widget/waring-might-be-ceo-user-in-worker-app';
import { SystemMaintenancePage } from './system-maintenance-page';
import type { SystemMaintenanceArguments } from './qev-intro-system-maintenance';
import { AuthIntroForCEO } from './users/ceo/auth/auth-intro-for-ceo';
import { ProgressSignInForCEO, type ProgressSignInForCEOArguments } from './users/ceo/auth/progress-sign-in-for-ceo';
import { ProgressSignUpForCEO } from './users/ceo/auth/progress-sign-up-for-ceo';
import { SignIntroForCEO } from './users/ceo/auth/sign-intro-for-ceo';
import { ManagePage } from './users/ceo/manage/manage-page';
import { CEOProfileSettingEditPage, type CEOProfileSettingEditArguments } from './users/ceo/more/ceo-profile-setting-edit-page';
import { CEOProfileSettingPage, type CEOProfileSettingArguments } from './users/ceo/more/ceo-profile-setting-page';
import { MorePage as MorePageCEO } from './users/ceo/more/more-page';
import { TradeSettingPage, type TradeSettingPageArguments } from './users/ceo/more/trade-setting-page';
import { SalaryPage as SalaryPageCEO } from './users/ceo/salary/salary-page';
import { SalaryDetailCEO } from './users/ceo/salary/salary-detail-ceo';
import { SalaryPolicySettings } from './users/ceo/salary/salary-policy-settings';
import { PayslipPage } from './users/ceo/salary/payslip-page';
import { SalaryPayslipHistoryListPage } from './users/ceo/salary/salary-payslip-history-list-page';
import type { PayslipPageArguments } from './users/ceo/salary/payslip-send';
import type { SalaryPayslipHistoryListPageArguments } from './users/ceo/salary/salary-payslip-history-list-page-arguments';
import type { SalaryPolicySettingsArguments } from './users/ceo/salary/salary-policy-settings-arguments';
import type { MonthlyViewItem } from './picker/monthly-view-item';
import { WorkTab as WorkTabCEO } from './users/ceo/work/work-tab';
import { WorkCalendarSettingPageForCEO } from './users/ceo/work/work-calendar-setting-page-for-ceo';
import { WorkCalendarSettingPageForWorker } from './users/worker/work/work-calendar-setting-page-for-worker';
import { ConnectStaff } from './users/ceo/staff/connect-staff';
import { ContactList } from './users/ceo/staff/contact-list';
import { InformationPageSentByEmployee } from './users/ceo/staff/information-page-sent-by-employee';
import { StaffListPage } from './users/ceo/staff/staff-list-page';
import { StaffViewPage, type StaffViewPageArguments } from './users/ceo/staff/view/staff-view-page';
import type { ContactListArguments, InformationPageSentByEmployeeArguments, QuickWorkPlaceDetailPageForCEOArguments } from './users/ceo/staff/staff-route-arguments';
import type { WorkPlaceDetailForCEOArguments } from './work/work-place/detail/work-place-detail-for-ceo-arguments';
import { WorkPlaceDetailForCEO } from './work/work-place/detail/work-place-detail-for-ceo';
import { ResettingPassword, type ResettingPasswordArguments } from './more/resetting-password';
import { TermsConditionsPage, type TermsConditionsPageArguments } from './widget/terms-conditions/terms-conditions-page';
import { AuthIntroForWorker } from './users/worker/auth/auth-intro-for-worker';
import { ProgressSignUpForWorker, type ProgressSignUpForWorkerArguments } from './users/worker/auth/progress-sign-up-for-worker';
import { ProgressSignInForWorker } from './users/worker/auth/progress-sign-in-for-worker';
import { MigrateWorkerToCEO } from './users/worker/auth/migrate-worker-to-ceo';
import { PhoneNumberVerification, type PhoneNumberVerificationArguments } from './users/worker/auth/phone-number-verification';
import { SignIntroForWorker } from './users/worker/auth/sign-intro-for-worker';
import { ConnectPage } from './users/worker/connect/connect-page';
import { ReceivedRequestPage } from './users/worker/connect/received-request-page';
import { MorePage as MorePageWorker } from './users/worker/more/more-page';
import { ProfileSettingEdit, type ProfileSettingEditArguments } from './users/worker/more/profile-setting-edit';
import { ProfileSettingsViewForWorker } from './users/worker/more/profile-settings-view-for-worker';
import { SalaryPage as SalaryPageWorker } from './users/worker/salary/salary-page';
import { SalaryPurpose } from './users/worker/salary/salary-purpose';
import type { SalaryPurposeArgument } from './users/worker/salary/salary-purpose-argument';
import type { SalaryDetailWorkerArgument } from './users/worker/salary/salary-detail-worker-argument';
import { SalaryAllDetail } from './users/worker/salary/salary-all-detail';
import { SalaryDetailWorker } from './users/worker/salary/salary-detail-worker';
import { WorkTab as WorkTabWorker } from './users/worker/work/work-tab';
import { CEOSearchPage } from './users/worker/work/ceo-search-page';
import { IS_WORKER } from './util/device';
import { logger } from './util/logger';
import type { SelectDateTimeRangePageArguments } from './widget/calendar/select-date-time-range-page';
import type { GalleryArguments } from './widget/gallery/gallery-arguments';
import type { SingleWebViewPageArguments } from './widget/single-web-view-arguments';
import { SingleWebViewPage } from './widget/single-web-view-page';
import { SearchPage } from './widget/search-page';
import { AddWorkPage } from './widget/add-work-page';
import type { PDFViewerPageArguments } from './widget/pdf/pdf-viewer-page';
import { UsefulInformationPage } from './widget/useful-information/useful-information-page';
import { ContentDetailView, type ContentDetailViewArguments } from './widget/useful-information/content-detail-view';
import { TutorialDetailView, type TutorialDetailViewArguments } from './widget/useful-information/tutorial-detail-view';
import { FindEmailPage } from './widget/find-email/find-email-page';
import { UnderRepairBoundary } from './widget/under-repair';
import { UserSignOutAlertMessagePage } from './widget/user-sign-out/user-sign-out-alert-message-page';
import { UserSignOutPage } from './widget/user-sign-out/user-sign-out-page';
import { SalaryInfoTaxSettingPage, type SalaryInfoTaxSettingPageArguments } from './work/salary/salary-info-tax-setting-page';
import { WorkplaceDetailPageForWorker, type WorkplaceDetailPageForWorkerArguments } from './work/work-place/detail/workplace-detail-page-for-worker';
import { QuickWorkPlaceDetailPageForCEO } from './work/work-place/quick/quick-work-place-detail-page-for-ceo';
import { QuickWorkPlaceDetailPageForWorker } from './work/work-place/quick/quick-work-place-detail-page-for-worker';
import { WorkplaceAllowanceDetailPage, type WorkplaceAllowanceDetailPageArguments } from './work/work-place/rate/workplace-allowance-detail-page';
import { WorkPlaceRecoverList, type WorkPlaceRecoverListArguments } from './work/work-place/recover/work-place-recover-list';
import { WorkPlaceExtendWorkPage } from './work/work-place/rate/work-place-extend-work-page';
import { WorkPlaceNightWorkPage } from './work/work-place/rate/work-place-night-work-page';
import { WorkPlaceOverWorkPage } from './work/work-place/rate/work-place-over-work-page';
import { WorkPlaceConnectionRequestPage } from './work/work-place/connection-request/work-place-connection-request-page';
import type { WorkPlaceConnectionRequestArguments } from './work/work-place/connection-request/work-place-connection-request-state';
import type { WorkPlaceRatePageArguments } from './work/work-place/rate/work-place-rate-page-shell';
import type { WorkStampDetailArguments } from './work/work-stamp/detail/work-stamp-detail-arguments';
import { WorkStampDetailPage } from './work/work-stamp/detail/work-stamp-detail-page';
import { WorkStampDetailQuickly, type WorkStampDetailQuicklyArguments } from './work/work-stamp/quick/work-stamp-detail-quickly';
import type { WorkStampPresetDetailPageArguments } from './work/work-stamp-preset/detail/work-stamp-preset-detail-page-arguments';
import { WorkStampPresetDetailPage } from './work/work-stamp-preset/detail/work-stamp-preset-detail-page';
import { WorkStampPresetList } from './work/work-stamp-preset/work-stamp-preset-list';
import type { WorkStampFixedViewWidgetArguments, WorkStampViewArguments } from './work/work-stamp/view/work-stamp-view-arguments';
import { WorkStampFixedViewWidget } from './work/work-stamp/view/work-stamp-fixed-view-widget';
import { WorkStampViewWidget } from './work/work-stamp/view/work-stamp-view-widget';
import type { WorkStampSettleArgument } from './work/work-stamp/work-stamp-settle-argument';
import { WorkStampSettlePage } from './work/work-stamp/work-stamp-settle-page';
import { LaborContractCopyPage, type LaborContractCopyPageArguments } from './users/ceo/staff/labor-contract/copy-contract/labor-contract-copy-page';
import type { LaborContractOverviewArguments } from './users/ceo/staff/labor-contract/overview/labor-contract-overview-model';
import { LaborContractWizard } from './users/ceo/staff/labor-contract/wizard/labor-contract-wizard';
import type { LaborContractWizardArguments } from './users/ceo/staff/labor-contract/wizard/labor-contract-wizard-model';
import { LaborContractList } from './users/worker/connect/labor-contract/labor-contract-list';
import type { AttendanceStatus } from './gen/attendance/v2/attendance_pb';
import { SearchAddress } from './popup/search-address/search-address';
import { AttendanceDetailView } from './users/ceo/manage/attendance/attendance-detail-view';
import { AttendanceListPage } from './users/ceo/manage/attendance/attendance-list-page';
import { AttendanceSettingsPage, type AttendanceSettingsPageArguments } from './users/ceo/manage/attendance/attendance-settings-page';
import { QevNotificationBridge, type QevNotificationBridgeArguments } from './firebase/qev-notification-bridge';
import { AttendanceSettingsView, type AttendanceSettingsViewArguments } from './users/worker/connect/attendance/attendance-settings-view';
import { AttendanceListPage as AttendanceListPageForWorker } from './users/worker/connect/attendance/attendance-list-page';
import { AttendanceMapView, type AttendanceMapViewArguments } from './widget/attendance-map-view';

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
 * A page whose module is loaded on first use, so the first page load leaves out the page and the libraries only
 * it needs (the PDF writer and reader, the charts, the signature pad). A page referred to only from a branch a
 * release build drops (the gallery, the developer page) goes with that branch.
 */
function loadedOnFirstUse<A>(load: () => Promise<ComponentType<{ args: A }>>): PageBuilder<A> {
  const Page = lazy(async () => ({ default: await load() }));
  return (args) => createElement(Suspense, null, createElement(Page, { args }));
}

const routeMap: { readonly [K in RouteName]: RouteOption<AppRouteArguments[K]> } = {
  qev: page(() => createElement(QevTabNavigationPage)),
  splash: page(() => createElement(SplashPage)),
  system_maintenance: page((args) => createElement(SystemMaintenancePage, { args })),
  auth_intro: byFace(
    () => createElement(AuthIntroForCEO),
    () => createElement(AuthIntroForWorker),
  ),
  sign_intro: byFace(
    () => createElement(SignIntroForCEO),
    () => createElement(SignIntroForWorker),
  ),
  sign_in: byFace(
    (args) => createElement(ProgressSignInForCEO, { args }),
    (args) => createElement(ProgressSignInForWorker, { args }),
  ),
  user_sign_out_alert_message_page: page(() => createElement(UserSignOutAlertMessagePage)),
  user_sign_out_page: page(() => createElement(UserSignOutPage)),
  work_place_salary_tax_view: page((args) => createElement(SalaryInfoTaxSettingPage, { args })),
  work_place_detail_for_worker: byFace(undefined, (args) => createElement(WorkplaceDetailPageForWorker, { args })),
  work_place_allowance_detail: page((args) => createElement(WorkplaceAllowanceDetailPage, { args })),
  work_place_recover_list: page((args) => createElement(WorkPlaceRecoverList, { args })),
  quick_work_place_for_worker: byFace(undefined, () => createElement(QuickWorkPlaceDetailPageForWorker)),
  work_stamp_edit: page((args) => createElement(WorkStampDetailPage, { args })),
  work_stamp_view: page((args) => createElement(WorkStampViewWidget, { args })),
  work_stamp_fixed_view: page((args) => createElement(WorkStampFixedViewWidget, { args })),
  work_place_notice_view: noPage,
  work_stamp_detail_quickly: byFace(undefined, (args) => createElement(WorkStampDetailQuickly, { args })),
  work_stamp_preset_list: page(() => createElement(WorkStampPresetList)),
  work_stamp_preset_detail: page((args) => createElement(WorkStampPresetDetailPage, { args })),
  payslip: byFace((args) => createElement(PayslipPage, { args }), undefined),
  payslip_list: byFace((args) => createElement(SalaryPayslipHistoryListPage, { args }), undefined),
  app_settings: page(() => createElement(AppSettingsPage)),
  app_password: page((args) => createElement(AppPasswordPage, { args })),
  opensource_license: page(() => createElement(AppOpenSourceLicensePage)),
  app_terms: page(() => createElement(AppTermsPage)),
  faq: noPage,
  notice: page(() => createElement(AppNoticePage)),
  notice_content: page((args) => createElement(AppNoticeContentPage, { args })),
  customer_send: page(() => createElement(CustomerSend)),
  single_web_view: page((args) => createElement(SingleWebViewPage, { args })),
  staff_list: byFace(() => createElement(StaffListPage), undefined),
  staff_view: byFace((args) => createElement(StaffViewPage, { args }), undefined),
  connect_staff: byFace(() => createElement(ConnectStaff), undefined),
  work_place_detail_for_ceo: byFace((args) => createElement(WorkPlaceDetailForCEO, { args }), undefined),
  quick_work_place_for_ceo: byFace((args) => createElement(QuickWorkPlaceDetailPageForCEO, { args }), undefined),
  contact_list: byFace((args) => createElement(ContactList, { args }), undefined),
  information_page_sent_by_employee: byFace((args) => createElement(InformationPageSentByEmployee, { args }), undefined),
  ad_event_page: noPage,
  advertisement_detail: page((args) => createElement(AdvertisementDetailPage, { args })),
  annual_event_list: page(() => createElement(AnnualEventListPage)),
  zovuz_event_list: page(() => createElement(ZovuzEventListPage)),
  salary_purpose: byFace(undefined, (args) => createElement(SalaryPurpose, { args })),
  salary_policy: byFace((args) => createElement(SalaryPolicySettings, { args }), undefined),
  monthly_view: byFace(loadedOnFirstUse(async () => (await import('./users/ceo/salary/monthly-view-page')).MonthlyViewPage), undefined),
  salary_all_detail: byFace(undefined, () => createElement(SalaryAllDetail)),
  work_stamp_settle: page((args) => createElement(WorkStampSettlePage, { args })),
  salary_detail: byFace(
    (args) => createElement(SalaryDetailCEO, { args }),
    (args) => createElement(SalaryDetailWorker, { args }),
  ),
  add_work_page: page(() => createElement(AddWorkPage)),
  more: page(() => createElement(MorePageWorker)),
  more_ceo: page(() => createElement(MorePageCEO)),
  attendance_list: byFace(
    () => createElement(AttendanceListPage),
    () => createElement(AttendanceListPageForWorker),
  ),
  attendance_map_view: page((args) => createElement(AttendanceMapView, { args })),
  attendance_settings: byFace((args) => createElement(AttendanceSettingsPage, { args }), undefined),
  attendance_detail: byFace((status) => createElement(AttendanceDetailView, { status }), undefined),
  search_address: page(() => createElement(SearchAddress)),
  gallery: __QEV_GALLERY__ ? page(loadedOnFirstUse(async () => (await import('./widget/gallery/gallery-page')).GalleryPage)) : noPage,
  more_dev: __QEV_DEV_PAGE__ ? page(loadedOnFirstUse(async () => (await import('./more/more-dev')).default)) : noPage,
  select_date_time_range: page(loadedOnFirstUse(async () => (await import('./widget/calendar/select-date-time-range-page')).SelectDateTimeRangePage)),
  profile_settings_view: byFace(undefined, () => createElement(ProfileSettingsViewForWorker)),
  profile_edit_page: byFace(undefined, (args) => createElement(ProfileSettingEdit, { args })),
  terms_conditions: page((args) => createElement(TermsConditionsPage, { args })),
  sign_up: byFace(
    (args) => createElement(ProgressSignUpForCEO, { args }),
    (args) => createElement(ProgressSignUpForWorker, { args }),
  ),
  resetting_password: page((args) => createElement(ResettingPassword, { args })),
  ceo_profile_setting: byFace((args) => createElement(CEOProfileSettingPage, { args }), undefined),
  ceo_profile_setting_edit: byFace((args) => createElement(CEOProfileSettingEditPage, { args }), undefined),
  trade_setting: byFace((args) => createElement(TradeSettingPage, { args }), undefined),
  useful_information: page((args) => createElement(UsefulInformationPage, { type: args.type })),
  work_place_night_work: page((args) => createElement(WorkPlaceNightWorkPage, { args })),
  work_place_extend_work: page((args) => createElement(WorkPlaceExtendWorkPage, { args })),
  work_place_over_work: page((args) => createElement(WorkPlaceOverWorkPage, { args })),
  app_access_alert: page(() => createElement(AppAccessAlertPage)),
  device_management: page(() => createElement(DeviceManagement)),
  migrate_worker_to_ceo: byFace(undefined, () => createElement(MigrateWorkerToCEO)),
  might_be_ceo_warning: byFace(undefined, () => createElement(WaringMightBeCEOUserInWorkerApp)),
  phone_number_verification: byFace(undefined, (args) => createElement(PhoneNumberVerification, { args })),
  find_email: byFace(() => createElement(FindEmailPage), undefined),
  activity_notification: page(() => createElement(ActivityNotification, {})),
  chat_channel: page((args) => createElement(ChatChannelPage, { args })),
  labor_contract_wizard: byFace((args) => createElement(LaborContractWizard, { args }), undefined),
  labor_contract_overview: byFace(
    loadedOnFirstUse(async () => (await import('./users/ceo/staff/labor-contract/overview/labor-contract-overview')).LaborContractOverview),
    undefined,
  ),
  labor_contract_copy: byFace((args) => createElement(LaborContractCopyPage, { args }), undefined),
  ceo_search: byFace(undefined, () => createElement(CEOSearchPage)),
  received_request: byFace(undefined, () => createElement(ReceivedRequestPage)),
  labor_contract_list: byFace(undefined, () => createElement(LaborContractList)),
  work_place_connection_request: byFace(undefined, (args) => createElement(WorkPlaceConnectionRequestPage, { args })),
  labor_contract_worker_overview: byFace(
    undefined,
    loadedOnFirstUse(async () => (await import('./users/worker/connect/labor-contract/labor-contract-worker-over-view')).LaborContractWorkerOverView),
  ),
  work_calendar_setting_for_ceo: byFace(() => createElement(WorkCalendarSettingPageForCEO), undefined),
  work_calendar_setting_for_worker: byFace(undefined, () => createElement(WorkCalendarSettingPageForWorker)),
  notification_bridge: page((args) => createElement(QevNotificationBridge, { args })),
  search_page: page(() => createElement(SearchPage)),
  attendance_settings_view: byFace(undefined, (args) => createElement(AttendanceSettingsView, { args })),
  pdf_viewer: page(loadedOnFirstUse(async () => (await import('./widget/pdf/pdf-viewer-page')).PDFViewerPage)),
  content_detail: page((args) => createElement(ContentDetailView, { args })),
  tutorial_detail: page((args) => createElement(TutorialDetailView, { args })),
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
