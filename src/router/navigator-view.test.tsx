// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadedOnFirstUse } from '../entry/page-table';
import { NotificationPresenter, setPagePresenter } from '../platform/notifications/notification-presenter';
import { InAppNotificationList } from '../widget/in-app-notification-list';
import { NavigatorView, usePageContext, type PageContext } from './navigator-view';
import { PageNavigator, type RouteEntry } from './page-navigator';
import { QevTabNavigationState } from './tab-state/qev-tab-navigation-state';
import { AppRoutes } from './routes';

afterEach(() => {
  cleanup();
  QevTabNavigationState.setStateContext(undefined);
  setPagePresenter(undefined);
});

const contextOf = (navigator: PageNavigator, mounted = true): PageContext => ({ navigator, route: navigator.top, isMounted: () => mounted });
const names = (navigator: PageNavigator) => navigator.routes.map((route) => route.name);

describe('page stack', () => {
  it('resolves a push with the value its page is popped with, and a plain pop with undefined', async () => {
    const navigator = new PageNavigator('qev');
    const picked = navigator.push<number>('splash');
    const dismissed = navigator.push<number>('auth_intro');
    expect(navigator.pop()).toBe(true);
    expect(navigator.pop(42)).toBe(true);
    expect(await dismissed).toBeUndefined();
    expect(await picked).toBe(42);
    expect(navigator.pop(1)).toBe(false);
    expect(names(navigator)).toEqual(['qev']);
  });

  it.each([
    ['only its first route', [], ['splash']],
    ['two pages above the first', ['qev', 'auth_intro'], ['splash']],
  ])('clears routes of a navigator holding %s', async (_label, above, expected) => {
    const navigator = new PageNavigator('splash');
    const pushes = above.map((name) => navigator.push(name));
    AppRoutes.ClearRoutes({ context: contextOf(navigator) });
    expect(names(navigator)).toEqual(expected);
    expect(await Promise.all(pushes)).toEqual(above.map(() => undefined));
  });
});

describe('AppRoutes', () => {
  it('pushes above the tab scaffold without a context and inside the tab with a context of the tab', () => {
    const root = new PageNavigator('qev');
    const tab = new PageNavigator('work');
    QevTabNavigationState.setStateContext(contextOf(root));
    void AppRoutes.Push('auth_intro');
    void AppRoutes.Push('splash', { context: contextOf(tab) });
    expect([names(root), names(tab)]).toEqual([['qev', 'auth_intro'], ['work', 'splash']]);
  });

  it.each([
    ['no scaffold', undefined],
    ['a scaffold that is no longer mounted', false],
  ])('pushes nothing and resolves to nothing with %s', async (_label, mounted) => {
    const root = new PageNavigator('qev');
    if (mounted !== undefined) QevTabNavigationState.setStateContext(contextOf(root, mounted));
    await expect(AppRoutes.Push('splash')).resolves.toBeUndefined();
    expect(names(root)).toEqual(['qev']);
  });

  it('makes the scaffold or the splash page the only route, and falls back to the scaffold for an unmounted context', () => {
    const root = new PageNavigator('splash');
    void root.push('auth_intro');
    AppRoutes.ToQev(contextOf(root));
    expect(names(root)).toEqual(['qev']);
    void root.push('auth_intro');
    AppRoutes.ToSplash(contextOf(root));
    expect(names(root)).toEqual(['splash']);

    const gone = new PageNavigator('auth_intro');
    QevTabNavigationState.setStateContext(contextOf(root));
    AppRoutes.ToQev(contextOf(gone, false));
    expect([names(root), names(gone)]).toEqual([['qev'], ['auth_intro']]);
  });
});

describe('NavigatorView', () => {
  function Counter({ route }: { route: RouteEntry }) {
    const [count, setCount] = useState(0);
    const context = usePageContext();
    return (
      <div>
        <button onClick={() => setCount(count + 1)}>{`${route.name} ${count}`}</button>
        <button onClick={() => void AppRoutes.Push('auth_intro', { context })}>{`open from ${route.name}`}</button>
        <button onClick={() => context.navigator.pop('done')}>{`close ${route.name}`}</button>
      </div>
    );
  }

  it('shows only the top page, keeps a covered page with its state and gives each page its own context', () => {
    const navigator = new PageNavigator('qev');
    render(<NavigatorView navigator={navigator} build={(route) => <Counter route={route} />} />);
    fireEvent.click(screen.getByRole('button', { name: 'qev 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'open from qev' }));
    expect(screen.queryByRole('button', { name: 'qev 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'auth_intro 0' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'close auth_intro' }));
    expect(screen.getByRole('button', { name: 'qev 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'auth_intro 0' })).toBeNull();
  });

  it('does not draw a covered page again for pushes above it or a new drawing of the stack, and draws it as it comes back on top', () => {
    const navigator = new PageNavigator('qev');
    const drawn: string[] = [];
    function Drawn({ route }: { route: RouteEntry }) {
      drawn.push(route.name);
      return <Counter route={route} />;
    }
    const { rerender } = render(<NavigatorView navigator={navigator} build={(route) => <Drawn route={route} />} />);
    drawn.length = 0;
    act(() => void navigator.push('auth_intro'));
    act(() => void navigator.push('splash'));
    rerender(<NavigatorView navigator={navigator} build={(route) => <Drawn route={route} />} />);
    expect(drawn).toEqual(['auth_intro', 'splash', 'splash']);

    drawn.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'close splash' }));
    expect(drawn).toEqual(['auth_intro']);
    expect(screen.getByRole('button', { name: 'auth_intro 0' })).toBeTruthy();
  });

  describe('a pushed page whose code is still loading', () => {
    /** A page of the app's table whose module the test hands over when it says. */
    function loadingPage() {
      let deliver: (page: ComponentType<{ args: unknown }>) => void = () => undefined;
      const build = loadedOnFirstUse(() => new Promise<ComponentType<{ args: unknown }>>((resolve) => (deliver = resolve)));
      return { build, deliver: (page: ComponentType<{ args: unknown }>) => act(async () => deliver(page)) };
    }
    const shownRoutes = (container: HTMLElement) => [...container.querySelectorAll('[data-route]')].filter((route) => !(route as HTMLElement).hidden).map((route) => route.getAttribute('data-route'));
    const placeholders = (container: HTMLElement) => [...container.querySelectorAll('[data-testid="page-placeholder"]')].map((placeholder) => placeholder.closest('[data-route]')?.getAttribute('data-route'));

    it("is on top from the push's own frame with its placeholder, covering the page under it, and draws itself in its place once loaded", async () => {
      const navigator = new PageNavigator('qev');
      const intro = loadingPage();
      const { container } = render(<NavigatorView navigator={navigator} build={(route) => (route.name === 'qev' ? <Counter route={route} /> : intro.build(route.arguments))} />);
      act(() => void navigator.push('auth_intro'));
      expect([shownRoutes(container), placeholders(container)]).toEqual([['auth_intro'], ['auth_intro']]);
      expect(screen.queryByRole('button', { name: 'close qev' })).toBeNull();

      await intro.deliver(() => <h1>intro</h1>);
      expect([shownRoutes(container), placeholders(container)]).toEqual([['auth_intro'], []]);
      expect(screen.getByRole('heading', { name: 'intro' })).toBeTruthy();
    });

    it("loaded ahead, draws itself in the push's own frame with no placeholder, and loads its code once", async () => {
      const navigator = new PageNavigator('qev');
      let loads = 0;
      const build = loadedOnFirstUse(async () => {
        loads += 1;
        return () => <h1>intro</h1>;
      });
      const { container } = render(<NavigatorView navigator={navigator} build={(route) => (route.name === 'qev' ? <Counter route={route} /> : build(route.arguments))} />);
      await build.load?.();
      act(() => void navigator.push('auth_intro'));
      expect([shownRoutes(container), placeholders(container)]).toEqual([['auth_intro'], []]);
      expect(screen.getByRole('heading', { name: 'intro' })).toBeTruthy();
      act(() => void navigator.pop());
      act(() => void navigator.push('auth_intro'));
      expect(screen.getByRole('heading', { name: 'intro' })).toBeTruthy();
      expect(loads).toBe(1);
    });

    it('keeps drawing a page that was pushed before its code came when the navigator draws it again', async () => {
      const navigator = new PageNavigator('qev');
      const intro = loadingPage();
      function Typed() {
        const [text, setText] = useState('');
        return <input aria-label="typed" value={text} onChange={(event) => setText(event.target.value)} />;
      }
      render(<NavigatorView navigator={navigator} build={(route) => (route.name === 'qev' ? <Counter route={route} /> : intro.build(route.arguments))} />);
      act(() => void navigator.push('auth_intro'));
      await intro.deliver(Typed);
      fireEvent.change(screen.getByRole('textbox', { name: 'typed' }), { target: { value: 'kept' } });
      // A push above it and the pop back draw the page again from its builder, now that its code is loaded.
      act(() => void navigator.push('splash'));
      act(() => void navigator.pop());
      expect((screen.getByRole('textbox', { name: 'typed' }) as HTMLInputElement).value).toBe('kept');
    });

    it('taken off by a pop while it loads, leaves the page under it on top and live, and its late code draws nothing', async () => {
      const navigator = new PageNavigator('qev');
      const intro = loadingPage();
      const { container } = render(<NavigatorView navigator={navigator} build={(route) => (route.name === 'qev' ? <Counter route={route} /> : intro.build(route.arguments))} />);
      act(() => void navigator.push('auth_intro'));
      act(() => void navigator.pop());
      fireEvent.click(screen.getByRole('button', { name: 'qev 0' }));
      expect([shownRoutes(container), placeholders(container)]).toEqual([['qev'], []]);
      await intro.deliver(() => <h1>intro</h1>);
      expect(screen.queryByRole('heading', { name: 'intro' })).toBeNull();
      expect(screen.getByRole('button', { name: 'qev 1' })).toBeTruthy();
    });

    it("leaves the page's own notifications in view on an open page, and one tapped there covers that page with its loading bridge until the bridge routes", async () => {
      const navigator = new PageNavigator('qev');
      const bridge = loadingPage();
      const presenter = new NotificationPresenter({ granted: () => false, open: () => () => undefined }, () => undefined);
      setPagePresenter(presenter);
      presenter.onTap(() => void navigator.push('notification_bridge'));
      const { container } = render(
        <>
          <NavigatorView navigator={navigator} build={(route) => (route.name === 'notification_bridge' ? bridge.build(route.arguments) : <Counter route={route} />)} />
          <InAppNotificationList />
        </>,
      );
      act(() => void navigator.push('notice'));
      act(() => presenter.present({ id: 1, channelId: 'qev_channel', channelName: 'Alarm', icon: '', title: '급여 알림', body: '이번 달 급여', importance: 'high', ongoing: false, silent: false, payload: '{}' }));
      const entry = screen.getByRole('button', { name: /이번 달 급여/ });
      expect(entry.closest('[hidden], [inert]')).toBeNull();

      fireEvent.click(entry);
      expect(screen.queryByRole('button', { name: /이번 달 급여/ })).toBeNull();
      // The open page's back button is out of reach: a tap on it would take off the bridge in its place.
      expect([shownRoutes(container), placeholders(container)]).toEqual([['notification_bridge'], ['notification_bridge']]);
      expect(screen.queryByRole('button', { name: 'close notice' })).toBeNull();
      // The bridge, once loaded, routes: it closes itself and the page under it, as a notification for a tab does.
      function Bridge() {
        const context = usePageContext();
        useEffect(() => context.navigator.popUntilFirst(), [context]);
        return null;
      }
      await bridge.deliver(Bridge);
      expect([names(navigator), shownRoutes(container)]).toEqual([['qev'], ['qev']]);
    });
  });

  it('tells a page that has left its navigator that it is no longer mounted', () => {
    const navigator = new PageNavigator('qev');
    let seen: PageContext | undefined;
    function Probe() {
      seen = usePageContext();
      return null;
    }
    render(<NavigatorView navigator={navigator} build={() => <Probe />} />);
    const first = seen;
    expect(first?.isMounted()).toBe(true);
    act(() => AppRoutes.ToSplash(contextOf(navigator)));
    expect(first?.isMounted()).toBe(false);
    expect(seen?.route.name).toBe('splash');
  });
});
