/**
 * GET requests to the reverse-geocoding REST service, made by the device host. The host adds the service's
 * key from its deployment settings, so the key never reaches the page, the app's code or its logs.
 */

export interface ReverseGeocodingReply {
  readonly status: number;
  readonly body: string;
}

export interface ReverseGeocodingApi {
  /** `path` is one of the service's fixed paths; `query` is sent as URL query parameters. */
  get(path: string, query: Readonly<Record<string, string>>): Promise<ReverseGeocodingReply>;
}
