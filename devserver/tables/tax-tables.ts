/**
 * The tax tables the local server hands out: the employee's share of each social insurance and the income-tax
 * rates of 2025 and 2026 as fractions, and a short excerpt of the full-time income-tax bands. A later year, up to
 * the next one, carries 2026's rates, as a server would publish the coming year's tables before it starts: the app
 * keeps deducting after a new year begins on the machine's clock.
 */
import { create } from '@bufbuild/protobuf';
import {
  WorkTaxIncomeDetailSchema,
  WorkTaxRateSchema,
  WorkTaxType,
  type WorkTaxIncomeDetail,
  type WorkTaxRate,
} from '../../src/gen/worktax/v1/worktax_pb';

const RATES: Record<number, [WorkTaxType, string, string][]> = {
  2025: [
    [WorkTaxType.SOCIAL_NATIONAL_PENSION, '0.045', '국민연금'],
    [WorkTaxType.SOCIAL_HEALTH_INSURANCE, '0.03545', '건강보험'],
    [WorkTaxType.SOCIAL_EMPLOYMENT_INSURANCE, '0.009', '고용보험'],
    [WorkTaxType.SOCIAL_LONG_TERM_CARE_INSURANCE, '0.1295', '장기요양보험'],
    [WorkTaxType.INCOME_DAILY_TAX, '0.027', '일용근로소득세'],
    [WorkTaxType.INCOME_FREELANCE_TAX, '0.03', '사업소득세'],
    [WorkTaxType.INCOME_DEFAULT_LOCAL_TAX, '0.1', '지방소득세'],
  ],
  2026: [
    [WorkTaxType.SOCIAL_NATIONAL_PENSION, '0.0475', '국민연금'],
    [WorkTaxType.SOCIAL_HEALTH_INSURANCE, '0.03595', '건강보험'],
    [WorkTaxType.SOCIAL_EMPLOYMENT_INSURANCE, '0.009', '고용보험'],
    [WorkTaxType.SOCIAL_LONG_TERM_CARE_INSURANCE, '0.1314', '장기요양보험'],
    [WorkTaxType.INCOME_DAILY_TAX, '0.027', '일용근로소득세'],
    [WorkTaxType.INCOME_FREELANCE_TAX, '0.03', '사업소득세'],
    [WorkTaxType.INCOME_DEFAULT_LOCAL_TAX, '0.1', '지방소득세'],
  ],
};

/** Monthly salary bands [from, below) and the tax of one earner without dependants. */
const BANDS: [number, number, number][] = [
  [0, 1_060_000, 0],
  [1_060_000, 1_500_000, 1_040],
  [1_500_000, 2_000_000, 12_850],
  [2_000_000, 2_500_000, 28_650],
  [2_500_000, 3_000_000, 50_560],
  [3_000_000, 3_500_000, 79_660],
];

const FIRST_YEAR = 2025;
const LATEST_RATES = 2026;

/** The years the server publishes: from the first of its tables to the year after the current one. */
export function publishedTaxYears(now: Date = new Date()): number[] {
  const last = Math.max(LATEST_RATES, now.getUTCFullYear() + 1);
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, index) => FIRST_YEAR + index);
}

export function taxRatesOf(year: number): WorkTaxRate[] {
  return (RATES[year] ?? (year > LATEST_RATES ? RATES[LATEST_RATES] : [])).map(([taxType, taxRate, label]) => create(WorkTaxRateSchema, { year, taxType, taxRate, label }));
}

export function incomeDetailsOf(year: number): WorkTaxIncomeDetail[] {
  return BANDS.map(([salaryGreaterOrEqual, salaryLess, taxAmount]) =>
    create(WorkTaxIncomeDetailSchema, { year, salaryGreaterOrEqual, salaryLess, taxAmount, taxAdditionalAmount: 0, taxAdditionalRule: '' }),
  );
}
