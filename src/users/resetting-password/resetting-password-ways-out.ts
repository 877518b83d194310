/**
 * The ways out of the password page's explanations: the support chat for a social account, a new search or the
 * sign-up for an address without an account, the other face's app for an account of that face; the support
 * chat's link under the last two.
 */
import type { ResetExplanation } from './resetting-password-flow';

export type WayOut = 'support' | 'otherApp' | 'retry' | 'signUp';

export interface WaysOut {
  /** One full-width button, or two side by side. */
  readonly buttons: readonly { readonly text: string; readonly to: WayOut }[];
  /** The underlined "소렐팀 문의" link under the buttons. */
  readonly contactLink: boolean;
}

export const CONTACT_BUTTON_TEXT = '소렐팀 문의하기';
export const CONTACT_LINK_TEXT = '소렐팀 문의';

export function waysOut(explanation: ResetExplanation, isCeo: boolean): WaysOut {
  switch (explanation) {
    case 'isSocial':
      return { buttons: [{ text: CONTACT_BUTTON_TEXT, to: 'support' }], contactLink: false };
    case 'notRegistered':
      return { buttons: [{ text: '다시 찾기', to: 'retry' }, { text: '가입하기', to: 'signUp' }], contactLink: true };
    case 'wrongApplication':
      return { buttons: [{ text: isCeo ? '직원용 퀴논 사용하기' : '사장님용 퀴논 사용하기', to: 'otherApp' }], contactLink: true };
  }
}
