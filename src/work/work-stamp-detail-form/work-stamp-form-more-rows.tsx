import { Plus } from 'lucide-react';
import { tr } from '../../easy_locale/localization';
import styles from './work-stamp-form-more-rows.module.css';

export interface WorkStampFormMoreRowsProps<Row> {
  /** The rows the form offers but does not show yet; nothing is drawn when there are none. */
  readonly rows: readonly Row[];
  readonly textOf: (row: Row) => string;
  readonly onOpen: (row: Row) => void;
}

/** "그 외 추가하기" and a chip per row not shown yet: a tap adds the row to the form. */
export function WorkStampFormMoreRows<Row extends string | number>({ rows, textOf, onOpen }: WorkStampFormMoreRowsProps<Row>) {
  if (rows.length === 0) return null;
  return (
    <>
      <span className={styles.more}>{tr('그 외 추가하기')}</span>
      <div className={styles.chips}>
        {rows.map((row) => (
          <button key={row} type="button" className={styles.chip} onClick={() => onOpen(row)}>
            <Plus aria-hidden size={10} strokeWidth={3} />
            {textOf(row)}
          </button>
        ))}
      </div>
    </>
  );
}
