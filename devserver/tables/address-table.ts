/**
 * The local servers' address table: the few Korean addresses they know, each in both forms (road name and
 * parcel number) with its legal-district code, postal code and coordinates. The geocoding calls, the
 * reverse lookup and the address-search page all read it, as a real deployment's services read one address
 * database. An address outside it is refused the way the real service refuses an unknown query.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { distanceMetres } from './distance';

export const GEOCODE_REFUSAL = 'geocode query failed: invalid query parameter';

export interface KnownAddress {
  readonly zipCode: string;
  readonly roadAddress: string;
  readonly jibunAddress: string;
  /** The legal-district code. */
  readonly bcode: string;
  readonly sido: string;
  readonly sigungu: string;
  /** The legal district (dong). */
  readonly bname: string;
  readonly latitude: number;
  readonly longitude: number;
}

export const ADDRESS_TABLE: readonly KnownAddress[] = [
  { zipCode: '04524', roadAddress: '서울특별시 중구 세종대로 110', jibunAddress: '서울특별시 중구 태평로1가 31', bcode: '1114010300', sido: '서울', sigungu: '중구', bname: '태평로1가', latitude: 37.5663, longitude: 126.9779 },
  { zipCode: '06236', roadAddress: '서울특별시 강남구 테헤란로 152', jibunAddress: '서울특별시 강남구 역삼동 737', bcode: '1168010100', sido: '서울', sigungu: '강남구', bname: '역삼동', latitude: 37.5003, longitude: 127.0364 },
  { zipCode: '04036', roadAddress: '서울특별시 마포구 양화로 45', jibunAddress: '서울특별시 마포구 서교동 395-166', bcode: '1144012000', sido: '서울', sigungu: '마포구', bname: '서교동', latitude: 37.5508, longitude: 126.9137 },
  { zipCode: '48094', roadAddress: '부산광역시 해운대구 해운대해변로 264', jibunAddress: '부산광역시 해운대구 우동 1411-1', bcode: '2635010500', sido: '부산', sigungu: '해운대구', bname: '우동', latitude: 35.1587, longitude: 129.1604 },
];

/** The coordinates of a road address; an unknown one fails as the geocoder does. */
export function geocode(roadAddress: string): { readonly latitude: number; readonly longitude: number } {
  const found = ADDRESS_TABLE.find((entry) => entry.roadAddress === roadAddress.trim());
  if (found === undefined) throw new ConnectError(GEOCODE_REFUSAL, Code.InvalidArgument);
  return { latitude: found.latitude, longitude: found.longitude };
}

/** The entry of an address given in either form (the road name first); none for an unknown one. */
export function findAddress(roadAddress: string, jibunAddress: string): KnownAddress | undefined {
  const road = roadAddress.trim();
  const jibun = jibunAddress.trim();
  return ADDRESS_TABLE.find((entry) => (road !== '' && entry.roadAddress === road) || (jibun !== '' && entry.jibunAddress === jibun));
}

/** How far from a known address a point still counts as at that address. */
const NEAR_METRES = 2_000;

/** The known address nearest to a point, when one lies within 2 km; none in the open. */
export function nearestAddress(latitude: number, longitude: number): KnownAddress | undefined {
  let best: { entry: KnownAddress; metres: number } | undefined;
  for (const entry of ADDRESS_TABLE) {
    const metres = distanceMetres(entry, { latitude, longitude });
    if (metres <= NEAR_METRES && (best === undefined || metres < best.metres)) best = { entry, metres };
  }
  return best?.entry;
}

/** The entries whose road or parcel address holds every word of the query; none for an empty query. */
export function searchAddresses(query: string): KnownAddress[] {
  const words = query.trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return [];
  return ADDRESS_TABLE.filter((entry) => words.every((word) => entry.roadAddress.includes(word) || entry.jibunAddress.includes(word)));
}
