/**
 * Uploaded pictures on the local servers: the bytes an employer sent with a business account and those a worker
 * sent as the profile picture, kept in the servers' state and served over plain HTTP on loopback at an unguessable address, as an image host would.
 * The page fetches them with its sign-in header from another origin, so the answers allow that origin.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { DevState } from './dev-state';

export interface StoredImage {
  readonly type: string;
  readonly data: Uint8Array;
}

export interface TradeImages {
  /** Keeps `data` and answers the address it is served at. */
  store(data: Uint8Array): string;
  /** The address of a stored key under this run's port. */
  urlOf(key: string): string;
  /** The key of an address this server handed out; none for any other address. */
  keyOf(url: string): string | undefined;
  close(): Promise<void>;
}

const PATH = /^\/trade-image\/([0-9a-f]{32})$/;

/** The picture's media type from its first bytes; none for bytes that are no picture. */
export function imageType(data: Uint8Array): string | undefined {
  const starts = (...bytes: number[]) => bytes.every((byte, index) => data[index] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && data[8] === 0x57 && data[9] === 0x45 && data[10] === 0x42 && data[11] === 0x50) return 'image/webp';
  return undefined;
}

function imagesOf(state: DevState): Map<string, StoredImage> {
  return state.part('tradeImages', () => new Map<string, StoredImage>());
}

export async function startTradeImages(state: DevState, host: string): Promise<TradeImages> {
  const images = imagesOf(state);
  const server = http.createServer((request, response) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization' };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    const key = PATH.exec(request.url ?? '')?.[1];
    const image = key === undefined ? undefined : images.get(key);
    if (request.method !== 'GET' || image === undefined) {
      response.writeHead(404, cors).end();
      return;
    }
    response.writeHead(200, { ...cors, 'content-type': image.type, 'content-length': image.data.byteLength, 'x-content-type-options': 'nosniff' }).end(image.data);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, resolve);
  });
  const address = server.address() as AddressInfo;
  const base = `http://${address.address}:${address.port}/trade-image/`;
  return {
    store(data) {
      const type = imageType(data);
      if (type === undefined) throw new Error('not a picture');
      const key = randomBytes(16).toString('hex');
      images.set(key, { type, data });
      return base + key;
    },
    urlOf: (key) => base + key,
    keyOf(url) {
      if (!url.startsWith(base)) return undefined;
      const key = url.slice(base.length);
      return images.has(key) ? key : undefined;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
