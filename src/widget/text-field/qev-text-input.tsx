/**
 * The one system text field under every text component: a DOM input (or text area) drawn from its controller.
 * Each edit goes through the formatters before it reaches the controller; while an input method composes, the
 * raw text goes in and the formatters run once the composition ends, measured against the text before it, so
 * a limit never breaks a Hangul syllable that is still being built.
 */
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore, type ChangeEvent, type CSSProperties, type HTMLAttributes, type KeyboardEvent } from 'react';
import { applyFormatters, type TextEditingController, type TextEditingValue, type TextInputFormatter } from './text-editing-controller';
import type { FocusNode } from './focus-node';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** Line height of a text area, in em, from which its line limit becomes a height. */
const LINE_HEIGHT = 1.4;

export interface QevTextInputProps {
  readonly controller: TextEditingController;
  readonly formatters?: readonly TextInputFormatter[];
  readonly focusNode?: FocusNode;
  /** A text area of this many visible lines at most (it grows with its text up to them); one line when absent. */
  readonly maxLines?: number;
  /** A text area that grows with its text without a line limit. */
  readonly multiline?: boolean;
  readonly hint?: string;
  /** The accessible name; the hint when absent. */
  readonly label?: string;
  readonly enabled?: boolean;
  /** Shown and focusable but not editable: the value is chosen elsewhere (a tap opens where). */
  readonly readOnly?: boolean;
  readonly autoFocus?: boolean;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  readonly autoComplete?: string;
  readonly type?: 'text' | 'email' | 'tel';
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** The keyboard's action key (Enter; in a text area Enter without Shift). */
  readonly onSubmitted?: (text: string) => void;
  readonly onClick?: () => void;
}

function valueOf(element: FieldElement, composing: boolean): TextEditingValue {
  const length = element.value.length;
  return { text: element.value, selection: { start: element.selectionStart ?? length, end: element.selectionEnd ?? length }, composing };
}

export function QevTextInput({
  controller,
  formatters = [],
  focusNode,
  maxLines,
  multiline = false,
  hint,
  label,
  enabled = true,
  readOnly = false,
  autoFocus = false,
  inputMode,
  enterKeyHint,
  autoComplete,
  type = 'text',
  className,
  style,
  testId,
  onSubmitted,
  onClick,
}: QevTextInputProps) {
  const element = useRef<FieldElement | null>(null);
  const composing = useRef(false);
  const beforeComposition = useRef<TextEditingValue>(controller.value);
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const value = useSyncExternalStore(subscribe, () => controller.value, () => controller.value);

  const attach = useCallback(
    (node: FieldElement | null) => {
      element.current = node;
      focusNode?.attach(node);
    },
    [focusNode],
  );

  // The controller's selection wins over the browser's after a formatter moved the cursor (or the owner did).
  useLayoutEffect(() => {
    const node = element.current;
    // An e-mail input has no selection to set (the DOM gives null and refuses to set one).
    if (node === null || value.composing || node.ownerDocument.activeElement !== node || node.selectionStart === null) return;
    if (node.selectionStart !== value.selection.start || node.selectionEnd !== value.selection.end) node.setSelectionRange(value.selection.start, value.selection.end);
  }, [value]);

  const onChange = (event: ChangeEvent<FieldElement>) => {
    const next = valueOf(event.currentTarget, composing.current);
    controller.value = next.composing ? next : applyFormatters(formatters, controller.value, next);
  };
  const onCompositionStart = () => {
    composing.current = true;
    beforeComposition.current = { ...controller.value, composing: false };
  };
  const onCompositionEnd = (event: { currentTarget: FieldElement }) => {
    composing.current = false;
    controller.value = applyFormatters(formatters, beforeComposition.current, valueOf(event.currentTarget, false));
  };
  const onKeyDown = (event: KeyboardEvent<FieldElement>) => {
    if (event.key !== 'Enter' || onSubmitted === undefined || event.nativeEvent.isComposing || composing.current) return;
    if (element.current instanceof HTMLTextAreaElement && event.shiftKey) return;
    event.preventDefault();
    onSubmitted(controller.text);
  };

  const common = {
    className,
    style,
    value: value.text,
    placeholder: hint,
    'aria-label': label ?? hint,
    disabled: !enabled,
    readOnly,
    autoFocus,
    inputMode,
    enterKeyHint,
    autoComplete,
    'data-testid': testId,
    onChange,
    onCompositionStart,
    onCompositionEnd,
    onKeyDown,
    onClick,
  };
  if (multiline || (maxLines !== undefined && maxLines > 1)) {
    // The area is as tall as its wrapped text, up to its line limit, and scrolls beyond.
    const grow: CSSProperties = { fieldSizing: 'content', resize: 'none', maxHeight: maxLines === undefined ? undefined : `${maxLines * LINE_HEIGHT}em`, lineHeight: LINE_HEIGHT };
    return <textarea ref={attach} rows={1} {...common} style={{ ...grow, ...style }} />;
  }
  return <input ref={attach} type={type} {...common} />;
}
