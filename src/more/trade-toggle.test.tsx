// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { CEOSchema } from '../gen/recruit_v1/recruit_v1_pb';
import { AppModel } from '../model/app/app-model';
import { recordedAnalytics } from '../testing/recorded-analytics';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../util/device';
import { TRADE_TOGGLE_EVENT, TradeToggle, TradeToggleState } from './trade-toggle';
import { testDevice } from '../testing/test-device';
import { recordingOpeners } from '../testing/stand-in-app';

const device = testDevice();
const ceoOf = (tradeName: string) => create(CEOSchema, { tradeName });
// stateContext is static and outlives a test, and onTap opens the picker only when it is set, so
// the scaffold one test mounts must be cleared before the next.
afterEach(() => {
  cleanup();
  QevTabNavigationState.setStateContext(undefined);
});
afterAll(async () => {
  await device.dispose();
});

describe('TradeToggle', () => {
  it('shows nothing in the worker app', async () => {
    await device.start(WORKER_APPLICATION_ID);
    const { container } = render(<TradeToggle size={30} />);
    expect(container.childElementCount).toBe(0);
  });

  it('shows the store picture in the employer app when the account has no picture', async () => {
    await device.start(EMPLOYER_APPLICATION_ID);
    render(<TradeToggle size={35} rightMargin />);
    const toggle = screen.getByRole('button', { name: '사업장 전환' });
    // Without an address the component's url is '' and it draws the lucide icon, an svg; an img
    // here would mean AuthorizedImage was rendered with nothing to load.
    expect(toggle.querySelector('img')).toBeNull();
    expect(toggle.querySelector('svg')).not.toBeNull();
    expect([toggle.style.width, toggle.style.marginRight]).toEqual(['35px', '15px']);
  });

  it('opens the picker once for two quick taps while the accounts load, and sends the event twice', async () => {
    await device.start(EMPLOYER_APPLICATION_ID);
    let release = () => undefined as void;
    // The executor runs at once, so release already holds the real resolve when the taps start;
    // until it is called both taps stay parked in getMultiTrades.
    const loading = new Promise<void>((resolve) => {
      release = resolve;
    });
    let loads = 0;
    const model = { ceos: [ceoOf('first'), ceoOf('second')], getMultiTrades: () => ((loads += 1), loading) };
    const scaffold = {};
    QevTabNavigationState.setStateContext(scaffold);
    const openers = recordingOpeners();
    const state = new TradeToggleState(model, openers.multipleTradePicker);
    // Both taps set pending and wait on the same promise. After release the first to resume finds
    // pending true, clears it and opens the picker; the second finds false, skips the opening and
    // still reaches the event. Hence one opening, two loads and two events.
    const taps = [state.onTap(), state.onTap()];
    release();
    await Promise.all(taps);
    expect([openers.opened, loads]).toEqual([[{ kind: 'multipleTradePicker', args: [scaffold, model.ceos] }], 2]);
    expect(recordedAnalytics().eventNames()).toEqual([TRADE_TOGGLE_EVENT, TRADE_TOGGLE_EVENT]);
  });
});

describe('loadAuthorizedImage', () => {
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'not an address'])('loads nothing from %s', async (url) => {
    const { loadAuthorizedImage } = await import('../widget/authorized-image');
    const fetching = vi.spyOn(globalThis, 'fetch');
    // The spy is in place before the call and the call is awaited to its end, so a request made
    // along the way would be counted. A refused address resolves to undefined and does not reject.
    await expect(loadAuthorizedImage(url, AppModel.headers)).resolves.toBeUndefined();
    expect(fetching).not.toHaveBeenCalled();
    fetching.mockRestore();
  });
});
