/**
 * The one observable state of the signed-in user that every screen reads: the user, the employer record and
 * business accounts, the work places with their cached stamps, the default-salary template, the teams and the
 * app notices. Operations change the in-memory copies only; callers notify, as a rule through the throttled
 * `NotifiyListener`, except `setUser`, `setCEO` and `getNotices`, which notify at once. What the log merges store
 * reaches the copies from the merges' channels, and a merged place is notified the same throttled way.
 */
import { Mutex, withTimeout, type MutexInterface } from 'async-mutex';
import { WorkPlaceAPI } from '../../api/work-place-api';
import { WorkTaxAPI } from '../../api/work-tax-api';
import { tr } from '../../easy_locale/localization';
import { AppNoticeTarget, type AppNotice } from '../../gen/proto_v1/app_v1_pb';
import type { WorkplaceRelatedInfo } from '../../gen/workplace/v1/workplace_pb';
import { platformScoped } from '../../platform/process-scope';
import { isOwnHost } from '../../util/own-host';
import { setSignedInUserSource } from '../../util/signed-in-user';
import { Common } from '../../util/common';
import { IS_CEO, IS_INTERNET_CONNECTED, IS_WORKER } from '../../util/device';
import { detached } from '../../util/detached';
import { ExecuteLimiter } from '../../util/execute-limiter';
import { logger } from '../../platform/logger';
import { Observable } from '../../platform/observable';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { retryWhileDatabaseBusy } from '../db/database-busy-retry';
import { mergedChanges } from '../sync/merged-changes';
import { Team } from '../team/team';
import { heldValues, holdUser } from '../user/held-state';
import { User } from '../user/user';
import { UserProperty } from '../user/user-property';
import { Work } from './work';
import { CONNECTED_WORK_PLACE_TYPE } from '../work-place/work-place-enums';
import { heldDefaultSalaryWorkPlace, holdDefaultSalaryWorkPlace, holdListedWorkPlaces, WorkPlace } from '../work-place/work-place';
import type { WorkStamp } from '../work-stamp/work-stamp';
import { isStoredAppPassword } from '../user/app-password-code';
import { AuthenticateResult, type AppModelLinks, type CeoRecord } from './app-model-links';
import { UserPropertyKey, UserPropertyKeyPrefix } from '../user/user-property-keys';

/** The outcome of the test whether a connected place's employer takes stamps only from attendance check-ins. */
export enum ACLStatus {
  onlyAttendance,
  noInternet,
  fail,
  notConnected,
}

const ONLY_ATTENDANCE_TEXT = '출퇴근체크로만 근무 등록/수정이 가능한 근무지입니다';
const NO_INTERNET_TEXT = '인터넷 연결이 끊겼어요';
const PURPOSE_AMOUNT_KEY = UserPropertyKey.purposeAmount;
const CEO_EMAIL_KEY = UserPropertyKey.ceoEmail;
const VIEW_ORDER_PREFIX = UserPropertyKeyPrefix.workPlaceViewOrder;
const FILTERED_PREFIX = UserPropertyKeyPrefix.workPlaceFiltered;
/**
 * The least time a work-place list change waits for the model lock. The per-place bounds alone come to nothing
 * for an empty list, which turned any brief overlap with another change into a failed reload.
 */
const MIN_LOCK_WAIT_MS = 5_000;

/** Runs `action` under `lock`, waiting at most `waitMs` for it (a longer wait fails with a time-out error). */
function underLock<T>(lock: MutexInterface, waitMs: number, action: () => Promise<T>): Promise<T> {
  return withTimeout(lock, Math.max(waitMs, MIN_LOCK_WAIT_MS)).runExclusive(action);
}

/**
 * The list order of each face: the worker app puts places of an employer (kind 7) first, by name, then the
 * rest by view order; the employer app orders by view order alone.
 */
export function compareWorkPlaces(isWorker: boolean): (a: WorkPlace, b: WorkPlace) => number {
  return (a, b) => {
    if (isWorker) {
      const aConnected = a.workPlaceType === CONNECTED_WORK_PLACE_TYPE;
      const bConnected = b.workPlaceType === CONNECTED_WORK_PLACE_TYPE;
      if (aConnected && bConnected) return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
      if (aConnected !== bConnected) return aConnected ? -1 : 1;
    }
    return a.viewOrder - b.viewOrder;
  };
}

/** The sign-in check at most every 1800 s; each account starts with a new one, so no answer outlives its account. */
const newAuthenticationLimiter = (): ExecuteLimiter<boolean> => new ExecuteLimiter<boolean>({ seconds: 1800 });

const notifyLimiter = platformScoped(() => new ExecuteLimiter<void>({ seconds: 1 }));

export class AppModel extends Observable {
  // Each installed platform is a fresh device: its composition root builds its model, and the throttle below starts empty.
  static readonly #current = platformScoped((): AppModel | undefined => undefined);

  /** Serialises every change of the work-place list; not re-entrant. */
  readonly lock: MutexInterface = new Mutex();
  ceo: CeoRecord | undefined = undefined;
  /** The employer's business accounts. */
  ceos: CeoRecord[] = [];
  #workPlaces: WorkPlace[] = [];
  teams: Team[] = [];
  /** Ids of the notices the user has opened. */
  readonly readNoticeIds = new Set<string>();
  notices: AppNotice[] = [];
  readonly workTaxAPI = new WorkTaxAPI();
  /** The worker's salary goal as text. */
  purposeAmount = '30';
  /** Throttles the server's sign-in check. */
  authenticationLimiter = newAuthenticationLimiter();

  /** The held user: the empty user until one is taken. */
  get user(): User {
    const held = heldValues().user;
    if (held !== undefined) return held;
    const empty = User.empty;
    holdUser(empty);
    return empty;
  }

  set user(user: User) {
    holdUser(user);
  }

  /** The template of new work places, as `WorkPlace.storeDefaultSalary` last stored it. */
  get defaultSalaryWorkPlace(): WorkPlace | undefined {
    return heldDefaultSalaryWorkPlace();
  }

  set defaultSalaryWorkPlace(place: WorkPlace | undefined) {
    holdDefaultSalaryWorkPlace(place);
  }

  /** Stops following the log merges. */
  readonly #stopFollowingMerges: () => void;

  /** The services and screen effects the model asks for, which the runtime's composition root gives. */
  readonly links: AppModelLinks;

  private constructor(links: AppModelLinks) {
    super();
    this.links = links;
    // Makes sure the database holder exists; the database itself opens on first use.
    void AppDatabaseHelper.instance;
    holdListedWorkPlaces((id) => this.workPlaceById(id), () => links.isScaffoldMounted());
    this.#stopFollowingMerges = this.#followMerges();
  }

  /**
   * The held places and their stamp caches take what the log merges stored. Only a place's change is notified:
   * views of stamps read them again through their live queries. Gives the function that stops following.
   */
  #followMerges(): () => void {
    const merges = mergedChanges();
    const stopStamps = merges.stamps.subscribe(({ written, removed }) => {
      for (const stamp of written) detached('AppModel.UpdateWorkStamp', () => this.updateWorkStamp(stamp));
      for (const stamp of removed) detached('AppModel.RemoveWorkStamp', () => this.removeWorkStamp(stamp));
    });
    const stopPlaces = merges.places.subscribe(({ place, removed }) =>
      detached('AppModel merged place', async () => {
        if (removed) await this.removeWorkPlace(place);
        else await this.updateWorkPlace(place);
        await this.notifyThrottled();
      }),
    );
    return () => {
      stopStamps();
      stopPlaces();
    };
  }

  /**
   * Builds the model of the installed platform over `links`; a runtime's composition root calls it after installing
   * its platform. A model built before it on the same platform stops following the log merges and is no longer the
   * process's.
   */
  static build(links: AppModelLinks): AppModel {
    const previous = AppModel.#current.peek();
    if (previous !== undefined) previous.#stopFollowingMerges();
    const model = new AppModel(links);
    AppModel.#current.set(model);
    return model;
  }

  /** The model the runtime's composition root built on the installed platform; throws when it built none. */
  static get instance(): AppModel {
    const model = AppModel.#current.peek();
    if (model === undefined) throw new Error("AppModel: not built by this runtime's composition root");
    return model;
  }

  // ---- user ----

  /** The held user when signed in (id and token both non-empty). */
  get signedInUser(): User | undefined {
    const { user } = this;
    return user.valid ? user : undefined;
  }

  /** `signedInUser` of the process's own model. */
  static get memUser(): User | undefined {
    return AppModel.instance.signedInUser;
  }

  /** Replaces the held user (none stores the empty user); does not notify. */
  static set memUser(user: User | undefined) {
    AppModel.instance.#takeUser(user ?? User.empty);
  }

  static get hasToken(): boolean {
    return AppModel.memUser !== undefined;
  }

  get isGuest(): boolean {
    return IS_WORKER() && this.user.isGuest;
  }

  /** Also makes the model the source of the calls' signed-in user, so calls carry the account it holds. */
  #takeUser(user: User): void {
    this.user = user;
    setSignedInUserSource(() => AppModel.memUser);
  }

  setUser(user: User): void {
    this.#takeUser(user);
    // A new account must not inherit the previous account's throttled sign-in answer.
    this.authenticationLimiter = newAuthenticationLimiter();
    this.notifyListeners();
  }

  static Init(): Promise<void> {
    return AppModel.instance.init();
  }

  /**
   * Start-up: the user, and when signed in the settings, teams, work places and salary goal, then the push topic.
   * None of the four reads needs another's answer: they are asked at once, not one round trip after another.
   */
  async init(): Promise<void> {
    await this.initUser();
    const user = AppModel.memUser;
    if (user === undefined) return;
    await Promise.all([this.initUserProperty(), this.initTeams(), this.initWorkPlaces(), this.#initPurposeAmount()]);
    this.#subscribePushTopic(user.id);
  }

  async #initPurposeAmount(): Promise<void> {
    const amount = await UserProperty.GetPropertyValue(PURPOSE_AMOUNT_KEY);
    if (amount !== undefined) this.purposeAmount = amount;
  }

  /**
   * Reads the account row and gives it to `hold` in the same turn. A user held while the row was read (a lock or a
   * token just stored and held) may be newer than the read: the row is read again. The answer is the row given.
   */
  async holdStoredUser(hold: (stored: User | undefined) => void): Promise<User | undefined> {
    for (;;) {
      const holds = heldValues().holds;
      const stored = await User.fromDatabase();
      if (heldValues().holds === holds) {
        hold(stored);
        return stored;
      }
    }
  }

  async initUser(): Promise<void> {
    try {
      await this.holdStoredUser((stored) => this.#takeUser(stored ?? User.empty));
    } catch (error) {
      logger.error('initUser', error);
      this.#takeUser(User.empty);
    }
  }

  #subscribePushTopic(userId: string): void {
    this.links
      .subscribePushUser(userId)
      .catch((error: unknown) => logger.error('subscribePushUser', error));
  }

  /** The first-use markers and, in the employer app, the e-mail and the app lock, all read in one query. */
  async initUserProperty(): Promise<void> {
    const markers = [UserPropertyKey.enteredWorkDayView, UserPropertyKey.addedFirstWorkplace];
    const found = await UserProperty.GetProperties([...markers, ...(IS_CEO() ? [CEO_EMAIL_KEY, UserPropertyKey.useAppPassword, UserPropertyKey.appPassword] : [])]);
    const missing = markers.filter((key) => !found.has(key));
    if (missing.length > 0) await UserProperty.SetProperties(missing.map((key) => [key, 'false'] as const));
    if (!IS_CEO()) return;
    const email = this.ceo?.email ?? '';
    if (email !== '' && !found.has(CEO_EMAIL_KEY)) await UserProperty.SetProperty(CEO_EMAIL_KEY, email);
    const lock = found.get(UserPropertyKey.useAppPassword);
    if (lock === undefined) return;
    const on = lock.value.toLowerCase() === 'true';
    const code = found.get(UserPropertyKey.appPassword)?.value;
    const stored = code === '' ? undefined : code;
    // The held user may be older than its row (the awaited reads above, a refreshed token): only the lock's
    // columns are written over it.
    if (on && isStoredAppPassword(stored)) {
      this.user.use_app_password = true;
      this.user.app_password = stored;
      await this.user.saveColumnsLocally(['use_app_password', 'app_password']);
    } else if (!on) {
      this.user.use_app_password = false;
      await this.user.saveColumnsLocally(['use_app_password']);
    }
  }

  /** Signs out and wipes the local data; a guest of the worker app stays signed in. */
  async signOut({ isDeleteAccount = false, reason }: { isDeleteAccount?: boolean; reason?: string } = {}): Promise<void> {
    if (this.isGuest) return;
    if (!isDeleteAccount) await this.signOutAPI(reason);
    this.workPlaces = [];
    this.#takeUser(User.empty);
    this.clear();
    this.authenticationLimiter = newAuthenticationLimiter();
    // A wipe refused by a busy file would leave the account stored, and the next start signed in again.
    await retryWhileDatabaseBusy('signOut clearLocalData', () => this.links.clearLocalData());
    await this.links.syncTodayWorkWidget({ isSignOut: true });
    if (IS_WORKER()) await this.links.syncAttendanceWidget({ isSignOut: true });
    this.links
      .clearMqtt()
      .catch((error: unknown) => {
        // The subscriptions die with the connection anyway; nothing is left to undo.
        logger.error('signOut MQTT.clear', error);
      });
  }

  async signOutAPI(reason: string | undefined): Promise<void> {
    const result = await this.links.signOut(Common.deviceId, reason ?? '');
    if (result.hasError) logger.error(`signOut ERROR ${result.errorText}`);
  }

  /** Empties the signed-in state in memory; the employer record, accounts and notices stay. */
  clear(): void {
    const userId = this.user.id;
    if (userId !== '') {
      this.links
        .unsubscribePushUser(userId)
        .catch((error: unknown) => logger.error('unsubscribePushUser', error));
    }
    this.#takeUser(User.empty);
    this.#workPlaces.length = 0;
    this.teams.length = 0;
    this.defaultSalaryWorkPlace = undefined;
  }

  /** True when the server said the account or device is gone and the user was signed out. */
  async checkAuthentication(): Promise<boolean> {
    if (AppModel.memUser === undefined) return false;
    return (await this.authenticationLimiter.execute(() => this.#authenticate())) ?? false;
  }

  async #authenticate(): Promise<boolean> {
    const { links } = this;
    const isGuest = this.isGuest;
    const result = await links.checkAuthentication(isGuest, Common.deviceId);
    if (result.hasError || result.response === undefined) return false;
    const name = result.response.resultName;
    if (name === AuthenticateResult.needFcmRefresh) {
      await links.renewPushToken(Common.deviceId);
      return false;
    }
    if ((name === AuthenticateResult.deletedAccount || name === AuthenticateResult.deletedDevice) && !isGuest) {
      await this.signOut({ reason: name });
      await links.clearOtherModels();
      links.toSplash();
      return true;
    }
    return false;
  }

  /**
   * The "Authorization" header image downloads carry. The token goes only to the app's own configured hosts,
   * and only over TLS outside development, so a link to any other server never receives it.
   */
  static headers(url: string): Record<string, string> {
    try {
      const user = AppModel.memUser;
      if (user === undefined || !isOwnHost(url)) return {};
      return { Authorization: `Bearer ${user.token}` };
    } catch (error) {
      logger.error('headers', error);
      return {};
    }
  }

  // ---- employer record and business accounts ----

  async initCeo(): Promise<CeoRecord | undefined> {
    await this.getMultiTrades();
    return this.getCEO();
  }

  async getMultiTrades(): Promise<void> {
    const result = await this.links.getMultiCEOs();
    if (result.hasError || result.response === undefined) {
      logger.error(`getMultiCEOs ERROR ${result.errorText}`);
      this.ceos = [];
      return;
    }
    this.ceos = [...result.response.ceos];
    await UserProperty.SetProperty(UserPropertyKey.ceoUserIds, this.ceos.map((ceo) => ceo.migrateUser).join(','));
  }

  async getCEO(): Promise<CeoRecord | undefined> {
    if (IS_WORKER()) return this.ceo;
    const result = await this.links.getCEO();
    if (result.hasError || result.response?.ceo === undefined) {
      logger.error(`getCEO ERROR ${result.errorText}`);
      return undefined;
    }
    this.ceo = result.response.ceo;
    return this.ceo;
  }

  setCEO(ceo: CeoRecord | undefined): void {
    this.ceo = ceo;
    this.notifyListeners();
  }

  static set memCEO(ceo: CeoRecord | undefined) {
    AppModel.instance.ceo = ceo;
  }

  get notOriginCEO(): boolean {
    return this.ceo === undefined || this.ceo.email.trim() === '';
  }

  async updateCEOEmail(): Promise<void> {
    if (this.ceo === undefined) return;
    const stored = await UserProperty.GetPropertyValue(CEO_EMAIL_KEY);
    if (stored === undefined) return;
    this.user.email = this.ceo.email !== '' ? this.ceo.email : stored;
    // Only the e-mail is written: the held user may be older than its row.
    await this.user.saveColumnsLocally(['email']);
  }

  // ---- work places ----

  /** The list itself while signed in (callers that sort or add to it change the model's list), else a new empty one. */
  get workPlaces(): WorkPlace[] {
    return AppModel.memUser === undefined ? [] : this.#workPlaces;
  }

  set workPlaces(places: WorkPlace[]) {
    this.#workPlaces = places;
  }

  static InitWorkPlaces(): Promise<void> {
    return AppModel.instance.initWorkPlaces();
  }

  /** Reloads and sorts the list, waiting for the model lock a second per stored place; then the template. */
  async initWorkPlaces(): Promise<void> {
    const count = await Work.countWorkPlace();
    await underLock(this.lock, count * 1000, async () => {
      const places = await WorkPlace.fromDatabase;
      places.sort(compareWorkPlaces(IS_WORKER()));
      this.#workPlaces = places;
    });
    this.defaultSalaryWorkPlace = await WorkPlace.storedDefaultSalary();
  }

  static InitTeams(): Promise<void> {
    return AppModel.instance.initTeams();
  }

  async initTeams(): Promise<void> {
    try {
      this.teams = await Team.fromDatabase();
    } catch (error) {
      // Teams only label places and channels; the app goes on without them.
      logger.error('initTeams', error);
      this.teams = [];
    }
  }

  get workPlaceFiltered(): WorkPlace[] {
    return this.workPlaces.filter((place) => place.filtered);
  }

  get workPlaceInWork(): WorkPlace[] {
    return this.workPlaces.filter((place) => !place.isOutOfWork);
  }

  get workPlacesNewList(): WorkPlace[] {
    return [...this.workPlaces];
  }

  get workPlaceFilteredInWork(): WorkPlace[] {
    return this.workPlaces.filter((place) => place.workplaceId !== '' && place.filtered && !place.isOutOfWork);
  }

  get workPlaceOutOfWork(): WorkPlace[] {
    return this.workPlaces.filter((place) => place.isOutOfWork);
  }

  get isAllWorkPlaceOutOfWork(): boolean {
    return this.workPlaceOutOfWork.length === this.workPlaces.length;
  }

  get workPlaceFilteredIds(): string[] {
    return this.workPlaceFiltered.map((place) => place.workplaceId);
  }

  /** Places still worked at whose kind is connected (1, or 7 of the current kinds). */
  connectedWorkPlaces(): WorkPlace[] {
    return this.workPlaceInWork.filter((place) => place.workPlaceType === 1 || place.workPlaceType === CONNECTED_WORK_PLACE_TYPE);
  }

  get hasTeams(): boolean {
    return this.teams.length > 0;
  }

  /** The first listed place with that id, or none; it does not test the sign-in. */
  workPlaceById(id: string): WorkPlace | undefined {
    return this.#workPlaces.find((place) => place.workplaceId === id);
  }

  /** In the worker app a place of an employer shows the employer's team name when there is one. */
  workPlaceName(workPlaceId: string): string {
    const place = this.workPlaces.find((listed) => listed.workplaceId === workPlaceId);
    if (place === undefined) return '';
    const employerKind = (place.workPlaceType >= 1 && place.workPlaceType <= 5) || place.workPlaceType === CONNECTED_WORK_PLACE_TYPE;
    if (IS_WORKER() && employerKind) return this.channelName(place.userId) ?? place.name;
    return place.name;
  }

  channelName(ownerId: string): string | undefined {
    return this.teams.find((team) => team.owner === ownerId)?.name;
  }

  static UpdateWorkPlace(place: WorkPlace): Promise<void> {
    return AppModel.instance.updateWorkPlace(place);
  }

  /** Every listed place with the id takes the given settings; an unlisted place is appended. */
  async updateWorkPlace(place: WorkPlace): Promise<void> {
    if (AppModel.memUser === undefined) return;
    await this.lock.runExclusive(async () => {
      const same = this.#workPlaces.filter((listed) => listed.workplaceId === place.workplaceId);
      for (const listed of same) listed.overwrite(place);
      if (same.length === 0) this.#workPlaces.push(place);
    });
  }

  async removeWorkPlace(place: WorkPlace): Promise<void> {
    if (AppModel.memUser === undefined) return;
    await this.lock.runExclusive(async () => {
      // In place: callers may hold the list itself.
      for (let i = this.#workPlaces.length - 1; i >= 0; i--) if (this.#workPlaces[i].workplaceId === place.workplaceId) this.#workPlaces.splice(i, 1);
    });
  }

  /** Exactly the given places are filtered; each place whose flag changed is saved. */
  async setFiltered(places: readonly WorkPlace[]): Promise<void> {
    const ids = new Set(places.map((place) => place.workplaceId));
    await underLock(this.lock, places.length * 2000, async () => {
      this.#dropFirstDuplicates();
      const changed = this.#workPlaces.filter((place) => place.filtered !== ids.has(place.workplaceId));
      for (const place of changed) place.filtered = !place.filtered;
      // The held copies may be older than the rows (a pull since): only the flag is written.
      await Promise.all(changed.map((place) => place.saveFieldsLocally(['filtered'], { insertMissing: false })));
    });
  }

  /** One removal per id that is listed more than once: its first occurrence. */
  #dropFirstDuplicates(): void {
    const counts = new Map<string, number>();
    for (const place of this.#workPlaces) counts.set(place.workplaceId, (counts.get(place.workplaceId) ?? 0) + 1);
    for (const [id, count] of counts) {
      if (count > 1) this.#workPlaces.splice(this.#workPlaces.findIndex((place) => place.workplaceId === id), 1);
    }
  }

  async setPropertyFiltered(): Promise<void> {
    await UserProperty.SetProperty(FILTERED_PREFIX + this.user.id, this.workPlaceFilteredIds.join(','));
  }

  async setPropertyViewOrder(): Promise<void> {
    if (!IS_CEO()) return;
    const key = VIEW_ORDER_PREFIX + this.user.id;
    if (await UserProperty.IsExsitedProperty(key)) await UserProperty.DeleteProperty(key);
    await UserProperty.SetProperty(key, this.workPlaces.map((place) => `${place.workplaceId}:${place.viewOrder}`).join(','));
  }

  /** After an account switch: the filter and order this account had when it was left. */
  async setFilteredViewOrderWhenTradeChange(): Promise<void> {
    const filteredKey = FILTERED_PREFIX + this.user.id;
    const filtered = await UserProperty.GetProperty(filteredKey);
    if (filtered !== undefined) {
      const ids = filtered.value === '' ? undefined : new Set(filtered.value.split(','));
      await this.setFiltered(ids === undefined ? this.workPlaces : this.workPlaces.filter((place) => ids.has(place.workplaceId)));
      await UserProperty.DeleteProperty(filteredKey);
    }
    if (this.workPlaceFiltered.length === 0) await this.setFiltered(this.workPlaces);
    const orderKey = VIEW_ORDER_PREFIX + this.user.id;
    const order = await UserProperty.GetPropertyValue(orderKey);
    if (order === undefined) return;
    const orders = new Map<string, number>();
    for (const part of order.split(',')) {
      const pieces = part.split(':');
      const value = Number(pieces[1]);
      if (pieces.length === 2 && pieces[1] !== '' && Number.isInteger(value)) orders.set(pieces[0], value);
    }
    for (const place of this.workPlaces) {
      const viewOrder = orders.get(place.workplaceId);
      if (viewOrder === undefined) continue;
      place.viewOrder = viewOrder;
      await place.saveFieldsLocally(['viewOrder'], { insertMissing: false });
    }
    await this.initWorkPlaces();
    await UserProperty.DeleteProperty(orderKey);
  }

  // ---- stamp caches ----

  /**
   * The place whose cache a stamp belongs to: given, else listed; none for a place the user has left. Only listed
   * places have a cache here, so a place that is not listed is not read from the database: a first pull merges
   * thousands of stamps before the places are listed, and each would have read its whole place.
   */
  #cachedPlaceOf(stamp: WorkStamp, given?: WorkPlace): WorkPlace | undefined {
    const place = given ?? this.workPlaceById(stamp.workPlaceId);
    return place === undefined || place.isOutOfWork ? undefined : place;
  }

  /** Puts a saved stamp into its place's cache (a stamp with its id on that day is replaced). */
  async updateWorkStamp(stamp: WorkStamp, { workPlace }: { workPlace?: WorkPlace } = {}): Promise<void> {
    if (this.#cachedPlaceOf(stamp, workPlace) === undefined) return;
    await this.lock.runExclusive(async () => {
      for (const candidate of this.#workPlaces) if (candidate.workplaceId === stamp.workPlaceId) candidate.workStampAdd(stamp);
    });
  }

  /** Takes a deleted stamp out of its place's cache; the day's other stamps stay. */
  async removeWorkStamp(stamp: WorkStamp): Promise<void> {
    if (this.#cachedPlaceOf(stamp) === undefined) return;
    await this.lock.runExclusive(async () => {
      for (const candidate of this.#workPlaces) if (candidate.workplaceId === stamp.workPlaceId) candidate.workStamps.remove(stamp.key, stamp.id);
    });
  }

  // ---- notifications ----

  /** The throttle of `NotifiyListener`: one notification at once and at most one trailing one a second. */
  static get limiter(): ExecuteLimiter<void> {
    return notifyLimiter.get();
  }

  /** Notifies through the throttle, and only while the tab scaffold is mounted. */
  static NotifiyListener(): Promise<void> {
    return AppModel.instance.notifyThrottled();
  }

  /** `NotifiyListener` on this model, for callers handed the model rather than reaching for the process's own. */
  async notifyThrottled(): Promise<void> {
    await AppModel.limiter.execute(async () => {
      if (this.links.isScaffoldMounted()) this.notifyListeners();
    });
  }

  // ---- notices ----

  async getNotices(): Promise<AppNotice[]> {
    const result = await this.links.getNotices();
    if (result.hasError || result.response === undefined) {
      logger.error(`getNotices ERROR ${result.errorText}`);
    } else {
      const hidden = IS_CEO() ? AppNoticeTarget.WORKER : AppNoticeTarget.CEO;
      this.notices = result.response.notices.filter((notice) => notice.target !== hidden);
    }
    this.notifyListeners();
    return this.notices;
  }

  /** Every notice has been opened: tested id by id, so other read ids never stand in for an unread notice. */
  get noticesAllRead(): boolean {
    return this.notices.every((notice) => this.readNoticeIds.has(notice.instanceId));
  }

  // ---- attendance-only places ----

  async getOnlyAttendance(place: WorkPlace): Promise<ACLStatus> {
    if (place.workPlaceType !== CONNECTED_WORK_PLACE_TYPE) return ACLStatus.notConnected;
    try {
      if (!(await IS_INTERNET_CONNECTED())) return ACLStatus.noInternet;
      const result = await this.links.getWorkStampFromOnlyAttendance(place.userId);
      return !result.hasError && result.response?.on === true ? ACLStatus.onlyAttendance : ACLStatus.fail;
    } catch (error) {
      logger.error('getOnlyAttendance', error);
      return ACLStatus.fail;
    }
  }

  /** True when the worker may not add or edit the place's stamps by hand. */
  async handleOnlyAttendance(place: WorkPlace, { showToast = true }: { showToast?: boolean } = {}): Promise<boolean> {
    if (IS_CEO() || place.isNotConnected) return false;
    const status = await this.getOnlyAttendance(place);
    const { links } = this;
    if (status === ACLStatus.onlyAttendance) {
      if (showToast) links.showToast(tr(ONLY_ATTENDANCE_TEXT));
      return true;
    }
    if (status === ACLStatus.noInternet && showToast) links.showToast(tr(NO_INTERNET_TEXT));
    return false;
  }

  /** The related information of one place from the server, or none (logged). */
  async getWorkplaceRelatedInfo(workplaceId: string): Promise<WorkplaceRelatedInfo | undefined> {
    const result = await this.workPlaceAPI.getWorkplaceRelatedInfo(workplaceId);
    if (!result.hasError && result.response !== undefined) return result.response.workplace;
    logger.error(`getWorkplaceRelatedInfo ERROR ${result.errorText}`);
    return undefined;
  }

  get workPlaceAPI(): WorkPlaceAPI {
    return new WorkPlaceAPI();
  }
}
