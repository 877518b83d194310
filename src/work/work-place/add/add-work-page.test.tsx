// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { buildNamedRoute } from '../../../entry/page-table';
import { installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { recordingToasts, renderWithApp, standInApp } from '../../../testing/stand-in-app';
import { findOnLazyPage } from '../../../testing/lazy-route';


/**
 * The suite opens the page through a real navigator and checks the ways it can end: refused,
 * saved, or left with the back button. Each test runs on a newly installed test platform with a
 * signed-in user, whose id a saved place must carry.
 */
let device: TestPlatform;

beforeEach(async () => {
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  const user = new User('u-1', 'tok', { is_guest: true });
  await user.saveLocally();
  AppModel.instance.setUser(user);
});

afterEach(async () => {
  // The page is unmounted before the platform under it is disposed.
  cleanup();
  vi.restoreAllMocks();
  await device.dispose();
});

/**
 * The push result settles only when the page closes, so it is returned unawaited and wrapped in an
 * object; returned bare, the async function would wait for it and never hand the page to the test.
 */
async function showPage(app = standInApp()): Promise<{ root: PageNavigator; result: Promise<unknown> }> {
  const root = new PageNavigator('qev');
  renderWithApp(<NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>scaffold</p> : buildNamedRoute(route))} />, app);
  const result = root.push('add_work_page');
  await findOnLazyPage('heading', { name: /근무지명을/ });
  return { root, result };
}

describe('AddWorkPage', () => {
  it('refuses an empty name with a toast and saves nothing', async () => {
    const toast = recordingToasts();
    const { root } = await showPage(standInApp({ toast }));
    await userEvent.setup().click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(toast.shown).toEqual(['근무지명을 입력해주세요']));
    expect(root.top.name).toBe('add_work_page');
    expect(await WorkPlace.fromDatabase).toEqual([]);
  });

  it.each([
    { label: 'a name', typed: '퀴논버거 2호점' },
    { label: 'a name of spaces only, as typed', typed: '   ' },
  ])('saves $label and closes with the place the model lists as filtered', async ({ typed }) => {
    const { result } = await showPage();
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: '근무지명' }), typed);
    await user.click(screen.getByRole('button', { name: '확인' }));
    // Waiting for the route's result also waits for the save, because the page pops only
    // afterwards.
    const saved = (await result) as WorkPlace;
    expect(saved.name).toBe(typed);
    // Comparing the whole list proves that exactly one place was stored, with the name untrimmed
    // and the signed-in user as its owner.
    expect((await WorkPlace.fromDatabase).map((place) => [place.workplaceId, place.name, place.userId])).toEqual([[saved.workplaceId, typed, 'u-1']]);
    expect(AppModel.instance.workPlaceFiltered.map((place) => place.workplaceId)).toContain(saved.workplaceId);
  });

  it('goes back with no result and nothing saved', async () => {
    const { result } = await showPage();
    await userEvent.setup().click(screen.getByRole('button', { name: '뒤로가기' }));
    // Undefined is how a caller tells going back from a saved place.
    expect(await result).toBeUndefined();
    expect(await WorkPlace.fromDatabase).toEqual([]);
  });
});
