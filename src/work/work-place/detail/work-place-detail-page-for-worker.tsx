/**
 * The worker's page for adding or editing a work place of their own: name, wage, pay cycle and day, weekly
 * holiday allowance and tax; when editing also leaving, coming back and deleting. The rules are in
 * `WorkplaceDetailForWorkerState`; the rows edit the page's copy of the place in place.
 */
import { ChevronRight, LogOut, RotateCcw, Trash2, type LucideIcon } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAppState } from '../../../router/app-state';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { tr } from '../../../easy_locale/localization';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { usePageBackGuard } from '../../../router/page-back-guard';
import { WorkOutPicker } from '../../../picker/work-out-picker';
import { WorkPlaceDeletePopupForWorker } from '../work-place-delete-popup-for-worker';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { unfocusAll } from '../../../widget/text-field/focus-node';
import { useKeyboardInset } from '../../../widget/use-keyboard-inset';
import { WorkPlaceFormCalculationPeriodWidget } from '../../work-place-detail-form/work-place-form-calculation-period-widget';
import { WorkPlaceFormHolidayAllowanceWidget } from '../../work-place-detail-form/work-place-form-holiday-allowance-widget';
import { WorkPlaceFormNameWidget } from '../../work-place-detail-form/work-place-form-name-widget';
import { WorkPlaceFormSalaryDayWidget } from '../../work-place-detail-form/work-place-form-salary-day-widget';
import { WorkPlaceFormSalaryWidget } from '../../work-place-detail-form/work-place-form-salary-widget';
import { payDayCaption } from '../../work-place-detail-form/work-place-form-rules';
import { WorkPlaceFormTaxWidget } from '../../work-place-detail-form/work-place-form-tax-widget';
import { WorkplaceDetailForWorkerState } from './work-place-detail-page-for-worker-state';
import { Tutorial } from '../../../more/tutorial/tutorial';
import { askForTutorial } from '../../../more/tutorial/tutorial-request';
import styles from './work-place-detail-page-for-worker.module.css';
import type { WorkplaceDetailPageForWorkerArguments } from '../../../router/route-arguments/work-place-detail-page-for-worker-arguments';
import { useApp } from '../../../app-context/use-app';

/**
 * Builds the state once for the life of the page and connects its effects to the app's toast, the
 * progress overlay, the popups and the navigator. The initializer runs only on the first render,
 * so later changes of `args` do not reach the state, and the effects keep the `context` and
 * `progress` of that render.
 */
function useDetailState(args: WorkplaceDetailPageForWorkerArguments, context: PageContext, progress: ProgressController): WorkplaceDetailForWorkerState {
  const app = useApp();
  const [page] = useState(
    () =>
      new WorkplaceDetailForWorkerState(
        args.workPlace,
        app.model,
        {
          toast: (text) => void app.toast.Show(text),
          showOverlay: () => progress.show(),
          hideOverlay: () => progress.hide(),
          confirmDelete: (place) => new WorkPlaceDeletePopupForWorker(context, place).show(),
          pickWorkOut: (place) => new WorkOutPicker(context, place.workJoinAt).show(),
          // Pops the page with the place as its result, which tells the opener that something was
          // saved, left, brought back or deleted; going back pops without a result.
          close: (place) => void context.navigator.pop(place),
          showTutorialStep: () => void askForTutorial(Tutorial.addWorkplaceCompleted, app),
        },
        args.fromTutorial ?? false,
      ),
  );
  // Preparing starts after the first render, so a new place's rows appear only once it has
  // finished and notified; when editing they are there from the start. `page` keeps its identity,
  // so the cleanup belongs to the page's removal and not to a re-render. `afterRemoved()` catches
  // its own errors, which is why its promise can be dropped.
  useEffect(() => {
    page.prepare().catch((error: unknown) => logger.error('WorkplaceDetailPageForWorker prepare', error));
    return () => void WorkplaceDetailForWorkerState.afterRemoved();
  }, [page]);
  return page;
}

/**
 * Both icons are hidden from assistive technology, so `label` alone names the button. It does not
 * guard against repeated taps; the state's locks drop a second tap while the action runs.
 */
function ActionLine({ icon: Icon, label, onTap }: { readonly icon: LucideIcon; readonly label: string; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <span className={styles.icon} aria-hidden>
        <Icon size={18} />
      </span>
      <span className={styles.label}>{label}</span>
      <ChevronRight aria-hidden size={18} />
    </button>
  );
}

export function WorkplaceDetailPageForWorker({ args }: { readonly args: WorkplaceDetailPageForWorkerArguments }) {
  const context = usePageContext();
  // Must stay the same object across renders: the effects captured it on the first render, and a
  // new controller would leave the overlay below listening to one that nobody shows or hides.
  const [progress] = useState(() => new ProgressController());
  const page = useDetailState(args, context, progress);
  useAppState({ pageName: page.pageName });
  // The rows change the place in place, so its reference never tells React that something changed.
  // The page subscribes to the state's `version` instead and renders again after `prepare()` or
  // `changed()` has notified.
  useObservable(page, (state) => state.version);
  // While the keyboard is open the submit button is not rendered, and the spacer at the end of the
  // form grows with it: an inset of 300 gives a minimum height of 350, a closed keyboard 50.
  const keyboard = useKeyboardInset();
  // The state's own copy, not `args.workPlace`. The rows write straight into it and `submit()`
  // reads it, so replacing it with a fresh copy here would lose the input.
  const place = page.workPlace;
  // For rows whose change affects what the page draws, such as the pay day caption, which depends
  // on `salaryType`. The name and wage rows only assign their value and do not ask for a render.
  const changed = () => page.changed();

  // Shared by the app bar and the back guard, so both ways out ask first. Confirming pops without
  // a place and the edited copy is dropped unsaved; declining leaves the page as it was. Closing
  // after an action does not pass through here and so asks nothing.
  const back = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };
  // The guard's callback returns nothing, so the promise of the dialog is discarded on purpose.
  usePageBackGuard(() => void back());

  // The rows wait for `prepared` because they take their starting values when first shown.
  // Leaving, coming back and deleting need a stored place and so appear only when editing, with
  // `isOutOfWork` choosing between the first two. A tap on the body removes the focus only when it
  // hits the body itself; taps on the cards inside have another target.
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="work-place-detail">
        <QevAppBar title={tr(page.isCreate ? '근무지 추가' : '근무지 수정')} backAction={back} />
        {page.prepared && (
          <div className={styles.body} onClick={(event) => event.target === event.currentTarget && unfocusAll()}>
            <WorkPlaceFormNameWidget caption={tr('근무지명')} initialText={place.name} keyText="workPlace_name" onChanged={(name) => (place.name = name)} />
            <div className={styles.card}>
              <WorkPlaceFormSalaryWidget caption={tr('기본 시급')} amount={place.salaryDefault} keyText="workPlace_detail_worker_default_salary" onChanged={(amount) => (place.salaryDefault = amount)} />
              <WorkPlaceFormCalculationPeriodWidget caption={tr('계산 기간')} workPlace={place} keyText="workPlace_detail_worker_calculation_period" onChanged={changed} />
              <WorkPlaceFormSalaryDayWidget caption={payDayCaption(place.salaryType)} workPlace={place} keyText="workPlace_detail_worker_salary_day" onChanged={changed} />
            </div>
            <div className={styles.card}>
              <WorkPlaceFormHolidayAllowanceWidget workPlace={place} keyText="workPlace_detail_worker_holiday_allowance" onChanged={changed} />
              <WorkPlaceFormTaxWidget workPlace={place} keyText="workPlace_detail_worker_tax" onChanged={changed} />
            </div>
            {!page.isCreate && (
              <div className={styles.actions}>
                {place.isOutOfWork ? (
                  <ActionLine icon={RotateCcw} label={tr('퇴사 복귀하기')} onTap={() => void page.comeBack()} />
                ) : (
                  <ActionLine icon={LogOut} label={tr('퇴사처리 하기')} onTap={() => void page.workOut()} />
                )}
                <div className={styles.gap} />
                <ActionLine icon={Trash2} label={tr('삭제하기')} onTap={() => void page.delete()} />
              </div>
            )}
            <div style={{ minHeight: keyboard + 50 }} />
          </div>
        )}
        {keyboard === 0 && <QevBottomButton text={tr('입력 완료하기')} action={() => page.submit()} keyText={page.isCreate ? 'make complete workPlace' : 'modify complete workPlace'} />}
      </div>
    </ProgressOverlay>
  );
}
