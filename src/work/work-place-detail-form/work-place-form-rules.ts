/**
 * What the work-place form rows decide apart from drawing: the name limit, the wage text, the wage
 * placeholder, the tax badge, and the changes the switches make to the place they were given.
 */
import { appLanguage } from '../../easy_locale/app-language';
import { tr } from '../../easy_locale/localization';
import { JobType } from '../../model/tax/job-type';
import { WorkplaceTaxUserConfig } from '../../model/tax/work-place-tax-user-config';
import type { WorkPlace } from '../../model/work-place/work-place';
import { SalaryType, salaryTypeOf } from '../../model/work-place/work-place-enums';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { characterCount } from '../../widget/text-field/text-length-limit';

export const NAME_LIMIT = 7;
export const PERIOD_FIRST_TEXT = '계산 기간부터 선택해주세요';
export const WAGE_FIRST_TEXT = '기본 시급을 입력해주세요';
export const UNSET_TEXT = '설정';

/** The typed name, or the previous one when the typing would pass the limit (an eighth character is refused). */
export function limitedName(previous: string, typed: string): string {
  return characterCount(typed) > NAME_LIMIT ? previous : typed;
}

/** A keypad text as whole won; an empty or unparsable text is 0. */
export function wageOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The statutory minimum wage without symbol in Korean; "0" in any other language. */
export function wagePlaceholder(hourlyMinWage: number): string {
  return appLanguage.code === 'ko' ? CurrencyFormatter.format(hourlyMinWage, { withCurrency: false }) : '0';
}

/** A pay day can be chosen only once the place has a pay cycle with its period. */
export function hasCalculationPeriod(place: WorkPlace): boolean {
  return salaryTypeOf(place.salaryType) !== SalaryType.none && place.salaryCalculateDay !== 0;
}

/** The cycle a period picker chose, copied into the form's place; the pay day starts over. */
export function takeCalculationPeriod(place: WorkPlace, chosen: WorkPlace): void {
  place.salaryType = chosen.salaryType;
  place.salaryCalculateDay = chosen.salaryCalculateDay;
  place.salaryDay = chosen.salaryDay;
}

/**
 * The badge's fill and border in the job type's colours; its words in a darker shade of the border colour,
 * because the light colours on their fills are too faint to read (under 4.5:1).
 */
export interface BadgeColors {
  readonly fill: number;
  readonly border: number;
  readonly text: number;
}

const JOB_TYPE_COLORS: Partial<Record<JobType, BadgeColors>> = {
  [JobType.JOB_TYPE_FULL_TIME]: { fill: 0xfff0f3fe, border: 0xff6586f4, text: 0xff3b5bd0 },
  [JobType.JOB_TYPE_DAILY]: { fill: 0xffffefee, border: 0xfffd766b, text: 0xffc0392b },
  [JobType.JOB_TYPE_FREELANCE]: { fill: 0xfffff1de, border: 0xfff8ab40, text: 0xff9a5b00 },
};
const OTHER_COLORS: BadgeColors = { fill: 0xfff2f4fa, border: 0xff9fa5ba, text: 0xff5f6477 };

export function jobTypeColors(jobType: JobType): BadgeColors {
  return JOB_TYPE_COLORS[jobType] ?? OTHER_COLORS;
}

/** The tax badge's job type: the place's setting's; a place without a setting reads as unset. */
export function taxJobType(place: WorkPlace): JobType {
  return place.taxConfig?.jobType ?? JobType.JOB_TYPE_UNSPECIFIED;
}

/** Switching the tax off: no tax, and the setting's job type back to unset. */
export function switchTaxOff(place: WorkPlace): void {
  place.workTaxFlag = false;
  place.taxConfig ??= WorkplaceTaxUserConfig.fromWorkPlace(place);
  place.taxConfig.jobType = JobType.JOB_TYPE_UNSPECIFIED;
}

/** A returned tax setting becomes the place's, and the tax is on. */
export function switchTaxOn(place: WorkPlace, config: WorkplaceTaxUserConfig): void {
  config.workPlaceId = place.workplaceId;
  place.taxConfig = config;
  place.workTaxFlag = true;
}

/** The text a period or pay-day line shows: the value, or "설정" in grey. */
export function lineText(value: string | undefined): { readonly text: string; readonly unset: boolean } {
  return value === undefined || value === '' ? { text: tr(UNSET_TEXT), unset: true } : { text: value, unset: false };
}

/** A returned night premium page: its window and multiplier, and the premium on. */
export function takeNightWork(place: WorkPlace, returned: WorkPlace): void {
  place.nightWorkPayFlag = true;
  place.nightWorkPayMultiply = returned.nightWorkPayMultiply;
  place.nightWorkPayStartTime = returned.nightWorkPayStartTime;
  place.nightWorkPayEndTime = returned.nightWorkPayEndTime;
}

/** A returned extended-work page: its threshold and multiplier, and the premium on. */
export function takeExtendWork(place: WorkPlace, returned: WorkPlace): void {
  place.extendWorkFlag = true;
  place.extendWorkIssueHours = returned.extendWorkIssueHours;
  place.extendWorkMultiply = returned.extendWorkMultiply;
}

/** The pay-day row's label by pay cycle. */
export function payDayCaption(type: number): string {
  if (type === SalaryType.weekly) return tr('주급일');
  if (type === SalaryType.customized) return tr('언제부터');
  return tr('월급일');
}
