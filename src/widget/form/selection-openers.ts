/**
 * Where the selection columns and rows get their choices from: the address search page, the bank picker and
 * the job-type picker. The composition root installs one opener per kind; the table's type asks for every
 * kind, so a kind without an opener does not compile, and a runtime that installed none fails at the first tap.
 */
import type { Bank } from '../../model/user/bank';
import type { JobType } from '../../model/tax/job-type';
import type { PageContext } from '../../router/navigator-view';
import type { SearchAddressValue } from '../../popup/search-address/search-address-value';
import { LinkTable } from '../../util/link-table';

/** Each opener waits for its page or picker: the choice, or undefined when it closed without one. */
export interface SelectionOpeners {
  searchAddress(context: PageContext | undefined): Promise<SearchAddressValue | undefined>;
  bankPicker(context: PageContext | undefined): Promise<Bank | undefined>;
  jobTypePicker(context: PageContext | undefined): Promise<JobType | undefined>;
}

export type SelectionKind = keyof SelectionOpeners;
type Chosen<K extends SelectionKind> = Awaited<ReturnType<SelectionOpeners[K]>>;

const openers = new LinkTable<SelectionOpeners>('selection openers');

/** Installs the openers of every kind; gives the function that puts the earlier table back. */
export function installSelectionOpeners(table: SelectionOpeners): () => void {
  return openers.install(table);
}

/** Opens the page or picker of a kind and waits for it: the choice, or undefined when it closed without one. */
export async function openSelection<K extends SelectionKind>(kind: K, context: PageContext | undefined): Promise<Chosen<K> | undefined> {
  const opener = openers.links[kind] as (context: PageContext | undefined) => Promise<Chosen<K> | undefined>;
  return opener(context);
}
