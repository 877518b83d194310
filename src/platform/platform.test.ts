import { afterEach, describe, expect, it } from 'vitest';
import { createFixedClock } from './clock/fixed';
import { installedPlatform, installWorkerPlatform, onPlatformInstalled, platform } from './platform';
import { replaceTestServices } from '../testing/test-platform';

// Each case installs a worker's platform over the file's test device: the device comes back afterwards.
afterEach(() => replaceTestServices({}));

describe('the platform registry', () => {
  it('replaces the whole platform on each install: a service of the one before is gone', () => {
    expect(platform('files')).toBeDefined();
    const clock = createFixedClock(0);
    installWorkerPlatform('records', { clock });
    expect(platform('clock')).toBe(clock);
    expect(() => platform('files')).toThrow('platform service "files" is not installed in a records worker');
  });

  it('tells its listeners of every install', () => {
    const heard: string[] = [];
    const stop = onPlatformInstalled(() => heard.push('installed'));
    installWorkerPlatform('records', { clock: createFixedClock(0) });
    stop();
    installWorkerPlatform('records', { clock: createFixedClock(0) });
    expect(heard).toEqual(['installed']);
  });

  it('hands out the installed platform as one object that reads each service at its use', () => {
    const view = installedPlatform;
    const first = createFixedClock(0);
    installWorkerPlatform('records', { clock: first });
    expect(view.clock).toBe(first);
    const second = createFixedClock(1);
    installWorkerPlatform('records', { clock: second });
    expect(view.clock).toBe(second);
    expect(() => view.files).toThrow('platform service "files" is not installed in a records worker');
  });
});
