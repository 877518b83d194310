// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { fixed, optionOf, placeWith, shift } from '../../testing/pay-test-fixtures';
import { WorkStampActionType } from '../../model/work-stamp/work-stamp-enums';
import { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import { PageNavigator } from '../../router/page-navigator';
import type { DateRange } from './salary-period-rules';
import type { SalaryStampEffects } from './salary-stamp-actions';
import { setHeldStateSource } from '../../model/user/held-state';
import { TabItem } from '../../model/app/app-notifier';
import { ObservableValue } from '../../platform/observable';
import { renderWithApp, standInAppWithNotifier } from '../../testing/stand-in-app';
import { SalaryData } from '../../model/work-place/salary-data';
import type { WorkPlace, WorkPlaceFields } from '../../model/work-place/work-place';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { SalaryDetailWidget } from './salary-detail-widget';
import { SalaryInfo } from './salary-info';
import { SalaryRecord } from './salary-record';
import { layOutPhonePage } from '../../testing/phone-layout';
import { localization } from '../../easy_locale/localization';

let device: TestPlatform;
beforeEach(() => {
  layOutPhonePage();
  device = installTestPlatform();
  setHeldStateSource(() => ({ user: undefined }));
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await device.dispose();
});

const ALLOWANCE: WorkPlaceFields = {
  salaryDefault: 10_000,
  holidayAllowanceCalculateFlag: true,
  holidayAllowanceCalculateType: 3,
  holidayAllowanceCalculateIssueMinimumHours: 15,
  holidayAllowanceCalculateMaxHoursPerDay: 8,
};

/** March 2024, Monday, Wednesday and Friday 09:00-14:00: 15 hours every week. */
function partTimer(fields: WorkPlaceFields = {}): WorkPlace {
  const days = [1, 4, 6, 8, 11, 13, 15, 18, 20, 22, 25, 27, 29].map((d) => `2024-03-${String(d).padStart(2, '0')}`);
  return placeWith(days.map((d) => shift(d, '09:00', '14:00', 10_000)), { ...ALLOWANCE, ...fields });
}

async function loaded(place: WorkPlace): Promise<SalaryData> {
  const data = new SalaryData(optionOf('2024-03-01', '2024-03-31'), [place]);
  await data.load({ toSave: false });
  return data;
}

/** Stand-ins of the stamp actions that note the span each was opened over and pick "정산". */
function recordingEffects(spans: string[]): SalaryStampEffects {
  const text = (span: DateRange) => `${span.startDate.month}/${span.startDate.day}-${span.endDate.month}/${span.endDate.day}`;
  return {
    scaffold: () => ({ navigator, route: navigator.routes[0], isMounted: () => true }),
    storedPlace: async () => placeWith([]),
    viewOf: async (stamp) => WorkStampView.of(stamp, placeWith([])),
    runActions: async (_context, _view, _place, span) => {
      spans.push(text(span));
      return WorkStampActionType.settle;
    },
    openSettle: async (_context, _place, period) => void spans.push(`settle ${text(period)}`),
    storedFixedStamp: async () => undefined,
  };
}

const navigator = new PageNavigator('qev');

describe('SalaryDetailWidget', () => {
  it('hands a tapped fixed-salary row to its actions over the fixed salary\'s span, then reloads', async () => {
    const place = placeWith([fixed('2024-03-01', '2024-03-31', 2_000_000)]);
    const data = await loaded(place);
    const onRefresh = vi.fn();
    const spans: string[] = [];
    render(<SalaryDetailWidget workPlace={place} data={data} onRefresh={onRefresh} effects={recordingEffects(spans)} />);
    fireEvent.click(await screen.findByRole('button', { name: /근무 \d+일/ }));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(spans).toEqual(['3/1-3/31']);
  });

  it('folds the allowance weeks to 4 behind "주휴수당 더보기" and opens them all', async () => {
    const place = partTimer();
    const data = await loaded(place);
    const weeks = data.holidayAllowance[0].items.length;
    expect(weeks).toBeGreaterThan(4);
    render(<SalaryDetailWidget workPlace={place} data={data} onRefresh={vi.fn()} />);
    const more = await screen.findByRole('button', { name: '주휴수당 더보기' });
    expect(screen.getAllByText(/^\(\d\d\.\d\d/)).toHaveLength(4);
    fireEvent.click(more);
    expect(screen.getAllByText(/^\(\d\d\.\d\d/)).toHaveLength(weeks);
    fireEvent.click(screen.getByRole('button', { name: '주휴수당 닫기' }));
    expect(screen.getAllByText(/^\(\d\d\.\d\d/)).toHaveLength(4);
    expect(screen.getByRole('region', { name: '지급해야 할 돈' })).toBeTruthy();
  });

  it('gives a week without work time the hour unit of the app language, not its word for time', async () => {
    localization.configure({ loader: { load: async () => ({ '{}시간': '{} h', '시간': 'Time' }) } });
    await localization.setLocale('en');
    try {
      const place = placeWith(['2024-03-04', '2024-03-06', '2024-03-08', '2024-03-18'].map((d) => shift(d, '09:00', '14:00', 10_000)), ALLOWANCE);
      render(<SalaryDetailWidget workPlace={place} data={await loaded(place)} onRefresh={vi.fn()} />);
      const weeks = (await screen.findAllByText(/^\(\d\d\.\d\d/)).map((row) => row.textContent);
      expect(weeks.filter((text) => text?.endsWith(') 0 h'))).not.toHaveLength(0);
      expect(weeks.filter((text) => text?.includes('Time'))).toEqual([]);
    } finally {
      localization.configure({ loader: { load: async () => ({}) } });
      await localization.setLocale('ko');
    }
  });

  it('draws only the income block for a period without stamps', async () => {
    const place = placeWith([]);
    render(<SalaryDetailWidget workPlace={place} data={await loaded(place)} onRefresh={vi.fn()} />);
    await screen.findByRole('region', { name: '지급해야 할 돈' });
    expect(screen.getAllByRole('region')).toHaveLength(1);
  });
});

describe('SalaryRecord and SalaryInfo', () => {
  it('asks for a work place first', async () => {
    const onLeave = vi.fn();
    const onAddWorkPlace = vi.fn();
    render(<SalaryRecord data={await loaded(placeWith([]))} onLeave={onLeave} onAddWorkPlace={onAddWorkPlace} onRefresh={vi.fn()} />);
    expect(screen.getByRole('button', { name: '등록하기' })).toBeTruthy();
    cleanup();
    render(<SalaryRecord data={new SalaryData(optionOf('2024-03-01', '2024-03-31'), [])} onLeave={onLeave} onAddWorkPlace={onAddWorkPlace} onRefresh={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: '추가하기' }));
    expect([onLeave.mock.calls.length, onAddWorkPlace.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['an open place', undefined, 1, TabItem.work],
    ['a place whose employment ended', DateTimeUtil.workAt(2024, 1, 31), 0, TabItem.salary],
  ])('opens the work tab from "등록하기" only for %s', async (_label, workOutAt, leaves, tab) => {
    const currentTab = new ObservableValue(TabItem.salary);
    const onLeave = vi.fn();
    renderWithApp(<SalaryRecord data={await loaded(placeWith([], { workOutAt }))} onLeave={onLeave} onAddWorkPlace={vi.fn()} onRefresh={vi.fn()} />, standInAppWithNotifier({ currentTab }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '등록하기' }));
    });
    expect(onLeave).toHaveBeenCalledTimes(leaves);
    expect(currentTab.value).toBe(tab);
  });

  it('lists the stamps by day and heads the page with the total', async () => {
    const data = await loaded(partTimer());
    render(
      <>
        <SalaryInfo data={data} />
        <SalaryRecord data={data} onLeave={vi.fn()} onAddWorkPlace={vi.fn()} onRefresh={vi.fn()} />
      </>,
    );
    // Days in order, each dated beside its first stamp (the list draws the first screenful).
    const list = screen.getByRole('region', { name: '근무 기록' });
    await waitFor(() => expect(within(list).getAllByRole('button').length).toBeGreaterThan(2));
    const dates = within(list).getAllByText(/^3\.\d+$/).map((date) => Number(date.textContent?.slice(2)));
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    expect(dates.every((date) => [1, 4, 6, 8, 11, 13, 15, 18, 20, 22, 25, 27, 29].includes(date))).toBe(true);
    expect(screen.getByText('13일 65시간')).toBeTruthy();
  });

  it('hands a tapped stamp to its actions over the period and reloads the page after one ran', async () => {
    const data = await loaded(partTimer());
    const onRefresh = vi.fn();
    const spans: string[] = [];
    const effects = recordingEffects(spans);
    render(<SalaryRecord data={data} onLeave={vi.fn()} onAddWorkPlace={vi.fn()} onRefresh={onRefresh} effects={effects} />);
    const first = (await screen.findAllByRole('button'))[0];
    fireEvent.click(first);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(spans).toEqual(['3/1-3/31']);
  });

  it('opens the settle page on a long press and reloads when it closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const data = await loaded(partTimer());
      const onRefresh = vi.fn();
      const spans: string[] = [];
      render(<SalaryRecord data={data} onLeave={vi.fn()} onAddWorkPlace={vi.fn()} onRefresh={onRefresh} effects={recordingEffects(spans)} />);
      await act(async () => vi.advanceTimersByTimeAsync(100));
      const first = within(screen.getByRole('region', { name: '근무 기록' })).getAllByRole('button')[0];
      fireEvent.pointerDown(first);
      await act(async () => vi.advanceTimersByTimeAsync(1_000));
      fireEvent.pointerUp(first);
      expect(spans).toEqual(['settle 3/1-3/31']);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
