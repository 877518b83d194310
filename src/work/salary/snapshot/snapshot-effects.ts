/**
 * What an export does to the screen (overlay, warnings, the share sheet, closing the popup) and how every
 * export ends: a link is shared only when it is an http(s) address, and every failure is said to the user.
 */
import type { Mutex } from 'async-mutex';
import { tr } from '../../../easy_locale/localization';
import { logger } from '../../../platform/logger';

export const NOTHING_TO_SEND = '전송할 내역이 없어요';
export const ASK_ADMIN = '오류가 계속되면 관리자에게 문의해주세요';
export const EXCEL_SHARE_TEXT = '하단의 링크를 클릭하면, 엑셀 파일을 다운받을 수 있어요\n';

/**
 * How a send ended: a link went to the share sheet; it failed (and said so); it left the popup open for a
 * choice; it was dropped because another send runs; or it closed the popup itself.
 */
export type SendOutcome = 'shared' | 'failed' | 'stay' | 'busy' | 'closed';

export interface SnapshotEffects {
  showProgress(): Promise<void>;
  hideProgress(): Promise<void>;
  /** A warning snack bar with the (translated) text. */
  warn(text: string): void;
  /** Opens the share sheet with the text; settles when it closes. */
  share(text: string): Promise<void>;
  /** Closes the popup without a send result. */
  close(): void;
}

/** The text to show for a failure: its own message, or the general advice when it has none. */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() === '' ? tr(ASK_ADMIN) : message;
}

/** Only a well-formed http(s) address may go out in a share text; anything else would hand the receiver a trap. */
export function isShareableLink(link: string | undefined): link is string {
  if (link === undefined || link === '') return false;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    // Not an address at all.
    return false;
  }
}

/**
 * Shares the text `compose` makes of the link, waiting for the share sheet when asked; a missing or unsafe link
 * is a failure with the general advice. Answers whether the link went to the share sheet.
 */
export async function shareLink(link: string | undefined, compose: (link: string) => string, effects: SnapshotEffects, { wait }: { wait: boolean }): Promise<boolean> {
  if (!isShareableLink(link)) {
    logger.error(`shareLink no shareable link: ${String(link)}`);
    effects.warn(tr(ASK_ADMIN));
    return false;
  }
  const sharing = effects.share(compose(link));
  if (wait) await sharing;
  else sharing.catch((error: unknown) => logger.error('shareLink', error));
  return true;
}

/** The share text of a workbook's download link. */
export const excelShareText = (link: string): string => `${tr(EXCEL_SHARE_TEXT)}${link}`;

/** Runs the send unless one already holds the lock: a second tap is dropped, not queued. */
export function underSendLock(lock: Mutex, send: () => Promise<SendOutcome>): Promise<SendOutcome> {
  if (lock.isLocked()) return Promise.resolve('busy');
  return lock.runExclusive(send);
}
