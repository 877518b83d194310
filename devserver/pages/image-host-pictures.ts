/**
 * The image host's illustrations on the local servers, served by the content host (a local run's `IMAGE_HOST`):
 * the worker intro's two pictures in every language and the picture of the switch to the employer app, drawn
 * here in the app's colours under the addresses the app asks for.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { bar, BLUE, coin, NAVY, PALE, phone, PLACE_COLORS, svg } from './drawings';

const INTRO_PATH = /^\/assets\/worker\/intro_worker_graphic_[a-z]{2}_0([12])\.png$/;
const SWITCH_PATH = '/assets/worker/worker_to_ceo_change.png';

/** Several work places: three place cards, each with its colour, stacked on a phone (in a 300 by 260 box). */
export function placesScene(): string {
  const cards = PLACE_COLORS.map((color, index) => {
    const y = 40 + index * 55;
    return `<rect x="14" y="${y}" width="92" height="44" rx="8" fill="${PALE}"/><rect x="14" y="${y}" width="8" height="44" rx="4" fill="${color}"/>${bar(30, y + 10, 50, 8, NAVY)}${bar(30, y + 26, 64, 6, BLUE)}`;
  }).join('');
  return phone(90, 20, cards);
}

/** The salary worked out: a payslip's lines and its total on a phone, with a coin beside it (in a 300 by 260 box). */
export function salaryScene(): string {
  const lines = [0, 1, 2, 3].map((index) => bar(16, 48 + index * 24, index % 2 === 0 ? 88 : 64, 8, BLUE, 0.5)).join('');
  const total = `<rect x="16" y="160" width="88" height="28" rx="8" fill="${BLUE}"/>${bar(28, 170, 64, 8, '#ffffff')}`;
  return `${phone(70, 20, lines + total)}${coin(232, 190, 34)}`;
}

const card = (scene: string): string => svg(300, 260, `<rect width="300" height="260" rx="24" fill="${PALE}"/>${scene}`);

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
  return card(intro === '1' ? placesScene() : salaryScene());
}

/** Answers a request for an illustration; false for any other request. */
export function serveImageHostPicture(request: IncomingMessage, response: ServerResponse): boolean {
  if (request.method !== 'GET') return false;
  const picture = imageHostPicture(new URL(request.url ?? '/', 'http://local').pathname);
  if (picture === undefined) return false;
  response.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400', 'x-content-type-options': 'nosniff' }).end(picture);
  return true;
}
