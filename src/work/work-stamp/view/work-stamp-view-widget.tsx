/**
 * The read-only page of one stamp ("work_stamp_view"): its change-log line, work place and the section of its
 * kind. Picking an earlier change-log entry shows the stamp as that entry left it.
 */
import { useReducer } from 'react';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import { WorkStampCase } from '../../../model/work-stamp/work-stamp-case';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { usePageContext } from '../../../router/navigator-view';
import { dayTitle } from '../../../widget/calendar/calendar-format';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { WorkStampAttachmentsCard } from './work-stamp-attachments-card';
import { AmountCard, BasicItemCard, CaseCard, ExtrasCard, MemoCard, NoticeCard, PlaceRow } from './work-stamp-view-cards';
import { WorkStampLogRow } from './work-stamp-log-row';
import type { WorkStampViewArguments } from '../../../router/route-arguments/work-stamp-view-arguments';
import { kindSection } from './work-stamp-view-rules';
import { shownStampView } from './work-stamp-view-rules';
import styles from './work-stamp-view.module.css';
import { useApp } from '../../../app-context/use-app';

/**
 * Chooses the body by the kind of the version on screen, not of the stamp the page was opened
 * with. A fixed salary falls under 'nothing' and gets no body, not even the memo.
 */
function KindSection({ view }: { view: WorkStampView }) {
  const stamp = view.workStamp;
  // Built once and placed last by every kind that draws a section, so attachments and memo keep
  // the same order throughout.
  const tail = (
    <>
      <WorkStampAttachmentsCard attachment={view.attachment} />
      <MemoCard memo={stamp.memo} />
    </>
  );
  switch (kindSection(stamp.workType)) {
    case 'closed':
      return (
        <>
          <NoticeCard text={tr('오늘은 휴무일이에요')} />
          {tail}
        </>
      );
    case 'dayoff':
      return (
        <>
          <NoticeCard text={tr('오늘은 결근했어요')} />
          {tail}
        </>
      );
    // Hourly and daily stamps share this branch; the work type is handed on because the item card
    // lays out its chips differently for the two. ExtrasCard hides itself when it has nothing to
    // show, so it needs no condition here.
    case 'priced':
      return (
        <>
          <div className={styles.totalRow}>
            <strong className={styles.total}>{view.totalSalary.currencyText}</strong>
            <span className={styles.totalSide}>{view.workTime.hoursMinutes()}</span>
          </div>
          {view.basicItems.length > 0 ? <BasicItemCard items={view.basicItems} workType={stamp.workType} /> : null}
          <ExtrasCard view={view} />
          {tail}
        </>
      );
    // The instanceof check narrows the detail to the type CaseCard needs. With any other detail
    // the total and the tail are still drawn, without the card.
    case 'cases':
      return (
        <>
          <div className={styles.totalRow}>
            <strong className={styles.total}>{view.totalSalary.currencyText}</strong>
            <span className={styles.totalSide}>{tr('1건')}</span>
          </div>
          {stamp.detail instanceof WorkStampCase ? <CaseCard detail={stamp.detail} label={stamp.label} /> : null}
          {tail}
        </>
      );
    case 'annualLeave':
      return (
        <>
          <AmountCard amount={view.asAnnual.vacationExpense} word={tr('연차')} />
          {tail}
        </>
      );
    case 'taxFree':
      return (
        <>
          <AmountCard amount={view.asTaxFree.noneTaxableIncome} word={tr('비과세')} />
          {tail}
        </>
      );
    case 'advance':
      return (
        <>
          <AmountCard amount={view.asAdvance.advancedSalary} word={tr('가불')} />
          {tail}
        </>
      );
    // The switch names all eight KindSection values and has no default, so a value added to that
    // type needs a branch here as well.
    case 'nothing':
      return null;
  }
}

/**
 * The picked log lives on args, not in React state. It therefore lasts as long as the args object
 * does, even if the component is mounted anew, but changing it does not redraw anything by itself.
 */
export function WorkStampViewWidget({ args }: { args: WorkStampViewArguments }) {
  useAppState({ pageName: '근무_상세_보기' });
  const context = usePageContext();
  const app = useApp();
  // The count is never read. Raising it gives React a changed state, which is what forces the
  // redraw.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Worked out anew on each render, and the title, log row, place row and section all read from
  // it, so they cannot show different versions. The work place is still taken from the given view.
  const view = shownStampView(args.stampView, args.chosenLog);
  return (
    <div className={styles.page}>
      <QevAppBar title={dayTitle(view.workStamp.workAt)} backKey="work day view backPress" backAction={() => {
          context.navigator.pop();
        }} />
      <div className={styles.body}>
        <WorkStampLogRow
          stampView={view}
          chosenLog={args.chosenLog}
          onChosen={(log) => {
            // The log must be stored before the redraw is asked for, because the next render reads
            // it from args.
            args.chosenLog = log;
            rebuild();
          }}
        />
        <PlaceRow view={view} name={app.model.workPlaceName(view.workStamp.workPlaceId)} round={false} />
        <KindSection view={view} />
      </div>
    </div>
  );
}
