/*
 * Runs the process set-up against a test platform and checks what it leaves behind: the settings
 * of the main worker and their stored copy, the face, the device id, the environment, the language
 * and the error listeners. A test first installs a platform with the services it wants to vary,
 * then calls setup with that platform and an event target in place of the global scope. Failures
 * are put in through replaced services or a damaged file, to show which steps setup survives and
 * which one stops it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localization, tr } from '../easy_locale/localization';
import { UserProperty } from '../model/user/user-property';
import { FileError, type FilesApi } from '../platform/files/types';
import { createDeviceNode } from '../platform/device/node';
import { createMobileAdsStandIn } from '../platform/mobile-ads/stand-in';
import { installedPlatform } from '../platform/platform';
import { IsolationInfo } from '../util/isolation-info';
import { SETTINGS_ASSET } from '../platform/settings/settings-file';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { DATABASE_DAMAGES, writeDamagedDatabase } from '../testing/damaged-database-files';
import { joinPath, readTestFile } from '../testing/test-files';
import { DATABASE_FILE_NAME } from '../model/db/app-database-helper';
import { Common } from '../util/common';
import { AppEnv, appRuntime, IS_WORKER } from '../util/device';
import { setup } from './start-up';
import { createAnalyticsStandIn } from '../platform/analytics/stand-in';
import { createCrashlyticsStandIn } from '../platform/crashlytics/stand-in';
import { FrameworkError } from '../util/framework-error-hook';

let device: TestPlatform | undefined;
afterEach(async () => {
  // The reference is cleared after disposal, so a test that fails before installing its own
  // platform does not dispose the previous one again.
  await device?.dispose();
  device = undefined;
});

describe('process set-up', () => {
  it.each([
    ['the worker app', 'nebro.pask', true],
    ['the employer app', 'quorvantel.merlay.ceo', false],
  ])('for %s gives the main worker the built-in settings, keeps a copy as "env", settles the face and the device id', async (_label, applicationId, isWorker) => {
    // The application id alone decides the face here: the two rows differ in nothing else that
    // setup is given.
    device = installTestPlatform({ applicationId });
    await setup(installedPlatform, new EventTarget());
    expect(IS_WORKER()).toBe(isWorker);
    // The built-in settings point every server group at the local servers.
    expect(IsolationInfo.instance.env.WORKER_GRPC_HOST).toBe('127.0.0.1');
    const stored = JSON.parse((await UserProperty.GetPropertyValue('env')) ?? '{}') as Record<string, string>;
    // The copy can equal the whole environment because the built-in settings hold no secret
    // entries; the test on secret settings below covers the case where the two differ.
    expect(stored).toEqual(IsolationInfo.instance.env);
    expect(Common.deviceId).not.toBe('');
    expect(await UserProperty.GetPropertyValue('device_id')).toBe(Common.deviceId);
  });

  it.each([
    ['a staging launch', 'APP_ENV=staging\n', AppEnv.staging],
    ['a production launch', 'APP_ENV=prod\n', AppEnv.prod],
    ['settings that name none', '', AppEnv.dev],
  ])('runs %s in the environment its settings name, before the settings reach the main worker', async (_label, line, expected) => {
    // This first platform is there to lend its files, from which the real settings asset is read.
    // The second platform's files still forward to them, so the first is disposed only after setup
    // has finished.
    const first = installTestPlatform({ applicationId: 'nebro.pask' });
    const files = installedPlatform.files;
    // The added newline puts the extra setting on a line of its own, however the asset ends. For
    // the staging row the text closes with the line APP_ENV=staging, and setup then has to report
    // AppEnv.staging.
    const text = `${new TextDecoder().decode(await files.readAsset(SETTINGS_ASSET))}\n${line}`;
    // Replaces the settings asset alone; a request for another asset goes on to the first
    // platform's files.
    const named: FilesApi = { ...files, readAsset: async (key) => (key === SETTINGS_ASSET ? new TextEncoder().encode(text) : files.readAsset(key)) };
    device = installTestPlatform({ applicationId: 'nebro.pask', services: { files: named } });
    try {
      await setup(installedPlatform, new EventTarget());
      expect(appRuntime.env).toBe(expected);
    } finally {
      // The environment belongs to the process and not to the platform, so disposing the platform
      // would leave staging or production set for the tests that follow.
      appRuntime.setEnv(AppEnv.dev);
      await first.dispose();
    }
  });

  it.each([
    ['starts the advertising SDK in the worker app', 'nebro.pask', true],
    ['leaves it alone in the employer app', 'quorvantel.merlay.ceo', false],
  ])('%s', async (_label, applicationId, started) => {
    const mobileAds = createMobileAdsStandIn();
    device = installTestPlatform({ applicationId, services: { mobileAds } });
    await setup(installedPlatform, new EventTarget());
    expect(mobileAds.initialized).toBe(started);
  });

  it('goes on when the advertising SDK cannot start', async () => {
    const mobileAds = { ...createMobileAdsStandIn(), initialize: () => Promise.reject(new Error('no SDK')) };
    device = installTestPlatform({ applicationId: 'nebro.pask', services: { mobileAds } });
    await setup(installedPlatform, new EventTarget());
    // The steps after it ran: the fresh device has its id stored.
    expect(await UserProperty.GetPropertyValue('device_id')).toMatch(/./);
  });

  it.each([
    ['a language the app has', 'ja_JP', 'ja', '国民年金'],
    ['a language the app does not have, in English', 'zz_ZZ', 'en', 'National pension'],
  ])('shows the device\'s language until one is chosen: %s', async (_label, localeName, shown, text) => {
    const packageInfo = { applicationId: 'nebro.pask', version: '0.1.0', buildNumber: '1' };
    // The locale comes in through the device service: ja_JP is cut down to ja, which has a table,
    // while zz_ZZ has none and falls back to en.
    device = installTestPlatform({ applicationId: 'nebro.pask', services: { device: createDeviceNode({ packageInfo, localeName }) } });
    await setup(installedPlatform, new EventTarget());
    // The language may settle after setup has returned, so it is polled for; translating sooner
    // could still give the text of the language before.
    await vi.waitFor(() => expect(localization.languageCode).toBe(shown));
    // The Korean source text is itself the lookup key, here and in the tests below.
    expect(tr('국민연금')).toBe(text);
  });

  it.each(DATABASE_DAMAGES)('goes on past a database file with its %s, leaving the file and the device id alone', async (damage) => {
    device = installTestPlatform({ applicationId: 'nebro.pask' });
    const file = joinPath(device.dataDir, 'databases', DATABASE_FILE_NAME);
    // Written after the platform is installed, since the file lies in its data directory, and
    // before setup, so that setup meets the damage at its first opening. The returned bytes are
    // compared at the end to show that the file was neither repaired nor replaced.
    const bytes = writeDamagedDatabase(file, damage);
    await setup(installedPlatform, new EventTarget());
    // The steps after the device id ran: the entry page can show, in the device's language, what happened to the file.
    await localization.setLocale('en');
    expect(tr('국민연금')).toBe('National pension');
    expect(Common.deviceId).toBe('');
    expect(readTestFile(file)).toEqual(bytes);
  });

  it('installs the translation layer, so a language can be shown from the built-in tables', async () => {
    device = installTestPlatform({ applicationId: 'nebro.pask' });
    await setup(installedPlatform, new EventTarget());
    await localization.setLocale('en');
    expect(tr('국민연금')).toBe('National pension');
  });

  it('leaves secret settings out of the stored "env" copy while the main worker keeps them', async () => {
    const first = installTestPlatform({ applicationId: 'nebro.pask' });
    const files = installedPlatform.files;
    // Adds two settings with recognisable values, so the stored copy can be searched for the
    // values themselves.
    const text = `${new TextDecoder().decode(await files.readAsset(SETTINGS_ASSET))}\nSTORE_API_KEY=k-123\nSIGNING_SECRET=s-456\n`;
    const withSecrets: FilesApi = { ...files, readAsset: async (key) => (key === SETTINGS_ASSET ? new TextEncoder().encode(text) : files.readAsset(key)) };
    device = installTestPlatform({ applicationId: 'nebro.pask', services: { files: withSecrets } });
    try {
      await setup(installedPlatform, new EventTarget());
      expect(IsolationInfo.instance.env.STORE_API_KEY).toBe('k-123');
      const stored = (await UserProperty.GetPropertyValue('env')) ?? '';
      // Shows first that a copy was stored and holds an ordinary setting; the two checks for
      // absence below would also pass if nothing had been stored.
      expect(JSON.parse(stored)).toMatchObject({ WORKER_GRPC_HOST: '127.0.0.1' });
      // Searches the raw text instead of one key, so a secret kept under another name would be
      // found too.
      expect(stored).not.toContain('k-123');
      expect(stored).not.toContain('s-456');
    } finally {
      await first.dispose();
    }
  });

  it('stops before deciding the face when the settings asset is missing', async () => {
    const first = installTestPlatform({ applicationId: 'nebro.pask' });
    const files = installedPlatform.files;
    const withoutAssets: FilesApi = { ...files, readAsset: () => Promise.reject(new FileError('not-found', 'no asset')) };
    device = installTestPlatform({ applicationId: 'nebro.pask', services: { files: withoutAssets } });
    try {
      // The files' own error comes through setup unchanged, so its code can still be matched by
      // the caller.
      await expect(setup(installedPlatform, new EventTarget())).rejects.toMatchObject({ code: 'not-found' });
      // The application id is the worker app's, so a face decided despite the failure would give
      // true here.
      expect(IS_WORKER()).toBe(false);
      expect(await UserProperty.GetPropertyValue('env')).toBeUndefined();
    } finally {
      await first.dispose();
    }
  });

  it('switches crash and then analytics collection on and listens for errors that reach the top', async () => {
    // Both collection switches write to this one list, which makes their order visible as well as
    // their values.
    const trace: string[] = [];
    const crashlytics = createCrashlyticsStandIn();
    const analytics = createAnalyticsStandIn();
    const first = installTestPlatform({ applicationId: 'nebro.pask' });
    const files = installedPlatform.files;
    const text = `${new TextDecoder().decode(await files.readAsset(SETTINGS_ASSET))}\nMQTT_HOST=broker.example.test\n`;
    const named: FilesApi = { ...files, readAsset: async (key) => (key === SETTINGS_ASSET ? new TextEncoder().encode(text) : files.readAsset(key)) };
    device = installTestPlatform({
      applicationId: 'nebro.pask',
      services: {
        files: named,
        crashlytics: { ...crashlytics, setCrashlyticsCollectionEnabled: async (on) => void trace.push(`crash ${on}`) },
        analytics: { ...analytics, setAnalyticsCollectionEnabled: async (on) => void trace.push(`analytics ${on}`) },
      },
    });
    try {
      // A target of its own keeps the listeners that setup adds off the real global scope, and
      // lets the test send events to them directly.
      const scope = new EventTarget();
      await setup(installedPlatform, scope);
      expect(trace).toEqual(['crash true', 'analytics true']);
      // A plain Event has no error or reason, so they are attached by hand under the names that
      // browsers use for these two event types.
      const ignored = Object.assign(new Event('error', { cancelable: true }), { error: new FrameworkError('lost broker.example.test') });
      const recorded = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('lost broker.example.test') });
      scope.dispatchEvent(ignored);
      scope.dispatchEvent(recorded);
      // Both errors carry the same message, yet only the plain Error is recorded and the
      // FrameworkError is passed over. Comparing the whole list also shows that nothing was
      // recorded twice.
      expect(crashlytics.recorded.map((entry) => entry.error)).toEqual([recorded.reason]);
    } finally {
      await first.dispose();
    }
  });
});
