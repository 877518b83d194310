/**
 * An employer's first day with one staff member, walked in Chromium through the screens only, on both app faces
 * as `npm start` runs them on fresh data (the steps in `employer-day-road.ts`): sign-up and invitation, shifts on
 * both sides, the pay policy and the payslip, attendance by the shop's location, the team chat, and a check-in and
 * check-out that become a stamp on both devices.
 */
import { describe, it } from 'vitest';
import { ROAD_STEP_MS, useRoad } from './road-devices';
import { chatBothWays, checkInAndOut, recordShiftsOnBothSides, sendPayslip, setAttendanceByLocation, setPayPolicy, signUpBoth, type DayRoad } from './employer-day-road';

const road = useRoad('road-day');
const day: DayRoad = { employer: road.employer, worker: road.worker, inbox: (address) => road.devices().codeFor(address) };

describe('an employer from sign-up, with a worker on the other device', { timeout: ROAD_STEP_MS }, () => {
  it('signs up, adds the staff member by phone, and the worker signs up and accepts the invitation', () => signUpBoth(day));

  it('records shifts on each side that reach the other side\'s open calendar within 5 s', () => recordShiftsOnBothSides(day));

  it('sets full-time taxes and the weekly allowance, and both salary pages agree to the won', () => setPayPolicy(day));

  it('sends a payslip whose net pay is the one of both salary pages and of the page its link opens', () => sendPayslip(day));

  it('sets attendance by the shop\'s location while the worker\'s app is open', () => setAttendanceByLocation(day));

  it('chats both ways in the team channel, which the worker\'s open app finds once the rule is set', () => chatBothWays(day));

  it('checks in and out at the shop, and the shift becomes a stamp on both devices', () => checkInAndOut(day));
});
