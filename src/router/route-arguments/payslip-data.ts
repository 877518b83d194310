/**
 * The figures of one payslip while the employer reviews them: filled once from the period's salary record and
 * the work place's taxes, then edited by hand. Amounts are whole won; nothing is rounded here.
 */
import type { PayslipFigures } from '../../api/payslip-api';
import { TaxType } from '../../model/tax/tax-type';
import { WorkPlaceTaxExtension } from '../../model/tax/tax-calculation';
import type { TaxTypeValueContainer } from '../../model/tax/tax-type-value';
import { WorkCalculationType, type WorkCalculationOption } from '../../model/pay/work-calculation-option';
import type { SalaryData } from '../../model/work-place/salary-data';
import type { WorkPlace } from '../../model/work-place/work-place';
import type { WorkTime } from '../../model/pay/work-time';
import { workerSalaryOption } from '../../model/pay/worker-salary-option';

/** The editable figures of a payslip. */
export type PayslipField =
  | 'basicWage' | 'besidesSalary' | 'additionalExpenses' | 'annualVacationExpenses' | 'noneTaxableIncome' | 'holidayAllowanceTotal'
  | 'nationalTax' | 'healthInsuranceTax' | 'longTermCareInsuranceTax' | 'employmentInsuranceTax' | 'incomeTax' | 'incomeLocalTax' | 'etcTax' | 'commission'
  | 'dayOffCount' | 'closedCount' | 'annualLeaveCount';

export const PAYMENT_FIELDS: readonly PayslipField[] = ['basicWage', 'besidesSalary', 'additionalExpenses', 'annualVacationExpenses', 'noneTaxableIncome', 'holidayAllowanceTotal'];
export const DEDUCTION_FIELDS: readonly PayslipField[] = [
  'nationalTax', 'healthInsuranceTax', 'longTermCareInsuranceTax', 'employmentInsuranceTax', 'incomeTax', 'incomeLocalTax', 'etcTax', 'commission',
];
export const COUNT_FIELDS: readonly PayslipField[] = ['dayOffCount', 'closedCount', 'annualLeaveCount'];

/** Which figure each kind of tax entry fills; an entry of no kind is ignored. */
const TAX_FIELDS: Readonly<Record<TaxType, PayslipField | undefined>> = {
  [TaxType.none]: undefined,
  [TaxType.socialNationalPension]: 'nationalTax',
  [TaxType.socialHealthInsurance]: 'healthInsuranceTax',
  [TaxType.socialEmploymentInsurance]: 'employmentInsuranceTax',
  [TaxType.socialLongTermCareInsurance]: 'longTermCareInsuranceTax',
  [TaxType.incomeTax]: 'incomeTax',
  [TaxType.incomeTaxDaily]: 'incomeTax',
  [TaxType.incomeTaxFreelancer]: 'incomeTax',
  [TaxType.incomeLocalTax]: 'incomeLocalTax',
  [TaxType.etc]: 'etcTax',
};

/** The taxes of a work place over a period's option. */
export type PlaceTaxes = (place: WorkPlace, option: WorkCalculationOption) => Promise<TaxTypeValueContainer>;

const workTax: PlaceTaxes = (place, option) => WorkPlaceTaxExtension.workTax(place, option);

const sumOf = (values: Readonly<Record<PayslipField, number>>, fields: readonly PayslipField[]): number => fields.reduce((sum, field) => sum + values[field], 0);

export class PayslipData {
  readonly values: Record<PayslipField, number> = {
    basicWage: 0, besidesSalary: 0, additionalExpenses: 0, annualVacationExpenses: 0, noneTaxableIncome: 0, holidayAllowanceTotal: 0,
    nationalTax: 0, healthInsuranceTax: 0, longTermCareInsuranceTax: 0, employmentInsuranceTax: 0, incomeTax: 0, incomeLocalTax: 0, etcTax: 0, commission: 0,
    dayOffCount: 0, closedCount: 0, annualLeaveCount: 0,
  };
  paymentTotal = 0;
  deductionTotal = 0;
  etcTotal = 0;
  /** The employer's memo. */
  description = '';

  private constructor(
    readonly salaryData: SalaryData,
    private readonly taxesOf: PlaceTaxes,
  ) {}

  /** A payslip of the loaded record of one work place; figures the record lacks read 0. */
  static async of(salaryData: SalaryData, taxesOf: PlaceTaxes = workTax): Promise<PayslipData> {
    const data = new PayslipData(salaryData, taxesOf);
    await data.setValues();
    return data;
  }

  /**
   * Takes the computed figures again (discarding hand edits, not the memo) and recomputes the totals. A tax
   * figure without an entry in the tax result keeps its value; of several entries for one figure the last wins.
   */
  async setValues(): Promise<void> {
    const data = this.salaryData;
    Object.assign(this.values, {
      basicWage: data.basicWage,
      besidesSalary: data.besidesSalary,
      additionalExpenses: data.additionalExpenses,
      annualVacationExpenses: data.annualLeaveExpenses,
      noneTaxableIncome: data.taxFreeIncome,
      holidayAllowanceTotal: data.holidayAllowanceTotal,
      commission: data.commission,
      dayOffCount: data.dayOffCount,
      closedCount: data.closedCount,
      annualLeaveCount: data.annualLeaveCount,
    });
    for (const entry of (await this.taxTypeValue()).values) {
      const field = TAX_FIELDS[entry.taxType];
      if (field !== undefined) this.values[field] = entry.salary;
    }
    this.applyTotals();
  }

  /** The work place's taxes over the payslip's period (every kind of stamp, unsettled only). */
  taxTypeValue(): Promise<TaxTypeValueContainer> {
    const { startDate, endDate } = this.salaryData.option;
    return this.taxesOf(this.salaryData.workPlace, workerSalaryOption(WorkCalculationType.all, { startDate, endDate }));
  }

  /** Recomputes the three totals from the current figures. */
  applyTotals(): void {
    this.paymentTotal = sumOf(this.values, PAYMENT_FIELDS);
    this.deductionTotal = sumOf(this.values, DEDUCTION_FIELDS);
    this.etcTotal = sumOf(this.values, COUNT_FIELDS);
  }

  /** What is paid out in the end, from the totals as last computed; may be negative. */
  get finalAmount(): number {
    return this.paymentTotal - this.deductionTotal;
  }

  get caseCount(): number {
    return this.salaryData.caseCount;
  }

  get workTime(): WorkTime {
    return this.salaryData.workTime;
  }

  get figures(): PayslipFigures {
    const v = this.values;
    return {
      basicWage: v.basicWage, otherSalary: v.besidesSalary, otherAllowance: v.additionalExpenses, annualLeavePay: v.annualVacationExpenses,
      nonTaxable: v.noneTaxableIncome, weeklyHolidayAllowance: v.holidayAllowanceTotal, nationalPension: v.nationalTax, healthInsurance: v.healthInsuranceTax,
      longTermCareInsurance: v.longTermCareInsuranceTax, employmentInsurance: v.employmentInsuranceTax, incomeTax: v.incomeTax, localIncomeTax: v.incomeLocalTax,
      otherTaxes: v.etcTax, commission: v.commission, absenceDays: v.dayOffCount, closedDays: v.closedCount, annualLeaveDays: v.annualLeaveCount,
    };
  }
}
