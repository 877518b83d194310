// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../model/app/app-model';
import { User } from '../model/user/user';
import { NavigatorView } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { buildNamedRoute } from '../entry/page-table';
import { installFaceTestPlatform, WORKER_APPLICATION_ID, EMPLOYER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { hashAppPassword } from '../model/user/app-password-code';
import { findOnLazyPage } from '../testing/lazy-route';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { TimePickerNotifier } from '../model/app/time-picker-notifier';
import { TimePickerType } from '../model/user/time-picker-type';
import { UserProperty } from '../model/user/user-property';
import { renderWithApp, standInApp, standInAppWithNotifier } from '../testing/stand-in-app';
import type { App } from '../app-context/app';


let device: TestPlatform;
/** Commits of the page's tree since it was shown. */
let drawn = 0;

// The tree is unmounted before the device goes, so no mounted page is left working on closed
// storage.
afterEach(async () => {
  cleanup();
  await device.dispose();
});

/**
 * Looks the switch up at each call, so `checked` is read from what is drawn now.
 */
const lockSwitch = () => screen.getByRole<HTMLInputElement>('switch', { name: '간편비밀번호 설정' });

/** Draws the settings page under the app `app()` gives once the device is installed; by default the process's own. */
async function showSettings(applicationId: string, user: User, app: () => App = standInApp): Promise<PageNavigator> {
  device = await installFaceTestPlatform(applicationId);
  // Row and model are both filled before the page is pushed, so its first draw already shows this
  // user's lock.
  await user.saveLocally();
  AppModel.instance.setUser(user);
  const root = new PageNavigator('qev');
  // Starts from zero for each test, but the first draws and the page change count too. Tests
  // therefore compare two readings and don't rely on the total.
  drawn = 0;
  // The root is a plain paragraph. Other routes come from the real page table, so a tap on the
  // lock can lead to the real code page.
  renderWithApp(
    <Profiler id="app-settings" onRender={() => (drawn += 1)}>
      <NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>scaffold</p> : buildNamedRoute(route))} />
    </Profiler>,
    app(),
  );
  // The push isn't awaited; the heading that appears tells that the lazily loaded page is drawn.
  void root.push('app_settings');
  await findOnLazyPage('heading', { name: '설정' });
  return root;
}

describe('AppSettingsPage', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it('turns the lock on only once a code is typed on the code page', async () => {
    const root = await showSettings(WORKER_APPLICATION_ID, new User('u-1', 'tok', { is_guest: true }));
    const user = userEvent.setup();
    expect(lockSwitch().checked).toBe(false);

    await user.click(lockSwitch());
    await waitFor(() => expect(root.top.name).toBe('app_password'));
    // `lock: false` opens the code page in set mode, which has the top bar whose back button is
    // used below.
    expect(root.top.arguments).toEqual({ lock: false });
    // The code page arrives with its module on first use; its keypad shows it is drawn.
    await findOnLazyPage('button', { name: '1' });
    await user.click(screen.getByRole('button', { name: '뒤로가기' }));
    await waitFor(() => expect(root.top.name).toBe('app_settings'));
    // Leaving without a code must not turn the lock on, since a flag without a code would have
    // nothing to check against.
    expect(lockSwitch().checked).toBe(false);

    await user.click(lockSwitch());
    await waitFor(() => expect(root.top.name).toBe('app_password'));
    // The fourth digit stores the code and the page then pops itself, so no confirming tap
    // follows.
    for (const digit of '1357') await user.click(screen.getByRole('button', { name: digit }));
    await waitFor(() => expect(root.top.name).toBe('app_settings'));
    await waitFor(() => expect(lockSwitch().checked).toBe(true));
  });

  it('turns the lock off at once', async () => {
    await showSettings(EMPLOYER_APPLICATION_ID, new User('u-1', 'tok', { use_app_password: true, app_password: await hashAppPassword('1357') }));
    expect(lockSwitch().checked).toBe(true);
    await userEvent.setup().click(lockSwitch());
    await waitFor(() => expect(lockSwitch().checked).toBe(false));
    // Turning off clears the flag and keeps the hash in the row. The lock counts as on only when
    // both are there, so the flag alone is enough.
    expect((await User.fromDatabase())?.app_password).not.toBe('');
  });

  it('draws nothing for a notification of the app model that changed neither the lock nor the guest state, and follows a lock it turned on', async () => {
    await showSettings(EMPLOYER_APPLICATION_ID, new User('u-1', 'tok'));
    // The version row comes with the page's last read of its start.
    await screen.findByText('Version');
    // Taken after the version row has arrived; a late read of the page's start would otherwise be
    // counted as a redraw caused by the notification.
    const before = drawn;
    act(() => AppModel.instance.notifyListeners());
    expect(drawn - before).toBe(0);
    // Changes the held user silently; the page can learn of it only through the notification that
    // follows. The hash is made first, so both fields change together.
    Object.assign(AppModel.instance.user, { use_app_password: true, app_password: await hashAppPassword('1357') });
    act(() => AppModel.instance.notifyListeners());
    await waitFor(() => expect(lockSwitch().checked).toBe(true));
  });

  it('moves the lock by a tap on its row as by its switch: off at once, on through the code page', async () => {
    const root = await showSettings(EMPLOYER_APPLICATION_ID, new User('u-1', 'tok', { use_app_password: true, app_password: await hashAppPassword('1357') }));
    const user = userEvent.setup();
    const rowTitle = () => screen.getByText('간편비밀번호 설정');
    await user.click(rowTitle());
    await waitFor(() => expect(lockSwitch().checked).toBe(false));
    // Turning on asks for a code again, although turning off leaves the earlier hash stored.
    await user.click(rowTitle());
    await waitFor(() => expect(root.top.name).toBe('app_password'));
    expect(root.top.arguments).toEqual({ lock: false });
  });

  // Pairs each app with a different guest state, so the row is shown to depend on neither.
  it.each([
    ['a worker guest', WORKER_APPLICATION_ID, true],
    ['an employer', EMPLOYER_APPLICATION_ID, false],
  ])('shows %s the language row with its fixed suffix', async (_label, applicationId, isGuest) => {
    await showSettings(applicationId, new User('u-1', 'tok', { is_guest: isGuest }));
    expect(screen.getByRole('button', { name: '언어 설정(Set Language)' }).textContent).toBe('언어 설정(Set Language)');
    expect(screen.getAllByRole('button', { name: '테스트 설정 서버->(개발)' })).toHaveLength(1);
  });

  it('keeps the clock tapped on the time-format sheet: the preference, its stored index and the row', async () => {
    // Made by the test and handed to the app, so the value set by the page can be read directly.
    const timePicker = new TimePickerNotifier();
    await showSettings(WORKER_APPLICATION_ID, new User('u-1', 'tok', { is_guest: true }), () => standInAppWithNotifier({ timePicker }));
    // The sheet is drawn by this host and not inside the settings page, so it has to be rendered
    // as well for the options to be found.
    render(<SheetLayerHost />);
    const user = userEvent.setup();
    expect(screen.getByRole('button', { name: /시간 형식 설정/ }).textContent).toContain('12시간제 (오후 01:00)');
    await user.click(screen.getByRole('button', { name: /시간 형식 설정/ }));
    await user.click(await screen.findByText('24시간제 (13:00)'));
    await waitFor(() => expect(timePicker.value).toBe(TimePickerType.hour24));
    expect(screen.getByRole('button', { name: /시간 형식 설정/ }).textContent).toContain('24시간제 (13:00)');
    // The preference is stored as the text of its index. The write ends on its own time after the
    // row has changed, so it is polled for.
    await waitFor(async () => expect(await UserProperty.GetPropertyValue('timePickerType')).toBe('1'));
  });
});
