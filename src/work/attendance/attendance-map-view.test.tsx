// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceHistorySchema, AttendanceHistoryType as Type, LocationSchema, type Location } from '../../gen/attendance/v2/attendance_pb';
import { AttendanceModel } from '../../model/app/attendance/attendance-model';
import { accountPageFixture, showPages } from '../../testing/account-page-fixture';
import { standInApp, withMembers } from '../../testing/stand-in-app';
import { WORKER_APPLICATION_ID } from '../../testing/test-platform';
import { AttendanceMapView } from './attendance-map-view';


/**
 * Built once for all the tests here; its toast is the spy that the copy test reads.
 */
const fixture = accountPageFixture(WORKER_APPLICATION_ID);
/**
 * The latitude rises by 0.01 with each check while the longitude stays the same, so a recorded
 * latitude is enough to tell which check was looked up.
 */
const HISTORIES = [Type.WORK_BEGIN, Type.REST_BEGIN, Type.REST_END, Type.WORK_END].map((historyType, i) =>
  create(AttendanceHistorySchema, { instanceId: `h${i}`, historyType, point: { latitude: 37.56 + i / 100, longitude: 126.97 } }),
);
const ROAD = '서울특별시 중구 세종대로 110';
const LOT = '서울 중구 태평로1가 31';
/**
 * Latitudes in the order they were asked for, repeats included.
 */
let lookups: number[];
/**
 * Read at the moment of each lookup, so a test that wants another answer has to replace it before
 * calling show.
 */
let answer: (latitude: number) => Promise<Location | undefined>;
let copied: string[];

beforeEach(() => {
  lookups = [];
  copied = [];
  answer = async () => create(LocationSchema, { address: { roadNameAddress: ROAD, landLotNumberAddress: LOT } });
  // jsdom brings no clipboard of its own. The property is configurable because this hook defines
  // it again before every test, which would throw otherwise.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copied.push(text) } });
});

/**
 * The default is the third check, not the first, so a page that ignored the given check and opened
 * on the start of the list would be noticed.
 */
function show(first = HISTORIES[2]): void {
  // Replaces the address lookup with one that records the latitude and returns the current answer.
  const attendance = withMembers(AttendanceModel.instance, {
    getLocationByLatLng: (latitude) => {
      lookups.push(latitude);
      return answer(latitude);
    },
  });
  showPages({ name: 'map' }, (route) => (route.name === 'map' ? <AttendanceMapView args={{ history: first, histories: HISTORIES, title: '큐브 카페' }} /> : undefined), standInApp({ attendance }));
}

describe('the attendance map page', () => {
  it('opens on the given check with its address, and copies the main line', async () => {
    show();
    // The label belongs to REST_END, the type of the third check.
    expect(screen.getByRole('button', { name: '휴식 종료', pressed: true })).toBeTruthy();
    await screen.findByText(ROAD);
    expect(screen.getByText(LOT)).toBeTruthy();
    // Opening the page costs exactly one lookup.
    expect(lookups).toEqual([HISTORIES[2].point?.latitude]);
    fireEvent.click(screen.getByRole('button', { name: '복사' }));
    // The toast follows a finished clipboard write, so the copied text is already there once the
    // toast is seen.
    await waitFor(() => expect(fixture.toast).toHaveBeenCalledWith('주소가 복사되었습니다'));
    expect(copied).toEqual([ROAD]);
    expect(fixture.toast).toHaveBeenCalledTimes(1);
  });

  it('a land-lot address alone is the main line without a second one', async () => {
    // The road name is an empty string here, not a missing address.
    answer = async () => create(LocationSchema, { address: { roadNameAddress: '', landLotNumberAddress: LOT } });
    show();
    await screen.findByText(LOT);
    fireEvent.click(screen.getByRole('button', { name: '복사' }));
    await waitFor(() => expect(copied).toEqual([LOT]));
  });

  it('switches to a tapped check and asks for its address; the shown one asks again', async () => {
    show();
    await screen.findByText(ROAD);
    fireEvent.click(screen.getByRole('button', { name: '출근' }));
    expect(screen.getByRole('button', { name: '출근', pressed: true })).toBeTruthy();
    // The second tap leaves the selection unchanged, so only the growing ask counter can start the
    // third lookup.
    fireEvent.click(screen.getByRole('button', { name: '출근' }));
    await waitFor(() => expect(lookups).toEqual([HISTORIES[2].point?.latitude, HISTORIES[0].point?.latitude, HISTORIES[0].point?.latitude]));
  });

  // Both cases leave the page without a location: one answer is undefined, and the other is a
  // rejection that the page catches and logs.
  it.each([
    { label: 'nothing found', result: async () => undefined },
    { label: 'a failing lookup', result: async () => Promise.reject(new Error('offline')) },
  ])('hides the address box after $label', async ({ result }) => {
    answer = result;
    show();
    // The box is also hidden while an answer is pending, so the lookup is given time to settle
    // before its absence is checked.
    await act(async () => undefined);
    await waitFor(() => expect(lookups).toHaveLength(1));
    expect(screen.queryByRole('button', { name: '복사' })).toBeNull();
    // The switch buttons outlive a missing address: of the four, one is pressed and three are not.
    // Buttons without a pressed state, such as a back button, do not match this query.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(3);
  });
});
