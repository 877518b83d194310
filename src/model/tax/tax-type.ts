import { tr } from '../../easy_locale/localization';

/** The deduction kinds; stored by index. */
export enum TaxType {
  none = 0,
  socialNationalPension = 1,
  socialHealthInsurance = 2,
  socialEmploymentInsurance = 3,
  socialLongTermCareInsurance = 4,
  incomeTax = 5,
  incomeTaxDaily = 6,
  incomeTaxFreelancer = 7,
  incomeLocalTax = 8,
  etc = 9,
}

const NAMES: Record<TaxType, string> = {
  [TaxType.none]: '미지정',
  [TaxType.socialNationalPension]: '국민연금',
  [TaxType.socialHealthInsurance]: '건강보험',
  [TaxType.socialEmploymentInsurance]: '고용보험',
  [TaxType.socialLongTermCareInsurance]: '장기요양보험',
  [TaxType.incomeTax]: '소득세',
  [TaxType.incomeTaxDaily]: '소득세',
  [TaxType.incomeTaxFreelancer]: '소득세',
  [TaxType.incomeLocalTax]: '지방소득세',
  [TaxType.etc]: '기타세금',
};

/** The kind at a stored index, or undefined for an index outside the enumeration. */
export function taxTypeOf(index: unknown): TaxType | undefined {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 9 ? (index as TaxType) : undefined;
}

export const TaxTypeExtension = {
  /** Display name; every name but that of `none` is translated. */
  toName(type: TaxType): string {
    return type === TaxType.none ? NAMES[type] : tr(NAMES[type]);
  },
};

/**
 * The server's `worktax.v1.WorkTaxType` numbers to kinds. No server kind is the full-time income tax:
 * that amount comes from the income table.
 */
const FROM_SERVER: Readonly<Record<number, TaxType>> = {
  1: TaxType.socialNationalPension,
  2: TaxType.socialHealthInsurance,
  3: TaxType.socialEmploymentInsurance,
  4: TaxType.socialLongTermCareInsurance,
  5: TaxType.incomeTaxDaily,
  6: TaxType.incomeTaxFreelancer,
  7: TaxType.incomeLocalTax,
  8: TaxType.etc,
};

export const TaxTypeProtoExtension = {
  asTaxType(serverType: number): TaxType {
    return FROM_SERVER[serverType] ?? TaxType.none;
  },
};
