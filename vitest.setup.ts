import { afterAll, beforeEach } from 'vitest';
import { applyDebugLogSetting } from './src/entry/debug-log-setting';
import { recordedAnalytics } from './src/testing/recorded-analytics';
import { installTestPlatform } from './src/testing/test-platform';
import { consoleOutput, setLogOutput, type LogEvent } from './src/platform/logger';

// Debug notes stay off the output unless asked for (QEV_LOG_DEBUG=1); worker threads inherit the setting.
process.env.QEV_LOG_DEBUG ??= '0';
applyDebugLogSetting();

// Each test file starts on a fresh device: a new data directory and fresh singletons.
const testPlatform = installTestPlatform();

afterAll(async () => {
  await testPlatform.dispose();
});

// What the code logs during a test (most of it expected errors of failure paths) is held, and printed only when
// that test fails; a test that installs its own output gets the events instead.
beforeEach(({ onTestFailed }) => {
  recordedAnalytics().clear();
  const logged: LogEvent[] = [];
  const restoreLog = setLogOutput((event) => logged.push(event));
  onTestFailed(() => {
    for (const event of logged) consoleOutput(event);
  });
  return restoreLog;
});
