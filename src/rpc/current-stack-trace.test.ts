import { afterEach, describe, expect, it } from 'vitest';
import { currentStackTrace } from './current-stack-trace';

/** The stack written out directly, one frame below the taker, as `currentStackTrace` is. */
function writtenStack(): string {
  return new Error('stack').stack ?? '';
}

/** Calls `take` from one place, so captures made through it share every frame above the taker's own. */
function takeFrom(take: () => string): string {
  return take();
}

function firstCaller(): string {
  return currentStackTrace();
}

function secondCaller(): string {
  return currentStackTrace();
}

const framesAboveTaker = (stack: string): string[] => stack.split('\n').slice(2);

describe('current stack trace', () => {
  const installed = Error.prepareStackTrace;
  afterEach(() => {
    Error.prepareStackTrace = installed;
  });

  it('gives the frames a stack written out directly gives, taken again from the same place', () => {
    const [direct, first, again] = [writtenStack, currentStackTrace, currentStackTrace].map((taker) => takeFrom(taker));
    expect(framesAboveTaker(first!)).toEqual(framesAboveTaker(direct!));
    expect(again).toBe(first);
    expect(first).toMatch(/current-stack-trace\.test\.ts/);
  });

  it('keeps the stacks of different callers apart, each naming its own caller', () => {
    const stacks = [firstCaller, secondCaller, firstCaller, secondCaller].map((caller) => caller());
    expect(stacks.map((stack) => /at (firstCaller|secondCaller) /.exec(stack)?.[1])).toEqual(['firstCaller', 'secondCaller', 'firstCaller', 'secondCaller']);
    expect(stacks[2]).toBe(stacks[0]);
    expect(stacks[3]).toBe(stacks[1]);
  });

  it('tells one caller apart by the frames above it', () => {
    const viaTake = takeFrom(firstCaller);
    const direct = firstCaller();
    expect(viaTake).toMatch(/at takeFrom /);
    expect(direct).not.toMatch(/at takeFrom /);
  });

  it('writes the text with the formatter installed, and leaves that formatter installed', () => {
    const custom = (error: Error, frames: NodeJS.CallSite[]) => `custom ${frames.length > 0 ? frames[0]!.getFunctionName() : ''} ${error.message}`;
    Error.prepareStackTrace = custom;
    const taken = currentStackTrace();
    expect(taken).toBe('custom currentStackTrace stack');
    expect(Error.prepareStackTrace).toBe(custom);
  });
});
