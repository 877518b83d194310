/**
 * The page's end of the platform channel: numbered requests, replies matched by id, and host errors
 * rebuilt as the platform error classes core code already catches (SqlError, FileError).
 */
import { FileError, type FileErrorCode } from '../files/types';
import { SqlError, type SqlErrorCode } from '../sql/types';
import { ConnectError } from '@connectrpc/connect';
import { logger } from '../logger';
import {
  CHANNEL_PATH,
  CHANNEL_TOKEN_PARAM,
  MAX_MESSAGE_BYTES,
  type ChannelCall,
  type ChannelErrorShape,
  type ChannelEventMessage,
  type ChannelEventName,
  type ChannelEvents,
  type ChannelReply,
  type RpcErrorShape,
} from './commands';
import { decodeWire, encodeWire, wireFrameExceeds, type WireFrame } from './wire';

/** A message pipe to the host: a WebSocket in the page, an in-process pipe in tests. */
export interface ChannelPort {
  send(frame: WireFrame): void;
  onMessage(listener: (frame: WireFrame) => void): void;
  /** The host's close code and reason, where the pipe has them. */
  onClose(listener: (code?: number, reason?: string) => void): void;
}

/** A refusal or failure of the channel itself (malformed message, unknown method, closed channel). */
export class ChannelError extends Error {
  override readonly name = 'ChannelError';
  constructor(readonly code: string, message: string) {
    super(message);
  }
}

/** A gRPC failure as Connect raises it, with the raw status details `findDetails` reads. */
export function rebuildRpcError(shape: RpcErrorShape): ConnectError {
  const error = new ConnectError(shape.message, shape.code, shape.metadata);
  error.details = shape.details.map((detail) => ({ type: detail.type, value: detail.value }));
  return error;
}

function rebuild(error: ChannelErrorShape): Error {
  if (error.kind === 'ConnectError' && error.rpc !== undefined) return rebuildRpcError(error.rpc);
  if (error.kind === 'SqlError') return new SqlError(error.code as SqlErrorCode, error.message, error.sqliteCode);
  if (error.kind === 'FileError') return new FileError(error.code as FileErrorCode, error.message);
  return new ChannelError(error.code, error.message);
}

function isReply(value: unknown): value is ChannelReply {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number' &&
    typeof (value as { ok?: unknown }).ok === 'boolean';
}

/** One channel: requests, and the events the host sends on its own. */
export interface Channel {
  readonly call: ChannelCall;
  on<K extends ChannelEventName>(event: K, listener: (data: ChannelEvents[K]) => void): () => void;
}

function isEvent(value: unknown): value is ChannelEventMessage {
  return typeof value === 'object' && value !== null && typeof (value as { event?: unknown }).event === 'string';
}

export function createChannel(port: ChannelPort): Channel {
  const listeners = new Map<string, Set<(data: never) => void>>();
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 1;
  let closed = false;

  port.onMessage((frame) => {
    let reply: unknown;
    try {
      reply = decodeWire(frame);
    } catch {
      // The host only sends replies it encoded itself; a broken one has no id to answer, so it is dropped.
      return;
    }
    if (isEvent(reply)) {
      for (const listener of listeners.get(reply.event) ?? []) listener(reply.data as never);
      return;
    }
    if (!isReply(reply)) return;
    const waiting = pending.get(reply.id);
    if (waiting === undefined) return;
    pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.result);
    else waiting.reject(rebuild(reply.error));
  });
  port.onClose((code, reason) => {
    closed = true;
    const why = code === undefined ? '' : ` (${code}${reason ? ` ${reason}` : ''})`;
    for (const waiting of pending.values()) waiting.reject(new ChannelError('closed', `platform channel closed${why}`));
    pending.clear();
  });

  const call: ChannelCall = (method, ...args) =>
    new Promise((resolve, reject) => {
      if (closed) {
        reject(new ChannelError('closed', 'platform channel closed'));
        return;
      }
      const id = nextId++;
      const frame = encodeWire({ id, method, args });
      // The host would close the whole channel on a message past its limit; refusing here fails only this call.
      if (wireFrameExceeds(frame, MAX_MESSAGE_BYTES)) {
        reject(new ChannelError('too-large', `${method}: message of more than ${MAX_MESSAGE_BYTES} bytes`));
        return;
      }
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      port.send(frame);
    });
  return {
    call,
    on(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener as (data: never) => void);
      return () => set.delete(listener as (data: never) => void);
    },
  };
}

/** The channel address of a page served by the host, with this launch's token. */
export function channelUrl(pageOrigin: string, token: string): string {
  const url = new URL(CHANNEL_PATH, pageOrigin.replace(/^http/, 'ws'));
  url.searchParams.set(CHANNEL_TOKEN_PARAM, token);
  return url.toString();
}

const NORMAL_CLOSE = 1000;
const GOING_AWAY = 1001;

/** Opens the channel over a WebSocket and resolves once it is open. */
export function openChannel(url: string): Promise<Channel> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.binaryType = 'arraybuffer';
    const port: ChannelPort = {
      send: (frame) => socket.send(frame),
      onMessage: (listener) =>
        socket.addEventListener('message', (event: MessageEvent<string | ArrayBuffer>) => listener(typeof event.data === 'string' ? event.data : new Uint8Array(event.data))),
      onClose: (listener) =>
        socket.addEventListener('close', (event) => {
          // A close of the host's own (a refused frame, too many channels, the host gone) says why in its code and reason.
          if (event.code !== NORMAL_CLOSE && event.code !== GOING_AWAY) logger.error(`platform channel closed: ${event.code} ${event.reason}`);
          listener(event.code, event.reason);
        }),
    };
    const channel = createChannel(port);
    socket.addEventListener('open', () => resolve(channel), { once: true });
    socket.addEventListener('error', () => reject(new ChannelError('closed', 'platform channel refused')), { once: true });
  });
}
