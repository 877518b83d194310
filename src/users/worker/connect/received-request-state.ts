/**
 * The received connection requests without drawing: the fetch through the connection model, the texts of the
 * header pill and the empty view, and the rejection of one request.
 */
import { tr } from '../../../easy_locale/localization';
import type { CEOWorkInviteByWorker } from '../../../gen/connect/v1/connect_pb';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import { StringExtension } from '../../../util/string-extension';
import { ASK_DIRECTLY_TEXT } from '../../../work/work-place/connection-request/work-place-connection-request-state';

/** "새로운 요청 <b>n</b>개": the count drawn bold. */
export function newRequestsText(count: number): string {
  return tr('새로운 요청 <b>{n}</b>개', { namedArgs: { n: String(count) } });
}

/** The empty view's line with the number grouped by hyphens (3-4-4 or 3-3-4); one with "+" unchanged. */
export function noRequestsText(phoneNumber: string): string {
  return tr('{n}로\n받은 연결 요청이 없어요', { namedArgs: { n: StringExtension.convertPhoneNumber(phoneNumber) } });
}

export interface ReceivedRequestCalls {
  /** Loads the requests into the model; the model keeps its list when the call fails. */
  fetch(): Promise<unknown>;
  reject(id: string, phoneNumber: string): Promise<boolean>;
  requestsLeft(): number;
  notifyConnectModel(): void;
}

export interface ReceivedRequestHost {
  confirmReject(): Promise<boolean>;
  showOverlay(): void;
  hideOverlay(): void;
  close(): void;
  plainSnackBar(text: string): void;
  openSearch(): void;
  warning(text: string): void;
}

export class ReceivedRequestState extends Observable {
  /** A fetch is running: the placeholder card shows. */
  loading = false;

  constructor(
    private readonly calls: ReceivedRequestCalls,
    private readonly host: ReceivedRequestHost,
  ) {
    super();
  }

  async fetch(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      await this.calls.fetch();
      // The list is the model's: the badge of the connect tab and this page's pill follow it.
      this.calls.notifyConnectModel();
    } catch (error) {
      logger.error(`ReceivedRequestState.fetch ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  async reject(invite: CEOWorkInviteByWorker, phoneNumber: string): Promise<void> {
    if (!(await this.host.confirmReject())) return;
    this.host.showOverlay();
    let rejected = false;
    try {
      rejected = await this.calls.reject(invite.id, phoneNumber);
    } catch (error) {
      logger.error('rejectConnection ERROR', error);
      this.host.warning(error instanceof Error ? error.message : String(error));
    }
    this.host.hideOverlay();
    if (!rejected) return;
    this.calls.notifyConnectModel();
    this.host.close();
    if (this.calls.requestsLeft() === 0) {
      this.host.plainSnackBar(tr(ASK_DIRECTLY_TEXT));
      this.host.openSearch();
    }
  }
}
