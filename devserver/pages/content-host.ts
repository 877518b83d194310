/**
 * The content host of the local servers: the four policy pages the terms pages open, under "/static/", the
 * Korean font they are set in, the map tiles, the guides' pictures, the image host's illustrations, the
 * advertisements' own pages and the pages of the payslips sent. The texts are this installation's own short
 * versions; a deployment's content host serves the full documents.
 */
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import { listenHttp, type HttpListener } from './http-listener';
import { ADDRESS_SEARCH_PATH, addressSearchPageHtml } from './address-search-page';
import { MAP_TILE_PATH, plainTile } from './map-tile';
import { serveGuideContent } from '../demo/demo-guides';
import { serveAdvertisementPage } from './advertisement-pages';
import { serveImageHostPicture } from './image-host-pictures';
import type { DevState } from '../stores/dev-state';
import { FONT_FACES, PAGE_FONTS } from './page-fonts';
import { escapeHtml } from './html-text';
import { servePayslipPage } from './payslip-pages';

/** Path, title and paragraphs of each policy page. */
export const POLICY_PAGES: Readonly<Record<string, { readonly title: string; readonly paragraphs: readonly string[] }>> = {
  '/static/policy.html': {
    title: '이용약관',
    paragraphs: ['이 약관은 근무 기록, 급여 계산, 직원 관리 서비스의 이용 조건과 절차를 정합니다.', '회원은 본인의 정보를 정확하게 입력해야 하며, 계정을 다른 사람에게 양도할 수 없습니다.'],
  },
  '/static/privacy.html': {
    title: '개인정보처리방침',
    paragraphs: ['서비스는 회원 가입과 근무 기록에 필요한 최소한의 개인정보만 수집합니다.', '수집한 정보는 회원 탈퇴 시 지체 없이 파기하며, 법령이 정한 경우에만 보관합니다.'],
  },
  '/static/location-policy.html': {
    title: '위치기반 서비스 이용약관',
    paragraphs: ['출퇴근 확인을 위해 기기의 위치 정보를 이용하며, 확인이 끝나면 위치를 따로 보관하지 않습니다.', '회원은 언제든지 위치 기반 서비스 이용 동의를 철회할 수 있습니다.'],
  },
  '/static/marketing-policy.html': {
    title: '마케팅 정보 수신 동의 약관',
    paragraphs: ['이벤트와 혜택 소식을 알림, 문자, 이메일로 보내 드립니다.', '수신 동의는 설정에서 언제든지 철회할 수 있습니다.'],
  },
};

/**
 * An ES module has no require of its own; this one resolves a package's file from this module's
 * location to a path on disk.
 */
const resolvePackageFile = createRequire(import.meta.url).resolve;

/**
 * Joins the font declarations with the rule that uses them, so a policy page carries its whole
 * style inline and loads only the font files.
 */
const PAGE_STYLE = `${FONT_FACES}body{margin:16px;font-family:Pretendard,sans-serif;line-height:1.5;word-break:keep-all}`;

/**
 * Title and paragraphs are escaped here, so the table above holds plain text; markup written there
 * would show up literally.
 */
export function policyPageHtml(page: { readonly title: string; readonly paragraphs: readonly string[] }): string {
  const body = page.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('');
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(page.title)}</title><style>${PAGE_STYLE}</style></head><body><h1>${escapeHtml(page.title)}</h1>${body}</body></html>`;
}

/**
 * Tries the handlers in turn, and the first that recognises the request answers it. The helpers
 * return true once they have answered, and the listener must then stop, because a second writeHead
 * on the same response throws. Requests that nothing recognises end in the 404 near the bottom.
 */
export function startContentHost(host: string, state: DevState): Promise<HttpListener> {
  return listenHttp(host, (request, response) => {
    if (serveGuideContent(request, response)) return;
    if (serveAdvertisementPage(request, response, state)) return;
    if (serveImageHostPicture(request, response)) return;
    if (servePayslipPage(request, response, state)) return;
    // The base only makes the request's relative path parseable; its host name is never used.
    const url = new URL(request.url ?? '/', 'http://local');
    const pathname = url.pathname;
    if (request.method === 'GET' && pathname === ADDRESS_SEARCH_PATH) {
      // A missing q counts as an empty query, which gives the form with its prompt and no results.
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(addressSearchPageHtml(url.searchParams.get('q') ?? ''));
      return;
    }
    if (request.method === 'GET' && MAP_TILE_PATH.test(pathname)) {
      response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=86400' }).end(plainTile());
      return;
    }
    // Requests other than GET skip the lookup and, finding no policy page either, end in the 404.
    const font = request.method === 'GET' ? PAGE_FONTS.get(pathname) : undefined;
    if (font !== undefined) {
      // The file is read asynchronously, so the response is finished after this listener has
      // returned. A failed read answers 404 rather than leaving the request open. The open origin
      // header lets pages of another origin use the font, which browsers otherwise refuse.
      fs.readFile(resolvePackageFile(font)).then(
        (bytes) => response.writeHead(200, { 'content-type': 'font/woff2', 'access-control-allow-origin': '*', 'cache-control': 'max-age=86400' }).end(bytes),
        () => response.writeHead(404).end(),
      );
      // Needed while the read is still pending: going on would answer 404 below before the font's
      // bytes arrive.
      return;
    }
    // The lookup takes the exact path, /static/ and extension included, without the query string,
    // so /static/policy.html?x=1 still finds its page.
    const page = request.method === 'GET' ? POLICY_PAGES[pathname] : undefined;
    if (page === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(policyPageHtml(page));
  });
}
