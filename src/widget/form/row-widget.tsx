/**
 * A form row: a title at the left and a value at the right. The row is 57.2 px high until its title has been
 * measured, then the title's height plus 34 (never less), so a title that wraps makes the row taller from the
 * next build on. A row of flexible height takes its content's height instead.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './row-widget.module.css';

export const ROW_MIN_HEIGHT = 57.2;
const TITLE_ALLOWANCE = 34;

/** The fixed row height for a measured title height (undefined until the title was laid out). */
export function futureRowHeight(titleHeight: number | undefined): number {
  return titleHeight === undefined ? ROW_MIN_HEIGHT : Math.max(ROW_MIN_HEIGHT, titleHeight + TITLE_ALLOWANCE);
}

export interface RowWidgetProps {
  readonly flexibleHeight?: boolean;
  readonly title?: ReactNode;
  readonly onTap: () => void;
  /** CSS padding. */
  readonly padding?: CSSProperties['padding'];
  /** CSS colour. */
  readonly backgroundColor?: string;
  readonly value: ReactNode;
  /** A row that opens something is a button; rows holding a field are not (a field cannot sit in a button). */
  readonly asButton?: boolean;
}

/** The height of the title's box, followed as it is laid out again. */
function useMeasuredHeight(box: React.RefObject<HTMLDivElement | null>, enabled: boolean): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const element = box.current;
    if (!enabled || element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) setHeight(entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, enabled]);
  return height;
}

export function RowWidget({ flexibleHeight = false, title, onTap, padding, backgroundColor, value, asButton = false }: RowWidgetProps) {
  const titleBox = useRef<HTMLDivElement>(null);
  const titleHeight = useMeasuredHeight(titleBox, title !== undefined && !flexibleHeight);
  const style: CSSProperties = { padding, background: backgroundColor, height: flexibleHeight ? undefined : futureRowHeight(titleHeight) };
  const content = (
    <>
      {title !== undefined && (
        <div ref={titleBox} className={styles.title}>
          {title}
        </div>
      )}
      <div className={styles.value}>{value}</div>
    </>
  );
  if (asButton) {
    return (
      <button type="button" className={`${styles.row} ${styles.button}`} style={style} onClick={onTap} data-testid="row-widget">
        {content}
      </button>
    );
  }
  return (
    <div className={styles.row} style={style} onClick={onTap} data-testid="row-widget">
      {content}
    </div>
  );
}
