import type { WorkColor } from '../model/work-stamp/work-color';

/** The palette cell of the current colour is ticked: the same hex digits, whatever the alpha. */
export function isCurrentColor(cell: WorkColor, current: WorkColor | undefined): boolean {
  return current !== undefined && cell.hex === current.hex;
}
