// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle, followPageVisibility } from '../util/app-lifecycle';
import { RECEIVED_MESSAGE_PROPERTY, reloadAfterBackgroundPush, useAppState, type AppStateOptions, type BackgroundPushModels } from './app-state';
import { UserProperty } from '../model/user/user-property';
import { NavigatorView } from './navigator-view';
import { PageNavigator } from './page-navigator';
import { recordedAnalytics } from '../testing/recorded-analytics';
import { testDevice } from '../testing/test-device';

const device = testDevice();

beforeEach(() => {
  AppLifecycle.set('resumed');
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await device.dispose();
});

/** Models that record each reload in `trace`. */
function recordingModels(trace: string[]): BackgroundPushModels {
  const record = (name: string) => async () => {
    trace.push(name);
  };
  return {
    model: { initTeams: record('InitTeams'), initWorkPlaces: record('InitWorkPlaces') },
    chat: { notifyChannels: record('notifyChannels') },
    attendance: { start: record('initAttendance') },
    connect: { start: record('initConnect') },
  };
}

function Page(props: AppStateOptions) {
  useAppState(props);
  return null;
}

describe('page view', () => {
  it('is sent once per page state of a named page shown in a navigator, however often it renders', async () => {
    await device.start('nebro.pask');
    const navigator = new PageNavigator('app_settings');
    const view = render(<NavigatorView navigator={navigator} build={() => <Page pageName="앱_설정" tags={{ from: 'test' }} />} />);
    view.rerender(<NavigatorView navigator={navigator} build={() => <Page pageName="앱_설정" tags={{ from: 'test' }} />} />);
    act(() => AppLifecycle.set('paused'));
    expect(recordedAnalytics().pages.map(({ name, tags }) => [name, tags])).toEqual([['앱_설정', { from: 'test' }]]);
  });

  it.each([
    ['a page without a name', <NavigatorView navigator={new PageNavigator('x')} build={() => <Page />} />],
    ['a named page outside a navigator (a sheet or dialog)', <Page pageName="팝업" />],
  ])('is not sent for %s', async (_label, element) => {
    await device.start('nebro.pask');
    render(element);
    expect(recordedAnalytics().pages).toEqual([]);
  });
});

describe('lifecycle', () => {
  it('tells the page every change and resumes only on the return to the foreground', async () => {
    await device.start('nebro.pask');
    const seen: string[] = [];
    render(<Page onStateChange={(state) => seen.push(state)} onResume={() => seen.push('onResume')} />);
    const doc = { visibilityState: 'hidden' as DocumentVisibilityState, listener: () => undefined as void };
    const stop = followPageVisibility({
      get visibilityState() {
        return doc.visibilityState;
      },
      addEventListener: (_type: string, listener: () => void) => (doc.listener = listener),
      removeEventListener: () => undefined,
    } as unknown as Document);
    doc.visibilityState = 'visible';
    act(() => doc.listener());
    stop();
    expect(seen).toEqual(['paused', 'resumed', 'onResume']);
    // The resume task reads the flag first; a read queued behind it on the same connection ends after it.
    expect(await UserProperty.GetPropertyValue(RECEIVED_MESSAGE_PROPERTY)).toBeUndefined();
  });

  it.each([
    ['worker app with a push received in the background', 'nebro.pask', true, ['InitTeams', 'InitWorkPlaces', 'notifyChannels', 'initAttendance', 'initConnect', 'scaffold rebuilt']],
    ['employer app with a push received in the background', 'quorvantel.merlay.ceo', true, ['InitWorkPlaces', 'notifyChannels', 'initAttendance', 'initConnect', 'scaffold rebuilt']],
    ['worker app without a push', 'nebro.pask', false, []],
  ])('reloads the models on resume: %s', async (_label, applicationId, pushed, expected) => {
    await device.start(applicationId);
    if (pushed) await UserProperty.SetProperty(RECEIVED_MESSAGE_PROPERTY, 'true');
    const trace: string[] = [];
    const reload = () => reloadAfterBackgroundPush(recordingModels(trace), () => void trace.push('scaffold rebuilt'));
    await reload();
    expect(trace).toEqual(expected);
    expect(await UserProperty.GetPropertyValue(RECEIVED_MESSAGE_PROPERTY)).toBeUndefined();
    // A second page resuming after the flag is gone reloads nothing more.
    await reload();
    expect(trace).toEqual(expected);
  });
});
