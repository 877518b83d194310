import { act } from '@testing-library/react';

/** A box's laid-out size, as a test's stand-in layout gives it. */
export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Stands in for the browser's `ResizeObserver` where nothing is laid out (jsdom): `layOut` reports every observed
 * box at the size the test's layout gives it, as the browser does after a layout. Install it with
 * `vi.stubGlobal('ResizeObserver', FakeResizeObserver)` after clearing `observers`.
 */
export class FakeResizeObserver {
  static observers: FakeResizeObserver[] = [];
  readonly boxes: Element[] = [];

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.observers.push(this);
  }

  observe(box: Element): void {
    this.boxes.push(box);
  }

  unobserve(box: Element): void {
    const at = this.boxes.indexOf(box);
    if (at >= 0) this.boxes.splice(at, 1);
  }

  disconnect(): void {
    FakeResizeObserver.observers = FakeResizeObserver.observers.filter((observer) => observer !== this);
  }

  static layOut(sizeOf: (box: Element) => BoxSize): void {
    for (const observer of [...FakeResizeObserver.observers]) {
      const entries = observer.boxes.map((target) => {
        const { width, height } = sizeOf(target);
        return { target, contentRect: { width, height }, borderBoxSize: [{ inlineSize: width, blockSize: height }] } as unknown as ResizeObserverEntry;
      });
      act(() => observer.callback(entries, observer as unknown as ResizeObserver));
    }
  }
}
