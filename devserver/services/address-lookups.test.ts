/*
 * Checks the address table twice: directly through its search functions, and through the app's
 * attendance API and model talking to a running local server. The setup starts one server for the
 * whole run, installs reverse geocoding with that server's settings, loads the app settings and
 * signs in a fresh account, in that order. The lookups then run as that account, because the
 * server answers an address lookup to a known caller alone. Expected values come from the table's
 * first entry, so the tests follow the table when that entry changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { AttendanceAPI } from '../../src/api/attendance-api';
import { LocationSchema } from '../../src/gen/attendance/v2/attendance_pb';
import { AttendanceModel } from '../../src/model/app/attendance/attendance-model';
import { createReverseGeocodingNode, reverseGeocodingSettingsFromEnv } from '../../src/platform/reverse-geocoding/node';
import { setSignedInUserSource } from '../../src/util/signed-in-user';
import { loadLocalServerSettings } from '../../src/testing/local-servers';
import { accountsOf } from '../stores/account-store';
import { ADDRESS_TABLE, nearestAddress, searchAddresses } from '../tables/address-table';
import { startDevServer, type DevServer } from '../dev-server';
import { ADDRESS_PATH } from '../outside/reverse-geocoding-server';
import { replaceTestServices } from '../../src/testing/test-platform';

/**
 * The first table entry is the known address of nearly all cases below; reordering the table
 * changes what they test.
 */
const CITY_HALL = ADDRESS_TABLE[0];
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  // Installing a service starts the app's singletons afresh: the settings come after it.
  replaceTestServices({ reverseGeocoding: createReverseGeocodingNode(reverseGeocodingSettingsFromEnv(server.reverseGeocoding.env)) });
  loadLocalServerSettings(server);
  const account = accountsOf(server.state).create({ name: '사장' });
  // The account is made directly in the server's own store, so its token is known to the server
  // without a sign-up call.
  setSignedInUserSource(() => ({ id: account.id, token: account.token }));
});
afterAll(async () => {
  await server.close();
});

describe('the address table', () => {
  it.each([
    ['a road name', '세종대로', [CITY_HALL.roadAddress]],
    ['a district of the parcel form', '역삼동', ['서울특별시 강남구 테헤란로 152']],
    ['every word must match', '서울 해운대', []],
    ['an empty query', '  ', []],
  ])('finds addresses by %s', (_label, query, roads) => {
    // The full list is compared, so an extra match fails as well as a missing one. "서울 해운대" gives
    // nothing because no single entry holds both words.
    expect(searchAddresses(query).map((entry) => entry.roadAddress)).toEqual(roads);
  });

  it('takes the nearest address within 2 km of a point and none in the open', () => {
    // 0.004 degrees of latitude is about 445 m, well inside the 2 km limit.
    expect(nearestAddress(CITY_HALL.latitude + 0.004, CITY_HALL.longitude)?.roadAddress).toBe(CITY_HALL.roadAddress);
    expect(nearestAddress(36, 128)).toBeUndefined();
  });
});

describe('the address lookups the attendance pages make', () => {
  it.each([
    ['its road address', { roadNameAddress: CITY_HALL.roadAddress }],
    ['its parcel address alone', { landLotNumberAddress: CITY_HALL.jibunAddress }],
  ])('places a known address by %s', async (_label, address) => {
    // One of the two address forms is left empty in each case, so either form has to be enough to
    // find the entry.
    const reply = await new AttendanceAPI().getLocation(create(LocationSchema, { address }));
    expect(reply.response?.location?.point).toMatchObject({ latitude: CITY_HALL.latitude, longitude: CITY_HALL.longitude });
    expect(reply.response?.location?.address?.codeAddress).toBe(CITY_HALL.bcode);
  });

  it('refuses an address it does not know', async () => {
    const reply = await new AttendanceAPI().getLocation(create(LocationSchema, { address: { roadNameAddress: '어딘가 1' } }));
    // The server's NotFound error reaches the caller as a flagged reply and not as a thrown error.
    expect([reply.hasError, reply.isNotFound]).toEqual([true, true]);
  });

  it('turns a point near a known address back into both forms and its code, and a point in the open into none', async () => {
    // The shift of 0.001 degrees both ways is roughly 140 m, so the point is near the entry but
    // not on it.
    const found = await AttendanceModel.instance.getLocationByLatLng(CITY_HALL.latitude + 0.001, CITY_HALL.longitude - 0.001);
    expect(found?.address).toMatchObject({ roadNameAddress: CITY_HALL.roadAddress, landLotNumberAddress: CITY_HALL.jibunAddress, codeAddress: CITY_HALL.bcode });
    expect(await AttendanceModel.instance.getLocationByLatLng(36, 128)).toBeUndefined();
  });

  it('answers only a caller with its key', async () => {
    // A plain fetch sends no key, so the refusal comes before the point matters.
    const response = await fetch(`${server.reverseGeocoding.baseUrl}${ADDRESS_PATH}?x=126.97&y=37.56`);
    expect(response.status).toBe(401);
  });
});
