import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { createAnalyticsStandIn, type AnalyticsStandIn } from '../platform/analytics/stand-in';
import type { ParentLink, WorkerHandle, WorkerPlatformApi } from '../platform/worker/types';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { signIn } from '../testing/sync-testing';
import { analyticsSender } from './analytics-sender';
import { SendEventAppAnalytics, SendPageAppAnalytics } from '../platform/app-analytics/send-app-analytics';
import { appAnalyticsSenders } from './app-analytics';

/** The sender worker on this thread: the same body over a pair of message links. */
function inProcessSenderWorker(): WorkerPlatformApi {
  return {
    async spawn(): Promise<WorkerHandle> {
      const toMain: ((message: unknown) => void)[] = [];
      const toWorker: ((message: unknown) => void)[] = [];
      const post = (listeners: ((message: unknown) => void)[], message: unknown): void => {
        // Copied at the time of posting, as a real worker boundary does, so a later change to the
        // object cannot reach the receiver.
        const copy = structuredClone(message);
        // The listeners are looked up at delivery, not at posting. The sender body posts its ready
        // message before the caller holds the handle, and this delay lets the caller register
        // first.
        setTimeout(() => listeners.forEach((listener) => listener(copy)), 0);
      };
      const link: ParentLink = { postMessage: (message) => post(toMain, message), onMessage: (listener) => void toWorker.push(listener) };
      analyticsSender(link);
      return {
        postMessage: (message) => post(toWorker, message),
        onMessage: (listener) => void toMain.push(listener),
        onExit: () => undefined,
        holdProcess: () => undefined,
        terminate: async () => undefined,
      };
    },
    processorCount: () => 1,
    debugName: () => 'main',
  };
}

let server: DevServer;
let device: TestPlatform;
let analytics: AnalyticsStandIn;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  server.state.addUser('owner', 'token-owner');
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  analytics = createAnalyticsStandIn();
  device = installTestPlatform({ services: { analytics, analyticsWorker: inProcessSenderWorker(), appAnalytics: appAnalyticsSenders({ analytics }) } });
  // Needed before the first event: the sender does not spawn its worker until the settings are
  // loaded, and events would only pile up in its waiting list.
  loadLocalServerSettings(server);
  // Emptied in place because the server outlives the single test.
  server.state.events.length = 0;
});
afterEach(async () => {
  await device.dispose();
});

async function serverEvents(count: number): Promise<{ name: string; userId: string | undefined; tags: string[] }[]> {
  const until = Date.now() + 5_000;
  // Running out of time does not throw; the caller's comparison then shows which events are
  // missing.
  while (server.state.events.length < count && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
  // A little longer, so an event that should not arrive has its chance to.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return server.state.events.map(({ userId, event }) => ({ name: event.name, userId, tags: event.tags.map((tag) => `${tag.key}=${tag.value}`) }));
}

describe('analytics events', () => {
  it('a repeated page view reaches analytics twice and the server once; after another page it is sent again', async () => {
    SendPageAppAnalytics('근무_목록', 'stack');
    SendPageAppAnalytics('근무_목록', 'stack');
    SendPageAppAnalytics('설정', 'stack');
    SendPageAppAnalytics('근무_목록', 'stack');
    // Four views give three server events: the second repeats the last sent name and is skipped,
    // while the fourth follows a different page and goes through.
    expect((await serverEvents(3)).map((event) => event.name)).toEqual(['page_근무_목록', 'page_설정', 'page_근무_목록']);
    // A page view also logs an ordinary event, so only the screen calls are compared; their names
    // have underscores turned into spaces.
    expect(analytics.calls.filter((call) => call.kind === 'screen')).toEqual([
      { kind: 'screen', screenName: 'page 근무 목록' }, { kind: 'screen', screenName: 'page 근무 목록' },
      { kind: 'screen', screenName: 'page 설정' }, { kind: 'screen', screenName: 'page 근무 목록' },
    ]);
  });

  it('an action repeated with other tags is not sent again; one without analytics reaches only the server', async () => {
    SendEventAppAnalytics('고_팀채팅_선택', { tags: { tab: '1' } });
    SendEventAppAnalytics('고_팀채팅_선택', { tags: { tab: '2' } });
    SendEventAppAnalytics('근_평점팝업_만족_선택', { sendFirebase: false, tags: { score: '5', from: 'popup' } });
    // The repeat check looks at the name alone, so the action with tab=2 is dropped and the server
    // keeps tab=1.
    expect(await serverEvents(2)).toEqual([
      { name: 'action_고_팀채팅_선택', userId: undefined, tags: ['tab=1'] },
      { name: 'action_근_평점팝업_만족_선택', userId: undefined, tags: ['score=5', 'from=popup'] },
    ]);
    expect(analytics.calls).toEqual([
      { kind: 'event', name: 'action_고_팀채팅_선택', parameters: { tab: '1' } },
      { kind: 'event', name: 'action_고_팀채팅_선택', parameters: { tab: '2' } },
    ]);
  });

  it('an event of a signed-in user carries the token; the first event, which starts the sender, is not lost', async () => {
    // Must come before the event, because the token is read when the event is made, not when it is
    // sent.
    await signIn('owner', 'token-owner');
    SendEventAppAnalytics('처음');
    expect(await serverEvents(1)).toEqual([{ name: 'action_처음', userId: 'owner', tags: [] }]);
  });
});
