/**
 * The rules of the business page: the working copy an add or an edit starts from, the address a search
 * result gives, the picture pair an update sends and the business number's length.
 */
import { clone, create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { refusalAnswer, type ServerRefusal } from '../../../api/server-refusal';
import { CEOSchema, type CEO } from '../../../gen/recruit_v1/recruit_v1_pb';
import { AddressSchema, type Address } from '../../../gen/tql/common/address_pb';
import type { SearchAddressValue } from '../../../popup/search-address/search-address-value';

export const BUSINESS_NUMBER_LENGTH = 10;
export const INVALID_BUSINESS_NUMBER_TEXT = '유효하지 않은 사업자번호 입니다';
export const NAME_MISSING_TEXT = '이름을 입력해주세요';
export const ORIGIN_NOT_DELETABLE_TEXT = '최초 사업장은 지울 수 없어요';
const ASK_ADMIN_TEXT = '오류가 계속되면 관리자에게 문의해주세요';

/** A missing name and a picture that is none are INVALID_ARGUMENT too, so the number's refusal is known by its words. */
const TRADE_REFUSALS: readonly ServerRefusal<string>[] = [
  { code: Code.InvalidArgument, text: 'unverified business number', answer: INVALID_BUSINESS_NUMBER_TEXT },
];

/** The working copy: a deep copy of the edited record, or a new record with an empty address. */
export function workingCopy(record: CEO | undefined): CEO {
  return record === undefined ? create(CEOSchema, { address: create(AddressSchema) }) : clone(CEOSchema, record);
}

/** A typed business number; an eleventh digit and anything after it are dropped. */
export function businessNumberText(typed: string): string {
  return typed.slice(0, BUSINESS_NUMBER_LENGTH);
}

/** The address of a search result; its detail and id are left empty for the page to fill. */
export function addressOfSearch(picked: SearchAddressValue): Address {
  return create(AddressSchema, {
    codeAddress: picked.bcode,
    addressCategory: picked.bcode,
    legacyAddress: picked.jibunAddress,
    loadAddress: picked.roadAddress,
    zipCode: picked.zipCode,
    sido: picked.sido,
    sigungu: picked.sigungu,
    townAddress: picked.jibunAddress,
    detailAddress: '',
    id: '',
  });
}

/**
 * The picture an update sends: the current address (empty once the user removed the picture) with the newly
 * chosen bytes, or no bytes when none were chosen. New bytes replace the picture; no bytes keep it, or remove
 * it with an empty address.
 */
export function imagePair(imageUrl: string, picked: Uint8Array | undefined): { readonly bytes: Uint8Array; readonly url: string } {
  return { bytes: picked ?? new Uint8Array(), url: imageUrl };
}

export interface TradeForm {
  readonly tradeName: string;
  readonly detailAddress: string;
  readonly businessNumber: string;
  /** The address picked on this page; none when none was. */
  readonly picked: Address | undefined;
}

/** The record an update sends: the copy with the typed texts and, when one was picked, the new address. */
export function updatedRecord(copy: CEO, form: TradeForm): CEO {
  const record = clone(CEOSchema, copy);
  record.tradeName = form.tradeName.trim();
  record.businessNumber = form.businessNumber;
  const address = form.picked !== undefined && form.picked.loadAddress !== '' ? clone(AddressSchema, form.picked) : (record.address ?? create(AddressSchema));
  address.detailAddress = form.detailAddress;
  record.address = address;
  return record;
}

/** The record an add sends: the copy with the typed texts and the picked address (an empty one when none was). */
export function addedRecord(copy: CEO, form: TradeForm): CEO {
  const record = clone(CEOSchema, copy);
  record.tradeName = form.tradeName.trim();
  record.businessNumber = form.businessNumber;
  record.address = form.picked === undefined ? create(AddressSchema) : clone(AddressSchema, form.picked);
  record.address.detailAddress = form.detailAddress;
  return record;
}

/** The refusal of a failed create or update: the servers' refusal of the number has its own text. */
export function tradeFailureText(error: unknown): string {
  return refusalAnswer(error, TRADE_REFUSALS) ?? ASK_ADMIN_TEXT;
}
