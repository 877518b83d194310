/**
 * What a worker sent with a connection request, and accepting it, apart from drawing. The new place becomes a
 * connected one holding the worker's data only once the server accepted; a refusal the server names as final
 * (already connected, already handled, expired) also rejects the request, any other failure keeps request
 * and page so the employer can try again.
 */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { Mutex } from 'async-mutex';
import { tr } from '../../../easy_locale/localization';
import { CEOWorkSchema, type CEOWork } from '../../../gen/ceowork/v1/ceowork_pb';
import type { CEOWorkConnect } from '../../../gen/connect/v1/connect_pb';
import { AddressSchema } from '../../../gen/type/v1/type_pb';
import type { AppModel } from '../../../model/app/app-model';
import { TabItem, type AppNotifier } from '../../../model/app/app-notifier';
import type { ConnectModel } from '../../../model/app/connect-model';
import { UserProfile } from '../../../model/user/user-profile';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { IS_INTERNET_CONNECTED } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { runUnlessLocked } from '../../../util/run-unless-locked';
import { type Bank, Bank as Banks } from '../../../model/user/bank';
import { callFailureText, grpcMessage } from '../../../api/call-failure-text';
import { refusalAnswer, type ServerRefusal } from '../../../api/server-refusal';

export const NO_INTERNET_TEXT = '인터넷 연결을 확인해주세요';
export const ASK_ADMIN_TEXT = '오류가 계속되면 관리자에게 문의해주세요';
export const CONTRACT_SENT_TEXT = '근로계약서가 전달되었어요';
export const ADD_WORK_TEXT = '달력을 클릭해서 근무를 추가해주세요';

/** The server's final refusals of an acceptance, each with a code of its own: each says so, and the request is rejected. */
const FINAL_REFUSALS: readonly ServerRefusal<string>[] = [
  // "already connected ceo work"
  { code: Code.AlreadyExists, answer: '이미 연결된 직원이에요' },
  // "invalid connect state"
  { code: Code.FailedPrecondition, answer: '이미 처리된 연결 요청이에요' },
  // "record not found"
  { code: Code.NotFound, answer: '이미 만료된 연결 요청이에요' },
];

export interface InformationEffects {
  toast(text: string): void;
  warning(text: string): void;
  success(text: string): void;
  showOverlay(): void;
  hideOverlay(): Promise<void>;
  /** "작성과 연결 같이하기" (true), "연결만 하기" (false), or nothing. */
  contractPopup(): Promise<boolean | undefined>;
  /** The contract wizard and overview for the prepared place; whether a contract was sent. */
  contractFlow(place: WorkPlace): Promise<boolean>;
  subscribeLogTopics(workplaceId: string): Promise<void>;
  /** Back to the tab scaffold. */
  clearRoutes(): void;
}

/** The app state an accepted or rejected request reloads (the staff list, the requests and invitations) and the shown tab. */
export interface InformationApp {
  readonly model: Pick<AppModel, 'initWorkPlaces' | 'notifyListeners'>;
  readonly connect: Pick<ConnectModel, 'ceoAPI' | 'connects' | 'ceoInvites' | 'notifyListeners'>;
  readonly notifier: Pick<AppNotifier, 'currentTab'>;
}

export class InformationPageSentByEmployeeState {
  readonly bank: Bank | undefined;
  readonly #acceptLock = new Mutex();
  readonly #rejectLock = new Mutex();

  constructor(
    private readonly app: InformationApp,
    readonly workplace: WorkPlace,
    readonly connect: CEOWorkConnect,
    private readonly effects: InformationEffects,
  ) {
    this.bank = Banks.getBankByCode(this.ceoWork.bankCode === '' ? undefined : this.ceoWork.bankCode);
  }

  get ceoWork(): CEOWork {
    return this.connect.ceoWork ?? create(CEOWorkSchema);
  }

  /** The place as the connected staff member: the worker's data as its profile, the request's id, kind 7. */
  #prepare(): void {
    const work = this.ceoWork;
    const place = this.workplace;
    const profile = new UserProfile(work.workPlaceId, {
      name: work.name,
      bankCode: work.bankCode,
      accountNumber: work.accountNumber,
      phoneNumber: work.phoneNumber,
      registrationNumber: work.registrationNumber,
    });
    profile.address = work.address === undefined ? create(AddressSchema) : work.address;
    place.profile = profile;
    work.name = place.name;
    place.filtered = true;
    place.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    place.workplaceId = work.workPlaceId;
    if (place.taxConfig !== undefined) place.taxConfig.workPlaceId = work.workPlaceId;
  }

  acceptConnect(): Promise<void> {
    return runUnlessLocked(this.#acceptLock, async () => {
      if (!(await IS_INTERNET_CONNECTED())) {
        this.effects.toast(tr(NO_INTERNET_TEXT));
        return;
      }
      const withContract = await this.effects.contractPopup();
      if (withContract === undefined) return;
      this.effects.showOverlay();
      this.#prepare();
      let contractSent = false;
      if (withContract) {
        await this.effects.hideOverlay();
        contractSent = await this.effects.contractFlow(this.workplace);
        this.effects.showOverlay();
      }
      const model = this.app.connect;
      try {
        await model.ceoAPI.acceptConnection(this.connect, this.workplace);
        await model.connects();
      } catch (error) {
        await this.#acceptFailed(error);
        return;
      }
      await this.#accepted(contractSent);
    });
  }

  async #acceptFailed(error: unknown): Promise<void> {
    const message = grpcMessage(error);
    logger.error(`acceptConnection ${message ?? callFailureText(error)}`);
    const refusal = refusalAnswer(error, FINAL_REFUSALS);
    if (refusal === undefined) {
      await this.effects.hideOverlay();
      this.effects.warning(tr(ASK_ADMIN_TEXT));
      return;
    }
    this.effects.warning(tr(refusal));
    await this.effects.hideOverlay();
    await this.rejectConnect();
  }

  async #accepted(contractSent: boolean): Promise<void> {
    const place = this.workplace;
    try {
      await place.saveLocally();
      await this.effects.subscribeLogTopics(place.workplaceId);
      await this.app.model.initWorkPlaces();
      this.app.model.notifyListeners();
      this.app.connect.notifyListeners();
    } finally {
      await this.effects.hideOverlay();
    }
    SendEventAppAnalytics('고_연결사용_직원추가_완료');
    this.effects.clearRoutes();
    if (contractSent) {
      this.effects.success(tr(CONTRACT_SENT_TEXT));
      return;
    }
    const { currentTab } = this.app.notifier;
    if (currentTab.value !== TabItem.work) currentTab.value = TabItem.work;
    this.effects.success(tr(ADD_WORK_TEXT));
  }

  rejectConnect(): Promise<void> {
    return runUnlessLocked(this.#rejectLock, async () => {
      if (!(await IS_INTERNET_CONNECTED())) {
        this.effects.toast(tr(NO_INTERNET_TEXT));
        return;
      }
      this.effects.showOverlay();
      const model = this.app.connect;
      try {
        await model.ceoAPI.rejectConnection(this.ceoWork.id);
        await model.ceoInvites();
      } catch (error) {
        const message = grpcMessage(error);
        if (message === undefined) {
          logger.error(`InformationPageSentByEmployeeState.rejectConnect ${callFailureText(error)}`);
          await this.effects.hideOverlay();
          return;
        }
        logger.error(`InformationPageSentByEmployeeState.rejectConnect type; message: ${message}`);
      }
      await model.connects();
      await this.effects.hideOverlay();
      model.notifyListeners();
      this.effects.clearRoutes();
    });
  }
}
