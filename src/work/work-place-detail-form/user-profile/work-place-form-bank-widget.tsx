/** "은행": the bank of a stored code (or the placeholder), chosen on the bank sheet. */
import { useApp } from '../../../app-context/use-app';
import { ColumnBank } from '../../../widget/form/column-bank';
import type { Bank } from '../../../model/user/bank';

export function WorkPlaceFormBankWidget({ bankCode, onChanged }: { readonly bankCode: string; readonly onChanged: (bank: Bank) => void }) {
  return <ColumnBank bankCode={bankCode === '' ? undefined : bankCode} onSelected={onChanged} opener={useApp().openers.bankPicker} />;
}
