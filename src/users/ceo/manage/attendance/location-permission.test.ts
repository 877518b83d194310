import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttendanceModel } from '../../../../model/app/attendance/attendance-model';
import { createLocationStandIn, type LocationStandIn } from '../../../../platform/location/stand-in';
import { installTestPlatform, type TestPlatform, testServices } from '../../../../testing/test-platform';
import { setLogOutput } from '../../../../platform/logger';
import { getLocationPermission } from './location-permission';
import { quietAttendanceLinks } from '../../../../testing/stand-in-models';
import type { AttendanceLinks } from '../../../../model/app/attendance/attendance-links';

let device: TestPlatform;
let location: LocationStandIn;
let warnings: string[];
let sheets: number;

beforeEach(() => {
  // Created first because the platform is installed with it; tests later change this same object.
  location = createLocationStandIn();
  device = installTestPlatform({ services: { location } });
  warnings = [];
  sheets = 0;
  setLogOutput(() => undefined);
});
afterEach(async () => {
  await device.dispose();
});

/** The device's attendance state over links that record the warnings; `links` replace some of them. */
function modelOver(links: Partial<AttendanceLinks>): AttendanceModel {
  // `links` is spread last, so a test can replace even the recording `showWarning`.
  return new AttendanceModel(testServices(), quietAttendanceLinks({ showWarning: (text) => void warnings.push(text), ...links }));
}

describe('the location permission of the Wi-Fi registration', () => {
  // The first row would consent if asked, but its sheet count of 0 shows that an existing
  // agreement skips the sheet.
  it.each([
    ['agreed and precise: granted', async () => true, true, true, 0],
    ['not agreed, agreed in the sheet: granted', async () => false, true, true, 1],
    ['not agreed, refused in the sheet: refused', async () => false, false, false, 1],
  ])('%s', async (_label, getAgreement, consent, granted, shownSheets) => {
    // The comma expression counts the sheet, then returns the consent.
    expect(await getLocationPermission(modelOver({ getAgreement, showLocationConsent: async () => ((sheets += 1), consent) }))).toBe(granted);
    expect(sheets).toBe(shownSheets);
  });

  it('counts a failing terms lookup as refused, with a warning and no sheet', async () => {
    // The sheet would agree here, so the refusal can only come from the failed lookup.
    const model = modelOver({ getAgreement: async () => Promise.reject(new Error('unavailable')), showLocationConsent: async () => ((sheets += 1), true) });
    expect(await getLocationPermission(model)).toBe(false);
    expect([sheets, warnings]).toEqual([0, ['잠시 후에 다시 시도해주세요.']]);
  });

  it('is refused with an approximate location, which opens the settings', async () => {
    // The terms are agreed in this case, which leaves the reduced accuracy as the only reason to
    // refuse.
    location.accuracy = 'reduced';
    expect(await getLocationPermission(modelOver({ getAgreement: async () => true }))).toBe(false);
    expect(location.settingsOpened).toHaveLength(1);
  });
});
