/** One input of the gallery with the value it last reported, for a person and for end-to-end tests. */
import type { ReactNode } from 'react';
import styles from './gallery-inputs.module.css';

export function GalleryItem({ name, last, children }: { name: string; last: string; children: ReactNode }) {
  return (
    <div className={styles.item}>
      {children}
      <p className={styles.last} data-testid={`last ${name}`}>
        마지막 값: {last}
      </p>
    </div>
  );
}
