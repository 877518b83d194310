/**
 * The worker's connection request page without drawing: the profile sent with the request (filled from the
 * signed-in user), the rows that show it masked, and the three actions: ask an employer found by the search,
 * accept an invitation (bringing the employer's place into the app) or reject it.
 */
import { tr } from '../../../easy_locale/localization';
import type { CEO } from '../../../gen/recruit_v1/recruit_v1_pb';
import type { WorkplaceRelatedInfo } from '../../../gen/workplace/v1/workplace_pb';
import type { User } from '../../../model/user/user';
import { UserProfile } from '../../../model/user/user-profile';
import { LaborContractStatusType } from '../../../gen/laborcontract/v1/laborcontract_pb';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import { StringExtension } from '../../../util/string-extension';
import { maskRegistrationNumber } from '../../../model/user/profile-masks';
import { Bank } from '../../../model/user/bank';
import type { WorkPlaceConnectionRequestArguments } from '../../../router/route-arguments/work-place-connection-request-arguments';

export const ASK_DIRECTLY_TEXT = '사장님에게 직접 연결 신청을 해보세요';

export const REQUEST_SENT_TEXT = '사장님이 승인하면 알려드릴게요';
export const CONNECTING_TEXT = '근무에 따라 연결은 몇 분정도 소요 될 수 있어요';

/** One label-and-value row; `value` is already masked, and an empty value shows `placeholder`. */
export interface ProfileRow {
  readonly label: string;
  readonly value: string;
  readonly placeholder: string;
  /** The bank row's logo. */
  readonly icon?: string;
}

/** The two cards of rows, as the employer will receive them. */
export function profileRows(profile: UserProfile, user: User): readonly (readonly ProfileRow[])[] {
  const bank = profile.bankCode === '' ? undefined : Bank.getBankByCode(profile.bankCode);
  return [
    [
      { label: '이름(실명)', value: user.name, placeholder: '이름을 입력해주세요' },
      { label: '은행', value: bank?.name ?? '', placeholder: '은행을 선택해주세요', icon: Bank.getBankIconPath(bank) },
      { label: '계좌번호', value: StringExtension.maskingAccountNumber(profile.accountNumber), placeholder: '계좌번호를 알려주세요' },
      { label: '전화번호(필수)', value: user.phoneNumber, placeholder: '핸드폰번호를 알려주세요' },
    ],
    [
      { label: '주소', value: user.address.loadAddress, placeholder: '주소를 선택해주세요' },
      { label: '주민번호', value: maskRegistrationNumber(profile.registrationNumber), placeholder: '주민번호를 입력해주세요' },
    ],
  ];
}

/** Contracts the employer sent with the invitation and the worker has yet to sign. */
export function contractsInSigning(info: WorkplaceRelatedInfo): string[] {
  return info.contracts.filter((contract) => contract.status === LaborContractStatusType.SIGN_PROCESS_STARTED).map((contract) => contract.id);
}

/** The connection model's calls the page makes; each answers false after showing its own warning. */
export interface ConnectionCalls {
  signedInUser(): User | undefined;
  newId(): Promise<string>;
  requestConnection(ceo: CEO, user: User, profile: UserProfile): Promise<boolean>;
  acceptConnection(id: string, profile: UserProfile): Promise<boolean>;
  rejectConnection(id: string, phoneNumber: string): Promise<boolean>;
  /** The invitations still waiting, as the model holds them after its reload. */
  invitesLeft(): number;
  notifyConnectModel(): void;
  relatedInfo(workplaceId: string): Promise<WorkplaceRelatedInfo | undefined>;
  /** Stores the connected place and brings the app's state up to it. */
  storeConnectedPlace(info: WorkplaceRelatedInfo): Promise<void>;
  /** Starts bringing the worker's connected places from the server, without waiting. */
  reconcileWorkPlaces(): void;
  refreshContractCount(): Promise<void>;
}

/** What the page does outside its state. */
export interface ConnectionHost {
  showOverlay(): void;
  hideOverlay(): void;
  confirmReject(): Promise<boolean>;
  successSnackBar(text: string): void;
  plainSnackBar(text: string): void;
  /** Pops this page. */
  close(): void;
  /** Back to the tabs, closing every page above them. */
  clearRoutes(): void;
  selectTab(tab: 'work' | 'connect'): void;
  openSearch(): void;
  /** The contract's overview for signing; true when it closed after a signature. */
  openContractOverview(contractId: string, workPlaceId: string): Promise<boolean>;
  warning(text: string): void;
}

export class WorkPlaceConnectionRequestState extends Observable {
  profile: UserProfile;
  phoneNumber = '';
  /** An action under way: a second tap waits for nothing and does nothing, as the overlay shows. */
  #busy = false;

  constructor(
    readonly args: WorkPlaceConnectionRequestArguments,
    private readonly calls: ConnectionCalls,
    private readonly host: ConnectionHost,
  ) {
    super();
    this.profile = new UserProfile('');
  }

  get isAccept(): boolean {
    return this.args.ceo === undefined;
  }

  get user(): User | undefined {
    return this.calls.signedInUser();
  }

  /** A fresh profile with its own ids, filled from the signed-in user; again after the profile editor closes. */
  async initData(): Promise<void> {
    const profile = new UserProfile(await this.calls.newId(), { id: await this.calls.newId() });
    const user = this.calls.signedInUser();
    if (user !== undefined) {
      profile.name = user.name;
      profile.phoneNumber = user.phoneNumber;
      this.phoneNumber = user.phoneNumber;
      profile.birthday = user.birthDate;
      profile.gender = user.gender;
      profile.bankCode = user.bankCode;
      profile.accountNumber = user.accountNumber;
      profile.address = user.address;
      profile.registrationNumber = await user.decryptionRegistrationNumber(user.registrationNumber);
    }
    this.profile = profile;
    this.notifyListeners();
  }

  /** Runs a model call; one that throws (not a server refusal) counts as failed, with its text shown. */
  private async attempt(name: string, call: () => Promise<boolean>): Promise<boolean> {
    try {
      return await call();
    } catch (error) {
      logger.error(`${name} ERROR`, error);
      this.host.warning(error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  /** Runs one action at a time. */
  private async exclusive(action: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      await action();
    } finally {
      this.#busy = false;
    }
  }

  requestConnection(): Promise<void> {
    return this.exclusive(() => this.#request());
  }

  acceptConnection(): Promise<void> {
    return this.exclusive(() => this.#accept());
  }

  rejectConnection(): Promise<void> {
    return this.exclusive(() => this.#reject());
  }

  async #request(): Promise<void> {
    const { ceo } = this.args;
    const user = this.calls.signedInUser();
    if (ceo === undefined || user === undefined) return;
    this.host.showOverlay();
    const sent = await this.attempt('requestConnection', () => this.calls.requestConnection(ceo, user, this.profile));
    this.host.hideOverlay();
    if (!sent) return;
    this.host.clearRoutes();
    this.host.successSnackBar(tr(REQUEST_SENT_TEXT));
  }

  async #accept(): Promise<void> {
    const { invite } = this.args;
    if (invite === undefined) return;
    this.host.showOverlay();
    if (!(await this.attempt('acceptConnection', () => this.calls.acceptConnection(invite.id, this.profile)))) {
      this.host.hideOverlay();
      this.host.close();
      return;
    }
    const info = await this.calls.relatedInfo(invite.workPlaceId);
    if (info?.workplace === undefined) {
      // The server has made the connection: the place comes with the next refresh of the connected places.
      this.calls.reconcileWorkPlaces();
      this.host.hideOverlay();
      this.host.plainSnackBar(tr(CONNECTING_TEXT));
      this.host.close();
      return;
    }
    await this.calls.storeConnectedPlace(info);
    const signing = contractsInSigning(info);
    if (signing.length > 0) {
      await this.calls.refreshContractCount();
      this.host.hideOverlay();
      const signed = await this.host.openContractOverview(signing[0], info.workplace.id);
      if (signed) this.host.plainSnackBar(tr(CONNECTING_TEXT));
      this.host.selectTab('connect');
      this.host.clearRoutes();
      return;
    }
    this.host.hideOverlay();
    if (this.calls.invitesLeft() > 0) {
      this.host.close();
      return;
    }
    this.host.plainSnackBar(tr(CONNECTING_TEXT));
    this.host.selectTab('work');
    this.host.clearRoutes();
  }

  async #reject(): Promise<void> {
    const { invite } = this.args;
    if (invite === undefined || !(await this.host.confirmReject())) return;
    this.host.showOverlay();
    const rejected = await this.attempt('rejectConnection', () => this.calls.rejectConnection(invite.id, this.phoneNumber));
    this.host.hideOverlay();
    if (!rejected) return;
    this.calls.notifyConnectModel();
    this.host.clearRoutes();
    if (this.calls.invitesLeft() === 0) {
      this.host.plainSnackBar(tr(ASK_DIRECTLY_TEXT));
      this.host.openSearch();
    }
  }
}
