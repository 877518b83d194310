/** The rules of the worker's more tab: which rows show, the support-chat address and the share text. */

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

/** Only web addresses leave the app; anything else (a configured "javascript:" or file address) is refused. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    // Not an absolute address at all.
    return false;
  }
}

/** The support chat for `userId`; none without a web address of the chat. */
export function supportChatUrl(endpoint: string, userId: string): string | undefined {
  if (!isWebAddress(endpoint)) return undefined;
  return `${endpoint}/?user_id=${base64Url(userId)}`;
}
