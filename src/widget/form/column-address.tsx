/**
 * The address column: shows the chosen road address (or a placeholder) and opens the address search page. A
 * pick becomes an address message whose code and category both hold the legal-district code.
 */
import { create } from '@bufbuild/protobuf';
import { useContext, useState, type ReactNode } from 'react';
import { tr } from '../../easy_locale/localization';
import { AddressSchema, type Address } from '../../gen/type/v1/type_pb';
import { PageContextValue } from '../../router/navigator-view';
import type { SearchAddressValue } from '../../popup/search-address/search-address-value';
import { ArrowType } from '../arrow-type';
import { unfocusAll } from '../text-field/focus-node';
import { ColumnSettings } from './column-settings';
import { ColumnWidget } from './column-widget';
import type { SelectionOpeners } from './selection-openers';

export const ADDRESS_PLACEHOLDER = '주소를 입력해주세요';

export interface ColumnAddressProps {
  readonly onSelected: (address: Address) => void;
  readonly title: ReactNode;
  /** The empty text while none has been chosen. */
  readonly address: string | undefined;
  /** Opens the address search page. */
  readonly opener: SelectionOpeners['searchAddress'];
}

/** The address message of a pick; the detail is left for the user to type. */
export function addressOfPick(picked: SearchAddressValue): Address {
  return create(AddressSchema, {
    codeAddress: picked.bcode,
    addressCategory: picked.bcode,
    legacyAddress: picked.jibunAddress,
    loadAddress: picked.roadAddress,
    zipCode: picked.zipCode,
    sido: picked.sido,
    sigungu: picked.sigungu,
    detailAddress: '',
  });
}

export function ColumnAddress({ onSelected, title, address, opener }: ColumnAddressProps) {
  const context = useContext(PageContextValue);
  // The last pick shows until the screen gives another address.
  const [shown, setShown] = useState({ from: address, text: address });
  if (shown.from !== address) setShown({ from: address, text: address });
  if (shown.text === undefined) return <div />;
  const choose = async () => {
    unfocusAll();
    const picked = await opener(context);
    if (picked === undefined) return;
    setShown({ from: address, text: picked.roadAddress });
    onSelected(addressOfPick(picked));
  };
  const placeholder = tr(ADDRESS_PLACEHOLDER);
  return (
    <ColumnWidget
      title={title}
      keyText="content select bank"
      alignment="end"
      onTap={() => void choose()}
      child={<ColumnSettings value={shown.text === '' ? placeholder : shown.text} placeholder={placeholder} placeholderStyle={shown.text === ''} arrowType={ArrowType.thinRight} />}
    />
  );
}
