/**
 * The host side of the partner feed: one plain GET per request on the partner's recommendation endpoint, whose
 * address is built here from the deployment settings.
 */
import { PARTNER_FEED_SLOTS, type PartnerFeedApi, type PartnerFeedSlot } from './types';

/** The feed host's setting, e.g. "https://feed.partner.example". */
export const PARTNER_FEED_HOST_ENV = 'COUPANG_FEED_HOST';

/** The settings' names of a slot's advertisement id and sub-id: "mainPopup" gives COUPANG_MAIN_POPUP_ADID and _SUBID. */
export function partnerFeedSlotEnv(slot: PartnerFeedSlot): { readonly adid: string; readonly subid: string } {
  const name = `COUPANG_${slot.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()}`;
  return { adid: `${name}_ADID`, subid: `${name}_SUBID` };
}

export interface PartnerFeedSlotSettings {
  readonly adid: string;
  readonly subid: string;
}

export interface PartnerFeedSettings {
  readonly host: string;
  /** The slots the deployment serves; a slot left out has no feed. */
  readonly slots: Readonly<Partial<Record<PartnerFeedSlot, PartnerFeedSlotSettings>>>;
}

/** The settings of the host's environment, or null when it names no feed host. A slot needs both of its ids. */
export function partnerFeedSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): PartnerFeedSettings | null {
  const host = env[PARTNER_FEED_HOST_ENV];
  if (!host) return null;
  const slots: Partial<Record<PartnerFeedSlot, PartnerFeedSlotSettings>> = {};
  for (const slot of PARTNER_FEED_SLOTS) {
    const names = partnerFeedSlotEnv(slot);
    const adid = env[names.adid];
    const subid = env[names.subid];
    if (adid && subid) slots[slot] = { adid, subid };
  }
  return { host, slots };
}

/** The partner answers within this time or not at all, reply body included: an advertisement never holds up an action. */
export const PARTNER_FEED_DEADLINE_MS = 5_000;

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);
const IMAGE_SIZE = /^[1-9][0-9]{0,3}x[1-9][0-9]{0,3}$/;

/** The feed goes over https; plain http only to a server on this machine (the local stand-in). */
function feedOrigin(host: string): URL {
  const url = new URL(host);
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  if (!secure) throw new Error('the partner feed host must be an https address');
  return url;
}

/**
 * Without settings every slot has no feed. The query holds `adid`, `subid`, an empty `di` and, last, the size
 * the page asked for; a request without a complete reply within the deadline fails with a `TimeoutError`.
 */
export function createPartnerFeedNode(settings: PartnerFeedSettings | null, { deadlineMs = PARTNER_FEED_DEADLINE_MS } = {}): PartnerFeedApi {
  const origin = settings === null ? null : feedOrigin(settings.host);
  return {
    async get(slot, size): Promise<string | null> {
      if (!(PARTNER_FEED_SLOTS as readonly string[]).includes(slot)) throw new Error(`unknown partner feed slot: ${String(slot)}`);
      if (!IMAGE_SIZE.test(size)) throw new Error(`partner feed image size not allowed: ${size}`);
      const ids = settings?.slots[slot];
      if (origin === null || ids === undefined) return null;
      const url = new URL('/adReco/', origin);
      url.search = new URLSearchParams({ adid: ids.adid, subid: ids.subid, di: '', size }).toString();
      const response = await fetch(url, { signal: AbortSignal.timeout(deadlineMs) });
      const body = await response.text();
      if (!response.ok) throw new Error(`partner feed answered status ${response.status}`);
      return body;
    },
  } satisfies PartnerFeedApi;
}
