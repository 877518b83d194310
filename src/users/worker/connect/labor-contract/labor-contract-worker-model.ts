/**
 * The worker's contract page as state: the contract loaded once, the step (overview, signature) and the
 * signature form pre-filled from the account. Signing replaces the contract by the server's signed one.
 */
import { create } from '@bufbuild/protobuf';
import { tr } from '../../../../easy_locale/localization';
import { LaborContractStatusType } from '../../../../gen/laborcontract/v1/laborcontract_pb';
import { AddressSchema, type Address } from '../../../../gen/type/v2/type_pb';
import { LaborContract } from '../../../../model/labor-contract/labor-contract';
import type { SearchAddressValue } from '../../../../popup/search-address/search-address-value';
import type { AppFile } from '../../../../util/file-helper';
import { logger } from '../../../../platform/logger';
import { Observable } from '../../../../platform/observable';
import { workerOverviewDescription, LOAD_FAILED, PDF_FAILED } from '../../../labor-contract/contract-overview-texts';
import { addressFromAccount, addressFromSearch, employeeSignatureWarning, withDetail, type AccountAddress } from '../../../labor-contract/contract-signature-rules';

export enum WorkerContractStep {
  overview,
  signature,
}

export const WorkerContractStepExtension = {
  pageTitle: (step: WorkerContractStep): string => (step === WorkerContractStep.signature ? tr('계약 서명을 완료해 주세요') : ''),
  nextButtonText(step: WorkerContractStep, status: LaborContractStatusType): string {
    if (step === WorkerContractStep.signature) return tr('완료');
    return tr(status === LaborContractStatusType.SIGN_PROCESS_COMPLETED ? 'PDF로 내보내기' : '계약하기');
  },
};

export interface WorkerAccount {
  readonly name: string;
  readonly phoneNumber: string;
  readonly address: AccountAddress | undefined;
}

export interface LaborContractWorkerEffects {
  snack(text: string): void;
  confirmComplete(): Promise<boolean>;
  close(result: boolean): void;
  showProgress(): Promise<void>;
  hideProgress(): Promise<void>;
  getLaborContract(): Promise<LaborContract | undefined>;
  completeSigning(contract: LaborContract): Promise<LaborContract | undefined>;
  /** Refreshes the connect tab's count of contracts waiting for a signature. */
  refreshWaitingCount(): Promise<void>;
  exportSignature(): Promise<Uint8Array | undefined>;
  clearPad(): void;
  generatePdf(contract: LaborContract): Promise<AppFile | undefined>;
  showPdf(file: AppFile): Promise<void>;
  scrollToTop(): void;
}

export class LaborContractWorkerModel extends Observable {
  contract: LaborContract | undefined;
  failed = false;
  step = WorkerContractStep.overview;
  employeeAddress: Address = create(AddressSchema);
  address = '';
  detailAddress = '';
  name: string;
  #busy = false;

  constructor(
    private readonly account: WorkerAccount,
    private readonly effects: LaborContractWorkerEffects,
  ) {
    super();
    this.employeeAddress = addressFromAccount(account.address);
    this.address = LaborContract.mainAddress(this.employeeAddress);
    this.detailAddress = this.employeeAddress.detail;
    this.name = account.name;
  }

  async start(): Promise<void> {
    this.contract = await this.effects.getLaborContract();
    this.failed = this.contract === undefined;
    this.notifyListeners();
  }

  get loadFailedText(): string {
    return tr(LOAD_FAILED);
  }

  get status(): LaborContractStatusType {
    return this.contract?.status ?? LaborContractStatusType.SIGN_PROCESS_STARTED;
  }

  get nextButtonText(): string {
    return WorkerContractStepExtension.nextButtonText(this.step, this.status);
  }

  get description(): string {
    return this.contract === undefined ? '' : workerOverviewDescription(this.contract);
  }

  #set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /** An edit of the worker's fields; the owner's signature and every other field stay as loaded. */
  #edit(change: Parameters<LaborContract['update']>[0]): void {
    const contract = this.contract;
    if (contract === undefined) return;
    this.#set(() => (this.contract = contract.update({ ownerSignature: contract.ownerSignature, employeeSignature: contract.employeeSignature, ...change })));
  }

  setName(text: string): void {
    this.#set(() => (this.name = text));
  }
  setDetailAddress(text: string): void {
    this.#set(() => (this.detailAddress = text));
  }

  pickAddress(value: SearchAddressValue | undefined): void {
    if (value === undefined) return;
    this.employeeAddress = addressFromSearch(this.employeeAddress, value);
    this.address = LaborContract.mainAddress(this.employeeAddress);
    this.#edit({ employeeAddress: this.employeeAddress });
  }

  async strokeEnded(): Promise<void> {
    const bytes = await this.effects.exportSignature();
    if (bytes !== undefined && bytes.length > 0) this.#edit({ employeeSignature: bytes });
  }

  clearSignature(): void {
    this.effects.clearPad();
    this.#edit({ employeeSignature: undefined });
  }

  async next(): Promise<void> {
    if (this.#busy || this.contract === undefined) return;
    this.#busy = true;
    try {
      if (this.step === WorkerContractStep.signature) return await this.submit();
      if (this.status === LaborContractStatusType.SIGN_PROCESS_STARTED) {
        this.effects.scrollToTop();
        return this.#set(() => (this.step = WorkerContractStep.signature));
      }
      if (this.status === LaborContractStatusType.SIGN_PROCESS_COMPLETED) await this.#export(this.contract);
    } finally {
      this.#busy = false;
    }
  }

  async #export(contract: LaborContract): Promise<void> {
    await this.effects.showProgress();
    try {
      const file = await this.effects.generatePdf(contract);
      await this.effects.hideProgress();
      if (file === undefined) return this.effects.snack(tr(PDF_FAILED));
      await this.effects.showPdf(file);
    } catch (error) {
      logger.error(`generateLaborContractPDF ${error instanceof Error ? error.message : String(error)}`);
      await this.effects.hideProgress();
      this.effects.snack(tr(PDF_FAILED));
    }
  }

  async submit(): Promise<void> {
    if (this.contract === undefined) return;
    this.employeeAddress = withDetail(this.employeeAddress, this.detailAddress);
    this.#edit({
      employeeAddress: this.employeeAddress,
      employeeName: this.name.trim(),
      employeeSignature: await this.effects.exportSignature(),
      employeePhoneNumber: this.account.phoneNumber,
    });
    const signing = this.contract;
    const warning = employeeSignatureWarning(signing);
    if (warning !== undefined) return this.effects.snack(warning);
    if (!(await this.effects.confirmComplete())) return;
    await this.effects.showProgress();
    let signed: LaborContract | undefined;
    try {
      signed = await this.effects.completeSigning(signing);
    } finally {
      await this.effects.hideProgress();
    }
    if (signed === undefined || signed.status !== LaborContractStatusType.SIGN_PROCESS_COMPLETED) return;
    await this.effects.refreshWaitingCount();
    this.effects.snack(tr('계약이 완료되었어요'));
    this.effects.clearPad();
    this.#set(() => {
      this.contract = signed;
      this.step = WorkerContractStep.overview;
    });
  }

  back(): void {
    if (this.step === WorkerContractStep.signature) {
      this.clearSignature();
      return this.#set(() => (this.step = WorkerContractStep.overview));
    }
    this.effects.close(true);
  }
}
