/**
 * The floor of the chat list benchmark: the same virtual list library drawing plain text rows, opened on its
 * last row, with one row appended on request. The page answers `window.qevChatFloor`. Built only in the
 * benchmark's own Vite mode; the app never ships it.
 */
import '../../src/entry/page-fonts';
import '../../page/app.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

interface ChatFloor {
  /** Mounts the list of `count` rows; resolves once it is mounted. */
  open(count: number): void;
  append(text: string): void;
  close(): void;
}

declare global {
  interface Window {
    qevChatFloor?: ChatFloor;
  }
}

let appendRow: ((text: string) => void) | undefined;

function PlainList({ count }: { count: number }) {
  const [rows, setRows] = useState(() => Array.from({ length: count }, (_, i) => `row ${i + 1}`));
  appendRow = (text) => setRows((current) => [...current, text]);
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => 64, overscan: 6 });
  useLayoutEffect(() => virtualizer.scrollToIndex(rows.length - 1, { align: 'end' }), [rows.length, virtualizer]);
  return (
    <div ref={scroller} style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
            <p style={{ margin: 0, padding: '20px 15px', fontSize: 18 }}>{rows[item.index]}</p>
          </div>
        ))}
      </div>
    </div>
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('page has no root element');
let root: Root | undefined;
window.qevChatFloor = {
  open(count) {
    root = createRoot(container);
    root.render(<PlainList count={count} />);
  },
  append(text) {
    appendRow?.(text);
  },
  close() {
    root?.unmount();
    root = undefined;
  },
};
