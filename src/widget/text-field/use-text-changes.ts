import { useLayoutEffect, useRef } from 'react';
import type { TextEditingController } from './text-editing-controller';

/**
 * Calls `onChanged` with the whole text after each change of the controller's text (a move of the cursor
 * alone is no change). `start` runs once the listener is in place, so a starting value it sets is reported.
 */
export function useTextChanges(controller: TextEditingController, onChanged: ((text: string) => void) | undefined, start?: () => void): void {
  const latest = useRef(onChanged);
  const starter = useRef(start);
  useLayoutEffect(() => {
    latest.current = onChanged;
  });
  useLayoutEffect(() => {
    let last = controller.text;
    const unsubscribe = controller.subscribe(() => {
      if (controller.text === last) return;
      last = controller.text;
      latest.current?.(last);
    });
    starter.current?.();
    return unsubscribe;
  }, [controller]);
}

/** Runs `apply` when `value` differs from the one of the previous build (not on the first build). */
export function useOnValueChange<T>(value: T, apply: (value: T) => void): void {
  const previous = useRef(value);
  const applier = useRef(apply);
  useLayoutEffect(() => {
    applier.current = apply;
  });
  useLayoutEffect(() => {
    if (Object.is(previous.current, value)) return;
    previous.current = value;
    applier.current(value);
  }, [value]);
}
