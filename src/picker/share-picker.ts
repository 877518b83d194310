/**
 * Shares a text through the system share sheet. A browser without the Web Share API gets the text on its
 * clipboard instead. The user is told what happened: shared, copied, or that the clipboard refused the text.
 */
import { tr } from '../easy_locale/localization';
import { logger } from '../platform/logger';
import { AppToast, type Toasts } from '../widget/app-toast';
import { AppPicker } from './app-picker';

export const SHARED_TEXT = '공유했어요';
export const COPIED_TEXT = '공유할 내용을 복사했어요';
export const COPY_REFUSED_TEXT = '공유할 내용을 복사하지 못했어요. 브라우저의 클립보드 권한을 확인해주세요';

/** What came of a share: sent from the share sheet, put on the clipboard, cancelled in the sheet, or refused. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'refused';

const TOLD: Readonly<Partial<Record<ShareOutcome, string>>> = { shared: SHARED_TEXT, copied: COPIED_TEXT, refused: COPY_REFUSED_TEXT };

export class SharePicker extends AppPicker<ShareOutcome> {
  static #lastSharedText: string | undefined;

  constructor(
    readonly text: string,
    private readonly toasts: Toasts = AppToast,
  ) {
    super();
  }

  /** The text of the last share opened in this page, shared or copied; lets tests read what would have gone out. */
  static get lastSharedText(): string | undefined {
    return SharePicker.#lastSharedText;
  }

  override get pageName(): string {
    return '공유_선택_팝업';
  }

  protected async open(): Promise<ShareOutcome> {
    SharePicker.#lastSharedText = this.text;
    const outcome = await this.deliver();
    const told = TOLD[outcome];
    if (told !== undefined) void this.toasts.Show(tr(told));
    return outcome;
  }

  private async deliver(): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: this.text });
        return 'shared';
      } catch (error) {
        logger.debug('SharePicker', error);
        // Closing the share sheet without sharing: there is nothing to tell. A sheet the browser would not open
        // (the tap's activation spent on the calls before it, say) leaves the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    try {
      // No clipboard at all (a page that is not a secure context) refuses the text the same way.
      await navigator.clipboard.writeText(this.text);
      return 'copied';
    } catch (error) {
      logger.debug('SharePicker clipboard', error);
      return 'refused';
    }
  }
}
