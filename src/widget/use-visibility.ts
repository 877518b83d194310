/** Follows whether any part of an element is on screen. */
import { useCallback, useRef } from 'react';

/** A ref callback that reports each change between shown (any part on screen) and hidden. */
export function useVisibility(onChange: (visible: boolean) => void): (element: HTMLElement | null) => void {
  const latest = useRef(onChange);
  latest.current = onChange;
  return useCallback((element: HTMLElement | null) => {
    if (element === null) return;
    // Without a way to observe it, the element counts as shown once it is drawn.
    if (typeof IntersectionObserver === 'undefined') {
      latest.current(true);
      return;
    }
    let visible = false;
    const observer = new IntersectionObserver((entries) => {
      const now = entries.some((entry) => entry.intersectionRatio > 0 || entry.isIntersecting);
      if (now === visible) return;
      visible = now;
      latest.current(now);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
}
