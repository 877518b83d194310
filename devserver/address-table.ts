/**
 * The local servers' address table: the few road addresses they can turn into coordinates, as a geocoding
 * service would. An address outside it is refused the way the real service refuses an unknown query.
 */
import { Code, ConnectError } from '@connectrpc/connect';

export const GEOCODE_REFUSAL = 'geocode query failed: invalid query parameter';

const COORDINATES: ReadonlyMap<string, { readonly latitude: number; readonly longitude: number }> = new Map([
  ['서울특별시 중구 세종대로 110', { latitude: 37.5663, longitude: 126.9779 }],
  ['서울특별시 강남구 테헤란로 152', { latitude: 37.5003, longitude: 127.0364 }],
  ['서울특별시 마포구 양화로 45', { latitude: 37.5508, longitude: 126.9137 }],
  ['부산광역시 해운대구 해운대해변로 264', { latitude: 35.1587, longitude: 129.1604 }],
]);

/** The coordinates of a road address; an unknown one fails as the geocoder does. */
export function geocode(roadAddress: string): { readonly latitude: number; readonly longitude: number } {
  const found = COORDINATES.get(roadAddress.trim());
  if (found === undefined) throw new ConnectError(GEOCODE_REFUSAL, Code.InvalidArgument);
  return found;
}
