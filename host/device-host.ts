/**
 * The device host of one app face: serves the built page on loopback and gives it the platform channel.
 * It is a door into the user's data, so it listens on 127.0.0.1 only, accepts a channel only from the origin
 * it serves and with the token it wrote into this launch's page, and refuses paths outside its directories.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  CHANNEL_PATH,
  CHANNEL_TOKEN_PARAM,
  type ChannelErrorShape,
  type ChannelHandlers,
  type ChannelReply,
} from '../src/platform/channel/commands';
import { decodeWire, encodeWire } from '../src/platform/channel/wire';
import { confinePath } from '../src/platform/files/confine-path';
import { argumentFault, isChannelMethod } from './channel-arguments';
import { createChannelHandlers, type ChannelServices } from './channel-handlers';
import { RpcFailure } from './channel-remote';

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
  /** The page address, for a browser. */
  readonly url: string;
  close(): Promise<void>;
}

const LOOPBACK = '127.0.0.1';
export const TOKEN_META = 'qev-channel-token';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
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

function errorShape(error: unknown): ChannelErrorShape {
  const fields = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  return {
    code: typeof fields.code === 'string' ? fields.code : 'failed',
    message: error instanceof Error ? error.message : String(error),
    kind: error instanceof Error ? error.name : 'Error',
    ...(typeof fields.sqliteCode === 'string' ? { sqliteCode: fields.sqliteCode } : {}),
    ...(error instanceof RpcFailure ? { rpc: error.rpc } : {}),
  };
}

const refusal = (id: number, code: string, message: string): ChannelReply => ({ id, ok: false, error: { code, message, kind: 'ChannelError' } });

/** Parses one message and runs it; every refusal is an error reply and runs nothing. */
export async function answer(handlers: ChannelHandlers, text: string): Promise<ChannelReply> {
  let message: unknown;
  try {
    message = decodeWire(text);
  } catch {
    return refusal(0, 'malformed', 'message is not JSON');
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

  async function servePage(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const pathname = new URL(request.url ?? '/', origin).pathname;
    const relative = decodeURIComponent(pathname).replace(/^\/+/, '');
    const isPage = relative === '' || relative === 'index.html' || path.extname(relative) === '';
    try {
      const file = confinePath(options.pageDir, isPage ? 'index.html' : relative);
      let body: Buffer | string = await fs.readFile(file);
      if (isPage) body = body.toString('utf8').replace('</head>', `<meta name="${TOKEN_META}" content="${token}"></head>`);
      response.writeHead(200, {
        'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      response.end(body);
    } catch {
      // A missing or refused file is a plain 404; nothing about the disk goes back to the browser.
      response.writeHead(404).end();
    }
  }

  const server = http.createServer((request, response) => void servePage(request, response));
  const channels = new WebSocketServer({
    server,
    path: CHANNEL_PATH,
    verifyClient: ({ origin: from, req }: { origin: string; req: http.IncomingMessage }) =>
      from === origin && sameToken(new URL(req.url ?? '/', origin).searchParams.get(CHANNEL_TOKEN_PARAM), token),
  });

  channels.on('connection', (socket: WebSocket) => {
    const handlers = createChannelHandlers(options.services(), (event, data) => {
      if (socket.readyState === socket.OPEN) socket.send(encodeWire({ event, data }));
    });
    socket.on('message', (data, isBinary) => {
      const text = isBinary ? '' : data.toString();
      void answer(handlers, text).then((reply) => {
        if (socket.readyState === socket.OPEN) socket.send(encodeWire(reply));
      });
    });
    socket.on('close', () => {
      void handlers.dispose().catch((error: unknown) => console.error('device host: closing a channel failed', error));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, LOOPBACK, () => resolve());
  });
  origin = `http://${LOOPBACK}:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    url: `${origin}/`,
    async close() {
      for (const client of channels.clients) client.terminate();
      await new Promise<void>((resolve) => channels.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
