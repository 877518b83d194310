// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HelpType } from '../model/user/help-type';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { helpSheetHeight } from './help-bottom-picker';
import { HelpCenterPicker } from './help-center-picker';
import { pageContext } from '../testing/page-context';
import { flush } from '../testing/flush';

beforeEach(() => {
  render(<SheetLayerHost />);
});
afterEach(() => {
  act(() => SheetLayer.closeAll());
  cleanup();
});

const checked = () => screen.queryAllByLabelText('✓').map((mark) => mark.closest('button')?.textContent);

describe('HelpCenterPicker', () => {
  it.each([
    [HelpType.recommend, ['기능 추천']],
    [HelpType.none, []],
  ])('opened with %s checks only the current category', async (selected, marks) => {
    void new HelpCenterPicker(pageContext(), () => undefined, selected).show();
    await flush();
    expect(screen.getAllByRole('button').map((row) => row.textContent).filter((text) => text !== '')).toEqual(expect.arrayContaining(['오류', '불편', '기능 추천', '기타']));
    expect(checked()).toEqual(marks);
  });

  it('closes the sheet first, then reports the tapped category', async () => {
    const heard: [HelpType, boolean][] = [];
    const shown = new HelpCenterPicker(pageContext(), (type) => heard.push([type, SheetLayer.isOpen]), HelpType.none).show();
    await flush();
    fireEvent.click(screen.getByText('기타'));
    expect(await shown).toBe(HelpType.etc);
    expect(heard).toEqual([[HelpType.etc, false]]);
  });

  it('sizes the sheet to its rows', () => {
    expect(helpSheetHeight(4)).toBeCloseTo(247.8);
  });
});
