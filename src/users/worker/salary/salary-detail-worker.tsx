/**
 * The worker's salary page of one place over one period: the headline, the breakdown and the period's stamps
 * in a chosen order, with steps between periods and the period sheet.
 */
import { Plus, Settings } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { PartnerReward } from '../../../ad/partner-reward';
import { tr } from '../../../easy_locale/localization';
import { UserProperty } from '../../../model/user/user-property';
import { salaryDates } from '../../../model/work-place/pay-period';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { qevRouter } from '../../../router/qev-router';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import { isPageContext } from '../../../router/navigator-view';
import { useObservable } from '../../../util/use-observable';
import { ProgressOverlay } from '../../../widget/progress-overlay';
import { useProgressAppState } from '../../../widget/progress-app-state';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { SnackBarIcon, SnackBarMargin } from '../../../widget/snack-bar';
import { TooltipWidget, TrianglePosition } from '../../../widget/tooltip-widget';
import { SnapshotPopup } from '../../../work/salary/snapshot/snapshot-popup';
import { SalaryDetailContent } from '../../salary/salary-detail-content';
import styles from '../../salary/salary-detail-page.module.css';
import type { SalaryDetailWorkerArgument } from '../../../router/route-arguments/salary-detail-worker-argument';
import { SalaryDetailWorkerModel } from '../../salary/salary-detail-worker-model';
import { CONNECTED_EDIT_TEXT, periodChangeNotice, SETTINGS_SEEN_KEY } from '../../salary/salary-detail-settings';
import { routeWorkStampDetail } from '../../../router/work-stamp-detail-route';
import { addStampFromDetail } from './salary-detail-stamp-flow';
import { useApp } from '../../../app-context/use-app';
import type { App } from '../../../app-context/app';
import { loadAllSalary, pinnedPeriod, placesWithStamps } from '../../../work/salary/salary-record-load';
import { useOverlaySweep, useSalaryPageBack } from '../../salary/use-salary-page';
import { useMountedFlag } from '../../../util/use-mounted-flag';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

/**
 * Kept at module level so the selector's identity does not change between renders.
 */
const selectVersion = (model: SalaryDetailWorkerModel) => model.version;

/** The worker salary pages' snack bars sit on black at 40 %. */
const SNACK_BACKGROUND = 0x66000000;

/**
 * The text is translated here, so callers pass the Korean source string as it is and must not wrap
 * it in tr themselves.
 */
const warn = (app: Pick<App, 'snackBar'>, text: string): void => app.snackBar.showSnackBar(tr(text), { snackBarIcon: SnackBarIcon.warning, snackBarMargin: SnackBarMargin.aboveButton, backgroundColor: SNACK_BACKGROUND });
/**
 * A place of this type has its settings refused in openSettings, and its page does not show the
 * settings tooltip.
 */
const CONNECTED_PLACE_TYPE = 7;

/** The scaffold's context for sheets that outlive this page, else this page's. */
function scaffoldContext(page: PageContext): PageContext {
  // The tab's context may be unset or already unmounted, so both are checked before it is
  // preferred to the page's own.
  const scaffold = QevTabNavigationState.stateContext;
  return isPageContext(scaffold) && scaffold.isMounted() ? scaffold : page;
}

/** Sends the period's record when it holds anything; a shared record turns the banner flag on. */
async function sendRecord(app: App, model: SalaryDetailWorkerModel, context: PageContext): Promise<void> {
  // Read once and used for both loads below. If the user steps to another period while they run,
  // the stamps and the totals still belong to the same one.
  const period = model.period;
  // The helper works on lists, so the single place goes in as a list of one and comes back out by
  // destructuring.
  const [loaded] = await placesWithStamps([model.args.workPlace], period);
  const data = await loadAllSalary([loaded], period, { mayPrepare: model.isMounted });
  // Both figures must be 0 to stop here. A period with a fixed salary of 500,000 and a total of 0
  // still goes out. The check comes before the reward step, so nobody is taken through that for an
  // empty record.
  if (data.fixedSalary === 0 && data.totalSalary === 0) {
    warn(app, '전송할 내역이 없습니다');
    return;
  }
  if (!(await PartnerReward.beforeSendSnapshot(context, app))) return;
  // The context is chosen only now, after the awaits above, because the tab's scaffold may have
  // been unmounted in the meantime. A falsy result from the popup ends the flow with the banner
  // flag untouched.
  if (!(await new SnapshotPopup(scaffoldContext(context), [data]).show())) return;
  if (!(await UserProperty.SnapshotBanner())) await UserProperty.SetProperty(UserPropertyKey.targetSnapshotBanner, 'true');
}

/** The place's pay settings; an edit of its pay cycle moves an unpinned page to the current pay period. */
async function openSettings(app: App, model: SalaryDetailWorkerModel, context: PageContext): Promise<void> {
  // This is the same argument object the page renders from, so assigning args.workPlace below also
  // changes the place the page draws next.
  const { args } = model;
  if (args.workPlace.workPlaceType === CONNECTED_PLACE_TYPE) {
    warn(app, CONNECTED_EDIT_TEXT);
    return;
  }
  // Not awaited, so the editor opens without waiting for the write.
  void UserProperty.SetProperty(SETTINGS_SEEN_KEY, 'true');
  // The three pay cycle values are copied out because args.workPlace is replaced before the
  // comparison. Reading them afterwards would compare the saved place with itself.
  const before = { salaryType: args.workPlace.salaryType, salaryDay: args.workPlace.salaryDay, salaryCalculateDay: args.workPlace.salaryCalculateDay };
  let period = model.period;
  // The editor gets a clone, so edits that are not saved leave the page's place alone. An
  // undefined result means nothing was saved, and both place and period stay.
  const saved = await qevRouter(app).workPlaceDetailForWorker(args.workPlace.clone(), { context });
  if (saved !== undefined) {
    args.workPlace = saved;
    // The notice also decides the period: without one the shown period is kept, with one it
    // becomes the saved place's own pay period. The pin is looked up under the saved place's id.
    const notice = periodChangeNotice(before, saved, (await pinnedPeriod(saved.workplaceId)) !== undefined);
    if (notice !== undefined) {
      const [startDate, endDate] = salaryDates(saved);
      period = { startDate, endDate };
      app.snackBar.showSnackBar(tr(notice), { snackBarIcon: SnackBarIcon.success, snackBarMargin: SnackBarMargin.aboveButton, backgroundColor: SNACK_BACKGROUND });
    }
  }
  // Reached after a save and after a cancelled edit alike. Without a notice it picks the period
  // that was on screen when the settings were opened.
  model.pick(period);
}

/**
 * The page object args is shared with the model, which loads into data. Content and buttons appear
 * once data exists, while the settings button in the bar works from the start.
 */
export function SalaryDetailWorker({ args }: { readonly args: SalaryDetailWorkerArgument }) {
  const progress = useProgressAppState({ pageName: '급여탭_상세페이지' });
  const context = usePageContext();
  const app = useApp();
  const isMounted = useMountedFlag();
  const [model] = useState(() => new SalaryDetailWorkerModel(args, progress, isMounted));
  useObservable(model, selectVersion);
  // Starts as seen so that the tooltip does not flash up before the stored flag has been read.
  const [settingsSeen, setSettingsSeen] = useState(true);
  // A ref rather than state: it changes at once, so a second tap before the next render is already
  // refused.
  const sending = useRef(false);
  const breakdown = useRef<HTMLDivElement | null>(null);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void model.load();
  }, [model]);
  useOverlaySweep(model);
  const back = useSalaryPageBack(model, isMounted);

  const { data } = model;
  // Read again with each load, as the settings flow sets it.
  useEffect(() => {
    // Cleared when the effect runs again or the page goes, so a slow answer from an earlier read
    // cannot overwrite a newer one.
    let live = true;
    void UserProperty.GetPropertyAsBool(SETTINGS_SEEN_KEY).then((seen) => live && setSettingsSeen(seen));
    return () => {
      live = false;
    };
  }, [model.loads]);
  const focused = useRef(false);
  useEffect(() => {
    // Waits for data, because the sections are not in the document before it. The flag makes the
    // scroll happen once, so a later load or period step does not pull the user back to the
    // section.
    if (data === undefined || focused.current || args.focusOn === undefined) return;
    focused.current = true;
    breakdown.current?.querySelector(`[data-section="${args.focusOn}"]`)?.scrollIntoView({ block: 'start' });
  }, [data, args.focusOn]);

  const place = args.workPlace;
  const connected = place.workPlaceType === CONNECTED_PLACE_TYPE;
  const send = async (): Promise<void> => {
    if (sending.current) return;
    sending.current = true;
    try {
      await sendRecord(app, model, context);
    } finally {
      // In finally, so a failed or abandoned sending does not leave the button dead.
      sending.current = false;
    }
  };
  // The local state hides the tooltip at once; the stored flag keeps it hidden when the next load
  // reads it again.
  const seeSettings = (): void => {
    setSettingsSeen(true);
    void UserProperty.SetProperty(SETTINGS_SEEN_KEY, 'true');
  };
  const reload = (): void => void model.load();
  // The content's own way to add a stamp. The plus button is not drawn for a place the worker has
  // left, but this one can still be called, so it checks and warns. An undefined stamp means
  // nothing was added and needs no reload.
  const register = async (): Promise<void> => {
    if (place.isOutOfWork) {
      warn(app, '퇴사된 근무지는 근무를 등록할 수 없어요');
      return;
    }
    if ((await routeWorkStampDetail(place, undefined, app.routes)) !== undefined) reload();
  };
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="salary detail page">
        <QevAppBar
          title={place.name}
          backAction={() => void back()}
          actions={[
            <button key="settings" type="button" className={styles.settings} aria-label={tr('급여 설정')} onClick={() => void openSettings(app, model, context).then(() => setSettingsSeen(true))}>
              <Settings aria-hidden size={24} />
            </button>,
          ]}
        />
        {data !== undefined && !settingsSeen && !connected && (
          <TooltipWidget
            trianglePosition={TrianglePosition.top}
            right={5}
            top={60}
            triangleRight={12}
            onTap={seeSettings}
            content={<span className={styles.tooltip}>{`${tr('세금, 주휴수당도 설정하고 싶다면?')}👆`}</span>}
          />
        )}
        {data !== undefined && (
          <SalaryDetailContent model={model} data={data} breakdown={breakdown} onRegister={register} onLeave={() => void back()} onAddWorkPlace={() => void qevRouter(app).workPlaceDetailForWorker()} />
        )}
        {data !== undefined && (
          <div className={styles.buttons}>
            <button type="button" className={styles.send} onClick={() => void send()}>
              {tr('내역 전송하기')}
            </button>
            {!place.isOutOfWork && (
              <button type="button" className={styles.plus} aria-label={tr('근무 추가')} onClick={() => void addStampFromDetail(app, context, place, progress, reload)}>
              <Plus aria-hidden size={22} />
              </button>
            )}
          </div>
        )}
      </div>
    </ProgressOverlay>
  );
}
