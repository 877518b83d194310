/**
 * A text that shrinks its font a pixel at a time, from its size down to a smallest size, until it fits its
 * lines; past the smallest size it ends in an ellipsis.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './shrink-text.module.css';

export interface ShrinkTextProps {
  readonly text: string;
  readonly fontSize: number;
  readonly minFontSize: number;
  readonly maxLines: number;
  readonly className?: string;
  /** Further style of the text; its font size gives way to the shrinking one. */
  readonly style?: CSSProperties;
}

function overflows(element: HTMLElement, maxLines: number): boolean {
  return maxLines === 1 ? element.scrollWidth > element.clientWidth : element.scrollHeight > element.clientHeight;
}

/**
 * Fits the laid-out text from its own size `fontSize` down, in place, and gives the size it ended at. Read right
 * after a layout, a text already at its own size that fits costs no layout of its own; each pixel taken off (and a
 * text fitted smaller before, set back to its own size) lays out the text alone again.
 */
function fittedSize(element: HTMLElement, fontSize: number, minFontSize: number, maxLines: number): number {
  element.style.fontSize = `${fontSize}px`;
  let fitted = fontSize;
  while (fitted > minFontSize && overflows(element, maxLines)) {
    fitted -= 1;
    element.style.fontSize = `${fitted}px`;
  }
  return fitted;
}

export function ShrinkText({ text, fontSize, minFontSize, maxLines, className, style: extraStyle }: ShrinkTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  // Fitted before the page's font arrived, the text was measured in a fallback face: each time fonts finish
  // loading it is fitted again. Followed from the commit on, so no load that ends before the page's effects run is
  // missed.
  const [fontLoads, setFontLoads] = useState(0);
  useLayoutEffect(() => {
    if (typeof document.fonts === 'undefined') return undefined;
    const fonts = document.fonts;
    const refit = () => setFontLoads((count) => count + 1);
    fonts.addEventListener('loadingdone', refit);
    return () => fonts.removeEventListener('loadingdone', refit);
  }, []);
  // Measured when the browser has laid the text out for its next frame, before that frame is painted: measured in
  // the commit, it forced a layout of the whole page there (a page's first frame laid out twice). A new observer's
  // first report comes after that layout; the text is fitted on the element at once, so that frame shows it fitted,
  // and the observer then stops, so its change of size starts no report of its own in the same frame. Until then the
  // text keeps the size it was last fitted to: a refit never shows it unfitted at its own size in between.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      setSize(fittedSize(element, fontSize, minFontSize, maxLines));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [fontSize, minFontSize, maxLines, text, fontLoads]);
  const style: CSSProperties = { ...extraStyle, fontSize: size, WebkitLineClamp: maxLines };
  return (
    <span ref={ref} className={`${maxLines === 1 ? styles.oneLine : styles.lines} ${className ?? ''}`} style={style}>
      {text}
    </span>
  );
}
