/**
 * The rules of the employer search: the typed number (at most 11 digits), the search by it, and the checks
 * before a connection request (a guest signs up first; a pending request, then an existing connection, refuses).
 * The page draws this state and hands it its effects through `CEOSearchHost`.
 */
import { tr } from '../../../easy_locale/localization';
import type { CEO, ReplyCEOListGetByPhoneNumber } from '../../../gen/recruit_v1/recruit_v1_pb';
import type { GrpcResponse } from '../../../api/grpc-response';
import { Observable } from '../../../platform/observable';
import { StringExtension } from '../../../util/string-extension';
import { logger } from '../../../platform/logger';

export const PHONE_MAX_LENGTH = 11;
export const EMPTY_PHONE_TEXT = '핸드폰 번호를 입력해주세요';
export const WRONG_PHONE_TEXT = '올바른 핸드폰 번호가 아닙니다';
export const OFFLINE_TEXT = '인터넷 연결을 확인해주세요';
export const ALREADY_REQUESTED_TEXT = '이미 연결신청이 된 사장님입니다.';
export const ALREADY_CONNECTED_TEXT = '이미 연결된 사장님입니다.';
const RECOMMEND_GUEST = '직원이 사장님께 마음을 보냈어요❤️';
const RECOMMEND_MEMBER = '{n} 직원이 사장님께 마음을 보냈어요❤️';
const RECOMMEND_BODY =
  "바쁘신 사장님을 위해 직원이 스마트한 퀴논를 준비했어요. 복잡한 급여계산 이제 혼자하지말고 저희와 함께 해주세요!\n\n직원 연결까지 '딱 일분'\n직원을 연결하고 실시간 근무공유부터 급여계산과 근태관리까지 간편하고 스마트하게 관리해보세요^o^\n\n";

/** The server calls and app state the search reads. */
export interface CEOSearchCalls {
  search(phoneNumber: string): Promise<GrpcResponse<ReplyCEOListGetByPhoneNumber>>;
  ceoServerAvailable(): Promise<boolean>;
  /** Fails with the text to show. */
  hasConnectRequest(ceoId: string): Promise<boolean>;
  isGuest(): boolean;
  /** The user ids of the employers of the places in work. */
  connectedOwnerIds(): readonly string[];
}

/** What the search does outside its state. */
export interface CEOSearchHost {
  toast(text: string): void;
  event(name: string): void;
  unfocus(): void;
  showOverlay(): void;
  hideOverlay(): void;
  /** The guest's way in: sign up, then back to the search. */
  signUpFirst(): void;
  openRequestPage(ceo: CEO): void;
}

/** The first 11 characters of a typed number. */
export function cutPhone(text: string): string {
  return text.length > PHONE_MAX_LENGTH ? text.slice(0, PHONE_MAX_LENGTH) : text;
}

/** The share text recommending the app to an employer: a greeting (with the worker's name), the pitch, the link. */
export function recommendText({ isGuest, name, downloadUrl }: { readonly isGuest: boolean; readonly name: string; readonly downloadUrl: string }): string {
  const greeting = isGuest ? tr(RECOMMEND_GUEST) : tr(RECOMMEND_MEMBER, { namedArgs: { n: name } });
  return `${greeting}${tr(RECOMMEND_BODY)}${downloadUrl}`;
}

export class CEOSearchState extends Observable {
  phoneText = '';
  found: readonly CEO[] = [];
  /** True after a search that found nobody, false after one that found someone; unset before. */
  notFound: boolean | undefined;
  /** A search or connect under way: further taps wait for it to end, as the overlay shows. */
  #busy = false;

  constructor(
    private readonly calls: CEOSearchCalls,
    private readonly host: CEOSearchHost,
  ) {
    super();
  }

  get hasCEO(): boolean {
    return this.found.length > 0;
  }

  get notFoundCEO(): boolean {
    return this.found.length === 0 && this.notFound === true;
  }

  /** The employer-version link: only while no result is shown. */
  get showsCeoVersionLink(): boolean {
    return this.found.length === 0 && this.notFound !== true;
  }

  setPhone(text: string): void {
    this.phoneText = cutPhone(text);
    this.notifyListeners();
  }

  /** The system back gesture empties the list before it asks to leave. */
  clearFound(): void {
    this.found = [];
    this.notifyListeners();
  }

  async search(): Promise<void> {
    this.host.event('사장님_검색하기');
    this.host.unfocus();
    if (this.phoneText === '') {
      this.host.toast(tr(EMPTY_PHONE_TEXT));
      return;
    }
    if (!StringExtension.IsPhone(this.phoneText)) {
      this.host.toast(tr(WRONG_PHONE_TEXT));
      return;
    }
    if (this.#busy) return;
    this.#busy = true;
    this.host.showOverlay();
    this.found = [];
    this.notifyListeners();
    try {
      const result = await this.calls.search(this.phoneText);
      if (result.response !== undefined) {
        this.found = result.response.ceoList;
        this.notFound = this.found.length === 0;
      } else {
        logger.error(`CEOListGetByPhoneNumber ERROR ${result.errorText}`);
        this.host.toast((await this.calls.ceoServerAvailable()) ? result.errorText : tr(OFFLINE_TEXT));
      }
    } finally {
      this.#busy = false;
      this.host.hideOverlay();
      this.notifyListeners();
    }
  }

  async connect(ceo: CEO): Promise<void> {
    this.host.event('사장님_연결하기');
    if (this.calls.isGuest()) {
      this.host.signUpFirst();
      return;
    }
    if (this.#busy) return;
    this.#busy = true;
    this.host.showOverlay();
    let open = false;
    try {
      // The pending request is checked first: a worker both requested and connected is told about the request.
      if (await this.calls.hasConnectRequest(ceo.id)) this.host.toast(tr(ALREADY_REQUESTED_TEXT));
      else if (this.calls.connectedOwnerIds().includes(ceo.migrateUser)) this.host.toast(tr(ALREADY_CONNECTED_TEXT));
      else open = true;
    } catch (error) {
      this.host.toast(error instanceof Error ? error.message : String(error));
    } finally {
      this.#busy = false;
      this.host.hideOverlay();
    }
    if (open) this.host.openRequestPage(ceo);
  }
}
