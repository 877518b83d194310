/**
 * A segmented control of small labels, chosen by value, each tab with its own action. It starts on the tab
 * whose value equals the initial value (none selected when no tab has it) and later moves only by taps.
 */
import { useState, type ReactNode } from 'react';
import styles from './qev-tab-widget.module.css';

export interface QevTab {
  readonly value: number;
  readonly label: string;
  readonly action: (value: number) => void;
  readonly trailing?: ReactNode;
}

export function QevTabWidget({ initialValue, tabs }: { initialValue: number; tabs: readonly QevTab[] }) {
  const [current, setCurrent] = useState(initialValue);
  return (
    <div role="tablist" className={styles.panel}>
      {tabs.map((tab) => (
        <button
          key={tab.value}
          type="button"
          role="tab"
          aria-selected={tab.value === current}
          className={`${styles.tab} ${tab.value === current ? styles.selected : ''}`}
          onClick={() => {
            setCurrent(tab.value);
            tab.action(tab.value);
          }}
        >
          <span>{tab.label}</span>
          {tab.trailing}
        </button>
      ))}
    </div>
  );
}
