/**
 * The employer's quick add-staff page apart from drawing: a name and an hourly wage for a new staff member,
 * saved alone, saved to connect, or named to answer a worker's request (then saved on the next page). A
 * stored automatic salary policy gives the new place its pay settings; the wage row starts at the policy's
 * wage and the wage in the row is the one saved. Each action runs under its own lock.
 */
import { Mutex } from 'async-mutex';
import { tr } from '../../../easy_locale/localization';
import type { CEOWorkConnect } from '../../../gen/connect/v1/connect_pb';
import type { App } from '../../../app-context/app';
import { TabItem } from '../../../model/app/app-notifier';
import { memUser } from '../../../model/user/held-state';
import { UserProfile } from '../../../model/user/user-profile';
import { UserProperty } from '../../../model/user/user-property';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkPlaceSalary } from '../../../model/work-place/work-place-salary';
import { IS_INTERNET_CONNECTED } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import { runUnlessLocked } from '../../../util/run-unless-locked';
import type { QuickWorkPlaceResult } from '../../../router/route-arguments/staff-route-arguments';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

export const NAME_REQUIRED_TEXT = '직원 이름을 입력해주세요';
export const NO_INTERNET_TEXT = '인터넷 연결을 확인해주세요';
export const INTRO_SHOWN_KEY = UserPropertyKey.laborContractIntroShown;

/** Copies the policy's pay settings (not the wage, fixed salary, tax type or multiplier) onto the new place. */
export function loadSavedSalaryInfo(policy: WorkPlace, place: WorkPlace): void {
  place.salaryType = policy.salaryType;
  place.salaryDay = policy.salaryDay;
  place.salaryCalculateDay = policy.salaryCalculateDay;
  place.holidayAllowanceCalculateFlag = policy.holidayAllowanceCalculateFlag;
  place.holidayAllowanceCalculateType = policy.holidayAllowanceCalculateType;
  place.holidayAllowanceCalculateIssueMinimumHours = policy.holidayAllowanceCalculateIssueMinimumHours;
  place.holidayAllowanceCalculateIncludingEndWeekFlag = policy.holidayAllowanceCalculateIncludingEndWeekFlag;
  place.holidayAllowanceCalculateWorkTags = new Set(policy.holidayAllowanceCalculateWorkTags);
  place.holidayAllowanceCalculateMaxHoursPerDay = policy.holidayAllowanceCalculateMaxHoursPerDay;
  place.workTaxFlag = policy.workTaxFlag;
  if (policy.taxConfig !== undefined) {
    const tax = policy.taxConfig.clone();
    tax.workPlaceId = place.workplaceId;
    place.taxConfig = tax;
  }
  place.nightWorkPayFlag = policy.nightWorkPayFlag;
  place.nightWorkPayMultiply = policy.nightWorkPayMultiply;
  place.nightWorkPayStartTime = policy.nightWorkPayStartTime;
  place.nightWorkPayEndTime = policy.nightWorkPayEndTime;
  place.nightWorkPayStartOnToday = policy.nightWorkPayStartOnToday;
  place.extendWorkFlag = policy.extendWorkFlag;
  place.extendWorkMultiply = policy.extendWorkMultiply;
  place.extendWorkIssueHours = policy.extendWorkIssueHours;
  place.overworkMultiply = policy.overworkMultiply;
}

export type IntroAnswer = 'connect' | 'later' | 'dismissed';

export interface QuickCEOEffects {
  toast(text: string): void;
  showOverlay(): void;
  hideOverlay(): Promise<void>;
  /** The name sheet; the name or nothing. */
  askName(): Promise<string | undefined>;
  introPopup(): Promise<IntroAnswer>;
  close(result?: QuickWorkPlaceResult): void;
  openContactListFromTutorial(place: WorkPlace): void;
  /** The tutorial's suggestion to connect the staff instead; resolves when it has closed. */
  tutorialPopup(): Promise<void>;
  /** The onboarding coach marks after a tutorial's "혼자 쓰기". */
  startAddWorkStampTutorial(): void;
  /** Back to the tab scaffold after a rejection. */
  clearRoutes(): void;
  errorMessage(error: unknown): string;
}

/** What the page reads and changes of the app: the staff list, the current tab and the connect requests. */
export type QuickCEOApp = Pick<App, 'model' | 'notifier' | 'connect'>;

export class QuickWorkPlaceDetailForCEOState extends Observable {
  workPlace: WorkPlace;
  #policy: WorkPlace | undefined;
  #prepared = false;
  /** The tutorial's suggestion shows once per page, on the first "혼자 쓰기". */
  #tutorialPopupShown = false;
  readonly #mainLock = new Mutex();
  readonly #rejectLock = new Mutex();

  constructor(
    private readonly app: QuickCEOApp,
    private readonly effects: QuickCEOEffects,
    readonly connect: CEOWorkConnect | undefined = undefined,
    readonly fromTutorial = false,
  ) {
    super();
    this.workPlace = WorkPlace.defaultValue(memUser()?.id ?? '');
  }

  get prepared(): boolean {
    return this.#prepared;
  }

  get isAnswering(): boolean {
    return this.connect !== undefined;
  }

  /** A fresh default place with the minimum wage (or the stored policy's wage) and an empty profile. */
  async prepare(): Promise<void> {
    const place = await WorkPlaceSalary.getDefaultAllowanceWorkPlace();
    this.#policy = await WorkPlace.automaticallySalaryPolicy;
    place.salaryDefault = this.#policy?.salaryDefault ?? this.app.notifier.hourlyMinWage.value;
    place.profile = new UserProfile(place.workplaceId);
    this.workPlace = place;
    this.#prepared = true;
    this.notifyListeners();
  }

  setName(name: string): void {
    this.workPlace.name = name;
    if (this.workPlace.profile !== undefined) this.workPlace.profile.name = name;
  }

  setWage(amount: number): void {
    this.workPlace.salaryDefault = amount;
  }

  /** An empty name asks for one; true once the place has a name. */
  async validate(): Promise<boolean> {
    if (this.workPlace.name !== '') return true;
    this.effects.toast(tr(NAME_REQUIRED_TEXT));
    const name = await this.effects.askName();
    if (name === undefined) return false;
    this.setName(name);
    return true;
  }

  /** "혼자 쓰기" (false) and "연결하기" (true) of a plain addition. */
  async handle(onTapConnect: boolean): Promise<void> {
    if (this.#mainLock.isLocked() || !(await this.validate())) return;
    await runUnlessLocked(this.#mainLock, async () => {
      if (this.fromTutorial && !onTapConnect && !this.#tutorialPopupShown) {
        this.#tutorialPopupShown = true;
        await this.effects.tutorialPopup();
        return;
      }
      const place = this.workPlace;
      if (place.profile !== undefined) place.profile.name = place.name;
      this.effects.showOverlay();
      if (this.#policy !== undefined) loadSavedSalaryInfo(this.#policy, place);
      if (!(await IS_INTERNET_CONNECTED())) {
        this.effects.toast(tr(NO_INTERNET_TEXT));
        await this.effects.hideOverlay();
        return;
      }
      try {
        await place.save();
        const { model } = this.app;
        await model.initWorkPlaces();
        await model.setFiltered([...model.workPlaceFiltered, place]);
        model.notifyListeners();
      } finally {
        await this.effects.hideOverlay();
      }
      if (onTapConnect) this.#afterConnect(place);
      else await this.#afterAlone(place);
    });
  }

  #afterConnect(place: WorkPlace): void {
    if (!this.fromTutorial) {
      this.effects.close([place, true]);
      return;
    }
    this.effects.close();
    this.app.notifier.currentTab.value = TabItem.manage;
    this.effects.openContactListFromTutorial(place);
  }

  async #afterAlone(place: WorkPlace): Promise<void> {
    if (this.fromTutorial) {
      this.effects.close();
      this.app.notifier.currentTab.value = TabItem.work;
      this.effects.startAddWorkStampTutorial();
      return;
    }
    if (await UserProperty.GetPropertyAsBool(INTRO_SHOWN_KEY)) {
      this.effects.close([place, false]);
      return;
    }
    await UserProperty.SetProperty(INTRO_SHOWN_KEY, 'true');
    const answer = await this.effects.introPopup();
    if (answer === 'connect') this.effects.close([place, true]);
    else if (answer === 'later') this.effects.close([place, false]);
  }

  /** Answering a request: the named place goes on to the review, where accepting saves it. */
  async connectRequest(): Promise<void> {
    if (this.#mainLock.isLocked() || !(await this.validate())) return;
    await runUnlessLocked(this.#mainLock, async () => {
      this.effects.close([this.workPlace, undefined]);
    });
  }

  /**
   * "거절하기": a refused rejection says why and leaves the request and the page as they were, rather than
   * reporting the request as handled.
   */
  rejectConnect(): Promise<void> {
    return runUnlessLocked(this.#rejectLock, async () => {
      const ceoWork = this.connect?.ceoWork;
      if (ceoWork === undefined) return;
      if (!(await IS_INTERNET_CONNECTED())) {
        this.effects.toast(tr(NO_INTERNET_TEXT));
        return;
      }
      this.effects.showOverlay();
      const model = this.app.connect;
      try {
        await model.ceoAPI.rejectConnection(ceoWork.id);
      } catch (error) {
        logger.error(`QuickWorkPlaceDetailForCEOState.rejectConnect type; message: ${this.effects.errorMessage(error)}`);
        await this.effects.hideOverlay();
        this.effects.toast(this.effects.errorMessage(error));
        return;
      }
      await model.ceoInvites();
      await model.connects();
      await this.effects.hideOverlay();
      model.notifyListeners();
      this.effects.clearRoutes();
    });
  }
}
