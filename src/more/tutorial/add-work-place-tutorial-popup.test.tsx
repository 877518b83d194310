// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SheetLayer } from '../../popup/sheet-layer';
import { SheetLayerHost } from '../../popup/sheet-layer-host';
import { AddWorkplaceTutorialPopup } from './add-work-place-tutorial-popup';
import { pageContext } from '../../testing/page-context';
import { flush } from '../../testing/flush';

beforeEach(() => {
  render(<SheetLayerHost />);
});
afterEach(() => {
  // The layer's state is static, so a sheet left open would carry into the next test. It is closed
  // while the host is still mounted, inside act because that updates React.
  act(() => SheetLayer.closeAll());
  cleanup();
});


describe('AddWorkplaceTutorialPopup', () => {
  it('suggests the three things connecting automates; a tap into the card keeps it, a tap under it closes it', async () => {
    let closed = false;
    // Not awaited: show() settles only when the sheet has closed, and the click that closes it
    // comes further down.
    void new AddWorkplaceTutorialPopup(pageContext()).show().then(() => {
      closed = true;
    });
    await flush();
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByRole('heading').textContent).toBe('잠깐! 직원과 연결하고\n자동화하는 건 어떨까요?');
    // textContent joins caption and title with no space between them, which is why the expected
    // rows run the two together.
    expect(within(sheet).getAllByRole('listitem').map((row) => row.textContent)).toEqual(['GPS/WiFi 기반의출퇴근 체크 자동화', '직원이 출퇴근 체크하면근무 자동 등록', '간단하고 쉬운근로계약서 작성']);
    fireEvent.click(within(sheet).getByText('근무 자동 등록'));
    await flush();
    expect([closed, SheetLayer.isOpen]).toEqual([false, true]);
    fireEvent.click(within(sheet).getByRole('button', { name: '닫기' }));
    await flush();
    expect([closed, SheetLayer.isOpen]).toEqual([true, false]);
  });

  it('closes on the barrier too, and opens nothing over a page that has gone', async () => {
    const shown = new AddWorkplaceTutorialPopup(pageContext()).show();
    await flush();
    fireEvent.click(screen.getByTestId('layer-barrier'));
    await shown;
    // An unmounted context makes show() return before it reaches SheetLayer.open, so this await
    // ends by itself; had a sheet opened, it would wait for a close that nothing here triggers.
    await new AddWorkplaceTutorialPopup(pageContext(() => false)).show();
    expect(SheetLayer.isOpen).toBe(false);
  });
});
