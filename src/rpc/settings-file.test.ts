import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsFile } from './settings-file';

describe('settings file', () => {
  it('reads key=value lines, skipping blanks and comments, splitting at the first "="', () => {
    const parsed = parseSettings('# endpoints\nWORKER_GRPC_HOST = api.example.com\r\n\nPAYSLIP_HOST=https://p.example.com/?a=b\nbroken line\n');
    expect([...parsed]).toEqual([
      ['WORKER_GRPC_HOST', 'api.example.com'],
      ['PAYSLIP_HOST', 'https://p.example.com/?a=b'],
    ]);
  });

  it('fails for a missing key and before it is loaded', () => {
    expect(() => SettingsFile.instance.get('WORKER_GRPC_HOST')).toThrow('not loaded');
    SettingsFile.instance.load('WORKER_GRPC_HOST=h');
    expect(() => SettingsFile.instance.get('CHAT_GRPC_HOST')).toThrow('CHAT_GRPC_HOST is missing');
  });

  it('loads the bundled file of the app', async () => {
    await SettingsFile.instance.loadAsset();
    expect(SettingsFile.instance.get('WORKER_GRPC_PORT')).toMatch(/^\d+$/);
  });

  it('keeps secrets out of the storable copy but hands them to workers', () => {
    SettingsFile.instance.load('WORKER_GRPC_HOST=h\nTRANSLATION_CLIENT_SECRET=s1\nKAKAO_API_KEY=k1\nAD_UNIT_ID=ca-app-1');
    expect(SettingsFile.instance.storableRecord()).toEqual({ WORKER_GRPC_HOST: 'h', AD_UNIT_ID: 'ca-app-1' });
    expect(SettingsFile.instance.toRecord()).toHaveProperty('TRANSLATION_CLIENT_SECRET', 's1');
  });
});
