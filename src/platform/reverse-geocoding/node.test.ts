/*
 * Runs the host's reverse-geocoding client against a local HTTP server whose `behaviour` each case
 * picks before its request. It covers a prompt reply and two ways a service can hang, both of
 * which must end in a `TimeoutError`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createReverseGeocodingNode } from './node';

/**
 * Has the 32 lowercase hexadecimal digits the factory demands; another shape would throw before
 * any request.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const REGION_PATH = '/v2/local/geo/coord2regioncode.json';

let server: http.Server;
let baseUrl: string;
/** What the service does with a request: answer at once, send headers and stall, or never answer. */
let behaviour: 'answer' | 'stall-body' | 'silent';

beforeEach(async () => {
  behaviour = 'answer';
  server = http.createServer((_request, response) => {
    // `silent` matches neither branch, so the request stays open without even headers.
    if (behaviour === 'answer') {
      response.end('{"documents":[]}');
    } else if (behaviour === 'stall-body') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"documents":');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  // The hanging cases leave responses unfinished, and `close` waits for open connections, so these
  // are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('reverse-geocoding requests of the host', () => {
  it('give the reply of a service that answers in time', async () => {
    const api = createReverseGeocodingNode({ baseUrl, restKey: KEY }, { deadlineMs: 2_000 });
    expect(await api.get(REGION_PATH, { x: '127.0', y: '37.5' })).toEqual({ status: 200, body: '{"documents":[]}' });
  });

  it.each([
    ['a service that never answers', 'silent' as const],
    ['a reply whose body stops halfway', 'stall-body' as const],
  ])('fail at the deadline with %s', async (_label, mode) => {
    behaviour = mode;
    // With a stalled body `fetch` itself resolves on the headers; the same signal then has to
    // abort the reading of the text.
    const api = createReverseGeocodingNode({ baseUrl, restKey: KEY }, { deadlineMs: 200 });
    await expect(api.get(REGION_PATH, { x: '127.0', y: '37.5' })).rejects.toMatchObject({ name: 'TimeoutError' });
  });
});
