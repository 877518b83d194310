/**
 * The worker app's work tab: the month calendar of the filtered places with its bell and work-place button, the
 * bottom bar, the one-time tooltip over it, and a tap on a date that leads, after the checks of `WorkTabModel`, to
 * the day's stamps, the preset sheet or the stamp editor. The banner slot under the bar shows the SDK banner of the
 * tab's controller, which the tab lets go of when the app goes to the background and renews when it returns.
 */
import { Mutex } from 'async-mutex';
import { Bell, ChevronRight, ListFilter } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { ADType } from '../../../admob/google-admob/ad-type';
import { AdmobManager } from '../../../admob/google-admob/admob-manager';
import type { BannerADController } from '../../../admob/google-admob/banner-ad-controller';
import { BannerADWidget } from '../../../admob/google-admob/banner-ad-widget';
import type { AppLifecycleState } from '../../../util/app-lifecycle';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import type { AppNotifier } from '../../../model/app/app-notifier';
import { UserProperty } from '../../../model/user/user-property';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { LabelType, WorkPlacePicker } from '../../../work/work-place/work-place-picker';
import { WorkStampActionPicker } from '../../../work/work-stamp/pickers/work-stamp-action-picker';
import { WorkStampPicker } from '../../../work/work-stamp/pickers/work-stamp-picker';
import { WorkStampPickerForm } from '../../../work/work-stamp/pickers/work-stamp-picker-state';
import { WorkStampPresetPicker } from '../../../work/work-stamp-preset/work-stamp-preset-picker';
import { qevRouter } from '../../../router/qev-router';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { Shimmer, ShimmerLoading } from '../../../widget/shimmer';
import { SearchPageButton } from '../../../work/work-stamp/search/search-page-button';
import { SnackBarIcon, SnackBarMargin } from '../../../widget/snack-bar';
import { TooltipWidget, TrianglePosition } from '../../../widget/tooltip-widget';
import { WorkCalendarView } from '../../../work/work-calendar/work-calendar-view';
import { WorkStampDetailArguments } from '../../../router/route-arguments/work-stamp-detail-arguments';
import { SelectDateTypeHelper } from '../../../work/work-stamp-detail-datetime-form/select-date-type-helper';
import { WorkStampCreateDateTimePopup } from '../../../work/work-stamp-detail-datetime-form/work-stamp-create-date-time-popup';
import { WorkCalendarFilter } from './work-calendar-filter';
import { type WorkTabEffects, WorkTabModel } from './work-tab-model';
import { WorkplaceFilterForWorker } from './work-place-filter-for-worker';
import styles from './work-tab.module.css';
import { useApp } from '../../../app-context/use-app';
import type { App } from '../../../app-context/app';
import { useFilteredWorkPlaces } from '../../filtered-work-places';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

/** The snack bar's background: black at 40 %. */
const SNACK_BAR_BACKGROUND = 0x66000000;

const selectVersion = (observable: { readonly version: number }) => observable.version;
const selectValue = <T,>(observable: { readonly value: T }) => observable.value;

export const TOOLTIP_VIEWED_KEY = UserPropertyKey.bottomBarTooltipViewed;
/** The tooltip's offset from the bottom, and how much higher it sits while a banner fills the slot. */
const TOOLTIP_BOTTOM = 68;
const BANNER_HEIGHT = 60;
export const WORK_TAB_BANNER_SIZE = { width: 468, height: BANNER_HEIGHT };

const newBannerController = (notifier: AppNotifier): BannerADController => AdmobManager.instance.bannerController(notifier, WORK_TAB_BANNER_SIZE, ADType.workTabBanner);

/**
 * The SDK banner under the bottom bar, from the controller `AppNotifier` holds; until it shows, a box that keeps its
 * room, shimmering and busy only while the slot waits for a banner (none comes offline or when no ad fills it).
 */
function BannerSlot() {
  const { notifier } = useApp();
  const controller = useObservable(notifier.bannerController, selectValue);
  if (!notifier.isAdmobTarget() || controller === undefined) return null;
  const placeholder = (looking: boolean) => (
    <Shimmer>
      <ShimmerLoading isLoading={looking}>
        <div className={styles.bannerPlaceholder} data-testid="work tab banner placeholder" />
      </ShimmerLoading>
    </Shimmer>
  );
  return <BannerADWidget controller={controller} fallback={placeholder} />;
}

/** The work-place sheet, in its list mode. */
function openFilterSheet({ workPlaceOrderEditing }: Pick<AppNotifier, 'workPlaceOrderEditing'>): Promise<void> {
  workPlaceOrderEditing.value = false;
  return WorkplaceFilterForWorker.show();
}

/** Points at the bottom bar until tapped once; the tap opens the calendar settings, where the bar can be hidden. */
function BottomBarTooltip({ onTap }: { onTap: () => Promise<void> }) {
  const { notifier } = useApp();
  const bannerShown = useObservable(notifier.bannerController, selectValue) !== undefined && notifier.isAdmobTarget();
  return (
    <TooltipWidget
      trianglePosition={TrianglePosition.bottom}
      right={38}
      bottom={TOOLTIP_BOTTOM + (bannerShown ? BANNER_HEIGHT : 0)}
      triangleRight={35}
      onTap={onTap}
      content={
        <span className={styles.tooltip}>
          {tr('하단 바는 숨길 수 있어요')}
          <ChevronRight aria-hidden size={18} strokeWidth={3} />
        </span>
      }
    />
  );
}

function effectsOf(app: App, context: PageContext, progress: ProgressController): WorkTabEffects {
  const router = qevRouter(app);
  const onStamp = async (view: WorkStampView) => {
    app.routes.ClearRoutes({ context });
    const picker = new WorkStampActionPicker(context, view, view.workPlace, new Mutex(), app);
    const action = await picker.show();
    if (action === undefined) return;
    const workAt = view.workStamp.workAt;
    await picker.handle(action, workAt.startDayOfMonth, workAt.endDayOfMonth, progress);
  };
  return {
    checkAuthentication: () => app.model.checkAuthentication(),
    openDaySheet: async (date, views, addOnDay) => {
      await new WorkStampPicker(context, new WorkStampPickerForm(date, [...views]), onStamp, async (form) => {
        app.routes.ClearRoutes({ context });
        await addOnDay(form.date);
      }).show();
    },
    snackBar: (text) => app.snackBar.showSnackBar(text, { snackBarIcon: SnackBarIcon.warning, snackBarMargin: SnackBarMargin.aboveButton, backgroundColor: SNACK_BAR_BACKGROUND }),
    openNewWorkPlace: async () => {
      await router.workPlaceDetailForWorker(undefined, { context });
    },
    toast: (text) => app.toast.Show(text),
    openFilterSheet: () => openFilterSheet(app.notifier),
    openPresetPicker: (presets, onPreset, onAdd) =>
      new WorkStampPresetPicker(context, app.routes, presets, (preset, sheet) => onPreset(preset, { close: () => sheet.pop() }), () => void onAdd()).show(),
    clearRoutes: () => app.routes.ClearRoutes({ context }),
    pickPlace: (places) =>
      new WorkPlacePicker(context, { workPlaces: places, labelType: LabelType.connectInfo, showGuide: true, guideText: `👆️ ${tr('근무 추가할 근무지를 선택해주세요')}` }).show(),
    refusedByAttendance: async (place) => {
      await progress.show({ root: true });
      try {
        return await app.model.handleOnlyAttendance(place);
      } finally {
        await progress.hide();
      }
    },
    openEditor: (place, date) => app.routes.Push('work_stamp_edit', { context, arguments: new WorkStampDetailArguments([place], date) }),
    openDateSheet: async (place, template, date) => {
      const way = await SelectDateTypeHelper.latest();
      await new WorkStampCreateDateTimePopup(context, { workPlace: place, template, date, selectedDates: [date], way }).show();
    },
    openSalaryDetail: (place, startAt, endAt, focusOn) => router.salaryDetailRoute(place, startAt, endAt, { focusOn, useFixedDates: false }),
  };
}

export function WorkTab() {
  const [, setRebuilds] = useState(0);
  const rebuild = () => setRebuilds((count) => count + 1);
  const app = useApp();
  const [firstBanner] = useState(() => newBannerController(app.notifier));
  const banner = useRef(firstBanner);
  useEffect(() => {
    app.notifier.bannerController.value = banner.current;
  }, [app]);
  const onStateChange = (state: AppLifecycleState) => {
    rebuild();
    // One live banner at a time: the one shown goes with the background, a new controller loads on return.
    if (state === 'paused') banner.current.deleteBannerAd();
    if (state === 'resumed') {
      banner.current = newBannerController(app.notifier);
      app.notifier.bannerController.value = banner.current;
    }
  };
  useAppState({ onStateChange });
  const context = usePageContext();
  useObservable(app.notifier.calendarConfig, selectVersion);
  // A new list when the filtered places change; the calendar and the total follow their stamps themselves.
  const workPlaces = useFilteredWorkPlaces();
  const [shownMonth, setShownMonth] = useState(() => DateTimeUtil.today());
  const [progress] = useState(() => new ProgressController());
  const [model] = useState(() => new WorkTabModel(app.model, effectsOf(app, context, progress)));
  const [tooltipViewed, setTooltipViewed] = useState<boolean>();
  useEffect(() => {
    let live = true;
    UserProperty.GetPropertyAsBool(TOOLTIP_VIEWED_KEY).then(
      (viewed) => live && setTooltipViewed(viewed),
      (error: unknown) => logger.error('WorkTab tooltip', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const seeSettings = async () => {
    setTooltipViewed(true);
    await UserProperty.SetProperty(TOOLTIP_VIEWED_KEY, 'true');
    await app.routes.Push('work_calendar_setting_for_worker', { context });
    rebuild();
  };
  const actions = [
    <SearchPageButton key="search" className={styles.action} />,
    <button key="bell" type="button" className={styles.action} aria-label={tr('알림')} onClick={() => void app.routes.Push('activity_notification', { context })}>
      <Bell aria-hidden size={24} />
    </button>,
    <button key="filter" type="button" className={styles.action} aria-label={tr('근무지 선택')} onClick={() => void openFilterSheet(app.notifier).catch((error: unknown) => logger.error('WorkTab filter', error))}>
      <ListFilter aria-hidden size={24} />
    </button>,
  ];
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.tab} data-testid="work tap">
        <div className={styles.calendar} data-testid="enter the workTab">
          <WorkCalendarView workPlaces={workPlaces} dateTime={shownMonth} actions={actions} onChangedDate={async (date) => setShownMonth(date)} onTappedDate={(date, views) => model.onTappedDate(date, views)} />
        </div>
        <WorkCalendarFilter focusedDate={shownMonth} workPlaces={workPlaces} />
        <BannerSlot />
        {tooltipViewed === false && app.notifier.calendarConfig.value.visibleBottomBar && <BottomBarTooltip onTap={seeSettings} />}
      </div>
    </ProgressOverlay>
  );
}
