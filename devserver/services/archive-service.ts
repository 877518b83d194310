/**
 * `archive.v1.ArchiveService` on the local servers: an upload is kept in memory under a random key and served
 * by a small HTTP/1.1 server on the same host (the gRPC server speaks HTTP/2 only), at the answered address.
 */
import { randomBytes } from 'node:crypto';
import type { ConnectRouter } from '@connectrpc/connect';
import { ArchiveService } from '../../src/gen/archive/v1/archive_pb';
import { requireCaller } from '../dev-control';
import { listenHttp } from '../pages/http-listener';

const EXCEL_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export interface ArchiveDownloads {
  /** Stored files by their key (the last part of the download path). */
  readonly files: Map<string, { readonly name: string; readonly data: Uint8Array }>;
  readonly baseUrl: string;
  close(): Promise<void>;
}

export async function startArchiveDownloads(host: string): Promise<ArchiveDownloads> {
  const files = new Map<string, { readonly name: string; readonly data: Uint8Array }>();
  const listener = await listenHttp(host, (request, response) => {
    const key = /^\/archive\/([0-9a-f]+)$/.exec(request.url ?? '')?.[1];
    const file = key === undefined ? undefined : files.get(key);
    if (request.method !== 'GET' || file === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': EXCEL_TYPE, 'content-length': file.data.byteLength }).end(file.data);
  });
  return { files, ...listener };
}

export function routeArchive(router: ConnectRouter, downloads: ArchiveDownloads): void {
  router.service(ArchiveService, {
    upload(request, context) {
      requireCaller(context);
      const file = request.uploadFile;
      if (file === undefined) return {};
      // An unguessable key: the address is the only thing that grants the download.
      const key = randomBytes(16).toString('hex');
      downloads.files.set(key, { name: file.name, data: file.data });
      return { downloadFile: { url: `${downloads.baseUrl}/archive/${key}`, type: file.type, name: file.name } };
    },
  });
}
