/**
 * The app-wide state of the links between employers and workers. Employer app: the workers' requests, the sent
 * invitations, the places still to invite and among them those whose staff profile has a phone number. Worker
 * app: the invitations to the worker's number. Nothing is stored locally; the lists reload when the device
 * comes online. A failed reload empties the list it reloads, as the facades answer a failure (`HeldList`).
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { Mutex, withTimeout, type MutexInterface } from 'async-mutex';
import { ConnectCEOAPI } from '../../api/connect-ceo-api';
import { ConnectWorkerAPI } from '../../api/connect-worker-api';
import { InformationAPI, teamMembersOf } from '../../api/information-api';
import { refusalAnswer, type ServerRefusal } from '../../api/server-refusal';
import { tr } from '../../easy_locale/localization';
import type { CEOWorkConnect, CEOWorkInviteByCEO, CEOWorkInviteByWorker } from '../../gen/connect/v1/connect_pb';
import type { TeamMemberShort } from '../../gen/information/v1/information_pb';
import type { CEO } from '../../gen/recruit_v1/recruit_v1_pb';
import { platformScoped } from '../../platform/process-scope';
import { IS_CEO, IS_INTERNET_CONNECTED } from '../../util/device';
import { DetectorImple, InternetChangeNotifier } from '../../util/internet-detector';
import { logger } from '../../platform/logger';
import type { User } from '../user/user';
import type { UserProfile } from '../user/user-profile';
import { WorkPlaceType, workPlaceTypeOf } from '../work-place/work-place-enums';
import { WorkPlace } from '../work-place/work-place';
import { AppModel } from './app-model';

const CLEAR_WAIT_MS = 1_000;
const ASK_ADMIN = '오류가 계속되면 관리자에게 문의해주세요';
const DIFFERENT_NUMBER = '요청 온 번호와 인증된 번호가 달라요';

/**
 * The refusals of an invitation, by both the employer's invite paths (one transaction of invitations). First
 * match wins. The two taken cases share ALREADY_EXISTS, so their words tell them apart.
 */
export const INVITE_REFUSALS: readonly ServerRefusal<string>[] = [
  // "empty phone number"
  { code: Code.InvalidArgument, answer: '직원의 전화번호를 입력해주세요' },
  { code: Code.AlreadyExists, text: 'already connected ceo work', answer: '이미 연결된 직원이에요' },
  { code: Code.AlreadyExists, text: 'already requested by ceo', answer: '이미 동일한 번호로 연결 요청된 직원이 있어요' },
];

/** `reject` also rejects the invitation, which takes it off the worker's list. Each has a code of its own. */
const ACCEPT_REFUSALS: readonly ServerRefusal<{ readonly message: string; readonly reject: boolean }>[] = [
  // "already connected"
  { code: Code.AlreadyExists, answer: { message: '이미 연결되어있는 사장님이에요', reject: true } },
  // "invalid invite phone number"
  { code: Code.PermissionDenied, answer: { message: DIFFERENT_NUMBER, reject: false } },
  // "invalid invite state"
  { code: Code.FailedPrecondition, answer: { message: DIFFERENT_NUMBER, reject: false } },
  // "record not found"
  { code: Code.NotFound, answer: { message: '이미 만료된 연결 요청이에요', reject: true } },
];

/** The one refusal of a rejection a person can act on: "invalid invite phone number". */
const REJECT_REFUSALS: readonly ServerRefusal<string>[] = [{ code: Code.PermissionDenied, answer: DIFFERENT_NUMBER }];

/** The server's own words of a call refused with a gRPC status, else nothing (the caller rethrows). */
const grpcMessage = (error: unknown): string | undefined => (error instanceof ConnectError ? error.rawMessage : undefined);

/**
 * Serialises the reloads of one list. A failed reload (the facades answer it as an empty list) empties the list:
 * requests and invitations that may no longer exist are not shown as if they did.
 */
class HeldList<T> {
  readonly lock = new Mutex();
  items: T[] = [];

  /** Replaces the list by what `load` gives. */
  refresh(load: () => Promise<T[]>): Promise<T[]> {
    return this.lock.runExclusive(async () => {
      this.items = await load();
      return this.items;
    });
  }
}

export class ConnectModel extends InternetChangeNotifier {
  static readonly #current = platformScoped(() => new ConnectModel());

  /** Held by `load` and `clear`. */
  readonly loadLock: MutexInterface = new Mutex();
  readonly informationAPI = new InformationAPI();
  readonly ceoAPI = new ConnectCEOAPI();
  /** Employer: the invitable places whose staff profile has a phone number. */
  #temps: WorkPlace[] = [];
  /** Employer: in-work places of the normal kind without a pending invitation. */
  #workPlaces: WorkPlace[] = [];
  readonly #ceoInvites = new HeldList<CEOWorkInviteByCEO>();
  readonly #connects = new HeldList<CEOWorkConnect>();
  readonly workerAPI = new ConnectWorkerAPI();
  readonly #workerInvites = new HeldList<CEOWorkInviteByWorker>();

  private constructor() {
    super();
  }

  static get instance(): ConnectModel {
    return ConnectModel.#current.get();
  }

  /** The employer's connection requests as last loaded, without asking the server. */
  get loadedConnects(): readonly CEOWorkConnect[] {
    return this.#connects.items;
  }

  /** The worker's received invitations as last loaded, without asking the server. */
  get loadedWorkerInvites(): readonly CEOWorkInviteByWorker[] {
    return this.#workerInvites.items;
  }

  /** Loads at once when a connection was already seen; else attaches to the dispatcher, which reports now and on change. */
  static initConnect(): Promise<void> {
    return ConnectModel.instance.start();
  }

  /** `initConnect` on this model: the first load, or else the attachment to the connectivity dispatcher. */
  async start(): Promise<void> {
    if (this.firstConnect) await this.forceLoad();
    else DetectorImple.instance.attach(this);
  }

  async forceLoad(): Promise<void> {
    if (await IS_INTERNET_CONNECTED()) await this.load();
    else await this.loadLocal();
  }

  /** The state has no local form. */
  async loadLocal(): Promise<void> {}

  async load(): Promise<void> {
    await this.loadLock.runExclusive(async () => {
      if (IS_CEO()) {
        await this.connects();
        await this.ceoInvites();
        await this.workPlaces();
        await this.temps();
      } else {
        await this.workerInvites();
      }
    });
    this.notifyListeners();
  }

  override async onConnectInternet(): Promise<void> {
    await this.load();
  }

  override async onDisconnectInternet(): Promise<void> {
    await this.loadLocal();
  }

  // ---- lists ----

  /** A failed call empties the list, as the facade answers it. */
  connects(): Promise<CEOWorkConnect[]> {
    return this.#connects.refresh(() => this.ceoAPI.getConnectionsFromWorker());
  }

  /** Replaces the held requests; the staff card keeps only the pending ones, which other screens read as waiting. */
  setConnects(connects: readonly CEOWorkConnect[]): void {
    this.#connects.items = [...connects];
  }

  ceoInvites(): Promise<CEOWorkInviteByCEO[]> {
    return this.#ceoInvites.refresh(() => this.ceoAPI.getConnection());
  }

  async workPlaces(): Promise<WorkPlace[]> {
    this.#workPlaces = AppModel.instance.workPlaceInWork.filter((place) => workPlaceTypeOf(place.workPlaceType) === WorkPlaceType.normal);
    if (this.#workPlaces.length === 0) return [];
    const invited = new Set(this.#ceoInvites.items.map((invite) => invite.workPlaceId));
    this.#workPlaces = this.#workPlaces.filter((place) => !invited.has(place.workplaceId));
    return this.#workPlaces;
  }

  /** Reads the held places as `workPlaces` left them; a place without a stored staff profile does not count. */
  async temps(): Promise<WorkPlace[]> {
    const places = this.#workPlaces;
    const profiles = await WorkPlace.userProfiles(places);
    this.#temps = places.filter((_, index) => (profiles[index]?.phoneNumber ?? '') !== '');
    return this.#temps;
  }

  /** Employer: the held selection of the connect-staff page, changed in place by it; `temps` recomputes it. */
  get selection(): WorkPlace[] {
    return this.#temps;
  }

  /** Without a phone number of the held user: an empty list, no call, and the held list stays. */
  async workerInvites(): Promise<CEOWorkInviteByWorker[]> {
    const phoneNumber = AppModel.instance.user.phoneNumber;
    if (phoneNumber === '') return [];
    return this.#workerInvites.refresh(() => this.workerAPI.receiveConnections(phoneNumber));
  }

  /** The lists as last loaded, without a call. */
  get held(): {
    readonly temps: readonly WorkPlace[];
    readonly workPlaces: readonly WorkPlace[];
    readonly ceoInvites: readonly CEOWorkInviteByCEO[];
    readonly connects: readonly CEOWorkConnect[];
    readonly workerInvites: readonly CEOWorkInviteByWorker[];
  } {
    return {
      temps: this.#temps,
      workPlaces: this.#workPlaces,
      ceoInvites: this.#ceoInvites.items,
      connects: this.#connects.items,
      workerInvites: this.#workerInvites.items,
    };
  }

  // ---- actions ----

  /**
   * Invites the staff member of the place by a phone number: the one its held profile carries (a number chosen
   * but not saved yet), else the stored profile's; true on success.
   */
  /**
   * The number an invitation for the place goes to: one chosen on this copy of the place though not saved yet
   * (the number picker saves only after inviting), else the stored one.
   */
  async phoneNumberToInvite(workPlace: WorkPlace): Promise<string | undefined> {
    const held = workPlace.profile;
    if (held !== undefined && held.phoneNumber !== '') return held.phoneNumber;
    return (await workPlace.userProfile)?.phoneNumber;
  }

  async requestConnect(workPlace: WorkPlace): Promise<boolean> {
    const phoneNumber = await this.phoneNumberToInvite(workPlace);
    if (phoneNumber === undefined) throw new Error(`requestConnect: no staff profile for ${workPlace.workplaceId}`);
    try {
      await this.ceoAPI.requestConnectionExistingEmployee([{ workplaceId: workPlace.workplaceId, employeePhoneNumber: phoneNumber }]);
    } catch (error) {
      const message = grpcMessage(error);
      if (message === undefined) throw error;
      logger.error(`requestConnectionExistingEmployee ${message}`, error);
      const toast = refusalAnswer(error, INVITE_REFUSALS);
      if (toast !== undefined) AppModel.instance.links.showToast(tr(toast));
      return false;
    }
    await this.ceoInvites();
    return true;
  }

  isPendingConnectionStaff(workplaceId: string): boolean {
    return this.#ceoInvites.items.some((invite) => invite.workPlaceId === workplaceId);
  }

  isNotPendingConnectionStaff(workplaceId: string): boolean {
    return !this.isPendingConnectionStaff(workplaceId);
  }

  async requestUpdateProfileNotify(workplaceId: string): Promise<boolean> {
    try {
      await this.ceoAPI.requestUpdateProfileConnectedWorkPlace(workplaceId);
      return true;
    } catch (error) {
      if (grpcMessage(error) === undefined) throw error;
      logger.error(`requestUpdateProfileConnectedWorkPlace grpcError: ${String(error)}`);
      return false;
    }
  }

  /** Asks the employer found by the search; true on success. */
  async requestConnection(ceo: CEO, user: User, profile: UserProfile): Promise<boolean> {
    try {
      await this.workerAPI.requestConnection(ceo.id, ceo.migrateUser, user, profile);
      return true;
    } catch (error) {
      if (grpcMessage(error) === undefined) throw error;
      logger.error(`requestConnection ERROR ${String(error)}`);
      AppModel.instance.links.showSnackBar(tr(ASK_ADMIN));
      return false;
    }
  }

  /** An invitation that cannot be accepted because the worker is already connected or it expired is rejected. */
  async acceptConnection(id: string, profile: UserProfile): Promise<boolean> {
    try {
      await this.workerAPI.acceptConnection(id, profile);
    } catch (error) {
      const message = grpcMessage(error);
      if (message === undefined) throw error;
      logger.error(`acceptConnection ERROR ${String(error)}${message}`);
      const reaction = refusalAnswer(error, ACCEPT_REFUSALS);
      if (reaction !== undefined) {
        AppModel.instance.links.showSnackBar(tr(reaction.message));
        if (reaction.reject) await this.rejectConnection(id, profile.phoneNumber);
      }
      return false;
    }
    await this.workerInvites();
    return true;
  }

  async rejectConnection(id: string, phoneNumber: string): Promise<boolean> {
    try {
      await this.workerAPI.rejectConnection(id, phoneNumber);
    } catch (error) {
      const message = grpcMessage(error);
      if (message === undefined) throw error;
      logger.error(`rejectConnection message: ${message}`);
      // The server's own words are for developers: only the refusal a person can act on is shown.
      const snackBar = refusalAnswer(error, REJECT_REFUSALS);
      if (snackBar !== undefined) AppModel.instance.links.showSnackBar(tr(snackBar));
      return false;
    }
    await this.workerInvites();
    return true;
  }

  /** The members of the signed-in user's team; none (logged) when the call fails. */
  async getTeamMemberShorts(): Promise<readonly TeamMemberShort[]> {
    return teamMembersOf(await this.informationAPI.getTeamMemberShorts());
  }

  /** Empties the running face's lists without notifying; fails when a load holds the lock for over a second. */
  async clear(): Promise<void> {
    await withTimeout(this.loadLock, CLEAR_WAIT_MS).runExclusive(async () => {
      if (IS_CEO()) {
        this.#temps = [];
        this.#workPlaces = [];
        this.#ceoInvites.items = [];
        this.#connects.items = [];
      } else {
        this.#workerInvites.items = [];
      }
    });
  }
}
