/**
 * The employer's edit page of one half of a staff record apart from drawing: the work information or the
 * staff profile, edited on the page's copy of the place; nothing is stored before "완료". The registration
 * number is edited in plain and stored enciphered, as the profile keeps it.
 */
import { create } from '@bufbuild/protobuf';
import { tr } from '../../../easy_locale/localization';
import { AddressSchema, type Address } from '../../../gen/type/v1/type_pb';
import type { AppModel } from '../../../model/app/app-model';
import { CEOJobType } from '../../../model/user/ceo-job-type';
import { UserProfile } from '../../../model/user/user-profile';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { Common } from '../../../util/common';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { Observable } from '../../../platform/observable';
import { StaffViewType } from '../../../router/route-arguments/work-place-detail-for-ceo-arguments';

/**
 * These texts are kept untranslated and go through `tr` at the moment of the toast.
 */
export const NAME_REQUIRED_TEXT = '이름을 입력해주세요';
export const WEEKLY_HOURS_REQUIRED_TEXT = '주 근로시간을 설정해주세요';
export const CONTRACT_NEEDS_JOIN_TEXT = '계약직인 경우 입사일이 필수에요';
export const CONTRACT_BEFORE_JOIN_TEXT = '계약기간은 입사일보다 빠를 수 없어요';
export const INVALID_REGISTRATION_TEXT = '올바른 주민번호를 입력해주세요';
/**
 * Both limits count characters, and longer input is cut without a message: a 12-character phone
 * entry keeps its first 11. Separators count too.
 */
const PHONE_MAX = 11;
const REGISTRATION_MAX = 13;

/**
 * A date with zero seconds counts as missing, just like undefined. Without this, an end date of 0
 * would lie before every real join date and block the choice.
 */
const isSet = (date: DateTimeUtil | undefined): date is DateTimeUtil => date !== undefined && date.unixSeconds !== 0;

/**
 * `hideOverlay` returns a promise because the save waits for it before `close`; `close` carries
 * the edited place out as the page's result.
 */
export interface WorkPlaceDetailForCEOEffects {
  toast(text: string): void;
  showOverlay(): void;
  hideOverlay(): Promise<void>;
  close(place: WorkPlace): void;
}

/** What the page reads and changes of the app model: the signed-in employer and the listed place. */
export type WorkPlaceDetailStaff = Pick<AppModel, 'signedInUser' | 'updateWorkPlace' | 'notifyThrottled'>;

/**
 * Edits the given place and its profile in place. Setters fed by typed text stay silent, while
 * choices that change what the rows show notify the listeners. Validation across fields waits for
 * `complete`, apart from the date order, which is also checked on choosing.
 */
export class WorkPlaceDetailForCEOState extends Observable {
  readonly profile: UserProfile;
  jobType: CEOJobType;
  /** The whole chosen address; the profile keeps only its road-name line until the save. */
  address: Address = create(AddressSchema);
  registrationNumber = '';

  constructor(
    private readonly staff: WorkPlaceDetailStaff,
    readonly workPlace: WorkPlace,
    readonly viewType: StaffViewType,
    private readonly effects: WorkPlaceDetailForCEOEffects,
  ) {
    super();
    // A place without a profile gets an empty one: the page edits and saves the profile of every place.
    workPlace.profile ??= new UserProfile(workPlace.workplaceId, { name: workPlace.name });
    // The same object, not a copy: a write to `profile` is a write to the place that `#save`
    // stores.
    this.profile = workPlace.profile;
    const stored = this.profile.jobType;
    // A missing or out-of-range job type is shown as `notYet`, but the profile keeps what it had
    // until `setJobType` runs. A stored 7, for example, gives `notYet` here and stays 7 in the
    // profile.
    this.jobType = stored !== undefined && stored >= 0 && stored <= 4 ? (stored as CEOJobType) : CEOJobType.notYet;
    if (this.profile.address.loadAddress !== '') this.address = this.profile.address;
  }

  get isWorkInfo(): boolean {
    return this.viewType === StaffViewType.workInfo;
  }

  /** Reads the plain registration number once before the rows show it. */
  async prepare(): Promise<void> {
    this.registrationNumber = await this.profile.plainRegistrationNumber(this.staff.signedInUser?.id ?? '');
    this.notifyListeners();
  }

  /**
   * Sets both copies, since the rows read `jobType` and `#updateWorkInfo` reads the profile's as
   * well. Hours and contract data are left alone, so switching away from full-time and back before
   * completing loses nothing.
   */
  setJobType(type: CEOJobType): void {
    this.jobType = type;
    this.profile.jobType = type;
    this.notifyListeners();
  }

  setName(name: string): void {
    this.workPlace.name = name;
    this.profile.name = name;
  }

  /**
   * Takes the leading whole number: "40" gives 40, "12.5" gives 12, and empty text gives 0, which
   * `#updateWorkInfo` treats as not set for full-time staff.
   */
  setWeeklyHours(text: string): void {
    const hours = Number.parseInt(text, 10);
    this.profile.weeklyHoursWorked = Number.isNaN(hours) ? 0 : hours;
  }

  setUnderContract(flag: boolean): void {
    this.profile.isUnderContract = flag;
    if (!flag) this.profile.contractExpiredAt = undefined;
    this.notifyListeners();
  }

  /**
   * A join date after the contract's end is refused and the previous join date stays. Equal times
   * pass: with an end of 2000 seconds, 2000 is accepted and 2001 is not.
   */
  chooseJoinDate(date: DateTimeUtil): void {
    const end = this.profile.contractExpiredAt;
    if (isSet(end) && end.unixSeconds < date.unixSeconds) {
      this.effects.toast(tr(CONTRACT_BEFORE_JOIN_TEXT));
      return;
    }
    this.workPlace.workJoinAt = date;
    this.notifyListeners();
  }

  chooseContractExpired(date: DateTimeUtil): void {
    const join = this.workPlace.workJoinAt;
    if (isSet(join) && date.unixSeconds < join.unixSeconds) {
      this.effects.toast(tr(CONTRACT_BEFORE_JOIN_TEXT));
      // Unlike a refused join date, a refused end date also clears the one chosen before, so the
      // row falls back to no date.
      this.profile.contractExpiredAt = undefined;
    } else {
      this.profile.contractExpiredAt = date;
    }
    this.notifyListeners();
  }

  setJobDescription(text: string): void {
    this.profile.jobDescription = text;
  }

  setMemo(text: string): void {
    this.profile.memo = text;
  }

  setPhoneNumber(text: string): void {
    this.profile.phoneNumber = text.slice(0, PHONE_MAX);
  }

  setBankCode(code: string): void {
    this.profile.bankCode = code;
    this.notifyListeners();
  }

  setAccountNumber(text: string): void {
    this.profile.accountNumber = text;
  }

  setAddress(address: Address): void {
    this.address = address;
    this.profile.address = create(AddressSchema, { loadAddress: address.loadAddress });
    this.notifyListeners();
  }

  /**
   * Held only here in plain form; the profile receives it through `setRegistrationNumber` during
   * the save.
   */
  setRegistrationNumber(text: string): void {
    this.registrationNumber = text.slice(0, REGISTRATION_MAX);
  }

  complete(): Promise<void> {
    return this.isWorkInfo ? this.#updateWorkInfo() : this.#updateStaffProfileInfo();
  }

  /**
   * Checks run in order and the first failure toasts and stops, before anything has been changed.
   * The name is required for every job type, the rest only for full-time.
   */
  async #updateWorkInfo(): Promise<void> {
    const fullTime = this.jobType === CEOJobType.fullTime;
    const fail = (text: string) => this.effects.toast(tr(text));
    if (this.workPlace.name === '') return fail(NAME_REQUIRED_TEXT);
    if (fullTime && this.profile.weeklyHoursWorked === 0) return fail(WEEKLY_HOURS_REQUIRED_TEXT);
    if (fullTime && this.profile.isUnderContract) {
      const join = this.workPlace.workJoinAt;
      if (!isSet(join)) return fail(CONTRACT_NEEDS_JOIN_TEXT);
      const end = this.profile.contractExpiredAt;
      // Checked again because a loaded place may bring both dates without passing through the
      // choosers. An unset end date is allowed.
      if (isSet(end) && end.unixSeconds < join.unixSeconds) return fail(CONTRACT_BEFORE_JOIN_TEXT);
    }
    // Clears leftovers of an earlier full-time choice whose rows are now hidden. It comes after
    // the checks, so a refused completion keeps them.
    if (this.profile.jobType !== CEOJobType.fullTime) {
      this.profile.weeklyHoursWorked = 0;
      this.profile.isUnderContract = false;
      this.profile.contractExpiredAt = undefined;
    }
    await this.#save();
  }

  async #updateStaffProfileInfo(): Promise<void> {
    // An empty number is allowed; only one that was entered has to be valid.
    if (this.registrationNumber !== '' && !Common.isRegistrationNumberValid(this.registrationNumber)) {
      this.effects.toast(tr(INVALID_REGISTRATION_TEXT));
      return;
    }
    this.profile.address = this.address;
    // Awaited before `#save`, otherwise the place could be stored with the previous number.
    await this.profile.setRegistrationNumber(this.registrationNumber, this.staff.signedInUser?.id ?? '');
    await this.#save();
  }

  /**
   * Common end of both paths: store the place, update the app model, then notify without waiting.
   * If storing or updating throws, `finally` still hides the overlay, the error goes on to the
   * caller and `close` is not reached, so the page stays open with its edits.
   */
  async #save(): Promise<void> {
    this.effects.showOverlay();
    try {
      await this.workPlace.save();
      await this.staff.updateWorkPlace(this.workPlace);
      void this.staff.notifyThrottled();
    } finally {
      await this.effects.hideOverlay();
    }
    this.effects.close(this.workPlace);
  }
}
