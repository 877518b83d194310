/**
 * The employer's month of work as a list grouped by day, with its own month chooser. Each build reads the
 * shown month from the local stamp cache; until the first read a spinner shows, afterwards the last read list
 * stays until the next one is in. A commit that changed stamps of the shown places reads the month again; one of
 * other places reads nothing.
 */
import { Mutex } from 'async-mutex';
import { ChevronDown } from 'lucide-react';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { useApp } from '../../../app-context/use-app';
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import type { WorkStampViewDayMap } from '../../../model/work-stamp/work-place-query-stamp';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { WorkStampActionPicker } from '../../../work/work-stamp/pickers/work-stamp-action-picker';
import { YearMonthPicker } from '../../../picker/year-month-picker';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { monthTitle } from '../../../widget/calendar/calendar-format';
import { ProgressController, ProgressOverlay, ProgressType, ProgressWidget } from '../../../widget/progress-overlay';
import { QevEmpty } from '../../../widget/qev-empty';
import { TradeToggle } from '../../../more/trade-toggle';
import { shownPlacesKey, toWorkDate } from '../../../work/work-calendar/work-calendar-loads';
import { WorkStampDB } from '../../../model/work-stamp/work-stamp-table';
import { WORK_STAMP_TABLE } from '../../../model/work-stamp/work-stamp-sql';
import { useLiveQuery } from '../../../widget/use-live-query';
import { WorkStampListWidget } from '../../../work/work-stamp/item/work-stamp-list-widget';
import { WorkStampDetailArguments } from '../../../router/route-arguments/work-stamp-detail-arguments';
import { openAddStaff, scaffoldContext } from './work-tab-scaffold';
import { rangeKey, WorkRangeLoads } from './work-range-loads';
import { listInputUpdate } from './work-weekly-rules';
import styles from './work-list-view.module.css';
import { useMountedFlag } from '../../../util/use-mounted-flag';

/**
 * Texts for a month without work. The list body picks withStaff as soon as one place is listed,
 * and passes each text through tr() when it renders, so these strings are the translation keys.
 */
export const LIST_EMPTY = {
  withStaff: { title: '근무를 등록해 주세요', message: '직원의 근무를 등록하면\n리스트로 관리할 수 있어요', button: '등록하기' },
  withoutStaff: { title: '직원을 추가해 주세요', message: '먼저 직원을 추가해야\n근무를 관리할 수 있어요', button: '추가하기' },
} as const;

export interface WorkListViewProps {
  readonly dateTime: DateTimeUtil;
  /**
   * A mutable array, because each load writes into it through takeCachePlaces: equal ids update
   * the places in place, different ids replace the array's content. The caller's array therefore
   * changes too.
   */
  readonly workPlaces: WorkPlace[];
  readonly actions: readonly ReactNode[];
}

/**
 * Reduces the calendar settings to a number, which the load effect can compare between renders to
 * notice a changed setting.
 */
const selectVersion = (observable: { readonly version: number }) => observable.version;

interface BodyProps {
  readonly first: DateTimeUtil;
  readonly last: DateTimeUtil;
  readonly workPlaces: readonly WorkPlace[];
  readonly map: WorkStampViewDayMap;
}

/**
 * Shows one finished read: an empty map leads to a prompt, anything else to the list. The range
 * bounds are passed on to the chosen stamp action, and the first day also goes to the edit page.
 */
function WorkListBody({ first, last, workPlaces, map }: BodyProps) {
  const context = usePageContext();
  const app = useApp();
  // Created through the state initializer so that the overlay and a running action keep the same
  // controller across renders.
  const [progress] = useState(() => new ProgressController());

  // The place is looked up from the tapped stamp, not from the workPlaces prop. Closing the picker
  // without a choice gives undefined and ends the tap; otherwise the same picker object carries
  // out the action under this body's progress overlay.
  const onTap = async (view: WorkStampView) => {
    const place = await new WorkStampDB(view.workStamp).workPlace();
    // A stamp whose place is gone has nothing to act on.
    if (place === undefined) return;
    const on: PageContext = scaffoldContext() ?? context;
    const picker = new WorkStampActionPicker(on, view, place, new Mutex(), app);
    const action = await picker.show();
    if (action === undefined) return;
    await picker.handle(action, first, last, progress);
  };

  // The parent renders this body only after a first read, so an empty map means a month without
  // work, not one still loading.
  if (map.size === 0) {
    const empty = workPlaces.length > 0 ? LIST_EMPTY.withStaff : LIST_EMPTY.withoutStaff;
    // The edit page gets a copy of the array, since later loads may splice the original while that
    // page is open. Without any place there is nobody to register work for, so the button leads to
    // adding staff instead.
    const action =
      workPlaces.length > 0
        ? () => app.routes.Push('work_stamp_edit', { arguments: new WorkStampDetailArguments([...workPlaces], first) }).then(() => undefined)
        : openAddStaff;
    return (
      <div className={styles.empty}>
        <QevEmpty image="assets/images/svg/empty/calendar.svg" title={tr(empty.title)} message={tr(empty.message)} button={{ text: tr(empty.button), action, kind: 'primary' }} />
      </div>
    );
  }
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.scroll}>
        <div className={styles.listMargin}>
          <WorkStampListWidget viewsByDay={map} onTap={(view) => void onTap(view).catch((error: unknown) => logger.error('WorkListView.onTap', error))} />
        </div>
      </div>
    </ProgressOverlay>
  );
}

/**
 * Rendering derives the month's range, the effect loads it, and the finished map is handed to the
 * body. The map starts undefined, which is what keeps the spinner up, and is never reset, so
 * changing the month does not blank the list.
 */
export function WorkListView({ dateTime, workPlaces, actions }: WorkListViewProps) {
  const context = usePageContext();
  const { model, notifier } = useApp();
  // Taken from the prop once, on mount. A later dateTime does not move the shown month; only the
  // month chooser does.
  const [month, setMonth] = useState(() => toWorkDate(dateTime).clone);
  // One instance for the life of the view, because its locks per range can only queue repeated
  // loads if they survive a render.
  const [loads] = useState(() => new WorkRangeLoads());
  const [map, setMap] = useState<WorkStampViewDayMap | undefined>(undefined);
  const previous = useRef<{ places: WorkPlace[]; date: DateTimeUtil } | undefined>(undefined);
  const isMounted = useMountedFlag();
  const configVersion = useObservable(notifier.calendarConfig, selectVersion);

  // Runs during rendering, before the effect below reads the places, and only when the caller
  // passes a different array. An array changed in place by a load keeps its identity and skips
  // this.
  if (previous.current !== undefined && previous.current.places !== workPlaces) listInputUpdate(workPlaces, previous.current.places, dateTime, previous.current.date);
  previous.current = { places: workPlaces, date: dateTime };

  const first = month.startDayOfMonth;
  const last = month.endDayOfMonth;
  // A text key lets the effect compare the range by value: two renders of the same month give
  // equal keys even if the date objects differ.
  const key = rangeKey(first, last);

  // Reads the range of the render it was created in, but takes the view order from the settings at
  // the moment of the call.
  const readMonth = () => {
    loads
      .load({ start: first, end: last, workPlaces, order: notifier.calendarConfig.value.calendarViewOrder })
      .then((loaded) => {
        // The load can finish after the view is gone, and its result is then dropped.
        if (isMounted()) setMap(loaded);
      })
      // A failed load leaves the last list (or the spinner) on screen; the next rebuild tries again.
      .catch((error: unknown) => logger.error('WorkListView readMonth', error));
  };
  // Lets the effect call the newest readMonth without depending on it; as a dependency, a function
  // created on each render would start a load on each render.
  const loadMonth = useEffectEvent(readMonth);
  // The array's identity cannot reveal changes made in place, so the effect depends on this key
  // instead.
  const placesKey = shownPlacesKey(workPlaces);
  // The month is read again on a month change, the shown places' settings or a setting.
  useEffect(() => loadMonth(), [key, placesKey, configVersion]);
  // A stamp commit changes none of the effect's three keys, so it needs this separate trigger.
  useLiveQuery({ tables: [WORK_STAMP_TABLE], workPlaceIds: workPlaces.map((place) => place.workplaceId) }, () => readMonth());

  // Setting the month changes the range key, and that starts the read; nothing is loaded here
  // directly. The model is notified as well, so its other listeners learn of the choice.
  const pickMonth = () => {
    void new YearMonthPicker(scaffoldContext() ?? context, month, QevTabNavigationState.datePickerTypeLocale, (chosen) => {
      setMonth(toWorkDate(chosen).clone);
      model.notifyListeners();
    }).show();
  };

  const title = monthTitle(month);
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <TradeToggle size={30} rightMargin />
        <button type="button" className={styles.title} onClick={pickMonth} aria-label={`${title} ${tr('월 선택')}`}>
          <span className={styles.titleText} aria-live="polite">
            {title}
          </span>
          <ChevronDown aria-hidden size={18} strokeWidth={3} />
        </button>
        <span className={styles.actions}>{actions}</span>
      </header>
      <div className={styles.rule} />
      <div className={styles.area}>
        {map === undefined ? (
          <div className={styles.spinner}>
            <ProgressWidget progressOnly overlay={false} progressType={ProgressType.basic} opacity={0} />
          </div>
        ) : (
          <WorkListBody first={first} last={last} workPlaces={workPlaces} map={map} />
        )}
      </div>
    </div>
  );
}
