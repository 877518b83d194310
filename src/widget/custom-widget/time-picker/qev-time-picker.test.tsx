// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimePickerNotifier } from '../../../model/app/time-picker-notifier';
import { TimePickerType } from '../../../model/user/time-picker-type';
import { UserProperty } from '../../../model/user/user-property';
import { PageContextValue } from '../../../router/navigator-view';
import { TimeTypePicker } from '../../../picker/time-type-picker';
import { SheetLayer } from '../../../popup/sheet-layer';
import { SheetLayerHost } from '../../../popup/sheet-layer-host';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { QevCustomWidgetManager } from '../keypad/qev-custom-widget-manager';
import { SelectedTimeType } from './time-dialog-state';
import { TimePickerWidget } from './time-picker-widget';
import { pageContext } from '../../../testing/page-context';
import { flush } from '../../../testing/flush';

beforeEach(() => {
  render(<SheetLayerHost />);
});
afterEach(() => {
  act(() => SheetLayer.closeAll());
  cleanup();
});

const key = (name: string) => fireEvent.click(within(screen.getByRole('group', { name: '숫자 키패드' })).getByRole('button', { name }));
const hm = (time: DateTimeUtil) => `${time.day} ${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;

function open(selectedType = SelectedTimeType.start, pickerType = TimePickerType.hour12) {
  const controller = QevCustomWidgetManager.instance.timePickerController({
    startAt: DateTimeUtil.utc(2024, 3, 5, 9, 0),
    endAt: DateTimeUtil.utc(2024, 3, 5, 18, 0),
    startTitle: '출근',
    endTitle: '퇴근',
    selectedType,
    pickerType,
  });
  return controller.show(pageContext());
}

describe('time sheet', () => {
  it('takes the keypad in 12-hour mode and returns the pair it shows', async () => {
    const shown = open();
    await flush();
    for (const name of ['1', '0', '3', '0']) key(name);
    expect(screen.getByRole('button', { name: /출근/ }).textContent).toContain('오전 10:30');
    key('오른쪽');
    expect(screen.getByRole('button', { name: /퇴근/ }).getAttribute('aria-pressed')).toBe('true');
    for (const name of ['7', '4', '5']) key(name);
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    const pair = await shown;
    expect(pair?.map(hm)).toEqual(['5 10:30', '5 19:45']);
  });

  it.each([
    ['"확인" on the start', () => fireEvent.click(screen.getByRole('button', { name: '확인' }))],
    ['a tap on the end box', () => fireEvent.click(screen.getByRole('button', { name: /^퇴근 / }))],
  ])('starts the end\'s hour afresh after %s: minutes "00" on the start, then 1-5-0-0 give 17:00', async (_label, toEnd) => {
    const shown = open();
    await flush();
    for (const name of ['1', '0', '0', '0']) key(name);
    toEnd();
    for (const name of ['1', '5', '0', '0']) key(name);
    expect(screen.getByRole('button', { name: /^퇴근 / }).getAttribute('aria-label')).toBe('퇴근 오후 05:00');
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    expect((await shown)?.map(hm)).toEqual(['5 10:00', '5 17:00']);
  });

  it('"취소" and a tap outside give nothing', async () => {
    const cancelled = open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    expect(await cancelled).toBeUndefined();
    const dismissed = open(SelectedTimeType.end);
    await flush();
    expect(screen.getByRole('button', { name: /퇴근/ }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('layer-barrier'));
    expect(await dismissed).toBeUndefined();
  });

  it('a wheel moved by its arrow keys reports its row once', async () => {
    const shown = open(SelectedTimeType.start, TimePickerType.hour24);
    await flush();
    const hour = screen.getByRole('spinbutton', { name: '시' });
    expect(hour.getAttribute('aria-valuemax')).toBe('23');
    expect(hour.getAttribute('aria-valuetext')).toBe('09');
    fireEvent.keyDown(hour, { key: 'ArrowDown' });
    fireEvent.keyDown(hour, { key: 'ArrowDown' });
    expect(screen.getByRole('button', { name: /출근/ }).textContent).toContain('11:00');
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    expect((await shown)?.map(hm)).toEqual(['5 11:00', '5 18:00']);
  });
});

describe('12/24-hour preference', () => {
  it('the sheet closes with the tapped type and leaves the stored preference to its caller', async () => {
    TimePickerNotifier.instance.value = TimePickerType.hour12;
    const shown = new TimeTypePicker(pageContext()).show();
    await flush();
    fireEvent.click(screen.getByText('24시간제 (13:00)'));
    expect(await shown).toBe(TimePickerType.hour24);
    expect(TimePickerNotifier.instance.value).toBe(TimePickerType.hour12);
  });

  it.each([
    [undefined, TimePickerType.hour12],
    ['', TimePickerType.hour12],
    ['1', TimePickerType.hour24],
    ['0', TimePickerType.hour12],
    ['7', TimePickerType.hour12],
  ])("a stored %s reads as %s", async (stored, type) => {
    if (stored === undefined) await UserProperty.DeleteProperty('timePickerType');
    else await UserProperty.SetProperty('timePickerType', stored);
    const preference = new TimePickerNotifier();
    preference.value = TimePickerType.hour24 - type;
    await preference.init();
    expect(preference.value).toBe(type);
  });
});

describe('time fields', () => {
  function Fields({ enabled, onChanged }: { enabled: boolean; onChanged: (start: DateTimeUtil, end: DateTimeUtil) => void }) {
    const [context] = useState(pageContext);
    return (
      <PageContextValue.Provider value={context}>
        <TimePickerWidget startLabel="출근시간" startAt={DateTimeUtil.utc(2024, 3, 5, 9, 0)} startTitle="출근" endLabel="퇴근시간" endAt={DateTimeUtil.utc(2024, 3, 6, 2, 0)} endTitle="퇴근" enabled={enabled} pickerType={TimePickerType.hour12} onChanged={onChanged} />
      </PageContextValue.Provider>
    );
  }

  it('puts the returned hours and minutes on the fields own dates', async () => {
    const changes: string[] = [];
    render(<Fields enabled onChanged={(start, end) => changes.push(`${hm(start)} / ${hm(end)}`)} />);
    fireEvent.click(screen.getByRole('button', { name: /퇴근시간/ }));
    await flush();
    expect(screen.getByRole('button', { name: /^퇴근/, pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^출근/, pressed: false }));
    for (const name of ['1', '0', '3', '0']) key(name);
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await flush();
    expect(changes).toEqual(['5 10:30 / 6 02:00']);
  });

  it('a disabled pair opens nothing', async () => {
    render(<Fields enabled={false} onChanged={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: /출근시간/ }));
    await flush();
    expect(SheetLayer.isOpen).toBe(false);
  });
});
