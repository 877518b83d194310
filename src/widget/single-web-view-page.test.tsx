// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { installedPlatform } from '../platform/platform';
import { recordedAnalytics } from '../testing/recorded-analytics';
import { buildNamedRoute } from '../entry/page-table';
import { installFaceTestPlatform, EMPLOYER_APPLICATION_ID, type TestPlatform, replaceTestServices } from '../testing/test-platform';
import type { SingleWebViewPageArguments } from '../router/route-arguments/single-web-view-arguments';
import { LAZY_ROUTE_WAIT } from '../testing/lazy-route';


const WEB_VIEW_ORIGIN = 'http://127.0.0.1:9555';
const POLICY = 'http://127.0.0.1:50060/static/policy.html';

let device: TestPlatform;
let opened: string[];

beforeEach(async () => {
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  replaceTestServices({ webView: { origin: async () => WEB_VIEW_ORIGIN, authorize: async () => 'ticket' } });
  installedPlatform.settings.load('CONTENT_HOST=http://127.0.0.1:50060');
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await device.dispose();
});

async function showPage(args: Partial<SingleWebViewPageArguments> = {}): Promise<{ root: PageNavigator; frame: HTMLIFrameElement }> {
  const root = new PageNavigator('qev');
  render(<NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>scaffold</p> : buildNamedRoute(route))} />);
  void root.push('single_web_view', { externalUrl: POLICY, title: '이용약관', headers: {}, ...args });
  const frame = await screen.findByTitle<HTMLIFrameElement>(args.title ?? '이용약관', undefined, LAZY_ROUTE_WAIT);
  return { root, frame };
}

/** A message as the relay script in the frame posts it; `from` changes who seems to send it. */
function post(frame: HTMLIFrameElement, data: unknown, from: { origin?: string; source?: Window | null } = {}): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? WEB_VIEW_ORIGIN, source: from.source === undefined ? frame.contentWindow : from.source }));
  });
}

const frameTarget = (frame: HTMLIFrameElement): string | null => new URL(frame.src).searchParams.get('url');

describe('SingleWebViewPage', () => {
  it('shows an own page through the web-view origin, without any token, with the indicator until it has loaded once', async () => {
    const { frame } = await showPage({ pageName: '이용약관_페이지' });
    expect(new URL(frame.src).origin).toBe(WEB_VIEW_ORIGIN);
    expect(frameTarget(frame)).toBe(POLICY);
    expect(frame.src).not.toMatch(/token|Bearer/i);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    post(frame, { qevWebView: 'loaded', url: POLICY });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A later navigation inside keeps the flag.
    post(frame, { qevWebView: 'navigate', url: 'http://127.0.0.1:50060/static/privacy.html' });
    const next = screen.getByTitle<HTMLIFrameElement>('이용약관');
    expect(frameTarget(next)).toBe('http://127.0.0.1:50060/static/privacy.html');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(recordedAnalytics().pages).toContainEqual({ name: '이용약관_페이지', stackTrace: expect.any(String), tags: {} });
  });

  it('sends no page view without a page name', async () => {
    await showPage();
    expect(recordedAnalytics().pages).toEqual([]);
  });

  it.each([
    { label: 'a link to "exit_browser"', data: { qevWebView: 'navigate', url: 'http://127.0.0.1:50060/done?next=exit_browser' } },
    { label: 'a page of an "exit_browser" address that starts', data: { qevWebView: 'started', url: 'http://127.0.0.1:50060/exit_browser' } },
  ])('closes on $label', async ({ data }) => {
    const { root, frame } = await showPage();
    post(frame, data);
    await waitFor(() => expect(root.top.name).toBe('qev'));
    expect(opened).toEqual([]);
  });

  it('opens a foreign address in a browser tab and closes', async () => {
    const { root, frame } = await showPage();
    post(frame, { qevWebView: 'navigate', url: 'https://news.example.com/a' });
    await waitFor(() => expect(root.top.name).toBe('qev'));
    expect(opened).toEqual(['https://news.example.com/a']);
  });

  it('opens a foreign first address outside and never frames it', async () => {
    const root = new PageNavigator('qev');
    render(<NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>scaffold</p> : buildNamedRoute(route))} />);
    void root.push('single_web_view', { externalUrl: 'https://news.example.com/b', title: '소식', headers: {} });
    await waitFor(() => expect(opened).toEqual(['https://news.example.com/b']));
    await waitFor(() => expect(root.top.name).toBe('qev'));
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('refuses a script link inside and stays', async () => {
    const { root, frame } = await showPage();
    post(frame, { qevWebView: 'navigate', url: 'javascript:alert(1)' });
    expect(root.top.name).toBe('single_web_view');
    expect(frameTarget(screen.getByTitle<HTMLIFrameElement>('이용약관'))).toBe(POLICY);
    expect(opened).toEqual([]);
  });

  it.each([
    { label: 'another origin', from: { origin: 'http://127.0.0.1:8101' } },
    { label: 'another window of the web-view origin', from: { source: window } },
    { label: 'no window at all', from: { source: null } },
  ])('ignores messages from $label', async ({ from }) => {
    const { root, frame } = await showPage();
    post(frame, { qevWebView: 'navigate', url: 'http://127.0.0.1:50060/exit_browser' }, from);
    post(frame, { qevWebView: 'loaded', url: POLICY }, from);
    expect(root.top.name).toBe('single_web_view');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('closes with the back button', async () => {
    const { root } = await showPage();
    await userEvent.setup().click(screen.getByRole('button', { name: '뒤로가기' }));
    await waitFor(() => expect(root.top.name).toBe('qev'));
  });
});
