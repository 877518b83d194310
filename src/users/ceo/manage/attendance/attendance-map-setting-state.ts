/**
 * The rules of the store-location sheet: the address taken from the search, and what "이 위치로 주소 설정" hands
 * back: the searched address with the server's point when the map was not moved, else the address found at the
 * new centre with that centre.
 */
import { create } from '@bufbuild/protobuf';
import { LocationSchema, type Location } from '../../../../gen/attendance/v2/attendance_pb';
import type { SearchAddressValue } from '../../../../popup/search-address/search-address-value';
import type { MapPosition } from '../../../../widget/map-position';
import type { ChosenLocation } from './attendance-settings-state';

export const ADDRESS_NOT_FOUND_TEXT = '주소를 찾을 수 없습니다';

/** The attendance address of a search result: each form falls back to its automatic variant; the code is `bcode`. */
export function locationFromSearch(value: SearchAddressValue): Location {
  return create(LocationSchema, {
    address: {
      landLotNumberAddress: value.jibunAddress !== '' ? value.jibunAddress : value.autoJibunAddress,
      roadNameAddress: value.roadAddress !== '' ? value.roadAddress : value.autoRoadAddress,
      codeAddress: value.bcode,
    },
  });
}

export type ConfirmResult = { readonly kind: 'chosen'; readonly chosen: ChosenLocation } | { readonly kind: 'notFound' };

/**
 * The confirm of the sheet. `moved` is the centre after the user moved the map (none while untouched); a moved
 * centre without a parcel address counts as not found. A failing lookup reaches the caller.
 */
export async function confirmLocation(
  searched: Location,
  current: MapPosition,
  moved: MapPosition | undefined,
  lookUp: (latitude: number, longitude: number) => Promise<Location | undefined>,
): Promise<ConfirmResult> {
  if (moved === undefined) return { kind: 'chosen', chosen: { location: searched, ...current } };
  const found = await lookUp(moved.latitude, moved.longitude);
  const address = found?.address;
  if (address === undefined || address.landLotNumberAddress === '') return { kind: 'notFound' };
  const location = create(LocationSchema, { address: { landLotNumberAddress: address.landLotNumberAddress, roadNameAddress: address.roadNameAddress, codeAddress: address.codeAddress } });
  return { kind: 'chosen', chosen: { location, ...moved } };
}
