/**
 * A text that shrinks its font a pixel at a time, from its size down to a smallest size, until it fits its
 * lines; past the smallest size it ends in an ellipsis.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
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

export function ShrinkText({ text, fontSize, minFontSize, maxLines, className, style: extraStyle }: ShrinkTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  // Fitted before the page's font arrived, the text was measured in a fallback face: each time fonts finish
  // loading it is fitted again from its own size.
  const [fontLoads, setFontLoads] = useState(0);
  useEffect(() => {
    if (typeof document.fonts === 'undefined') return undefined;
    const fonts = document.fonts;
    const refit = () => setFontLoads((count) => count + 1);
    fonts.addEventListener('loadingdone', refit);
    return () => fonts.removeEventListener('loadingdone', refit);
  }, []);
  useLayoutEffect(() => setSize(fontSize), [text, fontSize, fontLoads]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element !== null && size > minFontSize && overflows(element, maxLines)) setSize(size - 1);
  }, [size, minFontSize, maxLines, text, fontLoads]);
  const style: CSSProperties = { ...extraStyle, fontSize: size, WebkitLineClamp: maxLines };
  return (
    <span ref={ref} className={`${maxLines === 1 ? styles.oneLine : styles.lines} ${className ?? ''}`} style={style}>
      {text}
    </span>
  );
}
