/**
 * The staff detail apart from drawing: its loads (contracts and health certificate), the first-visit guide,
 * keeping the shown place current, and the actions on the employment: editing a section, asking a connected
 * worker to update their data, leaving, coming back, deleting and registering a check-up date. Each action runs
 * under its own lock; a tap while it runs is dropped (the edit request says "이미 요청되었어요").
 */
import { timestampMs } from '@bufbuild/protobuf/wkt';
import { Mutex } from 'async-mutex';
import { tr } from '../../../../easy_locale/localization';
import type { HealthCertificate } from '../../../../gen/workplace/v1/workplace_pb';
import type { AppModel } from '../../../../model/app/app-model';
import type { ConnectModel } from '../../../../model/app/connect-model';
import type { LaborContract } from '../../../../model/labor-contract/labor-contract';
import { LaborContractOperations, type WorkplaceRelatedInfo } from '../../../../model/app/contracts/labor-contract-operations';
import { UserProperty } from '../../../../model/user/user-property';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../../model/work-place/work-place-enums';
import { WorkPlaceEditor } from '../../../../model/work-place/work-place-storage';
import type { WorkPlace } from '../../../../model/work-place/work-place';
import type { WorkOutDates } from '../../../../picker/work-out-dates';
import type { PlatformServices } from '../../../../platform/platform';
import { SendEventAppAnalytics } from '../../../../platform/app-analytics/send-app-analytics';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { logger } from '../../../../platform/logger';
import { Observable } from '../../../../platform/observable';
import { runUnlessLocked } from '../../../../util/run-unless-locked';
import { StaffViewType } from '../../../../router/route-arguments/work-place-detail-for-ceo-arguments';
import type { RelatedInfoRequest } from '../../../../router/route-arguments/staff-view-page-arguments';
import type { AskRelatedInfo } from './open-staff-view';
import { UserPropertyKey } from '../../../../model/user/user-property-keys';

export const OUT_OF_WORK_TEXT = '퇴사한 직원은 수정할 수 없어요';
export const CANCEL_INVITE_FIRST_TEXT = '연결 신청을 먼저 취소해주세요';
export const PENDING_NO_LEAVE_TEXT = '연결 요청 중인 직원은 퇴사 처리할 수 없어요';
export const LEAVE_FIRST_TEXT = '퇴사 처리 후 삭제해주세요';
export const ALREADY_REQUESTED_TEXT = '이미 요청되었어요';
export const REQUESTED_TEXT = '정보를 요청했어요';
export const REQUEST_AGAIN_TEXT = '재요청을 해주세요.';
export const DELETED_TEXT = '해당 직원이 삭제됐어요';
export const CHECK_UP_SAVED_TEXT = '건강진단결과서의 검진일이 등록되었어요';
export const ASK_ADMIN_TEXT = '오류가 계속되면 관리자에게 문의해주세요';
export const ALLOW_NOTIFICATIONS_TEXT = '알림 권한을 허용해주세요';
export const LEAVE_CONFIRM_TEXT = '직원이 퇴사 상태가 됩니다.\n직원이 삭제 되진 않습니다.';
export const DELETE_CONFIRM_TEXT = '직원이 영구적으로 삭제 됩니다.\n이 동작은 실행 취소할 수 없습니다.';
const SHOW_GUIDE_KEY = UserPropertyKey.showGuide;
/** The pause between "퇴사 처리 후 삭제해주세요" and the leave sheet it leads to. */
export const DELETE_TO_LEAVE_MS = 500;

/** What the page does for the rules: messages, overlay, the pages and sheets it opens. */
/** The staff list the page edits and the connection state it asks about. */
export interface StaffViewApp {
  readonly model: Pick<AppModel, 'user' | 'workPlaces' | 'updateWorkPlace' | 'initWorkPlaces' | 'notifyListeners'>;
  readonly connect: Pick<ConnectModel, 'isPendingConnectionStaff' | 'requestUpdateProfileNotify' | 'ceoInvites'>;
}

export interface StaffViewEffects {
  warning(text: string): void;
  success(text: string): void;
  showOverlay(): void;
  hideOverlay(): Promise<void>;
  openConnectStaff(): void;
  /** The edit page on a copy of the place; the saved place or nothing. */
  openEdit(copy: WorkPlace, viewType: StaffViewType): Promise<WorkPlace | undefined>;
  /** The edit-request popup of a connected worker; its button runs `informationRequest` with the close. */
  openEditRequest(): void;
  pickWorkOut(joinAt: DateTimeUtil | undefined): Promise<WorkOutDates | undefined>;
  confirm(text: string, rightText: string): Promise<boolean>;
  pickCheckUpDate(initial: DateTimeUtil): Promise<DateTimeUtil | undefined>;
  /** Back to the tab scaffold. */
  clearRoutes(): void;
  wait(ms: number): Promise<void>;
  /** The one server call for the contracts and the health certificate. */
  askRelatedInfo: AskRelatedInfo;
}

/**
 * What the page shows of the app model, as one text: the model's place of the id with its profile and tax
 * setting, and the signed-in user the registration number is read for. The page takes the model's place again
 * only when it changes, so a notification of the app model for anything else does nothing here.
 */
export function shownOfModel(model: Pick<AppModel, 'workPlaces' | 'user'>, workplaceId: string): string {
  const listed = model.workPlaces.find((place) => place.workplaceId === workplaceId);
  const user = model.user;
  return JSON.stringify([listed?.toJson(), listed?.profile?.toJson(), listed?.taxConfig?.toJson(), user.valid ? user.id : '']);
}

export class StaffViewState extends Observable {
  #workplace: WorkPlace;
  /**
   * Told when the contracts, the health certificate or the contracts' fold change: only the two cards that
   * show them draw again (the server's answer would otherwise draw the whole page a second time).
   */
  readonly relatedInfo = new Observable();
  contracts: LaborContract[] | undefined = undefined;
  /** Undefined while loading; null when there is none (or the load failed). */
  healthCertificate: HealthCertificate | null | undefined = undefined;
  guideHidden = true;
  contractsFolded = true;
  readonly #editRequestLock = new Mutex();
  readonly #leaveLock = new Mutex();
  readonly #comeBackLock = new Mutex();
  readonly #deleteLock = new Mutex();
  readonly #checkUpLock = new Mutex();
  #relatedInfo: Promise<WorkplaceRelatedInfo> | undefined;
  /** The answer the cards show: the start draws them again only for another one. */
  #shownInfo: WorkplaceRelatedInfo | undefined;

  /** With `asked`, the opener's call stands for the page's own, and an answer it already has is shown at once. */
  constructor(
    private readonly app: StaffViewApp,
    private readonly services: Pick<PlatformServices, 'notifications'>,
    workplace: WorkPlace,
    private readonly effects: StaffViewEffects,
    asked?: RelatedInfoRequest,
  ) {
    super();
    this.#workplace = workplace;
    this.#relatedInfo = asked?.request;
    if (asked?.answer !== undefined) this.#show(asked.answer);
  }

  get workplace(): WorkPlace {
    return this.#workplace;
  }

  set workplace(place: WorkPlace) {
    this.#workplace = place;
    this.notifyListeners();
  }

  /**
   * Sends the server call for the related information (contracts and health certificate) unless it is under
   * way; `start` shows its answer. The page sends it as it is created, so the answer travels while the page's
   * first frame is drawn.
   */
  requestRelatedInfo(): Promise<WorkplaceRelatedInfo> {
    this.#relatedInfo ??= this.effects.askRelatedInfo(this.#workplace.workplaceId);
    return this.#relatedInfo;
  }

  /** Shows the related information (one server call) and reads the guide flag (shown on the first visit only). */
  async start(): Promise<void> {
    const id = this.#workplace.workplaceId;
    await Promise.all([this.#showRelatedInfo(), this.#readGuide()]);
    logger.debug(`StaffViewState started ${id}`);
  }

  async #showRelatedInfo(): Promise<void> {
    const info = await this.requestRelatedInfo();
    if (info === this.#shownInfo) return;
    this.#show(info);
    this.relatedInfo.notifyListeners();
  }

  #show(info: WorkplaceRelatedInfo): void {
    this.#shownInfo = info;
    this.contracts = info.contracts;
    this.healthCertificate = info.healthCertificate ?? null;
  }

  async reloadContracts(): Promise<void> {
    this.contracts = await LaborContractOperations.getContractsFromWorkplaceRelatedInfo(this.#workplace.workplaceId);
    this.relatedInfo.notifyListeners();
  }

  async reloadHealthCertificate(): Promise<void> {
    this.healthCertificate = (await LaborContractOperations.getHealthCertificateFromRelatedInfo(this.#workplace.workplaceId)) ?? null;
    this.relatedInfo.notifyListeners();
  }

  /** Draws the page again only when the guide shows: on every later visit the flag read is the one it starts with. */
  async #readGuide(): Promise<void> {
    const shown = await UserProperty.GetPropertyAsBool(SHOW_GUIDE_KEY);
    if (shown) return;
    this.guideHidden = false;
    this.notifyListeners();
    await UserProperty.SetProperty(SHOW_GUIDE_KEY, 'true');
  }

  toggleContractsFolded(): void {
    this.contractsFolded = !this.contractsFolded;
    this.relatedInfo.notifyListeners();
  }

  /** Takes the model's place of the same id, unless this device removed it; keeps its own when none is listed. */
  async setWorkplace(): Promise<void> {
    if (await this.#workplace.isDeleted) return;
    const model = this.app.model;
    if (!model.user.valid || model.workPlaces.length === 0 || this.#workplace.workplaceId === '') return;
    const listed = model.workPlaces.find((place) => place.workplaceId === this.#workplace.workplaceId);
    if (listed !== undefined && listed !== this.#workplace) this.workplace = listed;
  }

  get isPendingConnectionStaff(): boolean {
    return this.app.connect.isPendingConnectionStaff(this.#workplace.workplaceId);
  }

  /** True (after saying so) when the person has left: every edit button then does nothing else. */
  get isOutOfWorkplace(): boolean {
    if (!this.#workplace.isOutOfWork) return false;
    this.effects.warning(tr(OUT_OF_WORK_TEXT));
    return true;
  }

  get hasCertificate(): boolean {
    return this.healthCertificate?.expireAt !== undefined;
  }

  async updateWorkplace(viewType: StaffViewType): Promise<void> {
    if (this.isOutOfWorkplace) return;
    if (this.isPendingConnectionStaff) {
      this.effects.warning(tr(CANCEL_INVITE_FIRST_TEXT));
      this.effects.openConnectStaff();
      return;
    }
    if (this.#workplace.workPlaceType === CONNECTED_WORK_PLACE_TYPE && viewType === StaffViewType.staffProfileInfo) {
      this.effects.openEditRequest();
      return;
    }
    const saved = await this.effects.openEdit(this.#workplace.clone(), viewType);
    if (saved !== undefined) this.workplace = saved;
  }

  /** Asks the connected worker to update their data; `close` closes the popup on success. */
  async informationRequest(close: () => void): Promise<void> {
    if (this.#editRequestLock.isLocked()) {
      this.effects.warning(tr(ALREADY_REQUESTED_TEXT));
      close();
      return;
    }
    await this.#editRequestLock.runExclusive(async () => {
      this.effects.showOverlay();
      let sent: boolean;
      try {
        sent = await this.app.connect.requestUpdateProfileNotify(this.#workplace.workplaceId);
      } catch (error) {
        // A refusal that is not a plain gRPC status: the same answer as a refused request, the popup stays.
        logger.error(`requestUpdateProfileNotify ERROR ${String(error)}`);
        sent = false;
      }
      await this.effects.hideOverlay();
      if (sent) {
        this.effects.success(tr(REQUESTED_TEXT));
        close();
      } else {
        this.effects.warning(tr(REQUEST_AGAIN_TEXT));
      }
    });
  }

  workOutWorkplace(): Promise<void> {
    return runUnlessLocked(this.#leaveLock, async () => {
      const invites = await this.app.connect.ceoInvites();
      if (invites.some((invite) => invite.workPlaceId === this.#workplace.workplaceId)) {
        this.effects.warning(tr(PENDING_NO_LEAVE_TEXT));
        this.effects.openConnectStaff();
        return;
      }
      const dates = await this.effects.pickWorkOut(this.#workplace.workJoinAt);
      if (dates === undefined) return;
      if (!(await this.effects.confirm(tr(LEAVE_CONFIRM_TEXT), tr('퇴사')))) return;
      this.effects.showOverlay();
      try {
        const place = this.#workplace;
        await WorkPlaceEditor.leave(place, dates.workJoinAt, dates.workOutAt, (text) => this.effects.warning(text));
        await this.app.model.updateWorkPlace(place);
        await this.app.model.initWorkPlaces();
        this.app.model.notifyListeners();
        SendEventAppAnalytics('고_근로자퇴사처리_완료');
      } finally {
        await this.effects.hideOverlay();
      }
      await this.setWorkplace();
      this.notifyListeners();
    });
  }

  comebackWorkplace(): Promise<void> {
    return runUnlessLocked(this.#comeBackLock, async () => {
      this.effects.showOverlay();
      try {
        await WorkPlaceEditor.comeBack(this.#workplace, (text) => this.effects.warning(text));
        await this.app.model.updateWorkPlace(this.#workplace);
        this.app.model.notifyListeners();
      } finally {
        await this.effects.hideOverlay();
      }
      this.notifyListeners();
    });
  }

  async deleteWorkplace(): Promise<void> {
    if (!this.#workplace.isOutOfWork) {
      this.effects.warning(tr(LEAVE_FIRST_TEXT));
      await this.effects.wait(DELETE_TO_LEAVE_MS);
      await this.workOutWorkplace();
      return;
    }
    await runUnlessLocked(this.#deleteLock, async () => {
      if (!(await this.effects.confirm(tr(DELETE_CONFIRM_TEXT), tr('삭제')))) return;
      this.effects.showOverlay();
      try {
        await this.#workplace.remove();
        await this.app.model.initWorkPlaces();
        this.app.model.notifyListeners();
      } finally {
        await this.effects.hideOverlay();
      }
      this.effects.clearRoutes();
      this.effects.success(tr(DELETED_TEXT));
      SendEventAppAnalytics('고_근로자삭제처리_완료');
    });
  }

  /**
   * The expiry reminder is a notification: where the user has not answered yet, asks, and stops when that is
   * refused. An answer given earlier (allowed, or refused for good) lets the registration go on.
   */
  async #notificationsAllowed(): Promise<boolean> {
    const notifications = this.services.notifications;
    if ((await notifications.permission()) !== 'default') return true;
    if ((await notifications.requestPermission()) === 'granted') return true;
    this.effects.warning(tr(ALLOW_NOTIFICATIONS_TEXT));
    return false;
  }

  /** Registers a check-up date; the server sets the expiry, which the card shows after the reload. */
  addHealthCertificate(): Promise<void> {
    return runUnlessLocked(this.#checkUpLock, async () => {
      if (this.isOutOfWorkplace) return;
      if (!(await this.#notificationsAllowed())) return;
      const certifiedAt = this.healthCertificate?.certifiedAt;
      const initial = certifiedAt === undefined ? DateTimeUtil.today() : DateTimeUtil.fromMillisecondsSinceEpoch(timestampMs(certifiedAt)).toLocal();
      const chosen = await this.effects.pickCheckUpDate(initial);
      if (chosen === undefined || chosen.millisecondsSinceEpoch <= 0) return;
      if (await LaborContractOperations.updateHealthCertificate(chosen, this.#workplace.workplaceId)) {
        this.effects.success(tr(CHECK_UP_SAVED_TEXT));
        this.healthCertificate = undefined;
        this.relatedInfo.notifyListeners();
        await this.reloadHealthCertificate();
      } else {
        this.effects.warning(tr(ASK_ADMIN_TEXT));
      }
    });
  }
}
