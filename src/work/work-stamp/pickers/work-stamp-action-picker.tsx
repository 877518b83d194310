/**
 * The action sheet of one tapped stamp: `show` offers the actions that fit the stamp and its work place and
 * returns the chosen one; `handle` carries it out (opens the page or sheet, changes the stamp, brings the app
 * state up to date). Callers build a picker with a fresh lock per opening; it reaches the app through
 * `ActionPickerApp`, the process's own unless handed another.
 */
import { tr } from '../../../easy_locale/localization';
import type { Routes, Toasts } from '../../../app-context/app';
import type { AppModel } from '../../../model/app/app-model';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampActionType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { WorkStampDB } from '../../../model/work-stamp/work-stamp-table';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import type { PageContext } from '../../../router/navigator-view';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import type { ProgressController } from '../../../widget/progress-overlay';
import { WorkStampDetailArguments } from '../../../router/route-arguments/work-stamp-detail-arguments';
import { WorkStampPresetDetailPageArguments } from '../../../router/route-arguments/work-stamp-preset-detail-page-arguments';
import { SelectDateTypeHelper } from '../../work-stamp-detail-datetime-form/select-date-type-helper';
import { WorkStampCreateDateTimePopup } from '../../work-stamp-detail-datetime-form/work-stamp-create-date-time-popup';
import { WorkStampFixedViewWidgetArguments, WorkStampViewArguments } from '../../../router/route-arguments/work-stamp-view-arguments';
import { removeWorkStamp, settleWorkStamp, unsettleWorkStamp, type StampHolder } from '../work-stamp-record-actions';
import { AppPicker, type PickerLock } from '../../../picker/app-picker';
import { openPickerSheet } from '../../../picker/picker-sheet';
import { isAttendanceGuarded, workStampActionItems } from '../../../picker/work-stamp-action-items';
import { WorkStampActionPickerWidget } from './work-stamp-action-picker-widget';
import { WorkStampDeletePicker } from '../../../picker/work-stamp-delete-picker';
import { WorkSettleDatePicker, WorkSettleDatePickerRouteResult } from '../../../picker/work-settle-date-picker';

/** Opens the action sheet over a list of actions; shared by the single-stamp and the bulk pickers. */
export function openActionSheet(context: PageContext, actions: readonly WorkStampActionType[]): Promise<WorkStampActionType | undefined> {
  return openPickerSheet<WorkStampActionType>(context, <WorkStampActionPickerWidget actions={actions} />, { heightFactor: 0.8, label: tr('근무 선택') });
}

/** What the actions reach of the app: the stamps it holds and the check-in rule, toasts and routes. */
export interface ActionPickerApp {
  readonly model: StampHolder & Pick<AppModel, 'handleOnlyAttendance'>;
  readonly toast: Toasts;
  readonly routes: Routes;
}

export class WorkStampActionPicker extends AppPicker<WorkStampActionType> {
  constructor(
    readonly context: PageContext,
    readonly workStampView: WorkStampView,
    readonly workPlace: WorkPlace,
    lock: PickerLock,
    private readonly app: ActionPickerApp,
  ) {
    super(lock);
  }

  override get pageName(): string {
    return '근무_액션_선택_팝업';
  }

  get items(): WorkStampActionType[] {
    return workStampActionItems(this.workStampView, this.workPlace);
  }

  protected open(): Promise<WorkStampActionType | undefined> {
    return openActionSheet(this.context, this.items);
  }

  /** Performs the action for the period the caller shows; completes when its page or sheet has closed. */
  async handle(action: WorkStampActionType, startAt: DateTimeUtil, endAt: DateTimeUtil, progressController: ProgressController): Promise<void> {
    if (isAttendanceGuarded(action) && (await this.refusedByAttendance(progressController))) return;
    switch (action) {
      case WorkStampActionType.view:
        return this.view(startAt, endAt);
      case WorkStampActionType.edit:
        return this.edit();
      case WorkStampActionType.settle:
        return this.settle(startAt, endAt);
      case WorkStampActionType.unsettle:
        await unsettleWorkStamp(this.app.model, this.workStampView.workStamp);
        return;
      case WorkStampActionType.copy:
        return this.copy();
      case WorkStampActionType.delete:
        return this.delete(startAt, endAt);
      case WorkStampActionType.preset:
        return this.preset();
    }
  }

  /** True when the place records work only through check-ins (the app model has shown why). */
  private async refusedByAttendance(progressController: ProgressController): Promise<boolean> {
    if (!this.workPlace.handleOnlyAttendance) return false;
    await progressController.show({ root: true });
    try {
      return await this.app.model.handleOnlyAttendance(this.workPlace);
    } finally {
      await progressController.hide();
    }
  }

  private async view(startAt: DateTimeUtil, endAt: DateTimeUtil): Promise<void> {
    const stamp = this.workStampView.workStamp;
    if (!this.workStampView.isFixed) {
      await this.app.routes.Push('work_stamp_view', { arguments: new WorkStampViewArguments(this.workStampView) });
      return;
    }
    const clipped = (await new WorkStampDB(stamp).fixedView())?.byRange(startAt, endAt);
    if (clipped === undefined) return;
    await this.app.routes.Push('work_stamp_fixed_view', { context: this.context, arguments: new WorkStampFixedViewWidgetArguments(clipped) });
  }

  /** Edits the listed stamp, or a fixed salary's stored stamp (not the view clipped to the period). */
  private async edit(): Promise<void> {
    let stamp = this.workStampView.workStamp;
    if (this.workStampView.isFixed) {
      const stored = (await new WorkStampDB(stamp).fixedView())?.workStamp;
      if (stored === undefined) return;
      stamp = stored;
    }
    const saved = await this.app.routes.Push<WorkStamp>('work_stamp_edit', { arguments: new WorkStampDetailArguments([this.workPlace], this.workStampView.workStamp.workAt, { stamp }) });
    if (!(saved instanceof WorkStamp)) return;
    await this.app.model.updateWorkStamp(saved);
    this.app.model.notifyListeners();
  }

  /** A new preset made from the stamp, on its stored work place; the page's result is not needed here. */
  private async preset(): Promise<void> {
    const workPlace = await new WorkStampDB(this.workStampView.workStamp).workPlace();
    if (workPlace === undefined) return;
    await this.app.routes.Push('work_stamp_preset_detail', { arguments: new WorkStampPresetDetailPageArguments(workPlace, undefined, { stamp: this.workStampView }) });
  }

  /** Copies the stamp onto today and lets the date sheet make the new stamps. */
  private async copy(): Promise<void> {
    const today = DateTimeUtil.today();
    const template = WorkStampEditor.validCopy(this.workStampView.workStamp, today);
    const way = await SelectDateTypeHelper.latest();
    await new WorkStampCreateDateTimePopup(this.context, { workPlace: this.workPlace, template, date: today, selectedDates: [], way }).show();
  }

  private async settle(startAt: DateTimeUtil, endAt: DateTimeUtil): Promise<void> {
    const stamp = this.workStampView.workStamp;
    const picker = new WorkSettleDatePicker(
      this.context,
      async (date) => {
        const outcome = await settleWorkStamp(this.app.model, stamp, date);
        if (outcome.refusal !== undefined) await this.app.toast.Show(tr(outcome.refusal));
      },
      true,
    );
    if ((await picker.show()) !== WorkSettleDatePickerRouteResult.routedSettlePage) return;
    const workPlace = (await new WorkStampDB(stamp).workPlace()) ?? this.workPlace;
    await this.app.routes.Push('work_stamp_settle', { arguments: { workPlace, startAt, endAt } });
  }

  private async delete(startAt: DateTimeUtil, endAt: DateTimeUtil): Promise<void> {
    const picker = new WorkStampDeletePicker(
      this.context,
      async (route) => {
        if (this.workPlace.isOutOfWork) {
          await this.app.toast.Show(tr('퇴사자는 근무를 삭제할 수 없어요'));
          return;
        }
        route.pop();
        // Only a stamp deleted here leaves the app state; a dismissed sheet or the bulk link keeps it.
        await removeWorkStamp(this.app.model, this.workStampView.workStamp);
        await this.app.toast.Show(tr('삭제되었습니다'));
      },
      async (route) => {
        route.pop();
        await this.app.routes.Push('work_stamp_settle', { context: this.context, arguments: { workPlace: this.workPlace, startAt, endAt } });
      },
    );
    await picker.show();
  }
}
