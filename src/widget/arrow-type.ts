import { enumText } from '../util/device';

/** The arrow pictures: three weights, each pointing down, up, left or right. */
export enum ArrowType {
  thinDown,
  thinUp,
  thinLeft,
  thinRight,
  middleDown,
  middleUp,
  middleLeft,
  middleRight,
  boldDown,
  boldUp,
  boldLeft,
  boldRight,
}

export type ArrowWeight = 'thin' | 'middle' | 'bold';
export type ArrowDirection = 'down' | 'up' | 'left' | 'right';

const WEIGHTS: readonly ArrowWeight[] = ['thin', 'middle', 'bold'];
const DIRECTIONS: readonly ArrowDirection[] = ['down', 'up', 'left', 'right'];

export const ArrowTypeExtension = {
  weight(type: ArrowType): ArrowWeight {
    return WEIGHTS[Math.floor(type / DIRECTIONS.length)];
  },

  direction(type: ArrowType): ArrowDirection {
    return DIRECTIONS[type % DIRECTIONS.length];
  },

  /** "ArrowType." followed by the member's name. */
  toText(type: ArrowType): string {
    return enumText('ArrowType', ArrowType, type);
  },
};
