// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceHistoryType, AttendanceSetupSchema, AttendanceStatusSchema, AttendanceStatusType } from '../../../../gen/attendance/v2/attendance_pb';
import { AppModel } from '../../../../model/app/app-model';
import { AttendanceModel } from '../../../../model/app/attendance/attendance-model';
import { User } from '../../../../model/user/user';
import { WorkPlace } from '../../../../model/work-place/work-place';
import type { PageContext } from '../../../../router/navigator-view';
import type { PageNavigator } from '../../../../router/page-navigator';
import { accountPageFixture, showPages } from '../../../../testing/account-page-fixture';
import { WORKER_APPLICATION_ID } from '../../../../testing/test-platform';
import { recordingSnackBars, standInApp } from '../../../../testing/stand-in-app';
import type { AttendanceAction } from './attendance-check-state';
import { AttendanceCheck, updateAttendanceFromWidget, type ActionRunnerOf } from './attendance-check';
import { processApp } from '../../../../app-context/app';
import { showLateClockOutPopup } from './late-clock-out-popup';


// Exercises the attendance card, the home-screen widget entry and the late clock-out popup through
// what they render. A test first writes the worker's state into the shared attendance model with
// `attendance()`, then mounts the card with `show()`, so the first render already sees that state.
// Taps either reach a recording runner, which lists the started actions, or show up in `snacks`
// and in the navigator's top route. The widget entry and the popup are called directly, but still
// need the mounted page for their dialogs.
accountPageFixture(WORKER_APPLICATION_ID);
const PLACE = new WorkPlace('wp-a', 'boss-a', { name: '가게 A', workPlaceType: 7 });
let snacks: ReturnType<typeof recordingSnackBars>;

/**
 * Called without arguments it describes a worker with a setup and no status, for which the card
 * offers only "출근". The setup's id and the status's `setupId` are both 5, so the two belong
 * together.
 */
function attendance({ setup = true, dispose = false, status, histories = [] }: { setup?: boolean; dispose?: boolean; status?: AttendanceStatusType; histories?: AttendanceHistoryType[] } = {}): void {
  AppModel.memUser = new User('worker-1', 'token-1', { name: '이알바' });
  const data = AttendanceModel.instance.workerValue.value;
  data.workPlacesList = [PLACE];
  data.selectedWorkPlace = PLACE;
  data.entries = [
    {
      workPlace: PLACE,
      setup: setup ? create(AttendanceSetupSchema, { id: 5n, ownerId: 'boss-a', dispose }) : undefined,
      status: status === undefined ? undefined : create(AttendanceStatusSchema, { setupId: 5n, instanceId: 'shift-1', statusType: status, histories: histories.map((historyType) => ({ historyType })) }),
    },
  ];
  AppModel.instance.workPlaces = [PLACE];
}

/** Actions that only record which of them were started, in order. */
function recordingRunner(): { readonly ran: AttendanceAction[]; readonly runnerOf: ActionRunnerOf } {
  const ran: AttendanceAction[] = [];
  // The factory ignores the app, progress and context it is handed, so a started action shows no
  // overlay and sends nothing. `void` drops the number that `push` returns, since `run` must
  // resolve to nothing.
  return { ran, runnerOf: () => ({ run: async (action) => void ran.push(action) }) };
}

/** The card on a page; `context` is that page's, as the widget entry is given the scaffold's. */
function show(runnerOf?: ActionRunnerOf): { root: PageNavigator; context: () => PageContext } {
  // Without a runner the card falls back on its real actions. Routes other than "connect" draw
  // nothing, yet a push still changes `root.top`, which is what the header test reads.
  const root = showPages({ name: 'connect' }, (route) => (route.name === 'connect' ? <AttendanceCheck runnerOf={runnerOf} /> : undefined), standInApp({ snackBar: snacks }));
  return { root, context: () => ({ navigator: root, route: root.top, isMounted: () => true }) };
}

// Each test gets its own recorder, because the header cases compare the whole list of shown texts;
// it must exist before `show()` hands it to the app.
beforeEach(() => {
  snacks = recordingSnackBars();
});

describe('the card', () => {
  it('offers rest and clock-out right after the check-in, with a black clock', () => {
    // Both conditions count here: the last history is the check-in and the status is WORK. With
    // any other last history the card would offer a single button.
    attendance({ status: AttendanceStatusType.WORK, histories: [AttendanceHistoryType.WORK_BEGIN] });
    show();
    expect(screen.getByRole('button', { name: '휴식 시작' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '퇴근' })).toBeTruthy();
    expect(screen.getByTestId('attendance-clock').dataset.color).toBe('ff000000');
  });

  it('offers only the rest end while resting, with the grey-blue clock', () => {
    attendance({ status: AttendanceStatusType.REST, histories: [AttendanceHistoryType.WORK_BEGIN, AttendanceHistoryType.REST_BEGIN] });
    show();
    // The full list, header button first, also proves that no clock-out is offered during a rest.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['출퇴근 체크', '휴식 종료']);
    // `data-color` carries the colour chosen by the rule, 0xff9ba3be in hex; the text itself is
    // painted in a darker, more readable tone.
    expect(screen.getByTestId('attendance-clock').dataset.color).toBe('ff9ba3be');
  });

  it('hands a tap to the action of the button', async () => {
    attendance();
    const { ran, runnerOf } = recordingRunner();
    show(runnerOf);
    fireEvent.click(screen.getByRole('button', { name: '출근' }));
    await waitFor(() => expect(ran).toEqual(['beginWork']));
  });

  it.each([
    { label: 'a disposed setup only warns', setup: true, dispose: true, snack: '해당 근무지에서 출퇴근 기능을 비활성화 했어요', opens: false },
    { label: 'no setup only warns', setup: false, dispose: false, snack: '해당 사업장에서 출퇴근 정책을 설정하지 않았어요', opens: false },
    { label: 'a setup opens the policy', setup: true, dispose: false, snack: undefined, opens: true },
  ])('header: $label', async ({ setup, dispose, snack, opens }) => {
    attendance({ setup, dispose });
    const { root } = show();
    // A pattern is used because the button's accessible name also takes in the label of the
    // settings icon.
    fireEvent.click(screen.getByRole('button', { name: /출퇴근 체크/ }));
    if (opens) {
      await waitFor(() => expect(root.top.name).toBe('attendance_settings_view'));
      expect(root.top.arguments).toMatchObject({ workPlace: PLACE, setup: { id: 5n } });
    } else {
      // Comparing the whole list makes a second snack bar fail the test too.
      await waitFor(() => expect(snacks.shown).toEqual([snack]));
      expect(root.top.name).toBe('connect');
    }
  });
});

describe('the home-screen widget entry', () => {
  it.each([
    { key: 'ATTENDANCE_HISTORY_TYPE_WORK_BEGIN', action: 'beginWork', label: '출근' },
    { key: 'ATTENDANCE_HISTORY_TYPE_WORK_END', action: 'endWork', label: '퇴근' },
    { key: 'ATTENDANCE_HISTORY_TYPE_REST_BEGIN', action: 'beginRest', label: '휴식 시작' },
    { key: 'ATTENDANCE_HISTORY_TYPE_REST_END', action: 'endRest', label: '휴식 종료' },
  ])('$key asks first, naming the place, and "확인" starts $action', async ({ key, action, label }) => {
    // There is no status here, so the card itself offers only "출근", yet all four keys must start
    // their action: the entry goes by the key alone and does not consult the worker's state.
    attendance();
    const { ran, runnerOf } = recordingRunner();
    const { context } = show();
    // Not awaited yet, because the promise stays pending until the dialog is answered; awaiting it
    // here would hang the test.
    const entry = updateAttendanceFromWidget(key, context(), processApp, runnerOf);
    const dialog = await screen.findByRole('dialog');
    // The question is filled from the place and the action's label, so the first key gives "가게 A에서
    // 출근할까요?". The search stays inside the dialog because the card behind it can show the same
    // label.
    expect(within(dialog).getByText(`가게 A에서 ${label}할까요?`)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    await entry;
    expect(ran).toEqual([action]);
  });

  it('"취소" sends nothing', async () => {
    attendance();
    const { ran, runnerOf } = recordingRunner();
    const { context } = show();
    const entry = updateAttendanceFromWidget('ATTENDANCE_HISTORY_TYPE_WORK_BEGIN', context(), processApp, runnerOf);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '취소' }));
    // Waiting for the entry to finish first makes the empty list mean that nothing was started,
    // not that it was read too early.
    await entry;
    expect(ran).toEqual([]);
  });

  it('an unknown key does nothing, not even ask', async () => {
    attendance();
    const { ran, runnerOf } = recordingRunner();
    const { context } = show();
    // This one can be awaited at once, since an unmapped key returns before a dialog is built.
    await updateAttendanceFromWidget('ATTENDANCE_HISTORY_TYPE_UNSPECIFIED', context(), processApp, runnerOf);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ran).toEqual([]);
  });
});

describe('the late clock-out popup', () => {
  // 43,200 s are exactly 12 h and 46,799 s are one second short of 13 h, so the heading must drop
  // the remainder and not round it.
  it.each([
    { seconds: 43_200n, choice: '확인', answer: false },
    { seconds: 46_799n, choice: '직접 추가', answer: true },
  ])('shows 12 hours for $seconds seconds; "$choice" answers $answer', async ({ seconds, choice, answer }) => {
    attendance();
    const { context } = show();
    const popup = showLateClockOutPopup(context(), create(AttendanceStatusSchema, { acceptableAttendSecond: seconds }));
    const sheet = await screen.findByRole('dialog');
    // `textContent` keeps the line break, so the split of the heading into two lines is checked as
    // well.
    expect(within(sheet).getByRole('heading').textContent).toBe('출근 체크 후\n12시간이 지났어요');
    fireEvent.click(within(sheet).getByRole('button', { name: choice }));
    expect(await popup).toBe(answer);
  });
});
