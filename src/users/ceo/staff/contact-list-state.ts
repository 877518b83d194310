/**
 * The number picker apart from drawing: the contacts permission, the contacts read once per page, the search,
 * and what choosing a number leads to by the page's flags. The page works on a copy of the staff member's
 * place: a refused choice changes nothing stored or shown elsewhere, and the model gets the place once saved.
 * The copy is as old as the page, and a log pull or the connection mark may write the place meanwhile, so only
 * the chosen number goes over what is stored.
 */
import { Mutex } from 'async-mutex';
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import type { ConnectModel } from '../../../model/app/connect-model';
import { UserProfile } from '../../../model/user/user-profile';
import { WorkPlace } from '../../../model/work-place/work-place';
import type { PlatformServices } from '../../../platform/platform';
import { isContactsGranted, type Contact } from '../../../platform/contacts/types';
import { IS_INTERNET_CONNECTED } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import { DataAsyncMemorizer } from '../../../util/data-async-memorizer';
import { callFailureText, grpcMessage } from '../../../api/call-failure-text';
import { isPhoneShaped, matchingContacts, normalisePhoneNumber, orderContacts, searchContacts } from './contact-list-rules';

export const ALREADY_INVITED_TEXT = '이미 동일한 번호로 연결 요청된 직원이 있어요';
export const NOT_A_PHONE_TEXT = '올바른 핸드폰 번호가 아닙니다';
export const NO_INTERNET_TEXT = '인터넷 연결을 확인해주세요';
export const EMPTY_NUMBER_TEXT = '직원의 전화번호를 입력해주세요';
export const TRY_LATER_TEXT = '잠시 후 다시 시도해주세요';
export const REQUEST_DONE_TEXT = '연결 요청을 완료했어요';

export interface ContactListOptions {
  readonly directConnect: boolean;
  readonly fromTutorial: boolean;
  readonly fromLaborContract: boolean;
}

export interface ContactListEffects {
  toast(text: string): void;
  warning(text: string): void;
  success(text: string, aboveButton: boolean): void;
  showOverlay(): void;
  hideOverlay(): Promise<void>;
  hideKeyboard(): void;
  /** The contacts explainer; whether its request was denied, or nothing when it was closed without it. */
  permissionPopup(): Promise<boolean | undefined>;
  /** "작성과 연결 같이하기" (true), "연결만 하기" (false), or nothing. */
  contractPopup(): Promise<boolean | undefined>;
  /** The contract wizard and overview with the invitation; whether a contract was made. */
  contractFlow(place: WorkPlace): Promise<boolean>;
  waitUntilQueueEmpty(): Promise<boolean>;
  isKoreanLanguage(): boolean;
  /** Closes the page; with the saved place when it stored one. */
  close(place?: WorkPlace): void;
  /** Back to the tab scaffold. */
  clearRoutes(): void;
  showTutorialCompleted(): void;
}

/** The app state the page reads and writes: the staff list the stored place goes into, and the invitations. */
export interface ContactListApp {
  readonly model: Pick<AppModel, 'updateWorkPlace' | 'notifyThrottled'>;
  readonly connect: Pick<ConnectModel, 'held' | 'requestConnect'>;
}

export class ContactListState extends Observable {
  readonly workplace: WorkPlace;
  permissionDenied = true;
  /** Undefined while the contacts are being read. */
  contacts: Contact[] | undefined = [];
  matching: Contact[] = [];
  searchResults: Contact[] = [];
  readonly #memo = new DataAsyncMemorizer<Contact[]>();
  readonly #searchLock = new Mutex();
  readonly #chooseLock = new Mutex();

  constructor(
    private readonly app: ContactListApp,
    private readonly services: Pick<PlatformServices, 'contacts'>,
    workplace: WorkPlace,
    readonly options: ContactListOptions,
    private readonly effects: ContactListEffects,
  ) {
    super();
    this.workplace = workplace.clone({ withWorkStamps: false });
    this.workplace.profile ??= new UserProfile(workplace.workplaceId, { name: workplace.name });
  }

  /** The contacts shown: the search results while there are any, else all read contacts. */
  get shown(): readonly Contact[] {
    return this.searchResults.length > 0 ? this.searchResults : (this.contacts ?? []);
  }

  async open(): Promise<void> {
    const contacts = this.services.contacts;
    if (isContactsGranted(await contacts.permissionStatus())) {
      this.permissionDenied = false;
      this.notifyListeners();
      await this.readContacts();
      return;
    }
    const denied = await this.effects.permissionPopup();
    if (denied === undefined) return;
    this.permissionDenied = denied;
    this.notifyListeners();
    if (!denied) await this.readContacts();
  }

  /** "허용하기": asks again; a permission refused for good leads to the app's settings page. */
  async allow(): Promise<void> {
    const contacts = this.services.contacts;
    const permission = await contacts.requestPermission();
    if (isContactsGranted(permission)) {
      this.permissionDenied = false;
      this.notifyListeners();
      await this.readContacts();
    } else if (permission === 'permanentlyDenied') {
      await contacts.openAppSettings();
    }
  }

  /** Reads the phone's contacts once per page; a failed read leaves the list empty. */
  async readContacts(): Promise<void> {
    this.contacts = undefined;
    this.notifyListeners();
    const read = await this.#memo.runOnce(async () => {
      try {
        return orderContacts(await this.services.contacts.getContacts());
      } catch (error) {
        logger.error('getContacts', error);
        return [];
      }
    });
    this.contacts = read;
    this.matching = matchingContacts(read, this.workplace.name);
    this.notifyListeners();
  }

  /** Searches within what is shown; a search that finds nothing shows every contact again. */
  search(query: string): Promise<void> {
    return this.#searchLock.runExclusive(() => {
      this.searchResults = searchContacts(this.shown, query);
      this.notifyListeners();
    });
  }

  clearSearch(): void {
    this.searchResults = [];
    this.notifyListeners();
  }

  /** A choice while one runs is dropped. */
  async choose(number: string): Promise<void> {
    if (this.#chooseLock.isLocked()) return;
    await this.#chooseLock.runExclusive(() => this.#choose(number));
  }

  async #choose(number: string): Promise<void> {
    const phone = normalisePhoneNumber(number, this.effects.isKoreanLanguage());
    if (this.app.connect.held.ceoInvites.some((invite) => invite.phoneNumber === phone)) {
      this.effects.hideKeyboard();
      this.effects.warning(tr(ALREADY_INVITED_TEXT));
      return;
    }
    if (!isPhoneShaped(phone)) {
      this.effects.warning(tr(NOT_A_PHONE_TEXT));
      return;
    }
    const profile = this.workplace.profile;
    if (profile !== undefined) profile.phoneNumber = phone;
    if (!(await this.#valid(phone))) return;
    const { directConnect, fromTutorial, fromLaborContract } = this.options;
    // In the tutorial a refused invitation keeps the page with the number (after its message), rather than
    // announcing a request that was never sent.
    if (fromTutorial) {
      if (!(await this.requestConnection())) return;
      this.effects.close();
      this.effects.showTutorialCompleted();
      return;
    }
    if (directConnect) {
      await this.#directConnect();
      return;
    }
    if (fromLaborContract) await this.requestConnection();
    this.effects.close((await this.#storeNumber({ upload: true })) ?? this.workplace);
  }

  /**
   * Writes the chosen number alone over the stored staff profile, and with `upload` queues the place as stored
   * now, carrying that number, for the server; the app state then takes the place as stored. Gives that place,
   * or none when the number was not stored.
   */
  async #storeNumber({ upload }: { upload: boolean }): Promise<WorkPlace | undefined> {
    const chosen = this.workplace.profile;
    if (chosen === undefined || !(await chosen.saveColumnsLocally(['phone_number']))) return undefined;
    const stored = upload
      ? await this.workplace.saveSettingsChange((place) => {
          if (place.profile !== undefined) place.profile.phoneNumber = chosen.phoneNumber;
        })
      : await WorkPlace.fromDatabaseById(this.workplace.workplaceId, { deep: false });
    if (stored === undefined) return undefined;
    await this.app.model.updateWorkPlace(stored);
    void this.app.model.notifyThrottled();
    return stored;
  }

  async #valid(phone: string): Promise<boolean> {
    if (!(await IS_INTERNET_CONNECTED())) {
      this.effects.toast(tr(NO_INTERNET_TEXT));
      return false;
    }
    if (phone === '') {
      this.effects.toast(tr(EMPTY_NUMBER_TEXT));
      return false;
    }
    if (!(await this.effects.waitUntilQueueEmpty())) {
      this.effects.toast(tr(TRY_LATER_TEXT));
      return false;
    }
    return true;
  }

  async #directConnect(): Promise<void> {
    const withContract = await this.effects.contractPopup();
    if (withContract === undefined) return;
    if (withContract) {
      if (await this.effects.contractFlow(this.workplace)) this.effects.close(this.workplace);
      return;
    }
    // The outcome has been shown; back to the tabs either way.
    await this.requestConnection();
    this.effects.clearRoutes();
  }

  /** The invitation to the chosen number; true when it was made. A failure shows why, and what follows goes on. */
  async requestConnection(): Promise<boolean> {
    this.effects.showOverlay();
    let sent: boolean;
    try {
      sent = await this.app.connect.requestConnect(this.workplace);
    } catch (error) {
      logger.error(`requestConnectionExistingEmployee ${grpcMessage(error) ?? callFailureText(error)}`);
      this.effects.toast(callFailureText(error));
      sent = false;
    }
    // The invitation has told the server the number: it is stored on this device only.
    if (sent) await this.#storeNumber({ upload: false });
    await this.effects.hideOverlay();
    if (sent) this.effects.success(tr(REQUEST_DONE_TEXT), this.options.fromLaborContract);
    return sent;
  }
}
