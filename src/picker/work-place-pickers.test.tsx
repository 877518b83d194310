// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JobType } from '../model/tax/job-type';
import { WorkPlace } from '../model/work-place/work-place';
import { HolidayAllowanceCalculateType, SalaryType } from '../model/work-place/work-place-enums';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { BankPicker } from './bank-picker';
import { CalculationPeriodPicker } from './calculation-period-picker';
import { CalculationPeriodTab, calculationPeriodRows } from './calculation-period-rows';
import { HolidayAllowanceCalculateTypePicker } from './holiday-allowance-calculate-type-picker';
import { HolidayAllowanceIncludingEndWeekPicker } from './holiday-allowance-including-end-week-picker';
import { JobTypePicker } from './job-type-picker';
import { SalaryDayPicker } from './salary-day-picker';
import { pageContext } from '../testing/page-context';
import { flush } from '../testing/flush';

let device: TestPlatform;

beforeEach(() => {
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  render(<SheetLayerHost />);
});
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  await device.dispose();
});

const dismiss = () => fireEvent.click(screen.getAllByTestId('layer-barrier').at(-1)!);
const tapRow = (key: number | string) => fireEvent.click(screen.getByTestId(`Picker item ${key}`));

function weeklyPlace(): WorkPlace {
  return new WorkPlace('wp-1', 'user-1', { salaryType: SalaryType.weekly, salaryCalculateDay: 3, salaryDay: 5 });
}

const cycleOf = (place: WorkPlace | undefined) => place && [place.salaryType, place.salaryCalculateDay, place.salaryDay];

describe('CalculationPeriodPicker', () => {
  it.each([
    { label: 'monthly 15일 ~ 14일', tab: undefined, row: 15, text: '15일 ~ 14일', result: [SalaryType.monthly, 15, 0] },
    { label: 'monthly 1일 ~ 말일', tab: undefined, row: 1, text: '1일 ~ 말일', result: [SalaryType.monthly, 1, 0] },
    { label: 'weekly from Monday', tab: '주급', row: 2, text: '월요일 ~ 일요일', result: [SalaryType.weekly, 2, 0] },
    { label: 'every 14 days', tab: '반복', row: 14, text: '14일', result: [SalaryType.customized, 14, 0] },
  ])('$label: returns a copy with the cycle set and the pay day cleared', async ({ tab, row, text, result }) => {
    const place = weeklyPlace();
    const shown = new CalculationPeriodPicker(pageContext(), place).show();
    await flush();
    if (tab !== undefined) fireEvent.click(screen.getByRole('tab', { name: tab }));
    expect(screen.getByTestId(`Picker item ${row}`).textContent).toBe(text);
    tapRow(row);
    const chosen = await shown;
    expect(cycleOf(chosen)).toEqual(result);
    expect(chosen).not.toBe(place);
    expect(cycleOf(place)).toEqual([SalaryType.weekly, 3, 5]);
  });

  it('opens on the monthly tab and asks the repeat question on the repeat tab', async () => {
    void new CalculationPeriodPicker(pageContext(), weeklyPlace()).show();
    await flush();
    expect(screen.getByRole('tab', { name: '월급' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('계산 기간이 어떻게 되나요?')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '반복' }));
    expect(screen.getByText('몇 일 마다 받으시나요?')).toBeTruthy();
  });

  it('a dismissal, after switching tabs, gives nothing and leaves the place as it was', async () => {
    const place = weeklyPlace();
    const shown = new CalculationPeriodPicker(pageContext(), place).show();
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '반복' }));
    dismiss();
    expect(await shown).toBeUndefined();
    expect(cycleOf(place)).toEqual([SalaryType.weekly, 3, 5]);
  });

  it.each([
    { tab: CalculationPeriodTab.monthly, count: 30, first: '1일 ~ 말일', last: '30일 ~ 29일' },
    { tab: CalculationPeriodTab.weekly, count: 7, first: '일요일 ~ 토요일', last: '토요일 ~ 금요일' },
    { tab: CalculationPeriodTab.repeat, count: 31, first: '1일', last: '31일' },
  ])('tab $tab has $count rows from "$first" to "$last"', ({ tab, count, first, last }) => {
    const rows = calculationPeriodRows(tab);
    expect([rows.length, rows[0].label, rows.at(-1)?.label, rows[0].key]).toEqual([count, first, last, 1]);
  });
});

describe('SalaryDayPicker', () => {
  it.each([
    { label: 'monthly "말일"', type: SalaryType.monthly, row: 31, text: '말일', value: 31 },
    { label: 'monthly day 1', type: SalaryType.monthly, row: 1, text: '1일', value: 1 },
    { label: 'monthly day 25', type: SalaryType.monthly, row: 25, text: '25일', value: 25 },
    { label: 'weekly Sunday', type: SalaryType.weekly, row: 7, text: '일요일', value: 7 },
    { label: 'weekly Monday', type: SalaryType.weekly, row: 1, text: '월요일', value: 1 },
    { label: 'weekly Saturday', type: SalaryType.weekly, row: 6, text: '토요일', value: 6 },
  ])('$label yields $value', async ({ type, row, text, value }) => {
    const place = new WorkPlace('wp-1', 'user-1', { salaryType: type, salaryCalculateDay: 1 });
    const shown = new SalaryDayPicker(pageContext(), place).show();
    await flush();
    expect(screen.getByTestId(`Picker item ${row}`).textContent).toBe(text);
    tapRow(row);
    expect(await shown).toBe(value);
    expect(place.salaryDay).toBe(0);
  });

  it('lists Sunday first for a weekly place and gives nothing when dismissed', async () => {
    const shown = new SalaryDayPicker(pageContext(), new WorkPlace('wp-1', 'user-1', { salaryType: SalaryType.weekly, salaryCalculateDay: 2 })).show();
    await flush();
    expect(screen.getAllByTestId(/^Picker item /).map((row) => row.textContent)).toEqual(['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일']);
    dismiss();
    expect(await shown).toBeUndefined();
  });

  it('a customized place picks its first pay date on the calendar of the stored date, as yyyyMMdd', async () => {
    const place = new WorkPlace('wp-1', 'user-1', { salaryType: SalaryType.customized, salaryCalculateDay: 14, salaryDay: 20240315 });
    const shown = new SalaryDayPicker(pageContext(), place).show();
    await flush();
    const calendar = screen.getByTestId('enter appDate Picker');
    expect(within(calendar).getByText(/2024/)).toBeTruthy();
    fireEvent.click(within(calendar).getByRole('button', { name: /다음/ }));
    fireEvent.click(within(calendar).getAllByText('2').find((day) => day.closest('button') !== null)!);
    expect(await shown).toBe(20240402);
  });
});

describe('text pickers', () => {
  it.each([
    [HolidayAllowanceCalculateType.none, '설정'],
    [HolidayAllowanceCalculateType.monday_to_sunday, '월요일부터 계산'],
    [HolidayAllowanceCalculateType.first_day_of_month, '월에 1일부터 계산'],
    [HolidayAllowanceCalculateType.saturday_to_friday, '토요일부터 계산'],
    [99 as HolidayAllowanceCalculateType, undefined],
  ])('HolidayAllowanceCalculateTypePicker.string(%s) is %s', (type, label) => {
    expect(HolidayAllowanceCalculateTypePicker.string(type)).toBe(label);
  });

  it('a method picker without a callback offers its rows but opens nothing', async () => {
    const picker = new HolidayAllowanceCalculateTypePicker({ context: pageContext() });
    expect(picker.items).toHaveLength(8);
    await picker.show();
    expect(SheetLayer.isOpen).toBe(false);
  });

  it('the method picker hands the tapped method to its callback after closing', async () => {
    const heard: HolidayAllowanceCalculateType[] = [];
    const shown = new HolidayAllowanceCalculateTypePicker({ context: pageContext(), onCompleted: (type) => heard.push(type) }).show();
    await flush();
    fireEvent.click(screen.getByText('화요일부터 계산'));
    await shown;
    expect(heard).toEqual([HolidayAllowanceCalculateType.tuesday_to_monday]);
  });

  it('the last-week picker reports true for "마지막 주 계산" and nothing when dismissed', async () => {
    const heard: boolean[] = [];
    const first = new HolidayAllowanceIncludingEndWeekPicker(pageContext(), (value) => heard.push(value)).show();
    await flush();
    fireEvent.click(screen.getByText('마지막 주 계산'));
    await first;
    const second = new HolidayAllowanceIncludingEndWeekPicker(pageContext(), (value) => heard.push(value)).show();
    await flush();
    dismiss();
    await second;
    expect(heard).toEqual([true]);
  });

  it('the job-type picker offers four methods in order and gives nothing when dismissed', async () => {
    const tapped = new JobTypePicker(pageContext()).show();
    await flush();
    expect(screen.getAllByTestId(/^Picker item /).map((row) => row.textContent)).toEqual(['정규직', '일용직', '프리랜서', '직접 설정']);
    fireEvent.click(screen.getByText('직접 설정'));
    expect(await tapped).toBe(JobType.JOB_TYPE_USER_CONFIG);
    const dismissed = new JobTypePicker(pageContext()).show();
    await flush();
    dismiss();
    expect(await dismissed).toBeUndefined();
  });
});

describe('BankPicker', () => {
  it('shows 25 banks from 산업은행, two securities firms on the other segment, and returns the tapped one', async () => {
    const shown = new BankPicker(pageContext()).show();
    await flush();
    const cells = () => within(screen.getByRole('tabpanel')).getAllByRole('button');
    expect([cells().length, cells()[0].textContent]).toEqual([25, '산업은행']);
    fireEvent.click(screen.getByRole('tab', { name: '증권사' }));
    expect(cells().map((cell) => cell.textContent)).toEqual(['유안타증권', '삼성증권']);
    fireEvent.click(screen.getByRole('tab', { name: '은행' }));
    fireEvent.click(screen.getByRole('button', { name: '제주은행' }));
    expect(await shown).toMatchObject({ code: '035', iconKey: 'bank_088' });
  });
});
