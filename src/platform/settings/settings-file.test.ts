import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings-file';
import { platform } from '../platform';

describe('settings file', () => {
  it('reads key=value lines, skipping blanks and comments, splitting at the first "="', () => {
    const parsed = parseSettings('# endpoints\nWORKER_GRPC_HOST = api.example.com\r\n\nPAYSLIP_HOST=https://p.example.com/?a=b\nbroken line\n');
    expect([...parsed]).toEqual([
      ['WORKER_GRPC_HOST', 'api.example.com'],
      ['PAYSLIP_HOST', 'https://p.example.com/?a=b'],
    ]);
  });

  it('fails for a missing key and before it is loaded', () => {
    expect(() => platform('settings').get('WORKER_GRPC_HOST')).toThrow('not loaded');
    platform('settings').load('WORKER_GRPC_HOST=h');
    expect(() => platform('settings').get('CHAT_GRPC_HOST')).toThrow('CHAT_GRPC_HOST is missing');
  });

  it('loads the bundled file of the app', async () => {
    await platform('settings').loadAsset();
    expect(platform('settings').get('WORKER_GRPC_PORT')).toMatch(/^\d+$/);
  });

  it('keeps secrets out of the storable copy but hands them to workers', () => {
    platform('settings').load('WORKER_GRPC_HOST=h\nTRANSLATION_CLIENT_SECRET=s1\nKAKAO_API_KEY=k1\nAD_UNIT_ID=ca-app-1');
    expect(platform('settings').storableRecord()).toEqual({ WORKER_GRPC_HOST: 'h', AD_UNIT_ID: 'ca-app-1' });
    expect(platform('settings').toRecord()).toHaveProperty('TRANSLATION_CLIENT_SECRET', 's1');
  });
});
