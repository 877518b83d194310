import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserProperty } from '../model/user/user-property';
import { callIdentity } from '../rpc/call-identity';
import { installTestPlatform, replaceTestServices, type TestPlatform } from '../testing/test-platform';
import { Common, DEVICE_ID_KEY } from './common';
import { AppEnv, appRuntime } from './device';

afterEach(() => appRuntime.setEnv(AppEnv.dev));

describe('Common.isPasswordValid in production', () => {
  beforeEach(() => appRuntime.setEnv(AppEnv.prod));

  it.each([
    ['ten letters and digits (two kinds)', 'abcde12345', true],
    ['nine letters and digits', 'abcde1234', false],
    ['eight letters and digits', 'abcd1234', false],
    ['eight with letters, digits and a special', 'abcd12#4', true],
    ['seven of three kinds', 'ab12#4c', false],
    ['letters alone, however long', 'abcdefghijklmnop', false],
    ['digits and specials, ten long', '1234567@@@', true],
    ['a special outside the list does not count', 'abcd123-', false],
    ['blanks count toward the length, not the kinds', '  abcd1234', true],
    ['blanks alone around one kind', '  abcdefghij  ', false],
  ])('%s', (_label, password, valid) => {
    expect(Common.isPasswordValid(password)).toBe(valid);
  });
});

describe('Common checks by environment', () => {
  it.each([
    [AppEnv.dev, true, true],
    [AppEnv.staging, true, false],
    [AppEnv.prod, false, false],
  ])('environment %s: weak password %s, bad number %s', (env, password, number) => {
    appRuntime.setEnv(env);
    expect(Common.isPasswordValid('abc')).toBe(password);
    expect(Common.isRegistrationNumberValid('9001011234567')).toBe(number);
  });
});

describe('Common.isRegistrationNumberValid', () => {
  beforeEach(() => appRuntime.setEnv(AppEnv.prod));

  // Check digits worked by hand: weights 2,3,4,5,6,7,8,9,2,3,4,5 over the first twelve digits.
  it.each([
    ['resident 900101-1234568: sum 124, 124 mod 11 = 3, 11 - 3 = 8', '900101-1234568', true],
    ['the same without the hyphen', '9001011234568', true],
    ['a wrong check digit', '9001011234567', false],
    ['foreigner 900101-5234561: sum 156, mod 11 = 2, 11 - 2 + 2 = 11, mod 10 = 1', '9001015234561', true],
    ['the foreigner number checked without the offset would need 9', '9001015234569', false],
    ['sum 44 (mod 11 = 0): 11, mod 10 = 1', '9001011002001', true],
    ['month 00 passes the pattern: sum 119, mod 11 = 9, check 2', '9000011234562', true],
    ['month 13 fails the pattern', '9013011234561', false],
    ['day 32 fails the pattern', '9001321234561', false],
    ['a sex digit 9 fails both patterns', '9001019234561', false],
    ['twelve digits', '900101123456', false],
    ['letters in the first thirteen', '90010a1234568', false],
  ])('%s', (_label, number, valid) => {
    expect(Common.isRegistrationNumberValid(number)).toBe(valid);
  });
});

describe('Common.initDeviceInfo', () => {
  let device: TestPlatform;
  beforeEach(() => {
    device = installTestPlatform({ applicationId: 'nebro.pask' });
  });
  afterEach(() => device.dispose());

  it('makes the device id once, keeps it across runs and the account wipe, and hands it to the calls', async () => {
    await Common.initDeviceInfo(UserProperty);
    const first = Common.deviceId;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await UserProperty.GetPropertyValue('device_id')).toBe(first);
    expect([Common.packageName, Common.appVersion]).toEqual(['nebro.pask', '0.1.0']);
    expect(callIdentity()).toMatchObject({ deviceId: first, packageName: 'nebro.pask', version: '0.1.0' });

    await UserProperty.ClearData();
    // A new start on the same device: the values are read again from its store.
    replaceTestServices({});
    await Common.initDeviceInfo(UserProperty);
    expect(Common.deviceId).toBe(first);
  });

  it('keeps the id it makes in the store it is handed, and reads it back from there on the next start', async () => {
    const stored = new Map<string, string>();
    const store = { GetPropertyValue: async (key: string) => stored.get(key), SetProperty: async (key: string, value: string) => stored.set(key, value) };
    await Common.initDeviceInfo(store);
    const made = Common.deviceId;
    expect([stored.get(DEVICE_ID_KEY), await UserProperty.GetPropertyValue(DEVICE_ID_KEY)]).toEqual([made, undefined]);

    replaceTestServices({});
    stored.set(DEVICE_ID_KEY, 'kept-id');
    await Common.initDeviceInfo(store);
    expect(Common.deviceId).toBe('kept-id');
  });

  it('reads the model and the emulator flag from the device information', async () => {
    expect(await Common.deviceModel()).toBe('test device');
    expect(await Common.isEmulator()).toBe(false);
  });
});
