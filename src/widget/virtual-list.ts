/**
 * The app's virtual lists: `useVirtualizer`, except that a list taken out of the layout keeps what it last
 * measured. A page covered by a push, or a sheet set aside under one, is taken out with `display: none`, which
 * makes its scroll view and every row report a size of 0; a list that took those sizes would drop its rows while
 * covered and draw and measure them all again as it comes back on top. Kept, the sizes make it come back as it was left.
 */
import { measureElement, observeElementRect, useVirtualizer, type Key, type PartialKeys, type ReactVirtualizer, type ReactVirtualizerOptions, type Rect, type Virtualizer } from '@tanstack/react-virtual';

/**
 * Whether the element has a box on the page: connected and not inside a `display: none` (or skipped) subtree, nor
 * inside an element marked `hidden` (none of the app's shows its content).
 * A document that lays nothing out and cannot tell (jsdom) counts every connected element as laid out.
 */
export function isLaidOut(element: Element): boolean {
  if (!element.isConnected) return false;
  // A covered page, a tab off stage and a sheet set aside are marked `hidden`: told from the DOM alone, where the
  // browser would first bring the style and layout of the whole page up to date, in the frame of the push.
  if (element.closest('[hidden]') !== null) return false;
  return !('checkVisibility' in element) || element.checkVisibility();
}

/** The scroll view's size as it changes, except a 0x0 while the scroll view is out of the layout. */
function observeShownRect<TScrollElement extends Element, TItemElement extends Element, TKey extends Key>(
  instance: Virtualizer<TScrollElement, TItemElement, TKey>,
  onRect: (rect: Rect) => void,
): (() => void) | undefined {
  return observeElementRect(instance, (rect) => {
    const element = instance.scrollElement;
    if (rect.width === 0 && rect.height === 0 && element !== null && !isLaidOut(element)) return;
    onRect(rect);
  });
}

/** A row's size, or the size it was last measured at (its estimate before that) while it is out of the layout. */
function measureShownRow<TScrollElement extends Element, TItemElement extends Element, TKey extends Key>(
  element: TItemElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<TScrollElement, TItemElement, TKey>,
): number {
  const size = measureElement(element, entry, instance);
  if (size !== 0 || isLaidOut(element)) return size;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

export function useVirtualList<TScrollElement extends Element, TItemElement extends Element, TKey extends Key = Key>(
  options: PartialKeys<ReactVirtualizerOptions<TScrollElement, TItemElement, TKey>, 'observeElementRect' | 'observeElementOffset' | 'scrollToFn'>,
): ReactVirtualizer<TScrollElement, TItemElement, TKey> {
  return useVirtualizer<TScrollElement, TItemElement, TKey>({ observeElementRect: observeShownRect, measureElement: measureShownRow, ...options });
}
