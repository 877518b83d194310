/**
 * The app's small pictures in a chosen colour and size. An arrow is one picture per weight (a chevron pointing
 * down), turned about its centre for the other directions.
 */
import { ChevronDown, Plus, X } from 'lucide-react';
import { argbToCss } from './css-color';
import { ArrowType, ArrowTypeExtension, type ArrowDirection, type ArrowWeight } from './arrow-type';

/** The pictures' own size, in px. */
export const ICON_SIZE = 24;
const BLACK = 0xff000000;
const CLOSE_GREY = 0xff5f5f5f;

/** Stroke width per weight: the one difference between the three arrow pictures. */
export const ARROW_STROKE: Readonly<Record<ArrowWeight, number>> = { thin: 1.5, middle: 2.25, bold: 3 };

/** The turn (clockwise, in degrees) that makes the down-pointing picture point in each direction. */
export const ARROW_TURN: Readonly<Record<ArrowDirection, number>> = { down: 0, left: 90, up: 180, right: 270 };

export interface IconOptions {
  /** ARGB; every painted pixel takes it. */
  readonly color?: number;
  readonly width?: number;
}

export const AppIcons = {
  arrow(type: ArrowType, { color = BLACK, width = ICON_SIZE }: IconOptions = {}) {
    const turn = ARROW_TURN[ArrowTypeExtension.direction(type)];
    return (
      <ChevronDown
        aria-hidden
        data-arrow={ArrowTypeExtension.toText(type)}
        size={width}
        color={argbToCss(color)}
        strokeWidth={ARROW_STROKE[ArrowTypeExtension.weight(type)]}
        style={{ transform: turn === 0 ? undefined : `rotate(${turn}deg)`, flex: 'none' }}
      />
    );
  },

  plusCustom(color: number, { width = ICON_SIZE }: { width?: number } = {}) {
    return <Plus aria-hidden size={width} color={argbToCss(color)} style={{ flex: 'none' }} />;
  },

  deleteCustom(color: number, { width = ICON_SIZE }: { width?: number } = {}) {
    return <X aria-hidden size={width} color={argbToCss(color)} style={{ flex: 'none' }} />;
  },

  /** The close picture in its own colour. */
  delete() {
    return AppIcons.deleteCustom(CLOSE_GREY);
  },
};
