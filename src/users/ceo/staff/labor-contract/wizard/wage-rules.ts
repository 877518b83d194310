/**
 * The rules of the wage, pay-day and social-insurance steps: the wage tabs, extra wages and their checks, the
 * monthly pay day ("31" is the last day of the month) and the insurance choice, where "해당없음" stands alone.
 */
import { tr } from '../../../../../easy_locale/localization';
import { InsuranceType, PayDayType, WageType, WageTypeExtension } from '../../../../../model/labor-contract/labor-contract-enums';
import type { PayDay } from '../../../../../model/labor-contract/pay-day';
import { AdditionalWage, Wage } from '../../../../../model/labor-contract/wage';

export const EXTRA_WAGE_WITHOUT_AMOUNT = '추가한 기타 급여에 금액을 입력해주세요';
export const EXTRA_WAGE_WITHOUT_NAME = '기타 급여 이름을 입력해주세요';
export const CUSTOM_PAY_DAY_EMPTY = '지급일을 직접 작성해 주세요';
/** The monthly pay day that means the last day of the month. */
export const LAST_DAY_OF_MONTH = 31;

/**
 * Choosing a wage tab: another kind starts from its default amount (the minimum hourly wage, or 0) and keeps
 * the extra wages; the tab already chosen keeps the wage as it is, so a second tap loses no typed amount.
 */
export function selectWageType(wage: Wage, type: WageType, hourlyMinWage: number): Wage {
  if (type === wage.type) return wage;
  return new Wage(type, type === WageType.hourly ? hourlyMinWage : 0, wage.additionalWages);
}

/** The warning that keeps the wage step, or none. */
export function wageWarning(wage: Wage): string | undefined {
  if (wage.defaultAmount === 0) return tr('{d} 금액을 입력해주세요', { namedArgs: { d: WageTypeExtension.basicWageStr(wage.type) } });
  if (wage.additionalWages.some((item) => item.amount === 0)) return tr(EXTRA_WAGE_WITHOUT_AMOUNT);
  return undefined;
}

/** A new extra wage at the end, without an amount yet; a name of spaces only is no name. */
export function addAdditionalWage(wage: Wage, name: string): { readonly wage: Wage } | { readonly warning: string } {
  const item = name.trim();
  if (item === '') return { warning: tr(EXTRA_WAGE_WITHOUT_NAME) };
  return { wage: wage.update({ additionalWages: [...wage.additionalWages, new AdditionalWage(wage.additionalWages.length, item, 0)] }) };
}

export function changeAdditionalWageAmount(wage: Wage, position: number, amount: number): Wage {
  return wage.update({ additionalWages: wage.additionalWages.map((item, at) => (at === position ? item.update(amount) : item)) });
}

export function removeAdditionalWage(wage: Wage, position: number): Wage {
  return wage.update({ additionalWages: wage.additionalWages.filter((_item, at) => at !== position) });
}

/** "매 월 {d}일", or "매 월 말일" for 31. */
export function monthlyPayDayText(day: number): string {
  return day === LAST_DAY_OF_MONTH ? tr('매 월 말일') : tr('매 월 {d}일', { namedArgs: { d: day } });
}

/** The stored day of a monthly pay day, 1 to 31; anything else reads as the 10th, the default. */
export function monthlyPayDayOf(payDay: PayDay): number {
  const day = Number(payDay.paymentDay);
  return payDay.type === PayDayType.monthly && Number.isInteger(day) && day >= 1 && day <= LAST_DAY_OF_MONTH ? day : 10;
}

/** The pay day Next stores, or the warning that keeps the step. */
export function confirmPayDay(payDay: PayDay, monthlyDay: number, customText: string): { readonly payDay: PayDay } | { readonly warning: string } {
  if (payDay.type === PayDayType.custom) {
    if (customText === '') return { warning: tr(CUSTOM_PAY_DAY_EMPTY) };
    return { payDay: payDay.update({ paymentDay: customText }) };
  }
  return { payDay: payDay.update({ paymentDay: String(monthlyDay) }) };
}

export const isNoneInsurance = (insurances: readonly InsuranceType[]): boolean => insurances.length === 0 || insurances.includes(InsuranceType.none);

/** A tap on an insurance row: "해당없음" clears the others; any other row leaves "해당없음" and toggles itself. */
export function tapInsurance(insurances: readonly InsuranceType[], type: InsuranceType): InsuranceType[] {
  if (type === InsuranceType.none) return [InsuranceType.none];
  const chosen = insurances.filter((item) => item !== InsuranceType.none);
  return chosen.includes(type) ? chosen.filter((item) => item !== type) : [...chosen, type];
}

/** What the wizard shows as chosen: "해당없음" for an empty set. */
export const shownInsurances = (insurances: readonly InsuranceType[]): InsuranceType[] => (isNoneInsurance(insurances) ? [InsuranceType.none] : [...insurances]);

/** What Next stores: no insurance at all is the empty set. */
export const storedInsurances = (insurances: readonly InsuranceType[]): InsuranceType[] => (isNoneInsurance(insurances) ? [] : [...insurances]);
