// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { buildNamedRoute } from '../entry/page-table';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { forceEmployerAccount, setForceEmployerAccount } from './force-employer-account';
import { findOnLazyPage } from '../testing/lazy-route';


let device: TestPlatform;

// The forced employer account outlives the page, so it is reset here; otherwise the next test
// would start with it on. The page is unmounted first, while its platform still exists.
afterEach(async () => {
  cleanup();
  setForceEmployerAccount(false);
  await device.dispose();
});

/**
 * The platform goes in before the render, because `devToggles` asks which app is running each time
 * the page renders. The settings route lies underneath so that a later `pop` has a page to return
 * to.
 */
async function showDevPage(applicationId: string): Promise<PageNavigator> {
  device = await installFaceTestPlatform(applicationId);
  const root = new PageNavigator('settings');
  render(<NavigatorView navigator={root} build={(route) => (route.name === 'settings' ? <p>settings</p> : buildNamedRoute(route))} />);
  void root.push('more_dev');
  await findOnLazyPage('heading', { name: '테스트 설정 서버->(개발)' });
  return root;
}

const employerSwitch = () => screen.getByRole<HTMLInputElement>('switch', { name: '고용주 전환' });

describe('MoreDev', () => {
  it('has no switches in the employer app', async () => {
    await showDevPage(EMPLOYER_APPLICATION_ID);
    // The heading has already been found, so an empty list means no switches rather than a page
    // still loading.
    expect(screen.queryAllByRole('switch')).toEqual([]);
  });

  it('switches the worker app to an employer account for this run, shown again when reopened', async () => {
    const root = await showDevPage(WORKER_APPLICATION_ID);
    expect(employerSwitch().checked).toBe(false);
    await userEvent.setup().click(employerSwitch());
    expect(employerSwitch().checked).toBe(true);
    expect(forceEmployerAccount()).toBe(true);

    root.pop();
    // Without this wait, the search below could find the switch of the page being closed and prove
    // nothing about reopening.
    await waitFor(() => expect(screen.queryByRole('switch')).toBeNull());
    void root.push('more_dev');
    expect((await screen.findByRole<HTMLInputElement>('switch', { name: '고용주 전환' })).checked).toBe(true);
  });
});
