/**
 * The business-account picker the employer's switch opens. The pickers are their own part of the app and
 * install it at start-up; until then the switch opens nothing.
 */
import type { CeoRecord } from '../model/app/app-model-links';

export type MultipleTradePickerOpener = (context: object, ceos: readonly CeoRecord[]) => Promise<void>;

let opener: MultipleTradePickerOpener | undefined;

export function installMultipleTradePicker(next: MultipleTradePickerOpener | undefined): void {
  opener = next;
}

export function multipleTradePicker(): MultipleTradePickerOpener | undefined {
  return opener;
}
