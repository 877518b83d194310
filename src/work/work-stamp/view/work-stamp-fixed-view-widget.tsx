/**
 * The read-only page of a fixed salary seen over a pay period ("work_stamp_fixed_view"): its change-log line
 * (while the app lists its work place), the work place, the figures of the stored stamp and of the period,
 * and its extras. A picked change-log entry replaces the view, clipped to the shown period. The stored stamp's
 * figures are read again after each commit of its place's stamps.
 */
import { useEffect, useState } from 'react';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import type { WorkStampLog } from '../../../model/log/work-stamp-log';
import { WorkStampLogDB } from '../../../model/log/work-stamp-log-db';
import { WorkStampFixed } from '../../../model/work-stamp/work-stamp-fixed';
import type { WorkStampFixedView } from '../../../model/work-stamp/work-stamp-fixed-view';
import { WorkStampDB } from '../../../model/work-stamp/work-stamp-table';
import { WORK_STAMP_TABLE } from '../../../model/work-stamp/work-stamp-sql';
import { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { usePageContext } from '../../../router/navigator-view';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { logger } from '../../../platform/logger';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { useLiveQuery } from '../../../widget/use-live-query';
import { WorkStampAttachmentsCard } from './work-stamp-attachments-card';
import { Card, Chip, MemoCard, PlaceRow } from './work-stamp-view-cards';
import { WorkStampLogRow } from './work-stamp-log-row';
import type { WorkStampFixedViewWidgetArguments } from '../../../router/route-arguments/work-stamp-view-arguments';
import { fixedFigures } from './work-stamp-view-rules';
import styles from './work-stamp-view.module.css';
import { useApp } from '../../../app-context/use-app';

/**
 * Combines two sources: `current`, the view of the shown period, and `stored`, the stamp as the
 * database holds it now. A commit raises a counter, the counter reruns the effect, and the effect
 * replaces `stored`.
 */
function Figures({ current }: { current: WorkStampFixedView }) {
  // Never drawn; the number exists so that a commit changes a dependency of the effect below.
  const [commits, setCommits] = useState(0);
  // The filter is by table and place, not by stamp, so a commit of another stamp at the same place
  // also causes a read. The updater form counts correctly even when several commits arrive before
  // a redraw.
  useLiveQuery({ tables: [WORK_STAMP_TABLE], workPlaceIds: [current.workStamp.workPlaceId] }, () => setCommits((count) => count + 1));
  const [stored, setStored] = useState<WorkStampFixedView | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect alone. Reads may finish out of order, and without the flag
    // a slow earlier read could overwrite the result of a later one.
    let live = true;
    new WorkStampDB(current.workStamp)
      .fixedView()
      .then((read) => {
        // May set undefined, when the read gives no fixed view for the stamp.
        if (live) setStored(read);
      })
      .catch((error: unknown) => logger.error('WorkStampFixedViewWidget.fixedView', error));
    // Runs before the next read starts and on unmount. The running read is not cancelled; its
    // result is just ignored.
    return () => {
      live = false;
    };
  }, [current, commits]);
  // `stored` is undefined until the first read returns. After a commit the earlier read stays in
  // place until the new one arrives, so the cards do not go blank in between.
  const figures = fixedFigures(current, stored);
  if (figures === undefined) return null;
  return (
    <>
      <div className={styles.totalRow}>
        <strong className={styles.total}>{figures.total}</strong>
        <span className={styles.totalSide}>{tr('{}일', { args: [String(figures.workingDays)] })}</span>
      </div>
      <Card>
        <div className={styles.amountRow}>
          <strong className={styles.amount}>{figures.storedAmount}</strong>
          <Chip text={tr('고정급')} />
        </div>
        <div className={styles.figureRow}>
          <span className={styles.caption}>{tr('근무일')}</span>
          <span>{tr('{}일', { args: [String(figures.storedDays)] })}</span>
        </div>
        <div className={styles.figureRow}>
          <span className={styles.caption}>{tr('근무 일자')}</span>
          <span>{figures.storedSpan}</span>
        </div>
      </Card>
      <Card>
        <div className={styles.figureRow}>
          <span className={styles.caption}>{tr('현재 계산기간')}</span>
          <span>{figures.currentSpan}</span>
        </div>
        <span className={styles.period}>{`*${tr('설정한 기간에 따라 총 합계가 변경될 수 있어요')}`}</span>
        {figures.dayOffs === undefined ? null : (
          <div className={styles.figureRow}>
            <span className={styles.caption}>{tr('결근')}</span>
            <span>{tr('{}일', { args: [String(figures.dayOffs)] })}</span>
          </div>
        )}
      </Card>
    </>
  );
}

/**
 * One view drives the whole page: the picked change-log version if there is one, else the view
 * from the route arguments. The stamp, place, extras, attachments and memo are all derived from it
 * at each draw, so picking a version changes them together.
 */
export function WorkStampFixedViewWidget({ args }: { args: WorkStampFixedViewWidgetArguments }) {
  useAppState({ pageName: '근무_고정급_상세_보기' });
  const context = usePageContext();
  const app = useApp();
  const [selectedView, setSelectedView] = useState<WorkStampFixedView | undefined>(undefined);
  // Undefined stands for "nothing picked", so clearing the selection is enough to return to the
  // given view.
  const current = selectedView ?? args.stampFixedView;
  const stamp = current.workStamp;
  // Undefined when the app does not list the place. The change-log line and the place row are then
  // left out, while the figures and the other cards are still drawn.
  const place = app.model.workPlaceById(stamp.workPlaceId);
  const detail = stamp.detail;
  // Only a fixed detail carries this amount here. Any other detail counts as 0, and 0 leaves out
  // the card of extras below.
  const additional = detail instanceof WorkStampFixed ? detail.additionalExpense : 0;

  // Turns the picked log into a fixed view, cuts it to the period on screen and makes it the
  // page's view. It is asynchronous because the view is built through the log database.
  const onChosen = async (log: WorkStampLog) => {
    const fromLog = await WorkStampLogDB.fixedView(log);
    // Returns before anything is set, so a log without a fixed view leaves both the shown view and
    // the marked log as they were. The second check also gives the clip below its start and end:
    // with 1 to 15 March on screen, a version covering 1 to 31 March is cut to 1 to 15 March.
    if (fromLog === undefined || !(detail instanceof WorkStampFixed)) return;
    // A clip without overlap leaves none, and the given view shows again.
    setSelectedView(fromLog.byRange(detail.startAt, detail.endAt));
    // Held on the route arguments, not in state, so this assignment draws nothing by itself. The
    // redraw caused by the new view passes it to the change-log row, which then names this log
    // instead of the newest one in effect.
    args.chosenLog = log;
  };

  return (
    <div className={styles.page}>
      <QevAppBar
        backKey="work day view backPress"
        backAction={() => {
          // Leaves without a result; the page is read-only and has nothing to hand back.
          context.navigator.pop();
        }}
      />
      <div className={styles.body}>
        {place === undefined ? null : <WorkStampLogRow stampView={WorkStampView.of(stamp, place)} chosenLog={args.chosenLog} onChosen={(log) => void onChosen(log)} />}
        {place === undefined ? null : <PlaceRow view={WorkStampView.of(stamp, place)} name={app.model.workPlaceName(stamp.workPlaceId)} round />}
        <Figures current={current} />
        {additional === 0 ? null : (
          <Card>
            <div className={styles.figureRow}>
              <span className={styles.caption}>{tr('그 외 수당')}</span>
              <span>{CurrencyFormatter.format(additional)}</span>
            </div>
          </Card>
        )}
        <WorkStampAttachmentsCard attachment={stamp.attachment} expireByDay />
        <MemoCard memo={stamp.memo} />
      </div>
    </div>
  );
}
