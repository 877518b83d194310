import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { appLanguage } from '../../easy_locale/app-language';
import { TabItem } from '../../model/app/app-notifier';
import { QevTabNavigationState, TabHelper } from './qev-tab-navigation-state';
import { testDevice } from '../../testing/test-device';

const device = testDevice();

afterEach(() => {
  QevTabNavigationState.setStateContext(undefined);
});
afterAll(async () => {
  await device.dispose();
});

const routeNames = (state: QevTabNavigationState) => [...state.navigatorKeys].map(([tab, navigator]) => [TabItem[tab], navigator.routes.map((route) => route.name)]);

describe('TabHelper', () => {
  it.each([
    ['nebro.pask', [TabItem.work, TabItem.salary, TabItem.connect, TabItem.more]],
    ['quorvantel.merlay.ceo', [TabItem.work, TabItem.salary, TabItem.manage, TabItem.more]],
  ])('%s: bar positions 0 to 3 give its tabs in order, any other position the work tab', async (applicationId, tabs) => {
    await device.start(applicationId);
    expect([0, 1, 2, 3].map((index) => TabHelper.item(index))).toEqual(tabs);
    expect([4, -1, 1.5, Number.NaN].map((index) => TabHelper.item(index))).toEqual([TabItem.work, TabItem.work, TabItem.work, TabItem.work]);
  });

  it('gives each tab of the face a navigator at its own first route, and a reset gives empty stacks', async () => {
    await device.start('nebro.pask');
    const state = QevTabNavigationState.resetState();
    expect(routeNames(state)).toEqual([
      ['work', ['work']],
      ['salary', ['statistics']],
      ['connect', ['connect']],
      ['more', ['more']],
    ]);
    void state.navigatorKeys.get(TabItem.work)?.push('work_stamp_edit');
    const fresh = QevTabNavigationState.resetState();
    expect(QevTabNavigationState.instance).toBe(fresh);
    expect(fresh.navigatorKeys.get(TabItem.work)?.routes.map((route) => route.name)).toEqual(['work']);
    expect(fresh.backPressed).toBe(false);
  });
});

describe('setState', () => {
  it('rebuilds and applies the change only while the scaffold is mounted', async () => {
    await device.start('quorvantel.merlay.ceo');
    const state = QevTabNavigationState.resetState();
    const rebuilds = vi.fn();
    state.rebuild.subscribe(rebuilds);
    const change = vi.fn();
    QevTabNavigationState.setState(change);
    expect([change.mock.calls.length, rebuilds.mock.calls.length]).toEqual([0, 0]);
    QevTabNavigationState.setStateContext({});
    QevTabNavigationState.setState(change);
    expect([change.mock.calls.length, rebuilds.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('language accessors', () => {
  afterEach(() => appLanguage.setCode('ko'));

  it.each([
    ['ko', true, 'ko'],
    ['ja', false, 'jp'],
    ['ms', false, 'en'],
    ['th', false, 'en'],
    ['vi', false, 'vi'],
    ['fr', false, 'en'],
    ['constructor', false, 'en'],
  ])('UI language %s: Korean %s, date picker locale %s', (code, korean, locale) => {
    appLanguage.setCode(code);
    expect([QevTabNavigationState.isKorean, QevTabNavigationState.datePickerTypeLocale]).toEqual([korean, locale]);
  });
});
