/**
 * The local stand-in of the partner's product feed: "/adReco/" answers, for the slot whose advertisement id
 * the request names, what a test placed for that slot (products by default none). Each slot gets ids of its
 * own at start; the device hosts get them in their deployment settings, so they never reach a page. Product
 * pictures are served under "/images/".
 */
import { randomBytes } from 'node:crypto';
import { PARTNER_FEED_HOST_ENV, partnerFeedSlotEnv } from '../../src/platform/partner-feed/node';
import { PARTNER_FEED_SLOTS, type PartnerFeedSlot } from '../../src/platform/partner-feed/types';
import { listenHttp } from '../pages/http-listener';

/** A product of the feed; the app reads "productImage" and "landingUrl". */
export type PartnerProduct = Readonly<Record<string, unknown>>;

/** What the feed answers for a slot. */
export type PartnerFeedAnswer =
  /** A successful reply listing these products. */
  | { readonly kind: 'products'; readonly products: readonly PartnerProduct[] }
  /** This status and body as they are (a failure, a reply that is not JSON, another "Code"). */
  | { readonly kind: 'raw'; readonly status: number; readonly body: string }
  /** No answer at all: the request stays open until the server closes. */
  | { readonly kind: 'hang' };

export interface PartnerFeedRequest {
  readonly slot: PartnerFeedSlot;
  /** The query keys in the order sent. */
  readonly keys: readonly string[];
  readonly size: string;
  readonly di: string | null;
}

export interface PartnerFeedServer {
  readonly baseUrl: string;
  /** The hosts' settings pointing at this server, with every slot's ids. */
  readonly env: Readonly<Record<string, string>>;
  /** Sets what the slot answers from now on. */
  place(slot: PartnerFeedSlot, answer: PartnerFeedAnswer): void;
  /** The feed requests received, oldest first. */
  readonly requests: readonly PartnerFeedRequest[];
  /** The address of a product picture served here. */
  imageUrl(name: string): string;
  close(): Promise<void>;
}

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#ffd8a8"/><circle cx="100" cy="100" r="60" fill="#f76707"/></svg>';

function successBody(products: readonly PartnerProduct[]): string {
  return JSON.stringify({ Code: '0', Message: 'Success', data: products });
}

export async function startPartnerFeedServer(host: string): Promise<PartnerFeedServer> {
  const ids = new Map(PARTNER_FEED_SLOTS.map((slot) => [slot, { adid: randomBytes(6).toString('hex'), subid: `qev_${slot}` }]));
  const answers = new Map<PartnerFeedSlot, PartnerFeedAnswer>();
  const requests: PartnerFeedRequest[] = [];
  const listener = await listenHttp(host, (request, response) => {
    const url = new URL(request.url ?? '/', 'http://local');
    if (request.method === 'GET' && url.pathname.startsWith('/images/')) {
      response.writeHead(200, { 'content-type': 'image/svg+xml' }).end(PICTURE);
      return;
    }
    if (request.method !== 'GET' || url.pathname !== '/adReco/') {
      response.writeHead(404).end();
      return;
    }
    const adid = url.searchParams.get('adid');
    const slot = PARTNER_FEED_SLOTS.find((candidate) => ids.get(candidate)?.adid === adid);
    if (slot === undefined || url.searchParams.get('subid') !== ids.get(slot)?.subid) {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ Code: '1', Message: 'Invalid adid', data: [] }));
      return;
    }
    requests.push({ slot, keys: [...url.searchParams.keys()], size: url.searchParams.get('size') ?? '', di: url.searchParams.get('di') });
    const answer = answers.get(slot) ?? { kind: 'products', products: [] };
    if (answer.kind === 'hang') return;
    const [status, body] = answer.kind === 'raw' ? [answer.status, answer.body] : [200, successBody(answer.products)];
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(body);
  });
  const env: Record<string, string> = { [PARTNER_FEED_HOST_ENV]: listener.baseUrl };
  for (const [slot, slotIds] of ids) {
    const names = partnerFeedSlotEnv(slot);
    env[names.adid] = slotIds.adid;
    env[names.subid] = slotIds.subid;
  }
  return {
    baseUrl: listener.baseUrl,
    env,
    place: (slot, answer) => void answers.set(slot, answer),
    requests,
    imageUrl: (name) => `${listener.baseUrl}/images/${encodeURIComponent(name)}.svg`,
    close: () => listener.close(),
  };
}
