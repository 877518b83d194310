/**
 * A small HTTP/1.1 server of the local servers, beside the gRPC one (which speaks HTTP/2 only): the archive
 * downloads, the holiday calendar and the content host each answer plain requests on a port of their own.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HttpListener {
  /** "http://host:port", without a trailing slash. */
  readonly baseUrl: string;
  close(): Promise<void>;
}

export async function listenHttp(host: string, handler: http.RequestListener): Promise<HttpListener> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, resolve);
  });
  const address = server.address() as AddressInfo;
  return {
    baseUrl: `http://${address.address}:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
