import type { PlatformServices } from '../platform/platform';
import { installTestPlatform, type TestPlatform } from './test-platform';
import { IS_WORKER_CERTAIN } from '../util/device';

/** What every start of one test file's device does besides installing a fresh platform of the face. */
export interface TestDeviceSetUp {
  /** Stand-ins made afresh for each start (a test keeps its own handle on them). */
  services?: () => Partial<PlatformServices>;
  /** Steps run once the face is settled: loading settings, signing in, installing links. */
  afterStart?: (applicationId: string) => Promise<unknown> | void;
}

/** The device a test file starts again and again: each start disposes the one before. */
export interface TestDevice {
  /** A fresh device of the face, with the file's set-up run; `services` go over the set-up's stand-ins. */
  start(applicationId: string, services?: Partial<PlatformServices>): Promise<void>;
  /** Closes the device started last and removes its data; nothing when none is running. */
  dispose(): Promise<void>;
}

export function testDevice(setUp: TestDeviceSetUp = {}): TestDevice {
  let current: TestPlatform | undefined;
  const dispose = async (): Promise<void> => {
    const running = current;
    current = undefined;
    await running?.dispose();
  };
  return {
    async start(applicationId, services) {
      await dispose();
      current = installTestPlatform({ applicationId, services: { ...setUp.services?.(), ...services } });
      await IS_WORKER_CERTAIN();
      await setUp.afterStart?.(applicationId);
    },
    dispose,
  };
}
