import { describe, expect, it } from 'vitest';
import { followBrowserBack } from './browser-back';
import { PageNavigator } from './page-navigator';

/** A window's history as the browser keeps it: entries pushed, and back firing popstate. */
function browserWindow() {
  const entries: unknown[] = ['start'];
  const listeners = new Set<() => void>();
  return {
    entries,
    back() {
      entries.pop();
      for (const listener of listeners) listener();
    },
    window: {
      history: { pushState: (state: unknown) => void entries.push(state) } as unknown as History,
      addEventListener: (_type: string, listener: () => void) => void listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => void listeners.delete(listener),
    } as unknown as Window,
  };
}

const names = (navigator: PageNavigator) => navigator.routes.map((route) => route.name);

describe('the browser back button', () => {
  it('pops the pages the app opened, one per back, and leaves the first page alone', () => {
    const root = new PageNavigator('/');
    const browser = browserWindow();
    followBrowserBack(root, browser.window, () => false);
    void root.push('sign_intro');
    void root.push('sign_in');
    expect(browser.entries).toHaveLength(3);
    browser.back();
    expect(names(root)).toEqual(['/', 'sign_intro']);
    browser.back();
    expect(names(root)).toEqual(['/']);
    browser.back();
    expect(names(root)).toEqual(['/']);
  });

  it('adds no entry and pops nothing while the tab scaffold handles back', () => {
    const root = new PageNavigator('qev');
    const browser = browserWindow();
    followBrowserBack(root, browser.window, () => true);
    void root.push('more');
    expect(browser.entries).toHaveLength(1);
    browser.back();
    expect(names(root)).toEqual(['qev', 'more']);
  });

  it('stops following once its answer is called', () => {
    const root = new PageNavigator('/');
    const browser = browserWindow();
    const stop = followBrowserBack(root, browser.window, () => false);
    void root.push('sign_intro');
    stop();
    browser.back();
    expect(names(root)).toEqual(['/', 'sign_intro']);
  });
});
