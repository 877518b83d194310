// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { isValidElement, Suspense, type ReactNode } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, type PageContext } from './navigator-view';
import { PageNavigator, type RouteEntry } from './page-navigator';
import type { PageTable } from './page-table-context';
import { AppRoutes } from './routes';
import { appRoutePages, loadedOnFirstUse, pageTableOf, type RoutePages } from '../entry/page-table';
import { SplashPage } from '../splash/splash-page';
import { QevTabNavigationPage } from '../tab-scaffold/qev-tab-navigation';
import type { FaceTabs } from '../users/face-tabs';
import { IS_WORKER } from '../util/device';
import { testDevice } from '../testing/test-device';
import { setLogOutput, type LogEvent } from '../platform/logger';

// Each page stands in as its name, so a test reads which page a route built.
const failing = { signIntro: false };
const named = (text: string) => () => <div>{text}</div>;
const withArgs = (text: string) => ({ args }: { args: unknown }) => <div>{`${text} ${JSON.stringify(args)}`}</div>;
const signedIn = (face: string) => ({ email }: { email: string }) => <div>{`${face} sign-in ${email}`}</div>;
function SignIntro() {
  if (failing.signIntro) throw new Error('sign intro failed');
  return <div>employer sign intro</div>;
}
const both = <A,>(build: (args: A) => ReactNode) => ({ ceo: build, worker: build });

const standInRoutes: RoutePages = {
  ...appRoutePages,
  qev: both(named('tab scaffold')),
  splash: both(named('splash')),
  auth_intro: { ceo: named('employer intro'), worker: named('worker intro') },
  sign_intro: { ceo: () => <SignIntro />, worker: named('worker sign intro') },
  sign_in: { ceo: signedIn('employer'), worker: signedIn('worker') },
  more: both(named('worker more')),
  more_ceo: both(named('employer more')),
  // Pages whose module comes on first use, as the app's table loads them.
  monthly_view: { ceo: loadedOnFirstUse(async () => withArgs('monthly view')) },
  labor_contract_overview: { ceo: loadedOnFirstUse(async () => withArgs('employer contract')) },
  labor_contract_worker_overview: { worker: loadedOnFirstUse(async () => withArgs('worker contract')) },
};
const faceTabs = (pages: FaceTabs['pages']): FaceTabs => ({ pages, selectTab: () => undefined });
const ceoTabs = faceTabs({ work: named('employer work tab'), statistics: named('employer salary tab'), manage: named('employer manage tab'), more: named('employer more') });
const workerTabs = faceTabs({ work: named('worker work tab'), statistics: named('worker salary tab'), connect: named('worker connect tab'), more: named('worker more') });
const pages: PageTable = pageTableOf(standInRoutes, { entry: named('entry'), useFaceTabs: () => (IS_WORKER() ? workerTabs : ceoTabs) });

const device = testDevice();
let logged: LogEvent[] = [];
let restoreLog: () => void = () => undefined;
beforeEach(() => {
  restoreLog = setLogOutput((event) => logged.push(event));
});

afterEach(() => {
  cleanup();
  restoreLog();
  logged = [];
  failing.signIntro = false;
});
afterAll(async () => {
  await device.dispose();
});

const EMPLOYER = 'quorvantel.merlay.ceo';
const WORKER = 'nebro.pask';

/** The text of the page a route builds, once it is on screen (most pages arrive with their module on first use). */
async function shown(name: string, args: unknown, build: (route: RouteEntry) => ReactNode = pages.named): Promise<string | null> {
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
    expect(await shown(name, undefined, pages.tab)).toBe(expected);
  });

  // A page that arrives with its module on first use still gets its route's arguments.
  it.each([
    [EMPLOYER, 'monthly_view', { month: 3 }, 'monthly view {"month":3}'],
    [EMPLOYER, 'labor_contract_overview', { contractId: 'c1' }, 'employer contract {"contractId":"c1"}'],
    [WORKER, 'labor_contract_worker_overview', { contractId: 'c2' }, 'worker contract {"contractId":"c2"}'],
  ])('%s builds %s once its module has loaded', async (applicationId, name, args, expected) => {
    await device.start(applicationId);
    render(<NavigatorView navigator={new PageNavigator(name, args)} build={pages.named} />);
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
    failing.signIntro = true;
    // React reports the caught error on the console as well; this test wants only the app's own log.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = new PageNavigator('auth_intro');
    render(<NavigatorView navigator={navigator} build={pages.named} />);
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

/** The component a builder that loads nothing draws, inside the boundary it may wait in. */
function drawnPage(node: ReactNode): unknown {
  if (!isValidElement<{ children?: ReactNode }>(node)) return undefined;
  return node.type === Suspense ? drawnPage(node.props.children) : node.type;
}

describe("the app's table", () => {
  it.each([
    ['the employer intro', appRoutePages.auth_intro.ceo, async () => (await import('../users/ceo/auth/auth-intro-for-ceo')).AuthIntroForCEO],
    ['the worker intro', appRoutePages.auth_intro.worker, async () => (await import('../users/worker/auth/auth-intro-for-worker')).AuthIntroForWorker],
    ['the employer sign intro', appRoutePages.sign_intro.ceo, async () => (await import('../users/ceo/auth/sign-intro-for-ceo')).SignIntroForCEO],
    ['the worker sign intro', appRoutePages.sign_intro.worker, async () => (await import('../users/worker/auth/sign-intro-for-worker')).SignIntroForWorker],
    ['the employer sign-in', appRoutePages.sign_in.ceo, async () => (await import('../users/ceo/auth/progress-sign-in-for-ceo')).ProgressSignInForCEO],
    ['the worker sign-in', appRoutePages.sign_in.worker, async () => (await import('../users/worker/auth/progress-sign-in-for-worker')).ProgressSignInForWorker],
    ["the employer face's more", appRoutePages.more.ceo, async () => (await import('../users/worker/more/more-page')).MorePage],
    ["the worker face's more", appRoutePages.more.worker, async () => (await import('../users/worker/more/more-page')).MorePage],
    ["the employer face's more_ceo", appRoutePages.more_ceo.ceo, async () => (await import('../users/ceo/more/more-page')).MorePage],
    ["the worker face's more_ceo", appRoutePages.more_ceo.worker, async () => (await import('../users/ceo/more/more-page')).MorePage],
    ['the monthly view', appRoutePages.monthly_view.ceo, async () => (await import('../users/ceo/salary/monthly-view-page')).MonthlyViewPage],
    ['the employer contract', appRoutePages.labor_contract_overview.ceo, async () => (await import('../users/ceo/staff/labor-contract/overview/labor-contract-overview')).LaborContractOverview],
    ['the worker contract', appRoutePages.labor_contract_worker_overview.worker, async () => (await import('../users/worker/connect/labor-contract/labor-contract-worker-overview')).LaborContractWorkerOverView],
  ])('loads %s on first use', async (_label, builder, page) => {
    expect(await builder.load?.()).toBe(await page());
  });

  it.each([
    ['splash', appRoutePages.splash, SplashPage],
    ['qev', appRoutePages.qev, QevTabNavigationPage],
  ])('draws %s in both faces from the first page load', (_name, entry, page) => {
    expect([drawnPage(entry.ceo(undefined)), drawnPage(entry.worker(undefined))]).toEqual([page, page]);
  });

  it('has no page for a later screen', () => {
    expect(appRoutePages.ad_event_page).toEqual({});
  });
});

describe('preloading a page', () => {
  it("loads a named page of the running face ahead, so its route draws it in the route's first frame", async () => {
    await device.start(EMPLOYER);
    // A table of its own, whose page no other test has loaded.
    const table = pageTableOf({ ...standInRoutes, monthly_view: { ceo: loadedOnFirstUse(async () => withArgs('monthly view')) } }, { entry: named('entry'), useFaceTabs: () => ceoTabs });
    table.preload('monthly_view');
    // The stand-in module comes in the turns after the call, as a fetched chunk would come later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const view = render(<NavigatorView navigator={new PageNavigator('monthly_view', { month: 12 })} build={table.named} />);
    expect(view.container.textContent).toBe('monthly view {"month":12}');
  });

  it('has nothing to load for a page of the other face, whose route still shows the splash page', async () => {
    await device.start(WORKER);
    pages.preload('monthly_view');
    expect(await shown('monthly_view', undefined)).toBe('splash');
  });
});
