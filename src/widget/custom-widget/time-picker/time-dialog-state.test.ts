/*
 * Drives the dialog's state and its keypad controller directly, with no view rendered, so the
 * cases pin down the time rules alone. Nearly every case builds a fresh state through `open`,
 * feeds it typed keys, arrow presses, wheel reports or button calls, and then reads back the
 * times, wheel rows, focus and buffer. Results handed to the close callback are collected in an
 * array, which lets a case tell an open dialog from a confirmed or cancelled one. No state is
 * shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { TimePickerType } from '../../../model/user/time-picker-type';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { SelectedTimeType, SpinnerController, TimeDialogState, TimeType, TimeTypeExtension, hourOfHour12Row, wheelRowsOf } from './time-dialog-state';

const { hour12, hour24 } = TimePickerType;
/**
 * Year and month are fixed, so the day alone shows whether a time kept its own date. The values
 * are UTC because `withClock` also builds UTC-flagged values.
 */
const at = (day: number, hour: number, minute: number) => DateTimeUtil.utc(2024, 3, day, hour, minute);
/**
 * The date is dropped here, so a case that cares about the day has to check it separately.
 */
const hm = (time: DateTimeUtil) => `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;

/**
 * By default the two times lie on different days with the start selected. The focus can't be
 * chosen here: a new state begins on the hour wheel, and a case that needs another wheel calls
 * `setFocus` first.
 */
function open(options: { type: TimePickerType; start?: DateTimeUtil; end?: DateTimeUtil; selected?: SelectedTimeType }) {
  // One entry per close call: an empty array means the dialog is still open, while a single
  // undefined entry means it was cancelled.
  const closed: (readonly DateTimeUtil[] | undefined)[] = [];
  const state = new TimeDialogState({
    selectedType: options.selected ?? SelectedTimeType.start,
    startAt: options.start ?? at(5, 9, 0),
    endAt: options.end ?? at(6, 18, 0),
    pickerType: options.type,
    close: (result) => closed.push(result),
  });
  const controller = new SpinnerController();
  // The controller ignores keys until a state is attached, so this must come before any typing.
  controller.state = state;
  const type = (keys: string) => {
    // Keys go in one at a time because the buffer rules run after each key; a whole string passed
    // as one key would skip the intermediate steps.
    for (const key of keys) controller.setValue(key);
  };
  return { state, controller, closed, type };
}

describe('wheel rows', () => {
  it.each([
    ['00:00', hour12, { mark: 0, hour: 11, minute: 0 }, '오전', '12'],
    ['12:00', hour12, { mark: 1, hour: 11, minute: 0 }, '오후', '12'],
    ['13:30', hour12, { mark: 1, hour: 0, minute: 30 }, '오후', '01'],
    ['00:00', hour24, { mark: 0, hour: 0, minute: 0 }, '오전', '00'],
    ['12:00', hour24, { mark: 1, hour: 12, minute: 0 }, '오후', '12'],
    ['13:30', hour24, { mark: 1, hour: 13, minute: 30 }, '오후', '13'],
  ])('%s in %s mode opens on %o', (text, type, rows, mark, hour) => {
    const [h, m] = text.split(':').map(Number);
    const { state } = open({ type, start: at(5, h, m) });
    // In 12-hour mode 13:30 gives 13 % 12 = 1, which is row 0 under mark 1; in 24-hour mode the
    // row is simply the hour, 13.
    expect(state.rows).toEqual(rows);
    expect(TimeTypeExtension.spinnerText(TimeType.mark, rows.mark, type)).toBe(mark);
    expect(TimeTypeExtension.spinnerText(TimeType.hour, rows.hour, type)).toBe(hour);
  });

  it('maps every 12-hour row back to the hour it came from', () => {
    for (let hour = 0; hour < 24; hour++) {
      // Hours 0 and 12 share row 11, and only the mark row separates them on the way back: mark 0
      // gives 0, mark 1 gives 12.
      const rows = wheelRowsOf(at(1, hour, 0), hour12);
      expect(hourOfHour12Row(rows.hour, rows.mark)).toBe(hour);
    }
  });

  it.each([
    [TimeType.mark, hour12, 2],
    [TimeType.hour, hour12, 12],
    [TimeType.hour, hour24, 24],
    [TimeType.minute, hour24, 60],
  ])('wheel %s in mode %s has %i rows', (wheel, type, count) => {
    expect(TimeTypeExtension.rowCount(wheel, type)).toBe(count);
  });
});

describe('typed digits', () => {
  // Start 15:00 (mark "오후"), focus on the hour.
  it.each([
    [hour12, '1', '13:00', TimeType.hour, '1'],
    [hour12, '10', '22:00', TimeType.minute, ''],
    [hour12, '15', '17:00', TimeType.minute, ''],
    [hour12, '0', '12:00', TimeType.hour, '0'],
    [hour12, '12', '12:00', TimeType.minute, ''],
    [hour12, '9', '21:00', TimeType.minute, ''],
    [hour24, '2', '02:00', TimeType.hour, '2'],
    [hour24, '23', '23:00', TimeType.minute, ''],
    [hour24, '27', '07:00', TimeType.minute, ''],
    [hour24, '4', '04:00', TimeType.minute, ''],
    [hour24, '1', '01:00', TimeType.hour, '1'],
    [hour24, '00', '00:00', TimeType.minute, ''],
  ])('%s mode, hour keys %s give %s with the focus on %s and buffer "%s"', (type, keys, time, focus, buffer) => {
    // A typed hour in 12-hour mode keeps the current mark, here the afternoon, so "1" means 13:00.
    // With "15" the second key makes 15, which is above 12, so the buffer restarts as "5": 17:00,
    // and the focus moves on because no valid hour starts with 5.
    const { state, controller, type: press } = open({ type, start: at(5, 15, 0) });
    press(keys);
    expect(hm(state.startAt)).toBe(time);
    expect(state.focusType).toBe(focus);
    // The buffer empties only when the focus moves on; a waiting "1" or "0" must survive so that
    // the next digit can join it.
    expect(controller.buffer).toBe(buffer);
    expect(state.startAt.day).toBe(5);
  });

  it.each([
    ['75', 5, '5'],
    ['05', 5, '5'],
    ['59', 59, '59'],
    ['591', 1, '1'],
    ['7', 7, '7'],
  ])('minute keys %s give minute %i and leave "%s"', (keys, minute, buffer) => {
    const { state, controller, type } = open({ type: hour24, start: at(5, 8, 0) });
    state.setFocus(TimeType.minute);
    type(keys);
    expect(state.startAt.minute).toBe(minute);
    expect(state.startAt.hour).toBe(8);
    // Minutes are the last wheel, so typing never moves on and the buffer keeps the digits. After
    // "59" a further "1" makes 591, which is above 59, so entry restarts with minute 1.
    expect(state.focusType).toBe(TimeType.minute);
    expect(controller.buffer).toBe(buffer);
  });

  it('changes nothing while the mark wheel has the focus', () => {
    const { state, type } = open({ type: hour12, start: at(5, 9, 30) });
    state.setFocus(TimeType.mark);
    type('57');
    expect(hm(state.startAt)).toBe('09:30');
    expect(state.focusType).toBe(TimeType.mark);
  });

  it('typing a whole start in 12-hour mode walks hour then minutes', () => {
    const { state, type } = open({ type: hour12, start: at(5, 14, 0) });
    // "0" sets 12:00 and waits, and "07" sets 19:00 and moves on with an empty buffer. "4" and
    // "45" then count as minutes, which could not work if the hour digits stayed in the buffer.
    type('0745');
    expect(hm(state.startAt)).toBe('19:45');
  });

  it('does nothing without a dialog or with an empty key', () => {
    const controller = new SpinnerController();
    // Without a state the controller returns before storing the key, so it can't turn up later as
    // a leading digit.
    controller.setValue('1');
    expect(controller.buffer).toBe('');
    const { state, controller: attached } = open({ type: hour24, start: at(5, 8, 0) });
    attached.setValue('');
    expect(hm(state.startAt)).toBe('08:00');
  });
});

describe('arrow keys', () => {
  type Step = [mode: TimePickerType, selected: SelectedTimeType, focus: TimeType, direction: 'left' | 'right', selectedAfter: SelectedTimeType, focusAfter: TimeType];
  const S = SelectedTimeType.start;
  const E = SelectedTimeType.end;
  const { mark, hour, minute } = TimeType;
  // Going right, the path runs from the start's hour and minutes to the end's hour, skipping the
  // end's mark, which is reached only by going left. Crossing back lands on the start's hour, not
  // on its minutes, and going left from the first wheel of the start changes nothing.
  it.each<Step>([
    [hour12, S, mark, 'left', S, mark],
    [hour12, E, mark, 'left', S, hour],
    [hour12, S, mark, 'right', S, hour],
    [hour12, E, mark, 'right', E, hour],
    [hour12, S, hour, 'left', S, mark],
    [hour12, E, hour, 'left', E, mark],
    [hour12, S, hour, 'right', S, minute],
    [hour24, S, hour, 'left', S, hour],
    [hour24, E, hour, 'left', S, hour],
    [hour24, E, hour, 'right', E, minute],
    [hour12, S, minute, 'left', S, hour],
    [hour24, E, minute, 'left', E, hour],
    [hour12, S, minute, 'right', E, hour],
    [hour24, S, minute, 'right', E, hour],
  ])('%s mode, %s time, focus %s, "%s" gives %s time with focus %s', (type, selected, focus, direction, selectedAfter, focusAfter) => {
    const { state, controller, closed } = open({ type, selected, start: at(5, 9, 15), end: at(6, 21, 40) });
    state.setFocus(focus);
    controller.changedFocus(direction);
    expect(state.selected).toBe(selectedAfter);
    expect(state.focusType).toBe(focusAfter);
    expect(closed).toEqual([]);
    // Crossing makes each wheel that changes row write into the selected time. Both times survive
    // only because the selection is switched before the wheels move; in the other order 21:40
    // would leak into the start.
    expect(hm(state.startAt)).toBe('09:15');
    expect(hm(state.endAt)).toBe('21:40');
  });

  it('"right" on the end minutes closes with both times unchanged', () => {
    const { state, controller, closed } = open({ type: hour12, selected: SelectedTimeType.end, start: at(5, 9, 15), end: at(6, 21, 40) });
    state.setFocus(TimeType.minute);
    controller.changedFocus('right');
    expect(closed.map((pair) => pair?.map(hm))).toEqual([['09:15', '21:40']]);
  });

  it('crossing to the end moves the wheels onto it', () => {
    // 00:15 and 12:30 share hour row 11, so only the mark and minute wheels report during this
    // jump.
    const { state, controller } = open({ type: hour12, start: at(5, 0, 15), end: at(5, 12, 30) });
    state.setFocus(TimeType.minute);
    controller.changedFocus('right');
    expect(state.rows).toEqual({ mark: 1, hour: 11, minute: 30 });
  });
});

describe('buttons and wheels', () => {
  it('"확인" on the start switches to the end, which keeps its own time and date', () => {
    const { state, closed } = open({ type: hour12, start: at(5, 0, 15), end: at(9, 12, 30) });
    state.confirm();
    expect(state.selected).toBe(SelectedTimeType.end);
    expect(state.rows).toEqual({ mark: 1, hour: 11, minute: 30 });
    // The jump leaves the focus on the minute wheel, the last one to report, so the crossing has
    // to set the hour focus after it.
    expect(state.focusType).toBe(TimeType.hour);
    expect(hm(state.endAt)).toBe('12:30');
    state.confirm();
    expect(closed.map((pair) => pair?.map((time) => `${time.day} ${hm(time)}`))).toEqual([['5 00:15', '9 12:30']]);
  });

  it('never orders the times: an end before the start comes back as it is', () => {
    // Both times are on the same day, so any sorting or shift to the next day would show in the
    // result.
    const { state, closed } = open({ type: hour24, start: at(5, 22, 0), end: at(5, 6, 0), selected: SelectedTimeType.end });
    state.confirm();
    expect(closed[0]?.map(hm)).toEqual(['22:00', '06:00']);
  });

  it.each([
    ['AM on 14:20', 0, 14, 2],
    ['AM on 12:20', 0, 12, 0],
    ['PM on 09:20', 1, 9, 21],
    ['PM on 00:20', 1, 0, 12],
  ])('the mark wheel: %s', (_name, row, from, to) => {
    const { state } = open({ type: hour12, start: at(5, from, 20) });
    // The two edges are the 12 o'clock hours: morning turns 12 into 0 rather than leaving it, and
    // afternoon turns 0 into 12. The other hours shift by 12.
    state.markerChanged(row);
    expect(state.startAt.hour).toBe(to);
    expect(state.startAt.minute).toBe(20);
    expect(state.focusType).toBe(TimeType.mark);
  });

  it('hour and minute wheels change the selected time and take the focus', () => {
    const { state } = open({ type: hour12, start: at(5, 15, 0), selected: SelectedTimeType.end, end: at(6, 20, 10) });
    // Row 11 is read under the mark of the end time 20:10, so it means 12 and not 0; the minutes
    // stay at 10.
    state.hourChanged(11);
    expect(hm(state.endAt)).toBe('12:10');
    state.minutesChanged(45);
    expect(hm(state.endAt)).toBe('12:45');
    expect(state.focusType).toBe(TimeType.minute);
    expect(hm(state.startAt)).toBe('15:00');
  });

  it('a tap on a box selects it and moves the wheels onto it', () => {
    const { state } = open({ type: hour24, start: at(5, 7, 5), end: at(5, 19, 50) });
    state.select(SelectedTimeType.end);
    // The mark row is left out because a jump moves it only in 12-hour mode.
    expect(state.rows).toMatchObject({ hour: 19, minute: 50 });
    expect(hm(state.startAt)).toBe('07:05');
    expect(hm(state.endAt)).toBe('19:50');
  });

  it('"취소" closes with nothing', () => {
    const { state, closed } = open({ type: hour24 });
    state.cancel();
    expect(closed).toEqual([undefined]);
  });
});
