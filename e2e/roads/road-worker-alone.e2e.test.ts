/**
 * The road of a worker who uses the app alone, walked in Chromium through the screens only, on the worker app as
 * `npm start` runs it on fresh data: a guest entry, the first work place, a week of shifts, one shift edited and
 * one deleted, the salary with the weekly holiday allowance switched on, and the sign-up that keeps them (the steps
 * in `worker-alone-road.ts`).
 */
import { describe, it } from 'vitest';
import { ROAD_STEP_MS, useRoad } from './road-devices';
import { addPlaceAndWeek, editAndDeleteShifts, signUpKeepingTheMonth, switchOnAllowance } from './worker-alone-road';

const road = useRoad('road-alone');
const { worker } = road;

describe('a worker alone, as a guest', { timeout: ROAD_STEP_MS }, () => {
  it('adds a place and a week of shifts, and sees them priced at the hourly wage', async () => {
    await addPlaceAndWeek(worker);
  });

  it('edits one shift and deletes another on the calendar, and the month total follows', async () => {
    await editAndDeleteShifts(worker);
  });

  it('switches the weekly holiday allowance on and sees it in the salary', async () => {
    await switchOnAllowance(worker);
  });

  it('signs up by e-mail and finds the same month with the same pay', async () => {
    await signUpKeepingTheMonth(worker);
  });
});
