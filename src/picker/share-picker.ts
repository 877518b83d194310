/**
 * Shares a text through the system share sheet. A browser without the Web Share API gets the text on its
 * clipboard instead, and the user is told so.
 */
import { tr } from '../easy_locale/localization';
import { logger } from '../platform/logger';
import { AppToast } from '../widget/app-toast';
import { AppPicker } from './app-picker';

export const COPIED_TEXT = '공유할 내용을 복사했어요';

export class SharePicker extends AppPicker<void> {
  static #lastSharedText: string | undefined;

  constructor(readonly text: string) {
    super();
  }

  /** The text of the last share opened in this page, shared or copied; lets tests read what would have gone out. */
  static get lastSharedText(): string | undefined {
    return SharePicker.#lastSharedText;
  }

  override get pageName(): string {
    return '공유_선택_팝업';
  }

  protected async open(): Promise<void> {
    SharePicker.#lastSharedText = this.text;
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text: this.text });
        return;
      }
      await navigator.clipboard.writeText(this.text);
      void AppToast.Show(tr(COPIED_TEXT));
    } catch (error) {
      // Closing the share sheet without sharing ends up here as well; there is nothing to tell.
      logger.debug('SharePicker', error);
    }
  }
}
