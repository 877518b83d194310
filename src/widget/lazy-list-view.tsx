/**
 * A long list revealed in pages: it shows `minLoadSize` items, and `bounceSize` more each time its last shown
 * item scrolls into view. It sits in the page's own scroll view (it never scrolls by itself) and draws only
 * the rows near the visible part, so a list revealed far stays as quick as a short one.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '../platform/logger';
import { LazyReveal } from './lazy-reveal';
import { isLaidOut, useVirtualList } from './virtual-list';
import styles from './lazy-list-view.module.css';

export interface LazyListViewProps {
  readonly itemBuilder: (index: number) => ReactNode;
  readonly itemCount: number;
  /** Default 15. */
  readonly bounceSize?: number;
  /** Default 15. */
  readonly minLoadSize?: number;
  /** The expected height of a row until it is measured. */
  readonly estimatedRowHeight?: number;
}

/** The nearest ancestor that scrolls vertically: the page's scroll view. */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/**
 * The scroll view of the list a row belongs to. A list drawn inside another list's row (the days of a stamp
 * list, each with its own stamps) sits in the same scroll view, so it takes that one instead of asking the
 * style of every ancestor again, which costs a style pass per list.
 */
const OuterScroller = createContext<HTMLElement | null>(null);

/**
 * Calls `onChange` whenever the element's visibility changes: it comes into the visible part of the page or
 * leaves it again (drawn just below the visible part, it has not changed yet).
 */
function useVisibility(onChange: () => void): (element: HTMLElement | null) => void {
  const latest = useRef(onChange);
  latest.current = onChange;
  return useCallback((element: HTMLElement | null) => {
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    let seen = false;
    const observer = new IntersectionObserver((entries) => {
      const visible = entries.some((entry) => entry.isIntersecting);
      if (!visible && !seen) return;
      seen = true;
      latest.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
}

export function LazyListView({ itemBuilder, itemCount, bounceSize = 15, minLoadSize = 15, estimatedRowHeight = 56 }: LazyListViewProps) {
  const [reveal] = useState(() => new LazyReveal(bounceSize, minLoadSize));
  const [, rebuild] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const placed = useRef(0);
  const size = reveal.currentItemSize(itemCount);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const outer = useContext(OuterScroller);
  useLayoutEffect(() => setScroller(outer ?? scrollParent(list.current)), [outer]);
  // The list's place in the scroll view. A list in another list's row moves whenever the rows above it are
  // measured, which draws it again: so the place is measured after every drawing, and when the scroll view
  // changes size. A place kept from before would leave rows in sight undrawn. Out of the layout (its page
  // covered) every box reads 0, and the list keeps the place it had.
  const measureMargin = useCallback(() => {
    const element = list.current;
    if (scroller === null || element === null || !isLaidOut(element)) return;
    const measured = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // Set only when it moved: a set state, even an equal one, may draw the list once more.
    if (measured === placed.current) return;
    placed.current = measured;
    setMargin(measured);
  }, [scroller]);
  useLayoutEffect(measureMargin);
  useLayoutEffect(() => {
    if (scroller === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureMargin);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller, measureMargin]);

  const virtualizer = useVirtualList({
    count: size,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedRowHeight,
    overscan: 4,
    scrollMargin: margin,
  });

  const lastIndex = size - 1;
  const watchLast = useVisibility(() => {
    reveal
      .onBottom(lastIndex, itemCount, () => mounted.current, () => rebuild((version) => version + 1))
      .catch((error: unknown) => logger.error('LazyListView.onBottom', error));
  });

  return (
    <OuterScroller.Provider value={scroller}>
      <div ref={list} className={styles.list} style={{ height: virtualizer.getTotalSize() }} data-testid="lazy-list-view" data-revealed={size}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            {row.index === lastIndex ? (
              <div ref={watchLast} data-testid={`lazy-list-view-${row.index}`}>
                {itemBuilder(row.index)}
              </div>
            ) : (
              itemBuilder(row.index)
            )}
          </div>
        ))}
      </div>
    </OuterScroller.Provider>
  );
}
