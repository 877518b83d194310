/**
 * A black speech bubble with a pointer, laid by a page over its content (inside a positioned container) to
 * draw attention to a control. A tap hides it for the life of the component and calls its action once.
 */
import { useState, type ReactNode } from 'react';
import { runAction, type Action } from './run-action';
import styles from './tooltip-widget.module.css';

export enum TrianglePosition {
  top,
  bottom,
  left,
  right,
}

/** The pointer's outline for a box `w` wide and `h` high, as polygon points: its apex on the named side. */
export const TooltipTriangle = {
  getClip(position: TrianglePosition, w: number, h: number): readonly (readonly [number, number])[] {
    switch (position) {
      case TrianglePosition.top:
        return [[w / 2, 0], [w, h], [0, h]];
      case TrianglePosition.bottom:
        return [[0, 0], [w, 0], [w / 2, h]];
      case TrianglePosition.left:
        return [[0, h / 2], [w, 0], [w, h]];
      case TrianglePosition.right:
        return [[w, h / 2], [0, 0], [0, h]];
    }
  },
};

function clipPath(position: TrianglePosition): string {
  const vertical = position === TrianglePosition.top || position === TrianglePosition.bottom;
  const [w, h] = vertical ? [15, 10] : [10, 15];
  return `polygon(${TooltipTriangle.getClip(position, w, h)
    .map(([x, y]) => `${x}px ${y}px`)
    .join(', ')})`;
}

export interface TooltipWidgetProps {
  readonly trianglePosition: TrianglePosition;
  readonly content: ReactNode;
  readonly onTap?: Action;
  /** The bubble's offsets in the enclosing container. */
  readonly right: number;
  readonly top?: number;
  readonly bottom?: number;
  /** The pointer's offsets within the tooltip. */
  readonly triangleRight: number;
  readonly triangleTop?: number;
  readonly triangleBottom?: number;
}

export function TooltipWidget(props: TooltipWidgetProps) {
  const [visible, setVisible] = useState(true);
  if (!visible) return null;
  const position = props.trianglePosition;
  const vertical = position === TrianglePosition.top || position === TrianglePosition.bottom;
  const pointerFirst = position === TrianglePosition.top || position === TrianglePosition.left;
  const pointer = (
    <span
      aria-hidden="true"
      data-testid="tooltip-pointer"
      data-side={TrianglePosition[position]}
      className={styles.pointer}
      style={{
        clipPath: clipPath(position),
        right: props.triangleRight,
        top: props.triangleTop ?? (position === TrianglePosition.top ? 0 : undefined),
        bottom: props.triangleBottom ?? (position === TrianglePosition.bottom ? 0 : undefined),
      }}
    />
  );
  return (
    <button
      type="button"
      className={`${styles.tooltip} ${vertical ? styles.vertical : styles.horizontal}`}
      style={{ right: props.right, top: props.top, bottom: props.bottom }}
      onClick={() => {
        setVisible(false);
        void runAction('TooltipWidget', props.onTap);
      }}
    >
      {pointerFirst && pointer}
      <span className={styles.bubble}>{props.content}</span>
      {!pointerFirst && pointer}
    </button>
  );
}
