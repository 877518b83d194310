/**
 * Installs the selection openers a test gives; a kind it leaves out fails the test when a screen opens it,
 * since the test did not expect that choice.
 */
import { installSelectionOpeners, type SelectionKind, type SelectionOpeners } from '../widget/form/selection-openers';

const unexpected = (kind: SelectionKind) => async (): Promise<never> => {
  throw new Error(`the test did not expect the ${kind} selection to open`);
};

export function installTestSelectionOpeners(openers: Partial<SelectionOpeners>): () => void {
  return installSelectionOpeners({
    searchAddress: openers.searchAddress ?? unexpected('searchAddress'),
    bankPicker: openers.bankPicker ?? unexpected('bankPicker'),
    jobTypePicker: openers.jobTypePicker ?? unexpected('jobTypePicker'),
  });
}
