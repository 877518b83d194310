/*
 * Runs launch addresses of the widget through runAttendanceAction with effects that just write
 * down what was started, so no page is opened and nothing is recorded. recorder() makes a fresh
 * trace with the effects and the check step that write to it. The cases compare the whole trace,
 * so an extra effect fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceHistoryType } from '../../../gen/attendance/v2/attendance_pb';
import type { PageContext } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { runAttendanceAction, type AttendanceStep, type AttendanceWidgetEffects } from './attendance-widget-actions';

const navigator = new PageNavigator('qev');
const scaffold: PageContext = { navigator, route: navigator.routes[0], isMounted: () => true };

/**
 * The default stands for the whole argument. Calling recorder({ shown: undefined }) therefore
 * really leaves the scaffold out, where a default on the member itself would put it back.
 */
function recorder({ shown }: { shown: PageContext | undefined } = { shown: scaffold }) {
  const trace: string[] = [];
  const effects: AttendanceWidgetEffects = {
    scaffold: () => shown,
    showConnectIntro: async () => void trace.push('connect intro'),
    openAttendanceList: async () => void trace.push('attendance list'),
  };
  // The enum's reverse lookup gives the short name, so ATTENDANCE_HISTORY_TYPE_WORK_BEGIN in an
  // address shows up as 'step WORK_BEGIN'.
  const step: AttendanceStep = async (type) => void trace.push(`step ${AttendanceHistoryType[type]}`);
  return { trace, effects, step };
}

describe('the launch hosts of the attendance widget', () => {
  // The capital L in 'attendanceList' survives parsing, because URL lower-cases hosts for schemes
  // such as http but not for one of the app's own. The row passes because the runner lower-cases
  // the host itself. In the rows for a press, a missing place is decided before the history type
  // is looked at.
  it.each([
    ['noconnect: the connection intro', 'qevattendancewidget://noconnect', ['connect intro']],
    ['attendancelist: the history page', 'qevattendancewidget://attendanceList', ['attendance list']],
    ['a check-in with a place: the check step', 'qevattendancewidget://pressattendance?hasWorkplace=true&historyType=ATTENDANCE_HISTORY_TYPE_WORK_BEGIN', ['step WORK_BEGIN']],
    ['a rest end with a place: the check step', 'qevattendancewidget://pressattendance?hasWorkplace=true&historyType=ATTENDANCE_HISTORY_TYPE_REST_END', ['step REST_END']],
    ['a check-in without a place: the connection intro, nothing recorded', 'qevattendancewidget://pressattendance?hasWorkplace=false&historyType=ATTENDANCE_HISTORY_TYPE_WORK_BEGIN', ['connect intro']],
    ['a press without a history type: nothing', 'qevattendancewidget://pressattendance?hasWorkplace=true', []],
    ['a history type that is no step: nothing', 'qevattendancewidget://pressattendance?hasWorkplace=true&historyType=ATTENDANCE_HISTORY_TYPE_UNSPECIFIED', []],
    ['an unknown host: nothing', 'qevattendancewidget://elsewhere', []],
  ])('%s', async (_label, address, expected) => {
    const { trace, effects, step } = recorder();
    await runAttendanceAction(new URL(address), step, effects);
    expect(trace).toEqual(expected);
  });

  // The address is one that opens the intro in the table above, so the empty trace is due to the
  // missing scaffold alone.
  it('opens nothing while the tab scaffold is not shown', async () => {
    const { trace, effects, step } = recorder({ shown: undefined });
    await runAttendanceAction(new URL('qevattendancewidget://noconnect'), step, effects);
    expect(trace).toEqual([]);
  });
});
