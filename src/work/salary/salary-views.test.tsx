// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { optionOf, placeWith, shift } from '../../testing/pay-test-fixtures';
import { setHeldStateSource } from '../../model/held-state';
import { AppNotifier, TabItem } from '../../model/app/app-notifier';
import { SalaryData } from '../../model/work-place/salary-data';
import type { WorkPlace, WorkPlaceFields } from '../../model/work-place/work-place';
import { DateTimeUtil } from '../../util/date-time-util';
import { SalaryDetailWidget } from './salary-detail-widget';
import { SalaryInfo } from './salary-info';
import { SalaryRecord } from './salary-record';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
  setHeldStateSource(() => ({ user: undefined, defaultSalaryWorkPlace: undefined }));
});
afterEach(async () => {
  cleanup();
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

describe('SalaryDetailWidget', () => {
  it('folds the allowance weeks to 4 behind "주휴수당 더보기" and opens them all', async () => {
    const place = partTimer();
    const data = await loaded(place);
    const weeks = data.holidayAllowance[0].items.length;
    expect(weeks).toBeGreaterThan(4);
    render(<SalaryDetailWidget workPlace={place} data={data} />);
    const more = await screen.findByRole('button', { name: '주휴수당 더보기' });
    expect(screen.getAllByText(/^\(\d\d\.\d\d/)).toHaveLength(4);
    fireEvent.click(more);
    expect(screen.getAllByText(/^\(\d\d\.\d\d/)).toHaveLength(weeks);
    fireEvent.click(screen.getByRole('button', { name: '주휴수당 닫기' }));
    expect(screen.getAllByText(/^\(\d\d\.\d\d/)).toHaveLength(4);
    expect(screen.getByRole('region', { name: '지급해야 할 돈' })).toBeTruthy();
  });

  it('draws only the income block for a period without stamps', async () => {
    const place = placeWith([]);
    render(<SalaryDetailWidget workPlace={place} data={await loaded(place)} />);
    await screen.findByRole('region', { name: '지급해야 할 돈' });
    expect(screen.getAllByRole('region')).toHaveLength(1);
  });
});

describe('SalaryRecord and SalaryInfo', () => {
  it('asks for a work place first', async () => {
    const onLeave = vi.fn();
    const onAddWorkPlace = vi.fn();
    render(<SalaryRecord data={await loaded(placeWith([]))} onLeave={onLeave} onAddWorkPlace={onAddWorkPlace} />);
    expect(screen.getByRole('button', { name: '등록하기' })).toBeTruthy();
    cleanup();
    render(<SalaryRecord data={new SalaryData(optionOf('2024-03-01', '2024-03-31'), [])} onLeave={onLeave} onAddWorkPlace={onAddWorkPlace} />);
    fireEvent.click(screen.getByRole('button', { name: '추가하기' }));
    expect([onLeave.mock.calls.length, onAddWorkPlace.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['an open place', undefined, 1, TabItem.work],
    ['a place whose employment ended', DateTimeUtil.workAt(2024, 1, 31), 0, TabItem.salary],
  ])('opens the work tab from "등록하기" only for %s', async (_label, workOutAt, leaves, tab) => {
    AppNotifier.instance.currentTab.value = TabItem.salary;
    const onLeave = vi.fn();
    render(<SalaryRecord data={await loaded(placeWith([], { workOutAt }))} onLeave={onLeave} onAddWorkPlace={vi.fn()} />);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '등록하기' }));
    });
    expect(onLeave).toHaveBeenCalledTimes(leaves);
    expect(AppNotifier.instance.currentTab.value).toBe(tab);
  });

  it('lists the stamps by day and heads the page with the total', async () => {
    const data = await loaded(partTimer());
    render(
      <>
        <SalaryInfo data={data} />
        <SalaryRecord data={data} onLeave={vi.fn()} onAddWorkPlace={vi.fn()} />
      </>,
    );
    await waitFor(() => expect(screen.getByRole('list', { name: '근무 기록' }).children).toHaveLength(13));
    expect(screen.getByText('13일 65시간')).toBeTruthy();
  });
});
