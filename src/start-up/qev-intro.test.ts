import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../model/app/app-model';
import { TabItem } from '../model/app/app-notifier';
import { UserProperty } from '../model/user/user-property';
import type { PageContext } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { CEO_USER_IDS_PROPERTY, CLICKED_PUSH_WHEN_BACKGROUND, CLICKED_PUSH_WHEN_TERMINATED, QevIntro, type ConnectListLinks } from './qev-intro';
import { ObservableValue } from '../platform/observable';
import { processApp } from '../app-context/app';
import { recordingRoutes, standInApp, withMembers } from '../testing/stand-in-app';
import { nextIntro, IntroType } from '../users/intro-type';
import { setLogOutput } from '../platform/logger';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { WorkPlace } from '../model/work-place/work-place';
import { stamp } from '../testing/stored-stamp-fixtures';
import { testDevice } from '../testing/test-device';
import type { PartnerPopupOutcome } from '../internal_ad/coupang_ad/coupang-popup-ad';
import { standInIntroLinks } from '../testing/stand-in-intro-links';

const EMPLOYER = 'quorvantel.merlay.ceo';
const WORKER = 'nebro.pask';

const device = testDevice();

/**
 * With mounted false it plays a scaffold that went away while a step was waiting.
 */
function scaffoldContext(mounted = true): PageContext {
  const navigator = new PageNavigator('qev');
  return { navigator, route: navigator.top, isMounted: () => mounted };
}

/** Routes that record the pages pushed, which close at once with nothing. */
function recordPushes() {
  const routes = recordingRoutes();
  return { routes, names: () => routes.pushed.map((route) => route.name) };
}

/** `count` of each: the worker's invitations and the employer's requests, or a failure of the latter; the work tab shown. */
function connectList(routes: ConnectListLinks['routes'], count: number, requests: Error | undefined = undefined) {
  // The step looks only at the length of a list, so empty objects will do as entries.
  const some = async () => Array.from({ length: count }, () => ({}));
  const notifier = { currentTab: new ObservableValue(TabItem.work) };
  // The rejection is created when the function is called, so it cannot surface as unhandled before
  // the step awaits it. Using satisfies keeps the concrete observable type, which lets tests read
  // the tab back.
  return { routes, notifier, workerInvites: some, workConnectRequests: requests === undefined ? some : () => Promise.reject(requests) } satisfies ConnectListLinks;
}

// The test with an unmounted scaffold leaves its intro step pending on purpose; without this reset
// it would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  nextIntro.setType(IntroType.none);
  processApp.notifier.currentTab.value = TabItem.work;
});
afterAll(async () => {
  await device.dispose();
});

describe('checkHasConnectList', () => {
  // Both rows expect false and no pushed page: for an employer the step at most moves the tab,
  // here from work to manage.
  it.each([
    ['pending requests select the manage tab and the chain goes on', 1, TabItem.manage],
    ['no requests leave the tab', 0, TabItem.work],
  ])('employer: %s', async (_label, count, tab) => {
    await device.start(EMPLOYER);
    const pushed = recordPushes();
    const links = connectList(pushed.routes, count);
    expect(await QevIntro.checkHasConnectList(scaffoldContext(), links)).toBe(false);
    expect([links.notifier.currentTab.value, pushed.names()]).toEqual([tab, []]);
  });

  // Unlike the id lookup in getCEOUserIDs, this step catches nothing, so the rejection reaches the
  // caller.
  it('employer: an unreachable employer server fails the step, which ends the chain', async () => {
    await device.start(EMPLOYER);
    const links = connectList(recordingRoutes(), 0, new Error('인터넷 연결을 확인해주세요'));
    await expect(QevIntro.checkHasConnectList(scaffoldContext(), links)).rejects.toThrow('인터넷 연결을 확인해주세요');
  });

  // The last row has two invitations waiting, so it is the mounted check after the request that
  // stops it, not an empty list.
  it.each([
    ['waiting invitations open the received requests, then the connect tab', 2, true, true, ['received_request'], TabItem.connect],
    ['no invitations show nothing', 0, true, false, [], TabItem.work],
    ['an unmounted scaffold shows nothing', 2, false, false, [], TabItem.work],
  ])('worker: %s', async (_label, count, mounted, answer, pages, tab) => {
    await device.start(WORKER);
    const pushed = recordPushes();
    const links = connectList(pushed.routes, count);
    expect(await QevIntro.checkHasConnectList(scaffoldContext(mounted), links)).toBe(answer);
    // The connect tab is selected only after the pushed page has closed, which the recording
    // routes do at once.
    expect([pushed.names(), links.notifier.currentTab.value]).toEqual([pages, tab]);
  });
});

describe('checkIntro', () => {
  // In the alone_calendar row the push answers undefined, so the step returns before it loads the
  // router for the quick entry.
  it.each([
    ['existConnect opens the received requests', IntroType.existConnect, ['received_request']],
    ['connect opens the employer search', IntroType.connect, ['ceo_search']],
    ['alone_calendar opens the first place, and nothing more when it closes without one', IntroType.alone_calendar, ['quick_work_place_for_worker']],
  ])('%s, answers true and consumes the step', async (_label, type, pages) => {
    await device.start(WORKER);
    const pushed = recordPushes();
    nextIntro.setType(type);
    expect(await QevIntro.checkIntro(scaffoldContext(), standInApp({ routes: pushed.routes }), standInIntroLinks())).toBe(true);
    expect([pushed.names(), nextIntro.type]).toEqual([pages, IntroType.none]);
  });

  it('alone_calendar with a first place goes on to its quick entry, then the salary detail of the stamps entered', async () => {
    await device.start(WORKER);
    // This has to be a real WorkPlace, since checkIntro tests the answer with instanceof and would
    // stop after the first page otherwise.
    const place = new WorkPlace('wp-1', 'me', { name: '행복카페' });
    const entered = [stamp({ id: 'first', workAt: DateTimeUtil.workAt(2026, 3, 2) }), stamp({ id: 'last', workAt: DateTimeUtil.workAt(2026, 3, 9) })];
    // Answers are looked up by route name: the first page gives the place with its first stamp,
    // the second the list of stamps entered. The salary detail is opened from the first and last
    // of that list; an empty list would open nothing.
    const answers: Readonly<Record<string, unknown>> = { quick_work_place_for_worker: [place, entered[0]], work_stamp_detail_quickly: entered };
    const routes = recordingRoutes((name) => answers[name]);
    nextIntro.setType(IntroType.alone_calendar);
    expect(await QevIntro.checkIntro(scaffoldContext(), standInApp({ routes }), standInIntroLinks())).toBe(true);
    expect(routes.pushed.map((route) => route.name)).toEqual(['quick_work_place_for_worker', 'work_stamp_detail_quickly', 'salary_detail']);
  });

  // The mounted check comes before the step is cleared, so with an unmounted scaffold the type is
  // still connect afterwards.
  it.each([
    ['nothing pending', IntroType.none, true],
    ['an unmounted scaffold, which keeps the step for the next entry', IntroType.connect, false],
  ])('%s answers false', async (_label, type, mounted) => {
    await device.start(WORKER);
    const pushed = recordPushes();
    nextIntro.setType(type);
    expect(await QevIntro.checkIntro(scaffoldContext(mounted), standInApp({ routes: pushed.routes }), standInIntroLinks())).toBe(false);
    expect([pushed.names(), nextIntro.type]).toEqual([[], type]);
  });

  // In the second row the overlay rejects; checkIntro logs that and still answers true, because
  // the tab has already been changed.
  it.each([
    ['shown', async () => true],
    ['failing', async (): Promise<boolean> => Promise.reject(new Error('no overlay'))],
  ])('tutorial: the manage tab and the add-place tutorial, true also when the overlay is %s', async (_label, showTutorial) => {
    await device.start(EMPLOYER);
    const asked: (string | undefined)[] = [];
    // Notes which tutorial was asked for, then gives the row's own outcome.
    const links = standInIntroLinks({ showTutorial: (_context, _app, tutorial) => (asked.push(tutorial), showTutorial()) });
    nextIntro.setType(IntroType.tutorial);
    const restore = setLogOutput(() => {});
    const currentTab = new ObservableValue(TabItem.work);
    // The step writes to the notifier of the app it is given, so the test hands in its own
    // observable and reads the tab from there.
    const app = standInApp({ routes: recordingRoutes(), notifier: withMembers(processApp.notifier, { currentTab }) });
    const answer = await QevIntro.checkIntro(scaffoldContext(), app, links).finally(restore);
    expect([answer, currentTab.value, asked]).toEqual([true, TabItem.manage, ['addWorkplace']]);
  });
});

describe('getCEOUserIDs', () => {
  it('stores the origin account\'s id and the further accounts\' ids joined by ","', async () => {
    await device.start(EMPLOYER);
    await QevIntro.getCEOUserIDs(AppModel.instance, { getOriginCEOWithMultiCEOs: async () => ['origin', 'second', 'third'] });
    expect(await UserProperty.GetPropertyValue(CEO_USER_IDS_PROPERTY)).toBe('origin,second,third');
  });

  it('a failing call stores nothing and does not fail the chain', async () => {
    await device.start(EMPLOYER);
    // A value stored beforehand shows that the failure leaves the property alone, rather than
    // clearing or overwriting it.
    await UserProperty.SetProperty(CEO_USER_IDS_PROPERTY, 'kept');
    const logged: string[] = [];
    const restore = setLogOutput((event) => logged.push(event.message));
    await QevIntro.getCEOUserIDs(AppModel.instance, { getOriginCEOWithMultiCEOs: () => Promise.reject(new Error('unavailable')) }).finally(restore);
    expect(await UserProperty.GetPropertyValue(CEO_USER_IDS_PROPERTY)).toBe('kept');
    // The error's text follows the operation name in the logged message, hence the comparison by
    // prefix only.
    expect(logged.some((message) => message.startsWith('getOriginCEOWithMultiCEOs '))).toBe(true);
  });
});

describe('advertising steps', () => {
  it.each<[PartnerPopupOutcome, boolean]>([
    ['followed', true],
    ['closed', false],
    // The popup's own answer to its gates is "carry on" here; in the chain it showed nothing.
    ['empty', false],
  ])('the partner popup %s ends the chain: %s', async (outcome, ends) => {
    await device.start(WORKER);
    expect(await QevIntro.showCoupangADPopup(scaffoldContext(), standInIntroLinks({ showPartnerAD: async () => outcome }))).toBe(ends);
  });

  it('no popup step asks its entry while the scaffold is gone', async () => {
    await device.start(WORKER);
    let asked = 0;
    // Both entries would end the chain if asked, so a missing mounted check would change the
    // answers as well as the counter.
    const links = standInIntroLinks({ showPartnerAD: async () => (asked++, 'followed'), showIntroAD: async () => (asked++, true) });
    expect([await QevIntro.showCoupangADPopup(scaffoldContext(false), links), await QevIntro.showIntroADPopup(scaffoldContext(false), links), asked]).toEqual([false, false, 0]);
  });
});

describe('handlePushWhenTerminated', () => {
  // Each row gives the marks stored beforehand, how often the push is routed and the marks left. A
  // mark stands for a tap already dealt with: it is used up by one entry and stops the routing for
  // that entry.
  it.each([
    ['neither stored: routed once', [], 1, []],
    ['already handled on launch: not again, and the mark is dropped', [CLICKED_PUSH_WHEN_TERMINATED], 0, []],
    ['opened from the background: not again, and the mark is dropped', [CLICKED_PUSH_WHEN_BACKGROUND], 0, []],
  ])('%s', async (_label, stored, routed, left) => {
    await device.start(WORKER);
    // Only the presence of the key is checked, so the stored value does not matter.
    for (const key of stored) await UserProperty.SetProperty(key, '{}');
    const handled: unknown[] = [];
    await QevIntro.handlePushWhenTerminated({ routing: 'chat' }, standInIntroLinks({ handleTerminatedPush: async (message) => void handled.push(message) }));
    expect(handled).toHaveLength(routed);
    const remaining = [];
    for (const key of [CLICKED_PUSH_WHEN_TERMINATED, CLICKED_PUSH_WHEN_BACKGROUND]) if (await UserProperty.IsExsitedProperty(key)) remaining.push(key);
    expect(remaining).toEqual(left);
  });

  // The step returns before it looks at either mark, so an ordinary launch uses up none.
  it('no launching push does nothing', async () => {
    await device.start(WORKER);
    let handled = 0;
    await QevIntro.handlePushWhenTerminated(undefined, standInIntroLinks({ handleTerminatedPush: async () => void handled++ }));
    expect(handled).toBe(0);
  });
});
