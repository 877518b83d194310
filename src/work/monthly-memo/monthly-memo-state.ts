/**
 * The monthly memo sheet apart from drawing: one memo per month, kept on the server only. The sheet shows a
 * half-year strip of months with a dot for each month that holds a memo, and the selected month's memo.
 * A reply is applied only while it still fits what is shown: a slow read of a month the user has left never
 * fills the field (a save would put it into the month now selected), and a read made for the strip alone
 * (a swipe) moves the dots and never touches the text being edited.
 */
import { Mutex } from 'async-mutex';
import { UserAPI } from '../../api/user-api';
import type { MonthlyMemoExistence, ResponseListMonthlyMemoExistence } from '../../gen/user/v1/user_pb';
import type { GrpcResponse } from '../../api/grpc-response';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { Observable } from '../../platform/observable';
import { TextEditingController } from '../../widget/text-field/text-editing-controller';

export const MEMO_MAX_LENGTH = 500;
export const SAVE_FAILED_TEXT = '오류가 계속되면 관리자에게 문의해주세요';
/** The strip's pager starts here, so it can be swiped either way. */
export const FIRST_PAGE_INDEX = 50000;

/** The server's name of a month: its first day as "yyyy-MM-01". */
export function monthKey(date: DateTimeUtil): string {
  return `${String(date.year).padStart(4, '0')}-${String(date.month).padStart(2, '0')}-01`;
}

/** The six first days of the anchor's half-year: January to June, or July to December. */
export function stripMonths(anchor: DateTimeUtil): DateTimeUtil[] {
  const first = anchor.month <= 6 ? 1 : 7;
  return Array.from({ length: 6 }, (_, index) => DateTimeUtil.workAt(anchor.year, first + index, 1));
}

/** The first day of the month `months` away (either sign), carried into the year. */
export function shiftMonths(date: DateTimeUtil, months: number): DateTimeUtil {
  const index = date.year * 12 + (date.month - 1) + months;
  return DateTimeUtil.workAt(Math.floor(index / 12), (index % 12) + 1, 1);
}

export interface MonthlyMemoCalls {
  read(startDate: string, endDate: string, requestDate: string): Promise<GrpcResponse<ResponseListMonthlyMemoExistence>>;
  /** Throws when the server refuses or cannot be reached. */
  save(content: string, targetDate: string): Promise<void>;
}

export function serverMemoCalls(api = new UserAPI()): MonthlyMemoCalls {
  return {
    read: (startDate, endDate, requestDate) => api.getMonthlyMemo(endDate, requestDate, startDate),
    save: (content, targetDate) => api.updateMonthlyMemo(content, targetDate),
  };
}

export class MonthlyMemoState extends Observable {
  readonly text = new TextEditingController();
  #selected: DateTimeUtil;
  #anchor: DateTimeUtil;
  #existences: readonly MonthlyMemoExistence[] = [];
  #pageIndex = FIRST_PAGE_INDEX;
  readonly #saveLock = new Mutex();

  constructor(
    private readonly calls: MonthlyMemoCalls,
    today: DateTimeUtil = DateTimeUtil.today(),
  ) {
    super();
    this.#selected = DateTimeUtil.workAt(today.year, today.month, 1);
    this.#anchor = this.#selected;
  }

  get selected(): DateTimeUtil {
    return this.#selected;
  }

  get anchor(): DateTimeUtil {
    return this.#anchor;
  }

  get months(): DateTimeUtil[] {
    return stripMonths(this.#anchor);
  }

  get pageIndex(): number {
    return this.#pageIndex;
  }

  isSelected(month: DateTimeUtil): boolean {
    return month.year === this.#selected.year && month.month === this.#selected.month;
  }

  /** A dot only for a month whose key an existence names exactly. */
  hasMemo(month: DateTimeUtil): boolean {
    const key = monthKey(month);
    return this.#existences.some((existence) => existence.date === key);
  }

  /** The first read, when the sheet has opened: the dots and the selected month's memo. */
  open(): Promise<void> {
    return this.#read(true);
  }

  /** A tapped month becomes the selected one and the strip's anchor; its memo replaces the text. */
  selectMonth(month: DateTimeUtil): Promise<void> {
    this.#selected = DateTimeUtil.workAt(month.year, month.month, 1);
    this.#anchor = this.#selected;
    this.notifyListeners();
    return this.#read(true);
  }

  /** The strip moved to page `index`: half a year on or back. The selected month and its text stay. */
  swipeTo(index: number): Promise<void> {
    if (index === this.#pageIndex) return Promise.resolve();
    this.#anchor = shiftMonths(this.#anchor, index > this.#pageIndex ? 6 : -6);
    this.#pageIndex = index;
    this.notifyListeners();
    return this.#read(false);
  }

  async #read(withText: boolean): Promise<void> {
    const months = this.months;
    const stripStart = monthKey(months[0]);
    const requested = monthKey(this.#selected);
    const result = await this.calls.read(stripStart, monthKey(months[5]), requested);
    if (result.hasError || result.response === undefined) {
      logger.error(`MonthlyMemoState.read ${result.errorText}`);
      return;
    }
    const reply = result.response;
    if (monthKey(this.months[0]) === stripStart) this.#existences = reply.existences;
    // An unset memo is an empty one: a month without a memo shows an empty field.
    if (withText && monthKey(this.#selected) === requested) this.text.text = reply.memo?.content ?? '';
    this.notifyListeners();
  }

  /**
   * Saves the field's text (also an empty one) as the selected month's memo. "failed" leaves everything as it
   * is, so the sheet can stay open with the text; "busy" while another save runs.
   */
  async save(): Promise<'saved' | 'failed' | 'busy'> {
    if (this.#saveLock.isLocked()) return 'busy';
    return this.#saveLock.runExclusive(async () => {
      try {
        await this.calls.save(this.text.text, monthKey(this.#selected));
        return 'saved';
      } catch (error) {
        logger.error('MonthlyMemoState.save', error);
        return 'failed';
      }
    });
  }
}
