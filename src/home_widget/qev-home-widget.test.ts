import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../model/app/app-model';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { UserProperty } from '../model/user/user-property';
import { WorkPlace } from '../model/work-place/work-place';
import { SettlementState, WorkType } from '../model/work-stamp/work-stamp-enums';
import { WorkStampEditor } from '../model/work-stamp/work-stamp-editor';
import { createFixedClock } from '../platform/clock/fixed';
import { createHomeWidgetStandIn, type HomeWidgetStandIn } from '../platform/home-widget/stand-in';
import { stamp, storeAll } from '../testing/stored-stamp-fixtures';
import { signIn } from '../testing/sync-testing';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { IS_WORKER_CERTAIN } from '../util/device';
import { AttendanceWidgetNotifier } from './attendance-widget-notifier';
import { TodayWorkWidgetNotifier } from './today-work-widget-notifier';
import { ChannelService, WIDGET_KINDS_PROPERTY, widgetChannelName } from './channel-service';
import { ATTENDANCE_WIDGET, homeWidgetStore, TODAY_WORK_WIDGET } from './home-widget-store';
import { QevHomeWidget } from './qev-home-widget';
import { standInApp } from '../testing/stand-in-app';
import { TabItem } from '../model/app/app-notifier';
import type { HomeWidgetTaps } from './home-widget-taps';
import { followTodayWorkChanges } from './today-work-widget-follower';

// 2026-03-05 09:07:03.120 in Seoul.
const NOW = Date.UTC(2026, 2, 5, 0, 7, 3, 120) * 1000;
let device: TestPlatform;
let widgets: HomeWidgetStandIn;

async function start(applicationId: string, installed: string[] = []): Promise<void> {
  widgets = createHomeWidgetStandIn({ channel: widgetChannelName(applicationId), installed });
  device = installTestPlatform({ applicationId, services: { homeWidget: widgets, clock: createFixedClock(NOW) } });
  await IS_WORKER_CERTAIN();
  AppModel.memUser = await signIn('me', 'token');
}

// The places sit on the shared `AppModel` instance, which outlives the device, so they are emptied
// by hand; otherwise the next test would start with this one's selected places.
afterEach(async () => {
  AppModel.instance.workPlaces = [];
  await device.dispose();
});

const stored = (key: string) => widgets.data.get(key);

/** Widget taps that only record what each was handed, in order. */
function recordingTaps(): HomeWidgetTaps & { readonly tapped: (readonly unknown[])[] } {
  const tapped: (readonly unknown[])[] = [];
  return {
    tapped,
    // `void` drops the new length that `push` returns, so the promise resolves to nothing, as the
    // interface asks.
    todayWork: async (host, stampIds) => void tapped.push(['todayWork', host, stampIds]),
    attendance: async (url) => void tapped.push(['attendance', url.href]),
  };
}

describe('the widget bridge', () => {
  beforeEach(() => start(EMPLOYER_APPLICATION_ID));

  // `init` returns as soon as the platform reports zero kinds, before it writes the property. The
  // value set here therefore survives instead of being overwritten with an empty list.
  it('with no widget installed stores and redraws nothing and keeps the kinds found earlier', async () => {
    await UserProperty.SetProperty('iOSKind', TODAY_WORK_WIDGET);
    await QevHomeWidget.init(widgets);
    expect(widgets.data.size).toBe(0);
    expect(widgets.redraws).toEqual([]);
    expect(await UserProperty.GetPropertyValue('iOSKind')).toBe(TODAY_WORK_WIDGET);
  });

  it('with widgets installed stores their kinds and data and redraws the face\'s provider', async () => {
    widgets.setInstalled([TODAY_WORK_WIDGET, ATTENDANCE_WIDGET]);
    await QevHomeWidget.init(widgets);
    expect(await UserProperty.GetPropertyValue('iOSKind')).toBe(`${TODAY_WORK_WIDGET},${ATTENDANCE_WIDGET}`);
    expect(stored('workStamps')).toBe('[]');
    expect(stored('hasWorkplace')).toBe('false');
    // One redraw per stored kind: each pass of `initSyncData` ends in its own `saveAndUpdate`.
    // Both entries are equal because the redraw target depends on the face and not on the kind.
    expect(widgets.redraws).toEqual([
      { name: 'QevCEOHomeWidgetProvider', qualifiedAndroidName: 'quorvantel.merlay.ceo.QevCEOHomeWidget' },
      { name: 'QevCEOHomeWidgetProvider', qualifiedAndroidName: 'quorvantel.merlay.ceo.QevCEOHomeWidget' },
    ]);
  });

  it('stores truth values as "true"/"false", numbers in decimal and lists as JSON text', async () => {
    await homeWidgetStore.saveAndUpdate(new Map<string, unknown>([['a', true], ['b', false], ['n', 42], ['list', [{ id: 'x' }]], ['text', 'as is']]), 'test');
    expect(Object.fromEntries(widgets.data)).toEqual({ a: 'true', b: 'false', n: '42', list: '[{"id":"x"}]', text: 'as is' });
  });

  it('keeps the old data when storing fails, and tells the caller nothing', async () => {
    await homeWidgetStore.saveAndUpdate(new Map([['valid', true]]), 'test');
    // Saving and redrawing are caught separately inside `saveAndUpdate`, so a rejected save ends
    // in the log and the promise still resolves. The text "true" from the first call has to be
    // what remains.
    widgets.failWith(true);
    await expect(homeWidgetStore.saveAndUpdate(new Map([['valid', false]]), 'test')).resolves.toBeUndefined();
    expect(stored('valid')).toBe('true');
  });

  // No launch URL is set, so the handler returns before it refreshes anything; that is why the
  // widget data stays empty as well.
  it('is not launched from a widget unless the channel says so', async () => {
    const taps = recordingTaps();
    expect(await QevHomeWidget.handleLaunchedFromWidget({ tabs: standInApp().notifier, taps })).toBe(false);
    expect(widgets.data.size).toBe(0);
    expect(taps.tapped).toEqual([]);
  });

  // The remembered scheme belongs to the attendance widget while the one stored kind is the
  // today's-work widget. `getInvokedMethodURLValue` then asks the channel for no kind and gives
  // undefined, and the handler falls back to refreshing the stored kinds without a scheme filter.
  // The launch still counts as handled, but no action is scheduled.
  it('refreshes every widget without a URL when the launching kind is not a stored one', async () => {
    widgets.setInstalled([TODAY_WORK_WIDGET]);
    await UserProperty.SetProperty('iOSKind', TODAY_WORK_WIDGET);
    widgets.setLaunchUrl('qevattendancewidget://attendancelist');
    const taps = recordingTaps();
    expect(await QevHomeWidget.handleLaunchedFromWidget({ tabs: standInApp().notifier, taps })).toBe(true);
    expect(ChannelService.remembered).toEqual({ fromWidget: true, scheme: 'qevattendancewidget' });
    expect(await ChannelService.getInvokedMethodURLValue()).toBeUndefined();
    expect(stored('workplaces')).toBe('[]');
    expect(taps.tapped).toEqual([]);
  });

  it.each([
    ['today\u2019s-work', TODAY_WORK_WIDGET, 'QEVTodayWorkWidget://AddWorkStamp', TabItem.work, ['todayWork', 'addworkstamp', []]],
    ['attendance', ATTENDANCE_WIDGET, 'qevattendancewidget://attendancelist?type=1', TabItem.connect, ['attendance', 'qevattendancewidget://attendancelist?type=1']],
  ])('runs the %s tap the app was launched with through the taps it was handed, on its own tab', async (_kind, kind, launchUrl, tab, tapped) => {
    widgets.setInstalled([kind]);
    await UserProperty.SetProperty('iOSKind', kind);
    widgets.setLaunchUrl(launchUrl);
    const app = standInApp();
    // Starts on a tab that neither row expects, so the final check proves that the launch switched
    // it.
    app.notifier.currentTab.value = TabItem.more;
    const taps = recordingTaps();
    expect(await QevHomeWidget.handleLaunchedFromWidget({ tabs: app.notifier, taps })).toBe(true);
    // `loadData` starts its work without handing back a promise and lets two turns pass before the
    // tap, so the result has to be polled. The tab is switched before the tap runs, which is why
    // it can be checked directly afterwards.
    await vi.waitFor(() => expect(taps.tapped).toEqual([tapped]));
    expect(app.notifier.currentTab.value).toBe(tab);
  });

  it('reads the launch URL of the tapped kind once', async () => {
    widgets.setInstalled([TODAY_WORK_WIDGET]);
    await UserProperty.SetProperty('iOSKind', TODAY_WORK_WIDGET);
    widgets.setLaunchUrl('QEVTodayWorkWidget://AddWorkStamp');
    // Has to come before the URL is read: this call fills the remembered scheme that
    // `getInvokedMethodURLValue` compares with the stored kinds.
    expect(await ChannelService.isLaunchedFromWidget()).toBe(true);
    expect(await ChannelService.getInvokedMethodURLValue()).toBe('QEVTodayWorkWidget://AddWorkStamp');
    expect(await ChannelService.getInvokedMethodURLValue()).toBeUndefined();
  });
});

describe('the today\'s-work data', () => {
  const today = DateTimeUtil.workAt(2026, 3, 5);
  let place: WorkPlace;

  // "wp-1" is both stored and listed in the model as selected. "wp-2" is stored but absent from
  // the model, so it counts only when a test hands it in as an added place.
  beforeEach(async () => {
    await start(WORKER_APPLICATION_ID);
    place = new WorkPlace('wp-1', 'me', { name: '행복카페' });
    place.filtered = true;
    await place.saveLocally();
    await new WorkPlace('wp-2', 'me', { name: '숨은 곳' }).saveLocally();
    AppModel.instance.workPlaces = [place];
  });

  it('holds empty lists without a selected place', async () => {
    AppModel.instance.workPlaces = [];
    const data = await TodayWorkWidgetNotifier.setValue();
    // The clock's 00:07:03.120 UTC becomes 09:07:03.120 in the Seoul text. `NOW` is in
    // microseconds, so dividing by 1,000,000 gives seconds, and the .120 is rounded away.
    expect(Object.fromEntries(data)).toEqual({ valid: true, isPublicHoliday: false, unixSeconds: Math.round(NOW / 1_000_000), date: '2026-03-05 09:07:03.120', workplaces: '[]', workStamps: '[]' });
  });

  it('lists today\'s stamps of the selected places (and an added one) in the widget\'s text forms', async () => {
    const settled = WorkStampEditor.edit(stamp({ id: 'daily', workType: WorkType.daily, workAt: today, label: '오픈' }), { settlementState: SettlementState.settled });
    await storeAll([
      stamp({ id: 'hourly', workAt: today }),
      settled,
      stamp({ id: 'advance', workType: WorkType.advance, workAt: today, detail: undefined }),
      stamp({ id: 'closed', workType: WorkType.closed, workAt: today }),
      stamp({ id: 'dayoff', workType: WorkType.dayoff, workAt: today }),
      stamp({ id: 'fixed', workType: WorkType.fixed, workAt: today }),
      stamp({ id: 'yesterday', workAt: DateTimeUtil.workAt(2026, 3, 4) }),
      stamp({ id: 'elsewhere', place: 'wp-2', workAt: today }),
    ]);
    const added = new WorkPlace('wp-2', 'me', { name: '숨은 곳' });
    await TodayWorkWidgetNotifier.setValue(added);
    expect(TodayWorkWidgetNotifier.workplaces).toEqual([{ id: 'wp-1', name: '행복카페' }, { id: 'wp-2', name: '숨은 곳' }]);
    const rows = Object.fromEntries(TodayWorkWidgetNotifier.stamps.map((row) => [row.id, row]));
    // Eight stamps are stored and six remain: "fixed" is left out for its type and "yesterday" for
    // its day. "elsewhere" stays because its place was added. The ids are sorted so that the check
    // does not depend on the order of the rows.
    expect(Object.keys(rows).sort()).toEqual(['advance', 'closed', 'daily', 'dayoff', 'elsewhere', 'hourly']);
    expect(rows.hourly).toEqual({
      id: 'hourly', workplaceID: 'wp-1', workAt: '2026-03-05T00:00:00.000Z', workType: 'hourly', label: '', color: 'FF0000',
      workTime: '09:00-18:00', totalSalary: '90,000 원', isSettled: false,
    });
    expect(rows.daily).toMatchObject({ label: '오픈', isSettled: true, totalSalary: '10,000 원' });
    expect(rows.advance).toMatchObject({ workTime: '-', totalSalary: '-10,000 원' });
    // A closed day and an absence show a word where other rows show an amount, so `totalSalary` is
    // display text and not something to calculate with.
    expect(rows.closed.totalSalary).toBe('휴무');
    expect(rows.dayoff.totalSalary).toBe('결근');
    expect(JSON.parse(String(TodayWorkWidgetNotifier.data.get('workStamps')))).toHaveLength(6);
  });

  describe('following the commits', () => {
    // Gives an empty list while nothing has been stored yet, so a missing key and a stored "[]"
    // look the same here.
    const storedStampIds = (): string[] => (JSON.parse(String(stored('workStamps') ?? '[]')) as { id: string }[]).map((row) => row.id);
    /** An installed widget whose kind is stored, following this device's commits; gives the function that stops it. */
    async function followed(): Promise<() => void> {
      widgets.setInstalled([TODAY_WORK_WIDGET]);
      // Being installed is not enough: the refreshes in the bridge and in the store take their
      // kinds from this property, so it is written before the following starts.
      await UserProperty.SetProperty(WIDGET_KINDS_PROPERTY, TODAY_WORK_WIDGET);
      return followTodayWorkChanges(AppDatabaseHelper.instance.changes);
    }

    // The writes are functions because `place` is assigned in `beforeEach`, after this table has
    // been built. Both rows expect the new name, although the first saves just a stamp: the name
    // shown comes from the place object in the model, which the test has already renamed.
    it.each([
      { label: 'a saved stamp', write: () => stamp({ id: 'saved', workAt: today }).saveLocally(), ids: ['saved'] },
      { label: 'a renamed place', write: () => place.saveFieldsLocally(['name'], { insertMissing: false }), ids: [] },
    ])('an installed widget is refreshed after the commit of $label', async ({ write, ids }) => {
      const stop = await followed();
      place.name = '새 이름';
      await write();
      await vi.waitFor(() => expect(stored('workplaces')).toBe(JSON.stringify([{ id: 'wp-1', name: '새 이름' }])));
      expect(storedStampIds()).toEqual(ids);
      stop();
    });

    it('a commit of a table the widget does not show refreshes nothing', async () => {
      const stop = await followed();
      await UserProperty.SetProperty('unrelated', 'value');
      // An absent refresh cannot be polled for, so the test gives a wrongly triggered one 20 ms to
      // show up before checking.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(stored('workplaces')).toBeUndefined();
      stop();
    });
  });

  // Overlapping builds share the notifier's static `stamps`. If each appended its rows to one
  // common list, three builds of two stamps could leave six rows; each result and the final static
  // list must hold the two.
  it('lists each stamp once when builds run at once (a stamp saved while the start-up fills the widget)', async () => {
    await storeAll([stamp({ id: 'hourly', workAt: today }), stamp({ id: 'daily', workType: WorkType.daily, workAt: today })]);
    const built = await Promise.all([TodayWorkWidgetNotifier.setValue(), TodayWorkWidgetNotifier.setValue(), TodayWorkWidgetNotifier.setValue()]);
    for (const data of built) expect((JSON.parse(String(data.get('workStamps'))) as { id: string }[]).map((row) => row.id)).toEqual(['hourly', 'daily']);
    expect(TodayWorkWidgetNotifier.stamps.map((row) => row.id)).toEqual(['hourly', 'daily']);
  });
});

describe('the attendance data', () => {
  beforeEach(() => start(WORKER_APPLICATION_ID, [ATTENDANCE_WIDGET]));

  it('has no work place and no step for a worker without attendance places', async () => {
    const data = await AttendanceWidgetNotifier.setValue();
    // A boolean here, not the text "false": values turn into text when the store saves them, and
    // this map has not been through it.
    expect(data.get('hasWorkplace')).toBe(false);
    expect(data.get('history')).toBe('ATTENDANCE_HISTORY_TYPE_UNSPECIFIED');
  });

  it('after a forced end holds the data of a fresh start', async () => {
    await AttendanceWidgetNotifier.sync({ forceEnd: true });
    const fresh = Object.fromEntries([...(await AttendanceWidgetNotifier.initData())].map(([key, value]) => [key, String(value)]));
    expect(Object.fromEntries(widgets.data)).toEqual(fresh);
  });
});
