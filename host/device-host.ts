/**
 * The device host of one app face: serves the built page on loopback and gives it the platform channel.
 * It is a door into the user's data, so it listens on 127.0.0.1 only, answers only requests addressed to that
 * address and port (a rebound DNS name is refused), accepts a channel only from the origin it serves, from a
 * page load it served and with this launch's token, and refuses paths outside its directories. The token is
 * never served: it travels in the fragment of the printed address, which browsers do not send.
 *
 * A bad message or frame closes only its own channel; nothing a page sends ends the host.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  CHANNEL_PATH,
  CHANNEL_TOKEN_PARAM,
  MAX_MESSAGE_BYTES,
  type ChannelErrorShape,
  type ChannelHandlers,
  type ChannelReply,
} from '../src/platform/channel/commands';
import { decodeWire, encodeWire, type WireFrame } from '../src/platform/channel/wire';
import { confinePath } from '../src/platform/files/confine-path';
import { logger } from '../src/platform/logger';
import { argumentFault, isChannelMethod } from './channel/channel-arguments';
import { createChannelHandlers, type ChannelServices } from './channel/channel-handlers';
import { RpcFailure } from './channel/channel-remote';
import { deliverPageFile } from './page/page-file-delivery';
import { pageSecurityHeaders } from './page/page-security-headers';
import { PageLoads } from './page/page-loads';
import { startWebViewServer, type WebViewServer } from './page/web-view-server';

export interface DeviceHostOptions {
  /** The folder of the built page (index.html and its assets). */
  readonly pageDir: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** The services of this device; `sql` is asked for once per channel. */
  readonly services: () => ChannelServices;
}

export interface DeviceHost {
  readonly origin: string;
  /** Where the in-app web view's pages are served: an origin of its own, so they never reach the channel. */
  readonly webViewOrigin: string;
  /** The page address with this launch's token in its fragment: for the person starting the host, never served. */
  readonly url: string;
  close(): Promise<void>;
}

const LOOPBACK = '127.0.0.1';

/** Close codes of the channels the host ends itself (the frame errors carry the codes of the WebSocket protocol). */
export const CLOSE_POLICY = 1008;

/**
 * Channels one page load may hold open: its own, one per pool worker (the pool has the larger of 6 and the
 * processor count less one), the outbox worker and the analytics sender, and two spare for a worker the pool
 * restarts before the old one's close has arrived.
 */
export const channelsPerPageLoad = (processors: number = os.availableParallelism()): number => Math.max(processors - 1, 6) + 3 + 2;

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

function sameToken(given: string | null, token: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The host's absolute paths an error names: Node's file errors carry them in `path` and `dest`, also as causes. */
function hostPathsOf(error: unknown, depth = 0): string[] {
  if (typeof error !== 'object' || error === null || depth > 4) return [];
  const fields = error as Record<string, unknown>;
  const own = [fields.path, fields.dest].filter((value): value is string => typeof value === 'string' && path.isAbsolute(value));
  return [...own, ...hostPathsOf(fields.cause, depth + 1)];
}

/** The message for the page: a file the host names is named by its last part only, never by where it lives. */
function pageMessage(error: unknown): string {
  let message = error instanceof Error ? error.message : String(error);
  for (const hostPath of hostPathsOf(error)) message = message.replaceAll(hostPath, path.basename(hostPath));
  return message;
}

function errorShape(error: unknown): ChannelErrorShape {
  const fields = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  return {
    code: typeof fields.code === 'string' ? fields.code : 'failed',
    message: pageMessage(error),
    kind: error instanceof Error ? error.name : 'Error',
    ...(typeof fields.sqliteCode === 'string' ? { sqliteCode: fields.sqliteCode } : {}),
    ...(error instanceof RpcFailure ? { rpc: error.rpc } : {}),
  };
}

const refusal = (id: number, code: string, message: string): ChannelReply => ({ id, ok: false, error: { code, message, kind: 'ChannelError' } });

/** A message of a `ws` socket as the codec reads it: ws gives a binary message as one buffer, or its fragments. */
export function channelFrameOf(data: RawData, isBinary: boolean): WireFrame {
  if (!isBinary) return data.toString();
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}

/** Parses one message and runs it; every refusal is an error reply and runs nothing. */
export async function answer(handlers: ChannelHandlers, frame: WireFrame): Promise<ChannelReply> {
  let message: unknown;
  try {
    message = decodeWire(frame);
  } catch {
    return refusal(0, 'malformed', 'message is not a channel frame');
  }
  const request = (typeof message === 'object' && message !== null ? message : {}) as Record<string, unknown>;
  const id = request.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof request.method !== 'string' || !Array.isArray(request.args)) {
    return refusal(typeof id === 'number' && Number.isSafeInteger(id) ? id : 0, 'malformed', 'message needs id, method and args');
  }
  const { method, args } = request;
  if (!isChannelMethod(method)) return refusal(id, 'unknown-method', `no method "${method}"`);
  const fault = argumentFault(method, args);
  if (fault !== null) return refusal(id, 'malformed', fault);
  try {
    const handler = handlers[method] as (...callArgs: unknown[]) => Promise<unknown>;
    const result = await handler(...args);
    return { id, ok: true, result: result ?? null };
  } catch (error: unknown) {
    return { id, ok: false, error: errorShape(error) };
  }
}

export async function startDeviceHost(options: DeviceHostOptions): Promise<DeviceHost> {
  const token = randomBytes(32).toString('hex');
  let origin = '';
  let ownHost = '';
  const loads = new PageLoads(channelsPerPageLoad());
  let webView: WebViewServer | undefined = undefined;
  // The settings do not change while the host runs: the web hosts are read once, on the first page shown.
  let webOrigins: Promise<readonly string[]> | undefined;

  /** DNS rebinding: a page of another site that resolves its name to loopback still names its own host. */
  const addressedToUs = (request: http.IncomingMessage): boolean => request.headers.host === ownHost;

  async function servePage(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    if (!addressedToUs(request)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const pathname = new URL(request.url ?? '/', origin).pathname;
      const relative = decodeURIComponent(pathname).replace(/^\/+/, '');
      const isPage = relative === '' || relative === 'index.html' || path.extname(relative) === '';
      const file = confinePath(options.pageDir, isPage ? 'index.html' : relative);
      const delivery = await deliverPageFile(file, isPage ? 'index.html' : relative, {
        acceptEncoding: request.headers['accept-encoding'],
        ifNoneMatch: request.headers['if-none-match'],
      });
      response.writeHead(delivery.status, {
        'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
        ...delivery.headers,
        ...(isPage ? { ...pageSecurityHeaders(), 'set-cookie': loads.cookieOf(loads.issue()) } : {}),
      });
      response.end(delivery.body);
    } catch {
      // A missing, refused or misspelt file is a plain 404; nothing about the disk goes back to the browser.
      response.writeHead(404).end();
    }
  }

  /** Why a channel handshake is refused (its HTTP status and the reason logged), or nothing when it may open. */
  function handshakeRefusal(from: string, request: http.IncomingMessage): { status: number; reason: string } | undefined {
    if (!addressedToUs(request)) return { status: 403, reason: 'not addressed to this host' };
    if (from !== origin) return { status: 403, reason: 'another origin' };
    if (!sameToken(new URL(request.url ?? '/', origin).searchParams.get(CHANNEL_TOKEN_PARAM), token)) return { status: 401, reason: 'no valid token' };
    if (loads.of(request) === undefined) return { status: 403, reason: 'no page load of this host' };
    return undefined;
  }

  const server = http.createServer((request, response) => void servePage(request, response));
  server.on('clientError', (error, socket) => {
    logger.debug(`device host: bad HTTP request (${(error as NodeJS.ErrnoException).code ?? error.message})`);
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  const channels = new WebSocketServer({
    server,
    path: CHANNEL_PATH,
    maxPayload: MAX_MESSAGE_BYTES,
    verifyClient: ({ origin: from, req }: { origin: string; req: http.IncomingMessage }, done: (ok: boolean, code?: number) => void) => {
      const refusal = handshakeRefusal(from, req);
      if (refusal === undefined) {
        done(true);
        return;
      }
      logger.debug(`device host: channel refused: ${refusal.reason}`);
      done(false, refusal.status);
    },
  });
  channels.on('error', (error) => {
    // The page server's errors reach the channel server too: a failed listen is the start's own answer.
    if (server.listening) logger.error('device host: channel server', error);
  });

  channels.on('connection', (socket: WebSocket, request: http.IncomingMessage) => {
    // A frame the protocol refuses (bad UTF-8, too large, broken framing) makes ws close with its code; log it.
    socket.on('error', (error: Error & { code?: string }) => logger.error(`device host: channel closed on a bad frame (${error.code ?? 'error'})`, error));
    const load = loads.of(request);
    if (load === undefined || !loads.enter(load)) {
      logger.error('device host: channel closed: too many channels for one page load');
      socket.close(CLOSE_POLICY, 'too many channels for this page load');
      return;
    }
    const handlers = createChannelHandlers(
      options.services(),
      (event, data) => {
        if (socket.readyState === socket.OPEN) socket.send(encodeWire({ event, data }));
      },
      webView,
    );
    socket.on('message', (data, isBinary) => {
      answer(handlers, channelFrameOf(data, isBinary))
        .then((reply) => {
          if (socket.readyState === socket.OPEN) socket.send(encodeWire(reply));
        })
        .catch((error: unknown) => logger.error('device host: answering a channel message', error));
    });
    socket.on('close', (code, reason) => {
      loads.leave(load);
      logger.debug(`device host: channel closed (${code}${reason.length > 0 ? ` ${reason.toString()}` : ''})`);
      void handlers.dispose().catch((error: unknown) => logger.error('device host: closing a channel', error));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, LOOPBACK, () => resolve());
  });
  server.on('error', (error) => logger.error('device host: page server', error));
  const port = (server.address() as AddressInfo).port;
  ownHost = `${LOOPBACK}:${port}`;
  origin = `http://${ownHost}`;
  webView = await startWebViewServer({
    appOrigin: origin,
    pageDir: options.pageDir,
    webOrigins: () => (webOrigins ??= options.services().endpoints().then((endpoints) => endpoints.web)),
  });

  return {
    origin,
    webViewOrigin: webView.origin,
    url: `${origin}/#${CHANNEL_TOKEN_PARAM}=${token}`,
    async close() {
      await webView?.close();
      for (const client of channels.clients) client.terminate();
      await new Promise<void>((resolve) => channels.close(() => resolve()));
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Open pages keep their connections alive; a stop does not wait for them to let go.
        server.closeAllConnections();
      });
    },
  };
}
