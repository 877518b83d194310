/**
 * The bulk page ("work_stamp_settle"): one work place's stamps of a period, selected and then
 * settled with one date, unsettled or deleted together. The selection survives changes of period and place;
 * the rules are in `work-stamp-settle-state.ts`.
 */
import { Mutex } from 'async-mutex';
import { Calendar, Check, ChevronDown, Store } from 'lucide-react';
import { useEffect, useEffectEvent, useState } from 'react';
import { useAppState } from '../../router/app-state';
import { tr } from '../../easy_locale/localization';
import { CONNECTED_WORK_PLACE_TYPE } from '../../model/work-place/work-place-enums';
import type { WorkPlace } from '../../model/work-place/work-place';
import { WorkStampActionType } from '../../model/work-stamp/work-stamp-enums';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import { usePageContext } from '../../router/navigator-view';
import { LabelType, WorkPlacePicker } from '../work-place/work-place-picker';
import { CustomWorkStampActionPicker } from './pickers/custom-work-stamp-action-picker';
import { WorkSettleDatePicker, WorkSettleDatePickerRouteResult } from '../../picker/work-settle-date-picker';
import { SheetLayer } from '../../popup/sheet-layer';
import { SendEventAppAnalytics } from '../../platform/app-analytics/send-app-analytics';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_CEO, IS_WORKER } from '../../util/device';
import { logger } from '../../platform/logger';
import { AlertPopUp } from '../../widget/alert-pop-up';
import { ProgressController, ProgressOverlay, ProgressType, ProgressWidget } from '../../widget/progress-overlay';
import { QevAppBar } from '../../widget/qev-app-bar';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import { QevEmpty } from '../../widget/qev-empty';
import { WorkStampListWidget } from './item/work-stamp-list-widget';
import { removeWorkStamps, settleWorkStamps, unsettleWorkStamps } from './work-stamp-record-actions';
import type { WorkStampSettleArgument } from '../../router/route-arguments/work-stamp-settle-argument';
import {
  actedOn,
  appliedSelectAll,
  bottomButtonText,
  isSelected,
  listedViews,
  loadSettleData,
  periodDays,
  selectAllLabel,
  settleStart,
  toggled,
  type SettleLoad,
} from './work-stamp-settle-state';
import styles from './work-stamp-settle-page.module.css';
import { useMountedFlag } from '../../util/use-mounted-flag';
import { useApp } from '../../app-context/use-app';

/** The delete button's red, dark enough for its white text. */
const DELETE_RED = 0xffc62828;
/**
 * Two digits each for year, month and day, zero-padded: 5 March 2025 becomes "25.03.05". The
 * century is dropped by the remainder, so 2007 gives "07".
 */
const shortDate = (date: DateTimeUtil): string => `${String(date.year % 100).padStart(2, '0')}.${String(date.month).padStart(2, '0')}.${String(date.day).padStart(2, '0')}`;
/**
 * Event names start with a different mark for workers than for everyone else. It is a function, so
 * the face is asked for when an event is sent, not when the module loads.
 */
const facePrefix = (): string => (IS_WORKER() ? '근_' : '고_');

/**
 * Resolves to true only through the right button; the left one gives false, and the type also
 * allows undefined for a dialog closed without an answer. Callers therefore compare with true
 * instead of testing for false.
 */
function confirmDelete(): Promise<boolean | undefined> {
  return SheetLayer.open<boolean>(
    () => (
      <AlertPopUp<boolean>
        content={tr('해당 근무가 영구적으로 삭제됩니다')}
        leftText={tr('취소')}
        leftAction={(route) => route.pop(false)}
        rightText={tr('삭제')}
        rightFillColor={DELETE_RED}
        rightAction={(route) => route.pop(true)}
      />
    ),
    { kind: 'dialog', barrierDismissible: false, backClosable: true },
  );
}

/**
 * State runs in a circle: place and period start a load, its result fills the list, taps fill the
 * selection, and a finished batch raises `reloads`, which loads again. A load never prunes the
 * selection, so it can hold views from earlier loads; that is why views are compared by stamp id
 * and not by object.
 */
export function WorkStampSettlePage({ args }: { args: WorkStampSettleArgument }) {
  useAppState({ pageName: '한번에_정산_삭제하기' });
  const context = usePageContext();
  const app = useApp();
  // The initializer runs once, so the place copy and the list of places offered by the picker are
  // those of the first render. Later changes of `args` have no effect on an open page.
  const [start] = useState(() => settleStart(app.model, args));
  const [workPlace, setWorkPlace] = useState<WorkPlace | undefined>(start.workPlace);
  // Both dates live in one object because the load effect depends on its identity: one `setPeriod`
  // changes start and end together and causes one load.
  const [period, setPeriod] = useState({ startAt: start.startAt, endAt: start.endAt });
  const [loaded, setLoaded] = useState<SettleLoad | undefined>(undefined);
  const [selected, setSelected] = useState<WorkStampView[]>([]);
  const [reloads, setReloads] = useState(0);
  const [progress] = useState(() => new ProgressController());
  // Loads run one at a time: after a quick change of period, the new load waits until the earlier
  // one has ended.
  const [loadLock] = useState(() => new Mutex());
  const isMounted = useMountedFlag();

  // `progress` is the same object for the page's whole life, so this cleanup runs when the page
  // goes away and takes down an overlay that a running batch left open.
  useEffect(
    () => () => {
      if (progress.isShown) void progress.hide();
    },
    [progress],
  );

  const placeId = workPlace?.workplaceId;
  // As an effect event it sees the latest place and period without being a dependency itself. What
  // triggers a load is decided only by the dependency list of the effect below.
  const loadSettle = useEffectEvent(() => {
    if (workPlace === undefined) return undefined;
    let live = true;
    loadLock
      .runExclusive(() => loadSettleData(workPlace, period.startAt, period.endAt, isMounted))
      .then((result) => {
        // A load that was overtaken still runs to its end, but its result is dropped here;
        // otherwise the list could briefly show the previous place or period.
        if (!live) return;
        setLoaded(result);
        // This is where the overlay of a successful batch closes: `runBatch` leaves it up, so the
        // old list stays covered until the fresh one is in place.
        if (progress.isShown) void progress.hide();
        // The bulk actions update the app state without notifying, so other listeners learn of a
        // batch here, after the reload that follows it.
        app.model.notifyListeners();
      })
      .catch((error: unknown) => logger.error('WorkStampSettlePage load', error));
    return () => {
      live = false;
    };
  });
  // The place object changes with each load; its id, the period and a finished action reload.
  useEffect(() => loadSettle(), [placeId, period, reloads]);

  const back = (
    <QevAppBar
      backAction={() => {
        context.navigator.pop();
      }}
    />
  );
  // Reached when neither the argument nor the app state offers a place. The return stands after
  // the hooks, which must run in the same order on each render; the code below can rely on a
  // defined place.
  if (workPlace === undefined) {
    return (
      <div className={styles.page}>
        {back}
        <QevEmpty image="assets/images/svg/empty/page.svg" message={tr('조건에 맞는 근무 내역이 없어요\n근무지 또는 기간을 변경해 주세요')} />
      </div>
    );
  }

  // Before the first result the map is empty. During later loads `loaded` keeps the previous
  // result, so the spinner shows only on the first load.
  const map = loaded?.data.workStampViews ?? new Map<number, WorkStampView[]>();
  // Taken from the selection, not from the list: stamps of this place picked in another period are
  // counted and acted on as well.
  const acting = actedOn(selected, workPlace.workplaceId);

  // Drops the shown place's stamps from the selection, whatever their period, and keeps those of
  // other places: with a1, a2 and b1 selected while place a is shown, b1 remains. The raised
  // counter then starts the reload.
  const finish = () => {
    const shown = workPlace.workplaceId;
    setSelected((current) => current.filter((view) => view.workStamp.workPlaceId !== shown));
    setReloads((count) => count + 1);
  };

  // Errors end here, so the returned promise resolves in that case too. Success hands the overlay
  // over to the reload; failure hides it before the toast and keeps the selection, so the user can
  // try again.
  const runBatch = async (batch: () => Promise<number>) => {
    await progress.show({ timeOut: null });
    try {
      await batch();
      finish();
    } catch (error) {
      logger.error('WorkStampSettlePage batch', error);
      await progress.hide();
      await app.toast.Show(tr('정보를 저장하는데 문제가 생겼어요.'));
      // A batch works stamp by stamp, so some may already be changed when it throws; the reload
      // lists what is really stored.
      setReloads((count) => count + 1);
    }
  };

  const onAction = async (action: WorkStampActionType) => {
    const stamps = acting.map((view) => view.workStamp);
    if (action === WorkStampActionType.settle) {
      // The picker runs the batch through its callback with the chosen date; its result is used
      // only to decide whether the event is sent.
      const result = await new WorkSettleDatePicker(context, (date) => runBatch(() => settleWorkStamps(app.outbox, app.model, stamps, date)), false).show();
      if (result === WorkSettleDatePickerRouteResult.selectOne) SendEventAppAnalytics(`${facePrefix()}한꺼번에정산_완료`);
      return;
    }
    if (action === WorkStampActionType.unsettle) {
      await runBatch(() => unsettleWorkStamps(app.outbox, app.model, stamps));
      SendEventAppAnalytics(`${facePrefix()}한꺼번에정산풀기_완료`);
      return;
    }
    // Settle and unsettle have returned by now, so this refusal concerns deletion alone and comes
    // before the user is asked to confirm.
    if (workPlace.isOutOfWork) {
      await app.toast.Show(tr('퇴사한 근무지는 삭제할 수 없어요'));
      return;
    }
    if ((await confirmDelete()) !== true) return;
    await runBatch(() => removeWorkStamps(app.outbox, app.model, stamps));
    SendEventAppAnalytics(`${facePrefix()}한꺼번에삭제_완료`);
    await app.toast.Show(tr('삭제되었습니다'));
  };

  const onBottom = async () => {
    if (acting.length === 0) {
      await app.toast.Show(tr('근무를 선택해주세요'));
      return;
    }
    // A place with this flag is checked with the app model before any action is offered; a true
    // answer ends the tap. `finally` takes the overlay down even when the check throws.
    if (workPlace.handleOnlyAttendance) {
      await progress.show({ root: true });
      const refused = await app.model.handleOnlyAttendance(workPlace).finally(() => progress.hide());
      if (refused) return;
    }
    // `onAction` treats whatever is neither settle nor unsettle as deletion, so an action added to
    // this list needs its own branch there first.
    const action = await new CustomWorkStampActionPicker(context, [WorkStampActionType.settle, WorkStampActionType.unsettle, WorkStampActionType.delete], new Mutex()).show();
    if (action !== undefined) await onAction(action);
  };

  const pickPeriod = async () => {
    // The current period goes in as a full list of days, and a list of days comes back, of which
    // only the two ends are used. One chosen day is both start and end; no answer or an empty list
    // leaves the period as it was.
    const days = await app.routes.Push<DateTimeUtil[]>('select_date_time_range', { context, arguments: { selectList: periodDays(period.startAt, period.endAt), maxDays: 180 } });
    const first = days?.[0];
    const last = days?.at(-1);
    if (first === undefined || last === undefined) return;
    setPeriod({ startAt: first, endAt: last });
  };

  const pickPlace = async () => {
    if (start.workPlaces.length === 1) {
      await app.toast.Show(IS_WORKER() ? tr('추가한 근무지가 한 개 밖에 없어요') : tr('추가한 직원이 한 명밖에 없어요'));
      return;
    }
    const chosen = await new WorkPlacePicker(context, { workPlaces: start.workPlaces, selectedWorkPlaces: [workPlace], labelType: LabelType.connectInfo }).show();
    // Choosing the shown place again changes nothing. Another one is cloned, so the page keeps
    // working on its own copy.
    if (chosen !== undefined && chosen.workplaceId !== workPlace.workplaceId) setWorkPlace(chosen.clone());
  };

  const listed = listedViews(map);
  const body =
    loaded === undefined ? (
      <div className={styles.loading}>
        <ProgressWidget progressOnly overlay={false} progressType={ProgressType.basic} opacity={0} />
      </div>
    ) : (
      <div className={styles.scroll}>
        <h2 className={styles.headline}>{tr('한번에\n정산하거나 삭제할 수 있어요')}</h2>
        <button type="button" className={styles.selector} onClick={() => void pickPeriod()}>
          <Calendar aria-hidden size={20} />
          <span className={styles.selectorText}>{`${shortDate(period.startAt)} - ${shortDate(period.endAt)}`}</span>
          <ChevronDown aria-hidden size={16} />
        </button>
        <button type="button" className={styles.selector} onClick={() => void pickPlace()}>
          <Store aria-hidden size={20} />
          <span className={styles.selectorText}>{workPlace.name}</span>
          {IS_CEO() && workPlace.workPlaceType === CONNECTED_WORK_PLACE_TYPE ? <span className={styles.connected}>{tr('연결')}</span> : null}
          <ChevronDown aria-hidden size={16} />
        </button>
        {listed.length === 0 ? (
          <div className={styles.empty}>
            <QevEmpty image="assets/images/svg/empty/page.svg" message={tr('조건에 맞는 근무 내역이 없어요\n근무지 또는 기간을 변경해 주세요')} />
          </div>
        ) : (
          <>
            <div className={styles.selectAllRow}>
              <button type="button" className={styles.selectAll} onClick={() => setSelected(appliedSelectAll(selected, map))}>
                {tr(selectAllLabel(selected, map))}
              </button>
            </div>
            <WorkStampListWidget
              viewsByDay={map}
              onTap={(view) => setSelected(toggled(selected, view))}
              builder={({ widget, workStampView }) => {
                // Looked up by stamp id, so a tick survives a reload that brings new view objects.
                const on = isSelected(selected, workStampView);
                return (
                  <div className={styles.checkRow}>
                    <button
                      type="button"
                      role="checkbox"
                      aria-checked={on}
                      aria-label={tr('선택')}
                      className={on ? styles.checkOn : styles.checkOff}
                      onClick={() => setSelected(toggled(selected, workStampView))}
                    >
                      <Check aria-hidden size={16} strokeWidth={3} />
                    </button>
                    <div className={styles.checkContent}>{widget}</div>
                  </div>
                );
              }}
            />
          </>
        )}
      </div>
    );
  // The bottom button needs at least one listed stamp, though its count may include selected
  // stamps of this place that the current period does not list.
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        {back}
        {body}
        {loaded !== undefined && listed.length > 0 ? <QevBottomButton text={bottomButtonText(acting.length)} margin="10px 20px 20px" action={onBottom} /> : null}
      </div>
    </ProgressOverlay>
  );
}
