/** A text that gets more line spacing (1.5 instead of 1.0) only when it takes more than one line. */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { dynamicLineHeight, lineCount } from './line-count';
import styles from './small-text.module.css';

let canvas: HTMLCanvasElement | undefined;

/** The width of a line in the element's font, from a canvas; 0 where there is no canvas. */
function measureIn(element: HTMLElement): (line: string) => number {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) return () => 0;
  const style = getComputedStyle(element);
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return (line) => context.measureText(line).width;
}

export function DynamicHeightText({ text, style, textAlign = 'start' }: { text: string; style?: CSSProperties; textAlign?: CSSProperties['textAlign'] }) {
  const element = useRef<HTMLParagraphElement>(null);
  const [lines, setLines] = useState(1);
  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return;
    const update = () => setLines(lineCount(text, node.clientWidth, measureIn(node)));
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(node);
    return () => observer.disconnect();
  }, [text]);
  return (
    <p ref={element} className={styles.dynamic} style={{ ...style, textAlign, lineHeight: dynamicLineHeight(lines) }} data-lines={lines}>
      {text}
    </p>
  );
}
