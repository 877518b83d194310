import { afterEach, describe, expect, it } from 'vitest';
import { UserProperty } from '../model/user-property';
import { FileError, type FilesApi } from '../platform/files/types';
import { platform } from '../platform/platform';
import { IsolationInfo } from '../qev/isolation-info';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { Common } from '../util/common';
import { IS_WORKER } from '../util/device';
import { setup } from './start-up';

let device: TestPlatform | undefined;
afterEach(async () => {
  await device?.dispose();
  device = undefined;
});

describe('process set-up', () => {
  it.each([
    ['the worker app', 'nebro.pask', true],
    ['the employer app', 'quorvantel.merlay.ceo', false],
  ])('for %s gives the main worker the built-in settings, keeps a copy as "env", settles the face and the device id', async (_label, applicationId, isWorker) => {
    device = installTestPlatform({ applicationId });
    await setup();
    expect(IS_WORKER()).toBe(isWorker);
    // The built-in settings point every server group at the local servers.
    expect(IsolationInfo.instance.env.WORKER_GRPC_HOST).toBe('127.0.0.1');
    const stored = JSON.parse((await UserProperty.GetPropertyValue('env')) ?? '{}') as Record<string, string>;
    expect(stored).toEqual(IsolationInfo.instance.env);
    expect(Common.deviceId).not.toBe('');
    expect(await UserProperty.GetPropertyValue('device_id')).toBe(Common.deviceId);
  });

  it('stops before deciding the face when the settings asset is missing', async () => {
    const first = installTestPlatform({ applicationId: 'nebro.pask' });
    const files = platform('files');
    const withoutAssets: FilesApi = { ...files, readAsset: () => Promise.reject(new FileError('not-found', 'no asset')) };
    device = installTestPlatform({ applicationId: 'nebro.pask', services: { files: withoutAssets } });
    try {
      await expect(setup()).rejects.toMatchObject({ code: 'not-found' });
      expect(IS_WORKER()).toBe(false);
      expect(await UserProperty.GetPropertyValue('env')).toBeUndefined();
    } finally {
      await first.dispose();
    }
  });
});
