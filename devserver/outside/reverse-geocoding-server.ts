/**
 * The local stand-in of the reverse-geocoding service: the two lookups the app makes (the region code of a
 * point, and its road and parcel addresses) answered from the address table, in the service's JSON shape. A
 * point more than 2 km from every known address has no documents. It asks for a key of its own in the
 * "Authorization" header; the device hosts get that key in their deployment settings, so it never reaches a page.
 */
import { randomBytes } from 'node:crypto';
import { REVERSE_GEOCODING_ENV } from '../../src/platform/reverse-geocoding/node';
import { nearestAddress, type KnownAddress } from '../tables/address-table';
import { listenHttp } from '../pages/http-listener';

export const REGION_PATH = '/v2/local/geo/coord2regioncode.json';
export const ADDRESS_PATH = '/v2/local/geo/coord2address.json';

export interface ReverseGeocodingServer {
  readonly baseUrl: string;
  /** The host's environment settings pointing at this server. */
  readonly env: Readonly<Record<string, string>>;
  close(): Promise<void>;
}

function documents(path: string, entry: KnownAddress): object[] {
  if (path === REGION_PATH) return [{ region_type: 'B', code: entry.bcode, address_name: entry.jibunAddress.split(' ').slice(0, 3).join(' ') }];
  return [{ road_address: { address_name: entry.roadAddress, zone_no: entry.zipCode }, address: { address_name: entry.jibunAddress } }];
}

export async function startReverseGeocodingServer(host: string): Promise<ReverseGeocodingServer> {
  const restKey = randomBytes(16).toString('hex');
  const listener = await listenHttp(host, (request, response) => {
    const url = new URL(request.url ?? '/', 'http://local');
    if (request.method !== 'GET' || (url.pathname !== REGION_PATH && url.pathname !== ADDRESS_PATH)) {
      response.writeHead(404).end();
      return;
    }
    if (request.headers.authorization !== `KakaoAK ${restKey}`) {
      response.writeHead(401, { 'content-type': 'application/json' }).end('{"errorType":"AccessDeniedError"}');
      return;
    }
    const longitude = Number(url.searchParams.get('x'));
    const latitude = Number(url.searchParams.get('y'));
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) {
      response.writeHead(400, { 'content-type': 'application/json' }).end('{"errorType":"InvalidArgument"}');
      return;
    }
    const entry = nearestAddress(latitude, longitude);
    const body = { meta: { total_count: entry === undefined ? 0 : 1 }, documents: entry === undefined ? [] : documents(url.pathname, entry) };
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
  });
  return {
    baseUrl: listener.baseUrl,
    env: { [REVERSE_GEOCODING_ENV.baseUrl]: listener.baseUrl, [REVERSE_GEOCODING_ENV.restKey]: restKey },
    close: () => listener.close(),
  };
}
