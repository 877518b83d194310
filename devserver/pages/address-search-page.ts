/**
 * The web host's address-search page ("/search_address") of the local servers: a search form over the
 * address table and one button per match, which posts the chosen address as JSON on the page's
 * "messageHandler" channel, as the app's address search expects.
 */
import { searchAddresses, type KnownAddress } from '../tables/address-table';
import { FONT_FACES } from './page-fonts';
import { escapeHtml } from './html-text';

export const ADDRESS_SEARCH_PATH = '/search_address';

/** The message of a choice, in the keys and forms the search service posts. */
export function addressMessage(entry: KnownAddress): Record<string, string> {
  return {
    zipCode: entry.zipCode,
    address: entry.roadAddress,
    addressType: 'R',
    userSelectedType: 'R',
    roadAddress: entry.roadAddress,
    jibunAddress: entry.jibunAddress,
    autoRoadAddress: '',
    autoJibunAddress: '',
    bcode: entry.bcode,
    bname: entry.bname,
    bname1: '',
    sido: entry.sido,
    sigungu: entry.sigungu,
  };
}

export function addressSearchPageHtml(query: string): string {
  const found = searchAddresses(query);
  const rows = found
    .map((entry) => {
      const message = escapeHtml(JSON.stringify(addressMessage(entry)));
      return `<li><button type="button" data-address="${message}"><strong>${escapeHtml(entry.roadAddress)}</strong><span>지번 ${escapeHtml(entry.jibunAddress)}</span></button></li>`;
    })
    .join('');
  const empty = query.trim() === '' ? '<p>도로명, 건물명 또는 지번으로 검색해주세요</p>' : found.length === 0 ? '<p>검색 결과가 없어요</p>' : '';
  return [
    '<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>주소 검색</title>',
    `<style>${FONT_FACES}body{font-family:Pretendard,sans-serif;margin:16px;word-break:keep-all}form{display:flex;gap:8px}input{flex:1;min-width:0;padding:10px;font:inherit;font-size:16px}button{font:inherit}`,
    'ul{list-style:none;padding:0}li button{display:flex;flex-direction:column;gap:4px;width:100%;padding:12px;border:0;border-bottom:1px solid #ddd;background:#fff;text-align:left}span{color:#555;font-size:14px}</style></head>',
    `<body><form method="get" action="${ADDRESS_SEARCH_PATH}"><label for="q" hidden>주소</label><input id="q" name="q" type="search" placeholder="예) 세종대로 110" aria-label="주소" value="${escapeHtml(query)}"><button type="submit">검색</button></form>`,
    `${empty}<ul>${rows}</ul>`,
    '<script>document.addEventListener("click",function(e){var b=e.target instanceof Element?e.target.closest("button[data-address]"):null;if(b&&window.messageHandler)window.messageHandler.postMessage(b.getAttribute("data-address"));});</script>',
    '</body></html>',
  ].join('');
}
