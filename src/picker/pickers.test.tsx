// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import { WorkTag } from '../model/pay/work-tag';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { AppDatePicker } from './app-date-picker';
import { Mutex } from 'async-mutex';
import { AppPicker, type PickerLock } from './app-picker';
import { BottomTextPicker } from './bottom-text-picker';
import { PickerRow } from './picker-row';
import { openPickerSheet } from './picker-sheet';
import { RestMinutePicker } from './rest-minute-picker';
import { WorkTagPicker } from './work-tag-picker';
import { WorkTypePicker } from './work-type-picker';
import { YearMonthPicker } from './year-month-picker';
import { pageContext } from '../testing/page-context';
import { flush } from '../testing/flush';

beforeEach(() => {
  // A fresh host for each test, so that an opened sheet lands in the document that screen
  // searches.
  render(<SheetLayerHost />);
});
afterEach(() => {
  // The sheets are held by the shared SheetLayer rather than by a test, so one left open could
  // reach the next test. They are closed while the host is still mounted, inside act so that React
  // applies the change before cleanup.
  act(() => SheetLayer.closeAll());
  cleanup();
});

/**
 * Taps outside the sheet opened last, whose barrier comes last in the list. With no sheet open
 * getAllByTestId throws, so the non-null assertion never meets undefined; flush after show()
 * before calling this.
 */
const dismiss = () => fireEvent.click(screen.getAllByTestId('layer-barrier').at(-1)!);

/**
 * The smallest picker on the base class: one row that closes the sheet with its own word. The lock
 * comes from the caller so that two instances can share it.
 */
class WordPicker extends AppPicker<string> {
  constructor(
    readonly word: string,
    lock: PickerLock,
  ) {
    super(lock);
  }

  protected open(): Promise<string | undefined> {
    // There is no heading in the content, so the label gives the dialog its name.
    return openPickerSheet<string>(pageContext(), <PickerRow value={this.word}>{this.word}</PickerRow>, { heightFactor: 0.4, label: this.word });
  }
}

describe('picker base and generic pickers', () => {
  it('dismissal gives undefined and calls no callback; a row tap pops first, then calls back with the whole item', async () => {
    const heard: string[] = [];
    // The callback records whether a sheet is open at the moment it runs, which is how the order
    // of closing and calling back is observed.
    const picker = new BottomTextPicker('과일', pageContext(), [{ text: '사과', value: 'apple' }, { text: '배', value: 'pear' }], (item) => heard.push(`${item.text}=${item.value} open:${SheetLayer.isOpen}`));
    const dismissed = picker.show();
    await flush();
    dismiss();
    expect(await dismissed).toBeUndefined();
    expect(heard).toEqual([]);

    // The same instance is shown again, so a dismissal must leave the picker usable.
    const chosen = picker.show();
    await flush();
    // The row's key carries the item's value, pear, and not the text 배 that it displays.
    fireEvent.click(screen.getByTestId('Picker item pear'));
    expect(await chosen).toBe('pear');
    // The promise gave only the value, while the callback got the item with its text. A single
    // entry ending in open:false shows one call, made after the sheet had closed.
    expect(heard).toEqual(['배=pear open:false']);
  });

  it('an empty list shows the title alone and gives undefined on dismissal', async () => {
    const shown = new BottomTextPicker<string>('비어 있음', pageContext(), []).show();
    await flush();
    expect(screen.getByRole('heading', { name: '비어 있음' })).toBeTruthy();
    // The query form returns an empty list where getAllByTestId would throw.
    expect(screen.queryAllByTestId(/^Picker item/)).toEqual([]);
    dismiss();
    expect(await shown).toBeUndefined();
  });

  it('two pickers on one lock open in turn, each with its own result', async () => {
    const lock = new Mutex();
    const first = new WordPicker('첫째', lock).show();
    // Asked for while the first picker still holds the lock, so it has to wait for that sheet's
    // result.
    const second = new WordPicker('둘째', lock).show();
    await flush();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.queryByText('둘째')).toBeNull();
    fireEvent.click(screen.getByText('첫째'));
    expect(await first).toBe('첫째');
    // The lock is free once the first picker has finished; this lets the waiting one take it and
    // draw its sheet.
    await flush();
    fireEvent.click(screen.getByText('둘째'));
    expect(await second).toBe('둘째');
  });

  it('a list picker returns the tapped value and reads its break rows', async () => {
    const shown = new RestMinutePicker(pageContext()).show();
    await flush();
    expect(screen.getAllByTestId(/^Picker item/).map((row) => row.textContent)).toEqual(['없음', '30분', '60분', '90분', '직접입력']);
    fireEvent.click(screen.getByText('없음'));
    // No break is the number -2, which keeps it apart from the undefined of a dismissal.
    expect(await shown).toBe(-2);
  });
});

describe('work kind picker', () => {
  it('offers the kinds left after the exclusions and calls back after the sheet closed', async () => {
    const heard: WorkType[] = [];
    const picker = new WorkTypePicker(pageContext(), [WorkType.advance, WorkType.taxFree], (type) => heard.push(type));
    const shown = picker.show();
    await flush();
    // Nine offered kinds less the two excluded leave seven rows.
    expect(screen.getAllByTestId(/^Picker item/)).toHaveLength(7);
    fireEvent.click(screen.getByText('연차'));
    expect(await shown).toBe(WorkType.annualLeave);
    expect(heard).toEqual([WorkType.annualLeave]);
  });

  it('with every kind excluded the sheet is empty and a dismissal calls nothing', async () => {
    const heard: WorkType[] = [];
    // These are all nine of the offered kinds, so the filter leaves no row to tap and dismissal is
    // the way out used here.
    const all = [WorkType.hourly, WorkType.daily, WorkType.fixed, WorkType.cases, WorkType.advance, WorkType.taxFree, WorkType.annualLeave, WorkType.closed, WorkType.dayoff];
    const shown = new WorkTypePicker(pageContext(), all, (type) => heard.push(type)).show();
    await flush();
    expect(screen.queryAllByTestId(/^Picker item/)).toEqual([]);
    dismiss();
    expect(await shown).toBeUndefined();
    expect(heard).toEqual([]);
  });
});

describe('date pickers', () => {
  it('the date sheet gives an empty list on dismissal and the tapped day otherwise', async () => {
    // The initial date puts May 2025 on the calendar, so the 7th can be tapped without changing
    // month.
    const picker = new AppDatePicker(pageContext(), { initDate: DateTimeUtil.workAt(2025, 5, 1) });
    const dismissed = picker.show();
    await flush();
    dismiss();
    // A dismissed date sheet gives an empty list instead of undefined, so a caller may read the
    // first element without a check, as SalaryDayPicker does.
    expect(await dismissed).toEqual([]);
    const shown = picker.show();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /2025년 5월 7일/ }));
    const dates = await shown;
    // Only the calendar fields are compared, which leaves the time of day out of the promise.
    expect(dates.map((date) => [date.year, date.month, date.day])).toEqual([[2025, 5, 7]]);
  });

  it('the year-month sheet keeps the month across years and hands the 1st at UTC midnight to its callback', async () => {
    const heard: DateTimeUtil[] = [];
    // Starts at 20 March 2024. Two taps on the previous year lead to 2022 with March still
    // pressed, and tapping July reports 2022-07-01, so the 20th is not carried over.
    const shown = new YearMonthPicker(pageContext(), DateTimeUtil.utc(2024, 3, 20), 'ko', (date) => heard.push(date)).show();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '이전 해' }));
    fireEvent.click(screen.getByRole('button', { name: '이전 해' }));
    expect(screen.getByRole('heading', { name: '2022년' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '3월', pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '7월' }));
    // The promise gives no value even after a choice; the month arrives through the callback
    // alone.
    expect(await shown).toBeUndefined();
    expect(heard.map((date) => date.toJson())).toEqual(['2022-07-01T00:00:00.000Z']);
    expect(SheetLayer.isOpen).toBe(false);
  });

  it('a dismissed year-month sheet calls nothing', async () => {
    const heard: DateTimeUtil[] = [];
    const shown = new YearMonthPicker(pageContext(), DateTimeUtil.utc(2024, 3, 20), 'ko', (date) => heard.push(date)).show();
    await flush();
    dismiss();
    // Waiting for the sheet to finish first gives a wrong late callback the chance to show up.
    await shown;
    expect(heard).toEqual([]);
  });
});

describe('tag sheet', () => {
  // The sheet never reports a selection emptied by a tap: unticking night, the last premium, falls
  // back to general, and unticking general turns on all three premiums. A list that was empty from
  // the start is left empty.
  it.each([
    ['opened with night, night tapped: general alone', [WorkTag.night], ['야간 수당'], [WorkTag.general]],
    ['opened with nothing, confirmed at once: nothing', [], [], []],
    ['general, tapped: every premium', [WorkTag.general], ['기본 급여'], [WorkTag.night, WorkTag.extend, WorkTag.overtime]],
  ])('%s', async (_name, opened, taps, reported) => {
    const heard: WorkTag[][] = [];
    const shown = new WorkTagPicker(opened, (tags) => heard.push(tags), pageContext()).show();
    await flush();
    // An empty start must not be shown as general. getAllByRole throws when there are no
    // checkboxes, so this check cannot pass on an empty list.
    if (opened.length === 0) expect(screen.getAllByRole('checkbox').every((box) => box.getAttribute('aria-checked') === 'false')).toBe(true);
    for (const label of taps) fireEvent.click(screen.getByRole('checkbox', { name: label }));
    fireEvent.click(screen.getByRole('button', { name: '추가하기' }));
    await shown;
    // Exactly one report is expected. For the empty case that means one call with an empty list,
    // which is not the same as no call.
    expect(heard).toEqual([reported]);
  });

  it('"취소하기" reports nothing', async () => {
    const heard: WorkTag[][] = [];
    const shown = new WorkTagPicker([WorkTag.night], (tags) => heard.push(tags), pageContext()).show();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '취소하기' }));
    await shown;
    // No call at all, unlike confirming an empty choice, which reports an empty list.
    expect(heard).toEqual([]);
  });
});
