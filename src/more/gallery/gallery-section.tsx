/** One titled block of the gallery, and the small trigger buttons its demonstrations use. */
import type { ReactNode } from 'react';
import styles from './gallery.module.css';

export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

export function GalleryRow({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}

export function GalleryChip({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.chip} onClick={onClick}>
      {text}
    </button>
  );
}

/** What the last demonstration answered, for a person and for end-to-end tests. */
export function GalleryResult({ text }: { text: string }) {
  return (
    <p className={styles.result} data-testid="gallery-result">
      {text}
    </p>
  );
}
