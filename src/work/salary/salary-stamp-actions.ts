/**
 * What a tap or a long press on a stamp of a salary page does: the stamp's action sheet (a tap) or the bulk
 * settle page (a long press) over the period on screen, then the page reloads. A fixed-salary row of the
 * breakdown acts the same way and, after an edit, reloads over the edited fixed salary's own span. Sheets and
 * pages come in through `SalaryStampEffects`.
 */
import { Mutex } from 'async-mutex';
import type { WorkPlace } from '../../model/work-place/work-place';
import { workStampAsView } from '../../model/work-stamp/work-stamp-as-view';
import { WorkStampActionType } from '../../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../../model/work-stamp/work-stamp-fixed';
import type { WorkStampFixedView } from '../../model/work-stamp/work-stamp-fixed-view';
import { WorkStampDB } from '../../model/work-stamp/work-stamp-table';
import type { WorkStamp } from '../../model/work-stamp/work-stamp';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import { isPageContext, type PageContext } from '../../router/navigator-view';
import { WorkStampActionPicker, type ActionPickerApp } from '../work-stamp/pickers/work-stamp-action-picker';
import type { DateRange } from './salary-period-rules';
import { QevRouter } from '../../app-context/process-router';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { ProgressController } from '../../widget/progress-overlay';

export interface SalaryStampEffects {
  /** The tab scaffold's context while it is shown; the salary pages exist only inside it. */
  scaffold(): PageContext | undefined;
  /** The stamp's work place as stored; none when it is gone. */
  storedPlace(stamp: WorkStamp): Promise<WorkPlace | undefined>;
  /** The stamp's view with its stored place; none when the place is gone. */
  viewOf(stamp: WorkStamp): Promise<WorkStampView | undefined>;
  /** The action sheet; the chosen action is carried out over the span. Resolves with it, none when dismissed. */
  runActions(context: PageContext, view: WorkStampView, place: WorkPlace, span: DateRange, progress: ProgressController): Promise<WorkStampActionType | undefined>;
  /** The bulk settle page of the place over the period; resolves when it has closed. */
  openSettle(context: PageContext, place: WorkPlace, period: DateRange): Promise<void>;
  /** The fixed salary of the stamp as stored now; none when it is gone. */
  storedFixedStamp(stamp: WorkStamp): Promise<WorkStamp | undefined>;
}

/** The page's own sheets and pages, on the app the page is drawn under. */
export const salaryStampEffectsOf = (app: ActionPickerApp): SalaryStampEffects => ({
  scaffold: () => {
    const context = QevTabNavigationState.stateContext;
    return isPageContext(context) && context.isMounted() ? context : undefined;
  },
  storedPlace: (stamp) => new WorkStampDB(stamp).workPlace(),
  viewOf: workStampAsView,
  runActions: async (context, view, place, span, progress) => {
    const picker = new WorkStampActionPicker(context, view, place, new Mutex(), app);
    const action = await picker.show();
    if (action !== undefined) await picker.handle(action, span.startDate, span.endDate, progress);
    return action;
  },
  openSettle: (context, place, period) => QevRouter.workStampSettleRoute(context, { workPlace: place, startAt: period.startDate, endAt: period.endDate }),
  storedFixedStamp: async (stamp) => (await new WorkStampDB(stamp).fixedView())?.workStamp,
});

/** A tap on a listed stamp: its action sheet over the period, then a reload once an action ran. */
export async function tapRecordStamp(view: WorkStampView, period: DateRange, progress: ProgressController, refresh: () => void, effects: SalaryStampEffects): Promise<void> {
  const place = await effects.storedPlace(view.workStamp);
  const context = effects.scaffold();
  if (place === undefined || context === undefined) return;
  const action = await effects.runActions(context, view, place, period, progress);
  if (action !== undefined) refresh();
}

/** A long press on a listed stamp: the bulk settle page of its place over the period, then a reload. */
export async function longPressRecordStamp(view: WorkStampView, period: DateRange, refresh: () => void, effects: SalaryStampEffects): Promise<void> {
  const place = await effects.storedPlace(view.workStamp);
  const context = effects.scaffold();
  if (place === undefined || context === undefined) return;
  await effects.openSettle(context, place, period);
  refresh();
}

/** Reloads the page, over a new span when both dates are given. */
export type SpanRefresh = (startDate?: DateTimeUtil, endDate?: DateTimeUtil) => void;

/**
 * A tap on a fixed-salary row: the action sheet over the row's span; an edit reloads over the edited fixed
 * salary's span (as stored after the edit), any other action reloads the period as it is.
 */
export async function tapFixedSalary(fixed: WorkStampFixedView, progress: ProgressController, refresh: SpanRefresh, effects: SalaryStampEffects): Promise<void> {
  const stamp = fixed.workStamp;
  const view = await effects.viewOf(stamp);
  const context = effects.scaffold();
  if (view === undefined || context === undefined || !(stamp.detail instanceof WorkStampFixed)) return;
  const place = (await effects.storedPlace(stamp)) ?? view.workPlace;
  const action = await effects.runActions(context, view, place, { startDate: stamp.detail.startAt, endDate: stamp.detail.endAt }, progress);
  if (action === undefined) return;
  const edited = action === WorkStampActionType.edit ? await effects.storedFixedStamp(stamp) : undefined;
  if (edited?.detail instanceof WorkStampFixed) refresh(edited.detail.startAt, edited.detail.endAt);
  else refresh();
}
