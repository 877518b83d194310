/**
 * The employer's contract page as state: the contract (a value, replaced by changed copies), its load, the
 * step (overview, details, signature) and the signature form. The status decides what the bottom button does:
 * an editable contract goes on to its period and signature and is sent, a sent one can be cancelled, a signed
 * one is exported. The page hands popups, server calls and navigation in as effects.
 */
import { create } from '@bufbuild/protobuf';
import { tr } from '../../../../../easy_locale/localization';
import { LaborContractStatusType } from '../../../../../gen/laborcontract/v1/laborcontract_pb';
import type { CEO } from '../../../../../gen/recruit_v1/recruit_v1_pb';
import { AddressSchema, type Address } from '../../../../../gen/type/v2/type_pb';
import { LaborContract } from '../../../../../model/labor-contract/labor-contract';
import type { WorkPlace } from '../../../../../model/work-place/work-place';
import type { SearchAddressValue } from '../../../../../popup/search-address/search-address-value';
import { DateTimeUtil } from '../../../../../easy_locale/date-time-util';
import type { AppFile } from '../../../../../util/file-helper';
import { logger } from '../../../../../platform/logger';
import { Observable } from '../../../../../platform/observable';
import { enterDetails, pickContractDate, pickEndDate, pickStartDate, toggleNoEndDate } from './contract-details-rules';
import { ownerOverviewDescription, PDF_FAILED } from '../../../../labor-contract/contract-overview-texts';
import { addressFromSearch, ownerFormFrom, ownerSignatureWarning, withDetail } from '../../../../labor-contract/contract-signature-rules';
import { ContractOverviewStep, ContractOverviewStepExtension, ContractStatusExtension } from '../../../../labor-contract/contract-status-extension';
import type { LaborContractOverviewArguments } from '../../../../../router/route-arguments/labor-contract-overview-arguments';
import type { LaborContractWizardStep } from '../../../../../router/route-arguments/labor-contract-wizard-arguments';

/**
 * Shown by submit() when start() obtained no employer record. The text doubles as the translation
 * key, so changing it also changes what tr looks up.
 */
export const NO_EMPLOYER_RECORD = '사업장 정보를 불러오지 못했어요';

/**
 * Everything the model asks of its surroundings, which keeps it testable without a page. For the
 * confirmations, false ends the action before a server call or a close is made.
 */
export interface LaborContractOverviewEffects {
  /** A snack bar; a warning above the bottom button unless said. */
  snack(text: string, options?: { success?: boolean; normalMargin?: boolean }): void;
  confirmExit(): Promise<boolean>;
  confirmDelete(): Promise<boolean>;
  confirmCancel(): Promise<boolean>;
  confirmComplete(): Promise<boolean>;
  /**
   * back(), a successful sending and a deletion pass true; exit() passes undefined, so the caller
   * can tell the two ways of leaving apart.
   */
  close(result: boolean | undefined): void;
  showProgress(): Promise<void>;
  hideProgress(): Promise<void>;
  /** The employer record, loaded when the app state does not hold it yet; none when it cannot be had. */
  employerRecord(): Promise<CEO | undefined>;
  getLaborContract(id: string): Promise<LaborContract | undefined>;
  /**
   * Only the id of the answer is used; the model pastes it into the contract it already holds. No
   * answer, or one without an id, keeps the page on the overview.
   */
  createLaborContract(contract: LaborContract): Promise<LaborContract | undefined>;
  deleteLaborContract(contract: LaborContract): Promise<boolean>;
  /**
   * The answer is the contract in its new state and replaces the shown one; undefined leaves the
   * page as it was.
   */
  cancelSigning(contract: LaborContract): Promise<LaborContract | undefined>;
  startSigning(contract: LaborContract): Promise<boolean>;
  /** The invitation by phone number together with the signing, then the reload of pending invitations. */
  inviteWithContract(contract: LaborContract): Promise<boolean>;
  requestConnect(): Promise<void>;
  /** Neither connected nor invited: the contract cannot be sent yet. */
  needsConnection(): boolean;
  openContactList(): Promise<void>;
  openWizard(step: LaborContractWizardStep, contract: LaborContract, isCopy: boolean): Promise<LaborContract | undefined>;
  pickDate(initial: DateTimeUtil): Promise<DateTimeUtil | undefined>;
  /**
   * Read after a finished stroke and again in submit(), so the bytes that are sent are those on
   * the pad at that moment.
   */
  exportSignature(): Promise<Uint8Array | undefined>;
  clearPad(): void;
  /**
   * Undefined and a rejection are both treated as a failed export and lead to the same message.
   */
  generatePdf(contract: LaborContract): Promise<AppFile | undefined>;
  showPdf(file: AppFile): Promise<void>;
  scrollToTop(): void;
}

/**
 * "loading" is the starting value only when neither a contract nor a copy source was given;
 * start() then settles it as "loaded" or "failed".
 */
export type ContractLoad = 'loading' | 'loaded' | 'failed';

/**
 * Holds the page state between renders. Changes to the contract go through #show or #edit and
 * changes to other fields through #set, since these notify the listeners; a plain assignment alone
 * would not reach the page.
 */
export class LaborContractOverviewModel extends Observable {
  readonly workplace: WorkPlace;
  /**
   * Fixed at construction, and a given contract takes precedence over a copy source. It stays true
   * after the copy has been created, so code that needs to know whether the copy is stored must
   * look at the contract's id.
   */
  readonly isCopy: boolean;
  readonly withRequestConnect: boolean;
  readonly fromEmployeeRequest: boolean;
  /**
   * Both defaults are taken once, when the model is built. The page displays them for missing
   * dates and enterDetails receives the same values, so what is shown and what is written agree
   * even if the page stays open past midnight.
   */
  readonly defaultStartAt = DateTimeUtil.today().startDayOfMonth;
  readonly defaultContractDate = DateTimeUtil.today();

  load: ContractLoad;
  contract: LaborContract | undefined;
  step = ContractOverviewStep.overview;
  businessName = '';
  /**
   * Display text for the main part of addressDraft. The detail part is kept apart in detailAddress
   * while it is typed and is merged into the draft only in submit().
   */
  address = '';
  detailAddress = '';
  ownerName = '';
  addressDraft: Address = create(AddressSchema);
  /**
   * Empty until start() has finished, and submit() refuses to send without it because the owner's
   * phone number comes from here.
   */
  #employer: CEO | undefined;
  /**
   * Set while next() runs, including its waits for popups and server calls, so a second tap on the
   * bottom button is ignored.
   */
  #busy = false;

  constructor(
    private readonly args: LaborContractOverviewArguments,
    private readonly effects: LaborContractOverviewEffects,
  ) {
    super();
    this.workplace = args.workplace;
    this.isCopy = args.contract === undefined && args.copySource !== undefined;
    this.withRequestConnect = args.withRequestConnect ?? false;
    this.fromEmployeeRequest = args.fromEmployeeRequest ?? false;
    // A given contract is used as it is; otherwise the source is copied for this workplace. With
    // neither, the contract stays undefined until start() loads it by id.
    this.contract = args.contract ?? args.copySource?.copy(args.workplace);
    this.load = this.contract === undefined ? 'loading' : 'loaded';
  }

  /** Loads the contract when only its id was given, and fills the signature form from the employer record. */
  async start(): Promise<void> {
    const id = this.args.contractId;
    // The contract and the employer record are awaited together, so neither delays the other. A
    // contract that is already present resolves to itself, and a missing id yields undefined
    // without a server call.
    const [loaded, employer] = await Promise.all([
      this.contract === undefined && id !== undefined ? this.effects.getLaborContract(id) : Promise.resolve(this.contract),
      this.effects.employerRecord(),
    ]);
    this.#employer = employer;
    const form = ownerFormFrom(employer);
    this.businessName = form.businessName;
    this.ownerName = form.ownerName;
    this.addressDraft = form.address;
    this.address = LaborContract.mainAddress(form.address);
    this.detailAddress = form.address.detail;
    this.contract = loaded;
    // No contract at this point means failure, whether the server had none or no id was given. A
    // missing employer record does not count as a failed load; it matters only when sending.
    this.load = loaded === undefined ? 'failed' : 'loaded';
    this.notifyListeners();
  }

  get status(): LaborContractStatusType {
    // While no contract is present the page behaves as for a newly created one, so the button text
    // can be worked out during loading.
    return this.contract?.status ?? LaborContractStatusType.CREATED;
  }

  get nextButtonText(): string {
    // Depends on the same two values that next() branches on, so the label and the action have to
    // be changed together.
    return ContractOverviewStepExtension.nextButtonText(this.step, this.status);
  }

  get pageTitle(): string {
    return ContractOverviewStepExtension.pageTitle(this.step);
  }

  get description(): string {
    return this.contract === undefined ? '' : ownerOverviewDescription(this.contract);
  }

  /** "삭제" is offered on the overview of a stored contract not yet signed by both. */
  get canDelete(): boolean {
    return this.step === ContractOverviewStep.overview && !this.isCopy && this.contract !== undefined && ContractStatusExtension.isIncomplete(this.status);
  }

  #show(contract: LaborContract): void {
    this.contract = contract;
    this.load = 'loaded';
    this.notifyListeners();
  }

  /**
   * Applies the change to the contract held at the time of the call, not to one read before a
   * popup was awaited, so an edit made in between is kept.
   */
  #edit(change: (contract: LaborContract) => LaborContract): void {
    if (this.contract !== undefined) this.#show(change(this.contract));
  }

  /** A section edit: only while the contract can still change, and the wizard's answer replaces it. */
  async updateDetails(step: LaborContractWizardStep): Promise<void> {
    const contract = this.contract;
    // A sent or signed contract fails this check, so tapping one of its sections does nothing.
    if (contract === undefined || !ContractStatusExtension.isEditable(contract.status)) return;
    const changed = await this.effects.openWizard(step, contract, this.isCopy);
    if (changed !== undefined) this.#show(changed);
  }

  // ---- the bottom button ----

  async next(): Promise<void> {
    // Reads the contract once for the whole action, after making sure that no earlier tap is still
    // being handled.
    if (this.#busy || this.contract === undefined) return;
    this.#busy = true;
    try {
      if (this.step === ContractOverviewStep.overview) await this.#overviewAction(this.contract);
      else if (this.step === ContractOverviewStep.details) this.#set(() => (this.step = ContractOverviewStep.signature));
      else await this.submit();
    } finally {
      // Released on every way out; without the finally block, a rejected server call would leave
      // the button dead.
      this.#busy = false;
    }
  }

  #set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /**
   * Editable is tested first, then the two signing states. A status matching none of the three
   * does nothing.
   */
  async #overviewAction(contract: LaborContract): Promise<void> {
    if (ContractStatusExtension.isEditable(contract.status)) return this.#toDetails(contract);
    if (contract.status === LaborContractStatusType.SIGN_PROCESS_STARTED) return this.#cancel(contract);
    if (contract.status === LaborContractStatusType.SIGN_PROCESS_COMPLETED) return this.#export(contract);
  }

  /**
   * Checks the connection before creating a copy, so no contract is stored for a staff member who
   * cannot receive it yet. With withRequestConnect both steps are skipped, because the contract
   * travels with the invitation in submit().
   */
  async #toDetails(contract: LaborContract): Promise<void> {
    let shown = contract;
    if (!this.withRequestConnect) {
      if (this.effects.needsConnection()) return this.effects.openContactList();
      // The id test keeps creation to one time: after a first success the shown contract has an
      // id, so going back to the overview and forward again creates no second one.
      if (this.isCopy && contract.id === undefined) {
        const created = await this.effects.createLaborContract(contract);
        if (created?.id === undefined) return;
        shown = contract.paste(created.id);
      }
    }
    // Assigned directly rather than through #show, so the dates and the new step reach the
    // listeners in a single notification.
    this.contract = enterDetails(shown, this.defaultStartAt, this.defaultContractDate);
    this.#set(() => (this.step = ContractOverviewStep.details));
  }

  async #cancel(contract: LaborContract): Promise<void> {
    if (!(await this.effects.confirmCancel())) return;
    const cancelled = await this.effects.cancelSigning(contract);
    if (cancelled === undefined) return;
    this.effects.scrollToTop();
    this.#show(cancelled);
  }

  async #export(contract: LaborContract): Promise<void> {
    await this.effects.showProgress();
    try {
      const file = await this.effects.generatePdf(contract);
      // The overlay goes first, so that neither the message nor the file appears beneath it.
      await this.effects.hideProgress();
      if (file === undefined) return this.effects.snack(tr(PDF_FAILED));
      await this.effects.showPdf(file);
    } catch (error) {
      logger.error(`generateLaborContractPDF ${error instanceof Error ? error.message : String(error)}`);
      // Needed when generatePdf rejects, as the hide above was not reached then. A failure of
      // showPdf also ends here, after the overlay was already hidden, so hideProgress has to
      // tolerate a second call.
      await this.effects.hideProgress();
      this.effects.snack(tr(PDF_FAILED));
    }
  }

  // ---- details ----

  async pickStart(): Promise<void> {
    const contract = this.contract;
    if (contract === undefined) return;
    const picked = await this.effects.pickDate(contract.contractStartAt ?? this.defaultStartAt);
    if (picked !== undefined) this.#edit((current) => pickStartDate(current, picked));
  }

  async pickEnd(): Promise<void> {
    const end = this.contract?.contractEndAt;
    if (end === undefined) return;
    const picked = await this.effects.pickDate(end);
    if (picked === undefined || this.contract === undefined) return;
    // The rule either accepts the end date or answers with a warning; in that case the message is
    // shown and the contract keeps its former end.
    const change = pickEndDate(this.contract, picked, this.defaultStartAt);
    if (change.warning !== undefined) return this.effects.snack(change.warning);
    this.#show(change.contract);
  }

  toggleNoEnd(): void {
    this.#edit((contract) => toggleNoEndDate(contract, this.defaultStartAt));
  }

  async pickContractDay(): Promise<void> {
    const contract = this.contract;
    if (contract === undefined) return;
    const picked = await this.effects.pickDate(contract.contractDate ?? this.defaultContractDate);
    if (picked !== undefined) this.#edit((current) => pickContractDate(current, picked));
  }

  // ---- signature ----

  setBusinessName(text: string): void {
    // The text is kept exactly as typed so that a space between two words survives while typing;
    // trimming waits for submit().
    this.#set(() => (this.businessName = text));
  }
  setOwnerName(text: string): void {
    this.#set(() => (this.ownerName = text));
  }
  setDetailAddress(text: string): void {
    this.#set(() => (this.detailAddress = text));
  }

  pickAddress(value: SearchAddressValue | undefined): void {
    // The search was closed without a choice, so the previous address stays.
    if (value === undefined) return;
    this.#set(() => {
      this.addressDraft = addressFromSearch(this.addressDraft, value);
      this.address = LaborContract.mainAddress(this.addressDraft);
    });
  }

  /** After a finished stroke: the pad's drawing becomes the owner's signature. */
  async strokeEnded(): Promise<void> {
    const bytes = await this.effects.exportSignature();
    // An empty export leaves the current signature alone; removing it is the task of
    // clearSignature().
    if (bytes !== undefined && bytes.length > 0) this.#edit((contract) => contract.update({ ownerSignature: bytes }));
  }

  /** Clears the pad and the owner's signature. */
  clearSignature(): void {
    this.effects.clearPad();
    this.#edit((contract) => contract.update({ ownerSignature: undefined }));
  }

  /**
   * Builds the final contract from the form, checks it, asks for confirmation and sends it. A stop
   * at any of these points leaves the page open with the inputs in place.
   */
  async submit(): Promise<void> {
    const contract = this.contract;
    if (contract === undefined) return;
    const employer = this.#employer;
    if (employer === undefined) return this.effects.snack(tr(NO_EMPLOYER_RECORD));
    this.addressDraft = withDetail(this.addressDraft, this.detailAddress);
    const signed = contract.update({
      businessName: this.businessName.trim(),
      businessAddress: this.addressDraft,
      ownerName: this.ownerName.trim(),
      ownerSignature: await this.effects.exportSignature(),
      ownerPhoneNumber: employer.phoneNumber,
    });
    // Stored before the check, so the form values remain in the contract even if a warning or a
    // declined confirmation ends the submission.
    this.#show(signed);
    const warning = ownerSignatureWarning(signed);
    if (warning !== undefined) return this.effects.snack(warning);
    if (!(await this.effects.confirmComplete())) return;
    await this.effects.showProgress();
    let sent: boolean;
    try {
      // In the request flow the invitation carries the contract; otherwise signing starts for a
      // staff member who is already connected or invited.
      sent = this.withRequestConnect ? await this.effects.inviteWithContract(signed) : await this.effects.startSigning(signed);
    } finally {
      await this.effects.hideProgress();
    }
    if (!sent) return;
    if (!this.fromEmployeeRequest) this.effects.snack(tr('근로계약서가 전달되었어요'), { success: true, normalMargin: true });
    this.effects.close(true);
  }

  // ---- back and leaving ----

  async back(): Promise<void> {
    if (this.step === ContractOverviewStep.details) {
      // Stepping back discards the signature, on the pad and in the contract alike, so terms
      // changed afterwards must be signed again.
      this.clearSignature();
      return this.#set(() => (this.step = ContractOverviewStep.overview));
    }
    if (this.step === ContractOverviewStep.signature) {
      this.clearSignature();
      return this.#set(() => (this.step = ContractOverviewStep.details));
    }
    if (this.contract !== undefined && ContractStatusExtension.isSent(this.status)) return this.effects.close(true);
    if (!(await this.effects.confirmExit())) return;
    // Closes before the connection request, so leaving does not wait for the server.
    this.effects.close(true);
    if (this.withRequestConnect) await this.effects.requestConnect();
  }

  /** "종료하기" of the signature step. */
  async exit(): Promise<void> {
    if (!(await this.effects.confirmExit())) return;
    this.effects.close(undefined);
    if (this.withRequestConnect) await this.effects.requestConnect();
  }

  /**
   * Runs confirmation, server call and close in that order. If the deletion fails, the page stays
   * open with the contract unchanged.
   */
  async delete(): Promise<void> {
    const contract = this.contract;
    if (contract === undefined || !(await this.effects.confirmDelete())) return;
    if (!(await this.effects.deleteLaborContract(contract))) return;
    this.effects.close(true);
    this.effects.snack(tr('근로계약서가 삭제되었어요'), { normalMargin: true });
  }
}
