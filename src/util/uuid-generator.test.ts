import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockNode } from '../platform/clock/node';
import { createFixedClock } from '../platform/clock/fixed';
import { UUIDGenerator } from './uuid-generator';
import { replaceTestServices } from '../testing/test-platform';

const VERSION_1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const VERSION_4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.useRealTimers();
});

describe('UUIDGenerator', () => {
  it('alternates time-based and random ids, beginning with a time-based one', () => {
    replaceTestServices({ clock: createFixedClock(0) });
    const ids = [UUIDGenerator._tryMake(), UUIDGenerator._tryMake(), UUIDGenerator._tryMake(), UUIDGenerator._tryMake()];
    expect(ids.map((id) => (VERSION_1.test(id) ? 1 : VERSION_4.test(id) ? 4 : 0))).toEqual([1, 4, 1, 4]);
  });

  it('writes the clock time into a time-based id and keeps two makes of one instant apart', () => {
    // At the epoch the 60-bit time is the Gregorian offset 0x1b21dd213814000.
    replaceTestServices({ clock: createFixedClock(0) });
    const first = UUIDGenerator._tryMake();
    UUIDGenerator._tryMake();
    const third = UUIDGenerator._tryMake();
    expect(first.slice(0, 19)).toBe('13814000-1dd2-11b2-');
    expect(third.slice(0, 19)).toBe('13814001-1dd2-11b2-');
    // Node and clock sequence stay the same within the generator.
    expect(third.slice(19)).toBe(first.slice(19));
  });

  it('waits one millisecond before a make in the same millisecond as the last', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 2, 5));
    replaceTestServices({ clock: clockNode });
    UUIDGenerator._tryMake();
    let made: string | undefined;
    void UUIDGenerator.generate().then((id) => (made = id));
    await vi.advanceTimersByTimeAsync(0);
    expect(made).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(made).toMatch(VERSION_4);
  });

  it('hands out distinct ids', async () => {
    replaceTestServices({ clock: clockNode });
    const ids = new Set<string>();
    for (let i = 0; i < 50; i++) ids.add(await UUIDGenerator.generate());
    expect(ids.size).toBe(50);
  });
});
