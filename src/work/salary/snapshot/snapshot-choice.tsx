/** A row of outlined choice buttons of the export parts; the current one is tinted and bold. */
import styles from './snapshot-choice.module.css';

export interface SnapshotChoiceProps<T> {
  readonly label: string;
  readonly choices: readonly (readonly [T, string])[];
  readonly current: T;
  readonly onChoose: (value: T) => void;
  /** Shown above the row. */
  readonly caption?: string;
}

export function SnapshotChoice<T>({ label, choices, current, onChoose, caption }: SnapshotChoiceProps<T>) {
  return (
    <div>
      {caption !== undefined && <p className={styles.caption}>{caption}</p>}
      <div className={styles.choices} role="group" aria-label={label}>
        {choices.map(([value, text]) => (
          <button
            key={text}
            type="button"
            aria-pressed={value === current}
            className={value === current ? `${styles.choice} ${styles.selected}` : styles.choice}
            onClick={() => onChoose(value)}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
