import { describe, expect, it } from 'vitest';
import { parseSettings, loadSettingsAsset } from './settings-file';
import { installedPlatform } from '../platform';

describe('settings file', () => {
  it('reads key=value lines, skipping blanks and comments, splitting at the first "="', () => {
    const parsed = parseSettings('# endpoints\nWORKER_GRPC_HOST = api.example.com\r\n\nPAYSLIP_HOST=https://p.example.com/?a=b\nbroken line\n');
    expect([...parsed]).toEqual([
      ['WORKER_GRPC_HOST', 'api.example.com'],
      ['PAYSLIP_HOST', 'https://p.example.com/?a=b'],
    ]);
  });

  it('fails for a missing key and before it is loaded', () => {
    expect(() => installedPlatform.settings.get('WORKER_GRPC_HOST')).toThrow('not loaded');
    installedPlatform.settings.load('WORKER_GRPC_HOST=h');
    expect(() => installedPlatform.settings.get('CHAT_GRPC_HOST')).toThrow('CHAT_GRPC_HOST is missing');
  });

  it('loads the bundled file of the app', async () => {
    await loadSettingsAsset(installedPlatform);
    expect(installedPlatform.settings.get('WORKER_GRPC_PORT')).toMatch(/^\d+$/);
  });

  it('keeps secrets out of the storable copy but hands them to workers', () => {
    installedPlatform.settings.load('WORKER_GRPC_HOST=h\nTRANSLATION_CLIENT_SECRET=s1\nKAKAO_API_KEY=k1\nAD_UNIT_ID=ca-app-1');
    expect(installedPlatform.settings.storableRecord()).toEqual({ WORKER_GRPC_HOST: 'h', AD_UNIT_ID: 'ca-app-1' });
    expect(installedPlatform.settings.toRecord()).toHaveProperty('TRANSLATION_CLIENT_SECRET', 's1');
  });
});
