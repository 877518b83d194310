/**
 * The in-app web view. The device host serves the pages of the app's own hosts on an origin of its own, never
 * the app page's, so a web page cannot reach the platform channel; a small relay script in each page it serves
 * tells the app page which address loaded and forwards the page's named script channels by `postMessage`.
 * This file is the contract between that relay script and the app page.
 */

export interface WebViewApi {
  /** The origin the device host serves web-view pages on ("http://127.0.0.1:port"). */
  origin(): Promise<string>;
  /**
   * Has the host send `headers` with its one next fetch of `url` and answers the ticket that claims them in the
   * frame's address. The header values never appear in an address; only `WEB_VIEW_REQUEST_HEADERS` are taken.
   */
  authorize(url: string, headers: Readonly<Record<string, string>>): Promise<string>;
}

/**
 * The path of a web-view page on that origin: `?url=` the page's address, one `channel=` per script channel and,
 * for a load with request headers, the `ticket=` of `authorize`.
 */
export const WEB_VIEW_PATH = '/view';
export const WEB_VIEW_URL_PARAM = 'url';
export const WEB_VIEW_CHANNEL_PARAM = 'channel';
export const WEB_VIEW_TICKET_PARAM = 'ticket';

/** The request headers a page load may carry upstream: the sign-in header the content host reads. */
export const WEB_VIEW_REQUEST_HEADERS: readonly string[] = ['x-authorization'];

/** What a page's relay script posts to the app page. */
export type WebViewFrameMessage =
  /** A page of this address began to load (the relay script runs first in it). */
  | { readonly qevWebView: 'started'; readonly url: string }
  /** The page of this address finished loading. */
  | { readonly qevWebView: 'loaded'; readonly url: string }
  /** The page asked to go to this address (a link, a form, a redirect): the app page decides where it opens. */
  | { readonly qevWebView: 'navigate'; readonly url: string }
  /** The page opened this outside address in a browser tab itself (a tap on its link): the view ends. */
  | { readonly qevWebView: 'left'; readonly url: string }
  /** The page posted `message` on its script channel `name`. */
  | { readonly qevWebView: 'channel'; readonly name: string; readonly message: string };

/** The address of the web-view page showing `url` with the given script channels (and headers' ticket). */
export function webViewFrameUrl(origin: string, url: string, channels: readonly string[], ticket?: string): string {
  const frame = new URL(WEB_VIEW_PATH, origin);
  frame.searchParams.set(WEB_VIEW_URL_PARAM, url);
  for (const name of channels) frame.searchParams.append(WEB_VIEW_CHANNEL_PARAM, name);
  if (ticket !== undefined) frame.searchParams.set(WEB_VIEW_TICKET_PARAM, ticket);
  return frame.href;
}

const ADDRESS_KINDS = new Set(['started', 'loaded', 'navigate', 'left']);

/** A relay script's message, or none for anything else a frame may post. */
export function parseFrameMessage(data: unknown): WebViewFrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const fields = data as Record<string, unknown>;
  const kind = fields.qevWebView;
  if (typeof kind !== 'string') return undefined;
  if (ADDRESS_KINDS.has(kind) && typeof fields.url === 'string') return { qevWebView: kind as 'started' | 'loaded' | 'navigate' | 'left', url: fields.url };
  if (kind === 'channel' && typeof fields.name === 'string' && typeof fields.message === 'string') return { qevWebView: 'channel', name: fields.name, message: fields.message };
  return undefined;
}
