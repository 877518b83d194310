/**
 * Inviting existing staff to connect their accounts, apart from drawing. The page keeps no lists: the waiting
 * invitations, the candidates and the selection are `ConnectModel`'s, and the selection (the model's `temps`)
 * is changed in place. Invitations for every selected staff member go in one request.
 */
import { tr } from '../../../easy_locale/localization';
import type { CEOWorkInviteByCEO } from '../../../gen/connect/v1/connect_pb';
import { INVITE_REFUSALS, type ConnectModel } from '../../../model/app/connect-model';
import { LaborContractOperations } from '../../../model/app/contracts/labor-contract-operations';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import { callFailureText, grpcMessage } from '../../../api/call-failure-text';
import { refusalAnswer } from '../../../api/server-refusal';

export const SELECT_STAFF_TEXT = '연결 요청할 직원을 선택해주세요';
export const ENTER_NUMBER_TEXT = '번호를 입력해주세요';
export const DUPLICATE_NUMBER_TEXT = '중복된 번호가 있어요';
export const CHOOSE_NUMBER_FIRST_TEXT = '연결할 번호를 먼저 선택해주세요';
export const REQUEST_DONE_TEXT = '연결 요청을 완료했어요';
export const CANCEL_WITH_SIGNING_TEXT = '연결 요청을 취소하면 근로 계약서 서명도 취소돼요. 그래도 진행할까요?';
export const CANCEL_TEXT = '연결 요청 취소시 연결 목록으로 복귀되고 다시 연결 신청이 가능해요';

const PHONE_GROUPS = /(\d{3})(\d{3,4})(\d{4})/g;

/** Every run of 10 or 11 digits as 3-3-4 or 3-4-4. */
export const formatPhoneNumber = (text: string): string => text.replace(PHONE_GROUPS, '$1-$2-$3');

export const phoneOf = (place: WorkPlace): string => place.profile?.phoneNumber ?? '';

export interface ConnectStaffEffects {
  toast(text: string): void;
  showOverlay(): void;
  hideOverlay(): Promise<void>;
  confirmCancel(message: string): Promise<boolean>;
  /** The number picker for the place; the place with its saved number, or nothing. */
  pickNumber(place: WorkPlace): Promise<WorkPlace | undefined>;
  close(): void;
}

export class ConnectStaffState extends Observable {
  #busy = false;

  constructor(
    /** The candidates, the invitations and the selection the page changes in place. */
    readonly model: Pick<ConnectModel, 'held' | 'selection' | 'workPlaces' | 'temps' | 'ceoInvites' | 'ceoAPI' | 'notifyListeners'>,
    private readonly effects: ConnectStaffEffects,
  ) {
    super();
  }

  get invites(): readonly CEOWorkInviteByCEO[] {
    return this.model.held.ceoInvites;
  }

  get candidates(): readonly WorkPlace[] {
    return this.model.held.workPlaces;
  }

  /** The model's selection itself; the page changes it in place. */
  get selection(): WorkPlace[] {
    return this.model.selection;
  }

  isSelected(place: WorkPlace): boolean {
    return this.selection.some((selected) => selected.workplaceId === place.workplaceId);
  }

  /** Every candidate with a phone number starts selected. */
  async open(): Promise<void> {
    await this.model.workPlaces();
    await this.model.temps();
    this.notifyListeners();
  }

  async tapCheck(place: WorkPlace): Promise<void> {
    if (phoneOf(place) === '') {
      this.effects.toast(tr(CHOOSE_NUMBER_FIRST_TEXT));
      if ((await this.effects.pickNumber(place)) === undefined) return;
      await this.model.temps();
      this.notifyListeners();
      return;
    }
    const selection = this.selection;
    const at = selection.findIndex((selected) => selected.workplaceId === place.workplaceId);
    if (at >= 0) selection.splice(at, 1);
    else selection.push(place);
    this.notifyListeners();
  }

  async tapRow(place: WorkPlace): Promise<void> {
    if ((await this.effects.pickNumber(place)) === undefined) return;
    if (!this.isSelected(place)) this.selection.push(place);
    this.notifyListeners();
  }

  async request(): Promise<void> {
    if (this.#busy) return;
    const selection = this.selection;
    if (selection.length === 0) return this.effects.toast(tr(SELECT_STAFF_TEXT));
    if (selection.some((place) => phoneOf(place) === '')) return this.effects.toast(tr(ENTER_NUMBER_TEXT));
    const phones = selection.map(phoneOf);
    if (new Set(phones).size !== phones.length) return this.effects.toast(tr(DUPLICATE_NUMBER_TEXT));
    this.#busy = true;
    this.effects.showOverlay();
    try {
      await this.model.ceoAPI.requestConnectionExistingEmployee(selection.map((place) => ({ workplaceId: place.workplaceId, employeePhoneNumber: phoneOf(place) })));
    } catch (error) {
      await this.effects.hideOverlay();
      this.#busy = false;
      this.#refused('requestConnectionExistingEmployee', error);
      return;
    }
    await this.model.ceoInvites();
    await this.model.workPlaces();
    await this.effects.hideOverlay();
    SendEventAppAnalytics('고_기존직원_연결요청_완료');
    this.effects.toast(tr(REQUEST_DONE_TEXT));
    this.effects.close();
  }

  /** A refusal with one of the known messages shows its toast; any other failure shows its own text. */
  #refused(operation: string, error: unknown): void {
    const message = grpcMessage(error);
    logger.error(`${operation} ${message ?? callFailureText(error)}`);
    if (message === undefined) {
      this.effects.toast(callFailureText(error));
      return;
    }
    const known = refusalAnswer(error, INVITE_REFUSALS);
    if (known !== undefined) this.effects.toast(tr(known));
  }

  async cancel(invite: CEOWorkInviteByCEO): Promise<void> {
    if (this.#busy) return;
    const signing = await LaborContractOperations.existSignRequestedLaborContract(invite.workPlaceId);
    if (!(await this.effects.confirmCancel(tr(signing ? CANCEL_WITH_SIGNING_TEXT : CANCEL_TEXT)))) return;
    this.#busy = true;
    this.effects.showOverlay();
    try {
      await this.model.ceoAPI.deleteConnectionRequest(invite);
    } catch (error) {
      logger.error(`deleteConnectionRequest ${callFailureText(error)}`);
      await this.effects.hideOverlay();
      this.#busy = false;
      this.effects.toast(callFailureText(error));
      return;
    }
    await this.model.ceoInvites();
    await this.model.workPlaces();
    await this.model.temps();
    await this.effects.hideOverlay();
    this.model.notifyListeners();
    this.effects.close();
  }
}
