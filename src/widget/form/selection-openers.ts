/**
 * Where the selection columns and rows get their choices from: the address search page, the bank picker and
 * the job-type picker. A column takes the opener of its kind as a prop; the screen that draws it hands in its
 * app's (`useApp().openers`), which the page's composition root builds for every kind.
 */
import type { Bank } from '../../model/user/bank';
import type { JobType } from '../../model/tax/job-type';
import type { PageContext } from '../../router/navigator-view';
import type { SearchAddressValue } from '../../popup/search-address/search-address-value';

/** Each opener waits for its page or picker: the choice, or undefined when it closed without one. */
export interface SelectionOpeners {
  readonly searchAddress: (context: PageContext | undefined) => Promise<SearchAddressValue | undefined>;
  readonly bankPicker: (context: PageContext | undefined) => Promise<Bank | undefined>;
  readonly jobTypePicker: (context: PageContext | undefined) => Promise<JobType | undefined>;
}
