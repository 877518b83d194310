import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordedAnalytics } from '../../testing/recorded-analytics';
import { installTestPlatform, replaceTestServices, type TestPlatform } from '../../testing/test-platform';
import { createFixedClock } from '../clock/fixed';
import { installWorkerPlatform } from '../platform';
import { SendEventAppAnalytics, SendPageAppAnalytics } from './send-app-analytics';
import type { AppAnalyticsApi } from './types';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

describe('reports to the app analytics', () => {
  it('hands page views and actions to the runtime’s analytics, an action with firebase on and no tags unless told', () => {
    SendPageAppAnalytics('근무_목록', 'stack');
    SendPageAppAnalytics('설정', 'stack', { from: 'push' });
    SendEventAppAnalytics('근무_생성');
    SendEventAppAnalytics('광고_노출', { sendFirebase: false, tags: { position: 'main' } });
    expect([recordedAnalytics().pages, recordedAnalytics().events]).toEqual([
      [{ name: '근무_목록', stackTrace: 'stack', tags: {} }, { name: '설정', stackTrace: 'stack', tags: { from: 'push' } }],
      [{ name: '근무_생성', sendFirebase: true, tags: {} }, { name: '광고_노출', sendFirebase: false, tags: { position: 'main' } }],
    ]);
  });

  it('names the frame of the action’s caller as its stack trace', () => {
    const traces: string[] = [];
    replaceTestServices({ appAnalytics: { page: () => undefined, event: (_name, stackTrace) => void traces.push(stackTrace) } });
    function tapSaveButton(): void {
      SendEventAppAnalytics('저장');
    }
    tapSaveButton();
    expect(traces).toHaveLength(1);
    expect(traces[0]).toMatch(/^at .*tapSaveButton.*send-app-analytics\.test\.ts/);
  });
});

describe('a report never fails into its caller', () => {
  const throwing: AppAnalyticsApi = {
    page: () => {
      throw new Error('page refused');
    },
    event: () => {
      throw new Error('event refused');
    },
  };
  const runtimes: [string, () => void][] = [
    ['a worker without the app analytics', () => installWorkerPlatform('records', { clock: createFixedClock(0) })],
    ['analytics that throw', () => replaceTestServices({ appAnalytics: throwing })],
  ];

  it.each(runtimes)('%s', (_label, install) => {
    install();
    expect(() => SendPageAppAnalytics('근무_목록', 'stack')).not.toThrow();
    expect(() => SendEventAppAnalytics('근무_생성', { tags: { tab: '1' } })).not.toThrow();
  });
});
