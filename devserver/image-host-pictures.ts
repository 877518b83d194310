/**
 * The image host's illustrations on the local servers, served by the content host (a local run's `IMAGE_HOST`):
 * the worker intro's two pictures in every language and the picture of the switch to the employer app, drawn
 * here in the app's colours under the addresses the app asks for.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

const INTRO_PATH = /^\/assets\/worker\/intro_worker_graphic_[a-z]{2}_0([12])\.png$/;
const SWITCH_PATH = '/assets/worker/worker_to_ceo_change.png';

const NAVY = '#00235d';
const BLUE = '#4979c9';
const PALE = '#e9effa';
const PLACE_COLORS = ['#4082ff', '#f5a623', '#ff6fa5'];

const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A phone's outline at `x`, 120 wide and 220 high, with `screen` drawn inside it. */
const phone = (x: number, y: number, screen: string): string =>
  `<g transform="translate(${x} ${y})"><rect width="120" height="220" rx="18" fill="#ffffff" stroke="${NAVY}" stroke-width="4"/><rect x="45" y="10" width="30" height="5" rx="2.5" fill="${NAVY}"/>${screen}</g>`;

/** Several work places: three place cards, each with its colour, stacked on a phone. */
function placesPicture(): string {
  const cards = PLACE_COLORS.map((color, index) => {
    const y = 40 + index * 55;
    return `<rect x="14" y="${y}" width="92" height="44" rx="8" fill="${PALE}"/><rect x="14" y="${y}" width="8" height="44" rx="4" fill="${color}"/><rect x="30" y="${y + 10}" width="50" height="8" rx="4" fill="${NAVY}"/><rect x="30" y="${y + 26}" width="64" height="6" rx="3" fill="${BLUE}"/>`;
  }).join('');
  return svg(300, 260, `<rect width="300" height="260" rx="24" fill="${PALE}"/>${phone(90, 20, cards)}`);
}

/** The salary worked out: a payslip's lines and its total on a phone, with a coin beside it. */
function salaryPicture(): string {
  const lines = [0, 1, 2, 3].map((index) => `<rect x="16" y="${48 + index * 24}" width="${index % 2 === 0 ? 88 : 64}" height="8" rx="4" fill="${BLUE}" opacity="0.5"/>`).join('');
  const total = `<rect x="16" y="160" width="88" height="28" rx="8" fill="${BLUE}"/><rect x="28" y="170" width="64" height="8" rx="4" fill="#ffffff"/>`;
  const coin = `<circle cx="232" cy="190" r="34" fill="#f5a623"/><text x="232" y="203" font-family="sans-serif" font-size="36" font-weight="700" fill="#ffffff" text-anchor="middle">₩</text>`;
  return svg(300, 260, `<rect width="300" height="260" rx="24" fill="${PALE}"/>${phone(70, 20, lines + total)}${coin}`);
}

/** The switch to the employer app: the worker's phone, an arrow, the employer's phone. */
function switchPicture(): string {
  const screen = (color: string) => `<rect x="16" y="40" width="88" height="60" rx="8" fill="${color}"/><rect x="16" y="112" width="88" height="10" rx="5" fill="${PALE}"/><rect x="16" y="132" width="60" height="10" rx="5" fill="${PALE}"/>`;
  const arrow = `<path d="M150 130 h36 m-12 -12 l12 12 l-12 12" fill="none" stroke="${NAVY}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svg(340, 260, `<rect width="340" height="260" rx="24" fill="${PALE}"/>${phone(20, 20, screen(BLUE))}${arrow}${phone(200, 20, screen(NAVY))}`);
}

/** The drawing served at `pathname`; none for any other address. */
export function imageHostPicture(pathname: string): string | undefined {
  if (pathname === SWITCH_PATH) return switchPicture();
  const intro = INTRO_PATH.exec(pathname)?.[1];
  if (intro === undefined) return undefined;
  return intro === '1' ? placesPicture() : salaryPicture();
}

/** Answers a request for an illustration; false for any other request. */
export function serveImageHostPicture(request: IncomingMessage, response: ServerResponse): boolean {
  if (request.method !== 'GET') return false;
  const picture = imageHostPicture(new URL(request.url ?? '/', 'http://local').pathname);
  if (picture === undefined) return false;
  response.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400', 'x-content-type-options': 'nosniff' }).end(picture);
  return true;
}
