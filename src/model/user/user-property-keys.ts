/**
 * Every user-property key the app writes itself: fixed keys, key families made of a prefix and an id (a work
 * place, a user, a topic), and keys made of an id and a suffix. The writers take their keys from here, so a key
 * of the app cannot be left out of `isAppPropertyKey`, which keeps the server's app-wide settings (copied into the
 * same store under their own keys) from overwriting any of them.
 */
import { DEVICE_ID_KEY } from '../../util/common';
import { DEFAULT_FLAG_PREFIX } from '../../easy_locale/smart-network-asset-loader';
import { SalaryDataSorting } from '../work-stamp/salary-data-sorting';

export const UserPropertyKey = {
  // Identity, language and environment of this installation.
  deviceId: DEVICE_ID_KEY,
  lang: 'lang',
  env: 'env',
  startingVersion: 'starting_version',
  appPropertyLastLoaded: 'AppPropertyLastLoaded',
  // The app lock.
  useAppPassword: 'use_app_password',
  appPassword: 'app_password',
  appPasswordMisses: 'app_password_misses',
  appPasswordRetryAt: 'app_password_retry_at',
  // Tax choices kept across sign-outs.
  income: 'income',
  socialNationalPension: 'social_national_pension',
  socialHealthInsurance: 'social_health_insurance',
  socialEmploymentInsurance: 'social_employment_insurance',
  socialLongTermCareInsurance: 'social_long_term_care_insurance',
  // Stamps, migration and the outbox.
  stampChangeClock: 'stamp_change_clock',
  replacedStampChanges: 'replaced_stamp_changes',
  outboxOutage: 'outbox_outage',
  migrationActiveUpgrade: 'work_stamp_migration_active_upgrade',
  stampTransactionVersion: 'stamp_transaction_version_3',
  migrationErrorDisplayed: 'migration_error_displayed',
  workPlaceDefaultSalary: 'work_place_default_salary',
  salaryPolicyAutomatically: 'salary_policy_automatically',
  // Accounts.
  ceoEmail: 'ceo_email',
  ceoUserIds: 'ceo_userIDs',
  termsOfService: 'terms_of_service',
  advertisingAgreement: 'advertising_agreement',
  attendanceWorkerData: 'AttendanceWORKERData',
  attendanceWorkPlace: 'attendance_wp',
  // Pushes and widgets.
  clickedPushWhenBackground: 'clickedPushWhenBackground',
  clickedPushWhenTerminated: 'clickedPushWhenTerminated',
  receivedMessage: 'isReceivedMessage',
  widgetKinds: 'iOSKind',
  // Screens' choices and what the user has seen.
  lastTab: 'last_tab',
  timePickerType: 'timePickerType',
  keptTimePickerType: 'time_picker_type',
  searchHistories: 'search_histories',
  lastDatetimeWay: 'wp_last_work_datetime_way',
  enteredWorkDayView: 'entered_work_day_view',
  addedFirstWorkplace: 'added_first_workplace',
  salaryInfoSeen: 'visible_salary_info_setting',
  staffViewType: 'ceo_staff_view_type',
  workViewType: 'ceo_work_view_type',
  teamChat: 'user_team_chat',
  showGuide: 'show_guide',
  purposeAmount: 'purpose_amount',
  salarySettingsSeen: 'setting_salary',
  bottomBarTooltipViewed: 'viewedVisibleBottomBarToolTip',
  targetSnapshotBanner: 'TargetSnapshotBanner',
  laborContractIntroShown: 'show_labor_contract_intro_popup',
  attendanceBannerClosed: 'attendanceBannerSeeNotToday',
  appNoticeSet: 'app_notice_set',
  viewReviewPopup: 'view_review_popup',
  viewedReviewPopupDate: 'viewed_review_popup_date',
  coupangPopupClickedAt: 'coupang_popup_clicked_at',
  addWorkStampClickedAt: 'add_work_stamp_clicked_at',
  calendarWeekday: 'calendar_weekday',
  calendarViewOrder: 'calendar_view_order',
  calendarFontSize: 'calendar_font_size',
  calendarFilter: 'calendar_filter',
  calendarBottomBar: 'calendar_bottom_bar',
  calendarAmountVisibility: 'calendar_amount_visibility',
  calendarOffMonthMode: 'calendar_off_month_mode',
} as const;

/** Families of keys: the prefix followed by an id (of a work place, a user, a topic, a service, a language). */
export const UserPropertyKeyPrefix = {
  workPlaceDeleted: 'wp_delete_',
  lastWork: 'wp_last_work_',
  workPlaceViewOrder: 'wp_view_order_',
  workPlaceFiltered: 'ceo_multi_wp_filtered_',
  startDay: 'start_day_',
  workPlaceSync: 'work_place_sync_',
  stampMigratedBefore: 'work_stamp_migrated_before_',
  labelMigrated: 'work_label_migrated_',
  migrationTargetOff: 'migration_target_off_',
  requested: 'requested_',
  mqttKeepAlive: 'mqtt_keep_alive_',
  intervalServiceLastTime: 'AppIntervalServiceLastTime_',
  localizationLoadDefault: DEFAULT_FLAG_PREFIX,
  readNotice: 'read_notice_',
} as const;

/** Families of keys: a work place's id followed by the suffix. */
export const UserPropertyKeySuffix = {
  salaryFixedDates: 'SALARY_FIXED_DATES',
} as const;

/** The start of a salary record's file-cache index key: its sorting, then this mark. */
export function salaryCacheKeyPrefix(sorting: SalaryDataSorting): string {
  return `${sorting}:sd`;
}

const KEYS: ReadonlySet<string> = new Set(Object.values(UserPropertyKey));
const PREFIXES: readonly string[] = [
  ...Object.values(UserPropertyKeyPrefix),
  ...[SalaryDataSorting.timeAsc, SalaryDataSorting.salaryDesc].map(salaryCacheKeyPrefix),
];
const SUFFIXES: readonly string[] = Object.values(UserPropertyKeySuffix);

/** Whether the app writes this key itself (as the store keeps it: trimmed). */
export function isAppPropertyKey(key: string): boolean {
  const stored = key.trim();
  return KEYS.has(stored) || PREFIXES.some((prefix) => stored.startsWith(prefix)) || SUFFIXES.some((suffix) => stored.endsWith(suffix));
}
