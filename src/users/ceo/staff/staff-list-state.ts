/**
 * The staff list apart from drawing: the tab, the shown places (replaced only by `refresh`), the search, the
 * menu's reordering, connecting and the recovery of deleted staff. The recovery runs once at a time.
 */
import { Mutex } from 'async-mutex';
import { WorkPlaceAPI } from '../../../api/work-place-api';
import { tr } from '../../../easy_locale/localization';
import type { RecoverableWorkPlace } from '../../../gen/workplace/v1/workplace_pb';
import type { AppModel } from '../../../model/app/app-model';
import type { ObservableValue } from '../../../platform/observable';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import { runUnlessLocked } from '../../../util/run-unless-locked';
import { connectExistingStaff } from './connectable-staff';
import { StaffTab, staffListView, type StaffListView } from './staff-list-rows';

export const NOTHING_TO_RECOVER_TEXT = '복구할 직원이 없어요';

export interface StaffListEffects {
  showOverlay(): void;
  hideOverlay(): Promise<void>;
  snackBar(text: string): void;
  openConnectStaff(): void;
  addStaff(): Promise<void>;
  /** The staff detail; resolves with what it closed with. */
  openStaff(place: WorkPlace): Promise<unknown>;
  openRecoverList(list: readonly RecoverableWorkPlace[]): Promise<void>;
  recoverableStaff(): Promise<RecoverableWorkPlace[]>;
}

export const defaultRecoverableStaff = (): Promise<RecoverableWorkPlace[]> => new WorkPlaceAPI().getRecoverWorkplacesForCEO();

export class StaffListState extends Observable {
  tab = StaffTab.workIn;
  workplaces: WorkPlace[];
  query = '';
  readonly #recoverLock = new Mutex();

  constructor(
    private readonly places: Pick<AppModel, 'workPlaceInWork' | 'workPlaceOutOfWork'>,
    private readonly effects: StaffListEffects,
    /** The app-wide reorder mode the staff rows follow. */
    private readonly reordering: ObservableValue<boolean>,
  ) {
    super();
    this.workplaces = places.workPlaceInWork;
  }

  get isWorkIn(): boolean {
    return this.tab === StaffTab.workIn;
  }

  get view(): StaffListView {
    return staffListView(this.workplaces, this.tab, this.query);
  }

  get canReorder(): boolean {
    return this.workplaces.length >= 2;
  }

  refresh(): void {
    this.workplaces = this.tab === StaffTab.workOut ? this.places.workPlaceOutOfWork : this.places.workPlaceInWork;
    this.notifyListeners();
  }

  selectTab(tab: StaffTab): void {
    this.tab = tab;
    this.refresh();
  }

  search(query: string): void {
    this.query = query.trim();
    this.notifyListeners();
  }

  startReorder(): void {
    this.query = '';
    this.reordering.value = true;
    this.notifyListeners();
  }

  stopReorder(): void {
    this.reordering.value = false;
  }

  async addStaff(): Promise<void> {
    await this.effects.addStaff();
    this.refresh();
  }

  async openStaff(place: WorkPlace): Promise<void> {
    const result = await this.effects.openStaff(place);
    if (result !== false) this.refresh();
  }

  connect(): Promise<void> {
    return connectExistingStaff(this.places, { say: (text) => this.effects.snackBar(text), openConnectStaff: () => this.effects.openConnectStaff(), addStaff: () => this.addStaff() });
  }

  /**
   * With nothing to restore the list says so and stays open: closing it would take the employer out of the
   * list for an answer that changes nothing. A failed request shows its text.
   */
  recoverWorkplace(): Promise<void> {
    return runUnlessLocked(this.#recoverLock, async () => {
      this.effects.showOverlay();
      let list: RecoverableWorkPlace[];
      try {
        list = await this.effects.recoverableStaff();
      } catch (error) {
        logger.error(`getRecoverWorkplacesForCEO error: ${String(error)}`);
        await this.effects.hideOverlay();
        this.effects.snackBar(error instanceof Error ? error.message : String(error));
        return;
      }
      await this.effects.hideOverlay();
      if (list.length === 0) {
        this.effects.snackBar(tr(NOTHING_TO_RECOVER_TEXT));
        return;
      }
      await this.effects.openRecoverList(list);
    });
  }
}
