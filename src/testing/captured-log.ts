/**
 * What the code logs during a test (most of it expected errors of failure paths, and the hosts' notes) is held,
 * and printed only when that test fails; a test that installs its own output gets the events instead.
 */
import { beforeEach } from 'vitest';
import { applyDebugLogSetting } from '../entry/debug-log-setting';
import { consoleOutput, setLogOutput, type LogEvent } from '../platform/logger';

/** Registers the hold for every test of the file; `beforeEach` runs `also` first. */
export function captureLogPerTest(also: () => void = () => undefined): void {
  // Debug notes stay off the output unless asked for (QEV_LOG_DEBUG=1); worker threads inherit the setting.
  process.env.QEV_LOG_DEBUG ??= '0';
  applyDebugLogSetting();
  beforeEach(({ onTestFailed }) => {
    also();
    const logged: LogEvent[] = [];
    const restoreLog = setLogOutput((event) => logged.push(event));
    onTestFailed(() => {
      for (const event of logged) consoleOutput(event);
    });
    return restoreLog;
  });
}
