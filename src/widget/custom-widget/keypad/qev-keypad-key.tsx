/**
 * One key of the keypad: a button showing its text or its picture. A tap hands the face to `onTap`; a pointer
 * held for 500 ms is a long press instead, and the tap that ends it does not count.
 */
import { ChevronLeft, ChevronRight, Delete } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { tr } from '../../../easy_locale/localization';
import type { KeyFace, KeypadIcon } from './key-type';
import styles from './qev-keypad-key.module.css';

export const LONG_PRESS_MS = 500;

const ICON_LABELS: Readonly<Record<KeypadIcon, string>> = { keypadDelete: '지우기', focusLeft: '왼쪽', focusRight: '오른쪽' };

function KeyPicture({ icon }: { icon: KeypadIcon }) {
  switch (icon) {
    case 'keypadDelete':
      return <Delete aria-hidden size={26} strokeWidth={1.75} />;
    case 'focusLeft':
      return <ChevronLeft aria-hidden size={26} strokeWidth={1.75} />;
    case 'focusRight':
      return <ChevronRight aria-hidden size={26} strokeWidth={1.75} />;
  }
}

/** The accessible name of a key. */
export function keyLabel(face: KeyFace): string {
  return typeof face === 'string' ? face : tr(ICON_LABELS[face.icon]);
}

/** Calls `onLongPress` after a pointer has been held for 500 ms; the click that ends such a press is swallowed. */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: { button: number }) => {
      if (event.button !== 0) return;
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // A touch held down would otherwise open the browser's menu.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    /** True once for the click that ends a long press. */
    takeLongPress(): boolean {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}

export interface QevKeypadKeyProps {
  readonly face: KeyFace;
  readonly onTap: (face: KeyFace) => void;
  readonly onLongPress?: () => void;
}

export function QevKeypadKey({ face, onTap, onLongPress }: QevKeypadKeyProps) {
  const { takeLongPress, ...pointer } = useLongPress(onLongPress);
  if (face === '') {
    // The blank key of a layout: it holds its place and types nothing.
    return <button type="button" className={styles.key} disabled aria-hidden tabIndex={-1} />;
  }
  return (
    <button
      type="button"
      className={styles.key}
      aria-label={keyLabel(face)}
      data-key-name={typeof face !== 'string' && 'name' in face ? face.name : undefined}
      onClick={() => {
        if (!takeLongPress()) onTap(face);
      }}
      {...pointer}
    >
      {typeof face === 'string' ? face : <KeyPicture icon={face.icon} />}
    </button>
  );
}
