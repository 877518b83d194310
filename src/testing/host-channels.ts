/**
 * Channels to a running device host as a browser would open them (the token of the printed address, the
 * page-load cookie of a served page), and raw WebSocket frames for the probes no browser would send.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import WebSocket from 'ws';
import { channelFrameOf, type DeviceHost } from '../../host/device-host';
import { CHANNEL_PATH, CHANNEL_TOKEN_PARAM } from '../platform/channel/commands';
import { channelUrl } from '../platform/channel/client';
import { decodeWire, encodeWire, type WireFrame } from '../platform/channel/wire';

/** What a page load of the host holds: the launch token and the cookie of its load. */
export interface PageLoad {
  readonly token: string;
  readonly cookie: string;
}

export function launchTokenOf(host: DeviceHost): string {
  const token = new URLSearchParams(new URL(host.url).hash.slice(1)).get(CHANNEL_TOKEN_PARAM);
  if (token === null) throw new Error('no token in the printed address');
  return token;
}

/** Loads the page once, as a browser tab does. */
export async function loadPage(host: DeviceHost): Promise<PageLoad> {
  const response = await fetch(`${host.origin}/`);
  const cookie = response.headers.get('set-cookie')?.split(';')[0];
  await response.text();
  if (cookie === undefined) throw new Error('the page came without its load cookie');
  return { token: launchTokenOf(host), cookie };
}

/** A channel socket of the page load; rejects with the handshake's refusal. */
export function openChannelSocket(host: DeviceHost, load: PageLoad, origin = host.origin): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(channelUrl(host.origin, load.token), { origin, headers: { cookie: load.cookie } });
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Sends one request and waits for the reply with its id (events in between are skipped). */
export function request(socket: WebSocket, id: number, method: string, args: readonly unknown[] = []): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const onMessage = (data: WebSocket.RawData, isBinary: boolean): void => {
      const reply = decodeWire(channelFrameOf(data, isBinary)) as { id?: unknown };
      if (reply.id !== id) return;
      socket.off('message', onMessage);
      socket.off('close', onClose);
      resolve(reply);
    };
    const onClose = (code: number): void => {
      socket.off('message', onMessage);
      reject(new Error(`channel closed (${code}) before the reply to ${method}`));
    };
    socket.on('message', onMessage);
    socket.once('close', onClose);
    socket.send(encodeWire({ id, method, args }));
  });
}

/** The close code and reason a socket ended with. */
export function closeOf(socket: WebSocket): Promise<{ code: number; reason: string }> {
  return new Promise((resolve) => {
    if (socket.readyState === WebSocket.CLOSED) resolve({ code: 1006, reason: '' });
    socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() }));
  });
}

export const OPCODE_TEXT = 0x1;
export const OPCODE_BINARY = 0x2;

/** One client frame; masked unless told not to, as the protocol requires of clients. */
export function frame(opcode: number, payload: Uint8Array, { masked = true, rsv = 0, fin = true, claimedLength }: { masked?: boolean; rsv?: number; fin?: boolean; claimedLength?: number } = {}): Buffer {
  const length = claimedLength ?? payload.length;
  const head = [(fin ? 0x80 : 0) | (rsv << 4) | opcode];
  const maskBit = masked ? 0x80 : 0;
  if (length < 126) head.push(maskBit | length);
  else if (length < 65536) head.push(maskBit | 126, length >> 8, length & 0xff);
  else {
    const big = Buffer.alloc(8);
    big.writeBigUInt64BE(BigInt(length));
    head.push(maskBit | 127, ...big);
  }
  const mask = masked ? randomBytes(4) : Buffer.alloc(0);
  const body = Buffer.from(payload);
  if (masked) for (let i = 0; i < body.length; i++) body[i] ^= mask[i % 4];
  return Buffer.concat([Buffer.from(head), mask, body]);
}

export interface RawChannel {
  /** The status line's code of the handshake (101 when the host took the channel). */
  readonly status: number;
  write(bytes: Uint8Array): void;
  /** Sends one request as the page would frame it and waits for the reply with its id. */
  request(id: number, method: string, args?: readonly unknown[]): Promise<unknown>;
  /**
   * Sends `frame` as it is (a text frame for text, else a binary one) and waits for the reply with `id` (0 for a
   * message the host cannot read an id from).
   */
  requestFrame(id: number, frame: WireFrame): Promise<unknown>;
  /** The close frame the host sent, or code 1006 when the connection ended without one. */
  readonly closed: Promise<{ code: number; reason: string }>;
  destroy(): void;
}

/** One server frame at the head of `buffer`: its opcode, payload and length in bytes; none while incomplete. */
function serverFrame(buffer: Buffer): { opcode: number; payload: Buffer; size: number } | undefined {
  if (buffer.length < 2) return undefined;
  let length = buffer[1] & 0x7f;
  let head = 2;
  if (length === 126) {
    if (buffer.length < 4) return undefined;
    length = buffer.readUInt16BE(2);
    head = 4;
  } else if (length === 127) {
    if (buffer.length < 10) return undefined;
    length = Number(buffer.readBigUInt64BE(2));
    head = 10;
  }
  if (buffer.length < head + length) return undefined;
  return { opcode: buffer[0] & 0x0f, payload: buffer.subarray(head, head + length), size: head + length };
}

/** A channel handshake by hand, with the headers given (a browser's unless changed), for frames of our making. */
export function openRawChannel(host: DeviceHost, load: PageLoad, headers: Readonly<Record<string, string>> = {}): Promise<RawChannel> {
  const { port } = new URL(host.origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let buffer = Buffer.alloc(0);
    let status = 0;
    const waiting = new Map<number, (reply: unknown) => void>();
    let settleClose: (close: { code: number; reason: string }) => void = () => undefined;
    const closed = new Promise<{ code: number; reason: string }>((done) => (settleClose = done));
    const all: Record<string, string> = {
      host: `127.0.0.1:${port}`,
      origin: host.origin,
      cookie: load.cookie,
      upgrade: 'websocket',
      connection: 'Upgrade',
      'sec-websocket-key': randomBytes(16).toString('base64'),
      'sec-websocket-version': '13',
      ...headers,
    };
    const lines = [`GET ${CHANNEL_PATH}?${CHANNEL_TOKEN_PARAM}=${load.token} HTTP/1.1`, ...Object.entries(all).map(([name, value]) => `${name}: ${value}`)];
    const channel: Omit<RawChannel, 'status'> = {
      write: (bytes) => socket.write(bytes),
      request: (id, method, args = []) => channel.requestFrame(id, encodeWire({ id, method, args })),
      requestFrame: (id, message) =>
        new Promise((done, fail) => {
          waiting.set(id, done);
          void closed.then(({ code }) => fail(new Error(`channel closed (${code}) before the reply to message ${id}`)));
          socket.write(typeof message === 'string' ? frame(OPCODE_TEXT, Buffer.from(message)) : frame(OPCODE_BINARY, message));
        }),
      closed,
      destroy: () => socket.destroy(),
    };
    socket.on('error', (error) => {
      if (status === 0) reject(error);
    });
    socket.on('close', () => settleClose({ code: 1006, reason: '' }));
    socket.on('data', (chunk) => {
      buffer = Buffer.concat([buffer, chunk]);
      if (status === 0) {
        const end = buffer.indexOf('\r\n\r\n');
        if (end < 0) return;
        status = Number(/^HTTP\/1\.1 (\d+)/.exec(buffer.subarray(0, end).toString())?.[1] ?? 0);
        buffer = buffer.subarray(end + 4);
        resolve({ status, ...channel });
      }
      // Server frames are unmasked and, from this host, never fragmented.
      for (let next = serverFrame(buffer); next !== undefined; next = serverFrame(buffer)) {
        buffer = buffer.subarray(next.size);
        if (next.opcode === 0x8) {
          settleClose({ code: next.payload.length >= 2 ? next.payload.readUInt16BE(0) : 1005, reason: next.payload.subarray(2).toString() });
        } else if (next.opcode === OPCODE_TEXT || next.opcode === OPCODE_BINARY) {
          const reply = decodeWire(next.opcode === OPCODE_TEXT ? next.payload.toString() : next.payload) as { id?: unknown };
          const done = typeof reply.id === 'number' ? waiting.get(reply.id) : undefined;
          if (done !== undefined && typeof reply.id === 'number') {
            waiting.delete(reply.id);
            done(reply);
          }
        }
      }
    });
    socket.write(`${lines.join('\r\n')}\r\n\r\n`);
  });
}

/** A plain GET of the page with the Host header given, as a page of a rebound DNS name would send it. */
export function getWithHost(host: DeviceHost, hostHeader: string, pathname = '/'): Promise<{ status: number; body: string }> {
  const { port } = new URL(host.origin);
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port: Number(port), path: pathname, headers: { host: hostHeader } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}
