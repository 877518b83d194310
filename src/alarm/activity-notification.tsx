/**
 * "알림 내역": the history of work-stamp changes of the user's places, one card per stamp with its newest
 * change first. A card opens the stamp's view page, after asking which version when it has several.
 */
import { ChevronDown, ChevronRight } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAppState } from '../router/app-state';
import { tr } from '../easy_locale/localization';
import type { WorkStampLog } from '../model/log/work-stamp-log';
import { WorkTypeString } from '../model/work-stamp/work-stamp-enums';
import type { WorkPlace } from '../model/work-place/work-place';
import { usePageContext, type PageContext } from '../router/navigator-view';
import { ListViewPicker } from '../picker/list-view-picker';
import { PickerRow, PickerTitle } from '../picker/picker-row';
import { IS_WORKER } from '../util/device';
import { WorkStampFixedViewWidgetArguments, WorkStampViewArguments } from '../router/route-arguments/work-stamp-view-arguments';
import { logger } from '../platform/logger';
import { useObservable } from '../util/use-observable';
import { argbToCss } from '../widget/css-color';
import { LazyListView } from '../widget/lazy-list-view';
import { ProgressType, ProgressWidget } from '../widget/progress-overlay';
import { QevAppBar } from '../widget/qev-app-bar';
import { QevEmpty } from '../widget/qev-empty';
import { cardDateText, logTimeText, workLogGroupKey } from './activity-log-groups';
import { ACTIVITY_TITLE, ActivityNotificationPicker, LogSentence } from './activity-notification-picker';
import { ActivityNotificationState, type ActivityNotificationDeps } from './activity-notification-state';
import styles from './activity-notification.module.css';
import { qevRouter } from '../router/qev-router';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { WorkStampDetailArguments } from '../router/route-arguments/work-stamp-detail-arguments';
import type { App } from '../app-context/app';
import { useApp } from '../app-context/use-app';

/**
 * This text and the other exported ones here are passed through `tr` where they are drawn, so the
 * constants hold the untranslated form.
 */
export const ALL_PLACES_TEXT = '전체';
export const EMPTY_TITLE = '알림 내역이 없어요';
export const EMPTY_MESSAGE = '근무를 등록하면 내역이 기록돼요';
export const EMPTY_BUTTON = '등록하기';
/**
 * Serves both as the number of cards drawn at first and as the number added each time the end is
 * reached: 40 stamps show 10, 20, 30, then 40.
 */
const CARDS_PER_PAGE = 10;
export const PLACE_PICKER_TITLE = '근무지';

/** The places to filter by or to add a stamp to, by name. */
function pickWorkPlace(app: App, context: PageContext, places: readonly WorkPlace[]): Promise<WorkPlace | undefined> {
  // The picker hands back an unknown value. It is accepted by identity with one of the offered
  // places, so an equal copy with the same id would not pass.
  const isPlace = (value: unknown): value is WorkPlace => places.some((place) => place === value);
  // The model's name for the place comes first; `||` instead of `??` makes an empty name fall back
  // to the place's own as well.
  const row = (place: WorkPlace) => (
    <PickerRow value={place} shown={place.workplaceId}>
      {app.model.workPlaceName(place.workplaceId) || place.name}
    </PickerRow>
  );
  return new ListViewPicker(context, <PickerTitle text={tr(PLACE_PICKER_TITLE)} />, null, row, places, isPlace, tr(PLACE_PICKER_TITLE)).show();
}

/**
 * The state is changed in place and stays the same object, so the page follows its version to know
 * when to redraw. Defined outside the component, the selector also stays the same function across
 * renders.
 */
const selectVersion = (state: ActivityNotificationState) => state.version;

/**
 * One stamp's card: the colour, date and kind come from the newest log, the rows from the stamp's
 * whole group.
 */
function LogCard({ state, newest }: { state: ActivityNotificationState; newest: WorkStampLog }) {
  const app = useApp();
  // Groups are kept newest first and the rows read oldest first: logs 2, 1 are drawn as 1, 2. The
  // spread matters because `reverse` works in place; without the copy every redraw would flip the
  // shared group, which `openGroup` reads too. A key without a group falls back to the newest log
  // alone.
  const logs = [...(state.data?.groups.get(workLogGroupKey(newest)) ?? [newest])].reverse();
  // Opening reads the database and may wait for a picker, and a click handler has no caller to
  // take a rejection, so failures end in the log.
  const open = () => void state.openGroup(newest).catch((error: unknown) => logger.error('ActivityNotification.openGroup', error));
  return (
    <div className={styles.cardSlot}>
      <button type="button" className={styles.card} onClick={open}>
        <span className={styles.header}>
          <span className={styles.colorBar} style={{ background: argbToCss(newest.workColorValue) }} aria-hidden />
          <span className={styles.headerText}>
            <span className={styles.date}>
              {cardDateText(newest)}
              <ChevronRight aria-hidden size={16} strokeWidth={3} />
            </span>
            <span className={styles.kind}>{`${WorkTypeString.toText(newest.workType)} ∙ ${app.model.workPlaceName(newest.workPlaceId)}`}</span>
          </span>
        </span>
        <span className={styles.rows}>
          {logs.map((log) => (
            <span key={`${log.workPlaceId}:${log.sequenceId}`} className={styles.row}>
              <span className={styles.sentence}>
                <LogSentence log={log} />
              </span>
              <span className={styles.time}>{logTimeText(log.deviceExecutedAt)}</span>
            </span>
          ))}
        </span>
      </button>
    </div>
  );
}

/**
 * `deps` replaces single page actions: it is spread last, so a given entry wins over the default
 * built here.
 */
export function ActivityNotification({ deps }: { deps?: Partial<ActivityNotificationDeps> }) {
  useAppState();
  const context = usePageContext();
  const app = useApp();
  // The initializer runs on the first render only. The state keeps that render's app, context and
  // `deps` for as long as the page is mounted, and later values of these props do not reach it.
  const [state] = useState(
    () =>
      new ActivityNotificationState(app.model, {
        isWorker: IS_WORKER(),
        toast: (text) => void app.toast.Show(text),
        pickWorkPlace: (places) => pickWorkPlace(app, context, places),
        pickLog: (logs) => new ActivityNotificationPicker(context, logs).show(),
        openTarget: (target) => {
          // Checking `route` narrows the union, so each page receives arguments made from its own
          // kind of view.
          if (target.route === 'work_stamp_fixed_view') void app.routes.Push('work_stamp_fixed_view', { arguments: new WorkStampFixedViewWidgetArguments(target.view, target.log) });
          else void app.routes.Push('work_stamp_view', { arguments: new WorkStampViewArguments(target.view, target.log) });
        },
        // The page pops itself before the next one is pushed; in the other order the pop would
        // take away the new page. Going back from there leads to whatever lay under the activity
        // log.
        addWorkPlace: () => {
          context.navigator.pop();
          const router = qevRouter(app);
          // The worker app goes to the worker's place page, the employer app to its own adding
          // route. Both give a promise, so one catch serves the two.
          const adding = IS_WORKER() ? router.workPlaceDetailForWorker() : router.addWorkPlaceForCEORoute();
          adding.catch((error: unknown) => logger.error('ActivityNotification.addWorkPlace', error));
        },
        addWorkStamp: (place) => {
          context.navigator.pop();
          // The day is read at the tap, so a page left open past midnight offers the new day. The
          // page takes a list of places, here with just the one.
          app.routes.Push('work_stamp_edit', { arguments: new WorkStampDetailArguments([place], DateTimeUtil.today()) }).catch((error: unknown) => logger.error('ActivityNotification.addWorkStamp', error));
        },
        ...deps,
      }),
  );
  useObservable(state, selectVersion);
  // Runs after the first draw, which therefore shows the progress mark. `state` never changes, so
  // the log is opened once per mount.
  useEffect(() => {
    state.open().catch((error: unknown) => logger.error('ActivityNotification.open', error));
    // Disposing does not cancel a running load; it makes the load drop its result instead of
    // notifying a page that is gone.
    return () => state.dispose();
  }, [state]);

  // Exactly one of three bodies is drawn: progress while this is undefined, the empty state for an
  // empty order, otherwise the list. After a filter change the filter text switches at once, while
  // the earlier cards stay until the new load finishes.
  const data = state.data;
  const filterText = state.selectedWorkPlace === undefined ? tr(ALL_PLACES_TEXT) : state.selectedWorkPlace.name;
  return (
    <div className={styles.page}>
      <QevAppBar title={tr(ACTIVITY_TITLE)} backAction={() => void context.navigator.pop()} />
      <div className={styles.filterBar}>
        <button type="button" className={styles.filter} onClick={() => void state.chooseFilter()}>
          {filterText}
          <ChevronDown aria-hidden size={16} strokeWidth={1.5} />
        </button>
      </div>
      <div className={styles.body}>
        {data === undefined && <ProgressWidget progressOnly overlay={false} progressType={ProgressType.basic} opacity={0} />}
        {data !== undefined && data.order.length === 0 && (
          <QevEmpty
            image="assets/images/svg/empty/search.svg"
            title={tr(EMPTY_TITLE)}
            message={tr(EMPTY_MESSAGE)}
            button={{ text: tr(EMPTY_BUTTON), kind: 'primary', action: () => state.addFromEmpty() }}
          />
        )}
        {data !== undefined && data.order.length > 0 && (
          <div className={styles.list}>
            <LazyListView
              itemCount={data.order.length}
              minLoadSize={CARDS_PER_PAGE}
              bounceSize={CARDS_PER_PAGE}
              estimatedRowHeight={140}
              itemBuilder={(index) => <LogCard state={state} newest={data.order[index]} />}
            />
          </div>
        )}
      </div>
    </div>
  );
}
