/** Reverse geocoding in the page: the device host makes the request and adds the service's key. */
import type { ChannelCall } from '../channel/commands';
import type { ReverseGeocodingApi } from './types';

export function createReverseGeocodingWeb(call: ChannelCall): ReverseGeocodingApi {
  return { get: (path, query) => call('reverseGeocoding.get', path, query) };
}
