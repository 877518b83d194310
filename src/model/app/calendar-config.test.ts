/*
 * Checks the calendar settings on a test platform: how stored index texts are read, who hears of a
 * change, what init reads and writes back, and what counts as equal in either app face. Each test
 * starts from onDevice, which installs the platform, settles the face and fills the store before
 * handing over the app-wide config. Setters store on a later timer turn, so a test that looks at
 * the store has to flush first. The platform is disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarAmountVisibility, CalendarBottomBarType, CalendarFilterType, CalendarFontSize, CalendarOffMonthMode } from '../work-stamp/calendar-filter';
import { CalendarViewOrder } from '../work-stamp/calendar-view-order';
import { UserProperty } from '../user/user-property';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { CalendarConfig, CalendarConfigNotifier } from './calendar-config';
import { Weekday } from '../../util/date-time';
import { IS_WORKER_CERTAIN } from '../../util/device';

let testPlatform: TestPlatform | undefined;

/**
 * The order matters: the platform comes first, then the face is awaited, because init, equals and
 * hashCode ask for it synchronously through IS_WORKER. The returned config still holds its
 * defaults; stored values reach it only through init, while the loaders merely return them.
 */
async function onDevice(face: 'employer' | 'worker', stored: Record<string, string> = {}): Promise<CalendarConfig> {
  testPlatform = installTestPlatform(face === 'worker' ? { applicationId: WORKER_APPLICATION_ID } : {});
  await IS_WORKER_CERTAIN();
  for (const [key, value] of Object.entries(stored)) await UserProperty.SetProperty(key, value);
  return CalendarConfig.instance;
}

/** Lets the stores scheduled for the next turn run. */
async function flushStores(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The timer above runs after the one init has queued, but the write it started is asynchronous,
  // so this polls. The test using it does not seed the weekday, so its presence shows that the
  // write arrived.
  await vi.waitFor(async () => expect(await UserProperty.GetPropertyValue('calendar_weekday')).toBeDefined());
}

afterEach(async () => {
  await testPlatform?.dispose();
});

describe('CalendarConfig loaders', () => {
  // The stored text is an index into a list that begins with none, so Monday is 2 and 7 is the
  // last valid index. Index 0 is valid but gives none, which the reader turns into Sunday by a
  // separate step.
  it.each([
    ['stored none reads as Sunday', '0', Weekday.sunday],
    ['stored Monday', '2', Weekday.monday],
    ['stored 8 is out of range', '8', Weekday.sunday],
    ['a negative index', '-1', Weekday.sunday],
    ['not a number', 'mon', Weekday.sunday],
    ['empty', '', Weekday.sunday],
  ])('weekday: %s', async (_name, stored, expected) => {
    const config = await onDevice('employer', { calendar_weekday: stored });
    expect(await config.loadCalendarWeekday()).toBe(expected);
  });

  // There are five filters, so 4 is the last index and 5 the first to fall back to the default.
  // The const assertion keeps the loader names literal, which lets config[loader] type-check.
  it.each([
    ['filter 5 is out of range', 'calendar_filter', '5', 'loadCalendarFilterType', CalendarFilterType.workingTime],
    ['filter 4 is pricing', 'calendar_filter', '4', 'loadCalendarFilterType', CalendarFilterType.pricing],
    ['font size 2 is large', 'calendar_font_size', '2', 'loadCalendarFontSize', CalendarFontSize.large],
    ['amounts 1 are hidden', 'calendar_amount_visibility', '1', 'loadAmountVisibility', CalendarAmountVisibility.hidden],
  ] as const)('%s', async (_name, key, stored, loader, expected) => {
    const config = await onDevice('employer', { [key]: stored });
    expect(await config[loader]()).toBe(expected);
  });
});

describe('CalendarConfigNotifier', () => {
  it("tells its own followers of its settings' changes, and the app-wide notifier's followers nothing", async () => {
    await onDevice('employer');
    const told: string[] = [];
    const own = new CalendarConfigNotifier();
    own.subscribe(() => told.push('own'));
    CalendarConfig.notifier.subscribe(() => told.push('app'));
    own.value.calendarFontSize = CalendarFontSize.large;
    // The same value again still notifies, because setters do not compare; hence own appears twice
    // below.
    own.value.calendarFontSize = CalendarFontSize.large;
    // A config built without a listener tells no one, and its Monday stays out of the app-wide
    // instance.
    new CalendarConfig().calendarWeekday = Weekday.monday;
    expect(told).toEqual(['own', 'own']);
    expect([own.value.calendarFontSize, CalendarConfig.instance.calendarFontSize, CalendarConfig.instance.calendarWeekday]).toEqual([CalendarFontSize.large, CalendarFontSize.small, Weekday.sunday]);
  });
});

describe('CalendarConfig.init', () => {
  it('writes back every key it read, the defaults of absent keys too, and notifies on each set', async () => {
    const config = await onDevice('worker', { calendar_filter: '3' });
    let told = 0;
    CalendarConfig.notifier.subscribe(() => (told += 1));
    await config.init();
    await flushStores();
    // Five shared settings plus the two of the worker app, each set once through its setter, even
    // where the value stays at its default.
    expect(told).toBe(7);
    expect(CalendarConfig.notifier.value).toBe(config);
    const stored = await Promise.all(
      ['calendar_filter', 'calendar_font_size', 'calendar_bottom_bar', 'calendar_view_order', 'calendar_weekday', 'calendar_amount_visibility', 'calendar_off_month_mode'].map((key) =>
        UserProperty.GetPropertyValue(key),
      ),
    );
    // The weekday's default is written as 1, not 0, since Sunday is the second entry of its list.
    expect(stored).toEqual(['3', '0', '0', '0', '1', '0', '0']);
  });

  it('takes each stored setting from its own key', async () => {
    // Each index here differs from its setting's default, so a setting that init passed over would
    // show up as its default.
    const stored = {
      calendar_filter: '2',
      calendar_font_size: '1',
      calendar_bottom_bar: '1',
      calendar_view_order: '1',
      calendar_weekday: '2',
      calendar_amount_visibility: '1',
      calendar_off_month_mode: '1',
    };
    const config = await onDevice('worker', stored);
    await config.init();
    const read = [config.calendarFilterType, config.calendarFontSize, config.calendarBottomBarType, config.calendarViewOrder, config.calendarWeekday];
    expect([...read, config.calendarAmountVisibility, config.calendarOffMonthMode]).toEqual([
      CalendarFilterType.attendance,
      CalendarFontSize.medium,
      CalendarBottomBarType.off,
      CalendarViewOrder.workStartTime,
      Weekday.monday,
      CalendarAmountVisibility.hidden,
      CalendarOffMonthMode.off,
    ]);
  });

  it('in the employer app leaves amounts and off-month mode alone and does not compare them', async () => {
    const config = await onDevice('employer', { calendar_amount_visibility: '1', calendar_off_month_mode: '1' });
    await config.init();
    expect([config.calendarAmountVisibility, config.calendarOffMonthMode]).toEqual([CalendarAmountVisibility.visible, CalendarOffMonthMode.on]);
    const other = new CalendarConfig();
    // These two differ from config now, yet equality and hash both leave them out in the employer
    // face, so equal configs keep equal hashes. The font size further down is compared in both
    // faces.
    other.calendarAmountVisibility = CalendarAmountVisibility.hidden;
    other.calendarOffMonthMode = CalendarOffMonthMode.off;
    expect(config.equals(other)).toBe(true);
    expect(config.hashCode).toBe(other.hashCode);
    other.calendarFontSize = CalendarFontSize.medium;
    expect(config.equals(other)).toBe(false);
  });

  it('in the worker app compares amounts too', async () => {
    const config = await onDevice('worker');
    const other = new CalendarConfig();
    expect(config.equals(other)).toBe(true);
    other.calendarAmountVisibility = CalendarAmountVisibility.hidden;
    expect(config.equals(other)).toBe(false);
  });
});
