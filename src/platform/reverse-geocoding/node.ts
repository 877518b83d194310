/** The host side of reverse geocoding: the service's base address and key are deployment settings. */
import type { ReverseGeocodingApi, ReverseGeocodingReply } from './types';

/** The only paths the app may ask for; anything else is refused before a request is made. */
const PATHS: ReadonlySet<string> = new Set(['/v2/local/geo/coord2regioncode.json', '/v2/local/geo/coord2address.json']);

export const REVERSE_GEOCODING_ENV = { baseUrl: 'KAKAO_LOCAL_URL', restKey: 'KAKAO_REST_KEY' } as const;

export interface ReverseGeocodingSettings {
  /** e.g. "https://dapi.kakao.com" */
  readonly baseUrl: string;
  /** The REST key, 32 lowercase hexadecimal digits. */
  readonly restKey: string;
}

/** The settings of the host's environment, or null when the deployment gives none. */
export function reverseGeocodingSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): ReverseGeocodingSettings | null {
  const baseUrl = env[REVERSE_GEOCODING_ENV.baseUrl];
  const restKey = env[REVERSE_GEOCODING_ENV.restKey];
  return baseUrl && restKey ? { baseUrl, restKey } : null;
}

/** How long one request may take, reply body included; a silent service must not hold a tap forever. */
const DEADLINE_MS = 10_000;

/**
 * Without settings every request fails, as a service that cannot be reached would. A request that has no
 * complete reply within the deadline fails with a `TimeoutError`.
 */
export function createReverseGeocodingNode(settings: ReverseGeocodingSettings | null, { deadlineMs = DEADLINE_MS } = {}): ReverseGeocodingApi {
  if (settings !== null && !/^[0-9a-f]{32}$/.test(settings.restKey)) throw new Error('reverse-geocoding key must be 32 lowercase hexadecimal digits');
  return {
    async get(path, query): Promise<ReverseGeocodingReply> {
      if (settings === null) throw new Error('reverse geocoding is not configured');
      if (!PATHS.has(path)) throw new Error(`reverse-geocoding path not allowed: ${path}`);
      const url = new URL(path, settings.baseUrl);
      for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
      const response = await fetch(url, { headers: { Authorization: `KakaoAK ${settings.restKey}` }, signal: AbortSignal.timeout(deadlineMs) });
      return { status: response.status, body: await response.text() };
    },
  } satisfies ReverseGeocodingApi;
}
