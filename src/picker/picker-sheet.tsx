/**
 * The common sheet of the pickers: a white modal bottom sheet whose content may fill a fixed share of the
 * screen height, read when the sheet opens, and scrolls inside it. Rows close it with their value
 * (`useLayerRoute`); a tap outside, a drag down or the back key close it with none.
 */
import type { ReactNode } from 'react';
import type { PageContext } from '../router/navigator-view';
import { QevPopup } from '../popup/qev-popup';

export interface PickerSheetOptions {
  /** The share of the screen height the content may fill: 0.4, 0.6, 0.7 or 0.8 by picker. */
  readonly heightFactor: number;
  /** The height the content needs, when the sheet should be no taller than that. */
  readonly contentHeight?: number;
  /** The sheet's accessible name (translated); needed when the content has no heading that names it. */
  readonly label?: string;
  readonly padding?: string | number;
}

function screenHeight(): number {
  return typeof window === 'undefined' ? 844 : window.innerHeight;
}

export function openPickerSheet<T>(context: PageContext, content: ReactNode, options: PickerSheetOptions): Promise<T | undefined> {
  return QevPopup.chooseFromList<T>(context, content, {
    isScrollControlled: true,
    maxHeight: Math.round(Math.min(screenHeight() * options.heightFactor, options.contentHeight ?? Infinity)),
    padding: options.padding ?? '20px 0',
    label: options.label,
  }).show();
}
