/**
 * Where the selection columns and rows get their choices from: the address search page, the bank picker and
 * the job-type picker. Each of those installs its opener when its module loads; a column opens whichever is
 * installed. Tests install a test picker the same way.
 */
import type { Bank } from '../../work/work-place/bank';
import type { JobType } from '../../model/tax/job-type';
import type { PageContext } from '../../navigator-view';
import type { SearchAddressValue } from '../../popup/search-address/search-address-value';
import { logger } from '../../util/logger';

export interface SelectionOpeners {
  searchAddress(context: PageContext | undefined): Promise<SearchAddressValue | undefined>;
  bankPicker(context: PageContext | undefined): Promise<Bank | undefined>;
  jobTypePicker(context: PageContext | undefined): Promise<JobType | undefined>;
}

export type SelectionKind = keyof SelectionOpeners;
type Chosen<K extends SelectionKind> = Awaited<ReturnType<SelectionOpeners[K]>>;

const installed: { [K in SelectionKind]?: SelectionOpeners[K] } = {};

/** Installs the opener of a kind in place of any earlier one; the answer removes it again. */
export function installSelectionOpener<K extends SelectionKind>(kind: K, opener: SelectionOpeners[K]): () => void {
  installed[kind] = opener;
  return () => {
    if (installed[kind] === opener) delete installed[kind];
  };
}

export function hasSelectionOpener(kind: SelectionKind): boolean {
  return installed[kind] !== undefined;
}

/** Opens the page or picker of a kind and waits for it: the choice, or undefined when it closed without one. */
export async function openSelection<K extends SelectionKind>(kind: K, context: PageContext | undefined): Promise<Chosen<K> | undefined> {
  const opener = installed[kind] as ((context: PageContext | undefined) => Promise<Chosen<K> | undefined>) | undefined;
  if (opener === undefined) {
    // Nothing to choose from in this build: the same as closing the picker without a choice.
    logger.error(`openSelection ${kind}: no opener installed`);
    return undefined;
  }
  return opener(context);
}
