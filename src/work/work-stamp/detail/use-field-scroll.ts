/** The stamp and preset pages' scroll of a tapped or focused field into view. */
import { useRef } from 'react';

/** A scroll into view at most this often. */
const SCROLL_INTERVAL_MS = 500;

/** Scrolls a field into view, at most once in 500 ms. */
export function useFieldScroll(): (element: HTMLElement | null) => void {
  const last = useRef(0);
  return (element) => {
    const now = Date.now();
    if (element === null || now - last.current < SCROLL_INTERVAL_MS) return;
    last.current = now;
    element.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  };
}
