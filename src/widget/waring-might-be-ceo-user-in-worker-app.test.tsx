// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { recordedAnalytics } from '../testing/recorded-analytics';
import { installFaceTestPlatform, type TestPlatform } from '../testing/test-platform';
import { setLogOutput } from '../platform/logger';
import { MIGHT_BE_CEO_PAGE_NAME, WaringMightBeCEOUserInWorkerApp } from './waring-might-be-ceo-user-in-worker-app';
import { installedPlatform } from '../platform/platform';


/**
 * Shared by the hooks and the tests: each test gets its own platform, and restoreLog holds the
 * function that undoes the log redirect.
 */
let device: TestPlatform;
let restoreLog: () => void;

beforeEach(async () => {
  device = await installFaceTestPlatform('nebro.pask');
  restoreLog = setLogOutput(() => {});
});
// The page is unmounted first, while the platform it was rendered on is still installed; disposal
// is awaited so the next test does not start before it ends.
afterEach(async () => {
  cleanup();
  restoreLog();
  await device.dispose();
});

/**
 * Only the route "page" builds the real widget. Every other route renders as a paragraph with its
 * name, so a push can be checked without building the destination page.
 */
function showPage(): PageNavigator {
  const root = new PageNavigator('page');
  render(<NavigatorView navigator={root} build={(route) => (route.name === 'page' ? <WaringMightBeCEOUserInWorkerApp /> : <p>{`page ${route.name}`}</p>)} />);
  return root;
}

describe('WaringMightBeCEOUserInWorkerApp', () => {
  it('says "2개 이상", reports its page once and leads to the move to an employer account', async () => {
    // The host has to be loaded before the page renders, because the header picture asks for its
    // address during its first render.
    installedPlatform.settings.load('IMAGE_HOST=https://img.example');
    const root = showPage();
    // Matching on the whole text of the P element keeps the check valid even when the bold count
    // sits in an element of its own.
    expect(screen.getByText((_text, node) => node?.tagName === 'P' && (node.textContent ?? '').startsWith('동일한 시간의 근무를 2개 이상'))).toBeTruthy();
    expect(recordedAnalytics().pages.map(({ name }) => name)).toEqual([MIGHT_BE_CEO_PAGE_NAME]);
    fireEvent.click(screen.getByRole('button', { name: '사장님 앱 사용하기' }));
    // "page" stays below the new route, which shows that the button pushes and does not replace.
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['page', 'migrate_worker_to_ceo']));
  });

  it('loads the illustration from the image host as a plain picture, and shows a mark when it fails', () => {
    installedPlatform.settings.load('IMAGE_HOST=https://img.example');
    showPage();
    // The picture has an empty alt and therefore no accessible name, so it is looked up by its
    // address.
    const image = document.querySelector('img[src="https://img.example/assets/worker/worker_to_ceo_change.png"]');
    expect(image?.getAttribute('crossorigin')).toBeNull();
    // jsdom does not fetch images by default, so the failure is fired by hand; it moves the
    // picture's state from "loading" to "failed".
    fireEvent.error(image!);
    expect(document.querySelector('img[src="https://img.example/assets/worker/worker_to_ceo_change.png"]')).toBeNull();
    expect(document.querySelector('svg.lucide-circle-alert')).not.toBeNull();
  });
});
