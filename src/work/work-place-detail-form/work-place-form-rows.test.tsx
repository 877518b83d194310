// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLanguage } from '../../easy_locale/app-language';
import { AppNotifier } from '../../model/app/app-notifier';
import { JobType } from '../../model/tax/job-type';
import { WorkplaceTaxUserConfig } from '../../model/tax/work-place-tax-user-config';
import { WorkPlace } from '../../model/work-place/work-place';
import { SalaryType } from '../../model/work-place/work-place-enums';
import { PageContextValue, type PageContext } from '../../router/navigator-view';
import { PageNavigator } from '../../router/page-navigator';
import { SheetLayer } from '../../popup/sheet-layer';
import { SheetLayerHost } from '../../popup/sheet-layer-host';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { AppProvider } from '../../app-context/use-app';
import { recordingToasts, standInApp, withMembers } from '../../testing/stand-in-app';
import { ObservableValue } from '../../platform/observable';
import { WorkPlaceFormCalculationPeriodWidget } from './work-place-form-calculation-period-widget';
import { WorkPlaceFormHolidayAllowanceWidget } from './work-place-form-holiday-allowance-widget';
import { WorkPlaceFormNameWidget } from './work-place-form-name-widget';
import { WorkPlaceFormSalaryDayWidget } from './work-place-form-salary-day-widget';
import { WorkPlaceFormSalaryWidget } from './work-place-form-salary-widget';
import { WorkPlaceFormExtendAllowanceWidget, WorkPlaceFormNightAllowanceWidget } from './work-place-form-premium-widget';
import { WorkPlaceFormTaxWidget } from './work-place-form-tax-widget';
import { flush } from '../../testing/flush';

let device: TestPlatform;
/** The app's minimum wage the rows are drawn under, the test's own. */
let hourlyMinWage: ObservableValue<number>;
let navigator: PageNavigator;

beforeEach(async () => {
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  await IS_WORKER_CERTAIN();
  navigator = new PageNavigator('page');
  hourlyMinWage = new ObservableValue(10_030);
});
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  vi.restoreAllMocks();
  appLanguage.setCode('ko');
  await device.dispose();
});

let toast: ReturnType<typeof recordingToasts>;

/** The row over the sheet host, under a page and an app whose toasts are recorded. */
function tree(row: ReactNode) {
  const context: PageContext = { navigator, route: navigator.top, isMounted: () => true };
  return (
    <AppProvider value={standInApp({ toast, notifier: withMembers(AppNotifier.instance, { hourlyMinWage }) })}>
      <PageContextValue.Provider value={context}>
        <SheetLayerHost />
        {row}
      </PageContextValue.Provider>
    </AppProvider>
  );
}

function show(row: ReactNode) {
  toast = recordingToasts();
  return render(tree(row));
}

const dismiss = () => fireEvent.click(screen.getAllByTestId('layer-barrier').at(-1)!);

function place(fields: ConstructorParameters<typeof WorkPlace>[2] = {}): WorkPlace {
  const workPlace = new WorkPlace('wp-1', 'user-1', { name: '카페', ...fields });
  workPlace.taxConfig = new WorkplaceTaxUserConfig({ workPlaceId: 'wp-1', jobType: JobType.JOB_TYPE_DAILY });
  return workPlace;
}

describe('name row', () => {
  it.each([
    { label: 'an eighth character is refused', initial: '', typed: ['일곱글자가게명', '일곱글자가게명이'], shown: '일곱글자가게명', reports: ['일곱글자가게명'] },
    { label: 'an empty initial text reports nothing until typing', initial: '', typed: [], shown: '', reports: [] },
    { label: 'a non-empty initial text is reported once', initial: '편의점', typed: [], shown: '편의점', reports: ['편의점'] },
  ])('$label', ({ initial, typed, shown, reports }) => {
    const heard: string[] = [];
    show(<WorkPlaceFormNameWidget caption="근무지명" initialText={initial} onChanged={(text) => heard.push(text)} />);
    const input = screen.getByTestId('work_place_detail_name') as HTMLInputElement;
    for (const text of typed) fireEvent.change(input, { target: { value: text } });
    expect([input.value, heard]).toEqual([shown, reports]);
    expect(input.placeholder).toBe('근무지명을 입력해주세요');
  });
});

describe('wage row', () => {
  it.each([
    { language: 'ko', before: '12,000', placeholder: '10,030' },
    { language: 'en', before: '120.00', placeholder: '0' },
  ])('cleared in $language reports 0 and shows $placeholder', ({ language, before, placeholder }) => {
    appLanguage.setCode(language);
    const heard: number[] = [];
    show(<WorkPlaceFormSalaryWidget caption="기본 시급" amount={12_000} onChanged={(amount) => heard.push(amount)} />);
    expect(screen.getByText(before)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '모두 지우기' }));
    expect(heard).toEqual([0]);
    expect(screen.getByText(placeholder)).toBeTruthy();
  });
});

describe('period and pay-day rows', () => {
  it('a pay-day tap without a period asks for it, and a dismissed period picker leaves the place without a pay cycle', async () => {
    const workPlace = place({ salaryType: SalaryType.weekly, salaryCalculateDay: 0, salaryDay: 0 });
    const onChanged = vi.fn();
    show(<WorkPlaceFormSalaryDayWidget caption="월급일" workPlace={workPlace} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: /월급일/ }));
    await flush();
    expect(toast.shown).toEqual(['계산 기간부터 선택해주세요']);
    expect(screen.getByText('계산 기간이 어떻게 되나요?')).toBeTruthy();
    dismiss();
    await flush();
    expect([workPlace.salaryType, workPlace.salaryCalculateDay, onChanged.mock.calls.length]).toEqual([SalaryType.none, 0, 0]);
  });

  it('a pay-day tap without a period takes the chosen period into the place', async () => {
    const workPlace = place();
    const onChanged = vi.fn();
    show(<WorkPlaceFormSalaryDayWidget caption="월급일" workPlace={workPlace} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: /월급일/ }));
    await flush();
    fireEvent.click(screen.getByTestId('Picker item 15'));
    await flush();
    expect([workPlace.salaryType, workPlace.salaryCalculateDay, workPlace.salaryDay]).toEqual([SalaryType.monthly, 15, 0]);
    expect(onChanged).toHaveBeenCalledWith(workPlace);
  });

  it('with a period, the pay day picked is stored in the place', async () => {
    const workPlace = place({ salaryType: SalaryType.monthly, salaryCalculateDay: 15 });
    show(<WorkPlaceFormSalaryDayWidget caption="월급일" workPlace={workPlace} onChanged={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: /월급일 설정/ }));
    await flush();
    fireEvent.click(screen.getByTestId('Picker item 25'));
    await flush();
    expect(workPlace.salaryDay).toBe(25);
  });

  it('two quick taps on the period row open one picker', async () => {
    show(<WorkPlaceFormCalculationPeriodWidget caption="계산 기간" workPlace={place()} onChanged={() => undefined} />);
    const row = screen.getByRole('button', { name: /계산 기간/ });
    fireEvent.click(row);
    fireEvent.click(row);
    await flush();
    expect(screen.getAllByText('계산 기간이 어떻게 되나요?')).toHaveLength(1);
  });
});

describe('switch rows', () => {
  it('tax off clears the tax and resets its job type: the badge reads 미설정', async () => {
    const workPlace = place({ workTaxFlag: true });
    const onChanged = vi.fn();
    const { rerender } = show(<WorkPlaceFormTaxWidget workPlace={workPlace} onChanged={onChanged} />);
    expect(screen.getByText('일용직')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: '세금' }));
    await flush();
    expect([workPlace.workTaxFlag, workPlace.taxConfig?.jobType, onChanged.mock.calls.length]).toEqual([false, JobType.JOB_TYPE_UNSPECIFIED, 1]);
    rerender(tree(<WorkPlaceFormTaxWidget workPlace={workPlace} onChanged={onChanged} />));
    expect(screen.getByText('미설정')).toBeTruthy();
  });

  it('tax on with the job-type picker dismissed changes nothing', async () => {
    const workPlace = place();
    const onChanged = vi.fn();
    show(<WorkPlaceFormTaxWidget workPlace={workPlace} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch', { name: '세금' }));
    await flush();
    dismiss();
    await flush();
    expect([workPlace.workTaxFlag, workPlace.taxConfig?.jobType, onChanged.mock.calls.length]).toEqual([false, JobType.JOB_TYPE_DAILY, 0]);
  });

  it('holiday allowance on with a wage of 0 only shows "기본 시급을 입력해주세요"', async () => {
    const workPlace = place({ salaryDefault: 0 });
    const onChanged = vi.fn();
    show(<WorkPlaceFormHolidayAllowanceWidget workPlace={workPlace} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch', { name: '주휴수당' }));
    await flush();
    expect(toast.shown).toEqual(['기본 시급을 입력해주세요']);
    expect([workPlace.holidayAllowanceCalculateFlag, onChanged.mock.calls.length, navigator.routes.length]).toEqual([false, 0, 1]);
  });
});

describe('premium rows', () => {
  const rows = [
    { label: 'night', Row: WorkPlaceFormNightAllowanceWidget, name: '야간 수당', route: 'work_place_night_work', flag: (p: WorkPlace) => p.nightWorkPayFlag,
      edit: (p: WorkPlace) => Object.assign(p, { nightWorkPayMultiply: 200, nightWorkPayStartTime: '23:00', nightWorkPayEndTime: '05:00' }),
      fields: (p: WorkPlace) => [p.nightWorkPayMultiply, p.nightWorkPayStartTime, p.nightWorkPayEndTime], edited: [200, '23:00', '05:00'] },
    { label: 'extended work', Row: WorkPlaceFormExtendAllowanceWidget, name: '연장 수당', route: 'work_place_extend_work', flag: (p: WorkPlace) => p.extendWorkFlag,
      edit: (p: WorkPlace) => Object.assign(p, { extendWorkIssueHours: 9, extendWorkMultiply: 175 }),
      fields: (p: WorkPlace) => [p.extendWorkIssueHours, p.extendWorkMultiply], edited: [9, 175] },
  ];

  it.each(rows)('$label: the page opens on a copy without stamps; back leaves it off and reports nothing', async ({ Row, name, route, flag }) => {
    const workPlace = place();
    const onChanged = vi.fn();
    show(<Row workPlace={workPlace} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch', { name }));
    await flush();
    expect(navigator.top.name).toBe(route);
    const opened = (navigator.top.arguments as { workPlace: WorkPlace }).workPlace;
    expect(opened).not.toBe(workPlace);
    act(() => void navigator.pop());
    await flush();
    expect([flag(workPlace), onChanged.mock.calls.length]).toEqual([false, 0]);
  });

  it.each(rows)('$label: a returned copy switches it on with the page\'s fields', async ({ Row, name, flag, edit, fields, edited }) => {
    const workPlace = place();
    const onChanged = vi.fn();
    show(<Row workPlace={workPlace} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch', { name }));
    await flush();
    const opened = (navigator.top.arguments as { workPlace: WorkPlace }).workPlace;
    edit(opened);
    act(() => void navigator.pop(opened));
    await flush();
    expect([flag(workPlace), fields(workPlace), onChanged.mock.calls.length]).toEqual([true, edited, 1]);
  });
});
