/**
 * The rules of the tax setting page: which deduction rows a job type shows, which of them take typed rates,
 * the typed percent as an exact fraction, and the setting "적용하기" hands back. The page edits a copy of the
 * work place's setting: nothing reaches the form's place until the built setting is returned.
 */
import Decimal from 'decimal.js';
import { tr } from '../../easy_locale/localization';
import { JobType } from '../../model/tax/job-type';
import { TaxDecimal } from '../../model/tax/tax-decimal';
import { TaxType, TaxTypeExtension } from '../../model/tax/tax-type';
import { WorkTaxFullTimeIncome } from '../../model/tax/work-tax-full-time-income';
import { WorkTaxRate } from '../../model/tax/work-tax-rate';
import { WorkplaceTaxUserConfig } from '../../model/tax/work-place-tax-user-config';
import type { WorkPlace } from '../../model/work-place/work-place';
import { Observable } from '../../platform/observable';

export const TAX_OVER_LIMIT_TEXT = '세율은 100%를 넘을 수 없어요';
export const DAILY_INSURANCE_NOTE = '60시간 일을 하거나, 8일 이상 일을 하면 4대 보험이 모두 적용돼요.';

/** The five rates a user types, by the field of the setting that holds each. */
const TYPED_FIELDS = {
  [TaxType.socialNationalPension]: 'socialNationalPension',
  [TaxType.socialHealthInsurance]: 'socialHealthInsurance',
  [TaxType.socialEmploymentInsurance]: 'socialEmploymentInsurance',
  [TaxType.incomeTax]: 'incomeTax',
  [TaxType.etc]: 'etcTax',
} as const satisfies Partial<Record<TaxType, keyof WorkplaceTaxUserConfig>>;

type TypedTaxType = keyof typeof TYPED_FIELDS;

export function isTypedTaxType(type: TaxType): type is TypedTaxType {
  return Object.hasOwn(TYPED_FIELDS, type);
}

export interface TaxRow {
  readonly taxType: TaxType;
  readonly name: string;
  /** Typed by the user (the user-set method); otherwise shown only. */
  readonly editable: boolean;
  /** The percent typed (editable rows) or the rate's label (shown rows). */
  readonly value: string;
  /** Shown rows of the user-set method read black, other shown rows grey-blue. */
  readonly emphasised: boolean;
}

/** An empty text is 0; any other is read as a decimal percent and taken times 0.01 exactly. Text that is no number is 0. */
export function percentToDecimal(text: string): TaxDecimal {
  return TaxDecimal.fromString(text).times(new TaxDecimal(new Decimal('0.01')));
}

/** The rows of a job type, each with the rate the row shows when it is not typed. */
function rowsOf(jobType: JobType, config: WorkplaceTaxUserConfig): readonly (readonly [TaxType, TaxDecimal])[] {
  const { social, income } = config.workTaxRates;
  const fullTime: [TaxType, TaxDecimal][] = [
    [TaxType.socialNationalPension, social.nationalPension.taxRate],
    [TaxType.socialHealthInsurance, social.healthInsurance.taxRate],
    [TaxType.socialLongTermCareInsurance, social.longTermCareInsurance.taxRate],
    [TaxType.socialEmploymentInsurance, social.employmentInsurance.taxRate],
    [TaxType.incomeTax, TaxDecimal.zero()],
    [TaxType.incomeLocalTax, income.local.taxRate],
  ];
  switch (jobType) {
    case JobType.JOB_TYPE_FULL_TIME:
      return fullTime;
    case JobType.JOB_TYPE_DAILY:
      return [[TaxType.incomeTaxDaily, income.daily.taxRate], [TaxType.incomeLocalTax, income.local.taxRate], [TaxType.socialEmploymentInsurance, social.employmentInsurance.taxRate]];
    case JobType.JOB_TYPE_FREELANCE:
      return [[TaxType.incomeTaxFreelancer, income.freelancer.taxRate], [TaxType.incomeLocalTax, income.local.taxRate]];
    case JobType.JOB_TYPE_USER_CONFIG:
      return [...fullTime, [TaxType.etc, TaxDecimal.zero()]];
    default:
      return [];
  }
}

export function taxRows(jobType: JobType, config: WorkplaceTaxUserConfig): readonly TaxRow[] {
  const userSet = jobType === JobType.JOB_TYPE_USER_CONFIG;
  return rowsOf(jobType, config).map(([taxType, rate]) => {
    const editable = userSet && isTypedTaxType(taxType);
    return {
      taxType,
      name: TaxTypeExtension.toName(taxType),
      editable,
      value: editable ? `${config[TYPED_FIELDS[taxType]].displayValue.toString()}` : rate.label(taxType, config.jobType),
      emphasised: userSet,
    };
  });
}

/** The sum of the five typed rates, as a fraction. */
export function typedRateSum(config: WorkplaceTaxUserConfig): TaxDecimal {
  return Object.values(TYPED_FIELDS).reduce((sum, field) => new TaxDecimal(sum.value.plus(config[field].value)), TaxDecimal.zero());
}

export interface TaxSettingEffects {
  toast(text: string): void;
}

export class SalaryInfoTaxSettingState extends Observable {
  #jobType: JobType;
  #config: WorkplaceTaxUserConfig;

  constructor(
    readonly workPlace: WorkPlace,
    jobType: JobType,
    private readonly effects: TaxSettingEffects,
  ) {
    super();
    this.#jobType = jobType;
    this.#config = (workPlace.taxConfig ?? WorkplaceTaxUserConfig.fromWorkPlace(workPlace)).clone();
  }

  get jobType(): JobType {
    return this.#jobType;
  }

  /** The page's own copy of the setting; the typed rates go here. */
  get config(): WorkplaceTaxUserConfig {
    return this.#config;
  }

  get rows(): readonly TaxRow[] {
    return taxRows(this.#jobType, this.#config);
  }

  /** Another method: the stored setting is read again (typed rates not applied are dropped), still as a copy. */
  async chooseJobType(jobType: JobType): Promise<void> {
    this.#jobType = jobType;
    const reloaded = await this.workPlace.clone({ withWorkStamps: false }).taxUserConfig;
    this.#config = reloaded.clone();
    this.notifyListeners();
  }

  typeRate(taxType: TaxType, text: string): void {
    if (!isTypedTaxType(taxType)) return;
    this.#config[TYPED_FIELDS[taxType]] = percentToDecimal(text);
    this.notifyListeners();
  }

  /** The setting to return, or none (with the toast) when typed rates reach 100 %. */
  async apply(): Promise<WorkplaceTaxUserConfig | undefined> {
    const built = await this.#build();
    const userSet = this.#jobType === JobType.JOB_TYPE_USER_CONFIG && built.jobType === JobType.JOB_TYPE_USER_CONFIG;
    if (userSet && typedRateSum(built).value.greaterThanOrEqualTo(1)) {
      this.effects.toast(tr(TAX_OVER_LIMIT_TEXT));
      return undefined;
    }
    return built;
  }

  async #build(): Promise<WorkplaceTaxUserConfig> {
    const workPlaceId = this.workPlace.workplaceId;
    const draft = this.#config;
    if (this.#jobType === JobType.JOB_TYPE_USER_CONFIG) {
      return new WorkplaceTaxUserConfig({
        workPlaceId,
        jobType: JobType.JOB_TYPE_USER_CONFIG,
        socialNationalPension: draft.socialNationalPension,
        socialHealthInsurance: draft.socialHealthInsurance,
        socialEmploymentInsurance: draft.socialEmploymentInsurance,
        incomeTax: draft.incomeTax,
        etcTax: draft.etcTax,
        workTaxRates: draft.workTaxRates,
        workTaxFullTimeIncomes: draft.workTaxFullTimeIncomes,
      });
    }
    const [table, rates] = await Promise.all([WorkTaxFullTimeIncome.fromDatabase(), WorkTaxRate.fromDatabase()]);
    return WorkplaceTaxUserConfig.defaultConfig(table, this.#jobType, rates, workPlaceId);
  }
}
