/** A plain HTTP server on a free loopback port that answers as the test's handler says. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type StubRequest = http.IncomingMessage;
export type StubResponse = http.ServerResponse;

export interface HttpStub {
  /** `http://127.0.0.1:<port>` */
  readonly origin: string;
  close(): Promise<void>;
}

export async function startHttpStub(handler: (request: StubRequest, response: StubResponse) => void): Promise<HttpStub> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
