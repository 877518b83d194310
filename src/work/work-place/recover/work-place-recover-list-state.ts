/**
 * The rules of the recovery list: its texts by app face, the refresh and the restore of one entry. A restore
 * asks the servers, then stores the restored place as they return it (with its staff profile and tax setting
 * when they come with it), shown in the filters and without an outbox row. A failed step keeps the list.
 */
import type { RecoverableWorkPlace, ResponseGetWorkplaceRelatedInfo } from '../../../gen/workplace/v1/workplace_pb';
import { tr } from '../../../easy_locale/localization';
import { AppModel } from '../../../model/app/app-model';
import { downloadedPlaces } from '../../../model/app/downloaded-work-data';
import type { GrpcResponse } from '../../../api/grpc-response';
import { IS_WORKER } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';

export const RECOVER_FAILED_TEXT = '복구에 실패했어요';
export const LIST_FAILED_TEXT = '오류가 계속되면\n관리자에게 문의해주세요';

const WORKER_CAUTIONS: readonly string[] = [
  '연결된 근무지는 복구할 수 없습니다.',
  '유실된 근무의 경우 복구가 불가능할 수 있습니다.',
  '근무지를 삭제했을 경우는 복구가 가능하나, 삭제된 근무의 경우는 복구가 불가능합니다.',
];
const EMPLOYER_CAUTIONS: readonly string[] = [
  '연결이 종료된 채로 직원이 복구됩니다.',
  '퇴사 상태로 직원이 복구됩니다.',
  '유실된 근무의 경우 복구가 불가능할 수 있습니다.',
  '직원을 삭제 했을 당시 근무 기록만 복구되며, 이전에 삭제된 근무는 복구가 불가능합니다.',
];

/** The face's texts, translated. */
export function recoverTexts(isWorker: boolean) {
  return {
    title: tr(isWorker ? '근무지 복구' : '직원 복구'),
    empty: tr(isWorker ? '복구할 근무지가 없어요' : '복구할 직원이 없어요'),
    success: tr(isWorker ? '복구되었어요' : '퇴사 상태로 복구되었어요'),
    cautions: (isWorker ? WORKER_CAUTIONS : EMPLOYER_CAUTIONS).map((line) => tr(line)),
  };
}

/** The calls of the facade the list makes; the worker's or the employer's by face. */
export interface RecoverCalls {
  list(): Promise<RecoverableWorkPlace[]>;
  recover(id: string): Promise<boolean>;
  relatedInfo(id: string): Promise<GrpcResponse<ResponseGetWorkplaceRelatedInfo>>;
}

export interface RecoverEffects {
  showOverlay(): Promise<void>;
  hideOverlay(): Promise<void>;
  warning(text: string): void;
  success(text: string): void;
  close(): void;
}

/** What the list area shows: the entries, or that the last list request failed. */
export type PendingList = readonly RecoverableWorkPlace[] | 'failed';

/** The app's list of places, reloaded after a recovery. */
export type RecoverPlaceList = Pick<AppModel, 'initWorkPlaces'>;

export class WorkPlaceRecoverListState extends Observable {
  readonly texts = recoverTexts(IS_WORKER());
  #pending: PendingList;

  constructor(
    workplaces: readonly RecoverableWorkPlace[],
    private readonly places: RecoverPlaceList,
    private readonly calls: RecoverCalls,
    private readonly effects: RecoverEffects,
  ) {
    super();
    this.#pending = workplaces;
  }

  get pending(): PendingList {
    return this.#pending;
  }

  /** The new list; an empty one closes the page with the warning, a failed request shows the failure. */
  async refresh(): Promise<void> {
    await this.effects.showOverlay();
    const list = await this.#fetch();
    await this.effects.hideOverlay();
    if (list !== undefined && list.length === 0) {
      this.effects.warning(this.texts.empty);
      this.effects.close();
    }
  }

  async recover(id: string): Promise<void> {
    await this.effects.showOverlay();
    if (!(await this.#restore(id))) {
      await this.effects.hideOverlay();
      this.effects.warning(tr(RECOVER_FAILED_TEXT));
      return;
    }
    await this.places.initWorkPlaces();
    void AppModel.NotifiyListener();
    const list = await this.#fetch();
    this.effects.success(this.texts.success);
    await this.effects.hideOverlay();
    if (list !== undefined && list.length === 0) this.effects.close();
  }

  /** The list, shown; none (the failure shown) when the request failed. */
  async #fetch(): Promise<readonly RecoverableWorkPlace[] | undefined> {
    try {
      const list = await this.calls.list();
      this.#pending = list;
      return list;
    } catch (error) {
      logger.error('getRecoverWorkplaces ERROR ', error);
      this.#pending = 'failed';
      return undefined;
    } finally {
      this.notifyListeners();
    }
  }

  async #restore(id: string): Promise<boolean> {
    try {
      await this.calls.recover(id);
    } catch (error) {
      logger.error('RECOVER WORKPLACE ERROR ', error);
      return false;
    }
    const result = await this.calls.relatedInfo(id);
    const info = result.response?.workplace;
    if (result.hasError || info === undefined) {
      logger.error(`getWorkplaceRelatedInfo ERROR ${result.errorText}`);
      return false;
    }
    const { places, profiles, taxConfigs } = await downloadedPlaces([info]);
    const place = places[0];
    if (place === undefined) {
      logger.error(`getWorkplaceRelatedInfo ERROR no work place in the reply for ${id}`);
      return false;
    }
    if (profiles[0] !== undefined) place.profile = profiles[0];
    if (taxConfigs[0] !== undefined) place.taxConfig = taxConfigs[0];
    await place.clearDeleted();
    await place.saveLocally();
    return true;
  }
}
