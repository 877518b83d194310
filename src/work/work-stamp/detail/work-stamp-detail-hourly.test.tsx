// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampBasicItem } from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkTag } from '../../../model/pay/work-tag';
import { at } from '../../../testing/work-stamp-test-fixtures';
import { ADDED_ITEM_FOCUS_DELAY_MS, WorkStampDetailHourly } from './work-stamp-detail-hourly';
import { PageContextValue } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { installFaceTestPlatform } from '../../../testing/test-platform';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../../util/device';
import { AppToastHost } from '../../../widget/app-toast';

// restoreAllMocks undoes spies only. A property assigned by hand, such as scrollIntoView below,
// has to be removed by the test that set it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const place = new WorkPlace('wp-1', 'u1', { name: '카페', salaryDefault: 10_000 });
/**
 * Both clock times fall on 5 March 2024, the work day given to the section, so no item here runs
 * past midnight.
 */
const item = (from: string, to: string) => new WorkStampBasicItem({ workType: WorkType.hourly, salary: 10_000, startAt: at(`2024-03-05 ${from}`), endAt: at(`2024-03-05 ${to}`) });

const navigator = new PageNavigator('work_stamp_edit');
/**
 * One context value serves all renders, so a rerender changes nothing but the props under test.
 */
const page = { navigator, route: navigator.routes[0], isMounted: () => true };

/**
 * Without addedItem the section falls back to its default, 'shown', which scrolls; 'focused' has
 * to be asked for.
 */
function hourly(items: readonly WorkStampBasicItem[], addedItem?: 'shown' | 'focused') {
  return (
    <PageContextValue.Provider value={page}>
      <WorkStampDetailHourly workPlace={place} workAt={at('2024-03-05')} items={items} activeTags={[]} onItemChanged={vi.fn()} onItemRemoved={vi.fn()} onTags={vi.fn()} onAdd={vi.fn()} onFocus={vi.fn()} addedItem={addedItem} />
    </PageContextValue.Provider>
  );
}

describe('the hourly section', () => {
  // The section remembers the last count of cards and acts only when it grows. The steps below go
  // through the same count, one more and one fewer, on a single mounted section, because a fresh
  // render would start the count again.
  it('takes the focus away and shows the new card once an item was added, and scrolls nothing otherwise', () => {
    const scrolled: string[] = [];
    // jsdom has no layout: record which card would scroll.
    Element.prototype.scrollIntoView = function (this: Element) {
      // A card without a label is recorded as an empty text, so an unwanted scroll of the lone
      // card would still show in the list.
      scrolled.push(this.getAttribute('aria-label') ?? '');
    };
    // The count at the first render is the starting point, so cards already there are not taken
    // for added ones.
    const { rerender } = render(hourly([item('09:00', '12:00')]));
    // The field lies outside the rendered section, which shows that the focus is taken from
    // whatever element of the document holds it.
    const typing = document.createElement('input');
    document.body.append(typing);
    typing.focus();
    // The item objects are new but the count is still 1, so nothing may scroll: the effect depends
    // on the count, not on the items.
    rerender(hourly([item('09:00', '12:00')]));
    expect(scrolled).toEqual([]);
    // The count goes from 1 to 2, so the child at index 1 is the new card, labelled from 1 as '근무
    // 2'.
    rerender(hourly([item('09:00', '12:00'), item('13:00', '18:00')]));
    expect(scrolled).toEqual(['근무 2']);
    expect(document.activeElement).not.toBe(typing);
    // Going back to one card adds no scroll, as 1 is not more than the remembered 2.
    rerender(hourly([item('09:00', '12:00')]));
    expect(scrolled).toEqual(['근무 2']);
    expect(screen.queryByRole('group', { name: '근무 2' })).toBeNull();
    // React did not render this input, so cleanup() would leave it in the document for the next
    // test.
    typing.remove();
    Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
  });

  it('gives an added card the focus 300 ms later where the page asks for it (the preset page)', () => {
    // Fake timers have to be in place before the card is added, or the section would start its
    // delay on the real clock.
    vi.useFakeTimers();
    try {
      const { rerender } = render(hourly([item('09:00', '12:00')], 'focused'));
      rerender(hourly([item('09:00', '12:00'), item('13:00', '18:00')], 'focused'));
      const added = screen.getByRole('group', { name: '근무 2' });
      // At 299 ms the card must not have the focus yet; the last millisecond, the 300th, gives it.
      vi.advanceTimersByTime(ADDED_ITEM_FOCUS_DELAY_MS - 1);
      expect(document.activeElement).not.toBe(added);
      vi.advanceTimersByTime(1);
      expect(document.activeElement).toBe(added);
    } finally {
      // Done even when an expectation fails, since later tests wait on user events and a toast
      // that need the real clock.
      vi.useRealTimers();
    }
  });
});

/**
 * Four items are the most the section shows; the tests take the first ones with slice, so a row
 * with count 2 uses 01:00 and 03:00.
 */
const FOUR = [item('01:00', '02:00'), item('03:00', '04:00'), item('05:00', '06:00'), item('07:00', '08:00')];

/** The delete and add buttons of each card, and whether the premium switches stand under the first. */
function layout(section: Element): { cards: string[][]; switches: boolean } {
  // The direct children of the section are the cards, in order, and each gives the labels of its
  // own buttons. The switches count as present only when exactly three checkboxes are on screen.
  return {
    cards: [...section.children].filter((card) => card instanceof HTMLElement).map((card) => within(card).queryAllByRole('button', { name: /^(삭제|추가)$/ }).map((button) => button.getAttribute('aria-label') ?? '')),
    switches: screen.queryAllByRole('checkbox').length === 3,
  };
}

describe('the cards by number of items', () => {
  it.each([
    // The stamp page: the first card goes too once there are others.
    ['stamp', 1, [[]], true],
    ['stamp', 2, [['삭제'], ['삭제', '추가']], false],
    ['stamp', 3, [['삭제'], ['삭제'], ['삭제', '추가']], false],
    ['stamp', 4, [['삭제'], ['삭제'], ['삭제'], ['삭제']], false],
    // The preset page: the first card never has a delete.
    ['preset', 1, [[]], true],
    ['preset', 2, [[], ['삭제', '추가']], false],
    ['preset', 3, [[], ['삭제'], ['삭제', '추가']], false],
    ['preset', 4, [[], ['삭제'], ['삭제'], ['삭제']], false],
  ] as const)('%s page, %i item(s)', (kind, count, cards, switches) => {
    // The two pages differ here in firstItemFixed alone. It takes the delete from the first card
    // and leaves the add button, which depends only on position and count, where it was.
    const { container } = render(
      <PageContextValue.Provider value={page}>
        <WorkStampDetailHourly workPlace={place} workAt={at('2024-03-05')} items={FOUR.slice(0, count)} activeTags={[]} onItemChanged={vi.fn()} onItemRemoved={vi.fn()} onTags={vi.fn()} onAdd={vi.fn()} onFocus={vi.fn()} firstItemFixed={kind === 'preset'} />
      </PageContextValue.Provider>,
    );
    // The first element in the container is the section's own div, whose children are the cards.
    expect(layout(container.firstElementChild!)).toEqual({ cards, switches });
  });

  it('the delete of a card removes its own index', async () => {
    const user = userEvent.setup();
    const removed = vi.fn();
    render(
      <PageContextValue.Provider value={page}>
        <WorkStampDetailHourly workPlace={place} workAt={at('2024-03-05')} items={FOUR.slice(0, 3)} activeTags={[]} onItemChanged={vi.fn()} onItemRemoved={removed} onTags={vi.fn()} onAdd={vi.fn()} onFocus={vi.fn()} />
      </PageContextValue.Provider>,
    );
    await user.click(within(screen.getByRole('group', { name: '근무 2' })).getByRole('button', { name: '삭제' }));
    // Labels count from 1 and indexes from 0, so deleting '근무 2' reports index 1. The nested list
    // means one call with that single argument.
    expect(removed.mock.calls).toEqual([[1]]);
  });
});

describe('the premium switches of a connected place', () => {
  it.each([
    // The employer row first: a toast stays on screen for 2 s, past the end of its test.
    ['the employer app switches', EMPLOYER_APPLICATION_ID, false],
    ['the worker app only says so', WORKER_APPLICATION_ID, true],
  ])('%s', async (_, applicationId, refused) => {
    // The application id is the one thing that differs between the two rows; the place is
    // connected in both.
    const device = await installFaceTestPlatform(applicationId);
    try {
      const user = userEvent.setup();
      const onTags = vi.fn();
      const connected = new WorkPlace('wp-connected', 'u1', { name: '카페', workPlaceType: CONNECTED_WORK_PLACE_TYPE });
      render(
        <PageContextValue.Provider value={page}>
          <WorkStampDetailHourly workPlace={connected} workAt={at('2024-03-05')} items={[item('09:00', '12:00')]} activeTags={[]} onItemChanged={vi.fn()} onItemRemoved={vi.fn()} onTags={onTags} onAdd={vi.fn()} onFocus={vi.fn()} />
          <AppToastHost />
        </PageContextValue.Provider>,
      );
      // The night switch is the first of the three checkboxes.
      const [night] = screen.getAllByRole('checkbox');
      await user.click(night);
      const toast = '연결된 근무지는 사장님이 수당 여부를 설정 할 수 있어요';
      // The refused case waits for the toast to appear and then expects no tag change. The other
      // case expects no toast and a single call whose one argument is the list with the night tag.
      if (refused) expect([await screen.findByText(toast), onTags.mock.calls]).toEqual([expect.anything(), []]);
      else expect([screen.queryByText(toast), onTags.mock.calls]).toEqual([null, [[[WorkTag.night]]]]);
    } finally {
      await device.dispose();
    }
  });
});
