/**
 * The demo's guides and articles on the local servers, with their pictures on the content host, and the
 * host's page that closes the in-app web view ("exit_browser"). The pictures are drawn here as SVG, so the
 * guide pages have something to show; the shelf is filled again at each start, since the content host's port
 * (part of every picture's address) changes with it.
 */
import { create } from '@bufbuild/protobuf';
import type http from 'node:http';
import { ContentSchema, TagSchema, TagType, TargetType, TutorialSchema, type Content, type Tag } from '../src/gen/blog/v1/blog_pb';
import { blogShelfOf } from './blog-service';
import type { DevState } from './dev-state';

const PICTURE_PATH = /^\/static\/guide\/([a-z0-9-]+)-(\d+)x(\d+)\.svg$/;
/** A page with a link that closes the in-app web view and one that leaves the app's hosts. */
export const EXIT_PAGE_PATH = '/static/event.html';
export const EXIT_PATH = '/static/exit_browser';
/** The outside address the event page links to. */
export const OUTSIDE_LINK = 'https://www.example.com/';

const COLORS = ['#00235d', '#3f6fc0', '#2e7d32', '#c75b12', '#6a1b9a'];

function escapeXml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

/** A plain picture of the given size with a label, as an SVG document. */
export function guidePicture(label: string, width: number, height: number): string {
  const color = COLORS[[...label].reduce((sum, char) => sum + char.charCodeAt(0), 0) % COLORS.length];
  const bands = Array.from({ length: Math.floor(height / 300) }, (_, index) => `<rect x="0" y="${index * 300 + 150}" width="${width}" height="40" fill="#ffffff" opacity="0.15"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="${color}"/>${bands}<text x="50%" y="${Math.min(120, height / 2)}" font-family="sans-serif" font-size="${Math.max(12, Math.round(width / 12))}" fill="#ffffff" text-anchor="middle">${escapeXml(label)}</text></svg>`;
}

/** The policy pages' Hangul font, which the content host serves (a machine without a Hangul font shows boxes otherwise). */
const PAGE_FONT = '@font-face{font-family:Pretendard;src:url("/static/fonts/Pretendard-Regular.woff2") format("woff2")}';

function exitPageHtml(): string {
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>이벤트</title><style>${PAGE_FONT}</style></head><body style="margin:16px;font-family:Pretendard,sans-serif;line-height:1.5"><h1>이벤트 안내</h1><p>이벤트는 12월 31일까지 진행돼요.</p><p><a href="${OUTSIDE_LINK}">이벤트 자세히 보기</a></p><p><a href="${EXIT_PATH}?from=event">닫기</a></p></body></html>`;
}

/** Answers the guide pictures and the event page; false for every other request. */
export function serveGuideContent(request: http.IncomingMessage, response: http.ServerResponse): boolean {
  if (request.method !== 'GET' && request.method !== 'OPTIONS') return false;
  const pathname = new URL(request.url ?? '/', 'http://local').pathname;
  const picture = PICTURE_PATH.exec(pathname);
  if (picture !== null) {
    // The app page fetches the pictures across origins, with its sign-in header on its own hosts.
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization' };
    if (request.method === 'OPTIONS') response.writeHead(204, { ...cors, 'access-control-allow-methods': 'GET' }).end();
    else response.writeHead(200, { ...cors, 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' }).end(guidePicture(picture[1], Number(picture[2]), Number(picture[3])));
    return true;
  }
  if (request.method === 'GET' && (pathname === EXIT_PAGE_PATH || pathname === EXIT_PATH)) {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(pathname === EXIT_PAGE_PATH ? exitPageHtml() : '<!doctype html><title>닫기</title>');
    return true;
  }
  return false;
}

/** Puts the demo's guides, articles and tags on the shelf, their pictures on the content host at `baseUrl`. */
export function seedDemoGuides(state: DevState, baseUrl: string): void {
  const picture = (name: string, width: number, height: number) => `${baseUrl}/static/guide/${name}-${width}x${height}.svg`;
  const tag = (id: string, name: string, type: TagType): Tag => create(TagSchema, { id, name, type, target: TargetType.ALL });
  const tutorialTags = [tag('tag-start', '시작하기', TagType.TUTORIAL), tag('tag-pay', '급여', TagType.TUTORIAL)];
  const contentTags = [tag('tag-labor', '노무', TagType.CONTENT), tag('tag-tax', '세금', TagType.CONTENT)];
  const guide = (id: string, title: string, previewText: string, tags: Tag[], prefer: boolean, pages: number) =>
    create(TutorialSchema, {
      id,
      title,
      previewText,
      prefer,
      target: TargetType.CEO,
      tags,
      mainImageUrl: picture(id, 200, 200),
      preferImageUrl: picture(id, 80, 80),
      bodyImageUrls: Array.from({ length: pages }, (_, index) => picture(`${id}-page${index + 1}`, 780, 1560)),
    });
  const article = (id: string, title: string, previewText: string, tags: Tag[], related: Content[] = []) =>
    create(ContentSchema, { id, title, previewText, target: TargetType.ALL, tags, mainImageUrl: picture(id, 200, 200), bodyImageUrl: picture(`${id}-body`, 780, 3000), relatedContents: related });
  const shelf = blogShelfOf(state);
  const weekly = article('content-weekly', '주휴수당, 이렇게 계산해요', '한 주 15시간 이상 일한 직원에게 주는 수당', [contentTags[0]]);
  const night = article('content-night', '야간수당 기준 한눈에 보기', '밤 10시부터 아침 6시까지의 근무', [contentTags[0]]);
  const tax = article('content-tax', '아르바이트 급여의 3.3% 원천징수', '사업소득세와 지방소득세', [contentTags[1]], [weekly, night]);
  shelf.tags.splice(0, shelf.tags.length, ...tutorialTags, ...contentTags);
  shelf.tutorials.splice(
    0,
    shelf.tutorials.length,
    guide('guide-first-place', '첫 직원 추가하기', '직원을 추가하고 근무를 기록해요', [tutorialTags[0]], true, 3),
    guide('guide-stamp', '근무 기록하기', '달력에서 날짜를 눌러 근무를 등록해요', [tutorialTags[0]], true, 2),
    guide('guide-payslip', '급여명세서 보내기', '', [tutorialTags[1]], true, 2),
    guide('guide-salary', '이번 달 급여 확인하기', '직원별 급여를 한눈에 봐요', [tutorialTags[1]], false, 1),
  );
  shelf.contents.splice(0, shelf.contents.length, tax, weekly, night);
}
