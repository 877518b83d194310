/**
 * Stamps grouped by day: the date beside each day's first stamp, the stamp cards on the right. Days, and the
 * stamps within a day, are revealed 15 at a time as the last shown one comes into view; the page around the
 * list scrolls.
 */
import type { ReactNode } from 'react';
import type { WorkStampViewDayMap } from '../../../model/work-stamp/work-place-query-stamp';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { formatDate } from '../../../model/work-place/date-pattern';
import { LazyListView } from '../../../widget/lazy-list-view';
import styles from './work-stamp-list-widget.module.css';
import { WorkStampWidget } from './work-stamp-widget';

export interface WorkStampListWidgetProps {
  readonly viewsByDay: WorkStampViewDayMap;
  readonly onTap: (view: WorkStampView) => void;
  readonly onLongPress?: (view: WorkStampView) => void;
  /** Wraps a finished row (for example with a check mark). */
  readonly builder?: (args: { widget: ReactNode; workStampView: WorkStampView }) => ReactNode;
}

const BATCH = 15;

/** The day's date, beside its first stamp only; the row keeps the column free beside the others. */
function DateColumn({ view }: { view: WorkStampView }) {
  const workAt = view.workStamp.workAt;
  return (
    <span className={styles.date}>
      <span className={styles.day}>{`${workAt.month}.${workAt.day}`}</span>
      <span className={styles.weekday}>{formatDate(workAt, 'EE')}</span>
    </span>
  );
}

function Day({ views, onTap, onLongPress, builder }: Omit<WorkStampListWidgetProps, 'viewsByDay'> & { views: readonly WorkStampView[] }) {
  return (
    <LazyListView
      itemCount={views.length}
      bounceSize={BATCH}
      minLoadSize={BATCH}
      estimatedRowHeight={90}
      itemBuilder={(index) => {
        const view = views[index];
        if (view === undefined) return <div />;
        const row = (
          <div className={styles.row}>
            {index === 0 ? <DateColumn view={view} /> : null}
            <WorkStampWidget view={view} onTap={onTap} onLongPress={onLongPress} />
          </div>
        );
        return builder === undefined ? row : builder({ widget: row, workStampView: view });
      }}
    />
  );
}

export function WorkStampListWidget({ viewsByDay, onTap, onLongPress, builder }: WorkStampListWidgetProps) {
  const days = [...viewsByDay.keys()];
  return (
    <LazyListView
      itemCount={days.length}
      bounceSize={BATCH}
      minLoadSize={BATCH}
      estimatedRowHeight={110}
      itemBuilder={(index) => {
        const key = days[index];
        const views = key === undefined ? undefined : viewsByDay.get(key);
        if (views === undefined) return <div />;
        return <Day views={views} onTap={onTap} onLongPress={onLongPress} builder={builder} />;
      }}
    />
  );
}
