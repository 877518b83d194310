import { describe, expect, it } from 'vitest';
import { LoadFreshness } from './load-freshness';

/** A freshness over a load that runs until `end`, told `loadBegan` as the real loads do. */
function withLoad(): { freshness: LoadFreshness; begin(): void; end(): void } {
  let loading = false;
  const freshness = new LoadFreshness(() => loading);
  return {
    freshness,
    begin: () => {
      loading = true;
      freshness.loadBegan();
    },
    end: () => {
      loading = false;
    },
  };
}

describe('LoadFreshness', () => {
  it.each([
    ['a change of a shown view', (f: LoadFreshness) => f.changed(true), true],
    ['a change of a hidden view', (f: LoadFreshness) => f.changed(false), false],
    ['coming into view', (f: LoadFreshness) => f.cameIntoView(), true],
  ])('with no load running: %s loads: %s', (_name, trigger, loads) => {
    expect(trigger(withLoad().freshness)).toBe(loads);
  });

  it('a change while a load runs queues one load after it, however many changes come before that load begins', () => {
    const load = withLoad();
    load.begin();
    expect([load.freshness.changed(true), load.freshness.changed(true), load.freshness.cameIntoView()]).toEqual([true, false, false]);
    // The queued load begins: a change after that may be missed by it, so it queues one more.
    load.begin();
    expect(load.freshness.changed(true)).toBe(true);
  });

  it('coming into view while a load runs queues one only after a change told while hidden', () => {
    const load = withLoad();
    load.begin();
    expect(load.freshness.cameIntoView()).toBe(false);
    expect(load.freshness.changed(false)).toBe(false);
    expect(load.freshness.cameIntoView()).toBe(true);
    expect(load.freshness.cameIntoView()).toBe(false);
  });

  it('a change told before the running load began needs no load after it', () => {
    const load = withLoad();
    load.freshness.changed(false);
    load.begin();
    expect(load.freshness.cameIntoView()).toBe(false);
    load.end();
    expect(load.freshness.cameIntoView()).toBe(true);
  });

  it('a load claimed as the tab is chosen covers its coming into view, until a change comes after it began', () => {
    const load = withLoad();
    expect(load.freshness.aboutToComeIntoView()).toBe(true);
    load.begin();
    load.end();
    // The frame that shows the view reports it: the same showing, already loaded.
    expect(load.freshness.cameIntoView()).toBe(false);
    // A later showing loads as before.
    expect(load.freshness.cameIntoView()).toBe(true);

    const changed = withLoad();
    expect(changed.freshness.aboutToComeIntoView()).toBe(true);
    changed.begin();
    changed.freshness.changed(false);
    expect(changed.freshness.cameIntoView()).toBe(true);
  });

  it('choosing the tab while a load runs that began after every change claims none', () => {
    const load = withLoad();
    load.begin();
    expect(load.freshness.aboutToComeIntoView()).toBe(false);
    load.end();
    expect(load.freshness.cameIntoView()).toBe(true);
  });
});
