/**
 * The partner feed as the app reads it: the reply of a slot's feed request, and the one product to show from
 * it. Only "Code", "Message" and "data" of a reply, and "productImage" and "landingUrl" of a product, are read.
 */
import type { AppNotifier } from '../../model/app/app-notifier';
import type { PartnerFeedApi } from '../../platform/partner-feed/types';
import { logger } from '../../platform/logger';
import { CoupangADExtension } from './coupang-ad';
import type { CoupangAD } from '../../model/app/advertisement-slot';

/** One element of a feed's "data"; empty when there is nothing to show. */
export type CoupangProduct = Readonly<Record<string, unknown>>;

export type CoupangFeedReply = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The slot's feed reply from `feed`, decoded; an empty map when the deployment gives the slot no feed. A failed
 * request or a body that is not a JSON object is logged and thrown.
 */
export async function loadCoupangFeed(feed: PartnerFeedApi, slot: CoupangAD): Promise<CoupangFeedReply> {
  try {
    const body = await feed.get(CoupangADExtension.feedSlot(slot), CoupangADExtension.imageSize(slot));
    if (body === null) return {};
    const reply: unknown = JSON.parse(body);
    if (!isRecord(reply)) throw new Error('the feed reply is not a JSON object');
    return reply;
  } catch (error) {
    logger.error(`COUPANG POPUP AD LOAD ERROR : ${String(error)}`, error);
    throw error;
  }
}

/**
 * One product of a successful reply, chosen uniformly at random; an empty map for any other reply ("Code" and
 * "Message" are texts: a numeric 0 is no success) or when "data" holds no product.
 */
export function pickCoupangProduct(reply: CoupangFeedReply, random: () => number = Math.random): CoupangProduct {
  if (reply.Code !== '0' || reply.Message !== 'Success') return {};
  const data = reply.data ?? [];
  const products = Array.isArray(data) ? data.filter(isRecord) : [];
  if (products.length === 0) return {};
  return products[Math.min(products.length - 1, Math.floor(random() * products.length))];
}

/** A product's text field; the empty text when absent or not a text. */
export function coupangProductText(product: CoupangProduct, key: 'productImage' | 'landingUrl'): string {
  const value = product[key];
  return typeof value === 'string' ? value : '';
}

export const isEmptyProduct = (product: CoupangProduct): boolean => Object.keys(product).length === 0;

/**
 * The product a slot shows: none unless the slot may show in this app (`target.isCoupangADTarget`) and is
 * switched on, else one of its feed. A feed
 * that fails counts as nothing to show, so the action behind a partner popup is never held up by it.
 */
export async function coupangSlotProduct(
  slot: CoupangAD,
  target: Pick<AppNotifier, 'isCoupangADTarget'>,
  visible: () => Promise<boolean>,
  load: () => Promise<CoupangFeedReply>,
): Promise<CoupangProduct> {
  if (!target.isCoupangADTarget(slot) || !(await visible())) return {};
  try {
    return pickCoupangProduct(await load());
  } catch {
    // Already logged by the load; an offer that cannot be had is simply not offered.
    return {};
  }
}
