/**
 * The inquiry form's rules: a category and some text before anything is sent; a failed send keeps the form
 * open with what was written, so nothing typed is lost.
 */
import { tr } from '../easy_locale/localization';
import { HelpType } from '../model/user/help-type';
import type { UserAccount } from '../model/app/account/user-account';
import { logger } from '../platform/logger';

export const ANSWER_TEXT = '답변은 기타알림 내역을 통해 확인해주세요';

/** Sends an inquiry; resolves once the server took it, else throws with a text for the user. */
export type ContactCall = (message: string, category: HelpType) => Promise<unknown>;

/** The inquiry sent through the account's contact call. */
export function contactThrough(account: Pick<UserAccount, 'contact'>): ContactCall {
  return async (message, category) => {
    const reply = await account.contact(message, category);
    if (!reply.success) throw new Error(reply.message !== '' ? reply.message : tr('다시 시도해주세요'));
  };
}

/** What the form's button leads to: the toast of a missing field, or the send. */
export function missingField(category: HelpType, content: string): string | undefined {
  if (category === HelpType.none) return '카테고리를 선택해주세요';
  // Spaces count as content: only a text without any character is missing.
  if (content.length === 0) return '내용을 입력해주세요';
  return undefined;
}

/** Runs the send: true when the page may close, false (with the reason shown) when the form stays. */
export async function submitInquiry(category: HelpType, content: string, call: ContactCall, toast: (text: string) => void): Promise<boolean> {
  const missing = missingField(category, content);
  if (missing !== undefined) {
    toast(tr(missing));
    return false;
  }
  try {
    await call(content, category);
    return true;
  } catch (error: unknown) {
    logger.error('submitInquiry', error);
    toast(error instanceof Error ? error.message : String(error));
    return false;
  }
}

