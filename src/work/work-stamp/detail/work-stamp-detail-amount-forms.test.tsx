// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampCase } from '../../../model/work-stamp/work-stamp-case';
import { stamp } from '../../../testing/stored-stamp-fixtures';
import { SheetLayer } from '../../../popup/sheet-layer';
import { KEYPAD_LABEL } from '../../../widget/custom-widget/keypad/keypad-controller';
import { PageContextValue } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { WorkStampDetailCase } from './work-stamp-detail-amount-forms';

// The keypad opened by the tap is held in the static SheetLayer, which outlives a test, so it is
// closed here; otherwise the next test would start with an entry left over.
afterEach(() => {
  SheetLayer.closeAll();
  cleanup();
});

describe('the per-case card', () => {
  // The tap has two effects to check: the form hands its element to onFocus, and the rate row
  // opens its keypad sheet.
  it('asks for its commission and label line to be scrolled into view when the commission row is tapped', async () => {
    const onFocus = vi.fn<(element: HTMLElement | null) => void>();
    const cases = stamp({ id: 'c', workType: WorkType.cases, label: '오전', detail: new WorkStampCase({ salary: 5_000, commissionRate: 10, attachment: undefined }) });
    const navigator = new PageNavigator('work_stamp_edit');
    render(
      <PageContextValue.Provider value={{ navigator, route: navigator.routes[0], isMounted: () => true }}>
        <WorkStampDetailCase stamp={cases} onChanged={vi.fn()} onFocus={onFocus} />
      </PageContextValue.Provider>,
    );
    const rate = screen.getByRole('group', { name: '수수료' });
    // The last button inside the rate group is the one tapped, so a button added after it would
    // change what this test presses.
    await userEvent.click(within(rate).getAllByRole('button').at(-1)!);
    expect(onFocus).toHaveBeenCalledOnce();
    const line = onFocus.mock.calls[0]?.[0];
    // The element handed over has to hold both the rate group and the label text: it is the
    // wrapper of the two rows, not the tapped row alone.
    expect([line?.contains(rate), line?.contains(screen.getByText('오전'))]).toEqual([true, true]);
    // The row's keypad opened for the rate.
    expect(SheetLayer.entries.map((entry) => entry.label)).toEqual([KEYPAD_LABEL]);
  });
});
