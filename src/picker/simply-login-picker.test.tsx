// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PageContext } from '../router/navigator-view';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { SNSType, SimplyLoginPicker } from './simply-login-picker';


// Open layers are reached through the static SheetLayer, not through a rendered tree, so they are
// closed before the trees are unmounted; a sheet left open could answer the next test's search for
// a dialog.
afterEach(() => {
  act(() => SheetLayer.closeAll());
  cleanup();
});

/**
 * The picker asks its context only for isMounted; true lets open() get past its guard and show the
 * sheet.
 */
const context = { isMounted: () => true } as unknown as PageContext;

/**
 * Starts the picker without waiting for its answer, which stays pending until the test taps or
 * dismisses. The host is rendered first so that the sheet has somewhere to appear.
 */
function open(): Promise<SNSType | undefined> {
  render(<SheetLayerHost />);
  let answer!: Promise<SNSType | undefined>;
  act(() => {
    answer = new SimplyLoginPicker(context).show();
  });
  return answer;
}

describe('SimplyLoginPicker', () => {
  it('offers Naver first, then Google, and never Apple', async () => {
    void open();
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Naver', 'Google']);
    expect(within(sheet).getByRole('heading').textContent).toBe('간편 로그인');
  });

  it.each([
    ['Naver', SNSType.naver],
    ['Google', SNSType.google],
  ])('answers the tapped provider: %s', async (name, type) => {
    const answer = open();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name }));
    await expect(answer).resolves.toBe(type);
  });

  it('answers none when dismissed', async () => {
    const answer = open();
    await screen.findByRole('dialog');
    // Going back closes the sheet without a value, so the answer settles as undefined rather than
    // staying pending.
    act(() => void SheetLayer.back());
    await expect(answer).resolves.toBeUndefined();
  });
});
