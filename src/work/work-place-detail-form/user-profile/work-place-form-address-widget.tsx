/** "주소": the address text (or the placeholder), chosen through the address search. */
import { useApp } from '../../../app-context/use-app';
import { tr } from '../../../easy_locale/localization';
import type { Address } from '../../../gen/type/v1/type_pb';
import { ColumnAddress } from '../../../widget/form/column-address';
import styles from './profile-rows.module.css';

export function WorkPlaceFormAddressWidget({ address, onChanged }: { readonly address: string; readonly onChanged: (address: Address) => void }) {
  return <ColumnAddress title={<span className={styles.columnTitle}>{tr('주소')}</span>} address={address === '' ? undefined : address} onSelected={onChanged} opener={useApp().openers.searchAddress} />;
}
