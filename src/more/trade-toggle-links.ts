/**
 * The business-account picker the employer's switch opens. The pickers are their own part of the app: the
 * page's composition root installs the opener, which loads the picker with its first use.
 */
import type { CeoRecord } from '../model/app/app-model-links';
import { LinkTable } from '../util/link-table';

export interface MultipleTradePickerOpener {
  /** `context`: the tab scaffold's, where the picker opens. */
  open(context: object, ceos: readonly CeoRecord[]): Promise<void>;
}

const table = new LinkTable<MultipleTradePickerOpener>('multiple trade picker');

/** Installs the opener in place of any earlier one; gives the function that puts the earlier one back. */
export function installMultipleTradePicker(opener: MultipleTradePickerOpener): () => void {
  return table.install(opener);
}

export async function openMultipleTradePicker(context: object, ceos: readonly CeoRecord[]): Promise<void> {
  return table.links.open(context, ceos);
}
