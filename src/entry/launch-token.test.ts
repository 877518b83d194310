// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { followLaunchToken, launchToken } from './launch-token';

const take = () => launchToken(window.location, window.history, window.sessionStorage);

describe('the launch token of the page', () => {
  beforeEach(() => {
    window.sessionStorage.clear();
    window.history.replaceState(null, '', '/');
  });

  it('takes the token from the fragment and removes it from the address, keeping path and query', () => {
    window.history.replaceState(null, '', '/app?face=1#token=abc123');
    expect(take()).toBe('abc123');
    expect(window.location.href).not.toContain('abc123');
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/app?face=1');
  });

  it('finds the token again after a reload of the stripped address', () => {
    window.history.replaceState(null, '', '/#token=first');
    take();
    expect(take()).toBe('first');
  });

  it.each([
    ['a newer launch\'s fragment', '/#token=second', 'second'],
    ['an empty token', '/#token=', 'first'],
    ['a fragment without the token', '/#other=1', 'first'],
  ])('after an earlier launch, takes %s as it should', (_label, address, expected) => {
    window.history.replaceState(null, '', '/#token=first');
    take();
    window.history.replaceState(null, '', address);
    expect(take()).toBe(expected);
  });

  it('has no token on a page opened without one', () => {
    expect(take()).toBe('');
  });

  it('starts the page again when the tab is given a newer launch\'s address, not for the same one', async () => {
    window.history.replaceState(null, '', '/#token=first');
    take();
    let reloads = 0;
    followLaunchToken(window, () => (reloads += 1));
    const hashChange = async (hash: string) => {
      window.location.hash = hash;
      await new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));
    };
    await hashChange('token=first');
    expect(reloads).toBe(0);
    await hashChange('token=second');
    expect([reloads, take(), window.location.hash]).toEqual([1, 'second', '']);
  });
});
