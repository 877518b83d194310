// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SheetLayer } from '../../../popup/sheet-layer';
import { SheetLayerHost } from '../../../popup/sheet-layer-host';
import { flush } from '../../../testing/flush';
import { pageContext } from '../../../testing/page-context';
import { WarningMigrateToCeoPopup } from './warning-migrate-to-ceo-popup';

// The popup appears through the shared sheet layer, not in a tree the test renders, so the host
// has to be mounted before each `show`.
beforeEach(() => {
  render(<SheetLayerHost />);
});
afterEach(() => {
  // `SheetLayer` is shared between tests, so open layers are closed while the host is still
  // mounted; a dialog left over would be found by the next test.
  act(() => SheetLayer.closeAll());
  cleanup();
});

describe('WarningMigrateToCeoPopup', () => {
  it('shows the warning icon over the title and the text', async () => {
    // The promise is dropped because this test never answers the dialog.
    void new WarningMigrateToCeoPopup(pageContext()).show();
    await flush();
    const dialog = screen.getByRole('dialog');
    const title = within(dialog).getByRole('heading');
    expect(title.textContent).toBe('사장님으로 전환되면 근로자로\n다시 로그인할 수 없습니다.');
    // `?? null` matters: a missing sibling would give undefined, which `not.toBeNull` accepts.
    expect(title.previousElementSibling?.querySelector('svg path') ?? null).not.toBeNull();
    expect(title.nextElementSibling?.textContent).toBe('근로자앱에서는 로그아웃이 되고\n사장님 앱으로만 로그인이 가능합니다.');
    // "확인" carries the key automation finds it by.
    expect(within(dialog).getByRole('button', { name: '확인' }).dataset.testid).toBe('confirm');
  });

  // Each `tap` is a function so that its button is looked up only once the dialog is open.
  it.each([
    { label: '확인', tap: () => fireEvent.click(screen.getByRole('button', { name: '확인' })), answer: true },
    { label: '취소', tap: () => fireEvent.click(screen.getByRole('button', { name: '취소' })), answer: false },
    { label: 'the back key', tap: () => act(() => void SheetLayer.back()), answer: false },
  ])('answers $answer for $label', async ({ tap, answer }) => {
    // Kept unawaited, as it settles only after the tap.
    const shown = new WarningMigrateToCeoPopup(pageContext()).show();
    await flush();
    tap();
    expect(await shown).toBe(answer);
  });

  it('stays open after a tap outside it', async () => {
    // A flag stands in for awaiting the answer, which would hang while the dialog stays open.
    let answered = false;
    void new WarningMigrateToCeoPopup(pageContext()).show().then(() => {
      answered = true;
    });
    await flush();
    fireEvent.click(screen.getByTestId('layer-barrier'));
    await flush();
    expect([answered, screen.queryByRole('dialog') !== null]).toEqual([false, true]);
  });
});
