/**
 * The attendance check card of the worker's connect tab ("출퇴근 체크"): today's date, a clock that turns with
 * each minute, and the action that fits the worker's state at the current place. The rules are in
 * `attendance-check-state`, the actions in `attendance-check-actions`; the card draws and forwards taps.
 */
import { Settings } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import { appLanguage } from '../../../../easy_locale/app-language';
import { tr } from '../../../../easy_locale/localization';
import type { AttendanceWORKERData } from '../../../../model/app/attendance/attendance-worker-data';
import { usePageContext, type PageContext } from '../../../../router/navigator-view';
import { QevDialog } from '../../../../dialog/qev-dialog';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { useRebuildOn } from '../../../../util/use-observable';
import { AttendanceWidgetNotifier } from '../../../../home_widget/attendance-widget-notifier';
import { argbToCss } from '../../../../widget/css-color';
import { useProgressAppState } from '../../../../widget/progress-app-state';
import { ProgressController, ProgressOverlay, ProgressType } from '../../../../widget/progress-overlay';
import { Shimmer, ShimmerLoading } from '../../../../widget/shimmer';
import { SnackBarIcon } from '../../../../widget/snack-bar';
import { scaffoldOr } from '../../../../router/tab-state/scaffold-context';
import { AttendanceCheckActions, type AttendanceCheckEffects } from './attendance-check-actions';
import {
  ACTION_BUTTONS,
  actionAreaOf,
  CARD_TITLE,
  clockColorOf,
  headerTapOf,
  msToNextMinute,
  REST_COLOR,
  REST_CLOCK_COLOR,
  WIDGET_ASK_TEXT,
  widgetActionOf,
  WORK_COLOR,
  type AttendanceAction,
} from './attendance-check-state';
import styles from './attendance-check.module.css';
import { showLateClockOutPopup } from './late-clock-out-popup';
import type { App, ProcessApp } from '../../../../app-context/app';
import { useApp } from '../../../../app-context/use-app';

export const PAGE_NAME = '출퇴근_체크';
const SNACK_BACKGROUND = 0x66000000;
/** The grey-blues of rest darkened to a readable 3:1 for large text (fills keep the light tone). */
const READABLE_REST = 0xff7a86a3;

/** The overlay of a check started by the home-screen widget or a link, drawn over the tab scaffold. */
const entryProgress = new ProgressController();

function effectsOf({ routes, snackBar }: Pick<App, 'routes' | 'snackBar'>, progress: ProgressController, context: () => PageContext): AttendanceCheckEffects {
  return {
    progress: {
      show: () => progress.show({ progressType: ProgressType.attendance, opacity: 0.5, root: true }),
      hide: () => progress.hide(),
    },
    success: (text) => snackBar.showSnackBar(text, { backgroundColor: SNACK_BACKGROUND, snackBarIcon: SnackBarIcon.success }),
    warning: (text) => snackBar.showSnackBar(text, { backgroundColor: SNACK_BACKGROUND, snackBarIcon: SnackBarIcon.warning }),
    syncWidget: () => AttendanceWidgetNotifier.sync(),
    latePopup: (status: AttendanceStatus) => showLateClockOutPopup(scaffoldOr(context()), status),
    async openEditor(args) {
      // The editor's own outcome is its business: the clock-out is done once it is open.
      void routes.Push('work_stamp_edit', { context: scaffoldOr(context()), arguments: args });
    },
  };
}

/** What runs a started action: the card and the widget entry make one each; a test hands in its own. */
export type ActionRunnerOf = (app: ProcessApp, progress: ProgressController, context: () => PageContext) => Pick<AttendanceCheckActions, 'run'>;

const checkActionsOf: ActionRunnerOf = (app, progress, context) => new AttendanceCheckActions(app.model, effectsOf(app, progress, context));

/**
 * The home-screen widget's (or a link's) entry: the key names the action. A check never runs unasked: a dialog
 * names the action and the place first, and only "확인" starts it, under a lock of its own. The entry runs outside
 * any page, so its caller hands it the app.
 */
export async function updateAttendanceFromWidget(historyType: string, context: PageContext, app: ProcessApp, runnerOf: ActionRunnerOf = checkActionsOf): Promise<void> {
  const action = widgetActionOf(historyType);
  if (action === undefined) return;
  const model = app.attendance;
  const data = model.workerValue.value;
  const place = data.selectedWorkPlace;
  const name = place === undefined ? '' : app.model.workPlaceName(place.workplaceId) || place.name;
  const label = tr(ACTION_BUTTONS[action].label);
  const scaffold = scaffoldOr(context);
  const asked = await QevDialog.basicMultipleButton(scaffold, label, tr(WIDGET_ASK_TEXT, { namedArgs: { n: name, a: label } }), tr('확인'), tr('취소')).show();
  if (!asked) return;
  await runnerOf(app, entryProgress, () => scaffold).run(action, data, model);
}

/** Now, rebuilt at the start of every minute. */
function useMinuteClock(): DateTimeUtil {
  const [now, setNow] = useState(() => DateTimeUtil.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        setNow(DateTimeUtil.now());
        schedule();
      }, msToNextMinute(Date.now()));
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  return now;
}

function ActionButton({ action, onTap }: { readonly action: AttendanceAction; readonly onTap: (action: AttendanceAction) => void }) {
  const { label, color, bordered } = ACTION_BUTTONS[action];
  const text = color === REST_COLOR ? READABLE_REST : color;
  return (
    <button
      type="button"
      className={`${styles.button} ${bordered ? styles.bordered : ''}`}
      style={{ color: argbToCss(text), background: bordered ? undefined : argbToCss(((0x1a << 24) | (color & 0xffffff)) >>> 0) }}
      onClick={() => onTap(action)}
    >
      {tr(label)}
    </button>
  );
}

function ActionArea({ data, onTap }: { readonly data: AttendanceWORKERData; readonly onTap: (action: AttendanceAction) => void }) {
  const area = actionAreaOf(data);
  switch (area.kind) {
    case 'intro':
      return (
        <button type="button" className={styles.button} style={{ color: argbToCss(WORK_COLOR), background: argbToCss(0x1a4979c9) }}>
          {tr(ACTION_BUTTONS.beginWork.label)}
        </button>
      );
    case 'loading':
      return (
        <Shimmer>
          <ShimmerLoading isLoading>
            <div className={styles.placeholder} />
          </ShimmerLoading>
        </Shimmer>
      );
    case 'restOrEnd':
      return (
        <div className={styles.pair}>
          <ActionButton action="beginRest" onTap={onTap} />
          <ActionButton action="endWork" onTap={onTap} />
        </div>
      );
    case 'single':
      return <ActionButton action={area.action} onTap={onTap} />;
  }
}

export function AttendanceCheck({ runnerOf = checkActionsOf }: { readonly runnerOf?: ActionRunnerOf }) {
  const progress = useProgressAppState({ pageName: PAGE_NAME });
  const context = usePageContext();
  const app = useApp();
  const model = app.attendance;
  useRebuildOn(model);
  useRebuildOn(model.workerValue);
  const [actions] = useState(() => runnerOf(app, progress, () => context));
  const now = useMinuteClock();
  const data = model.workerValue.value;
  const status = data.status;
  const clock = clockColorOf(status);

  const onHeader = () => {
    const tap = headerTapOf(data);
    if (tap.kind === 'warn') {
      app.snackBar.showSnackBar(tr(tap.text), { backgroundColor: SNACK_BACKGROUND, snackBarIcon: SnackBarIcon.warning });
      return;
    }
    // A setup is held only for a chosen place, so both are there.
    const [workPlace, setup] = [data.selectedWorkPlace, data.setup];
    if (workPlace !== undefined && setup !== undefined) void app.routes.Push('attendance_settings_view', { context: scaffoldOr(context), arguments: { workPlace, setup } });
  };
  const onTap = (action: AttendanceAction) => void actions.run(action, model.workerValue.value, model);
  const date = new Intl.DateTimeFormat(appLanguage.code, { month: 'short', day: 'numeric', weekday: 'short' }).format(now.millisecondsSinceEpoch);

  return (
    <ProgressOverlay controller={progress}>
      <section className={styles.card} aria-label={tr(CARD_TITLE)} inert={data.workPlacesList.length === 0}>
        <button type="button" className={styles.header} onClick={onHeader}>
          <span className={styles.title}>{tr(CARD_TITLE)}</span>
          <Settings aria-label={tr('출퇴근 정책')} size={22} className={styles.settings} />
        </button>
        <p className={styles.date}>{date}</p>
        <p className={styles.clock} style={{ color: argbToCss(clock === REST_CLOCK_COLOR ? READABLE_REST : clock) }} data-testid="attendance-clock" data-color={clock.toString(16)}>
          {now.toLocal().hourMinuteString}
        </p>
        <ActionArea data={data} onTap={onTap} />
      </section>
      <ProgressOverlay controller={entryProgress}>{null}</ProgressOverlay>
    </ProgressOverlay>
  );
}
