/**
 * Draws the sheet layer: a barrier and a sheet or centred dialog per open entry. The topmost entry takes the
 * focus when it opens (its first control, else itself), keeps Tab inside itself, and hands the focus back to
 * where it was when it closes. Escape is the back key: the layer takes it before the page does.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { useObservable } from '../util/use-observable';
import { LayerRouteContext, SheetLayer, type LayerEntry } from './sheet-layer';
import styles from './sheet-layer-host.module.css';

/** How far a sheet must be dragged down to close, as a share of its height (or this many px, if less). */
const DRAG_CLOSE_SHARE = 0.3;
const DRAG_CLOSE_PX = 120;
/** Moves shorter than this stay taps. */
const DRAG_SLOP_PX = 8;

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => !element.closest('[inert]'));
}

let nextTitleId = 1;

/** Without a label of its own, a dialog is named by its first heading or text; false while it has neither. */
function nameByContent(element: HTMLElement): boolean {
  if (element.hasAttribute('aria-label') || element.hasAttribute('aria-labelledby') || element.getAttribute('role') !== 'dialog') return true;
  const title = element.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, p');
  if (title === null) return false;
  if (title.id === '') title.id = `qev-layer-title-${nextTitleId++}`;
  element.setAttribute('aria-labelledby', title.id);
  return true;
}

/** Names the dialog by its content, also when that content arrives after the dialog opened (a loaded list). */
function useNameByContent(entry: LayerEntry, box: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const element = box.current;
    if (element === null || nameByContent(element)) return;
    const watch = new MutationObserver(() => {
      if (nameByContent(element)) watch.disconnect();
    });
    watch.observe(element, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [entry, box]);
}

/**
 * Focus in on open (unless the content already moved it inside), back out on close. Neither scrolls: the sheet is
 * still sliding in, and scrolling to it would move the page underneath.
 */
function useFocusInAndBack(entry: LayerEntry, box: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const element = box.current;
    if (element !== null && !element.contains(document.activeElement)) (focusables(element)[0] ?? element).focus({ preventScroll: true });
    const { returnFocus } = entry;
    return () => {
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus({ preventScroll: true });
    };
  }, [entry, box]);
}

/** A downward drag on a sheet that allows it: follows the pointer, closes past the threshold, else springs back. */
function useDragToClose(entry: LayerEntry, box: RefObject<HTMLDivElement | null>) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ y: number; pointer: number } | undefined>(undefined);
  if (entry.kind !== 'sheet' || entry.enableDrag !== true) return { offset: 0, dragging: false, handlers: {} };
  const end = (event: ReactPointerEvent) => {
    const began = start.current;
    start.current = undefined;
    if (began === undefined) return;
    const distance = event.clientY - began.y;
    const height = box.current?.offsetHeight ?? 0;
    setDragging(false);
    if (distance >= Math.min(DRAG_CLOSE_PX, height > 0 ? height * DRAG_CLOSE_SHARE : DRAG_CLOSE_PX)) entry.route.pop();
    else setOffset(0);
  };
  return {
    offset,
    dragging,
    handlers: {
      onPointerDown: (event: ReactPointerEvent) => {
        if (event.button !== 0) return;
        start.current = { y: event.clientY, pointer: event.pointerId };
      },
      onPointerMove: (event: ReactPointerEvent) => {
        const began = start.current;
        if (began === undefined) return;
        const distance = Math.max(0, event.clientY - began.y);
        if (!dragging && distance < DRAG_SLOP_PX) return;
        if (!dragging) {
          setDragging(true);
          // Further moves come here even when the pointer leaves the sheet.
          box.current?.setPointerCapture?.(began.pointer);
        }
        setOffset(distance);
      },
      onPointerUp: end,
      onPointerCancel: () => {
        start.current = undefined;
        setDragging(false);
        setOffset(0);
      },
    },
  };
}

const ENTRY_PLACE: Readonly<Record<LayerEntry['kind'], string>> = { sheet: styles.sheetEntry, dialog: styles.dialogEntry, menu: styles.menuEntry };
const ENTRY_BOX: Readonly<Record<LayerEntry['kind'], string>> = { sheet: styles.sheet, dialog: styles.dialog, menu: styles.menu };

function EntryView({ entry, top, aside }: { entry: LayerEntry; top: boolean; aside: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useNameByContent(entry, box);
  useFocusInAndBack(entry, box);
  const drag = useDragToClose(entry, box);
  const sheet = entry.kind === 'sheet';
  const boxClass = sheet
    ? [styles.sheet, entry.isScrollControlled === true ? styles.scrollControlled : '', drag.dragging ? styles.dragging : styles.settling].join(' ')
    : ENTRY_BOX[entry.kind];
  return (
    <div className={`${styles.entry} ${ENTRY_PLACE[entry.kind]}`} inert={!top} hidden={aside}>
      <div
        className={`${styles.barrier} ${entry.kind === 'menu' ? styles.clearBarrier : ''}`}
        data-testid="layer-barrier"
        aria-hidden="true"
        onClick={() => {
          if (entry.barrierDismissible) entry.route.pop();
        }}
      />
      <div
        ref={box}
        role={entry.kind === 'menu' ? undefined : 'dialog'}
        aria-modal={entry.kind === 'menu' ? undefined : true}
        aria-label={entry.label}
        tabIndex={-1}
        className={boxClass}
        data-layer-kind={entry.kind}
        style={{ background: sheet ? entry.backgroundColor : undefined, transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined }}
        {...drag.handlers}
      >
        <LayerRouteContext.Provider value={entry.route}>{entry.content(entry.route)}</LayerRouteContext.Provider>
      </div>
    </div>
  );
}

/** Escape closes the top entry (when it allows it) and goes no further; Tab stays inside the top entry. */
function useLayerKeys(): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!SheetLayer.isOpen || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        SheetLayer.back();
        return;
      }
      if (event.key !== 'Tab') return;
      const boxes = document.querySelectorAll<HTMLElement>('[data-layer-kind]');
      const topBox = boxes[boxes.length - 1];
      if (topBox === undefined) return;
      const controls = focusables(topBox);
      if (controls.length === 0) {
        event.preventDefault();
        topBox.focus();
        return;
      }
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement;
      const outside = !(active instanceof Node) || !topBox.contains(active);
      if (event.shiftKey && (active === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    // In the capture phase, so the layer takes the key before the page under it.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);
}

const selectEntries = (store: typeof SheetLayer) => store.entries;

/** Mount once, inside the screen and after the page, so the layer covers the page. */
export function SheetLayerHost() {
  const entries = useObservable(SheetLayer, selectEntries);
  useLayerKeys();
  if (entries.length === 0) return null;
  return (
    <div className={styles.layer}>
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} top={entry === SheetLayer.top} aside={SheetLayer.isAside(entry)} />
      ))}
    </div>
  );
}
