/**
 * The in-app web view's pages: an origin of the device host's own, beside the app page's, on which it shows
 * the pages of the app's own web hosts (and the page bundle's own files, such as the licence texts). Because
 * the origin differs from the app page's, a shown page cannot open the platform channel or read the app's
 * storage. Each HTML page gets a relay script first in its head (see `relayScript`); other texts are shown as
 * text. Only the configured web hosts are fetched, so the web view is no way to reach the rest of the network,
 * and nothing of the user's (no cookie, no token) is sent with a request, except the sign-in header the app
 * page hands over for one load of one address (`authorize`), which goes only with that fetch.
 */
import fs from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { WEB_VIEW_CHANNEL_PARAM, WEB_VIEW_PATH, WEB_VIEW_REQUEST_HEADERS, WEB_VIEW_TICKET_PARAM, WEB_VIEW_URL_PARAM } from '../../src/platform/web-view/types';
import { confinePath } from '../../src/platform/files/confine-path';
import { logger } from '../../src/platform/logger';
import { relayScript } from './web-view-relay';

export interface WebViewServerOptions {
  /** The app page's origin: the only page that may frame these pages and receive their messages. */
  readonly appOrigin: string;
  /** The built page: its files (not the page itself) are shown for addresses on `appOrigin`. */
  readonly pageDir: string;
  /** The origins of the app's own web hosts. */
  readonly webOrigins: () => Promise<readonly string[]>;
}

export interface WebViewServer {
  readonly origin: string;
  /**
   * Keeps the allowed request headers for the next fetch of `url` and answers the ticket that claims them; a
   * ticket is spent by its first load and lapses unclaimed after a minute.
   */
  authorize(url: string, headers: Readonly<Record<string, string>>): string;
  close(): Promise<void>;
}

const LOOPBACK = '127.0.0.1';
const FETCH_DEADLINE_MS = 20_000;
/** Script channel names are script identifiers; anything else could not be called by the page anyway. */
const CHANNEL_NAME = /^[A-Za-z_$][\w$]{0,63}$/;
const TICKET_LIFETIME_MS = 60_000;
/** Tickets held at once; the oldest goes first, so a page asking without loading cannot fill the host. */
const MAX_TICKETS = 16;

interface HeaderTicket {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly expiresAt: number;
}

interface Upstream {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
  /** The address a redirect points to. */
  readonly location?: string;
}

function escapeHtml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

/** The head of a shown page: the relay first, and the page's own address as the base of its relative links. */
function headOf(url: string, appOrigin: string, channels: readonly string[], ownOrigins: readonly string[], navigateTo?: string): string {
  return `<base href="${escapeHtml(url)}"><script>${relayScript({ url, appOrigin, channels, ownOrigins, navigateTo })}</script>`;
}

/** The page with the relay script inserted right after its `<head>` (or before everything when it has none). */
export function withRelay(body: Buffer, head: string): Buffer {
  // Tags are ASCII in every charset a page may use, so the byte offset is found on a byte-for-byte decoding.
  const match = /<head(\s[^>]*)?>/i.exec(body.toString('latin1'));
  const at = match === null ? 0 : match.index + match[0].length;
  const inserted = match === null ? `<!doctype html><head><meta charset="utf-8">${head}</head>` : head;
  return Buffer.concat([body.subarray(0, at), Buffer.from(inserted, 'utf8'), body.subarray(at)]);
}

function textPage(text: string, head: string): Buffer {
  return Buffer.from(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">${head}</head><body><pre style="white-space:pre-wrap;word-break:break-word;font:13px/1.5 monospace;margin:16px">${escapeHtml(text)}</pre></body></html>`);
}

function embedPage(url: string, head: string): Buffer {
  return Buffer.from(`<!doctype html><html><head><meta charset="utf-8">${head}</head><body style="margin:0"><embed src="${escapeHtml(url)}" style="width:100vw;height:100vh;border:0"></body></html>`);
}

async function fetchUpstream(url: URL, headers: Readonly<Record<string, string>>): Promise<Upstream> {
  const response = await fetch(url, { headers, redirect: 'manual', credentials: 'omit', signal: AbortSignal.timeout(FETCH_DEADLINE_MS) });
  const location = response.headers.get('location');
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? 'application/octet-stream',
    body: Buffer.from(await response.arrayBuffer()),
    ...(response.status >= 300 && response.status < 400 && location !== null ? { location: new URL(location, url).href } : {}),
  };
}

const FILE_TYPES: Readonly<Record<string, string>> = { '.txt': 'text/plain; charset=utf-8', '.html': 'text/html; charset=utf-8', '.json': 'application/json' };

/** A file of the page bundle; the page itself (index.html) is never shown, it is the app. */
async function readBundleFile(pageDir: string, url: URL): Promise<Upstream> {
  const relative = decodeURIComponent(url.pathname).replace(/^\/+/, '');
  if (relative === '' || relative === 'index.html' || path.extname(relative) === '') return { status: 404, contentType: 'text/plain', body: Buffer.alloc(0) };
  const body = await fs.readFile(confinePath(pageDir, relative));
  return { status: 200, contentType: FILE_TYPES[path.extname(relative)] ?? 'application/octet-stream', body };
}

/** Only the allowed header names, lower-cased, with values a request can carry. */
function allowedHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const allowed: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const key = name.toLowerCase();
    if (WEB_VIEW_REQUEST_HEADERS.includes(key) && !/[\r\n\0]/.test(value)) allowed[key] = value;
  }
  return allowed;
}

export async function startWebViewServer(options: WebViewServerOptions): Promise<WebViewServer> {
  let ownHost = '';
  const tickets = new Map<string, HeaderTicket>();

  /** The headers of `ticket` when it was issued for `url` and is still fresh; the ticket is spent either way. */
  function claim(ticket: string | null, url: string): Readonly<Record<string, string>> {
    if (ticket === null) return {};
    const found = tickets.get(ticket);
    tickets.delete(ticket);
    if (found === undefined || found.url !== url || found.expiresAt < Date.now()) return {};
    return found.headers;
  }

  const headers = {
    // Only the app page may show these pages, and nothing it shows learns where it came from.
    'content-security-policy': `frame-ancestors ${options.appOrigin}`,
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
  };

  async function show(target: URL, channels: readonly string[], requestHeaders: Readonly<Record<string, string>>): Promise<{ status: number; body: Buffer }> {
    const own = [options.appOrigin, ...(await options.webOrigins())];
    const head = (navigateTo?: string) => headOf(target.href, options.appOrigin, channels, own, navigateTo);
    const upstream = target.origin === options.appOrigin ? await readBundleFile(options.pageDir, target) : await fetchUpstream(target, requestHeaders);
    // A redirect is a navigation like any other: the app page decides where its address opens.
    if (upstream.location !== undefined) return { status: 200, body: withRelay(Buffer.alloc(0), head(upstream.location)) };
    const type = upstream.contentType.toLowerCase();
    if (type.startsWith('text/html') || type.startsWith('application/xhtml')) return { status: upstream.status, body: withRelay(upstream.body, head()) };
    if (type.startsWith('text/') || type.startsWith('application/json')) return { status: upstream.status, body: textPage(upstream.body.toString('utf8'), head()) };
    return { status: upstream.status, body: embedPage(target.href, head()) };
  }

  async function serve(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    // DNS rebinding: a page of another site that resolves its name to loopback still names its own host.
    if (request.headers.host !== ownHost || request.method !== 'GET') {
      response.writeHead(403).end();
      return;
    }
    const address = new URL(request.url ?? '/', `http://${ownHost}`);
    if (address.pathname !== WEB_VIEW_PATH) {
      response.writeHead(404).end();
      return;
    }
    let target: URL;
    try {
      target = new URL(address.searchParams.get(WEB_VIEW_URL_PARAM) ?? '');
    } catch {
      response.writeHead(400).end();
      return;
    }
    const channels = address.searchParams.getAll(WEB_VIEW_CHANNEL_PARAM).filter((name) => CHANNEL_NAME.test(name));
    const requestHeaders = claim(address.searchParams.get(WEB_VIEW_TICKET_PARAM), target.href);
    const allowed = target.origin === options.appOrigin || (await options.webOrigins()).includes(target.origin);
    if (!allowed) {
      logger.debug(`web view: refused ${target.origin}`);
      response.writeHead(403, headers).end();
      return;
    }
    try {
      const { status, body } = await show(target, channels, requestHeaders);
      response.writeHead(status, { ...headers, 'content-type': 'text/html; charset=utf-8' }).end(body);
    } catch (error: unknown) {
      // The page stays unloaded (the web view keeps its progress indicator); nothing about the cause goes back.
      logger.error(`web view: loading ${target.origin}${target.pathname}`, error);
      response.writeHead(502, headers).end();
    }
  }

  const server = http.createServer((request, response) => void serve(request, response));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, LOOPBACK, () => resolve());
  });
  server.on('error', (error) => logger.error('device host: web-view server', error));
  ownHost = `${LOOPBACK}:${(server.address() as AddressInfo).port}`;
  return {
    origin: `http://${ownHost}`,
    authorize(url, headers) {
      const now = Date.now();
      for (const [key, held] of tickets) if (held.expiresAt < now) tickets.delete(key);
      while (tickets.size >= MAX_TICKETS) tickets.delete(tickets.keys().next().value as string);
      const ticket = randomBytes(16).toString('hex');
      tickets.set(ticket, { url: new URL(url).href, headers: allowedHeaders(headers), expiresAt: now + TICKET_LIFETIME_MS });
      return ticket;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
