/**
 * What the work-information, personal-information and health-certificate cards of the staff detail show,
 * apart from drawing. Values are ready to draw (translated); the registration number is masked unless the
 * employer chose to reveal it.
 */
import { tr } from '../../../../easy_locale/localization';
import { CEOJobType } from '../../../../model/user/ceo-job-type';
import type { UserProfile } from '../../../../model/user/user-profile';
import type { WorkPlace } from '../../../../model/work-place/work-place';
import type { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { StringExtension } from '../../../../util/string-extension';
import { Bank } from '../../../../model/user/bank';
import { maskRegistrationNumber } from '../../../../model/user/profile-masks';

export enum WorkInfoCategory {
  jobType,
  weeklyHourlyWorked,
  contractExpiredAt,
  workJoinAt,
  jobDescription,
  memo,
}

export const WORK_INFO_LABELS: Readonly<Record<WorkInfoCategory, string>> = {
  [WorkInfoCategory.jobType]: '고용형태',
  [WorkInfoCategory.weeklyHourlyWorked]: '주 근로시간',
  [WorkInfoCategory.contractExpiredAt]: '계약 기간',
  [WorkInfoCategory.workJoinAt]: '입사일자',
  [WorkInfoCategory.jobDescription]: '업무내용',
  [WorkInfoCategory.memo]: '메모',
};

export enum StaffProfileInfoCategory {
  phoneNumber,
  bankAccount,
  registrationNumber,
  address,
}

export const PROFILE_LABELS: Readonly<Record<StaffProfileInfoCategory, string>> = {
  [StaffProfileInfoCategory.phoneNumber]: '핸드폰 번호',
  [StaffProfileInfoCategory.bankAccount]: '계좌번호',
  [StaffProfileInfoCategory.registrationNumber]: '주민등록번호',
  [StaffProfileInfoCategory.address]: '주소',
};

export interface InfoRow<C> {
  readonly category: C;
  readonly label: string;
  /** One entry a line. */
  readonly lines: readonly string[];
}

const two = (value: number): string => String(value).padStart(2, '0');
const isSet = (date: DateTimeUtil | undefined): date is DateTimeUtil => date !== undefined && date.millisecondsSinceEpoch > 0;
const dayText = (date: DateTimeUtil): string => `${date.year}.${two(date.month)}.${two(date.day)}`;
const monthText = (date: DateTimeUtil): string => `${date.year}.${two(date.month)}`;

const hasJobType = (profile: UserProfile | undefined): profile is UserProfile => profile?.jobType !== undefined;
const isFullTime = (profile: UserProfile | undefined): boolean => profile?.jobType === CEOJobType.fullTime;

/** The work-information rows in card order, each only when it has a value. */
export function workInfoRows(place: WorkPlace): InfoRow<WorkInfoCategory>[] {
  const profile = place.profile;
  const rows: InfoRow<WorkInfoCategory>[] = [];
  const add = (category: WorkInfoCategory, value: string) => rows.push({ category, label: tr(WORK_INFO_LABELS[category]), lines: [value] });
  if (hasJobType(profile)) add(WorkInfoCategory.jobType, profile.jobTypeValue + (isFullTime(profile) && profile.isUnderContract ? tr('(계약직)') : ''));
  if (isSet(place.workJoinAt)) add(WorkInfoCategory.workJoinAt, dayText(place.workJoinAt));
  if (isFullTime(profile) && isSet(profile?.contractExpiredAt)) add(WorkInfoCategory.contractExpiredAt, monthText(profile.contractExpiredAt));
  if (isFullTime(profile) && (profile?.weeklyHoursWorked ?? 0) !== 0) add(WorkInfoCategory.weeklyHourlyWorked, tr('{}시간', { args: [profile?.weeklyHoursWorked ?? 0] }));
  if ((profile?.jobDescription ?? '') !== '') add(WorkInfoCategory.jobDescription, profile?.jobDescription ?? '');
  if ((profile?.memo ?? '') !== '') add(WorkInfoCategory.memo, profile?.memo ?? '');
  return rows;
}

/** Empty when there is no job type, join date, job description or memo: the card offers "추가하기". */
export function emptyWorkInfo(place: WorkPlace): boolean {
  const shown = new Set(workInfoRows(place).map((row) => row.category));
  return ![WorkInfoCategory.jobType, WorkInfoCategory.workJoinAt, WorkInfoCategory.jobDescription, WorkInfoCategory.memo].some((category) => shown.has(category));
}

/** The stored number without dashes as "6 digits-the rest"; a number of six or fewer digits as it stands. */
export function registrationNumberText(number: string): string {
  const digits = number.replaceAll('-', '');
  return digits.length <= 6 ? digits : `${digits.slice(0, 6)}-${digits.slice(6)}`;
}

export interface ProfileRowOptions {
  /** The plain registration number (the stored one may be enciphered). */
  readonly registrationNumber: string;
  readonly revealRegistrationNumber: boolean;
}

/** The personal-information rows in card order, each only when present. */
export function profileRows(profile: UserProfile | undefined, { registrationNumber, revealRegistrationNumber }: ProfileRowOptions): InfoRow<StaffProfileInfoCategory>[] {
  if (profile === undefined) return [];
  const rows: InfoRow<StaffProfileInfoCategory>[] = [];
  const add = (category: StaffProfileInfoCategory, lines: string[]) => rows.push({ category, label: tr(PROFILE_LABELS[category]), lines });
  if (profile.phoneNumber !== '') add(StaffProfileInfoCategory.phoneNumber, [StringExtension.extractPhoneNumber(profile.phoneNumber)]);
  const bank = profile.bankCode === '' ? undefined : Bank.getBankByCode(profile.bankCode);
  if (bank !== undefined && profile.accountNumber !== '') add(StaffProfileInfoCategory.bankAccount, [bank.name, StringExtension.extractBankAccount(profile.accountNumber)]);
  if (registrationNumber !== '') {
    add(StaffProfileInfoCategory.registrationNumber, [revealRegistrationNumber ? registrationNumberText(registrationNumber) : maskRegistrationNumber(registrationNumber)]);
  }
  const road = profile.address.loadAddress;
  if (road !== '') add(StaffProfileInfoCategory.address, [road]);
  return rows;
}

/** What a copyable row puts on the clipboard, with the snack bar that says so; nothing for the other rows. */
export function copyOf(profile: UserProfile, category: StaffProfileInfoCategory): { text: string; message: string } | undefined {
  if (category === StaffProfileInfoCategory.phoneNumber) return { text: StringExtension.extractPhoneNumber(profile.phoneNumber), message: '핸드폰 번호가 복사되었습니다' };
  if (category === StaffProfileInfoCategory.bankAccount) {
    const bank = Bank.getBankByCode(profile.bankCode);
    return bank === undefined ? undefined : { text: `${bank.name} ${profile.accountNumber}`, message: '계좌번호가 복사되었습니다' };
  }
  return undefined;
}

const DAY_MS = 86_400_000;

/**
 * The certificate's remaining validity: "D-{d}" with d the whole days (toward zero) from today to the expiry
 * minus one, or "기한 만료" when that is negative.
 */
export function healthCertificateDDay(expireAtMs: number, today: DateTimeUtil): string {
  const d = Math.trunc((expireAtMs - today.millisecondsSinceEpoch) / DAY_MS) - 1;
  return d < 0 ? tr('기한 만료') : tr('D-{d}', { namedArgs: { d } });
}
