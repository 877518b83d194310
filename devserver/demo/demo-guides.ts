/**
 * The demo's guides and articles on the local servers, with their pictures on the content host, and the
 * host's page that closes the in-app web view ("exit_browser"). The pictures are drawn here as SVG, each guide's
 * and article's of its topic in the app's colours; the shelf is filled again at each start, since the content
 * host's port (part of every picture's address) changes with it.
 */
import { create } from '@bufbuild/protobuf';
import type http from 'node:http';
import { ContentSchema, TagSchema, TagType, TargetType, TutorialSchema, type Content, type Tag } from '../../src/gen/blog/v1/blog_pb';
import { blogShelfOf } from '../services/blog-service';
import { bar, BLUE, coin, NAVY, ORANGE, PALE, phone, svg } from '../pages/drawings';
import { placesScene, salaryScene } from '../pages/image-host-pictures';
import type { DevState } from '../stores/dev-state';

const PICTURE_PATH = /^\/static\/guide\/([a-z0-9-]+)-(\d+)x(\d+)\.svg$/;
/** A page with a link that closes the in-app web view and one that leaves the app's hosts. */
export const EXIT_PAGE_PATH = '/static/event.html';
export const EXIT_PATH = '/static/exit_browser';
/** The outside address the event page links to. */
export const OUTSIDE_LINK = 'https://www.example.com/';

/** The design box of a topic's scene. */
const SCENE_WIDTH = 300;
const SCENE_HEIGHT = 260;

/** A month on a phone: a grid of days, the worked ones filled, today marked with a check. */
function calendarScene(): string {
  const days = Array.from({ length: 28 }, (_, index) => {
    const [x, y] = [14 + (index % 7) * 13.5, 52 + Math.floor(index / 7) * 22];
    const fill = index === 16 ? NAVY : index % 7 < 5 && index < 16 ? BLUE : PALE;
    return `<rect x="${x}" y="${y}" width="11" height="16" rx="3" fill="${fill}"/>`;
  }).join('');
  const check = '<path d="M153 135 l14 14 l26 -30" fill="none" stroke="#2e7d32" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>';
  return `${phone(60, 20, `${bar(14, 30, 60, 8, NAVY)}${days}${bar(14, 150, 92, 28, BLUE, 0.25)}`)}<circle cx="172" cy="138" r="34" fill="#ffffff"/>${check}`;
}

/** A payslip sheet on its way: its lines, the final amount, and an arrow out to the staff member. */
function payslipScene(): string {
  const lines = [0, 1, 2, 3, 4].map((index) => `${bar(86, 62 + index * 22, 56, 7, BLUE, 0.5)}${bar(160, 62 + index * 22, 34, 7, NAVY, 0.6)}`).join('');
  const sheet = `<rect x="70" y="24" width="140" height="212" rx="12" fill="#ffffff" stroke="${NAVY}" stroke-width="4"/>${bar(86, 40, 80, 9, NAVY)}${lines}<rect x="86" y="184" width="108" height="32" rx="8" fill="${NAVY}"/>${bar(98, 196, 60, 8, '#ffffff')}`;
  const arrow = `<path d="M222 120 h44 m-14 -14 l14 14 l-14 14" fill="none" stroke="${BLUE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
  return sheet + arrow;
}

/** The week's allowance: seven days of a week, five worked, and the paid day off as a gift. */
function weekScene(): string {
  const days = Array.from({ length: 7 }, (_, index) => `<rect x="${24 + index * 37}" y="70" width="30" height="48" rx="8" fill="${index < 5 ? BLUE : index === 6 ? ORANGE : '#ffffff'}"/>`).join('');
  const gift = `<rect x="238" y="136" width="44" height="36" rx="4" fill="${ORANGE}"/><rect x="232" y="126" width="56" height="14" rx="4" fill="${ORANGE}"/><rect x="256" y="126" width="8" height="46" fill="#ffffff"/>`;
  return `${days}${gift}${bar(24, 150, 150, 10, NAVY)}${bar(24, 172, 110, 8, BLUE, 0.5)}`;
}

/** Night work: the moon and the stars over a clock at ten. */
function nightScene(): string {
  const stars = [[70, 60], [110, 40], [210, 70], [240, 40]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="${ORANGE}"/>`).join('');
  const moon = `<circle cx="90" cy="150" r="52" fill="${ORANGE}"/><circle cx="112" cy="136" r="46" fill="${PALE}"/>`;
  const clock = `<circle cx="200" cy="160" r="56" fill="#ffffff" stroke="${NAVY}" stroke-width="6"/><path d="M200 160 v-34 M200 160 l-30 -17" stroke="${NAVY}" stroke-width="7" stroke-linecap="round"/>`;
  return stars + moon + clock;
}

/** The tax withheld: a receipt with the rate's sign and a coin beside it. */
function taxScene(): string {
  const receipt = `<path d="M70 30 h110 v200 l-14 -10 l-14 10 l-14 -10 l-14 10 l-14 -10 l-14 10 l-14 -10 l-12 10 z" fill="#ffffff" stroke="${NAVY}" stroke-width="4" stroke-linejoin="round"/>`;
  const percent = `<circle cx="106" cy="78" r="10" fill="none" stroke="${NAVY}" stroke-width="6"/><circle cx="146" cy="122" r="10" fill="none" stroke="${NAVY}" stroke-width="6"/><path d="M150 70 l-48 60" stroke="${NAVY}" stroke-width="7" stroke-linecap="round"/>`;
  return `${receipt}${percent}${bar(90, 160, 70, 8, BLUE, 0.5)}${bar(90, 182, 50, 8, BLUE, 0.5)}${coin(226, 178, 36)}`;
}

/** Any other picture (an advertisement's, say): a phone with a few lines on its screen. */
function plainScene(): string {
  return phone(90, 20, `<rect x="14" y="36" width="92" height="64" rx="8" fill="${BLUE}"/>${bar(14, 116, 92, 10, NAVY)}${bar(14, 138, 70, 8, BLUE, 0.5)}${bar(14, 156, 80, 8, BLUE, 0.5)}`);
}

/** The scene of each guide and article, by its id (a body page's picture draws its own guide's scene). */
const SCENES: Readonly<Record<string, () => string>> = {
  'guide-first-place': placesScene,
  'guide-stamp': calendarScene,
  'guide-payslip': payslipScene,
  'guide-salary': salaryScene,
  'content-weekly': weekScene,
  'content-night': nightScene,
  'content-tax': taxScene,
};

/**
 * The picture of `name` at the given size, as an SVG document: its topic's scene on the app's pale ground, fitted
 * into the picture; a page taller than wide draws the scene at its top and lines of text below it, as a guide's
 * page reads.
 */
export function guidePicture(name: string, width: number, height: number): string {
  const scene = (SCENES[name.replace(/-(page\d+|body)$/, '')] ?? plainScene)();
  const isPage = height > width * 1.5;
  const scale = isPage ? width / SCENE_WIDTH : Math.min(width / SCENE_WIDTH, height / SCENE_HEIGHT);
  const left = (width - SCENE_WIDTH * scale) / 2;
  const top = isPage ? 0 : (height - SCENE_HEIGHT * scale) / 2;
  const lineGap = 36 * scale;
  const textLines = isPage
    ? Array.from({ length: Math.floor((height - SCENE_HEIGHT * scale - 2 * lineGap) / lineGap) }, (_, index) =>
        bar(24 * scale, SCENE_HEIGHT * scale + lineGap * (index + 1), (index % 4 === 0 ? 180 : index % 4 === 3 ? 150 : 252) * scale, (index % 4 === 0 ? 14 : 10) * scale, index % 4 === 0 ? NAVY : BLUE, index % 4 === 0 ? 1 : 0.45),
      ).join('')
    : '';
  return svg(width, height, `<rect width="100%" height="100%" fill="${PALE}"/><g transform="translate(${left} ${top}) scale(${scale})">${scene}</g>${textLines}`);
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
