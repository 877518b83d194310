/**
 * The employer app's work tab: the filtered staff's stamps as a month calendar, a week of columns or a list
 * grouped by day, the top-bar controls every view shows, and the optional bottom bar with the view switch.
 * A tap on a day runs the date-tap flow of `work-tab-date-tap.ts`.
 */
import { Bell, ListFilter } from 'lucide-react';
import { useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import { WorkViewType } from '../../../model/app/app-notifier';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { usePageContext } from '../../../router/navigator-view';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { WorkCalendarView } from '../../../work/work-calendar/work-calendar-view';
import { WorkWeeklyDateItem } from '../../../work/work-calendar/work-weekly-date-item';
import { switchWorkView } from './work-calendar-view-extension';
import { WorkListView } from './work-list-view';
import { WorkTabBottomFilterForCEO } from './work-tab-bottom-filter-for-ceo';
import { WorkTabDateTap } from './work-tab-date-tap';
import { workTabEffects } from './work-tab-effects';
import { scaffoldContext } from './work-tab-scaffold';
import { WorkWeeklyView, type WeeklyDayBuilder } from './work-weekly-view';
import { WorkplaceFilterForCEO } from './work-place-filter-for-ceo';
import styles from './work-tab.module.css';
import { SearchPageButton } from '../../../work/work-stamp/search/search-page-button';
import { useFilteredWorkPlaces } from '../../filtered-work-places';

const selectVersion = (observable: { readonly version: number }) => observable.version;
const selectValue = <T,>(observable: { readonly value: T }) => observable.value;

const dayBuilder: WeeklyDayBuilder = (day, _position, onTapped, views, holiday, config) => (
  <WorkWeeklyDateItem date={day} onTapped={onTapped} views={views} holiday={holiday} config={config} />
);

export function WorkTab() {
  const context = usePageContext();
  const app = useApp();
  const [, setRebuilds] = useState(0);
  const rebuild = () => setRebuilds((count) => count + 1);
  useAppState({ onStateChange: rebuild });
  useObservable(app.notifier.calendarConfig, selectVersion);
  const viewType = useObservable(app.notifier.workViewType, selectValue);
  // A new list on each notification of the app state, so the views load again with the model's people.
  const workPlaces = useFilteredWorkPlaces();
  const [date, setDate] = useState(() => DateTimeUtil.today());
  const [progress] = useState(() => new ProgressController());
  const [dateTap] = useState(() => new WorkTabDateTap(app.model, workTabEffects(app, context, progress, rebuild)));

  const onTappedDate = (tapped: DateTimeUtil, views: readonly WorkStampView[]) => dateTap.onTappedDate(tapped, views);
  const onChangedDate = async (changed: DateTimeUtil) => {
    setDate(changed);
  };

  const actions = [
    <SearchPageButton key="search" className={styles.action} />,
    <button
      key="alert"
      type="button"
      className={styles.action}
      aria-label={tr('알림 내역')}
      onClick={() => void app.routes.Push('activity_notification', { context: scaffoldContext() })}
    >
      <Bell aria-hidden size={24} />
    </button>,
    <button
      key="filter"
      type="button"
      className={styles.action}
      aria-label={tr('직원 선택')}
      onClick={() => void WorkplaceFilterForCEO.show(progress).catch((error: unknown) => logger.error('WorkTab filter', error))}
    >
      <ListFilter aria-hidden size={24} />
    </button>,
  ];

  const view = (() => {
    switch (viewType) {
      case WorkViewType.weekly:
        return <WorkWeeklyView dateTime={date} onTappedDate={onTappedDate} workPlaces={workPlaces} dayBuilder={dayBuilder} actions={actions} onChangedDate={onChangedDate} />;
      case WorkViewType.list:
        return <WorkListView dateTime={date} workPlaces={workPlaces} actions={actions} />;
      case WorkViewType.calendar:
        return (
          <div className={styles.fill} data-testid="enter the ceo workTab">
            <WorkCalendarView workPlaces={workPlaces} dateTime={date} actions={actions} onChangedDate={onChangedDate} onTappedDate={onTappedDate} />
          </div>
        );
    }
  })();

  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.tab}>
        <div className={styles.view}>{view}</div>
        {app.notifier.calendarConfig.value.visibleBottomBar ? (
          <WorkTabBottomFilterForCEO
            onSwitch={() => {
              switchWorkView(app.notifier);
              rebuild();
            }}
          />
        ) : null}
      </div>
    </ProgressOverlay>
  );
}
