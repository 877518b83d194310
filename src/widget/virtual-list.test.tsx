// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver, type BoxSize } from '../testing/fake-resize-observer';
import { LazyListView } from './lazy-list-view';
import { useVirtualList } from './virtual-list';

const ROW_HEIGHT = 50;
const WIDTH = 390;
/** Where a lazy list starts in its scroll view, below what the page shows above it. */
const LAZY_LIST_TOP = 120;
/** Where the lazy list is now laid out; a test may move it. */
let lazyListTop = LAZY_LIST_TOP;
/** The scroll view's height while it is laid out; a test may change it. */
let scrollerHeight = 400;
let renders = 0;

/** Laid out unless inside a `hidden` (display: none) element. */
const laidOut = (element: Element) => element.closest('[hidden]') === null;

function sizeOf(element: Element): BoxSize {
  if (!laidOut(element)) return { width: 0, height: 0 };
  if (element instanceof HTMLElement && element.dataset.index !== undefined) return { width: WIDTH, height: ROW_HEIGHT };
  if (element.getAttribute('data-testid') === 'scroller') return { width: WIDTH, height: scrollerHeight };
  return { width: 0, height: 0 };
}

function List({ count }: { readonly count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualList({ count, getScrollElement: () => scroller.current, estimateSize: () => 40, overscan: 0 });
  renders += 1;
  return (
    <div data-testid="scroller" ref={scroller}>
      <div data-testid="sizer" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
            {`row ${item.index}`}
          </div>
        ))}
      </div>
    </div>
  );
}

const shownRows = () => screen.queryAllByText(/^row \d+$/).map((row) => row.textContent);
const totalHeight = () => screen.getByTestId('sizer').style.height;

beforeEach(() => {
  scrollerHeight = 400;
  lazyListTop = LAZY_LIST_TOP;
  renders = 0;
  FakeResizeObserver.observers = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return sizeOf(this).height;
  });
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return sizeOf(this).width;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return sizeOf(this).height;
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = laidOut(this) && this.getAttribute('data-testid') === 'lazy-list-view' ? lazyListTop : 0;
    return DOMRect.fromRect({ y: top, ...sizeOf(this) });
  });
  Object.defineProperty(Element.prototype, 'checkVisibility', {
    configurable: true,
    value(this: Element) {
      return laidOut(this);
    },
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(Element.prototype, 'checkVisibility');
});

/** The list laid out in its page: eight 50-px rows fill its 400 px. */
function laidOutList(): HTMLElement {
  render(
    <div data-testid="page">
      <List count={100} />
    </div>,
  );
  FakeResizeObserver.layOut(sizeOf);
  expect(shownRows()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4', 'row 5', 'row 6', 'row 7']);
  return screen.getByTestId('page');
}

describe('useVirtualList', () => {
  it('keeps its rows and sizes while its page is out of the layout, and shows them again without drawing', () => {
    const page = laidOutList();
    const before = { rows: shownRows(), height: totalHeight(), renders };

    page.hidden = true;
    FakeResizeObserver.layOut(sizeOf);
    expect({ rows: shownRows(), height: totalHeight(), renders }).toEqual(before);

    page.hidden = false;
    FakeResizeObserver.layOut(sizeOf);
    expect({ rows: shownRows(), height: totalHeight(), renders }).toEqual(before);
  });

  it("tells its rows and scroll view under a covered page from the page's mark, without asking the browser", () => {
    // Asking (checkVisibility) first brings the style and layout of the whole document up to date, in the frame
    // of the push that covered the page.
    const page = laidOutList();
    const before = { rows: shownRows(), height: totalHeight() };
    const asked = vi.spyOn(Element.prototype, 'checkVisibility');

    page.hidden = true;
    FakeResizeObserver.layOut(sizeOf);
    expect({ rows: shownRows(), height: totalHeight(), asked: asked.mock.calls.length }).toEqual({ ...before, asked: 0 });
  });

  it('a lazy list keeps its place in its scroll view while its page is out of the layout', () => {
    let built = 0;
    render(
      <div data-testid="page">
        <div data-testid="scroller" style={{ overflowY: 'auto' }}>
          <LazyListView
            itemCount={100}
            estimatedRowHeight={ROW_HEIGHT}
            itemBuilder={(index) => {
              built += 1;
              return <p>{`row ${index}`}</p>;
            }}
          />
        </div>
      </div>,
    );
    FakeResizeObserver.layOut(sizeOf);
    const before = { rows: shownRows(), built };
    // The list starts 120 px down the 400-px scroll view: the six rows in the 280 px left, and four more.
    expect(before.rows).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4', 'row 5', 'row 6', 'row 7', 'row 8', 'row 9']);

    const page = screen.getByTestId('page');
    page.hidden = true;
    FakeResizeObserver.layOut(sizeOf);
    expect({ rows: shownRows(), built }).toEqual(before);

    page.hidden = false;
    FakeResizeObserver.layOut(sizeOf);
    expect({ rows: shownRows(), built }).toEqual(before);
  });

  it('a lazy list that moves up its scroll view draws the rows it then has in sight', () => {
    // A list in another list's row is first laid out where that row's estimate puts it, then moves when the rows
    // above it are measured, and the outer list draws its rows again.
    lazyListTop = 1_000;
    const page = () => (
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <LazyListView itemCount={100} estimatedRowHeight={ROW_HEIGHT} itemBuilder={(index) => <p>{`row ${index}`}</p>} />
      </div>
    );
    const { rerender } = render(page());
    FakeResizeObserver.layOut(sizeOf);
    // Below the 400-px scroll view: only the four rows drawn ahead, and the first.
    expect(shownRows()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4']);

    lazyListTop = LAZY_LIST_TOP;
    rerender(page());
    expect(shownRows()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4', 'row 5', 'row 6', 'row 7', 'row 8', 'row 9']);
  });

  it('follows a laid-out scroll view that shrinks', () => {
    laidOutList();
    scrollerHeight = 100;
    FakeResizeObserver.layOut(sizeOf);
    expect(shownRows()).toEqual(['row 0', 'row 1']);
  });
});
