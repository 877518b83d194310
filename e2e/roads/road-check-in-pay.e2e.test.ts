/**
 * A worker who accepts the invitation and checks in and out by the shop's location before anything else touches
 * the place: the shift is priced at the wage the employer gave, on both devices and in the employer's salary tab,
 * walked in Chromium through the screens only on fresh data (the steps in `employer-day-road.ts`).
 */
import { describe, it } from 'vitest';
import { ROAD_STEP_MS, useRoad } from './road-devices';
import { checkInAndOut, setAttendanceByLocation, signUpBoth, type DayRoad } from './employer-day-road';

const road = useRoad('road-check-in-pay');
const day: DayRoad = { employer: road.employer, worker: road.worker, inbox: (address) => road.devices().codeFor(address) };

describe('a check-in straight after the connection', { timeout: ROAD_STEP_MS }, () => {
  it('signs up, adds the staff member by phone, and the worker signs up and accepts the invitation', () => signUpBoth(day));

  it('sets attendance by the shop\'s location', () => setAttendanceByLocation(day));

  it('checks in and out at the shop, and the stamp is priced at the staff member\'s wage on both devices and the salary tab', () =>
    checkInAndOut(day, { salaryAlone: true }));
});
