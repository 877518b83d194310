import { afterEach, describe, expect, it } from 'vitest';
import { installAdmobTestDevice, type AdmobTestDevice } from '../../testing/admob-test-device';
import { AppEnv, appRuntime } from '../../util/device';
import { getDownloadedStore } from './get-downloaded-store';
import { installedPlatform } from '../../platform/platform';

let device: AdmobTestDevice | undefined;
afterEach(async () => {
  appRuntime.setEnv(AppEnv.dev);
  await device?.platform.dispose();
  device = undefined;
});

describe('getDownloadedStore', () => {
  it.each([
    ['the official store in production', 'playStore', AppEnv.prod, true],
    ['the Galaxy store in production', 'samsungGalaxyStore', AppEnv.prod, true],
    ['an unrecognised source in production', 'other', AppEnv.prod, false],
    ['a local install in production', 'localSource', AppEnv.prod, false],
    ['another store in production', 'amazonAppStore', AppEnv.prod, false],
    ['an unrecognised source in staging', 'other', AppEnv.staging, true],
    ['a local install in development', 'localSource', AppEnv.dev, true],
    ['an undetermined source (the query fails) in production', 'no-such-source', AppEnv.prod, false],
    ['an undetermined source in staging', 'no-such-source', AppEnv.staging, true],
  ])('%s', async (_label, installerSource, env, expected) => {
    device = await installAdmobTestDevice({ installerSource });
    appRuntime.setEnv(env);
    expect(await getDownloadedStore(installedPlatform.device)).toBe(expected);
  });

});
