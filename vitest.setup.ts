import { afterAll, beforeEach } from 'vitest';
import { applyDebugLogSetting } from './src/entry/debug-log-setting';
import { recordedAnalytics } from './src/testing/recorded-analytics';
import { installTestPlatform } from './src/testing/test-platform';

// Debug notes stay off the output unless asked for (QEV_LOG_DEBUG=1); worker threads inherit the setting.
process.env.QEV_LOG_DEBUG ??= '0';
applyDebugLogSetting();

// Each test file starts on a fresh device: a new data directory and fresh singletons.
const testPlatform = installTestPlatform();

afterAll(async () => {
  await testPlatform.dispose();
});

beforeEach(() => {
  recordedAnalytics().clear();
});
