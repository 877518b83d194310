/*
 * Checks the map page's layout arithmetic with plain numbers and without rendering. The address
 * cases run in a chain, as on the page: a location becomes address lines, and those lines decide
 * how high the button row sits.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { LocationSchema } from '../../gen/attendance/v2/attendance_pb';
import { addressLinesOf, historyButtonWidth, historyRowBottom } from './attendance-map-view-state';

describe('the history buttons', () => {
  it.each([
    { label: 'four fill a 390 px row exactly', count: 4, width: 82.5 },
    { label: 'two are a quarter of the usable width', count: 2, width: 87.5 },
    { label: 'one', count: 1, width: 90 },
  ])('$label', ({ count, width }) => {
    expect(historyButtonWidth(390, count)).toBe(width);
    // Adds the row up again: 330 of buttons, 30 of gaps and 30 of margins.
    if (count === 4) expect(4 * width + 3 * 10 + 30).toBe(390);
  });
});

describe('the address box', () => {
  const location = (road: string, lot: string) => create(LocationSchema, { address: { roadNameAddress: road, landLotNumberAddress: lot } });
  it.each([
    { label: 'road name above the land lot', location: location('서울특별시 중구 세종대로 110', '서울 중구 태평로1가 31'), lines: { main: '서울특별시 중구 세종대로 110', second: '서울 중구 태평로1가 31' }, bottom: 130 },
    { label: 'a land lot alone is the main line', location: location('', '서울 중구 태평로1가 31'), lines: { main: '서울 중구 태평로1가 31', second: '' }, bottom: 130 },
    { label: 'nothing found hides the box', location: undefined, lines: { main: '', second: '' }, bottom: 30 },
  ])('$label', ({ location, lines, bottom }) => {
    expect(addressLinesOf(location)).toEqual(lines);
    // Only an empty main line lowers the row to 30; a lone land-lot address still gives 130.
    expect(historyRowBottom(addressLinesOf(location))).toBe(bottom);
  });
});
