/**
 * A worker's day of attendance in Chromium, both faces on fresh devices against the local servers with the demo
 * data and an employer GPS setup made by the servers' own calls: a check-in far from the shop refused, check-in near
 * the shop (the employer's detail shows the worker at work), a rest, the clock-out
 * that records the shift as a work stamp on both devices, the history with its map, the policy page, and a
 * clock-out past the acceptable hours with its late popup and the stamp editor.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoDevices, type DemoDevices } from '../support/demo-devices';
import { RoadPage } from '../roads/road-pages';
import { attendancePolicy, checkInRestAndOut, historyAndMap, lateClockOut, prepareAttendance, type AttendanceDay } from '../roads/worker-attendance-flow';

let devices: DemoDevices;
let day: AttendanceDay;

beforeAll(async () => {
  devices = await startDemoDevices('qev-attendance-', { permissions: ['clipboard-read', 'clipboard-write'], prepare: prepareAttendance });
  const { run, seed, employer, worker } = devices;
  day = {
    run,
    seed,
    employer: { side: employer, road: new RoadPage(() => employer.page, 'employer') },
    worker: { side: worker, road: new RoadPage(() => worker.page, 'worker') },
  };
}, 180_000);

afterAll(() => devices?.close());

describe('a day of attendance', () => {
  it('is refused far from the shop, checks in near it, rests, clocks out, and the shift reaches both devices as a stamp', () => checkInRestAndOut(day));

  it('the history shows today’s shift with its four checks; a check moves the marker and the map opens the address', () => historyAndMap(day));

  it('the card’s header opens the policy with the shop’s address, map and radius', () => attendancePolicy(day));

  it('a clock-out past the acceptable hours shows the late popup, and "직접 추가" opens the editor with the shift', async () => {
    await lateClockOut(day);
    expect(devices.worker.errors).toEqual([]);
    expect(devices.employer.errors).toEqual([]);
  });
});
