/**
 * Stamp images on the local servers. An image a stamp brings with its bytes and no id is given an id, an
 * address on the image host (with a "_preview" twin) and an expiry; the stamp keeps only those, not the bytes.
 * The image host serves a file only to a request carrying a valid sign-in token, and nothing once expired.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { create } from '@bufbuild/protobuf';
import { timestampFromDate } from '@bufbuild/protobuf/wkt';
import type { Attachment, WorkStamp } from '../../src/gen/workstamp/v1/workstamp_pb';
import { AttachmentImageSchema } from '../../src/gen/workstamp/v1/workstamp_pb';
import type { DevState } from './dev-state';
import { listenHttp, type HttpListener } from '../pages/http-listener';

/** How long an uploaded image's addresses work. */
export const IMAGE_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

const CONTENT_TYPES: Readonly<Record<string, string>> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

interface StoredImage {
  readonly data: Uint8Array;
  readonly contentType: string;
  readonly expiresAt: number;
}

export interface StampImages {
  readonly baseUrl: string;
  /** Stored files by their path ("/images/stamp/<id>.jpg" and its preview). */
  readonly files: ReadonlyMap<string, StoredImage>;
  /** Takes the bytes of the stamp's new images, in place: each gets an id, its address and an expiry. */
  store(stamp: WorkStamp): void;
  close(): Promise<void>;
}

function attachmentOf(stamp: WorkStamp): Attachment | undefined {
  const detail = stamp.stampDetail?.detail;
  return detail?.value?.attachment;
}

export async function startStampImages(state: DevState, host: string, now: () => number = Date.now): Promise<StampImages> {
  const files = new Map<string, StoredImage>();
  const serve = (request: IncomingMessage, response: ServerResponse) => {
    // The page fetches from its own origin with the token header, so the host answers the browser's preflight.
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization' };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...cors, 'access-control-allow-methods': 'GET' }).end();
      return;
    }
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (token === undefined || state.userByToken(token) === undefined) {
      response.writeHead(401, cors).end();
      return;
    }
    const file = request.method === 'GET' ? files.get(new URL(request.url ?? '/', 'http://local').pathname) : undefined;
    if (file === undefined || file.expiresAt <= now()) {
      response.writeHead(404, cors).end();
      return;
    }
    response.writeHead(200, { ...cors, 'content-type': file.contentType, 'content-length': file.data.byteLength }).end(file.data);
  };
  const listener: HttpListener = await listenHttp(host, serve);
  return {
    baseUrl: listener.baseUrl,
    files,
    store(stamp) {
      const attachment = attachmentOf(stamp);
      if (attachment === undefined) return;
      attachment.images = attachment.images.flatMap((image) => {
        if (image.id !== '' || image.data.length === 0) return [image];
        const contentType = CONTENT_TYPES[image.imageType];
        // Only the kinds the app sends are taken; anything else is dropped, never served.
        if (contentType === undefined) return [];
        const id = randomUUID();
        const expiresAt = now() + IMAGE_LIFETIME_MS;
        const path = `/images/stamp/${id}.${image.imageType}`;
        const stored = { data: image.data, contentType, expiresAt };
        files.set(path, stored);
        files.set(`/images/stamp/${id}_preview.${image.imageType}`, stored);
        return [create(AttachmentImageSchema, { id, name: image.name, imageType: image.imageType, url: `${listener.baseUrl}${path}`, expiredAt: timestampFromDate(new Date(expiresAt)) })];
      });
    },
    close: () => listener.close(),
  };
}
