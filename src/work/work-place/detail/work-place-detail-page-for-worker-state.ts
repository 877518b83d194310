/**
 * The worker's work-place page apart from drawing: its start, the check and the submit, leaving, coming back
 * and deleting. Each action runs under its own lock, so a second tap while it runs is dropped. Every row edits
 * `workPlace`, the page's own copy; nothing is stored before one of the actions.
 */
import { Mutex } from 'async-mutex';
import { tr } from '../../../easy_locale/localization';
import { AppModel } from '../../../model/app/app-model';
import { memUser } from '../../../model/user/held-state';
import { WorkPlaceLogSync } from '../../../model/sync/work-place-log-sync';
import { UserProfile } from '../../../model/user/user-profile';
import { UserProperty } from '../../../model/user/user-property';
import { Work } from '../../../model/app/work';
import { WorkPlace } from '../../../model/work-place/work-place';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import { WorkPlaceSalary } from '../../../model/work-place/work-place-salary';
import { WorkPlaceEditor } from '../../../model/work-place/work-place-storage';
import type { WorkOutDates } from '../../../picker/work-out-dates';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import { runUnlessLocked } from '../../../util/run-unless-locked';
import { WAGE_FIRST_TEXT } from '../../work-place-detail-form/work-place-form-rules';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

export const NAME_REQUIRED_TEXT = '근무지명을 입력해주세요';
export const CONNECTED_ONLY_TEXT = '연결 근무지는 사장님만 수정할 수 있어요';
const ADDED_FIRST_PROPERTY = UserPropertyKey.addedFirstWorkplace;

/** What the page does for the rules: messages, the overlay, its pickers and popups, closing. */
export interface WorkplaceDetailEffects {
  toast(text: string): void;
  showOverlay(): Promise<void>;
  hideOverlay(): Promise<void>;
  confirmDelete(place: WorkPlace): Promise<boolean>;
  pickWorkOut(place: WorkPlace): Promise<WorkOutDates | undefined>;
  /** Closes the page with the place it saved, left, brought back or deleted. */
  close(place: WorkPlace): void;
  /** After a submit from the onboarding tutorial. */
  showTutorialStep(): void;
}

/** The app's list of places, reloaded after each change here. */
export type WorkerPlaceList = Pick<AppModel, 'initWorkPlaces'>;

export class WorkplaceDetailForWorkerState extends Observable {
  readonly workPlace: WorkPlace;
  readonly isCreate: boolean;
  #prepared: boolean;
  readonly #submitLock = new Mutex();
  readonly #leaveLock = new Mutex();
  readonly #comeBackLock = new Mutex();
  readonly #deleteLock = new Mutex();

  constructor(
    input: WorkPlace | undefined,
    private readonly places: WorkerPlaceList,
    private readonly effects: WorkplaceDetailEffects,
    readonly fromTutorial = false,
  ) {
    super();
    this.isCreate = input === undefined;
    this.workPlace = input?.clone() ?? WorkPlace.defaultValue(memUser()?.id ?? '');
    this.#prepared = !this.isCreate;
  }

  get pageName(): string {
    return this.isCreate ? '근무지_생성' : '근무지_수정';
  }

  /** A new place's rows show only after this: they take their starting values when first shown. */
  get prepared(): boolean {
    return this.#prepared;
  }

  /** Re-renders the page after a row changed the place. */
  changed(): void {
    this.notifyListeners();
  }

  /** Adding: the defaults with the last fetched place's wage, an empty profile and the place's tax setting. */
  async prepare(): Promise<void> {
    if (this.isCreate) {
      this.workPlace.overwrite(await WorkPlaceSalary.getDefaultAllowanceWorkPlace());
      this.workPlace.profile = new UserProfile(this.workPlace.workplaceId);
      await this.workPlace.taxUserConfig;
    }
    this.#prepared = true;
    this.notifyListeners();
  }

  /** A name of spaces passes; an empty one does not. */
  validate(): boolean {
    if (this.workPlace.name !== '') return true;
    this.effects.toast(tr(NAME_REQUIRED_TEXT));
    return false;
  }

  submit(): Promise<void> {
    return runUnlessLocked(this.#submitLock, async () => {
      if (!this.validate()) return;
      const place = this.workPlace;
      if (place.didSetHolidayAllowance && place.holidayAllowanceCalculateFlag && place.salaryDefault === 0) {
        this.effects.toast(tr(WAGE_FIRST_TEXT));
        return;
      }
      await this.effects.showOverlay();
      try {
        // The saved place is always among the shown ones, also when it had been hidden or is the only one.
        place.filtered = true;
        await place.save();
        await this.places.initWorkPlaces();
        void AppModel.NotifiyListener();
        SendEventAppAnalytics(this.isCreate ? '근_혼자사용_근무지추가_완료' : '근무지_수정');
      } finally {
        await this.effects.hideOverlay();
      }
      this.effects.close(place.clone());
      if (this.fromTutorial) this.effects.showTutorialStep();
    });
  }

  workOut(): Promise<void> {
    return runUnlessLocked(this.#leaveLock, async () => {
      const place = this.workPlace;
      if (place.workPlaceType === CONNECTED_WORK_PLACE_TYPE) {
        this.effects.toast(tr(CONNECTED_ONLY_TEXT));
        return;
      }
      const dates = await this.effects.pickWorkOut(place);
      if (dates === undefined) return;
      await this.effects.showOverlay();
      try {
        await WorkPlaceEditor.leave(place, dates.workJoinAt, dates.workOutAt, (text) => this.effects.toast(text));
        await this.places.initWorkPlaces();
        void AppModel.NotifiyListener();
      } finally {
        await this.effects.hideOverlay();
      }
      this.effects.close(place.clone());
    });
  }

  comeBack(): Promise<void> {
    return runUnlessLocked(this.#comeBackLock, async () => {
      await WorkPlaceEditor.comeBack(this.workPlace, (text) => this.effects.toast(text));
      await this.places.initWorkPlaces();
      void AppModel.NotifiyListener();
      this.effects.close(this.workPlace.clone());
    });
  }

  delete(): Promise<void> {
    return runUnlessLocked(this.#deleteLock, async () => {
      const place = this.workPlace;
      if (!(await this.effects.confirmDelete(place))) return;
      await this.effects.showOverlay();
      try {
        await place.remove();
        await this.places.initWorkPlaces();
        void AppModel.NotifiyListener();
        await WorkPlaceLogSync.initWorkPlaceLogs(place.workplaceId, true);
      } finally {
        await this.effects.hideOverlay();
      }
      this.effects.close(place.clone());
    });
  }

  /** Once the page is gone: the first stored place is remembered for the first-run hints. */
  static async afterRemoved(): Promise<void> {
    try {
      if ((await Work.countWorkPlace()) > 0 && !(await UserProperty.GetPropertyAsBool(ADDED_FIRST_PROPERTY))) await UserProperty.SetProperty(ADDED_FIRST_PROPERTY, 'true');
    } catch (error) {
      // Only a hint's memory; it is set again after the next page.
      logger.error('WorkplaceDetailForWorkerState afterRemoved', error);
    }
  }
}
