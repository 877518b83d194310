// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadTabPages, tabLoadedOnFirstDraw, type FaceTabs } from './face-tabs';

afterEach(cleanup);

function Page() {
  return <p>page</p>;
}

/** The face's tabs with `page` as the salary tab's first page. */
const tabsWith = (page: ComponentType): FaceTabs => ({ pages: { statistics: page }, selectTab: () => undefined });

/** A page module load that counts its calls and fails the first `failures` of them. */
function countedLoad(failures = 0): { readonly load: () => Promise<typeof Page>; readonly calls: () => number } {
  let calls = 0;
  return {
    load: async () => {
      calls += 1;
      if (calls <= failures) throw new Error('the chunk did not load');
      return Page;
    },
    calls: () => calls,
  };
}

/** Draws `TabPage` under a boundary; what shows right after the commit, before any module load settles. */
function drawnAtOnce(TabPage: ComponentType): string {
  render(
    <Suspense fallback={<p>waiting</p>}>
      <TabPage />
    </Suspense>,
  );
  return document.body.textContent;
}

describe('tab pages loaded on their first draw', () => {
  it('draws a page whose module was loaded ahead in the commit that draws it; one not loaded waits under its boundary', async () => {
    const ahead = countedLoad();
    const AheadPage = tabLoadedOnFirstDraw(ahead.load);
    await loadTabPages(tabsWith(AheadPage));
    expect(drawnAtOnce(AheadPage)).toBe('page');
    cleanup();
    const late = countedLoad();
    const LatePage = tabLoadedOnFirstDraw(late.load);
    expect(drawnAtOnce(LatePage)).toBe('waiting');
    expect(await screen.findByText('page')).toBeTruthy();
    // Each module is loaded once, however often it is asked for.
    await loadTabPages(tabsWith(AheadPage));
    await loadTabPages(tabsWith(LatePage));
    expect([ahead.calls(), late.calls()]).toEqual([1, 1]);
  });

  it('settles on a failed load and tries the module again the next time', async () => {
    const flaky = countedLoad(1);
    const FlakyPage = tabLoadedOnFirstDraw(flaky.load);
    await expect(loadTabPages(tabsWith(FlakyPage))).resolves.toBeUndefined();
    await loadTabPages(tabsWith(FlakyPage));
    expect(flaky.calls()).toBe(2);
    expect(drawnAtOnce(FlakyPage)).toBe('page');
  });
});
