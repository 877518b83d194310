// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageContext } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { QevPopupMenu, QevPopupMenuItem } from './qev-popup-menu';

let chosen: string[];

function openMenu(): void {
  const navigator = new PageNavigator('page');
  const context: PageContext = { navigator, route: navigator.top, isMounted: () => true };
  const item = (value: number, text: string, enabled = true) => new QevPopupMenuItem(value, text, null, enabled, () => void chosen.push(text));
  act(() => void new QevPopupMenu(context, [item(1, '순서 변경'), item(2, '직원 연결', false), item(3, '직원 복구')]).show());
}

beforeEach(() => {
  chosen = [];
  render(<SheetLayerHost />);
});
afterEach(() => {
  act(() => SheetLayer.closeAll());
  cleanup();
});

describe('QevPopupMenu', () => {
  it('puts a separator between each two items and none after the last', () => {
    openMenu();
    const menu = screen.getByRole('menu');
    expect([...menu.children].map((child) => child.getAttribute('role'))).toEqual(['menuitem', 'separator', 'menuitem', 'separator', 'menuitem']);
  });

  it('does not let a disabled item be chosen; an enabled one closes the menu and acts', async () => {
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: '직원 연결' }));
    expect(chosen).toEqual([]);
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.click(screen.getByRole('menuitem', { name: '직원 복구' }));
    await act(async () => undefined);
    expect(chosen).toEqual(['직원 복구']);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('moves between the enabled items with the arrow keys, skipping a disabled one', () => {
    openMenu();
    const first = screen.getByRole('menuitem', { name: '순서 변경' });
    first.focus();
    fireEvent.keyDown(first, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: '직원 복구' }));
    fireEvent.keyDown(document.activeElement as Element, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(first);
  });
});
