// @vitest-environment jsdom
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementSchema, Position, ShowType, Type, type Advertisement } from '../../gen/advertisement/v1/advertisement_pb';
import { AppModel } from '../../model/app/app-model';
import { AppNotifier, TabItem } from '../../model/app/app-notifier';
import { User } from '../../model/user/user';
import { recordedAnalytics } from '../../testing/recorded-analytics';
import { recordingRoutes, renderWithApp, standInApp, withMembers } from '../../testing/stand-in-app';
import { ObservableValue } from '../../platform/observable';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { AppEnv, appRuntime } from '../../util/device';
import { ADVANCE_MS } from './advertisement-pager-state';
import type { AdvertisementSource } from './internal-ad-controller';
import { InternalBannerADController } from './internal-banner-ad-controller';
import { InternalBannerADWidget, NO_EVENT_TEXT } from './internal-banner-ad-widget';
import { carouselStandIn as carousel } from '../../testing/carousel-stand-in';
import { installVisibilityStandIn } from '../../testing/visibility-stand-in';
import { installedPlatform } from '../../platform/platform';


vi.mock('embla-carousel-react', async () => (await import('../../testing/carousel-stand-in')).carouselModule);

const fetched: { url: string; headers: Record<string, string> }[] = [];
let device: TestPlatform;
let onScreen: (visible: boolean) => void;

beforeEach(async () => {
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  // Two hosts of the app's own, so the picture tests can show that the token goes to the content
  // host and not to the other.
  installedPlatform.settings.load('CONTENT_HOST=https://content.qev.test\nFILE_HOST=https://files.qev.test');
  // A user set directly, with no sign-in: "u-1" returns in the event tags and "token-1" in the
  // picture's Authorization header.
  const user = User.empty;
  user.id = 'u-1';
  user.token = 'token-1';
  AppModel.instance.user = user;
  // In a development build the controller would answer an empty list without asking the source.
  appRuntime.setEnv(AppEnv.staging);
  carousel.reset();
  fetched.length = 0;
  ({ onScreen } = installVisibilityStandIn());
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // Spreading absent headers gives `{}`, so a request sent without any compares equal to the
    // empty object in the picture table.
    fetched.push({ url: String(url), headers: { ...(init?.headers as Record<string, string>) } });
    return new Response(new Uint8Array([1]), { status: 200 });
  });
  // jsdom has no object URLs, which are needed to show a fetched picture; the one-byte reply
  // becomes "blob:1".
  Object.assign(URL, { createObjectURL: (blob: Blob) => `blob:${blob.size}`, revokeObjectURL: () => undefined });
});
afterEach(async () => {
  cleanup();
  // The timer tests switch to the fake clock and leave the way back to this line, which also
  // covers a test that fails halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  appRuntime.setEnv(AppEnv.dev);
  await device.dispose();
});

/**
 * The given fields are spread last, so a test can override a default such as `type` or `imageUrl`.
 * The default address holds the id, giving different ids different pictures.
 */
const ad = (id: string, position: Position, fields: Omit<MessageInitShape<typeof AdvertisementSchema>, '$typeName'> = {}) =>
  create(AdvertisementSchema, { id, groupId: 'g', position, type: Type.INTERNAL_EVENT_CARD, showType: ShowType.BANNER, imageUrl: `https://content.qev.test/${id}.png`, ...fields });

/** A source that answers every position with the given list and flag, and records the positions asked. */
function listSource(ads: Advertisement[], autoSliding = true) {
  // `satisfies` checks the shape while keeping the mock's own type, so the calls can still be
  // inspected.
  return { autoSliding, loadAdvertisements: vi.fn(async (_position: Position) => ads) } satisfies AdvertisementSource;
}

/** Draws the banner under an app with the given routes and current tab. */
async function show(position: Position, ads: Advertisement[], autoSliding = true, routes = recordingRoutes(), currentTab = TabItem.work): Promise<void> {
  const source = listSource(ads, autoSliding);
  carousel.count = ads.length;
  // The selected tab is the work tab unless given, so a manage-tab banner reports no exposure by
  // default.
  const notifier = withMembers(AppNotifier.instance, { currentTab: new ObservableValue(currentTab) });
  renderWithApp(<InternalBannerADWidget controller={new InternalBannerADController(position, source)} />, standInApp({ routes, notifier }));
  // Resolves once the source has been asked, not once the cards are drawn; callers wait for a card
  // or the counter next.
  await waitFor(() => expect(source.loadAdvertisements).toHaveBeenCalledWith(position));
}

/**
 * A role query skips elements hidden from assistive technology, so a carousel of three gives one
 * card here: the shown page's.
 */
const cards = () => screen.queryAllByRole('button', { name: '광고' });
/**
 * Filtered by the name's ending, so click reports do not enter the exposure counts.
 */
const exposures = () => recordedAnalytics().eventNames().filter((name) => name.endsWith('_광고_노출'));

describe('the layout by position', () => {
  it.each([
    ['one manage-tab advertisement: a plain card', Position.MANAGE_TAB, 1, 1, false],
    ['three manage-tab advertisements: the carousel', Position.MANAGE_TAB, 3, 1, true],
    ['one salary-tab advertisement: a plain card', Position.SALARY_TAB, 1, 1, false],
    ['two salary-tab advertisements: the carousel', Position.SALARY_TAB, 2, 1, true],
    ['three annual events: a card each', Position.ANNUAL_EVENT, 3, 3, false],
    ['two partner events: a card each', Position.ZOVUZ_EVENT, 2, 2, false],
  ])('%s', async (_label, position, count, shown, isCarousel) => {
    // The row's numbers are the advertisements given and the cards reachable: three on the manage
    // tab make one reachable card and "1 | 3", three annual events make three cards.
    await show(position, Array.from({ length: count }, (_, i) => ad(`a${i}`, position)));
    await waitFor(() => expect(cards()).toHaveLength(shown));
    // Without a carousel there is no counter element, so the optional chain gives undefined.
    expect(screen.queryByTestId('advertisement counter')?.textContent).toBe(isCarousel ? `1 | ${count}` : undefined);
  });

  it.each([
    ['the manage tab shows a small gap', Position.MANAGE_TAB, false],
    ['the salary tab shows a small gap', Position.SALARY_TAB, false],
    ['an event list says there is no event', Position.ANNUAL_EVENT, true],
    ['the partner list says there is no event', Position.ZOVUZ_EVENT, true],
  ])('with no advertisement %s', async (_label, position, text) => {
    await show(position, []);
    if (text) expect(await screen.findByText(NO_EVENT_TEXT)).toBeTruthy();
    else await waitFor(() => expect(screen.getByTestId('InternalBannerADWidget').firstElementChild?.className).toMatch(/space/));
    expect(cards()).toHaveLength(0);
  });

  it('a development build shows nothing and asks nothing', async () => {
    appRuntime.setEnv(AppEnv.dev);
    // The source does hold an advertisement, so an empty screen can come only from the development
    // build.
    const source = listSource([ad('a', Position.SALARY_TAB)]);
    render(<InternalBannerADWidget controller={new InternalBannerADController(Position.SALARY_TAB, source)} />);
    // Lets the effects and pending promises run first; otherwise the source would be unasked
    // simply because nothing had started.
    await act(async () => undefined);
    expect(source.loadAdvertisements).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(0);
  });
});

describe('the carousel', () => {
  it('counts and advances every 4 seconds, round again after the last', async () => {
    await show(Position.MANAGE_TAB, [ad('a', Position.MANAGE_TAB), ad('b', Position.MANAGE_TAB), ad('c', Position.MANAGE_TAB)]);
    await screen.findByText('1 | 3');
    vi.useFakeTimers();
    // The timer started before the fake clock: the next rest after a drag starts the one the test drives.
    act(() => {
      carousel.emit('pointerDown');
      carousel.emit('settle');
    });
    const counter = () => screen.getByTestId('advertisement counter').textContent;
    // Each step passes one full interval, and three of them go from page 1 to 2, to 3 and round to
    // 1. Separate `act` calls let React draw between the steps.
    act(() => {
      vi.advanceTimersByTime(ADVANCE_MS);
    });
    expect(counter()).toBe('2 | 3');
    act(() => {
      vi.advanceTimersByTime(ADVANCE_MS);
    });
    expect(counter()).toBe('3 | 3');
    act(() => {
      vi.advanceTimersByTime(ADVANCE_MS);
    });
    expect(counter()).toBe('1 | 3');
    act(() => carousel.select(2));
    expect(counter()).toBe('3 | 3');
  });

  it('a drag holds the advance until the pager rests', async () => {
    await show(Position.SALARY_TAB, [ad('a', Position.SALARY_TAB), ad('b', Position.SALARY_TAB)]);
    await screen.findByText('1 | 2');
    vi.useFakeTimers();
    // The first press and rest restart the timer on the fake clock; the second press then begins a
    // drag that stays open.
    act(() => {
      carousel.emit('pointerDown');
      carousel.emit('settle');
      carousel.emit('pointerDown');
    });
    act(() => {
      // Three intervals, so an advance that was merely late would show as well.
      vi.advanceTimersByTime(3 * ADVANCE_MS);
    });
    expect(carousel.moves).toBe(0);
    // The rest starts a full new interval: one `ADVANCE_MS` later there is exactly one move, with
    // no catching up for the time held.
    act(() => carousel.emit('settle'));
    act(() => {
      vi.advanceTimersByTime(ADVANCE_MS);
    });
    expect(carousel.moves).toBe(1);
  });

  it('only the shown page\'s card can be reached', async () => {
    await show(Position.MANAGE_TAB, [ad('a', Position.MANAGE_TAB), ad('b', Position.MANAGE_TAB)]);
    await screen.findByText('1 | 2');
    // Both cards belong to the carousel, but the role query finds only the one on the current
    // page; selecting the other page swaps them.
    expect(cards().map((card) => card.getAttribute('data-advertisement-id'))).toEqual(['a']);
    act(() => carousel.select(1));
    expect(cards().map((card) => card.getAttribute('data-advertisement-id'))).toEqual(['b']);
  });
});

describe('the exposure sets', () => {
  const three = () => [ad('a', Position.MANAGE_TAB), ad('b', Position.MANAGE_TAB), ad('c', Position.MANAGE_TAB)];

  it('the whole set on turning visible and on each page change, again after scrolling out and back', async () => {
    // The manage tab must be the selected one here, or a manage-tab banner reports nothing.
    await show(Position.MANAGE_TAB, three(), true, recordingRoutes(), TabItem.manage);
    await screen.findByText('1 | 3');
    onScreen(true);
    expect(exposures()).toEqual(['a_광고_노출', 'b_광고_노출', 'c_광고_노출']);
    act(() => carousel.select(1));
    // A page change reports all three again, not just the page turned to: 3 + 3 = 6.
    expect(exposures()).toHaveLength(6);
    // Leaving the view adds nothing and coming back adds one more set, so the total goes from 6 to
    // 9.
    onScreen(false);
    onScreen(true);
    expect(exposures()).toHaveLength(9);
    expect(recordedAnalytics().events[0]).toEqual({
      name: 'a_광고_노출',
      sendFirebase: false,
      tags: { advertisement: 'expose', item_id: 'a', group_id: 'g', user_id: 'u-1', show_type: 'SHOW_TYPE_BANNER', position: 'POSITION_MANAGE_TAB' },
    });
  });

  // The same steps as in the test above with another tab selected, so the tab alone accounts for
  // the silence.
  it('none for a manage-tab banner while another tab is selected', async () => {
    await show(Position.MANAGE_TAB, three(), true, recordingRoutes(), TabItem.work);
    await screen.findByText('1 | 3');
    onScreen(true);
    act(() => carousel.select(1));
    expect(exposures()).toEqual([]);
  });

  it('a salary-tab banner reports whatever tab is selected', async () => {
    // `show` selects the work tab by default, so this banner reports although its own tab is not
    // the current one.
    await show(Position.SALARY_TAB, [ad('s', Position.SALARY_TAB)]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    onScreen(true);
    expect(exposures()).toEqual(['s_광고_노출']);
  });
});

describe('a tap', () => {
  it.each([
    ['an external link opens a new tab', { type: Type.EXTERNAL, externalUrl: 'https://partner.example/landing' }, 'tab'],
    ['an external advertisement without an address opens the detail page', { type: Type.EXTERNAL, externalUrl: '' }, 'detail'],
    ['an event card opens the detail page', { type: Type.INTERNAL_EVENT_CARD, externalUrl: 'https://content.qev.test/event' }, 'detail'],
    ['an event routing card opens the detail page', { type: Type.INTERNAL_EVENT_ROUTING }, 'detail'],
    ['an external link that is no web address opens nothing', { type: Type.EXTERNAL, externalUrl: 'javascript:alert(1)' }, 'nothing'],
  ])('%s, after its click report', async (_label, fields, expected) => {
    // Replaces the browser's `open`, so the address can be checked without a window; `afterEach`
    // puts the original back.
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const routes = recordingRoutes();
    const shown = ad('t', Position.SALARY_TAB, fields);
    await show(Position.SALARY_TAB, [shown], true, routes);
    await userEvent.click(await screen.findByRole('button', { name: '광고' }));
    // The whole event list is compared: one click and no exposure, as the banner was never
    // reported in view. The click is reported even for the address that opens nothing.
    expect(recordedAnalytics().events).toEqual([
      { name: 't_광고_클릭', sendFirebase: false, tags: { advertisement: 'click', item_id: 't', group_id: 'g', user_id: 'u-1', show_type: 'SHOW_TYPE_BANNER', position: 'POSITION_SALARY_TAB', action: 'open' } },
    ]);
    // Just the address is compared; further arguments to `open` are left out. Each row checks both
    // ways out, so a tap that opened a tab and the detail page together would fail.
    expect(open.mock.calls.map(([url]) => url as string)).toEqual(expected === 'tab' ? ['https://partner.example/landing'] : []);
    expect(routes.pushed).toEqual(expected === 'detail' ? [{ name: 'advertisement_detail', arguments: { advertisement: shown } }] : []);
  });

  it('a card whose picture failed stays tappable', async () => {
    // Takes the place of the stub from `beforeEach`. The id "broken" is used nowhere else, so no
    // picture kept from an earlier test can answer for it.
    vi.stubGlobal('fetch', async () => new Response(null, { status: 500 }));
    const routes = recordingRoutes();
    await show(Position.ANNUAL_EVENT, [ad('broken', Position.ANNUAL_EVENT)], true, routes);
    const card = await screen.findByRole('button', { name: '광고' });
    // The card is found by its role and label, which do not depend on the picture, and the tap
    // then goes the usual way.
    expect(card.querySelector('img')).toBeNull();
    await userEvent.click(card);
    expect(routes.pushed.map(({ name }) => name)).toEqual(['advertisement_detail']);
  });
});

describe('the pictures', () => {
  // Each address once: a loaded picture is kept for the process.
  it.each([
    ['the content host gets the token', 'https://content.qev.test/picture-1.png', { Authorization: 'Bearer token-1' }],
    ['another of the app\'s own hosts does not', 'https://files.qev.test/picture-2.png', {}],
    ['a foreign host does not', 'https://cdn.example.com/picture-3.png', {}],
    ['the content host\'s name over plain http does not', 'http://content.qev.test/picture-4.png', {}],
  ])('%s', async (_label, imageUrl, headers) => {
    await show(Position.SALARY_TAB, [ad('p', Position.SALARY_TAB, { imageUrl })]);
    // The picture is requested some time after the card is drawn, so the record is awaited before
    // its headers are read.
    await waitFor(() => expect(fetched).toHaveLength(1));
    // An exact comparison, so for the three other addresses `{}` proves that no Authorization
    // header was sent. The last row has the right host name and still gets none, so the scheme
    // counts too.
    expect(fetched[0]).toEqual({ url: imageUrl, headers });
  });
});
