// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampBasicItem } from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { at } from '../../../testing/work-stamp-test-fixtures';
import { ADDED_ITEM_FOCUS_DELAY_MS, WorkStampDetailHourly } from './work-stamp-detail-hourly';
import { PageContextValue } from '../../../navigator-view';
import { PageNavigator } from '../../../page-navigator';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const place = new WorkPlace('wp-1', 'u1', { name: '카페', salaryDefault: 10_000 });
const item = (from: string, to: string) => new WorkStampBasicItem({ workType: WorkType.hourly, salary: 10_000, startAt: at(`2024-03-05 ${from}`), endAt: at(`2024-03-05 ${to}`) });

const navigator = new PageNavigator('work_stamp_edit');
const page = { navigator, route: navigator.routes[0], isMounted: () => true };

function hourly(items: readonly WorkStampBasicItem[], addedItem?: 'shown' | 'focused') {
  return (
    <PageContextValue.Provider value={page}>
      <WorkStampDetailHourly workPlace={place} workAt={at('2024-03-05')} items={items} activeTags={[]} onItemChanged={vi.fn()} onItemRemoved={vi.fn()} onTags={vi.fn()} onAdd={vi.fn()} onFocus={vi.fn()} addedItem={addedItem} />
    </PageContextValue.Provider>
  );
}

describe('the hourly section', () => {
  it('takes the focus away and shows the new card once an item was added, and scrolls nothing otherwise', () => {
    const scrolled: string[] = [];
    // jsdom has no layout: record which card would scroll.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.getAttribute('aria-label') ?? '');
    };
    const { rerender } = render(hourly([item('09:00', '12:00')]));
    const typing = document.createElement('input');
    document.body.append(typing);
    typing.focus();
    rerender(hourly([item('09:00', '12:00')]));
    expect(scrolled).toEqual([]);
    rerender(hourly([item('09:00', '12:00'), item('13:00', '18:00')]));
    expect(scrolled).toEqual(['근무 2']);
    expect(document.activeElement).not.toBe(typing);
    rerender(hourly([item('09:00', '12:00')]));
    expect(scrolled).toEqual(['근무 2']);
    expect(screen.queryByRole('group', { name: '근무 2' })).toBeNull();
    typing.remove();
    Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
  });

  it('gives an added card the focus 300 ms later where the page asks for it (the preset page)', () => {
    vi.useFakeTimers();
    try {
      const { rerender } = render(hourly([item('09:00', '12:00')], 'focused'));
      rerender(hourly([item('09:00', '12:00'), item('13:00', '18:00')], 'focused'));
      const added = screen.getByRole('group', { name: '근무 2' });
      vi.advanceTimersByTime(ADDED_ITEM_FOCUS_DELAY_MS - 1);
      expect(document.activeElement).not.toBe(added);
      vi.advanceTimersByTime(1);
      expect(document.activeElement).toBe(added);
    } finally {
      vi.useRealTimers();
    }
  });
});
