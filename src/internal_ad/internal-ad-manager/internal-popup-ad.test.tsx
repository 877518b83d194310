// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementSchema, Environment, Position, ShowType, Target, Type, type Advertisement } from '../../gen/advertisement/v1/advertisement_pb';
import { AppModel } from '../../model/app/app-model';
import { SheetLayer } from '../../popup/sheet-layer';
import { SheetLayerHost } from '../../popup/sheet-layer-host';
import { recordedAnalytics } from '../../testing/recorded-analytics';
import { recordingRoutes, renderWithApp, standInApp } from '../../testing/stand-in-app';
import { carouselStandIn as carousel } from '../../testing/carousel-stand-in';
import { advertisementBoardOf, type DevServer, loadLocalServerSettings, startDevServer } from '../../testing/local-servers';
import { signIn } from '../../testing/sync-testing';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { installVisibilityStandIn } from '../../testing/visibility-stand-in';
import { AppEnv, setAppEnv } from '../../util/device';
import { ADVANCE_MS } from './advertisement-pager-state';
import { BannerLoader } from './banner-loader';
import { showIntroADPopup } from './internal-popup-ad';
import { pageContext } from '../../testing/page-context';

vi.mock('embla-carousel-react', async () => (await import('../../testing/carousel-stand-in')).carouselModule);

const HIDE = '/advertisement.v1.AdvertisementService/HideMultipleAdvertisement';

/**
 * The server lives for the whole run of tests, while the device, the visibility trigger and the
 * routes are replaced before each test.
 */
let server: DevServer;
let device: TestPlatform;
let onScreen: (visible: boolean) => void;
let routes: ReturnType<typeof recordingRoutes>;

const ad = (id: string, fields: Partial<Pick<Advertisement, 'type' | 'externalUrl'>> = {}) =>
  create(AdvertisementSchema, { id, groupId: 'main', position: Position.MAIN, type: Type.INTERNAL_EVENT_CARD, showType: ShowType.POPUP, ...fields });

/**
 * Puts the advertisements where the signed-in employer on staging finds them. The carousel is
 * sized from this call's arguments and not from the board, so one test should place its
 * advertisements in a single call: two calls with one each would leave two on the board and a
 * carousel of one.
 */
async function place(...ads: Advertisement[]): Promise<void> {
  advertisementBoardOf(server.state).placed.push(...ads.map((advertisement) => ({ environment: Environment.STAGING, target: Target.CEO, advertisement })));
  carousel.reset(ads.length);
}

/** Runs the start-up step and waits until its sheet is up; the step's promise ends when the sheet closes. */
async function openPopup(): Promise<{ sheet: HTMLElement; done: Promise<boolean> }> {
  // Not awaited, because the step settles after the sheet closes and the test still has to close
  // it. It is returned inside an object, since an async function returning the bare promise would
  // wait for it as well.
  const done = showIntroADPopup(pageContext());
  const sheet = await screen.findByRole('dialog', { name: '광고' });
  return { sheet, done };
}

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  server.state.addUser('u-1', 'token-1');
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  loadLocalServerSettings(server);
  AppModel.instance.user = await signIn('u-1', 'token-1');
  setAppEnv(AppEnv.staging);
  ({ onScreen } = installVisibilityStandIn());
  // Plain fetch calls get a 404 instead of reaching the network.
  vi.stubGlobal('fetch', async () => new Response(null, { status: 404 }));
  routes = recordingRoutes();
  renderWithApp(<SheetLayerHost />, standInApp({ routes }));
});
afterEach(async () => {
  // The layers are static state that outlives the rendered tree, so they are closed while the host
  // is still mounted. The act wrapper lets React apply that change before cleanup unmounts the
  // tree.
  act(() => SheetLayer.closeAll());
  cleanup();
  // One test leaves fake timers running; the real clock returns before the awaited disposal below.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setAppEnv(AppEnv.dev);
  // Faults, recorded calls, placed advertisements and hidden ids stay on the shared server until
  // they are cleared, and would change the counts and lists the next test sees.
  server.control.clearFaults();
  server.control.calls.splice(0);
  const board = advertisementBoardOf(server.state);
  board.placed.splice(0);
  board.hidden.clear();
  await device.dispose();
});

/**
 * The suffix keeps click events out, so the order and repetition of exposure sets can be compared
 * exactly.
 */
const exposures = () => recordedAnalytics().eventNames().filter((name) => name.endsWith('_광고_노출'));

describe('the start-up step', () => {
  it('shows nothing and lets the chain go on when the main position is empty', async () => {
    expect(await showIntroADPopup(pageContext())).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows nothing in a development build', async () => {
    await place(ad('m1'));
    // The advertisement is already on the board, so the false below comes from switching the
    // environment and not from an empty board.
    setAppEnv(AppEnv.dev);
    expect(await showIntroADPopup(pageContext())).toBe(false);
  });

  it.each([
    ['"확인"', (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: '확인' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('layer-barrier'))],
  ])('ends the chain once the popup is closed by %s, hiding nothing', async (_label, close) => {
    await place(ad('m1'));
    const { sheet, done } = await openPopup();
    close(sheet);
    // True is also the answer for a plain close: it says that the popup was shown, not how it
    // ended.
    expect(await done).toBe(true);
    expect(server.control.callsOf(HIDE)).toHaveLength(0);
  });
});

describe('the popup', () => {
  it('with one advertisement shows its card without a counter', async () => {
    await place(ad('m1'));
    const { sheet } = await openPopup();
    // A single advertisement takes the card branch of the widget, which has no pager and therefore
    // no counter.
    expect(within(sheet).getAllByRole('button', { name: '광고' })).toHaveLength(1);
    expect(within(sheet).queryByTestId('advertisement counter')).toBeNull();
  });

  it('with three shows the pager from 1 | 3, advancing every 4 seconds', async () => {
    await place(ad('m1'), ad('m2'), ad('m3'));
    const { sheet } = await openPopup();
    const counter = within(sheet).getByTestId('advertisement counter');
    expect(counter.textContent).toBe('1 | 3');
    // The advance starts after the sheet's first frame; the test's clock takes over from the next rest.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // Only timers created from here on use the fake clock, and the advance already running was set
    // on the real one. The pointerDown and settle events below make the pager begin its wait
    // again, this time on a timer the test controls.
    vi.useFakeTimers();
    act(() => {
      carousel.emit('pointerDown');
      carousel.emit('settle');
    });
    act(() => {
      // Exactly one interval passes, so the counter moves one step, from 1 | 3 to 2 | 3.
      vi.advanceTimersByTime(ADVANCE_MS);
    });
    expect(counter.textContent).toBe('2 | 3');
  });

  it('sends the whole exposure set when it shows and again after a swipe to the next page', async () => {
    await place(ad('m1'), ad('m2'));
    await openPopup();
    // Opening the sheet has sent nothing so far: the exact comparison below finds just the two
    // events caused by turning visible.
    onScreen(true);
    expect(exposures()).toEqual(['m1_광고_노출', 'm2_광고_노출']);
    // A page change repeats the set for both advertisements and not just for the new page, so two
    // events become four.
    act(() => carousel.select(1));
    expect(exposures()).toEqual(['m1_광고_노출', 'm2_광고_노출', 'm1_광고_노출', 'm2_광고_노출']);
  });

  // The last column names where the tap must lead. An external type alone is not enough for a new
  // tab: with an empty externalUrl it still goes to the detail page.
  it.each([
    ['an event card opens the detail page', {}, 'detail'],
    ['an external advertisement without an address opens the detail page', { type: Type.EXTERNAL, externalUrl: '' }, 'detail'],
    ['an external link opens a new tab', { type: Type.EXTERNAL, externalUrl: 'https://partner.example/x' }, 'tab'],
  ])('a tap closes the sheet first: %s', async (_label, fields, expected) => {
    // Replaces the global open before the tap, so the address can be read from its calls and no
    // window is opened.
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const shown = ad('m1', fields);
    await place(shown);
    const { sheet, done } = await openPopup();
    fireEvent.click(within(sheet).getByRole('button', { name: '광고' }));
    expect(await done).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The click is the sole event, because this test never turns the popup visible and so no
    // exposures are mixed in. The two checks after it cover both destinations, so a tap that
    // opened the detail page and a tab together would fail.
    expect(recordedAnalytics().events.map(({ name, tags }) => [name, tags.action, tags.position])).toEqual([['m1_광고_클릭', 'open', 'POSITION_MAIN']]);
    expect(routes.pushed).toEqual(expected === 'detail' ? [{ name: 'advertisement_detail', arguments: { advertisement: shown } }] : []);
    expect(open.mock.calls.map(([url]) => url as string)).toEqual(expected === 'tab' ? ['https://partner.example/x'] : []);
  });
});

describe('"하루 안 보기"', () => {
  it('hides every advertisement of the popup, and the next start asks the service again', async () => {
    await place(ad('m1'), ad('m2'), ad('m3'));
    const { sheet, done } = await openPopup();
    fireEvent.click(within(sheet).getByRole('button', { name: '하루 안 보기' }));
    expect(await done).toBe(true);
    // The sheet closes before the hide request is answered, since the button's handler pops the
    // route and does not wait for seeNoMoreForPeriod. The step's promise can therefore settle
    // while the cache entry still exists, and the test has to poll for its removal.
    await waitFor(() => expect(BannerLoader.cache.has('POSITION_MAIN')).toBe(false));
    expect(advertisementBoardOf(server.state).hidden.get('u-1')).toEqual(['m1', 'm2', 'm3']);
    // With the entry gone the position is loaded anew, and the service now leaves out the three
    // hidden ids, so there is nothing to show.
    expect(await showIntroADPopup(pageContext())).toBe(false);
  });

  it('keeps the cached entry when the service refuses, so the same popup can show at the next start', async () => {
    await place(ad('m1'), ad('m2'));
    // Makes the hide call fail, which sends seeNoMoreForPeriod to its catch before it reaches the
    // cache deletion.
    server.control.setFault(HIDE, { kind: 'fail', code: Code.Unavailable });
    const { sheet, done } = await openPopup();
    fireEvent.click(within(sheet).getByRole('button', { name: '하루 안 보기' }));
    expect(await done).toBe(true);
    await waitFor(() => expect(server.control.callsOf(HIDE)).toHaveLength(1));
    // The call is recorded on the server before the client has dealt with the refusal. This extra
    // turn gives a wrong deletion time to happen, so the check below does not pass merely by being
    // early.
    await act(async () => undefined);
    expect(BannerLoader.cache.get('POSITION_MAIN')?.advertisements.map((entry) => entry.id)).toEqual(['m1', 'm2']);
    // Nothing was hidden and the entry is still cached, so the second start shows both
    // advertisements again, from 1 | 2.
    const again = await openPopup();
    expect(within(again.sheet).getByTestId('advertisement counter').textContent).toBe('1 | 2');
  });
});
