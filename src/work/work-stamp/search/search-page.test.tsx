// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { recordedAnalytics } from '../../../testing/recorded-analytics';
import { buildNamedRoute } from '../../../entry/page-table';
import { day, stamp } from '../../../testing/stored-stamp-fixtures';
import { installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { SearchHelper } from '../../../model/app/search-helper';
import { layOutPhonePage } from '../../../testing/phone-layout';
import { findOnLazyPage } from '../../../testing/lazy-route';
import { countedAllReads } from '../../../testing/counted-statements';

/**
 * Kept outside the hooks so that afterEach can dispose the platform beforeEach installed.
 */
let device: TestPlatform;
/** Commits of the page's tree since the page was shown. */
let drawn = 0;

// Each test starts from one guest user, one work place and two stored stamps. The platform is
// installed before the first save.
beforeEach(async () => {
  layOutPhonePage();
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  AppModel.instance.setUser(new User('u-1', 'tok', { is_guest: true }));
  const place = new WorkPlace('wp-1', 'u-1', { name: '카페' });
  await place.saveLocally();
  AppModel.instance.workPlaces = [place];
  // The two stamps differ in both memo and day, so the day on screen tells which one was found:
  // 3.12 stands for the closing stamp, 3.10 for the opening one.
  await stamp({ id: 's-close', memo: '마감 청소', workAt: day(3, 12) }).saveLocally();
  await stamp({ id: 's-open', memo: '오픈', workAt: day(3, 10) }).saveLocally();
});

// The page is unmounted before the platform is disposed, so no mounted page outlives it, and the
// disposal is awaited before the next test installs another.
afterEach(async () => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await device.dispose();
});

/**
 * Renders a plain root page and pushes the search page over it through the real page table. The
 * commit count restarts here, so `drawn` belongs to this rendering alone.
 */
async function showSearch(): Promise<PageNavigator> {
  const root = new PageNavigator('qev');
  drawn = 0;
  render(
    <Profiler id="search" onRender={() => (drawn += 1)}>
      <NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>scaffold</p> : buildNamedRoute(route))} />
    </Profiler>,
  );
  // The push is not awaited; the heading found on the next line is the sign that the lazy page has
  // loaded and drawn.
  void root.push('search_page');
  await findOnLazyPage('heading', { name: '검색하기' });
  return root;
}

/**
 * A function rather than a stored element, so each use looks the field up in the current document.
 */
const field = () => screen.getByPlaceholderText('메모, 라벨 등을 검색할 수 있어요');

describe('SearchPage', () => {
  it('opens on the recent searches and the first empty state, as a worker page', async () => {
    // Saved before the page is shown, so that the page's opening read can find it.
    await SearchHelper.instance.addHistory('오픈');
    await showSearch();
    await screen.findByText('찾고 싶은 근무가 있나요?');
    expect(within(screen.getByRole('region', { name: '최근 검색' })).getByRole('button', { name: '오픈' })).toBeTruthy();
    // The prefix 근_ comes from running as the worker application; the page itself appends 검색_페이지.
    expect(recordedAnalytics().pages).toContainEqual({ name: '근_검색_페이지', stackTrace: expect.any(String), tags: {} });
  });

  it('shows no history block without a history', async () => {
    await showSearch();
    // Waits for the empty state first: while the spinner is up there is no history region either,
    // and the check below would pass without proving anything.
    await screen.findByText('찾고 싶은 근무가 있나요?');
    expect(screen.queryByRole('region', { name: '최근 검색' })).toBeNull();
  });

  it('finds a stamp by its memo, says when nothing matches, and searches a chip again', async () => {
    await showSearch();
    const user = userEvent.setup();
    // Enter matters here: the page starts a search from the field's submission, not from each
    // typed letter.
    await user.type(field(), '마감{Enter}');
    await screen.findByText('3.12');
    // Checked once 3.12 is on screen, so the absence is that of a finished result, not of a
    // pending one.
    expect(screen.queryByText('3.10')).toBeNull();
    expect(recordedAnalytics().eventNames()).toContain('근_검색_실행');

    // Without this the second word would be appended to 마감.
    await user.clear(field());
    await user.type(field(), '없는말{Enter}');
    await screen.findByText('검색 결과가 없어요');

    await user.click(screen.getByRole('button', { name: '모두 지우기' }));
    await screen.findByText('찾고 싶은 근무가 있나요?');
    expect(recordedAnalytics().eventNames()).toContain('근_검색_취소');
    // A string name must match the whole accessible name, so this finds the chip 마감 and not its
    // remove button, which is named 마감 삭제.
    await user.click(within(screen.getByRole('region', { name: '최근 검색' })).getByRole('button', { name: '마감' }));
    await screen.findByText('3.12');
    expect((field() as HTMLInputElement).value).toBe('마감');
    // 마감 was searched twice, once typed and once by its chip, yet the history holds it once.
    expect(await SearchHelper.instance.getHistories()).toEqual(['없는말', '마감']);
  });

  it('draws and reads nothing for a notification of the app state or a stamp saved elsewhere, and keeps what it shows', async () => {
    await SearchHelper.instance.addHistory('마감');
    await showSearch();
    // The history chips come with the page's last read of its start.
    await screen.findByRole('button', { name: '마감' });
    // Taken after the chip is drawn, so the commits of the page's own start are not counted as
    // reactions.
    const before = drawn;
    const reads = await countedAllReads(() =>
      act(async () => {
        // The new memo also contains 마감, the word in the history, so even a stamp related to what
        // is shown must cause no read.
        await stamp({ id: 's-later', memo: '마감 정리', workAt: day(4, 12) }).saveLocally();
        AppModel.instance.notifyListeners();
        // A real pause, since a read or a redraw set off by the save could come a little later
        // than the save itself.
        await new Promise((resolve) => setTimeout(resolve, 100));
      }),
    );
    // Compared as one pair, so a failure shows the reads and the commits together.
    expect([reads, drawn - before]).toEqual([0, 0]);
    expect(screen.getByRole('button', { name: '마감' })).toBeTruthy();
    expect(screen.getByText('찾고 싶은 근무가 있나요?')).toBeTruthy();
  });

  it('removing the last history entry hides the block', async () => {
    await SearchHelper.instance.addHistory('오픈');
    await showSearch();
    await userEvent.setup().click(await screen.findByRole('button', { name: '오픈 삭제' }));
    // The click starts an asynchronous removal, so the region goes some time after the click
    // returns.
    await waitFor(() => expect(screen.queryByRole('region', { name: '최근 검색' })).toBeNull());
    // The stored list is checked as well as the screen, which could hide the block without the
    // entry being deleted.
    expect(await SearchHelper.instance.getHistories()).toEqual([]);
  });
});
