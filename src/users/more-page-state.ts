/** The rules of the worker's more tab: which rows show, the support-chat address and the share text. */
import { tr } from '../easy_locale/localization';
import { isWebAddress } from '../widget/web-address';

export type MoreRowKey = 'recover' | 'notice' | 'support' | 'share' | 'settings' | 'devices';

export interface MoreRow {
  readonly key: MoreRowKey;
  readonly label: string;
  /** The "NEW" badge beside the label. */
  readonly badge: boolean;
}

export function moreRows({ isGuest, noticesAllRead }: { readonly isGuest: boolean; readonly noticesAllRead: boolean }): MoreRow[] {
  const rows: MoreRow[] = [
    { key: 'recover', label: '근무지 복구', badge: false },
    { key: 'notice', label: '공지사항', badge: !noticesAllRead },
    { key: 'support', label: '소렐팀 문의', badge: false },
    { key: 'share', label: '퀴논 공유', badge: false },
    { key: 'settings', label: '앱 설정', badge: false },
  ];
  return isGuest ? rows : [...rows, { key: 'devices', label: '기기 관리', badge: false }];
}

/** UTF-8 bytes in URL-safe base64, with "=" padding. */
export function base64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/** The support chat for `userId`; none without a web address of the chat. */
export function supportChatUrl(endpoint: string, userId: string): string | undefined {
  if (!isWebAddress(endpoint)) return undefined;
  return `${endpoint}/?user_id=${base64Url(userId)}`;
}

export interface ShareTextInput {
  readonly isKorean: boolean;
  readonly isGuest: boolean;
  readonly name: string;
  /** The Korean install short link. */
  readonly koreanLink: string;
  /** The install page's host, followed by "/worker/app?locale=en". */
  readonly installHost: string;
}

/** The invitation to the app: in Korean with the member's name (a guest's without), otherwise in two paragraphs. */
export function shareText({ isKorean, isGuest, name, koreanLink, installHost }: ShareTextInput): string {
  if (isKorean) {
    const line = isGuest
      ? tr('사용자가 추천하는 급여계산 필수앱 퀴논, 여러 곳의 급여를 하나의 캘린더로 손쉽게 관리해보세요\n')
      : tr('{}이(가) 추천하는 급여계산 필수앱 퀴논, 여러 곳의 급여를 하나의 캘린더로 손쉽게 관리해보세요\n', { args: [name] });
    return line + koreanLink;
  }
  return `${tr('퀴논 - 급여 계산기 \n')}\n${tr('스케줄 관리와 급여 계산을 편리하게 할 수 있어요. \n')}\n  ${installHost}/worker/app?locale=en`;
}
