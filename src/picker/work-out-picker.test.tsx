// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { recordingToasts } from '../testing/stand-in-app';
import { LEAVE_BEFORE_JOIN, PICK_JOIN_FIRST, leaveColumnDates, startDates, tapDates, type WorkOutSelection } from './work-out-dates';
import { WorkOutPicker } from './work-out-picker';
import { WorkPlaceNamePopup } from './work-place-name-popup';
import { pageContext } from '../testing/page-context';
import { flush } from '../testing/flush';

/**
 * All days of these tests lie in May 2025, so a bare day number is enough to name a date.
 */
const day = (d: number) => DateTimeUtil.workAt(2025, 5, d);
/**
 * Reduces a selection to day numbers, which keeps the expected values short and leaves out
 * selectingJoin; that flag is checked through the effect it has on the following tap.
 */
const days = (dates: WorkOutSelection) => ({ join: dates.workJoinAt?.day, out: dates.workOutAt?.day, shown: dates.selectedDates.map((date) => date.day) });

/** Taps in order from a start; each step gives the dates and the toast shown. */
function walk(start: WorkOutSelection, steps: readonly (number | 'leave column')[]) {
  let dates = start;
  const toasts: (string | undefined)[] = [];
  for (const step of steps) {
    if (step === 'leave column') {
      // Touching the column is not a calendar tap: it changes the mode, adds no date and has no
      // toast to record.
      dates = leaveColumnDates(dates);
      continue;
    }
    const tap = tapDates(dates, [day(step)]);
    // Each tap starts from the dates the one before it returned, as the sheet does with its state.
    dates = tap.dates;
    toasts.push(tap.toast);
  }
  return { ...days(dates), toasts: toasts.filter((toast) => toast !== undefined) };
}

describe('the join and leave dates', () => {
  // In the last case the column touch ends the choosing of a join date, so the 9th finds neither a
  // join date nor the join mode. It is dropped with a toast and turns the mode back on, and the
  // 4th then becomes the join date.
  it.each([
    { label: 'a stored join date: the first tap is the leave date', start: startDates(day(3)), steps: [20], want: { join: 3, out: 20, shown: [3, 20], toasts: [] } },
    { label: 'no join date: join, then leave', start: startDates(undefined), steps: [3, 20], want: { join: 3, out: 20, shown: [3, 20], toasts: [] } },
    { label: 'a join date at the epoch counts as none', start: startDates(DateTimeUtil.fromSecondsSinceEpoch(0)), steps: [3], want: { join: 3, out: undefined, shown: [3], toasts: [] } },
    { label: 'leaving on the join day is accepted', start: startDates(day(3)), steps: [3], want: { join: 3, out: 3, shown: [3, 3], toasts: [] } },
    { label: 'a day before the join day becomes the join day', start: startDates(day(3)), steps: [2], want: { join: 2, out: undefined, shown: [2], toasts: [LEAVE_BEFORE_JOIN] } },
    { label: 'a second leave date replaces the first', start: startDates(day(3)), steps: [20, 25], want: { join: 3, out: 25, shown: [3, 25], toasts: [] } },
    {
      label: 'the leave column first without a join date: the tap is ignored, the next is the join date',
      start: startDates(undefined),
      steps: ['leave column', 9, 4] as const,
      want: { join: 4, out: undefined, shown: [4], toasts: [PICK_JOIN_FIRST] },
    },
  ])('$label', ({ start, steps, want }) => {
    expect(walk(start, steps)).toEqual(want);
  });

  it('an empty tap changes nothing', () => {
    const start = startDates(day(3));
    expect(tapDates(start, [])).toEqual({ dates: start });
  });
});

/**
 * Installed anew for each test and disposed after it, so no platform state passes from one test to
 * the next.
 */
let device: TestPlatform;
beforeEach(() => {
  // Just Date is faked, so real timers and promises keep running. The fixed day makes the calendar
  // open on May 2025, the month in which tapDay looks for its buttons.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-05-15T03:00:00Z') });
  // The holiday calendar answers an empty list, so the calendar view gets its holidays from the
  // test rather than from a real service.
  device = installTestPlatform({ services: { holidayCalendar: { listEvents: () => Promise.resolve([]) } } });
  render(<SheetLayerHost />);
});
// Layers and trees go first, while the faked date and the test platform they were drawn with are
// still in place; the platform is disposed of last.
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  await device.dispose();
});

/**
 * With several layers open, the last barrier belongs to the one opened last.
 */
const dismiss = () => fireEvent.click(screen.getAllByTestId('layer-barrier').at(-1)!);
/**
 * The 일 after the number keeps day 2 from matching the button of day 20.
 */
const tapDay = (d: number) => fireEvent.click(screen.getByRole('button', { name: new RegExp(`2025년 5월 ${d}일`) }));

describe('WorkOutPicker', () => {
  it('opens on the stored join date, asks for the leave date, then closes with both', async () => {
    const toast = recordingToasts();
    // The promise is kept and not awaited here, because it settles only when the sheet closes.
    const shown = new WorkOutPicker(pageContext(), day(3), toast).show();
    await flush();
    expect(screen.getByText('2025.05.03')).toBeTruthy();
    // The bottom button is found by the text that names the missing date. Pressing it now shows
    // that text as a toast and leaves the sheet open, and the same button reads 퇴사처리 하기 once the
    // 20th is tapped.
    fireEvent.click(screen.getByRole('button', { name: '퇴사일을 선택해주세요' }));
    await flush();
    expect(toast.shown).toEqual(['퇴사일을 선택해주세요']);
    tapDay(20);
    fireEvent.click(screen.getByRole('button', { name: '퇴사처리 하기' }));
    const result = await shown;
    expect([result?.workJoinAt.day, result?.workOutAt.day]).toEqual([3, 20]);
  });

  it('the join column starts over; a dismissal answers nothing', async () => {
    const toast = recordingToasts();
    const shown = new WorkOutPicker(pageContext(), day(3), toast).show();
    await flush();
    // While a join date is set, the bottom button asks for the leave date, so the pattern matches
    // the join column alone. After the restart both contain 입사일, hence the full text in the next
    // search.
    fireEvent.click(screen.getByRole('button', { name: /입사일/ }));
    expect(screen.queryByText('2025.05.03')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '입사일을 먼저 선택해주세요' }));
    await flush();
    expect(toast.shown).toEqual(['입사일을 먼저 선택해주세요']);
    dismiss();
    expect(await shown).toBeUndefined();
  });
});

describe('WorkPlaceNamePopup', () => {
  it('refuses a name of spaces, keeps at most 7 characters and answers the name as typed', async () => {
    // There are no faked timers to move forward, so the hook for advancing them does nothing.
    const user = userEvent.setup({ advanceTimers: () => undefined });
    const toast = recordingToasts();
    const shown = new WorkPlaceNamePopup(pageContext(), toast).show();
    await flush();
    const field = screen.getByTestId('workplace_name_form');
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: '완료' }));
    // Three spaces trim to an empty text, so the name is refused and the sheet stays open for
    // another try.
    expect(toast.shown).toEqual(['이름을 입력해주세요.']);
    expect(SheetLayer.isOpen).toBe(true);
    await user.clear(field);
    await user.type(field, ' 김하나둘셋넷다섯');
    await user.click(screen.getByRole('button', { name: '완료' }));
    // The typed text has nine characters including the leading space. The limit of seven keeps the
    // space and six syllables, dropping the last two, and the space is not trimmed from the
    // answer.
    expect(await shown).toBe(' 김하나둘셋넷');
  });

  it('a dismissal answers nothing', async () => {
    const shown = new WorkPlaceNamePopup(pageContext()).show();
    await flush();
    dismiss();
    expect(await shown).toBeUndefined();
  });
});
