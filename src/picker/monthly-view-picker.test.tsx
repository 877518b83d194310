// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHeldStateSource } from '../model/user/held-state';
import type { WorkPlace } from '../model/work-place/work-place';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { placeWith, shift } from '../testing/pay-test-fixtures';
import { storeWorkPlace } from '../testing/stored-work-place';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import type { MonthlyViewItem } from '../model/pay/monthly-view-item';
import { MonthlyViewPicker } from './monthly-view-picker';
import { pageContext } from '../testing/page-context';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
  setHeldStateSource(() => ({ user: undefined }));
  render(<SheetLayerHost />);
});
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  await device.dispose();
});

const monthsOf = (days: readonly string[]): Promise<WorkPlace> => storeWorkPlace(placeWith(days.map((day) => shift(day, '09:00', '13:00', 10_000))));

describe('MonthlyViewPicker', () => {
  it('shows the empty view without any stamp', async () => {
    void new MonthlyViewPicker(pageContext(), [await monthsOf([])]).show();
    expect(await screen.findByText('아직 근무가 없어요')).toBeTruthy();
  });

  it('lists the months with work, compares May with March across an empty April and returns the tapped month', async () => {
    const place = await monthsOf(['2024-03-04', '2024-03-05', '2024-05-07']);
    let chosen: MonthlyViewItem | undefined;
    void new MonthlyViewPicker(pageContext(), [place]).show().then((item) => {
      chosen = item;
    });
    const may = await screen.findByRole('button', { name: /24년 5월/ });
    await screen.findByRole('button', { name: /24년 3월/ });
    expect(screen.queryByRole('button', { name: /24년 4월/ })).toBeNull();
    // May's 40,000 against March's 80,000: half of it, so March is 100 % larger.
    await waitFor(() => expect(within(may).getByText('(100%)')).toBeTruthy());
    expect(['40,000 원', '-40,000', '총 1명 근무'].map((text) => within(may).queryByText(text)?.textContent)).toEqual(['40,000 원', '-40,000', '총 1명 근무']);
    expect(within(screen.getByRole('button', { name: /24년 3월/ })).getByText('(0%)')).toBeTruthy();
    fireEvent.click(may);
    await waitFor(() => expect(chosen?.data.startDate.month).toBe(5));
  });

  it('reveals seven of ten months at first and the rest on "더 불러오기"', async () => {
    const days = ['2023-03-01', '2023-04-01', '2023-05-01', '2023-06-01', '2023-07-01', '2023-08-01', '2023-09-01', '2023-10-01', '2023-11-01', '2023-12-01'];
    void new MonthlyViewPicker(pageContext(), [await monthsOf(days)]).show();
    await waitFor(() => expect(screen.getAllByRole('button', { name: /23년/ })).toHaveLength(7));
    fireEvent.click(screen.getByRole('button', { name: '더 불러오기' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /23년/ })).toHaveLength(10));
    expect(screen.queryByRole('button', { name: '더 불러오기' })).toBeNull();
  });
});
