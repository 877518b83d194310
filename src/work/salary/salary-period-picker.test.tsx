// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SalaryFixedDates } from '../../model/pay/salary-fixed-dates';
import { SheetLayer } from '../../popup/sheet-layer';
import { SheetLayerHost } from '../../popup/sheet-layer-host';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { SalaryPeriodPicker } from './salary-period-picker';
import type { DateRange } from './salary-period-rules';
import { pageContext } from '../../testing/page-context';
import { flush } from '../../testing/flush';
import { recordedAnalytics } from '../../testing/recorded-analytics';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-03-15T03:00:00Z') });
  render(<SheetLayerHost />);
});
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  vi.useRealTimers();
  await device.dispose();
});

const text = (range: DateRange) => `${range.startDate.month}/${range.startDate.day}-${range.endDate.month}/${range.endDate.day}`;
const march = [DateTimeUtil.workAt(2024, 3, 1), DateTimeUtil.workAt(2024, 3, 31)] as const;

describe('SalaryPeriodPicker', () => {
  it.each([
    ['the worker app', WORKER_APPLICATION_ID, '근_기간필터_선택'],
    ['the employer app', EMPLOYER_APPLICATION_ID, '고_기간필터_선택'],
  ])('reports its page view in %s', async (_label, applicationId, page) => {
    const face = installTestPlatform({ applicationId });
    try {
      await IS_WORKER_CERTAIN();
      void new SalaryPeriodPicker(...march, () => undefined).show(pageContext());
      await flush();
      expect(recordedAnalytics().pages.map(({ name }) => name)).toEqual([page]);
    } finally {
      await face.dispose();
    }
  });

  it('reports each chip at once and keeps the sheet open; a view over several places has no pin', async () => {
    const heard: string[] = [];
    void new SalaryPeriodPicker(...march, (range) => void heard.push(text(range))).show(pageContext());
    await flush();
    expect(screen.getByRole('heading', { name: '기간 설정' })).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    for (const chip of ['일주일', '1개월', '3개월', '이번달']) {
      fireEvent.click(screen.getByRole('button', { name: chip }));
      await flush();
    }
    expect(heard).toEqual(['3/9-3/15', '2/16-3/15', '12/16-3/15', '3/1-3/31']);
    expect(screen.getByRole('button', { name: '이번달' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('pins the shown range to the place and reports it again', async () => {
    const heard: string[] = [];
    void new SalaryPeriodPicker(...march, (range) => void heard.push(text(range)), SalaryFixedDates.disabled('wp-1')).show(pageContext());
    await flush();
    const pin = screen.getByRole('switch', { name: '기간 고정' });
    fireEvent.click(pin);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    const stored = await SalaryFixedDates.Data('wp-1');
    expect([stored.enabled, stored.startDate?.day, stored.endDate?.day, heard]).toEqual([true, 1, 31, ['3/1-3/31']]);
    fireEvent.click(screen.getByRole('switch', { name: '기간 고정' }));
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect((await SalaryFixedDates.Data('wp-1')).enabled).toBe(false);
  });
});
