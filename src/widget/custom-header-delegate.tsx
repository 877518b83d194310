/**
 * A pinned header of a scroll view, of a fixed height between its two extents. Its content (a component that
 * rebuilds itself from an observable) is drawn again only when a different content is given.
 */
import { memo, type ReactNode } from 'react';

interface CustomHeaderDelegateProps {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly content: ReactNode;
}

export const CustomHeaderDelegate = memo(
  function CustomHeaderDelegate({ minExtent, maxExtent, content }: CustomHeaderDelegateProps) {
    return <div style={{ position: 'sticky', top: 0, zIndex: 1, minHeight: minExtent, height: maxExtent, display: 'flex', alignItems: 'stretch' }}>{content}</div>;
  },
  (previous, next) => previous.content === next.content && previous.minExtent === next.minExtent && previous.maxExtent === next.maxExtent,
);
