/**
 * The employer app's salary tab: the headline total over the listed staff with the work summary, the shortcut
 * cards, and one card per staff member for that person's current pay period. Nothing loads before the tab is
 * first on screen; then it reloads when it turns visible again and when the staff or their settings change, and
 * computes again only the members whose stamps a commit changed.
 */
import { ChevronDown, FileSpreadsheet, Gift, ReceiptText, Settings } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import { Position } from '../../../gen/advertisement/v1/advertisement_pb';
import { BannerLoader } from '../../../internal_ad/internal-ad-manager/banner-loader';
import type { AppModel } from '../../../model/app/app-model';
import { useApp } from '../../../app-context/use-app';
import type { App } from '../../../app-context/app';
import { SalaryFeature, SalaryFeatureTab } from '../../../model/salary-feature/salary-feature';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { MonthlyViewPicker } from '../../../picker/monthly-view-picker';
import { QevPopup } from '../../../popup/qev-popup';
import { useLayerRoute } from '../../../popup/sheet-layer';
import { qevRouter } from '../../../router/qev-router';
import { QevTabNavigationState, type StaffViewType } from '../../../router/tab-state/qev-tab-navigation-state';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { logger } from '../../../platform/logger';
import type { ObservableValue } from '../../../platform/observable';
import { useObservable } from '../../../util/use-observable';
import { useWorkPlaceChanges } from '../../../work/work-place/use-work-place-changes';
import { WORK_STAMP_TABLE } from '../../../model/work-stamp/work-stamp-sql';
import { useLiveQuery } from '../../../widget/use-live-query';
import { argbToCss } from '../../../widget/css-color';
import { ProgressGauge, ProgressOverlay, ProgressType, ProgressWidget } from '../../../widget/progress-overlay';
import { useProgressAppState } from '../../../widget/progress-app-state';
import { QevEmpty } from '../../../widget/qev-empty';
import { Shimmer, ShimmerLoading } from '../../../widget/shimmer';
import { TradeToggle } from '../../../more/trade-toggle';
import { focusSalaryTabSalaryKey, focusSalaryTabStaffKey } from '../../../more/tutorial/tutorial';
import { useVisibility } from '../../../widget/use-visibility';
import { useValueTurns } from '../../../util/use-value-turns';
import { TabItem } from '../../../model/app/app-notifier';
import { SalaryEach } from './salary-each';
import { openExport, openPartnerEvents, openPayslipHistory, openSalaryPolicy, scaffoldContext, SHORTCUT_TABS, SHORTCUT_TABS_WITH_PARTNER_EVENTS } from './salary-page-actions';
import styles from './salary-page.module.css';
import { SalaryTabCEOModel, setStaffViewType, STAFF_VIEW_TYPES, StaffViewTypeExt, type SalaryTabTrigger } from './salary-tab-ceo-model';
import { useMountedFlag } from '../../../util/use-mounted-flag';
import { frameDrawn } from '../../../util/performance-marks';

/**
 * The page holds one SalaryTabCEOModel for as long as it is mounted, and every trigger ends in a
 * call on it: visibility, the chosen tab, changed settings, committed stamps, and the return from
 * a sheet or page. The model in turn raises its version, which redraws the page from the model's
 * list, total, summary and pins. Sheets and pages are opened through the action functions, whose
 * results decide whether a reload follows.
 */
const selectVersion = (model: SalaryTabCEOModel) => model.version;
const selectPlaces = (model: AppModel) => model.workPlaces;
/**
 * The ids are joined into one string so that two lists with the same members compare equal, as in
 * 'a,b' and 'a,b'. An array built here would be a new object on each call.
 */
const selectPlaceIds = (model: AppModel) => model.workPlaces.map((place) => place.workplaceId).join(',');
const selectStaffViewType = (filter: ObservableValue<StaffViewType>) => filter.value;
/**
 * Partial, because a tab without an entry is drawn with the spreadsheet icon as its fallback.
 */
const TAB_ICONS: Partial<Record<SalaryFeatureTab, typeof FileSpreadsheet>> = {
  [SalaryFeatureTab.partnershipEvent]: Gift,
  [SalaryFeatureTab.excelTab]: FileSpreadsheet,
  [SalaryFeatureTab.payslipTab]: ReceiptText,
};

/**
 * The initializer runs once per mounted page, so redraws keep the same model and its loaded list.
 * That object's identity does not change when it loads, so the page subscribes to its version
 * instead. The mounted check is returned as well, for the page's own late answers.
 */
function useTabModel(app: App): [SalaryTabCEOModel, () => boolean] {
  const isMounted = useMountedFlag();
  const [model] = useState(() => new SalaryTabCEOModel(isMounted, app, { drawn: frameDrawn }));
  useObservable(model, selectVersion);
  return [model, isMounted];
}

/**
 * Gives the stored rows of the shown tabs, ordered by tab number. The result is empty until the
 * read answers and stays empty if it fails, which is only logged.
 */
function useShortcutRows(shown: readonly SalaryFeatureTab[]): SalaryFeature[] {
  const [rows, setRows] = useState<SalaryFeature[]>([]);
  useEffect(() => {
    // Belongs to one run of the effect. When `shown` grows by the partner-event card, the earlier
    // run's late answer is dropped and cannot replace the longer row list.
    let live = true;
    // filter makes a new array, so the sort does not reorder the stored one that other readers may
    // hold.
    SalaryFeature.fromDatabase.then(
      (stored) => live && setRows(stored.filter((row) => shown.includes(row.tab)).sort((a, b) => a.tab - b.tab)),
      (error: unknown) => logger.error('SalaryFeature.fromDatabase', error),
    );
    return () => {
      live = false;
    };
  }, [shown]);
  return rows;
}

/** The shown shortcut cards: asked once after the first frame whether partner events exist, which adds their card. */
function useShownShortcutTabs(isMounted: () => boolean): readonly SalaryFeatureTab[] {
  // Starts without the card, so the row shows the two fixed shortcuts until the count answers, and
  // keeps them if the call fails.
  const [partnerEvents, setPartnerEvents] = useState(false);
  useEffect(() => {
    BannerLoader.getAdvertisementCount(Position.ZOVUZ_EVENT).then(
      (found) => isMounted() && setPartnerEvents(found),
      (error: unknown) => logger.error('SalaryPage.getAdvertisementCount', error),
    );
  }, [isMounted]);
  // Both results are module constants, so `shown` keeps its identity between draws. An array built
  // here would rerun the effect in useShortcutRows on every draw, and its setRows would cause the
  // next one.
  return partnerEvents ? SHORTCUT_TABS_WITH_PARTNER_EVENTS : SHORTCUT_TABS;
}

/**
 * A tapped row closes the sheet with its type, which becomes the result chooseFilter resolves
 * with. The current type can be tapped too and is returned like any other.
 */
function FilterSheet({ current }: { current: StaffViewType }) {
  const route = useLayerRoute<StaffViewType>();
  return (
    <div className={styles.filterSheet}>
      {STAFF_VIEW_TYPES.map((type) => (
        <button key={type} type="button" className={styles.filterRow} aria-pressed={type === current} onClick={() => route.pop(type)}>
          <span>{StaffViewTypeExt.name(type)}</span>
          {type === current && <span className={styles.check} aria-hidden>✓</span>}
        </button>
      ))}
      <hr className={styles.divider} />
      <p className={styles.filterNote}>{tr('퇴사 기능은 직원 상세에 있어요')}</p>
    </div>
  );
}

/**
 * Resolves with undefined when the sheet closes without a choice. The marked row is the filter's
 * value at the moment of opening.
 */
async function chooseFilter(context: PageContext): Promise<StaffViewType | undefined> {
  return QevPopup.chooseFromList<StaffViewType>(scaffoldContext(context), <FilterSheet current={QevTabNavigationState.kStaffViewType.value} />, {
    backgroundColor: 0xffffffff,
    margin: 0,
    padding: 0,
    label: tr('직원 보기'),
  }).show();
}

function ShortcutCards({ shown, onTap }: { shown: readonly SalaryFeatureTab[]; onTap: (tab: SalaryFeatureTab) => void }) {
  const rows = useShortcutRows(shown);
  // Holds the place of the cards until their rows are read, and remains if that read fails.
  if (rows.length === 0) return <div className={styles.shortcutsEmpty} />;
  return (
    <div className={styles.shortcuts}>
      {rows.map((row) => {
        const Icon = TAB_ICONS[row.tab] ?? FileSpreadsheet;
        const svg = row.getSvgPicture;
        return (
          <button key={row.tab} type="button" className={styles.shortcut} onClick={() => onTap(row.tab)}>
            <span className={styles.shortcutName}>{row.getName}</span>
            <span className={styles.shortcutIcon} style={{ background: argbToCss(row.getColor(0.1)) }}>
              <Icon aria-hidden size={28} color={argbToCss(svg.color)} />
            </span>
          </button>
        );
      })}
    </div>
  );
}

export function SalaryPage() {
  const progress = useProgressAppState({ pageName: '고용주_급여탭페이지' });
  const context = usePageContext();
  const app = useApp();
  const [model, isMounted] = useTabModel(app);
  const filter = useObservable(QevTabNavigationState.kStaffViewType, selectStaffViewType);

  // The default for `places` is evaluated at each call, so a reload uses the app model's list of
  // that moment. Callers come back from sheets and pages that may have outlived this one, hence
  // the mounted check. They do not wait for the load, so its failure is logged here.
  const reload = useCallback(
    (trigger: SalaryTabTrigger, places: readonly WorkPlace[] = app.model.workPlaces) => {
      if (!isMounted()) return;
      model.load(trigger, places).catch((error: unknown) => logger.error('SalaryTabCEOModel.load', error));
    },
    [app, model, isMounted],
  );
  // A ref and not state: a change needs no redraw, and the callbacks below read the value current
  // when they run.
  const visible = useRef(false);
  // The element watched is the outer one, drawn both with the gauge and with the list. It has to
  // exist before any data does, because its first report can be what starts the first load.
  // Leaving the screen only clears the flag.
  const visibility = useVisibility((now) => {
    visible.current = now;
    if (now) model.cameIntoView(app.model.workPlaces);
  });
  // Lets the choice of the tab start the load without waiting for a visibility report, also when
  // the tab was already chosen as the page mounted.
  useValueTurns(app.notifier.currentTab, TabItem.salary, () => model.chosen(app.model.workPlaces));
  // Stamps are followed by the live query below, place by place, so the settings watch leaves them out.
  useWorkPlaceChanges(selectPlaces, () => model.placesChanged(visible.current, app.model.workPlaces), { stamps: false });
  const placeIds = useObservable(app.model, selectPlaceIds);
  // ''.split(',') gives one empty id and not an empty list, so a page without staff is handled
  // apart and follows no place.
  useLiveQuery({ tables: [WORK_STAMP_TABLE], workPlaceIds: placeIds === '' ? [] : placeIds.split(',') }, (changed) => {
    model.stampsChanged(changed, visible.current, app.model.workPlaces);
  });

  const pickFilter = async (): Promise<void> => {
    const chosen = await chooseFilter(context);
    if (chosen === undefined) return;
    // Awaited before the reload, so the load that follows runs with the new filter already set.
    await setStaffViewType(chosen);
    reload('filter');
  };
  const policy = async (): Promise<void> => {
    const saved = await openSalaryPolicy(app, context);
    // No result means there was no staff in work, nobody was picked or nothing was saved, and the
    // list stays as it is. Otherwise the load gets the saved places themselves and not the app
    // model's list.
    if (saved !== undefined) reload('policy', saved);
  };
  // Reloads however the page was left, since the route hands back nothing here that tells whether
  // someone was added.
  const addStaff = async (): Promise<void> => {
    await qevRouter(app).addWorkPlaceForCEORoute();
    reload('returned');
  };
  const monthly = async (): Promise<void> => {
    // The scaffold's context is looked up again after the sheet closes, because it may have been
    // unmounted or replaced while the sheet was open.
    const item = await new MonthlyViewPicker(scaffoldContext(context), app.model.workPlaces).show();
    if (item !== undefined) await app.routes.Push('monthly_view', { context: scaffoldContext(context), arguments: item });
  };
  const shownTabs = useShownShortcutTabs(isMounted);
  const shortcut = (tab: SalaryFeatureTab): void => {
    if (tab === SalaryFeatureTab.partnershipEvent) void openPartnerEvents(app, context);
    // An empty list is answered by openExport with a toast asking to add staff first. The cards
    // are drawn only once a list exists, so the fallback mainly serves the type.
    if (tab === SalaryFeatureTab.excelTab) void openExport(app, context, model.list ?? []);
    // Gets the page's progress controller, as the history is asked from the server behind this
    // page's overlay.
    if (tab === SalaryFeatureTab.payslipTab) void openPayslipHistory(app, context, progress);
  };

  // Undefined means no load has finished, and only the gauge is drawn. An empty list shows the
  // invitation to add staff, but not while the shimmer runs, so a reload does not claim too early
  // that there is nobody. In all other cases the cards are drawn, keyed by member so that a reload
  // updates each card in place.
  const list = model.list;
  return (
    <ProgressOverlay controller={progress}>
      <div ref={visibility} className={styles.tab} data-testid="salary_page">
        {list === undefined ? (
          <div className={styles.first}>
            <ProgressWidget progressOnly overlay={false} opacity={0} progressType={ProgressType.basic} mainGauge={new ProgressGauge(true, undefined, model.gaugeValue)} />
          </div>
        ) : (
          <Shimmer>
            <div className={styles.scroll}>
              <header className={styles.bar}>
                <TradeToggle size={30} />
                <button type="button" className={styles.filter} onClick={() => void pickFilter()}>
                  {StaffViewTypeExt.name(filter)}
                  <ChevronDown aria-hidden size={18} strokeWidth={3} />
                </button>
                <button type="button" className={styles.settings} aria-label={tr('급여 정책')} onClick={() => void policy()}>
                  <Settings aria-hidden size={24} />
                </button>
              </header>
              <section className={styles.headline}>
                <ShimmerLoading isLoading={model.shimmer}>
                  <p className={styles.total} data-testid="salary total">
                    {CurrencyFormatter.format(model.total)}
                  </p>
                </ShimmerLoading>
                <ShimmerLoading isLoading={model.shimmer}>
                  <p className={styles.summary}>{model.summary}</p>
                </ShimmerLoading>
              </section>
              <ShortcutCards shown={shownTabs} onTap={shortcut} />
              <section className={styles.staff} aria-label={tr('직원별 보기')}>
                <div className={styles.staffHead}>
                  <h2 className={styles.staffTitle}>{tr('직원별 보기')}</h2>
                  <button type="button" className={styles.chip} onClick={() => void monthly()}>
                    {tr('월별 통계')}
                  </button>
                </div>
                {list.length === 0 && !model.shimmer ? (
                  <QevEmpty
                    image="assets/images/svg/empty/plus.svg"
                    message={tr('아직 직원이 추가되지 않았어요\n직접 추가하거나 연결하세요')}
                    button={{ text: tr('추가하기'), kind: 'secondary', action: addStaff }}
                  />
                ) : (
                  <div ref={focusSalaryTabStaffKey.key} data-testid="focusSalaryTabStaffKey" className={styles.cards}>
                    {list.map((data, index) => (
                      <div key={data.workPlace.workplaceId} ref={index === 0 ? focusSalaryTabSalaryKey.key : undefined}>
                        <ShimmerLoading isLoading={model.shimmer}>
                          <SalaryEach data={data} pinned={model.pinned.has(data.workPlace.workplaceId)} staffViewType={filter} onUpdate={() => reload('returned')} />
                        </ShimmerLoading>
                      </div>
                    ))}
                  </div>
                )}
              </section>
            </div>
          </Shimmer>
        )}
      </div>
    </ProgressOverlay>
  );
}
