/** A segmented control of large labels, chosen by position; it always starts on the first segment. */
import { useState } from 'react';
import styles from './toggle-tab.module.css';

export function ToggleTab({ labels, onChanged }: { labels: readonly string[]; onChanged: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <div role="tablist" className={styles.panel}>
      {labels.map((label, index) => (
        <button
          key={`${index}-${label}`}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={`${styles.segment} ${index === selected ? styles.selected : ''}`}
          onClick={() => {
            setSelected(index);
            onChanged(index);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
