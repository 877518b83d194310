/**
 * The worker's first-run page apart from drawing: a new place and a first hourly stamp on today for it. The
 * stamp follows the chosen kind and the wage; "다음" saves the place (shown in the filters) and hands over
 * [place, stamp]; the stamp itself is stored by the next step. A second "다음" while one runs is dropped.
 */
import { Mutex } from 'async-mutex';
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import { memUser } from '../../../model/user/held-state';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampExtensionType } from '../../../model/work-stamp/work-stamp-type';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { Observable } from '../../../platform/observable';
import { runUnlessLocked } from '../../../util/run-unless-locked';

export const QUICK_NAME_REQUIRED_TEXT = '근무지 이름을 입력해주세요';
/** Kinds the first stamp may take: the others make no sense before any work. */
export const QUICK_EXCLUDED_TYPES: readonly WorkType[] = [WorkType.closed, WorkType.dayoff, WorkType.annualLeave, WorkType.taxFree, WorkType.advance];

export interface QuickEffects {
  toast(text: string): void;
  close(result: readonly [WorkPlace, WorkStamp]): void;
}

/** The app's list of places, reloaded after a save. */
export type QuickPlaceList = Pick<AppModel, 'initWorkPlaces'>;

export class QuickWorkPlaceState extends Observable {
  readonly workPlace: WorkPlace;
  #stamp: WorkStamp;
  readonly #nextLock = new Mutex();

  /** `minimumWage` is the hourly wage the new place and its first stamp start at. */
  constructor(
    private readonly places: QuickPlaceList,
    minimumWage: number,
    private readonly effects: QuickEffects,
  ) {
    super();
    this.workPlace = WorkPlace.defaultValue(memUser()?.id ?? '');
    this.workPlace.salaryDefault = minimumWage;
    const created = WorkStamp.create({ workPlaceId: this.workPlace.workplaceId, workAt: DateTimeUtil.today({ isUtc: true }) });
    this.#stamp = WorkStampExtensionType.toWorkType(created, WorkType.hourly, this.workPlace.salaryDefault);
  }

  get stamp(): WorkStamp {
    return this.#stamp;
  }

  setName(name: string): void {
    this.workPlace.name = name;
  }

  chooseWorkType(type: WorkType): void {
    this.#stamp = WorkStampExtensionType.toWorkType(this.#stamp, type, this.workPlace.salaryDefault);
    this.notifyListeners();
  }

  /** A case stamp's label, picked from the place's labels. */
  setLabel(label: string): void {
    this.#stamp = WorkStampEditor.edit(this.#stamp, { label });
    this.notifyListeners();
  }

  setWage(amount: number): void {
    this.workPlace.salaryDefault = amount;
    this.#stamp = WorkStampExtensionType.toWorkType(this.#stamp, this.#stamp.workType, amount);
    this.notifyListeners();
  }

  next(): Promise<void> {
    return runUnlessLocked(this.#nextLock, async () => {
      if (this.workPlace.name === '') {
        this.effects.toast(tr(QUICK_NAME_REQUIRED_TEXT));
        return;
      }
      this.workPlace.filtered = true;
      await this.workPlace.save();
      await this.places.initWorkPlaces();
      this.effects.close([this.workPlace, this.#stamp]);
    });
  }
}
