/**
 * The in-house advertisements' own pages on the local content host, as the app's detail page shows them: an
 * event page whose buttons report their taps on the "sendButtonClickEvent" channel and leave for the partner's
 * site or an app feature on "webViewRedirect", and a guide page it links to (so the page has a history to go
 * back through). The event page greets a member when the app's sign-in header names a known token.
 */
import type http from 'node:http';
import type { DevState } from '../stores/dev-state';

const EVENT_PAGE = /^\/advertisement\/([A-Za-z0-9_-]{1,64})\.html$/;
const GUIDE_PAGE = /^\/advertisement\/([A-Za-z0-9_-]{1,64})\/guide\.html$/;
/** Where the event page's partner button leads. */
export const PARTNER_SITE = 'https://partner.example.com/event';

/** The address of an advertisement's event page on the content host at `baseUrl`. */
export function advertisementPageUrl(baseUrl: string, id: string): string {
  return `${baseUrl}/advertisement/${id}.html`;
}

const PAGE_STYLE =
  '@font-face{font-family:Pretendard;src:url("/static/fonts/Pretendard-Regular.woff2") format("woff2")}' +
  'body{margin:0;padding:20px 18px;font-family:Pretendard,sans-serif;line-height:1.5;word-break:keep-all;color:#222}' +
  'h1{font-size:22px;margin:0 0 12px}button{display:block;width:100%;margin:12px 0;padding:16px;border:0;border-radius:16px;font:inherit;font-size:16px;background:#00235d;color:#fff}' +
  'button.secondary{background:#f6f6f6;color:#222}a{color:#00235d}';

/** Posts a JSON text on a channel the app defined; a page opened outside the app has none and does nothing. */
const CHANNEL_SCRIPT = `function send(name, message) { if (window[name]) window[name].postMessage(JSON.stringify(message)); }`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><style>${PAGE_STYLE}</style><script>${CHANNEL_SCRIPT}</script></head><body>${body}</body></html>`;
}

function eventPage(id: string, member: boolean): string {
  const partner = JSON.stringify({ internal: false, type: 'external', url: PARTNER_SITE, toastMessage: '' }).replaceAll('"', '&quot;');
  const feature = JSON.stringify({ internal: true, type: 'routing', url: '', toastMessage: '' }).replaceAll('"', '&quot;');
  return page(
    '이벤트 혜택',
    `<h1>이벤트 혜택</h1>` +
      `<p>${member ? '회원님께 드리는 혜택이에요.' : '로그인하면 혜택을 받을 수 있어요.'}</p>` +
      `<p>사업자 명함을 고르면 제휴사에서 무료로 만들어 드려요.</p>` +
      `<button type="button" onclick="send('sendButtonClickEvent', {buttonName: 'select_card'})">명함 선택하기</button>` +
      `<button type="button" onclick="send('sendButtonClickEvent', {buttonName: 'go_to_partner_site'}); send('webViewRedirect', ${partner})">제휴 사이트로 이동</button>` +
      `<button type="button" class="secondary" onclick="send('webViewRedirect', ${feature})">앱에서 기능 쓰기</button>` +
      `<p><a href="/advertisement/${id}/guide.html">이용 안내 보기</a></p>`,
  );
}

function guidePage(id: string): string {
  return page('이용 안내', `<h1>이용 안내</h1><p>혜택은 이벤트 기간 동안 한 번 받을 수 있어요.</p><p><a href="/advertisement/${id}.html">이벤트로 돌아가기</a></p>`);
}

/** Answers the advertisement pages; false for every other request. */
export function serveAdvertisementPage(request: http.IncomingMessage, response: http.ServerResponse, state: DevState): boolean {
  if (request.method !== 'GET') return false;
  const pathname = new URL(request.url ?? '/', 'http://local').pathname;
  const event = EVENT_PAGE.exec(pathname);
  const guide = event === null ? GUIDE_PAGE.exec(pathname) : null;
  if (event === null && guide === null) return false;
  const header = request.headers['x-authorization'];
  const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  const html = event !== null ? eventPage(event[1], token !== '' && state.userByToken(token) !== undefined) : guidePage(guide?.[1] ?? '');
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(html);
  return true;
}
