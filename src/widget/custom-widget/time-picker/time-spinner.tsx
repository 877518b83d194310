/**
 * One wheel of the time dialog: fixed 50 px rows that snap to the middle of a 116 px area, no wrap-around. It
 * reports each change of its selected row once, whether scrolled by a person or by the arrow keys; a change
 * of `selected` from outside moves it without a report. A pointer down on it is a tap on the wheel.
 */
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { FaintText } from '../../faint-text';
import styles from './time-spinner.module.css';

export const SPINNER_ROW_PX = 50;

export interface TimeSpinnerProps {
  readonly label: string;
  readonly rows: readonly string[];
  readonly selected: number;
  readonly focused: boolean;
  readonly onChanged: (row: number) => void;
  readonly onTap: () => void;
}

const clampRow = (row: number, count: number) => Math.min(count - 1, Math.max(0, row));

export function TimeSpinner({ label, rows, selected, focused, onChanged, onTap }: TimeSpinnerProps) {
  const wheel = useRef<HTMLDivElement>(null);
  /** The row last reported or placed; a scroll that lands on it reports nothing. */
  const current = useRef(selected);
  const latest = useRef(onChanged);
  useLayoutEffect(() => {
    latest.current = onChanged;
  });

  useLayoutEffect(() => {
    current.current = selected;
    const element = wheel.current;
    if (element !== null && Math.round(element.scrollTop / SPINNER_ROW_PX) !== selected) element.scrollTop = selected * SPINNER_ROW_PX;
  }, [selected]);

  useEffect(() => {
    const element = wheel.current;
    if (element === null) return;
    const onScroll = () => {
      const row = clampRow(Math.round(element.scrollTop / SPINNER_ROW_PX), rows.length);
      if (row === current.current) return;
      current.current = row;
      latest.current(row);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [rows.length]);

  const step = (delta: number) => {
    const row = clampRow(current.current + delta, rows.length);
    if (row === current.current) return;
    current.current = row;
    if (wheel.current !== null) wheel.current.scrollTop = row * SPINNER_ROW_PX;
    latest.current(row);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      onTap();
      step(event.key === 'ArrowUp' ? -1 : 1);
    }
  };

  return (
    <div
      ref={wheel}
      className={styles.wheel}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={rows.length - 1}
      aria-valuenow={selected}
      aria-valuetext={rows[selected]}
      onPointerDown={onTap}
      onKeyDown={onKeyDown}
    >
      {rows.map((text, row) => (
        <div key={row} className={`${styles.row} ${row === selected ? styles.selected : ''} ${row === selected && focused ? styles.focused : ''}`} aria-hidden="true">
          {row === selected ? text : <FaintText text={text} />}
        </div>
      ))}
    </div>
  );
}
