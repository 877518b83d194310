/** The stamp and preset pages' scroll of a tapped or focused field into view. */
import { useRef } from 'react';
import { keyboardInset } from '../../../widget/use-keyboard-inset';

/** A scroll into view at most this often. */
const SCROLL_INTERVAL_MS = 500;
/** With no keyboard shown, the pause before the scroll: a keyboard that is about to open has room by then. */
export const KEYBOARD_CLOSED_SCROLL_DELAY_MS = 250;

function scrollIntoView(element: HTMLElement): void {
  element.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
}

/**
 * Scrolls a field into view, at most once in 500 ms: at once while the keyboard is shown, else 250 ms later
 * when the field is still on the page.
 */
export function useFieldScroll(): (element: HTMLElement | null) => void {
  const last = useRef(0);
  return (element) => {
    const now = Date.now();
    if (element === null || now - last.current < SCROLL_INTERVAL_MS) return;
    last.current = now;
    if (keyboardInset() > 0) {
      scrollIntoView(element);
      return;
    }
    setTimeout(() => {
      if (element.isConnected) scrollIntoView(element);
    }, KEYBOARD_CLOSED_SCROLL_DELAY_MS);
  };
}
