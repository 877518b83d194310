/** The host side of reverse geocoding: the service's base address and key are deployment settings. */
import type { ReverseGeocodingApi, ReverseGeocodingReply } from './types';

/** The only paths the app may ask for; anything else is refused before a request is made. */
const PATHS: ReadonlySet<string> = new Set(['/v2/local/geo/coord2regioncode.json', '/v2/local/geo/coord2address.json']);

export interface ReverseGeocodingSettings {
  /** e.g. "https://dapi.kakao.com" */
  readonly baseUrl: string;
  /** The REST key, 32 lowercase hexadecimal digits. */
  readonly restKey: string;
}

export function createReverseGeocodingNode(settings: ReverseGeocodingSettings): ReverseGeocodingApi {
  if (!/^[0-9a-f]{32}$/.test(settings.restKey)) throw new Error('reverse-geocoding key must be 32 lowercase hexadecimal digits');
  return {
    async get(path, query): Promise<ReverseGeocodingReply> {
      if (!PATHS.has(path)) throw new Error(`reverse-geocoding path not allowed: ${path}`);
      const url = new URL(path, settings.baseUrl);
      for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
      const response = await fetch(url, { headers: { Authorization: `KakaoAK ${settings.restKey}` } });
      return { status: response.status, body: await response.text() };
    },
  } satisfies ReverseGeocodingApi;
}
