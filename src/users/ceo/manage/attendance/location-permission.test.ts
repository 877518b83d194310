import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttendanceModel } from '../../../../model/app/attendance/attendance-model';
import { createLocationStandIn, type LocationStandIn } from '../../../../platform/location/stand-in';
import { installTestPlatform, type TestPlatform } from '../../../../testing/test-platform';
import { setLogOutput } from '../../../../platform/logger';
import { getLocationPermission } from './location-permission';
import { installTestLinks } from '../../../../testing/stand-in-links';

let device: TestPlatform;
let location: LocationStandIn;
let warnings: string[];
let sheets: number;

beforeEach(() => {
  location = createLocationStandIn();
  device = installTestPlatform({ services: { location } });
  warnings = [];
  sheets = 0;
  setLogOutput(() => undefined);
  installTestLinks('attendance', { showWarning: (text) => warnings.push(text) });
});
afterEach(async () => {
  await device.dispose();
});

describe('the location permission of the Wi-Fi registration', () => {
  it.each([
    ['agreed and precise: granted', async () => true, true, true, 0],
    ['not agreed, agreed in the sheet: granted', async () => false, true, true, 1],
    ['not agreed, refused in the sheet: refused', async () => false, false, false, 1],
  ])('%s', async (_label, getAgreement, consent, granted, shownSheets) => {
    installTestLinks('attendance', { getAgreement, showLocationConsent: async () => ((sheets += 1), consent) });
    expect(await getLocationPermission(AttendanceModel.instance)).toBe(granted);
    expect(sheets).toBe(shownSheets);
  });

  it('counts a failing terms lookup as refused, with a warning and no sheet', async () => {
    installTestLinks('attendance', { getAgreement: async () => Promise.reject(new Error('unavailable')), showLocationConsent: async () => ((sheets += 1), true) });
    expect(await getLocationPermission(AttendanceModel.instance)).toBe(false);
    expect([sheets, warnings]).toEqual([0, ['잠시 후에 다시 시도해주세요.']]);
  });

  it('is refused with an approximate location, which opens the settings', async () => {
    installTestLinks('attendance', { getAgreement: async () => true });
    location.accuracy = 'reduced';
    expect(await getLocationPermission(AttendanceModel.instance)).toBe(false);
    expect(location.settingsOpened).toHaveLength(1);
  });
});
