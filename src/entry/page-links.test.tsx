// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../router/page-navigator';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { AppToastHost } from '../widget/app-toast';
import { SnackBarHost } from '../widget/snack-bar';
import { openWebAddress, pageAlarmLinks, pageAppModelLinks, pageAttendanceLinks, pageOutboxLinks } from './page-links';
import { testOutbox, testOutboxLinks } from '../testing/test-platform';
import { runtimeOutbox } from '../qev/runtime-outbox';
import { ReplacedChangeNotice, REPLACED_CHANGE_TEXT } from '../model/work-stamp/replaced-change-notice';
import { withTimersRunOut } from '../testing/toast-host';

withTimersRunOut();

describe('page links of the app model', () => {
  it('reload from the splash page on the root navigator, toast, and warn on a black snack bar with the warning icon', async () => {
    const root = new PageNavigator('qev');
    void root.push('more');
    const links = pageAppModelLinks(root);
    render(
      <>
        <SnackBarHost />
        <AppToastHost />
      </>,
    );

    act(() => links.toSplash());
    expect(root.routes.map((route) => route.name)).toEqual(['splash']);

    act(() => links.showToast(' 연결을 확인해주세요 '));
    expect(screen.getByRole('status').textContent).toBe('연결을 확인해주세요');

    act(() => links.showSnackBar('관리자에게 문의해주세요'));
    const card = screen.getByRole('alert');
    expect([card.textContent, card.style.background]).toEqual(['관리자에게 문의해주세요', 'rgba(0, 0, 0, 0.6)']);
    expect(screen.getByTestId('snack-bar-icon-warning')).toBeTruthy();
  });

  it('count the tab scaffold as shown while it holds the state context', () => {
    const links = pageAppModelLinks(new PageNavigator('qev'));
    const seen = [links.isScaffoldMounted()];
    QevTabNavigationState.setStateContext({});
    seen.push(links.isScaffoldMounted());
    QevTabNavigationState.setStateContext(undefined);
    seen.push(links.isScaffoldMounted());
    expect(seen).toEqual([false, true, false]);
  });
});

describe('page links of the push dispatch and the attendance state', () => {
  it.each([
    ['an https address', 'https://example.com/notice?id=1', true],
    ['an http address', 'http://example.com/', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a file address', 'file:///etc/passwd', false],
    ['another app\'s scheme', 'intent://open#Intent;end', false],
  ])('%s opens in a new tab only when it is a web address (%s)', (_label, address, opened) => {
    const tabs: string[] = [];
    expect(openWebAddress(new URL(address), (href) => tabs.push(href))).toBe(opened);
    expect(tabs).toEqual(opened ? [new URL(address).href] : []);
  });

  it('refreshes the screens through the tab scaffold, warns on the snack bar, and asks no consent without a scaffold', async () => {
    render(<SnackBarHost />);
    // A shown scaffold rebuilds on the refresh.
    const rebuilds = vi.fn();
    QevTabNavigationState.resetState().rebuild.subscribe(rebuilds);
    QevTabNavigationState.setStateContext({});
    pageAlarmLinks(testOutbox()).refreshScreens();
    QevTabNavigationState.setStateContext(undefined);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    act(() => pageAttendanceLinks().showWarning('매장 와이파이에 연결해주세요'));
    expect(screen.getByRole('alert').textContent).toBe('매장 와이파이에 연결해주세요');
    expect(await pageAttendanceLinks().showLocationConsent()).toBe(false);
  });
});

describe('page links of the outbox', () => {
  it('reload from the splash page on the root navigator and tell the noted replaced changes once, on a toast', async () => {
    const root = new PageNavigator('qev');
    void root.push('more');
    const links = pageOutboxLinks(root);
    render(<AppToastHost />);

    act(() => links.toSplash());
    expect(root.routes.map((route) => route.name)).toEqual(['splash']);

    await ReplacedChangeNotice.note();
    await act(() => links.tellReplacedChanges());
    expect(screen.getByRole('status').textContent).toBe(REPLACED_CHANGE_TEXT);
    expect(await ReplacedChangeNotice.tell(() => undefined)).toBe(false);
  });
});

describe('page links of the push dispatch', () => {
  it('send the outbox over the outbox the root built, making its sender at the first push that asks', async () => {
    const outbox = runtimeOutbox(testOutboxLinks());
    const links = pageAlarmLinks(outbox);
    expect(outbox.madeSender).toBeUndefined();
    links.sendOutbox();
    const sender = outbox.madeSender;
    expect(sender === undefined || sender === testOutbox().madeSender).toBe(false);
    sender?.cancelTimer();
    // The drain starts after its worker's start delay, on this file's fake clock.
    await vi.advanceTimersByTimeAsync(50);
    await sender?.executeLock.waitForUnlock();
  });
});
