/*
 * Moves a fixed clock by hand to check how long an admitted pull blocks a repeat of itself.
 * `contains` records as well as answers, so each call shapes what the next one gives. The sets are
 * static and outlive a test, which is why they are emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFixedClock, type FixedClock } from '../../platform/clock/fixed';
import { WorkRequestArguments, WorkRequestType } from './work-request-arguments';
import { replaceTestServices } from '../../testing/test-platform';

const SECOND_US = 1_000_000;
let clock: FixedClock;

beforeEach(async () => {
  clock = createFixedClock(Date.UTC(2024, 2, 5) * 1000);
  replaceTestServices({ clock });
  await WorkRequestArguments.clear();
});

describe('WorkRequestArguments.contains', () => {
  it('admits a pull, refuses the same one 10 s later and admits again 20 s after the first', async () => {
    expect(await WorkRequestArguments.contains('wp-1')).toBe(false);
    clock.advance(10 * SECOND_US);
    expect(await WorkRequestArguments.contains('wp-1')).toBe(true);
    clock.advance(10 * SECOND_US);
    // The refusal at 10 s recorded nothing: the only entry dates from 0 s and is now 20 s old. Had
    // the refusal renewed it, it would be 10 s old and still block.
    expect(await WorkRequestArguments.contains('wp-1')).toBe(false);
    clock.advance(1 * SECOND_US);
    expect(await WorkRequestArguments.contains('wp-1')).toBe(true);
  });

  it.each([
    ['14.999 s is still inside the window', 14_999_000, true],
    ['15 s is outside it', 15 * SECOND_US, false],
  ])('%s', async (_label, elapsed, inside) => {
    await WorkRequestArguments.contains('wp-1');
    clock.advance(elapsed);
    // Elapsed time is cut to whole seconds: 14.999 s counts as 14 and blocks, 15 s reaches the
    // limit.
    expect(await WorkRequestArguments.contains('wp-1')).toBe(inside);
  });

  it('keeps work places and log types apart', async () => {
    expect(await WorkRequestArguments.contains('wp-1')).toBe(false);
    expect(await WorkRequestArguments.contains('wp-2')).toBe(false);
    expect(await WorkRequestArguments.contains('wp-1', { type: WorkRequestType.workPlaceLog })).toBe(false);
    expect(await WorkRequestArguments.contains('wp-1', { type: WorkRequestType.userProfileLog })).toBe(false);
    // Without a type the first call went to the stamp log set, so naming that type finds its
    // entry.
    expect(await WorkRequestArguments.contains('wp-1', { type: WorkRequestType.workStampLog })).toBe(true);
    expect(await WorkRequestArguments.contains('wp-1', { type: WorkRequestType.workPlaceLog })).toBe(true);
  });

  it('admits exactly one of two simultaneous pulls', async () => {
    const answers = await Promise.all([WorkRequestArguments.contains('wp-1'), WorkRequestArguments.contains('wp-1')]);
    // Sorted, so the test does not depend on which call won.
    expect(answers.sort()).toEqual([false, true]);
  });

  it('after clear admits every work place again', async () => {
    await WorkRequestArguments.contains('wp-1');
    await WorkRequestArguments.contains('wp-2', { type: WorkRequestType.workPlaceLog });
    await WorkRequestArguments.clear();
    expect(await WorkRequestArguments.contains('wp-1')).toBe(false);
    expect(await WorkRequestArguments.contains('wp-2', { type: WorkRequestType.workPlaceLog })).toBe(false);
  });
});
