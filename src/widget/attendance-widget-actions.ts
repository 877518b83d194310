/**
 * What a tap on the attendance widget starts once the app is in front on the connect tab: the connection
 * intro, the attendance history, or a check step. A step started outside the app is recorded only after the
 * user confirmed it in a dialog that names it, and then through the check card's own checks.
 */
import { AttendanceHistoryType, AttendanceHistoryTypeSchema } from '../gen/attendance/v2/attendance_pb';
import { QevDialog } from '../dialog/qev-dialog';
import { tr } from '../easy_locale/localization';
import { isPageContext, type PageContext } from '../navigator-view';
import { QevTabNavigationState } from '../qev-tab-navigation-state';
import { AppRoutes } from '../routes';
import { showConnectIntroPopup } from '../users/worker/connect/connect-page';
import { logger } from '../util/logger';
import type { AttendanceStep } from './attendance-widget-notifier';

/** The step a confirmation names. */
const STEP_TEXTS: Partial<Record<AttendanceHistoryType, string>> = {
  [AttendanceHistoryType.WORK_BEGIN]: '출근하기',
  [AttendanceHistoryType.WORK_END]: '퇴근하기',
  [AttendanceHistoryType.REST_BEGIN]: '휴식 시작',
  [AttendanceHistoryType.REST_END]: '휴식 종료',
};

function historyTypeOf(name: string): AttendanceHistoryType | undefined {
  return AttendanceHistoryTypeSchema.values.find((value) => value.name === name)?.number;
}

function scaffold(): PageContext | undefined {
  const context = QevTabNavigationState.stateContext;
  return isPageContext(context) && context.isMounted() ? context : undefined;
}

async function pressAttendance(name: string | null, context: PageContext, step: AttendanceStep | undefined): Promise<void> {
  const type = name === null ? undefined : historyTypeOf(name);
  const text = type === undefined ? undefined : STEP_TEXTS[type];
  if (type === undefined || text === undefined) return;
  const confirmed = await QevDialog.basicMultipleButton(context, tr(text), tr('위젯에서 누른 출퇴근을 기록할까요?'), tr('확인'), tr('취소')).show();
  if (!confirmed) return;
  if (step === undefined) {
    logger.error('AttendanceWidgetNotifier: no check step installed');
    return;
  }
  await step(type, context);
}

/** One launch action by the URL's host (compared in lower case); an unknown host does nothing. */
export async function runAttendanceAction(url: URL, step: AttendanceStep | undefined): Promise<void> {
  const context = scaffold();
  if (context === undefined) return;
  switch (url.host.toLowerCase()) {
    case 'noconnect':
      await showConnectIntroPopup(context);
      return;
    case 'attendancelist':
      await AppRoutes.Push('attendance_list', { context });
      return;
    case 'pressattendance':
      if (url.searchParams.get('hasWorkplace') === 'true') await pressAttendance(url.searchParams.get('historyType'), context, step);
      else await showConnectIntroPopup(context);
      return;
    default:
      return;
  }
}
