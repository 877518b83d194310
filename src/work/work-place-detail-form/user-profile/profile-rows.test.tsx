// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CEOJobType } from '../../../model/user/ceo-job-type';
import { PageContextValue, type PageContext } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { SheetLayer } from '../../../popup/sheet-layer';
import { SheetLayerHost } from '../../../popup/sheet-layer-host';
import { QevTextFieldController } from '../../../widget/custom-widget/keypad/qev-text-field';
import { WorkPlaceFormAccountNumberWidget } from './work-place-form-account-number-widget';
import { WorkPlaceFormJobTypeWidget } from './work-place-form-job-type-widget';
import { WorkPlaceFormMemoWidget } from './work-place-form-memo-widget';
import { WorkPlaceFormPhoneNumberWidget } from './work-place-form-phone-number-widget';
import { WorkPlaceFormRegistrationNumberWidget } from './work-place-form-registration-number-widget';
import { WorkPlaceFormUnderContractWidget } from './work-place-form-under-contract-widget';
import { WorkPlaceFormWeekendWorkTimeWidget } from './work-place-form-weekend-work-time-widget';
import { flush } from '../../../testing/flush';

afterEach(() => {
  act(() => SheetLayer.closeAll());
  cleanup();
});

function show(row: ReactNode) {
  const navigator = new PageNavigator('page');
  const context: PageContext = { navigator, route: navigator.top, isMounted: () => true };
  return render(
    <PageContextValue.Provider value={context}>
      <SheetLayerHost />
      {row}
    </PageContextValue.Provider>,
  );
}


describe('staff-profile rows', () => {
  it.each([
    { label: 'weekly hours', row: (on: (t: string) => void) => <WorkPlaceFormWeekendWorkTimeWidget hours={0} controller={new QevTextFieldController()} onChanged={on} />, caption: '주 근로시간', shown: '0' },
    { label: 'phone number', row: (on: (t: string) => void) => <WorkPlaceFormPhoneNumberWidget text="" controller={new QevTextFieldController()} onChanged={on} />, caption: '핸드폰 번호', shown: '핸드폰 번호를 입력해주세요' },
    { label: 'account number', row: (on: (t: string) => void) => <WorkPlaceFormAccountNumberWidget text="1234" controller={new QevTextFieldController()} onChanged={on} />, caption: '계좌번호', shown: '1234' },
  ])('the $label row shows its value and reports the cleared text', ({ row, caption, shown }) => {
    const heard: string[] = [];
    show(row((text) => heard.push(text)));
    expect(screen.getByRole('group', { name: caption }).textContent).toContain(shown);
    const clear = screen.queryByRole('button', { name: '모두 지우기' });
    if (clear !== null) fireEvent.click(clear);
    expect(heard).toEqual(clear === null ? [] : ['']);
  });

  it('shows the registration number masked after its seventh digit and types over the plain digits', async () => {
    const heard: string[] = [];
    show(<WorkPlaceFormRegistrationNumberWidget text="9001011234567" controller={new QevTextFieldController()} onChanged={(text) => heard.push(text)} />);
    const group = screen.getByRole('group', { name: '주민번호' });
    expect(group.textContent).toContain('900101-1******');
    expect(group.textContent).not.toContain('234567');
    fireEvent.click(group.querySelector('button:not([aria-label])')!);
    await flush();
    expect(screen.getByTestId('keypad-shown').textContent).toBe('9001011234567');
  });

  it('offers four job-type chips in order with the given one selected', () => {
    const onChanged = vi.fn();
    show(<WorkPlaceFormJobTypeWidget selected={CEOJobType.daily} onChanged={onChanged} />);
    const chips = screen.getAllByRole('radio');
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-checked')])).toEqual([['정규직', 'false'], ['일용직', 'true'], ['프리랜서', 'false'], ['없음', 'false']]);
    fireEvent.click(chips[3]);
    expect(onChanged).toHaveBeenCalledWith(CEOJobType.notSet);
  });

  it('reports the fixed-term switch and the memo text', () => {
    const flags: boolean[] = [];
    const texts: string[] = [];
    show(
      <>
        <WorkPlaceFormUnderContractWidget flag={false} onChanged={(flag) => flags.push(flag)} />
        <WorkPlaceFormMemoWidget text="" onChanged={(text) => texts.push(text)} />
      </>,
    );
    fireEvent.click(screen.getByRole('switch', { name: '계약직 여부' }));
    fireEvent.change(screen.getByPlaceholderText('메모를 입력해주세요 ( 100자 내외 )'), { target: { value: '주말 근무' } });
    expect([flags, texts]).toEqual([[true], ['주말 근무']]);
  });
});
