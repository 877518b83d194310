import { afterEach, describe, expect, it } from 'vitest';
import { IsolationInfo } from './isolation-info';
import { SettingsError } from '../platform/settings/settings-file';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { applyAppEnvSetting, appEnvSettingLine } from './app-env-setting';
import { AppEnv, appRuntime } from './device';

let device: TestPlatform | undefined;
afterEach(async () => {
  appRuntime.setEnv(AppEnv.dev);
  await device?.dispose();
  device = undefined;
});

describe('the environment named by the settings', () => {
  it.each([
    ['"dev"', { APP_ENV: 'dev' }, AppEnv.staging, AppEnv.dev],
    ['"staging"', { APP_ENV: 'staging' }, AppEnv.dev, AppEnv.staging],
    ['"prod"', { APP_ENV: 'prod' }, AppEnv.dev, AppEnv.prod],
    ['no line, which keeps the one in force', {}, AppEnv.staging, AppEnv.staging],
  ])('%s', (_label, settings: Record<string, string>, before, expected) => {
    appRuntime.setEnv(before);
    applyAppEnvSetting(settings);
    expect(appRuntime.env).toBe(expected);
  });

  it.each(['production', 'PROD', '', 'toString'])('refuses the unknown name "%s" and keeps the environment', (name) => {
    appRuntime.setEnv(AppEnv.staging);
    expect(() => applyAppEnvSetting({ APP_ENV: name })).toThrow(SettingsError);
    expect(appRuntime.env).toBe(AppEnv.staging);
  });

  it.each([AppEnv.dev, AppEnv.staging, AppEnv.prod])('writes a line it reads back (%s)', (env) => {
    const [key, value] = appEnvSettingLine(env).split('=');
    appRuntime.setEnv(env === AppEnv.prod ? AppEnv.dev : AppEnv.prod);
    applyAppEnvSetting({ [key ?? '']: value ?? '' });
    expect(appRuntime.env).toBe(env);
  });

  it('a started worker runs in the environment of the settings the main worker gave it', () => {
    device = installTestPlatform();
    const link = { postMessage: () => undefined, onMessage: () => undefined };
    IsolationInfo.instance.initIsolation({ name: 'pool-1', settings: { APP_ENV: 'prod' }, appVersion: '1.0.0', appPackage: 'nebro.pask', platform: 'android' }, link, applyAppEnvSetting);
    expect(appRuntime.env).toBe(AppEnv.prod);
  });
});
