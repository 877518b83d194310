/**
 * The state of one labour-contract wizard: the contract being drawn up (a value, replaced by changed copies),
 * the current step and the inputs of every step. Next and Back follow the step tables; a new contract is
 * created at the last step, a section being edited is saved at its own last step with only its fields. The
 * page draws this state and hands its popups, snack bars and server calls in as effects.
 */
import { clone, create } from '@bufbuild/protobuf';
import { tr } from '../../../../../easy_locale/localization';
import {
  LaborContractResultType,
  LaborContractStatusType,
  SocialInsuranceType,
  UpdateLaborContractAddressSchema,
  UpdateWageAndPaydaySchema,
} from '../../../../../gen/laborcontract/v1/laborcontract_pb';
import { AddressSchema, type Address } from '../../../../../gen/type/v2/type_pb';
import { InsuranceType, PayDayType, type WageType, WorkConditionType } from '../../../../../model/labor-contract/labor-contract-enums';
import { LaborContract, type ContractDrafter } from '../../../../../model/labor-contract/labor-contract';
import { LaborContractResultTypeExtension, type UpdateLaborContractOptions } from '../../../../../model/app/contracts/labor-contract-operations';
import { WorkCondition } from '../../../../../model/labor-contract/work-condition';
import type { WorkPlace } from '../../../../../model/work-place/work-place';
import type { SearchAddressValue } from '../../../../../popup/search-address/search-address-value';
import type { DateTimeUtil } from '../../../../../easy_locale/date-time-util';
import type { Weekday } from '../../../../../util/date-time';
import { Observable } from '../../../../../platform/observable';
import { ContractStatusExtension } from '../../../../labor-contract/contract-status-extension';
import { LaborContractWizardStepExtension } from './labor-contract-wizard-step';
import {
  addAdditionalWage,
  confirmPayDay,
  monthlyPayDayOf,
  removeAdditionalWage,
  selectWageType,
  changeAdditionalWageAmount,
  shownInsurances,
  storedInsurances,
  tapInsurance,
  wageWarning,
} from './wage-rules';
import { checkConditionOnNext, pickRestTime, pickWorkHours, tapDayOff, tapWorkDay, toggleRestTime, type ConditionChange } from './work-condition-rules';
import { type LaborContractWizardArguments, LaborContractWizardStep } from '../../../../../router/route-arguments/labor-contract-wizard-arguments';

export const DESCRIPTION_EMPTY = '업무 내용을 입력해주세요';
export const WORK_PLACE_EMPTY = '근무 장소를 입력해주세요';
export const CONDITIONS_EMPTY = '근무 조건을 추가해주세요';

export interface LaborContractWizardEffects {
  /** A warning snack bar above the bottom button. */
  warn(text: string): void;
  confirmExit(): Promise<boolean>;
  confirmSectionExit(): Promise<boolean>;
  /** Asks before a work condition is deleted; true only for "확인". */
  confirmDeleteCondition(): Promise<boolean>;
  /** The employer drawing up a new contract, read when asked: this year's minimum wage may arrive later. */
  drafter(): ContractDrafter;
  /** Closes the wizard, handing the contract (or nothing) to its opener. */
  close(result: LaborContract | undefined): void;
  createLaborContract(contract: LaborContract, updateTrade: boolean): Promise<LaborContract | undefined>;
  updateLaborContract(contract: LaborContract, options: UpdateLaborContractOptions): Promise<LaborContract | undefined>;
  /** The plain connection request of a wizard left in the phone-number connect flow. */
  requestConnectWithoutContract(): Promise<void>;
  showProgress(): Promise<void>;
  hideProgress(): Promise<void>;
}

const INSURANCE_TO_PROTO: Readonly<Partial<Record<InsuranceType, SocialInsuranceType>>> = {
  [InsuranceType.nationalPension]: SocialInsuranceType.NATIONAL_PENSION,
  [InsuranceType.healthInsurance]: SocialInsuranceType.HEALTH,
  [InsuranceType.employmentInsurance]: SocialInsuranceType.EMPLOYMENT,
  [InsuranceType.industrialAccidentInsurance]: SocialInsuranceType.INJURY,
};

const hasMainLine = (address: Address | undefined): address is Address => address !== undefined && LaborContract.mainAddress(address) !== '';

/** Why a stored contract in this status cannot be edited, for the snack bar. */
function notEditableText(status: LaborContractStatusType): string {
  if (status === LaborContractStatusType.SIGN_PROCESS_STARTED) return LaborContractResultTypeExtension.errorText(LaborContractResultType.SIGN_PROCESS_ALREADY_STARTED);
  if (status === LaborContractStatusType.SIGN_PROCESS_COMPLETED) return LaborContractResultTypeExtension.errorText(LaborContractResultType.SIGN_PROCESS_COMPLETED);
  return tr('오류가 계속되면 관리자에게 문의해주세요');
}

export class LaborContractWizardModel extends Observable {
  readonly workplace: WorkPlace;
  readonly stepToEdit: LaborContractWizardStep | undefined;
  readonly withRequestConnect: boolean;
  readonly isCopy: boolean;

  contract: LaborContract;
  step: LaborContractWizardStep;
  description: string;
  mainAddress = '';
  detailAddress = '';
  /** What the address search fills; a copy, so an abandoned wizard changes no opener's contract. */
  workingAddress: Address;
  updateTrade = false;
  /** The condition on the form, and where it goes: appended when new, else replacing the one at `changedPosition`. */
  workCondition: WorkCondition;
  isNewCondition = true;
  changedPosition: number | undefined = undefined;
  conditions: WorkCondition[];
  monthlyPayDay: number;
  customPayDay = '';
  otherCondition: string;
  /** The insurances as the step shows them ("해당없음" for none). */
  insurances: InsuranceType[];
  #busy = false;

  constructor(
    args: LaborContractWizardArguments,
    private readonly effects: LaborContractWizardEffects,
  ) {
    super();
    this.workplace = args.workplace;
    this.stepToEdit = args.stepToEdit;
    this.withRequestConnect = args.withRequestConnect ?? false;
    this.isCopy = args.isCopy ?? false;
    // The opener's contract is a value; the wizard's changes make new copies, so the opener's stays as it was.
    this.contract = args.contract ?? LaborContract.create(args.workplace, effects.drafter());
    this.description = this.contract.description;
    const address = this.contract.workAddress;
    if (address !== undefined) {
      this.mainAddress = LaborContract.mainAddress(address);
      this.detailAddress = LaborContract.detailAddress(address);
    }
    this.workingAddress = address === undefined ? create(AddressSchema) : clone(AddressSchema, address);
    this.conditions = [...this.contract.conditions];
    this.workCondition = WorkCondition.create(0);
    this.monthlyPayDay = monthlyPayDayOf(this.contract.payDay);
    if (this.contract.payDay.type === PayDayType.custom) this.customPayDay = this.contract.payDay.paymentDay;
    this.insurances = shownInsurances(this.contract.insurances);
    this.otherCondition = this.contract.otherCondition;
    this.step = args.stepToEdit ?? LaborContractWizardStep.jobDescription;
  }

  get isSectionEditing(): boolean {
    return this.stepToEdit !== undefined;
  }

  /** A section of a stored contract that has been sent or signed cannot be opened; copies are never sent. */
  get refusesEditing(): boolean {
    return this.isSectionEditing && !this.isCopy && this.contract.id !== undefined && !ContractStatusExtension.isEditable(this.contract.status);
  }

  get refusalText(): string {
    return notEditableText(this.contract.status);
  }

  get wageType(): WageType {
    return this.contract.wage.type;
  }

  get payDayType(): PayDayType {
    return this.contract.payDay.type;
  }

  get pageTitle(): string {
    return LaborContractWizardStepExtension.pageTitle(this.step);
  }

  get nextButtonText(): string {
    return LaborContractWizardStepExtension.nextButtonText(this.step, this.stepToEdit);
  }

  /** The top bar's text action: deleting the condition on the form, leaving, or none on the first step. */
  get appBarAction(): 'delete' | 'exit' | undefined {
    if (this.step === LaborContractWizardStep.workCondition && this.conditions.length > 0 && this.changedPosition !== undefined) return 'delete';
    return this.step === LaborContractWizardStep.jobDescription ? undefined : 'exit';
  }

  #set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  // ---- job description and work place ----

  setDescription(text: string): void {
    this.#set(() => (this.description = text));
  }

  /** A suggested or recent description tapped: into the field and the contract at once. */
  chooseDescription(text: string): void {
    this.#set(() => {
      this.description = text;
      this.contract = this.contract.update({ description: text });
    });
  }

  setDetailAddress(text: string): void {
    this.#set(() => (this.detailAddress = text));
  }

  toggleUpdateTrade(): void {
    this.#set(() => (this.updateTrade = !this.updateTrade));
  }

  pickAddress(value: SearchAddressValue | undefined): void {
    if (value === undefined) return;
    this.#set(() => {
      this.workingAddress = create(AddressSchema, {
        ...this.workingAddress,
        jibun: value.jibunAddress,
        roadName: value.roadAddress,
        zipCode: value.zipCode,
        bcode: value.bcode,
        sido: value.sido,
        sigungu: value.sigungu,
        town: value.bname1 !== '' ? value.bname1 : value.bname,
      });
      this.contract = this.contract.update({ workAddress: clone(AddressSchema, this.workingAddress) });
      this.mainAddress = LaborContract.mainAddress(this.workingAddress);
    });
  }

  // ---- work conditions ----

  #applyCondition(change: ConditionChange): void {
    if (change.warning !== undefined) return this.effects.warn(change.warning);
    this.#set(() => (this.workCondition = change.condition));
  }

  setConditionType(type: WorkConditionType): void {
    this.#set(() => (this.workCondition = this.workCondition.update({ type })));
  }
  tapWorkDay(day: Weekday): void {
    this.#applyCondition(tapWorkDay(this.workCondition, day));
  }
  tapDayOff(day: Weekday): void {
    this.#applyCondition(tapDayOff(this.workCondition, day));
  }
  setNumberOfDays(numberOfDays: WorkCondition['numberOfDays']): void {
    this.#set(() => (this.workCondition = this.workCondition.update({ numberOfDays })));
  }
  pickWorkHours(start: DateTimeUtil, end: DateTimeUtil): void {
    this.#applyCondition(pickWorkHours(this.workCondition, start, end));
  }
  pickRestTime(start: DateTimeUtil, end: DateTimeUtil): void {
    this.#applyCondition(pickRestTime(this.workCondition, start, end));
  }
  toggleRestTime(): void {
    this.#set(() => (this.workCondition = toggleRestTime(this.workCondition)));
  }

  /** Puts a condition on the form: a new one, or the one at `position` of the list. */
  setWorkCondition(condition: WorkCondition, position?: number): void {
    this.#set(() => {
      this.workCondition = condition;
      this.isNewCondition = position === undefined;
      this.changedPosition = position;
      this.step = LaborContractWizardStep.workCondition;
    });
  }

  /** "추가하기" on the summary: a default condition numbered after the list. */
  addCondition(): void {
    this.setWorkCondition(WorkCondition.create(this.conditions.length));
  }

  /** Deletes the condition the form was opened from once the user confirms; the form's changes are dropped. */
  async deleteCondition(): Promise<void> {
    if (this.changedPosition === undefined || !(await this.effects.confirmDeleteCondition())) return;
    const position = this.changedPosition;
    this.#set(() => {
      this.conditions = this.conditions.filter((_item, at) => at !== position);
      this.contract = this.contract.update({ conditions: this.conditions });
      this.changedPosition = undefined;
      this.isNewCondition = true;
      this.step = LaborContractWizardStep.workConditionResult;
    });
  }

  // ---- wage, pay day, insurances, other conditions ----

  selectWageType(type: WageType): void {
    this.#set(() => (this.contract = this.contract.update({ wage: selectWageType(this.contract.wage, type, this.effects.drafter().hourlyMinWage) })));
  }
  setBasicWage(amount: number): void {
    this.#set(() => (this.contract = this.contract.update({ wage: this.contract.wage.update({ defaultAmount: amount }) })));
  }
  /** Answers whether the name was taken. */
  addAdditionalWage(name: string): boolean {
    const added = addAdditionalWage(this.contract.wage, name);
    if ('warning' in added) {
      this.effects.warn(added.warning);
      return false;
    }
    this.#set(() => (this.contract = this.contract.update({ wage: added.wage })));
    return true;
  }
  setAdditionalWageAmount(position: number, amount: number): void {
    this.#set(() => (this.contract = this.contract.update({ wage: changeAdditionalWageAmount(this.contract.wage, position, amount) })));
  }
  removeAdditionalWage(position: number): void {
    this.#set(() => (this.contract = this.contract.update({ wage: removeAdditionalWage(this.contract.wage, position) })));
  }
  selectPayDayType(type: PayDayType): void {
    this.#set(() => (this.contract = this.contract.update({ payDay: this.contract.payDay.update({ type }) })));
  }
  /** Row 0 to 30 of the pay-day list; the last row is the month's last day. */
  pickMonthlyPayDay(row: number): void {
    this.#set(() => {
      this.monthlyPayDay = row + 1;
      this.contract = this.contract.update({ payDay: this.contract.payDay.update({ paymentDay: String(row + 1) }) });
    });
  }
  setCustomPayDay(text: string): void {
    this.#set(() => (this.customPayDay = text));
  }
  tapInsurance(type: InsuranceType): void {
    this.#set(() => (this.insurances = tapInsurance(this.insurances, type)));
  }
  setOtherCondition(text: string): void {
    this.#set(() => (this.otherCondition = text));
  }

  // ---- Next ----

  /** The bottom button. A tap while a save runs is dropped. */
  async next(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      await this.#next();
    } finally {
      this.#busy = false;
    }
  }

  async #next(): Promise<void> {
    switch (this.step) {
      case LaborContractWizardStep.jobDescription:
        if (this.description === '') return this.effects.warn(tr(DESCRIPTION_EMPTY));
        this.contract = this.contract.update({ description: this.description });
        break;
      case LaborContractWizardStep.workplaceLocation: {
        const address = this.contract.workAddress;
        if (!hasMainLine(address)) return this.effects.warn(tr(WORK_PLACE_EMPTY));
        this.workingAddress = create(AddressSchema, { ...this.workingAddress, detail: this.detailAddress });
        this.contract = this.contract.update({ workAddress: clone(AddressSchema, this.workingAddress) });
        if (this.isSectionEditing) this.contract = this.contract.update({ description: this.description });
        break;
      }
      case LaborContractWizardStep.workCondition: {
        const checked = checkConditionOnNext(this.workCondition);
        if (checked.warning !== undefined) return this.effects.warn(checked.warning);
        const position = this.changedPosition;
        this.conditions = position === undefined ? [...this.conditions, checked.condition] : this.conditions.map((item, at) => (at === position ? checked.condition : item));
        this.contract = this.contract.update({ conditions: this.conditions });
        this.changedPosition = undefined;
        this.isNewCondition = false;
        break;
      }
      case LaborContractWizardStep.workConditionResult:
        if (this.conditions.length === 0) {
          this.effects.warn(tr(CONDITIONS_EMPTY));
          return this.setWorkCondition(WorkCondition.create(0));
        }
        this.contract = this.contract.update({ conditions: this.conditions });
        break;
      case LaborContractWizardStep.wages: {
        const warning = wageWarning(this.contract.wage);
        if (warning !== undefined) return this.effects.warn(warning);
        break;
      }
      case LaborContractWizardStep.payDay: {
        const confirmed = confirmPayDay(this.contract.payDay, this.monthlyPayDay, this.customPayDay);
        if ('warning' in confirmed) return this.effects.warn(confirmed.warning);
        this.contract = this.contract.update({ payDay: confirmed.payDay });
        break;
      }
      case LaborContractWizardStep.socialInsurance:
        this.contract = this.contract.update({ insurances: storedInsurances(this.insurances) });
        break;
      case LaborContractWizardStep.otherCondition:
        this.contract = this.contract.update({ otherCondition: this.otherCondition });
        break;
      case LaborContractWizardStep.contractInfo:
        return;
    }
    await this.#forward();
  }

  async #forward(): Promise<void> {
    const forward = LaborContractWizardStepExtension.forward(this.step, this.isSectionEditing, this.conditions.length > 0);
    if (forward.kind === 'stay') return;
    if (forward.kind === 'saveSection') return this.#saveSection();
    if (forward.kind === 'create') return this.#create();
    this.#set(() => {
      this.step = forward.step;
      if (forward.step === LaborContractWizardStep.workCondition && this.changedPosition === undefined && !this.isNewCondition) {
        this.workCondition = WorkCondition.create(this.conditions.length);
        this.isNewCondition = true;
      }
    });
  }

  /** The fields of the section that ends at the current step. */
  #sectionFields(): UpdateLaborContractOptions {
    const contract = this.contract;
    switch (this.step) {
      case LaborContractWizardStep.workplaceLocation:
        return {
          description: this.description,
          updateLaborContractAddress: create(UpdateLaborContractAddressSchema, { updateTrade: this.updateTrade, workAddress: contract.workAddress }),
        };
      case LaborContractWizardStep.workConditionResult:
        return { conditions: this.conditions.map((condition) => condition.toProto()) };
      case LaborContractWizardStep.socialInsurance:
        return {
          updateWageAndPayday: create(UpdateWageAndPaydaySchema, { wage: contract.wage.toProto(), payDay: contract.payDay.toProto() }),
          socialInsurances: contract.insurances.flatMap((insurance) => INSURANCE_TO_PROTO[insurance] ?? []),
        };
      default:
        return { otherCondition: this.otherCondition };
    }
  }

  async #saveSection(): Promise<void> {
    if (this.isCopy) return this.effects.close(this.contract);
    await this.effects.showProgress();
    try {
      const saved = await this.effects.updateLaborContract(this.contract, this.#sectionFields());
      if (saved !== undefined) this.effects.close(saved);
    } finally {
      await this.effects.hideProgress();
    }
  }

  async #create(): Promise<void> {
    await this.effects.showProgress();
    try {
      const created = await this.effects.createLaborContract(this.contract, this.updateTrade);
      if (created !== undefined) this.effects.close(created);
    } finally {
      await this.effects.hideProgress();
    }
  }

  // ---- Back and leaving ----

  async back(): Promise<void> {
    const backward = LaborContractWizardStepExtension.backward(this.step, this.isSectionEditing, this.conditions.length === 0);
    switch (backward.kind) {
      case 'stay':
        return;
      case 'exitPopup':
        return this.exit();
      case 'sectionPopup':
        if (await this.effects.confirmSectionExit()) this.effects.close(undefined);
        return;
      case 'freshCondition':
        return this.addCondition();
      case 'step':
        return this.#set(() => {
          if (this.step === LaborContractWizardStep.workCondition) {
            // A condition not yet stored is dropped with the form.
            this.changedPosition = undefined;
            this.isNewCondition = false;
          }
          if (this.step === LaborContractWizardStep.otherCondition) this.insurances = shownInsurances(this.contract.insurances);
          this.step = backward.step;
        });
    }
  }

  /** "종료하기": a section closes at once; a new contract asks first, then may still send the connection request. */
  async exit(): Promise<void> {
    if (this.isSectionEditing) return this.effects.close(undefined);
    if (!(await this.effects.confirmExit())) return;
    this.effects.close(undefined);
    if (this.withRequestConnect) await this.effects.requestConnectWithoutContract();
  }
}
