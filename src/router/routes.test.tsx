// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFaceTabs } from '../tab-scaffold/face-tabs-loader';
import { NavigatorView, type PageContext } from './navigator-view';
import { PageNavigator, type RouteEntry } from './page-navigator';
import { AppRoutes } from './routes';
import { buildNamedRoute, buildTabRoute } from '../entry/page-table';
import { testDevice } from '../testing/test-device';
import { setLogOutput, type LogEvent } from '../platform/logger';

// Each page of the table stands in as its name, so a test reads which page a route built.
const pages = await vi.hoisted(async () => {
  const { createElement } = await import('react');
  const failing = { signIntro: false };
  return {
    failing,
    named: (text: string) => () => createElement('div', null, text),
    withArgs: (text: string) => ({ args }: { args: unknown }) => createElement('div', null, `${text} ${JSON.stringify(args)}`),
    signIn: ({ args }: { args: { email: string } }) => createElement('div', null, `employer sign-in ${args.email}`),
    workerSignIn: ({ args }: { args: { email: string } }) => createElement('div', null, `worker sign-in ${args.email}`),
    signIntro: () => {
      if (failing.signIntro) throw new Error('sign intro failed');
      return createElement('div', null, 'employer sign intro');
    },
  };
});
vi.mock('../splash/splash-page', () => ({ SplashPage: pages.named('splash') }));
vi.mock('../tab-scaffold/qev-tab-navigation', () => ({ QevTabNavigationPage: pages.named('tab scaffold') }));
vi.mock('../users/ceo/auth/auth-intro-for-ceo', () => ({ AuthIntroForCEO: pages.named('employer intro') }));
vi.mock('../users/worker/auth/auth-intro-for-worker', () => ({ AuthIntroForWorker: pages.named('worker intro') }));
vi.mock('../users/ceo/auth/sign-intro-for-ceo', () => ({ SignIntroForCEO: pages.signIntro }));
vi.mock('../users/ceo/auth/progress-sign-in-for-ceo', () => ({ ProgressSignInForCEO: pages.signIn }));
vi.mock('../users/worker/auth/sign-intro-for-worker', () => ({ SignIntroForWorker: pages.named('worker sign intro') }));
vi.mock('../users/worker/auth/progress-sign-in-for-worker', () => ({ ProgressSignInForWorker: pages.workerSignIn }));
vi.mock('../users/ceo/work/work-tab', () => ({ WorkTab: pages.named('employer work tab') }));
vi.mock('../users/ceo/salary/salary-page', () => ({ SalaryPage: pages.named('employer salary tab') }));
vi.mock('../users/ceo/manage/manage-page', () => ({ ManagePage: pages.named('employer manage tab') }));
vi.mock('../users/ceo/more/more-page', () => ({ MorePage: pages.named('employer more') }));
vi.mock('../users/worker/work/work-tab', () => ({ WorkTab: pages.named('worker work tab') }));
vi.mock('../users/worker/salary/salary-page', () => ({ SalaryPage: pages.named('worker salary tab') }));
vi.mock('../users/worker/connect/connect-page', () => ({ ConnectPage: pages.named('worker connect tab') }));
vi.mock('../users/worker/more/more-page', () => ({ MorePage: pages.named('worker more') }));
vi.mock('../users/ceo/salary/monthly-view-page', () => ({ MonthlyViewPage: pages.withArgs('monthly view') }));
vi.mock('../users/ceo/staff/labor-contract/overview/labor-contract-overview', () => ({ LaborContractOverview: pages.withArgs('employer contract') }));
vi.mock('../users/worker/connect/labor-contract/labor-contract-worker-overview', () => ({ LaborContractWorkerOverView: pages.withArgs('worker contract') }));

// As the page entry does once the face is known.
const device = testDevice({ afterStart: loadFaceTabs });
let logged: LogEvent[] = [];
let restoreLog: () => void = () => undefined;
beforeEach(() => {
  restoreLog = setLogOutput((event) => logged.push(event));
});

afterEach(() => {
  cleanup();
  restoreLog();
  logged = [];
  pages.failing.signIntro = false;
});
afterAll(async () => {
  await device.dispose();
});

const EMPLOYER = 'quorvantel.merlay.ceo';
const WORKER = 'nebro.pask';

/** The text of the page a route builds, once it is on screen (most pages arrive with their module on first use). */
async function shown(name: string, args: unknown, build: (route: RouteEntry) => ReactNode = buildNamedRoute): Promise<string | null> {
  const view = render(<NavigatorView navigator={new PageNavigator(name, args)} build={build} />);
  await waitFor(() => expect(view.container.textContent).not.toBe(''));
  const text = view.container.textContent;
  view.unmount();
  return text;
}

const contextOf = (navigator: PageNavigator): PageContext => ({ navigator, route: navigator.top, isMounted: () => true });
const names = (navigator: PageNavigator) => navigator.routes.map((route) => route.name);

describe('named routes', () => {
  it.each([
    [EMPLOYER, 'auth_intro', undefined, 'employer intro'],
    [WORKER, 'auth_intro', undefined, 'worker intro'],
    [EMPLOYER, 'sign_intro', undefined, 'employer sign intro'],
    [EMPLOYER, 'sign_in', { email: 'boss@example.com' }, 'employer sign-in boss@example.com'],
    [WORKER, 'sign_intro', undefined, 'worker sign intro'],
    [WORKER, 'sign_in', { email: 'staff@example.com' }, 'worker sign-in staff@example.com'],
    [EMPLOYER, 'more', undefined, 'worker more'],
    [WORKER, 'more', undefined, 'worker more'],
    [EMPLOYER, 'more_ceo', undefined, 'employer more'],
    [WORKER, 'more_ceo', undefined, 'employer more'],
    [EMPLOYER, 'qev', undefined, 'tab scaffold'],
    [WORKER, 'splash', undefined, 'splash'],
    [EMPLOYER, 'no_such_page', undefined, 'splash'],
    // Pages this build does not have fall to the splash page when reached around Push.
    [EMPLOYER, 'ad_event_page', undefined, 'splash'],
  ])('%s builds %s as %s', async (applicationId, name, args, expected) => {
    await device.start(applicationId);
    expect(await shown(name, args)).toBe(expected);
  });

  it.each([
    [EMPLOYER, 'work', 'employer work tab'],
    [WORKER, 'work', 'worker work tab'],
    [EMPLOYER, 'statistics', 'employer salary tab'],
    [WORKER, 'statistics', 'worker salary tab'],
    [EMPLOYER, 'more', 'employer more'],
    [WORKER, 'more', 'worker more'],
    [EMPLOYER, 'manage', 'employer manage tab'],
    [WORKER, 'connect', 'worker connect tab'],
    // A named page pushed inside a tab is built from the root table.
    [WORKER, 'more_ceo', 'employer more'],
    [WORKER, 'no_such_page', 'splash'],
  ])('%s builds tab route %s as %s', async (applicationId, name, expected) => {
    await device.start(applicationId);
    expect(await shown(name, undefined, buildTabRoute)).toBe(expected);
  });

  // A page that arrives with its module on first use still gets its route's arguments.
  it.each([
    [EMPLOYER, 'monthly_view', { month: 3 }, 'monthly view {"month":3}'],
    [EMPLOYER, 'labor_contract_overview', { contractId: 'c1' }, 'employer contract {"contractId":"c1"}'],
    [WORKER, 'labor_contract_worker_overview', { contractId: 'c2' }, 'worker contract {"contractId":"c2"}'],
  ])('%s builds %s once its module has loaded', async (applicationId, name, args, expected) => {
    await device.start(applicationId);
    render(<NavigatorView navigator={new PageNavigator(name, args)} build={buildNamedRoute} />);
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  it.each([
    [WORKER, 'monthly_view'],
    [WORKER, 'labor_contract_overview'],
    [EMPLOYER, 'labor_contract_worker_overview'],
  ] as const)('%s has no page %s', async (applicationId, name) => {
    await device.start(applicationId);
    expect(AppRoutes.HasPage(name)).toBe(false);
  });

  it('shows the under-repair body in place of a page that fails, and logs the failure', async () => {
    await device.start(EMPLOYER);
    pages.failing.signIntro = true;
    // React reports the caught error on the console as well; this test wants only the app's own log.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = new PageNavigator('auth_intro');
    render(<NavigatorView navigator={navigator} build={buildNamedRoute} />);
    void navigator.push('sign_intro');
    expect(await screen.findByText('잠시 후에 다시 시도해주세요.')).toBeTruthy();
    expect(screen.queryByText('employer sign intro')).toBeNull();
    expect(logged.some((event) => event.level === 'error' && event.error instanceof Error && event.error.message === 'sign intro failed')).toBe(true);
    consoleError.mockRestore();
  });
});

describe('AppRoutes.Push', () => {
  it.each([
    ['a page of a later screen', EMPLOYER, 'ad_event_page', (context: PageContext) => AppRoutes.Push('ad_event_page', { context })],
    ['a reserved name', EMPLOYER, 'faq', (context: PageContext) => AppRoutes.Push('faq', { context })],
  ])('refuses %s: logged, nothing pushed, resolves to nothing', async (_label, applicationId, name, push) => {
    await device.start(applicationId);
    const navigator = new PageNavigator('qev');
    await expect(push(contextOf(navigator))).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['qev']);
    expect(logged.map((event) => [event.level, event.message])).toEqual([['error', `AppRoutes.Push ${name}: no page in this build`]]);
  });

  it('pushes a page with its argument object and resolves with what it is popped with', async () => {
    await device.start(EMPLOYER);
    const navigator = new PageNavigator('sign_intro');
    const result = AppRoutes.Push<string>('sign_in', { context: contextOf(navigator), arguments: { email: 'boss@example.com' } });
    expect(navigator.top.arguments).toEqual({ email: 'boss@example.com' });
    navigator.pop('signed in');
    await expect(result).resolves.toBe('signed in');
  });
});
