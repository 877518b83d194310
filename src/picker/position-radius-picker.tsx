/** The radius of a GPS check-in area, in metres. */
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { AppPicker } from './app-picker';
import { PickerRow, PickerTitle } from './picker-row';
import { openPickerSheet } from './picker-sheet';
import { POSITION_RADIUS_VALUES, positionRadiusLabel } from './picker-values';

/**
 * Gives the tapped radius as a plain number, or undefined when dismissed. Callers use the
 * inherited show(), while open() only builds the sheet.
 */
export class PositionRadiusPicker extends AppPicker<number> {
  constructor(readonly context: PageContext) {
    // Passes no lock of its own to the base class.
    super();
  }

  override get pageName(): string {
    return '위치_반경_선택_팝업';
  }

  /**
   * Each radius serves as React key, row value and result, so the list must stay free of
   * duplicates.
   */
  protected open(): Promise<number | undefined> {
    return openPickerSheet<number>(
      this.context,
      <div>
        <PickerTitle text={tr('위치 반경')} />
        {POSITION_RADIUS_VALUES.map((value) => (
          <PickerRow key={value} value={value}>
            {positionRadiusLabel(value)}
          </PickerRow>
        ))}
      </div>,
      { heightFactor: 0.4, label: tr('위치 반경') },
    );
  }
}
