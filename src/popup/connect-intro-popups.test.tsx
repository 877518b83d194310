// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showConnectIntroForCEO } from './connect-intro-popup-for-ceo';
import { showConnectIntroForWorker } from './connect-intro-popup-for-worker';
import { SheetLayer } from './sheet-layer';
import { SheetLayerHost } from './sheet-layer-host';
import { pageContext } from '../testing/page-context';
import { flush } from '../testing/flush';

beforeEach(() => {
  render(<SheetLayerHost />);
});
afterEach(() => {
  act(() => SheetLayer.closeAll());
  cleanup();
});


describe.each([
  ['the worker\'s intro', () => showConnectIntroForWorker(pageContext()), '사장님과 연결하기', '사장님과 8초만에\n연결 요청하는 방법'],
  ['the employer\'s intro', () => showConnectIntroForCEO(pageContext(), 0.8), '알려주기', '편리하게 직원에게\n연결 요청 받는 방법'],
])('%s', (_label, open, goAhead, title) => {
  it('answers true for its going-ahead button', async () => {
    const shown = open();
    await flush();
    expect(within(screen.getByRole('dialog')).getByText(title, { normalizer: (text) => text })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: goAhead }));
    expect(await shown).toBe(true);
  });

  it('answers false for the close button, and a tap outside does not close it', async () => {
    const shown = open();
    await flush();
    fireEvent.click(screen.getByTestId('layer-barrier'));
    await flush();
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect(await shown).toBe(false);
  });
});

describe('the worker\'s intro text', () => {
  it('scrolls in a region the keyboard reaches after the close button, named by its first title', async () => {
    const user = userEvent.setup();
    void showConnectIntroForWorker(pageContext());
    await flush();
    const dialog = screen.getByRole('dialog');
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: '닫기' }));
    await user.tab();
    expect(document.activeElement).toBe(within(dialog).getByRole('region', { name: /^사장님께 받은 급여가\s의심이 된다면\?$/ }));
  });
});
