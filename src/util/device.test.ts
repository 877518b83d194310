/*
 * Checks the process-wide answers of the device module: the app face, the environment flags, the
 * start language, the held package and device answers, and the connection check. Each case puts a
 * platform or single services in place first and then asks, because the answers read whatever
 * services are installed at that moment. The face and the held answers belong to a platform, so a
 * new platform starts them unsettled. The build environment belongs to the module itself and
 * carries over between cases unless it is set back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createConnectivityStandIn } from '../platform/connectivity/stand-in';
import type { ConnectionKind } from '../platform/connectivity/types';
import { createDeviceNode } from '../platform/device/node';
import type { DeviceApi } from '../platform/device/types';
import { IsolationInfo } from './isolation-info';
import { applyAppEnvSetting } from './app-env-setting';
import { installTestPlatform, type TestPlatform, replaceTestServices } from '../testing/test-platform';
import { APP_BUILD_NUMBER, APP_PACKAGE_INFO, APP_PACKAGE_NAME, APP_VERSION, AppEnv, AppSession, cDebugCache, enumText, IS_CEO, IS_DEV, IS_INTERNET_CONNECTED, IS_PROD, IS_STAGING, IS_WORKER, IS_WORKER_CERTAIN, appRuntime, systemLocale } from './device';
import { setLogOutput } from '../platform/logger';
import { Common } from './common';

let testPlatform: TestPlatform | undefined;
// The environment is put back by hand because `appRuntime` is one object for the whole module,
// which a new platform does not replace. Cases that install no platform leave `testPlatform`
// undefined, hence the optional call.
afterEach(async () => {
  appRuntime.setEnv(AppEnv.dev);
  await testPlatform?.dispose();
  testPlatform = undefined;
});

function startAs(applicationId: string): void {
  testPlatform = installTestPlatform({ applicationId });
}

/**
 * Plays a worker's start within the test's own process: the link drops what is posted and delivers
 * nothing, so `appPackage` is the only application id handed over.
 */
function spawnWorkerWith(appPackage: string): void {
  const link = { postMessage: () => undefined, onMessage: () => undefined };
  IsolationInfo.instance.initIsolation({ name: 'pool-1', settings: {}, appVersion: '1.0.0', appPackage, platform: 'android' }, link, applyAppEnvSetting);
}

describe('app face', () => {
  it('reads as the employer app in the user-interface process until the face is settled', async () => {
    startAs('nebro.pask');
    // `IS_WORKER` is synchronous and cannot wait for the package, so even the worker app's id
    // reads as the employer app here. The awaited call below stores the face that the later
    // synchronous reads return.
    expect(IS_WORKER()).toBe(false);
    expect(IS_CEO()).toBe(true);
    expect(await IS_WORKER_CERTAIN()).toBe(true);
    expect(IS_WORKER()).toBe(true);
    expect(IS_CEO()).toBe(false);
  });

  // The rule is containment, not equality: "nebro.pask.dev" contains "nebro.pask" and counts as
  // the worker app, while "nebro.pas" is one letter short and does not.
  it.each([
    ['the worker app', 'nebro.pask', true],
    ['the worker app with a suffix', 'nebro.pask.dev', true],
    ['the employer app', 'quorvantel.merlay.ceo', false],
    ['an unrelated id', 'nebro.pas', false],
  ])('%s answers the same in the user-interface process and in a spawned worker', async (_label, id, worker) => {
    startAs(id);
    expect(await IS_WORKER_CERTAIN()).toBe(worker);
    expect(IS_WORKER()).toBe(worker);

    // A fresh platform is a fresh process view; the worker is handed the same installed id.
    startAs('quorvantel.merlay.ceo');
    // The installed platform now carries the employer id, so a true answer below can only come
    // from the id given to the worker. It must hold without an earlier `IS_WORKER_CERTAIN`.
    spawnWorkerWith(id);
    expect(IS_WORKER()).toBe(worker);
    expect(await IS_WORKER_CERTAIN()).toBe(worker);
  });
});

describe('environment flags', () => {
  // The three flags are listed as prod, dev, staging, which is not the order of the enumeration's
  // members.
  it.each([
    ['dev', AppEnv.dev, [false, true, false], true, 'AppEnv.dev'],
    ['prod', AppEnv.prod, [true, false, false], false, 'AppEnv.prod'],
    ['staging', AppEnv.staging, [false, false, true], true, 'AppEnv.staging'],
  ])('%s', (_label, env, [prod, dev, staging], debugCache, text) => {
    appRuntime.setEnv(env);
    expect([IS_PROD(), IS_DEV(), IS_STAGING()]).toEqual([prod, dev, staging]);
    expect(cDebugCache()).toBe(debugCache);
    // Relies on the reverse mapping of numeric enumerations: `AppEnv.prod` is 1 and `AppEnv[1]` is
    // "prod", which gives "AppEnv.prod". A string enumeration has no such mapping.
    expect(enumText('AppEnv', AppEnv, env)).toBe(text);
  });

  it('writes the session kind as its enumeration text', () => {
    expect(enumText('AppSession', AppSession, AppSession.signUp)).toBe('AppSession.signUp');
  });
});

describe('start language', () => {
  const withLocale = (localeName: string) =>
    replaceTestServices({ device: createDeviceNode({ packageInfo: { applicationId: 'x', version: '1', buildNumber: '1' }, localeName }) });

  // Only the part before the first underscore is looked up: "ko_KR" gives "ko", which is
  // supported, while "xx_YY" gives "xx", which is not, and so ends as "en".
  it.each([
    ['a supported language with a country', 'ko_KR', 'ko'],
    ['a supported language alone', 'ja', 'ja'],
    ['an unsupported language', 'xx_YY', 'en'],
    ['an empty name', '', 'en'],
  ])('%s', async (_label, localeName, language) => {
    withLocale(localeName);
    expect(await systemLocale()).toBe(language);
  });

  it('falls back to English when the platform fails', async () => {
    const failing: DeviceApi = {
      packageInfo: () => Promise.reject(new Error('no package')),
      deviceInfo: () => Promise.reject(new Error('no device')),
      localeName: () => Promise.reject(new Error('no locale')),
      osVersion: () => Promise.reject(new Error('no system')),
      installerSource: () => Promise.reject(new Error('no installer')),
    };
    replaceTestServices({ device: failing });
    const logged: string[] = [];
    const restore = setLogOutput((event) => logged.push(event.message));
    try {
      expect(await systemLocale()).toBe('en');
    } finally {
      // Put back even when the expectation fails, so that later cases do not log into this array.
      restore();
    }
    expect(logged).toEqual(['systemLocale']);
  });
});

describe('the installed package', () => {
  /** A device whose package answers count their calls; the first `failures` of them fail. */
  function countingDevice(failures: number): { calls: () => number } {
    let calls = 0;
    const device = createDeviceNode({ packageInfo: { applicationId: 'nebro.pask', version: '2.3.4', buildNumber: '56' }, localeName: 'ko_KR' });
    replaceTestServices({
      device: {
        ...device,
        packageInfo: () => {
          calls += 1;
          // The call is counted before its outcome is chosen: with one failure allowed, call 1
          // rejects and call 2 reaches the original device.
          return calls <= failures ? Promise.reject(new Error('no package yet')) : device.packageInfo();
        },
      },
    });
    return { calls: () => calls };
  }

  it('is asked of the device once for every answer about it, also when they are asked at once', async () => {
    testPlatform = installTestPlatform({ applicationId: 'nebro.pask' });
    const device = countingDevice(0);
    // All five start before the first answer arrives, so one call is enough only because the
    // pending promise itself is shared, not just its finished value.
    const answers = await Promise.all([APP_PACKAGE_INFO(), APP_PACKAGE_NAME(), APP_VERSION(), APP_BUILD_NUMBER(), IS_WORKER_CERTAIN()]);
    expect(answers).toEqual([{ applicationId: 'nebro.pask', version: '2.3.4', buildNumber: '56' }, 'nebro.pask', '2.3.4', '56', true]);
    expect(await APP_VERSION()).toBe('2.3.4');
    expect(device.calls()).toBe(1);
  });

  it('a failed answer is asked again, and an answer changed by its caller does not change the next', async () => {
    testPlatform = installTestPlatform({ applicationId: 'nebro.pask' });
    const device = countingDevice(1);
    await expect(APP_VERSION()).rejects.toThrow('no package yet');
    const info = await APP_PACKAGE_INFO();
    // Changes only this caller's copy; were the held object handed out, the next version read
    // would be "9.9.9".
    info.version = '9.9.9';
    expect(await APP_VERSION()).toBe('2.3.4');
    // One failed call and one successful one; the last version read uses the held answer.
    expect(device.calls()).toBe(2);
  });
});

describe('the device\'s model and kind', () => {
  it('are asked of the device once for every answer about them, also when they are asked at once', async () => {
    testPlatform = installTestPlatform({ applicationId: 'nebro.pask' });
    const device = createDeviceNode({ packageInfo: { applicationId: 'nebro.pask', version: '2.3.4', buildNumber: '56' }, localeName: 'ko_KR' });
    // Read before the counting device is installed, so this call is not part of the count.
    const { model, isPhysicalDevice } = await device.deviceInfo();
    let calls = 0;
    replaceTestServices({
      device: {
        ...device,
        deviceInfo: () => {
          calls += 1;
          return device.deviceInfo();
        },
      },
    });
    expect(await Promise.all([Common.deviceModel(), Common.isEmulator(), Common.deviceModel()])).toEqual([model, !isPhysicalDevice, model]);
    expect(await Common.deviceModel()).toBe(model);
    expect(calls).toBe(1);
  });
});

describe('IS_INTERNET_CONNECTED', () => {
  it.each<[string, ConnectionKind[], boolean]>([
    ['only a mobile connection, no server reachable', ['mobile'], true],
    ['Wi-Fi', ['wifi'], true],
    ['none', ['none'], false],
    ['nothing reported', [], false],
  ])('%s', async (_label, kinds, connected) => {
    replaceTestServices({ connectivity: createConnectivityStandIn(kinds) });
    expect(await IS_INTERNET_CONNECTED()).toBe(connected);
  });
});
