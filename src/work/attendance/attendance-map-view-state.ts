/** The attendance map page's arithmetic: the width of its history buttons and the lines of its address box. */
import type { Location } from '../../gen/attendance/v2/attendance_pb';

/** Four buttons fill the row between 15 px margins with 10 px gaps; fewer keep that width. */
export function historyButtonWidth(screenWidth: number, count: number): number {
  return (screenWidth - 30 - (count * 10 - 10)) / 4;
}

export interface AddressLines {
  readonly main: string;
  readonly second: string;
}

/** The road-name address with the land-lot one below it, or the land-lot one alone; empty when nothing is known. */
export function addressLinesOf(location: Location | undefined): AddressLines {
  const road = location?.address?.roadNameAddress ?? '';
  const lot = location?.address?.landLotNumberAddress ?? '';
  if (road !== '') return { main: road, second: lot };
  return { main: lot, second: '' };
}

/** The history row sits above the address box while it shows. */
export function historyRowBottom(lines: AddressLines): number {
  return lines.main === '' ? 30 : 130;
}
