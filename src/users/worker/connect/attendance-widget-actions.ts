/**
 * What a tap on the attendance widget starts once the app is in front on the connect tab: the connection
 * intro, the attendance history, or a check step. A step started outside the app goes to the check step, which
 * records it only after the user confirmed it in a dialog naming the action and the place, through its own checks.
 */
import { AttendanceHistoryType, AttendanceHistoryTypeSchema } from '../../../gen/attendance/v2/attendance_pb';
import { isPageContext, type PageContext } from '../../../router/navigator-view';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import { AppRoutes } from '../../../router/routes';
import { showConnectIntroPopup } from './connect-page';

/** The steps a widget may start. */
const CHECK_STEPS: ReadonlySet<AttendanceHistoryType> = new Set([AttendanceHistoryType.WORK_BEGIN, AttendanceHistoryType.WORK_END, AttendanceHistoryType.REST_BEGIN, AttendanceHistoryType.REST_END]);

function historyTypeOf(name: string): AttendanceHistoryType | undefined {
  return AttendanceHistoryTypeSchema.values.find((value) => value.name === name)?.number;
}

/** Records one check step the way the check card does, with its checks. */
export type AttendanceStep = (type: AttendanceHistoryType, context: PageContext) => Promise<void>;

export interface AttendanceWidgetEffects {
  /** The tab scaffold's context, while it is shown. */
  scaffold(): PageContext | undefined;
  /** The connect page's connection intro, which leads to the employer search. */
  showConnectIntro(context: PageContext): Promise<void>;
  /** The worker's attendance history as a full page. */
  openAttendanceList(context: PageContext): Promise<void>;
}

export const attendanceWidgetEffects: AttendanceWidgetEffects = {
  scaffold: () => {
    const context = QevTabNavigationState.stateContext;
    return isPageContext(context) && context.isMounted() ? context : undefined;
  },
  showConnectIntro: (context) => showConnectIntroPopup(context, AppRoutes),
  openAttendanceList: async (context) => void (await AppRoutes.Push('attendance_list', { context })),
};

/** The check step asks first itself, naming the action and the work place; only its "확인" records anything. */
async function pressAttendance(name: string | null, context: PageContext, step: AttendanceStep): Promise<void> {
  const type = name === null ? undefined : historyTypeOf(name);
  if (type === undefined || !CHECK_STEPS.has(type)) return;
  await step(type, context);
}

/** One launch action by the URL's host (compared in lower case); an unknown host does nothing. */
export async function runAttendanceAction(url: URL, step: AttendanceStep, effects: AttendanceWidgetEffects = attendanceWidgetEffects): Promise<void> {
  const context = effects.scaffold();
  if (context === undefined) return;
  switch (url.host.toLowerCase()) {
    case 'noconnect':
      await effects.showConnectIntro(context);
      return;
    case 'attendancelist':
      await effects.openAttendanceList(context);
      return;
    case 'pressattendance':
      if (url.searchParams.get('hasWorkplace') === 'true') await pressAttendance(url.searchParams.get('historyType'), context, step);
      else await effects.showConnectIntro(context);
      return;
    default:
      return;
  }
}
