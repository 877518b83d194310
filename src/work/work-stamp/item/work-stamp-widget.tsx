/**
 * The card of one stamp in every stamp list: the work place with its colour dot and the stamp's worth, the
 * times or amount of its kind, and its settlement and label. A settled stamp's card is dimmed.
 *
 * Lists draw many cards at once, so a card is kept to few elements: its lines are the cells of one two-column
 * grid (left the name, the times and the badge; right the worth, the work time and the label), the dot is drawn
 * by its name's style sheet from one colour variable, and the dimming is the style sheet's too.
 */
import { memo, useRef, type CSSProperties } from 'react';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { argbToCss } from '../../../widget/css-color';
import { cardName, cardTitle, kindRow, settleBadge, workTimeTexts } from './work-stamp-card-rules';
import { WorkStampTimeWidget } from './work-stamp-time-widget';
import styles from './work-stamp-widget.module.css';

export interface WorkStampWidgetProps {
  readonly view: WorkStampView;
  readonly onTap?: (view: WorkStampView) => void;
  readonly onLongPress?: (view: WorkStampView) => void;
}

const LONG_PRESS_MS = 500;

/**
 * Drawn again only when its stamp view or handlers change: lists redraw often while they reveal and measure
 * rows, and a card is far dearer to draw than the row around it.
 */
export const WorkStampWidget = memo(function WorkStampWidget({ view, onTap, onLongPress }: WorkStampWidgetProps) {
  const settled = view.salaryCalculated;
  const row = kindRow(view);
  const badge = settleBadge(view);
  const label = view.workStamp.label;
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const press =
    onLongPress === undefined
      ? {}
      : {
          onPointerDown: () => {
            longPressed.current = false;
            pressTimer.current = setTimeout(() => {
              longPressed.current = true;
              onLongPress(view);
            }, LONG_PRESS_MS);
          },
          onPointerUp: () => clearTimeout(pressTimer.current),
          onPointerLeave: () => clearTimeout(pressTimer.current),
          onContextMenu: (event: { preventDefault: () => void }) => event.preventDefault(),
        };
  const work = workTimeTexts(view);
  return (
    <button
      type="button"
      className={`${styles.card} ${settled ? styles.settled : ''}`}
      data-testid={`work stamp ${view.workStamp.id}`}
      onClick={() => {
        if (!longPressed.current) onTap?.(view);
      }}
      {...press}
    >
      <span className={styles.name} style={{ '--dot': argbToCss(view.workColorValue.value) } as CSSProperties}>
        {cardName(view)}
      </span>
      <span className={styles.title}>{cardTitle(view)}</span>
      {row.kind === 'times' ? (
        <>
          <WorkStampTimeWidget stamp={view.workStamp} />
          <span className={work.stacked ? styles.stacked : work.texts.length === 1 ? `${styles.sideBySide} ${styles.oneLine}` : styles.sideBySide}>
            {work.texts.length === 1 ? work.texts[0] : work.texts.map((text) => <span key={text}>{text}</span>)}
          </span>
        </>
      ) : row.kind === 'amount' ? (
        <span className={styles.amount}>{row.text}</span>
      ) : null}
      {badge === undefined ? null : <span className={styles.badge}>{badge}</span>}
      {label === '' ? null : <span className={styles.label}>{label}</span>}
    </button>
  );
});
