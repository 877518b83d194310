/** The rules of the employer's more tab: the e-mail under the name, the settings rows and the recommendation text. */
import { tr } from '../../../easy_locale/localization';
import type { Advertisement } from '../../../gen/advertisement/v1/advertisement_pb';

/** The origin account's own e-mail; any other account shows the origin's, stored on the device (empty until read). */
export function shownEmail(notOriginCEO: boolean, recordEmail: string, storedEmail: string | undefined): string {
  return notOriginCEO ? (storedEmail ?? '') : recordEmail;
}

export type MoreRowKey = 'recover' | 'notice' | 'annualEvent' | 'recommend' | 'support' | 'settings' | 'devices';

export interface MoreRow {
  readonly key: MoreRowKey;
  readonly title: string;
  /** The "NEW" mark after the title. */
  readonly isNew: boolean;
}

export function moreRows({ noticesAllRead, annualEvent }: { readonly noticesAllRead: boolean; readonly annualEvent: boolean }): MoreRow[] {
  const rows: (MoreRow | undefined)[] = [
    { key: 'recover', title: '직원 복구', isNew: false },
    { key: 'notice', title: '공지사항', isNew: !noticesAllRead },
    annualEvent ? { key: 'annualEvent', title: '연간 회원 혜택', isNew: true } : undefined,
    { key: 'recommend', title: '퀴논 추천하기', isNew: false },
    { key: 'support', title: '소렐팀 문의', isNew: false },
    { key: 'settings', title: '앱 설정', isNew: false },
    { key: 'devices', title: '기기 관리', isNew: false },
  ];
  return rows.filter((row) => row !== undefined);
}

/** The recommendation: the translated text with the business name, followed directly by the app's link. */
export function recommendText(tradeName: string, link: string): string {
  return tr('{n}에서 추천하는 급여계산 필수앱 퀴논, 출퇴근부터 급여명세서까지 원스톱으로 관리해보세요\n', { namedArgs: { n: tradeName } }) + link;
}

/** Where the annual-event row leads: the detail page of the one advertisement, else the list of them. */
export type AnnualEventTarget = { readonly page: 'detail'; readonly advertisement: Advertisement } | { readonly page: 'list' };

export function annualEventTarget(advertisements: readonly Advertisement[]): AnnualEventTarget {
  const [only] = advertisements;
  return advertisements.length === 1 && only !== undefined ? { page: 'detail', advertisement: only } : { page: 'list' };
}
