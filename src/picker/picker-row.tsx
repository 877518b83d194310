/** One tappable row of a picker sheet: closes the sheet with its value, keyed "Picker item " and the value. */
import type { ReactNode } from 'react';
import { useLayerRoute } from '../popup/sheet-layer';
import styles from './picker-row.module.css';

export function PickerTitle({ text }: { text: string }) {
  return <h2 className={styles.title}>{text}</h2>;
}

/** `shown` is the value the key names when the row pops something else (its position). */
export function PickerRow<T>({ value, shown = value, className, children }: { value: T; shown?: unknown; className?: string; children: ReactNode }) {
  const route = useLayerRoute<T>();
  return (
    <button type="button" className={className === undefined ? styles.row : `${styles.row} ${className}`} data-testid={`Picker item ${String(shown)}`} onClick={() => route.pop(value)}>
      {children}
    </button>
  );
}
