/**
 * The names of the app's pages and the argument each takes, and in which face each has a page. Navigation
 * and every page read this module; it imports no page, so a page can push another without a circle through
 * the page table (which the shell owns, in `entry/page-table.ts`).
 */
import type { Advertisement } from '../gen/advertisement/v1/advertisement_pb';
import type { AppNoticeContentPageArguments } from './route-arguments/app-notice-content-page-arguments';
import type { ChatChannelPageArguments } from './route-arguments/chat-channel-page-arguments';
import type { ProgressSignInForCEOArguments } from './route-arguments/progress-sign-in-for-ceo-arguments';
import type { CEOProfileSettingEditArguments } from './route-arguments/ceo-profile-setting-edit-page-arguments';
import type { CEOProfileSettingArguments } from './route-arguments/ceo-profile-setting-page-arguments';
import type { TradeSettingPageArguments } from './route-arguments/trade-setting-page-arguments';
import type { SalaryPayslipHistoryListPageArguments } from './route-arguments/salary-payslip-history-list-page-arguments';
import type { SalaryPolicySettingsArguments } from './route-arguments/salary-policy-settings-arguments';
import type { MonthlyViewItem } from '../model/pay/monthly-view-item';
import type { StaffViewPageArguments } from './route-arguments/staff-view-page-arguments';
import type { ContactListArguments, InformationPageSentByEmployeeArguments, QuickWorkPlaceDetailPageForCEOArguments } from './route-arguments/staff-route-arguments';
import type { WorkPlaceDetailForCEOArguments } from './route-arguments/work-place-detail-for-ceo-arguments';
import type { ResettingPasswordArguments } from './route-arguments/resetting-password-arguments';
import type { TermsConditionsPageArguments } from './route-arguments/terms-conditions-page-arguments';
import type { ProgressSignUpForWorkerArguments } from './route-arguments/progress-sign-up-for-worker-arguments';
import type { PhoneNumberVerificationArguments } from './route-arguments/phone-number-verification-arguments';
import type { ProfileSettingEditArguments } from './route-arguments/profile-setting-edit-arguments';
import type { SalaryPurposeArgument } from './route-arguments/salary-purpose-argument';
import type { SalaryDetailWorkerArgument } from './route-arguments/salary-detail-worker-argument';
import type { SelectDateTimeRangePageArguments } from './route-arguments/select-date-time-range-page-arguments';
import type { GalleryArguments } from './route-arguments/gallery-arguments';
import type { SingleWebViewPageArguments } from './route-arguments/single-web-view-arguments';
import type { PDFViewerPageArguments } from './route-arguments/pdf-viewer-page-arguments';
import type { ContentDetailViewArguments } from './route-arguments/content-detail-view-arguments';
import type { TutorialDetailViewArguments } from './route-arguments/tutorial-detail-view-arguments';
import type { SalaryInfoTaxSettingPageArguments } from './route-arguments/salary-info-tax-setting-page-arguments';
import type { WorkplaceDetailPageForWorkerArguments } from './route-arguments/work-place-detail-page-for-worker-arguments';
import type { WorkplaceAllowanceDetailPageArguments } from './route-arguments/work-place-allowance-detail-page-arguments';
import type { WorkPlaceRecoverListArguments } from './route-arguments/work-place-recover-list-arguments';
import type { WorkPlaceRatePageArguments } from './route-arguments/work-place-rate-page-shell-arguments';
import type { WorkStampDetailArguments } from './route-arguments/work-stamp-detail-arguments';
import type { WorkStampDetailQuicklyArguments } from './route-arguments/work-stamp-detail-quickly-arguments';
import type { WorkStampPresetDetailPageArguments } from './route-arguments/work-stamp-preset-detail-page-arguments';
import type { WorkStampFixedViewWidgetArguments, WorkStampViewArguments } from './route-arguments/work-stamp-view-arguments';
import type { WorkStampSettleArgument } from './route-arguments/work-stamp-settle-argument';
import type { LaborContractCopyPageArguments } from './route-arguments/labor-contract-copy-page-arguments';
import type { AttendanceStatus } from '../gen/attendance/v2/attendance_pb';
import type { AttendanceSettingsPageArguments } from './route-arguments/attendance-settings-page-arguments';
import type { QevNotificationBridgeArguments } from './route-arguments/qev-notification-bridge-arguments';
import type { AttendanceSettingsViewArguments } from './route-arguments/attendance-settings-view-arguments';
import type { AttendanceMapViewArguments } from './route-arguments/attendance-map-view-arguments';
import type { AppPasswordArguments } from './route-arguments/app-password-arguments';
import type { SystemMaintenanceArguments } from './route-arguments/system-maintenance-arguments';
import type { PayslipPageArguments } from './route-arguments/payslip-page-arguments';
import type { WorkPlaceConnectionRequestArguments } from './route-arguments/work-place-connection-request-arguments';
import type { LaborContractOverviewArguments } from './route-arguments/labor-contract-overview-arguments';
import type { LaborContractWizardArguments } from './route-arguments/labor-contract-wizard-arguments';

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

/**
 * Where a named route has a page: in both faces, in one, or in neither (a reserved name, or a page this build
 * leaves out). The page table gives exactly these pages, which the type checker holds it to.
 */
export type RouteFace = 'both' | 'ceo' | 'worker' | 'none';

export const routeFaces = {
  qev: 'both',
  splash: 'both',
  system_maintenance: 'both',
  auth_intro: 'both',
  sign_intro: 'both',
  sign_in: 'both',
  user_sign_out_alert_message_page: 'both',
  user_sign_out_page: 'both',
  work_place_salary_tax_view: 'both',
  work_place_detail_for_worker: 'worker',
  work_place_allowance_detail: 'both',
  work_place_recover_list: 'both',
  quick_work_place_for_worker: 'worker',
  work_stamp_edit: 'both',
  work_stamp_view: 'both',
  work_stamp_fixed_view: 'both',
  work_place_notice_view: 'none',
  work_stamp_detail_quickly: 'worker',
  work_stamp_preset_list: 'both',
  work_stamp_preset_detail: 'both',
  payslip: 'ceo',
  payslip_list: 'ceo',
  app_settings: 'both',
  app_password: 'both',
  opensource_license: 'both',
  app_terms: 'both',
  faq: 'none',
  notice: 'both',
  notice_content: 'both',
  customer_send: 'both',
  single_web_view: 'both',
  staff_list: 'ceo',
  staff_view: 'ceo',
  connect_staff: 'ceo',
  work_place_detail_for_ceo: 'ceo',
  quick_work_place_for_ceo: 'ceo',
  contact_list: 'ceo',
  information_page_sent_by_employee: 'ceo',
  ad_event_page: 'none',
  advertisement_detail: 'both',
  annual_event_list: 'both',
  zovuz_event_list: 'both',
  salary_purpose: 'worker',
  salary_policy: 'ceo',
  monthly_view: 'ceo',
  salary_all_detail: 'worker',
  work_stamp_settle: 'both',
  salary_detail: 'both',
  add_work_page: 'both',
  more: 'both',
  more_ceo: 'both',
  attendance_list: 'both',
  attendance_map_view: 'both',
  attendance_settings: 'ceo',
  attendance_detail: 'ceo',
  search_address: 'both',
  gallery: __QEV_GALLERY__ ? 'both' : 'none',
  more_dev: 'both',
  select_date_time_range: 'both',
  profile_settings_view: 'worker',
  profile_edit_page: 'worker',
  terms_conditions: 'both',
  sign_up: 'both',
  resetting_password: 'both',
  ceo_profile_setting: 'ceo',
  ceo_profile_setting_edit: 'ceo',
  trade_setting: 'ceo',
  useful_information: 'both',
  work_place_night_work: 'both',
  work_place_extend_work: 'both',
  work_place_over_work: 'both',
  app_access_alert: 'both',
  device_management: 'both',
  migrate_worker_to_ceo: 'worker',
  might_be_ceo_warning: 'worker',
  phone_number_verification: 'worker',
  find_email: 'ceo',
  activity_notification: 'both',
  chat_channel: 'both',
  labor_contract_wizard: 'ceo',
  labor_contract_overview: 'ceo',
  labor_contract_copy: 'ceo',
  ceo_search: 'worker',
  received_request: 'worker',
  labor_contract_list: 'worker',
  work_place_connection_request: 'worker',
  labor_contract_worker_overview: 'worker',
  work_calendar_setting_for_ceo: 'ceo',
  work_calendar_setting_for_worker: 'worker',
  notification_bridge: 'both',
  search_page: 'both',
  attendance_settings_view: 'worker',
  pdf_viewer: 'both',
  content_detail: 'both',
  tutorial_detail: 'both',
} as const satisfies { readonly [K in RouteName]: RouteFace };
