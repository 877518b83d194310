import { describe, expect, it } from 'vitest';
import { AttachmentPagerState } from './attachment-pager-state';

describe('the attachment pager', () => {
  it('opened on the third of three reads 3/3 and cannot page further', () => {
    const pager = new AttachmentPagerState(3, 2);
    pager.swipe(1);
    expect([pager.index, pager.title]).toEqual([2, '3/3']);
  });

  it('right after a page change a swipe only unlocks; the following one pages', () => {
    const pager = new AttachmentPagerState(3, 0);
    pager.swipe(1);
    expect([pager.index, pager.locked]).toEqual([1, true]);
    pager.swipe(1);
    expect([pager.index, pager.locked]).toEqual([1, false]);
    pager.swipe(1);
    expect([pager.index, pager.title]).toEqual([2, '3/3']);
  });

  it('does not page while a zoom lasts', () => {
    const pager = new AttachmentPagerState(2, 0);
    pager.zoomStarted();
    pager.swipe(1);
    expect(pager.index).toBe(0);
    pager.zoomEnded();
    pager.swipe(1);
    expect(pager.index).toBe(1);
  });
});
