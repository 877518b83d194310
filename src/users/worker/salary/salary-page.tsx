/**
 * The worker app's salary tab: this month's total over the filtered places with the target bar, and one card
 * per place for its current pay period. It loads when it comes into view and again when the places change.
 */
import { ChevronRight, MoreHorizontal } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PartnerReward } from '../../../ad/partner-reward';
import { useAppState } from '../../../router/app-state';
import { appLanguage } from '../../../easy_locale/app-language';
import { ContextLocale } from '../../../easy_locale/context-locale';
import { tr } from '../../../easy_locale/localization';
import { Position } from '../../../gen/advertisement/v1/advertisement_pb';
import { InternalBannerADController } from '../../../internal_ad/internal-ad-manager/internal-banner-ad-controller';
import { InternalBannerADWidget } from '../../../internal_ad/internal-ad-manager/internal-banner-ad-widget';
import type { AppModel } from '../../../model/app/app-model';
import { useApp } from '../../../app-context/use-app';
import type { App } from '../../../app-context/app';
import { askForSalaryTabSteps, WORKER_SALARY_TAB_STEPS } from '../../../more/tutorial/tutorial-request';
import { UserProperty } from '../../../model/user/user-property';
import { useWorkPlaceChanges } from '../../../work/work-place/use-work-place-changes';
import { formatDate } from '../../../model/work-place/date-pattern';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { isPageContext } from '../../../router/navigator-view';
import { qevRouter } from '../../../router/qev-router';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { focusAddWorkplaceSalaryTabKey, focusSalaryTabWorkplaceKey } from '../../../more/tutorial/tutorial';
import { useVisibility } from '../../../widget/use-visibility';
import { useValueTurns } from '../../../util/use-value-turns';
import { TabItem } from '../../../model/app/app-notifier';
import { ProgressGauge, ProgressType, ProgressWidget } from '../../../widget/progress-overlay';
import { QevEmpty } from '../../../widget/qev-empty';
import { QevWorkplaceBottomButton } from '../../../widget/qev-work-place-bottom-button';
import { SnackBarIcon } from '../../../widget/snack-bar';
import { SnapshotPopup } from '../../../work/salary/snapshot/snapshot-popup';
import { Shimmer, ShimmerLoading } from '../../../widget/shimmer';
import { SalaryEach } from './salary-each';
import { barFill, placeHeaderFontSize, targetLabel, targetLabelPlace, targetRatio, targetText, type LoadTrigger } from './salary-page-state';
import { SalaryPurposeArgument } from '../../../router/route-arguments/salary-purpose-argument';
import styles from './salary-page.module.css';
import { SalaryTabController } from '../../../widget/salary-tab-controller';
import { SalaryTabModel } from './salary-tab-model';
import { useMountedFlag } from '../../../util/use-mounted-flag';
import { frameDrawn } from '../../../util/performance-marks';
import { idleAfterFrame } from '../../../util/when-idle';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

const selectVersion = (model: SalaryTabModel) => model.version;
/**
 * Watches the filtered places, so the tab reacts to a change of the filter as well as to a change
 * of the places.
 */
const selectFiltered = (model: AppModel) => model.workPlaceFiltered;

/** The longest the records' files wait for an idle moment after the cards' frame. */
const STORE_IDLE_TIMEOUT_MS = 1000;
/**
 * Passed to the model as a function, so the wait begins when the model asks for it and not when
 * the page is built.
 */
const idleAfterCards = (): Promise<void> => idleAfterFrame(STORE_IDLE_TIMEOUT_MS);

/**
 * Returns the mounted check along with the model, because the page's own callbacks need the same
 * check after their awaits.
 */
function useTabModel(app: App): [SalaryTabModel, () => boolean] {
  const isMounted = useMountedFlag();
  // Created once per page. The model gets its surroundings as functions (the tutorial request, the
  // drawn frame, the idle wait), so it decides when each one runs.
  const [model] = useState(() => new SalaryTabModel(app.model, isMounted, () => askForSalaryTabSteps(WORKER_SALARY_TAB_STEPS, app), frameDrawn, idleAfterCards));
  useObservable(model, selectVersion);
  return [model, isMounted];
}

const NO_PLACE_TEXT = '근무지를 추가해주세요';

/** Sends the record of every place; a shared one clears the routes above the tab and turns the banner flag on. */
async function sendAll(app: App, model: SalaryTabModel): Promise<void> {
  // Data that has not loaded and an empty list of places are treated alike: both end in the
  // warning.
  const data = model.data ?? [];
  if (data.length === 0) {
    app.snackBar.showSnackBar(tr(NO_PLACE_TEXT), { snackBarIcon: SnackBarIcon.warning, backgroundColor: 0x66000000 });
    return;
  }
  // The popup is shown on the tab's scaffold rather than on a page. Without a usable context the
  // flow ends here, before the reward step.
  const scaffold = QevTabNavigationState.stateContext;
  if (!isPageContext(scaffold)) return;
  if (!(await PartnerReward.beforeSendSnapshot(scaffold, app))) return;
  if (!(await new SnapshotPopup(scaffold, data).show())) return;
  // Reached only after the popup reported success, so a cancelled one leaves the open routes as
  // they are. The flag is read first and written only when it is still off.
  app.routes.ClearRoutes();
  if (!(await UserProperty.SnapshotBanner())) await UserProperty.SetProperty(UserPropertyKey.targetSnapshotBanner, 'true');
}

/**
 * Draws from the model's month total and target, and hands the target page a callback that writes
 * a new target back into the same model.
 */
function TargetBlock({ model }: { model: SalaryTabModel }) {
  const app = useApp();
  const ratio = targetRatio(model.monthTotal, model.target);
  // Undefined means the target is not an integer, and the block is left out. A ratio of 0, from an
  // unknown total or a target of 0, still draws the bar with 0%.
  if (ratio === undefined) return <div />;
  const open = async (): Promise<void> => {
    SendEventAppAnalytics('목표금액_설정_페이지');
    // The target is read at the tap, so the page opens with the latest value. A change comes back
    // through the callback and not as a result of the push.
    await app.routes.Push('salary_purpose', { arguments: new SalaryPurposeArgument(model.target, (target) => model.setTarget(target)) });
  };
  // The bar is 60 px narrower than the screen.
  const place = targetLabelPlace(ratio, Math.min(window.innerWidth, 390) - 60);
  // On a window 430 px wide the width is capped at 390, so the bar counts as 330 px. With a ratio
  // of 1.5 the fill and the progress value stop at 100 while the label reads 150%.
  return (
    <button type="button" className={styles.target} onClick={() => void open()} aria-label={`${tr('목표금액')} ${targetText(model.target, ContextLocale.isKorean)}`}>
      <span className={styles.targetHead}>
        <span>
          <span className={styles.targetLabel}>{tr('목표금액')}</span>
          <span className={styles.targetValue}>{targetText(model.target, ContextLocale.isKorean)}</span>
        </span>
        <MoreHorizontal aria-hidden size={20} className={styles.more} />
      </span>
      <span className={styles.bar} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(barFill(ratio) * 100)} aria-label={tr('목표금액')}>
        <span className={styles.fill} style={{ width: `${barFill(ratio) * 100}%` }} />
        <span className={place.onFill ? styles.percent : `${styles.percent} ${styles.onTrack}`} style={place.onFill ? { right: place.right } : { left: place.left }}>
          {targetLabel(ratio)}
        </span>
      </span>
    </button>
  );
}

/**
 * Loads start in two ways. Visibility, the chosen tab and changed places are reported to the
 * model, which decides what to do; a closed route or a changed card calls reload with its own
 * trigger.
 */
export function SalaryPage() {
  useAppState();
  const app = useApp();
  const [model, isMounted] = useTabModel(app);
  // Null until the first data is there, because the list is not drawn before that.
  const list = useRef<HTMLDivElement | null>(null);
  const visible = useRef(false);
  // One controller for the life of the page, so reloads of the tab do not replace the banner's
  // controller.
  const [banner] = useState(() => new InternalBannerADController(Position.SALARY_TAB));

  useEffect(() => {
    // The scroll element is passed as a function, since the list may not exist yet when this runs.
    // The mounted check goes with it, so the controller can tell whether the page is still there.
    SalaryTabController.instance.register({ isMounted, scrollElement: () => list.current });
  }, [isMounted]);

  // Memoised so that its identity changes only with the model or the mounted check.
  const reload = useCallback(
    (trigger: LoadTrigger) => {
      // Callers get here after awaiting a route, by which time the tab may be gone.
      if (!isMounted()) return;
      // Callers do not wait for the load, so its failure is caught and logged here instead of
      // becoming an unhandled rejection.
      model.load(trigger).catch((error: unknown) => logger.error('SalaryTabModel.load', error));
    },
    [model, isMounted],
  );
  const visibility = useVisibility((now) => {
    // Recorded even when nothing else is done, because placesChanged below reads it later. As a
    // ref it causes no render of its own.
    visible.current = now;
    if (now && isMounted()) model.cameIntoView();
  });
  useValueTurns(app.notifier.currentTab, TabItem.salary, () => {
    if (isMounted()) model.chosen();
  });
  // The model is told whether the tab is in view at that moment, so it can treat a change made
  // elsewhere differently from one made in front of the user.
  useWorkPlaceChanges(selectFiltered, () => {
    if (isMounted()) model.placesChanged(visible.current);
  });

  // Taps that come while a record is being sent are ignored; the ref takes effect before any
  // render.
  const sending = useRef(false);
  const send = async (): Promise<void> => {
    if (sending.current) return;
    sending.current = true;
    try {
      await sendAll(app, model);
    } finally {
      sending.current = false;
    }
  };
  // Each gate can end the flow before the editor opens, and then there is no reload. A truthy
  // result from checkAuthentication means stop, while beforeAddWorkPlace must be truthy to go on.
  const add = async (): Promise<void> => {
    if (!isMounted() || (await app.model.checkAuthentication())) return;
    if (!(await PartnerReward.beforeAddWorkPlace(app))) return;
    await qevRouter(app).workPlaceDetailForWorker();
    // Runs whether or not a place was added, as the route's result is not looked at. This trigger
    // has the lower bound: after a last load of 1600 ms the total becomes a placeholder here, but
    // would not for visible.
    reload('returned');
  };
  // Has no gates of its own; the tab reloads once the route has closed, whatever happened there.
  const connect = async (): Promise<void> => {
    await qevRouter(app).connectingWithCEORoute();
    reload('returned');
  };

  // The detail page can add a work place, so the tab's total and cards may be out of date when it
  // closes.
  const openAll = async (): Promise<void> => {
    await app.routes.Push('salary_all_detail');
    reload('returned');
  };

  // Taken from today's date on each render, so the title follows a change of month the next time
  // the tab renders.
  const month = formatDate(DateTimeUtil.today(), 'MMM');
  // A slow reload covers the old total with the placeholder, a quick one leaves it readable until
  // the new figure arrives. The 0 formatted below for a missing total is therefore drawn only
  // under the placeholder.
  const totalKnown = model.monthTotal !== undefined && !model.slowLoad;
  return (
    <div ref={visibility} className={styles.tab} data-testid="salary tab">
      {model.data === undefined ? (
        <div className={styles.first}>
          <ProgressWidget progressOnly overlay={false} opacity={0} progressType={ProgressType.basic} mainGauge={new ProgressGauge(true, undefined, model.gaugeValue)} />
        </div>
      ) : (
        <Shimmer>
          <div ref={list} className={styles.list}>
            <section className={styles.header}>
              <button type="button" className={styles.totalButton} onClick={() => void openAll()}>
                <span className={styles.monthTitle}>{tr('{m} 총 급여', { namedArgs: { m: month } })}</span>
                <ShimmerLoading isLoading={!totalKnown}>
                  <span className={styles.total} data-testid="month total">
                    {CurrencyFormatter.format(model.monthTotal ?? 0)}
                    <ChevronRight aria-hidden size={30} strokeWidth={3} />
                  </span>
                </ShimmerLoading>
              </button>
              <TargetBlock model={model} />
            </section>
            <InternalBannerADWidget controller={banner} />
            <section className={styles.places} aria-label={tr('근무지별 보기')}>
              <div className={styles.placesHead}>
                <h2 className={styles.placesTitle} style={{ fontSize: placeHeaderFontSize(appLanguage.code) }}>
                  {tr('근무지별 보기')}
                </h2>
                <button type="button" className={styles.sendChip} onClick={() => void send()}>
                  {tr('전송하기')}
                </button>
              </div>
              {model.data.length === 0 ? (
                <QevEmpty image="assets/images/svg/empty/plus.svg" message={tr('근무지를 직접 추가하거나\n사장님과 연결하세요')} />
              ) : (
                <div ref={focusSalaryTabWorkplaceKey.key} data-testid="focusSalaryTabWorkplaceKey">
                  {model.data.map((data) => (
                    <SalaryEach key={data.workPlace.workplaceId} data={data} onChanged={() => reload('cardChanged')} />
                  ))}
                </div>
              )}
              <div ref={focusAddWorkplaceSalaryTabKey.key} data-testid="focusAddWorkplaceSalaryTabKey" className={styles.placeButtons}>
                <QevWorkplaceBottomButton addAction={add} connectAction={connect} />
              </div>
            </section>
          </div>
        </Shimmer>
      )}
    </div>
  );
}
