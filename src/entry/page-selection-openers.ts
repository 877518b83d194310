/**
 * The page's opener of every selection kind: the address search is a page of the route table, the bank and
 * job-type pickers are bottom sheets loaded with their first use.
 */
import type { SearchAddressValue } from '../popup/search-address/search-address-value';
import { AppRoutes } from '../router/routes';
import type { SelectionOpeners } from '../widget/form/selection-openers';

export const pageSelectionOpeners: SelectionOpeners = {
  searchAddress: (context) => AppRoutes.Push<SearchAddressValue, 'search_address'>('search_address', { context }),
  async bankPicker(context) {
    if (context === undefined) return undefined;
    const { BankPicker } = await import('../picker/bank-picker');
    return new BankPicker(context).show();
  },
  async jobTypePicker(context) {
    if (context === undefined) return undefined;
    const { JobTypePicker } = await import('../picker/job-type-picker');
    return new JobTypePicker(context).show();
  },
};
