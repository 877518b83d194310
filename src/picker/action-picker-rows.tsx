/**
 * The rows of an action sheet: a tinted icon box beside a bold title over a grey description; a tap closes the
 * sheet with the row's value. The stamp and work-place action sheets both draw their actions with it.
 */
import type { LucideIcon } from 'lucide-react';
import { tr } from '../easy_locale/localization';
import { useLayerRoute } from '../popup/sheet-layer';
import styles from './action-picker-rows.module.css';

export interface ActionPickerRow<T> {
  readonly value: T;
  readonly icon: LucideIcon;
  /** Source texts; translated here. */
  readonly title: string;
  readonly description: string;
  /** The row's element key. */
  readonly testId: string;
}

export function ActionPickerRows<T>({ rows }: { rows: readonly ActionPickerRow<T>[] }) {
  const route = useLayerRoute<T>();
  return (
    <div className={styles.list}>
      {rows.map(({ value, icon: Icon, title, description, testId }) => (
        <button key={testId} type="button" className={styles.row} data-testid={testId} onClick={() => route.pop(value)}>
          <span className={styles.icon}>
            <Icon aria-hidden size={20} strokeWidth={1.8} />
          </span>
          <span className={styles.texts}>
            <span className={styles.title}>{tr(title)}</span>
            <span className={styles.description}>{tr(description)}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
