// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../../util/app-lifecycle';
import { advertisementEnvironment } from '../../../api/advertisement-api';
import { AdvertisementSchema, Position, Target } from '../../../gen/advertisement/v1/advertisement_pb';
import { AppModel } from '../../../model/app/app-model';
import { TabItem } from '../../../model/app/app-notifier';
import type { App } from '../../../app-context/app';
import { ObservableValue } from '../../../platform/observable';
import { renderWithApp, standInApp, standInAppWithNotifier } from '../../../testing/stand-in-app';
import { ChatModel } from '../../../model/app/chat-model';
import { ChatChannel } from '../../../model/chat/chat-channel';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { AppEnv, appRuntime } from '../../../util/device';
import { ManageTabController } from '../../../widget/manage-tab-controller';
import { ManagePage } from './manage-page';
import { accountPageFixture } from '../../../testing/account-page-fixture';
import { advertisementBoardOf } from '../../../testing/local-servers';
import { EMPLOYER_APPLICATION_ID } from '../../../testing/test-platform';

vi.mock('embla-carousel-react', async () => (await import('../../../testing/carousel-stand-in')).carouselModule);

// The in-house banner's advertisements come from the local servers' board.
const fixture = accountPageFixture(EMPLOYER_APPLICATION_ID);

/**
 * Renders the page under a new navigator. A test that depends on the current tab passes its own
 * app.
 */
function show(app: App = standInApp()) {
  return renderWithApp(<NavigatorView navigator={new PageNavigator('manage')} build={() => <ManagePage />} />, app);
}

describe('the manage tab', () => {
  it('shows its in-house banner and, on each return to the foreground, a fresh controller\'s list', async () => {
    // Set before the first `placed` call, because `placed` asks for the advertisement environment
    // each time it runs.
    appRuntime.setEnv(AppEnv.staging);
    const board = advertisementBoardOf(fixture.server.state);
    // A banner of another position on the board as well: the tab shows only those of its own.
    const placed = (id: string, position = Position.MANAGE_TAB) => ({
      environment: advertisementEnvironment(),
      target: Target.CEO,
      advertisement: create(AdvertisementSchema, { id, position }),
    });
    board.placed.push(placed('first'), placed('elsewhere', Position.ANNUAL_EVENT));
    try {
      show();
      await waitFor(() => expect(screen.getAllByRole('button', { name: '광고' })).toHaveLength(1));
      expect(screen.queryByTestId('advertisement counter')).toBeNull();
      // Replaces only 'first' and leaves 'elsewhere' behind the two new ones. Two advertisements
      // of this tab's position remain, which is what brings up the counter reading '1 | 2'.
      board.placed.splice(0, 1, placed('second'), placed('third'));
      // The loader answers from its cache for two minutes: the return comes after them.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * 60_000 });
      // Only `Date` is faked, so the animation frame the page waits for on resume, and the polling
      // of `findByTestId` below, still run in real time.
      act(() => {
        AppLifecycle.set('paused');
        AppLifecycle.set('resumed');
      });
      expect((await screen.findByTestId('advertisement counter')).textContent).toBe('1 | 2');
    } finally {
      // Runs even when an expectation fails, so that the clock, the board and the environment do
      // not leak into the tests that follow.
      vi.useRealTimers();
      board.placed.splice(0);
      appRuntime.setEnv(AppEnv.dev);
    }
  });

  it('shows the attendance-setup card, the staff section and the store chat in order, under the title and business switch', async () => {
    AppModel.memUser = new User('ceo', 'token');
    // Staff that is saved but not connected is the state in which the induction card shows without
    // looking at the attendance setup.
    const place = new WorkPlace('mp-staff', 'ceo', { name: '민수' });
    await place.saveLocally();
    AppModel.instance.workPlaces = [place];
    // The channel's owner is the signed-in user, so the chat card picks it as the user's own.
    ChatModel.instance.updateChannels([new ChatChannel({ id: 11, ownerId: 'ceo', name: '우리 매장' })]);
    // The page asks for the induction card's decision only once the current tab is the manage tab,
    // so the app needs a notifier that says so.
    const { container, unmount } = show(standInAppWithNotifier({ currentTab: new ObservableValue(TabItem.manage) }));
    const banner = await screen.findByRole('region', { name: 'GPS/WiFi로 출퇴근을 강제화하세요' });
    const chat = screen.getByRole('button', { name: '매장 채팅' });
    expect(screen.getByRole('heading', { name: '매장' })).toBeTruthy();
    const sections = [...container.querySelectorAll('[data-testid="manage scroll"] > *')];
    // The induction card has no `data-section` of its own, so it is recognised as the child that
    // holds the banner region. Were it hidden, it would render nothing and the list would have
    // four entries.
    const order = sections.map((node) => node.getAttribute('data-section') ?? (node.contains(banner) ? 'induction banner' : 'other'));
    expect(order).toEqual(['in-house banner', 'induction banner', 'attendance', 'staff', 'messenger']);
    expect(sections[4].contains(chat)).toBe(true);
    expect(ManageTabController.instance.hasPage).toBe(true);
    unmount();
    // The registration is undone by the page's effect cleanup, so unmounting must leave the
    // controller without a page.
    expect(ManageTabController.instance.hasPage).toBe(false);
  });

  it('shows no chat card while signed out, whatever channels are held', async () => {
    AppModel.memUser = undefined;
    ChatModel.instance.updateChannels([new ChatChannel({ id: 12, ownerId: '', name: '남은 채널' })]);
    show();
    // Waits for the heading first, so the missing chat button is checked on a page that has been
    // drawn.
    await waitFor(() => expect(screen.getByRole('heading', { name: '매장' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: '매장 채팅' })).toBeNull();
  });

  it('jumps to the top only once its view has left the top, and to the end from anywhere', async () => {
    AppModel.memUser = undefined;
    const { unmount } = show();
    const view = await screen.findByTestId('manage scroll');
    // The view's offset, with every write to it kept: jsdom lays nothing out, so the offset is the one written.
    let offset = 0;
    const writes: number[] = [];
    // Own properties on this one element hide the ones jsdom inherits from its prototype, so the
    // page's reads and writes of `scrollTop` end up here.
    Object.defineProperty(view, 'scrollTop', {
      configurable: true,
      get: () => offset,
      set: (value: number) => {
        writes.push(value);
        offset = value;
      },
    });
    Object.defineProperty(view, 'scrollHeight', { configurable: true, value: 900 });
    Object.defineProperty(view, 'clientHeight', { configurable: true, value: 600 });
    // Moves the view as a user would: it sets the offset directly, so nothing is added to
    // `writes`, and fires the scroll event from which the page learns whether it is at the top.
    const scrolledTo = (top: number) => {
      offset = top;
      act(() => void view.dispatchEvent(new Event('scroll')));
    };
    const controller = ManageTabController.instance;
    // The page assumes it is at the top until a scroll event says otherwise, so this first jump
    // writes nothing.
    controller.scrollToTop();
    expect(writes).toEqual([]);
    scrolledTo(120);
    controller.scrollToTop();
    expect(writes).toEqual([0]);
    // A write fires no scroll event here, so the page still believes it is away from the top until
    // this event arrives.
    scrolledTo(0);
    controller.scrollToTop();
    controller.scrollToBottom();
    // The second jump to the top is left out, and the end is the scroll height less the visible
    // height: 900 - 600 = 300.
    expect(writes).toEqual([0, 300]);
    scrolledTo(300);
    controller.scrollToTop();
    expect(writes).toEqual([0, 300, 0]);
    unmount();
  });

  it('scrolls only while a page is shown, and a gone page leaves nothing behind', () => {
    const controller = ManageTabController.instance;
    // Before any page exists both calls do nothing.
    controller.scrollToTop();
    controller.scrollToBottom();
    expect(controller.hasPage).toBe(false);
    const moves: (number | 'end')[] = [];
    // `register` returns the function that takes the page away again; the tests call it in place
    // of an unmount.
    const first = controller.register({ jumpTo: (offset) => moves.push(offset) });
    // Adds 100 to a numeric offset, so its moves can be told from the first page's: a jump to the
    // top gives 100 here and 0 there.
    const second = controller.register({ jumpTo: (offset) => moves.push(offset === 'end' ? 'end' : offset + 100) });
    // An older page leaving does not drop the newer one.
    first();
    controller.scrollToTop();
    controller.scrollToBottom();
    second();
    controller.scrollToTop();
    // The top gives 0 + 100 and the end stays 'end', both from the second page. The last
    // `scrollToTop` comes after that page has left and adds nothing.
    expect(moves).toEqual([100, 'end']);
    expect(controller.hasPage).toBe(false);
  });
});
