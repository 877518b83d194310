/**
 * The worker's work-place sheet apart from drawing: the current and retired places, the switch of each into or out
 * of the calendar, and the actions of one place (show it alone, edit, delete, leave, come back). Places an employer
 * shares (connected ones) can be shown, shown alone and deleted here, but only their employer edits them.
 * Deletions run one at a time; a confirmed one that finds another running is dropped.
 */
import { Mutex } from 'async-mutex';
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkPlaceEditor } from '../../../model/work-place/work-place-storage';
import type { WorkOutDates } from '../../../picker/work-out-dates';
import { WorkplaceActionType } from '../../../work/work-place/filter/work-place-action-items';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import { DELETE_FAILED_TEXT, focus, type FilterModel } from '../../../work/work-place/filter/work-place-filter-rules';

export const PAGE_NAME = '근_근무지_리스트_팝업';
export const CONNECTED_ONLY_TEXT = '연결 근무지는 사장님만 수정할 수 있어요';
export const EMPTY_CURRENT_TEXT = '근무지를 직접 추가하거나\n사장님과 연결하세요';
export const EMPTY_RETIRED_TEXT = '퇴사한 근무지가 없어요';
export enum WorkPlaceFilterView {
  current,
  retired,
}

/** What the sheet does for the rules: its pages, popups and pickers, the overlay and closing. */
export interface WorkplaceFilterEffects {
  closeSheet(): void;
  toast(text: string): void;
  showProgress(): Promise<void>;
  hideProgress(): Promise<void>;
  /** The worker's page of the place; resolves with the place it saved, if any. */
  openWorkPlacePage(place: WorkPlace): Promise<WorkPlace | undefined>;
  confirmDelete(place: WorkPlace): Promise<boolean>;
  pickWorkOut(place: WorkPlace): Promise<WorkOutDates | undefined>;
  /** Pulls the place's change log from the server. */
  pullPlaceLogs(workPlaceId: string, initModel: boolean): Promise<unknown>;
}

/** What the sheet reads and reloads of the app state: the signed-in account's places. */
export type WorkerFilterPlaces = Pick<AppModel, 'workPlaces' | 'workPlaceInWork' | 'workPlaceOutOfWork' | 'initWorkPlaces' | 'notifyListeners'> & FilterModel;

/** The places a view lists, in the model's order. */
export function placesOf(places: Pick<AppModel, 'workPlaceInWork' | 'workPlaceOutOfWork'>, view: WorkPlaceFilterView): WorkPlace[] {
  return view === WorkPlaceFilterView.current ? places.workPlaceInWork : places.workPlaceOutOfWork;
}

/** The order button shows only with more than one place. */
export function canReorder(places: Pick<AppModel, 'workPlaces'>): boolean {
  return places.workPlaces.length > 1;
}

/** The places the worker keeps alone: only those can be put in order here. */
export function reorderPlaces(places: Pick<AppModel, 'workPlaces'>): WorkPlace[] {
  return places.workPlaces.filter((place) => place.isNotConnected);
}

export class WorkplaceFilterForWorkerState extends Observable {
  #view = WorkPlaceFilterView.current;
  readonly #deleteLock = new Mutex();

  constructor(
    private readonly places: WorkerFilterPlaces,
    private readonly effects: WorkplaceFilterEffects,
  ) {
    super();
  }

  get view(): WorkPlaceFilterView {
    return this.#view;
  }

  /** Recomputed on every read, so the rows follow the model. */
  get shown(): WorkPlace[] {
    return placesOf(this.places, this.#view);
  }

  /**
   * What the sheet draws of the app model beside its rows' own, as one text: the listed places in their order,
   * the places the worker may reorder, and whether the order button shows.
   */
  get drawnKey(): string {
    const ids = (places: readonly WorkPlace[]): string => places.map((place) => place.workplaceId).join(',');
    return `${ids(this.shown)}|${ids(reorderPlaces(this.places))}|${canReorder(this.places)}`;
  }

  showView(view: WorkPlaceFilterView): void {
    this.#view = view;
    this.notifyListeners();
  }

  /** Carries out a chosen action for the listed place (not the copy the action sheet was given). */
  async onCompleted(action: WorkplaceActionType, place: WorkPlace): Promise<void> {
    switch (action) {
      case WorkplaceActionType.focus:
        this.effects.closeSheet();
        await focus(this.places, place);
        return;
      case WorkplaceActionType.edit:
        this.effects.closeSheet();
        if (this.#refusedAsConnected(place)) return;
        if ((await this.effects.openWorkPlacePage(place.clone())) === undefined) return;
        await this.#reload();
        return;
      case WorkplaceActionType.delete:
        await this.#delete(place);
        return;
      case WorkplaceActionType.do_work_out:
        if (this.#refusedAsConnected(place)) return;
        await this.#leave(place);
        return;
      case WorkplaceActionType.undo_work_out:
        if (this.#refusedAsConnected(place)) return;
        await WorkPlaceEditor.comeBack(place, (text) => this.effects.toast(text));
        await this.#reload();
        this.showView(WorkPlaceFilterView.current);
        return;
    }
  }

  /** Reloads the places after a change and tells the views. */
  async #reload(): Promise<void> {
    await this.places.initWorkPlaces();
    this.places.notifyListeners();
  }

  #refusedAsConnected(place: WorkPlace): boolean {
    if (place.isNotConnected) return false;
    this.effects.toast(tr(CONNECTED_ONLY_TEXT));
    return true;
  }

  async #delete(place: WorkPlace): Promise<void> {
    if (!(await this.effects.confirmDelete(place)) || this.#deleteLock.isLocked()) return;
    await this.effects.showProgress();
    try {
      await this.#deleteLock.runExclusive(async () => {
        const removed = await place.remove();
        await this.#reload();
        if (!removed) {
          this.effects.toast(tr(DELETE_FAILED_TEXT));
          return;
        }
        // The pull does not bring the place back while its deletion is unsent (the log sync's rule).
        await this.effects.pullPlaceLogs(place.workplaceId, true);
        this.effects.closeSheet();
      });
    } catch (error) {
      logger.error('WorkplaceFilterForWorkerState.delete', error);
      this.effects.toast(tr(DELETE_FAILED_TEXT));
    } finally {
      await this.effects.hideProgress();
    }
  }

  async #leave(place: WorkPlace): Promise<void> {
    const dates = await this.effects.pickWorkOut(place);
    if (dates === undefined) return;
    await this.effects.showProgress();
    try {
      await WorkPlaceEditor.leave(place, dates.workJoinAt, dates.workOutAt, (text) => this.effects.toast(text));
      await this.#reload();
      this.showView(WorkPlaceFilterView.retired);
    } finally {
      await this.effects.hideProgress();
    }
    this.effects.closeSheet();
  }
}
