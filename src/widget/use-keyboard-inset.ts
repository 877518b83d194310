import { useEffect, useState } from 'react';

/** The height the on-screen keyboard covers at the foot of the window, from the visual viewport; 0 without one. */
export function keyboardInset(): number {
  // Not every browser (nor jsdom) has a visual viewport.
  const viewport = typeof window === 'undefined' ? null : (window.visualViewport ?? null);
  if (viewport === null) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** `keyboardInset`, kept current while the keyboard opens, closes or the viewport scrolls. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => {
    const viewport = window.visualViewport ?? null;
    if (viewport === null) return;
    const update = () => setInset(keyboardInset());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
