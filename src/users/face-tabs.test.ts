import { describe, expect, it } from 'vitest';
import { standInApp } from '../testing/stand-in-app';
import { hookPerApp } from './face-tabs';

describe('hookPerApp', () => {
  it('makes one hook for each app at its first use and keeps it, so a limiter window spans tab changes', () => {
    const made: string[] = [];
    const hookOf = hookPerApp((app) => {
      made.push(app === first ? 'first' : 'second');
      return { app };
    });
    const first = standInApp();
    const second = standInApp();
    const hooks = [hookOf(first), hookOf(first), hookOf(second), hookOf(first), hookOf(second)];
    expect(made).toEqual(['first', 'second']);
    expect(hooks.map((hook) => (hook.app === first ? 'first' : 'second'))).toEqual(['first', 'first', 'second', 'first', 'second']);
    expect(hooks[0]).toBe(hooks[3]);
    expect(hooks[2]).toBe(hooks[4]);
  });
});
