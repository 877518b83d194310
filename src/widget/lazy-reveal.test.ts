import { describe, expect, it } from 'vitest';
import { LazyReveal } from './lazy-reveal';

const live = () => true;

/** Reveals by the last shown item's events, one after the other, and gives the item counts shown after each. */
async function shownAfter(reveal: LazyReveal, itemCount: number, events: number): Promise<number[]> {
  const shown = [reveal.currentItemSize(itemCount)];
  for (let event = 0; event < events; event++) {
    await reveal.onBottom(reveal.currentItemSize(itemCount) - 1, itemCount, live, () => undefined);
    shown.push(reveal.currentItemSize(itemCount));
  }
  return shown;
}

describe('LazyReveal', () => {
  it.each([
    ['40 items with the defaults: 15, then 30, then 40', 40, 15, 15, 3, [15, 30, 40, 40]],
    ['12 items: all at once', 12, 15, 15, 1, [12, 12]],
    ['no items: nothing', 0, 15, 15, 1, [0, 0]],
    ['25 items by 10 and 10', 25, 10, 10, 2, [10, 20, 25]],
  ])('%s', async (_label, itemCount, bounce, min, events, shown) => {
    expect(await shownAfter(new LazyReveal(bounce, min), itemCount, events)).toEqual(shown);
  });

  it('reveals nothing for an event of an item above the last revealed one', async () => {
    const reveal = new LazyReveal();
    expect(await reveal.onBottom(10, 40, live, () => undefined)).toBe(false);
    expect(reveal.currentItemSize(40)).toBe(15);
  });

  it('reveals one page for two events in quick succession', async () => {
    const reveal = new LazyReveal();
    let rebuilds = 0;
    const rebuild = () => void (rebuilds += 1);
    await Promise.all([reveal.onBottom(14, 40, live, rebuild), reveal.onBottom(14, 40, live, rebuild)]);
    expect([reveal.currentItemSize(40), rebuilds]).toEqual([30, 1]);
  });

  it('does nothing once its list is gone', async () => {
    const reveal = new LazyReveal();
    expect(await reveal.onBottom(14, 40, () => false, () => undefined)).toBe(false);
    expect(reveal.currentItemSize(40)).toBe(15);
  });
});
