/*
 * Checks the shared observable values, the advertisement rules and the calendar filter helpers
 * under both app identities. Each group installs a new test platform before each test, with the
 * worker id or with no id, which makes it the employer app. The notifier is scoped to that
 * platform, so values set in one test do not reach the next, and the expectations on initial
 * values rely on this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimePickerNotifier } from './time-picker-notifier';
import { TimePickerType } from '../user/time-picker-type';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { CoupangAD } from './advertisement-slot';
import { AppNotifier, TabItem } from './app-notifier';
import { CalendarFilterType, CalendarFilterTypeUser, CalendarFontSize, CalendarFontSizeUser, enumFromIndex } from '../work-stamp/calendar-filter';

let device: TestPlatform;

/**
 * The worker check is awaited here because the code under test asks the synchronous IS_WORKER(),
 * which has no way to wait for an answer.
 */
async function setUp(applicationId?: string): Promise<void> {
  device = installTestPlatform({ applicationId });
  await IS_WORKER_CERTAIN();
}

afterEach(async () => {
  // The real Date comes back before the platform is disposed, so teardown does not run on the
  // frozen time.
  vi.useRealTimers();
  await device.dispose();
});

describe('AppNotifier', () => {
  beforeEach(() => setUp());

  // The year is taken from the local date, so the cases at 03:00 UTC on 1 January need a zone
  // where the new year has begun by then. 2026 has no table entry and leaves the value untouched;
  // it reads 0 because the notifier is new, not because 0 was set.
  it.each([
    { label: '2024', now: Date.UTC(2024, 6, 1), wage: 9860 },
    { label: '2025', now: Date.UTC(2025, 0, 1, 3), wage: 10030 },
    { label: 'a year without a known wage', now: Date.UTC(2026, 0, 1, 3), wage: 0 },
  ])('sets the hourly minimum wage of $label', ({ now, wage }) => {
    // Faking Date alone leaves setTimeout and the other timers real, so asynchronous setup and
    // teardown can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    AppNotifier.instance.setHourlyMinWage();
    expect(AppNotifier.instance.hourlyMinWage.value).toBe(wage);
  });

  it('tells the listeners of one value only, and only when the value changes', () => {
    const notifier = AppNotifier.instance;
    const told: string[] = [];
    notifier.currentTab.subscribe(() => told.push('tab'));
    notifier.countryCode.subscribe(() => told.push('country'));
    // The tab starts as work, so this assignment changes nothing and tells nobody; the move to
    // salary gives the single 'tab' entry. Likewise the second 'KR' equals the first.
    notifier.currentTab.value = TabItem.work;
    notifier.currentTab.value = TabItem.salary;
    notifier.setCountryCode('KR');
    notifier.setCountryCode('KR');
    expect(told).toEqual(['tab', 'country']);
  });

  it('exposes the shared time-picker preference, 12-hour at start', () => {
    expect(AppNotifier.instance.timePicker).toBe(TimePickerNotifier.instance);
    expect(AppNotifier.instance.timePicker.value).toBe(TimePickerType.hour12);
  });

  it('offers no advertisement in the employer app, whatever the flags', () => {
    // Turning the flag on shows that the app check comes first: in the worker app the same flag
    // would open the popup slot.
    AppNotifier.instance.partnerPopupAvailable.value = true;
    expect(AppNotifier.instance.isCoupangADTarget(CoupangAD.mainPopup)).toBe(false);
    expect(AppNotifier.instance.isAdmobTarget()).toBe(false);
  });
});

describe('calendar filter (worker app)', () => {
  beforeEach(() => setUp(WORKER_APPLICATION_ID));

  // The last row starts from pricing, which no worker row leads to; such a value still returns to
  // the start of the cycle.
  it.each([
    { from: CalendarFilterType.workingTime, next: CalendarFilterType.workPlace },
    { from: CalendarFilterType.attendance, next: CalendarFilterType.label },
    { from: CalendarFilterType.label, next: CalendarFilterType.workingTime },
    { from: CalendarFilterType.pricing, next: CalendarFilterType.workingTime },
  ])('after $from comes $next', ({ from, next }) => {
    expect(CalendarFilterTypeUser.nextType(from)).toBe(next);
  });

  it('shows the main partner popup only when it has content', () => {
    expect(AppNotifier.instance.isCoupangADTarget(CoupangAD.mainPopup)).toBe(false);
    AppNotifier.instance.partnerPopupAvailable.value = true;
    expect(AppNotifier.instance.isCoupangADTarget(CoupangAD.mainPopup)).toBe(true);
  });
});

describe('calendar filter (employer app)', () => {
  beforeEach(() => setUp());

  it('cycles workingTime, pricing, label, attendance', () => {
    // Each step feeds the last result back in, so four steps give five entries, and the fifth
    // equals the first only if the cycle closes.
    const seen = [CalendarFilterType.workingTime];
    for (let step = 0; step < 4; step++) seen.push(CalendarFilterTypeUser.nextType(seen[seen.length - 1]));
    expect(seen).toEqual([CalendarFilterType.workingTime, CalendarFilterType.pricing, CalendarFilterType.label, CalendarFilterType.attendance, CalendarFilterType.workingTime]);
  });

  // The text is a position in the member list: '4' picks the fifth member, pricing, and '5' is one
  // past the end. Position 1 gives workPlace although the employer cycle skips it, so reading does
  // not filter by app.
  it.each([
    { stored: '4', reads: CalendarFilterType.pricing },
    { stored: '1', reads: CalendarFilterType.workPlace },
    { stored: '5', reads: CalendarFilterType.workingTime },
    { stored: '7', reads: CalendarFilterType.workingTime },
    { stored: '-1', reads: CalendarFilterType.workingTime },
    { stored: 'x', reads: CalendarFilterType.workingTime },
    { stored: '2.5', reads: CalendarFilterType.workingTime },
    { stored: '', reads: CalendarFilterType.workingTime },
    { stored: undefined, reads: CalendarFilterType.workingTime },
  ])('a stored "$stored" reads as $reads', ({ stored, reads }) => {
    // The order matters, since stored numbers index this array.
    const members = [CalendarFilterType.workingTime, CalendarFilterType.workPlace, CalendarFilterType.attendance, CalendarFilterType.label, CalendarFilterType.pricing];
    expect(enumFromIndex(stored, members, CalendarFilterType.workingTime)).toBe(reads);
  });

  it.each([
    { size: CalendarFontSize.small, scale: 1.0 },
    { size: CalendarFontSize.medium, scale: 1.2 },
    { size: CalendarFontSize.large, scale: 1.4 },
  ])('font size $size scales day texts by $scale', ({ size, scale }) => {
    expect(CalendarFontSizeUser.size(size)).toBe(scale);
  });
});
