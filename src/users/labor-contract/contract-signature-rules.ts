/**
 * What the signature steps of both faces check before the contract is signed, in the order the user reads the
 * form. Names are taken trimmed: a name of spaces is no name, on a document that both parties sign.
 */
import { create } from '@bufbuild/protobuf';
import { tr } from '../../easy_locale/localization';
import type { CEO } from '../../gen/recruit_v1/recruit_v1_pb';
import type { Address as CommonAddress } from '../../gen/tql/common/address_pb';
import { AddressSchema, type Address } from '../../gen/type/v2/type_pb';
import { LaborContract } from '../../model/labor-contract/labor-contract';
import type { SearchAddressValue } from '../../popup/search-address/search-address-value';
import { isPngBytes } from '../../util/png-bytes';

export const BUSINESS_NAME_EMPTY = '사업장명을 입력해주세요';
export const ADDRESS_EMPTY = '주소를 입력해주세요';
export const OWNER_NAME_EMPTY = '대표자명을 실명으로 입력해주세요';
export const EMPLOYEE_NAME_EMPTY = '이름을 실명으로 입력해주세요';
export const SIGNATURE_EMPTY = '서명을 완료해주세요';

const hasMainLine = (address: Address | undefined): boolean => address !== undefined && LaborContract.mainAddress(address) !== '';
const hasSignature = (bytes: Uint8Array | undefined): boolean => bytes !== undefined && isPngBytes(bytes);

/** The employer's check before sending: the first missing item's warning, or none. */
export function ownerSignatureWarning(contract: LaborContract): string | undefined {
  if ((contract.businessName ?? '').trim() === '') return tr(BUSINESS_NAME_EMPTY);
  if (!hasMainLine(contract.businessAddress)) return tr(ADDRESS_EMPTY);
  if ((contract.ownerName ?? '').trim() === '') return tr(OWNER_NAME_EMPTY);
  if (!hasSignature(contract.ownerSignature)) return tr(SIGNATURE_EMPTY);
  return undefined;
}

/** The worker's check before signing. */
export function employeeSignatureWarning(contract: LaborContract): string | undefined {
  if (!hasMainLine(contract.employeeAddress)) return tr(ADDRESS_EMPTY);
  if (contract.employeeName.trim() === '') return tr(EMPLOYEE_NAME_EMPTY);
  if (!hasSignature(contract.employeeSignature)) return tr(SIGNATURE_EMPTY);
  return undefined;
}

/** A searched address into an address being edited; its detail line and position stay. */
export function addressFromSearch(address: Address, value: SearchAddressValue): Address {
  return create(AddressSchema, {
    ...address,
    jibun: value.jibunAddress,
    roadName: value.roadAddress,
    zipCode: value.zipCode,
    bcode: value.bcode,
    sido: value.sido,
    sigungu: value.sigungu,
    town: value.bname1 !== '' ? value.bname1 : value.bname,
  });
}

/** The fields of a stored account address (either generation's message) that a contract takes. */
export type AccountAddress = Pick<CommonAddress, 'legacyAddress' | 'loadAddress' | 'detailAddress' | 'zipCode' | 'codeAddress' | 'sido' | 'sigungu' | 'townAddress'>;

/** A stored account address as the contract's, or an empty one when it has neither main line. */
export function addressFromAccount(stored: AccountAddress | undefined): Address {
  if (stored === undefined || (stored.loadAddress === '' && stored.legacyAddress === '')) return create(AddressSchema);
  return create(AddressSchema, {
    jibun: stored.legacyAddress,
    roadName: stored.loadAddress,
    detail: stored.detailAddress,
    zipCode: stored.zipCode,
    bcode: stored.codeAddress,
    sido: stored.sido,
    sigungu: stored.sigungu,
    town: stored.townAddress,
  });
}

/** The employer's signature form as the employer record fills it. */
export interface OwnerSignatureForm {
  readonly businessName: string;
  readonly ownerName: string;
  readonly address: Address;
}

export function ownerFormFrom(ceo: CEO | undefined): OwnerSignatureForm {
  return { businessName: ceo?.tradeName ?? '', ownerName: ceo?.name ?? '', address: addressFromAccount(ceo?.address) };
}

/** A detail line typed on the form replaces the address's; an empty field leaves the line it had. */
export function withDetail(address: Address, detail: string): Address {
  return detail === '' ? address : create(AddressSchema, { ...address, detail });
}
