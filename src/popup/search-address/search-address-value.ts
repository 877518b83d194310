/**
 * An address picked on the address search page; every item is the empty text when the result has none. The
 * page's message is outside input: `SearchAddressValue.fromJson` takes only an object whose known keys hold texts.
 */
export interface SearchAddressValue {
  readonly zipCode: string;
  readonly address: string;
  /** The legal-district code. */
  readonly bcode: string;
  readonly bname: string;
  readonly bname1: string;
  readonly sido: string;
  readonly sigungu: string;
  /** The parcel-number address. */
  readonly jibunAddress: string;
  readonly roadAddress: string;
  readonly autoRoadAddress: string;
  readonly autoJibunAddress: string;
}

const KEPT_KEYS = ['zipCode', 'address', 'bcode', 'bname', 'bname1', 'sido', 'sigungu', 'jibunAddress', 'roadAddress', 'autoRoadAddress', 'autoJibunAddress'] as const;

/** Keys the search page sends beside the kept ones: read, and refused unless texts, but not kept. */
const READ_KEYS = [
  'postCode', 'postCode1', 'postCode2', 'postCodeSeq', 'addressEnglish', 'addressType', 'bnameEnglish', 'bname1English', 'bname2', 'bname2English', 'sidoEnglish', 'sigunguEnglish',
  'userLanguageType', 'query', 'buildingName', 'buildingCode', 'apartment', 'jibunAddressEnglish', 'roadAddressEnglish', 'autoRoadAddressEnglish', 'autoJibunAddressEnglish',
  'userSelectedType', 'noSelected', 'hname', 'roadnameCode', 'roadname', 'roadnameEnglish',
] as const;

export class SearchAddressValueError extends Error {
  override readonly name = 'SearchAddressValueError';
}

/** The value of a decoded message; throws for anything but an object whose listed keys, when present, are texts. */
function fromJson(json: unknown): SearchAddressValue {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new SearchAddressValueError('address message is not an object');
  const fields = json as Record<string, unknown>;
  for (const key of [...KEPT_KEYS, ...READ_KEYS]) {
    if (Object.hasOwn(fields, key) && typeof fields[key] !== 'string') throw new SearchAddressValueError(`address message key ${key} is not a text`);
  }
  const text = (key: (typeof KEPT_KEYS)[number]): string => (Object.hasOwn(fields, key) ? (fields[key] as string) : '');
  return Object.fromEntries(KEPT_KEYS.map((key) => [key, text(key)])) as unknown as SearchAddressValue;
}

export const SearchAddressValue = { fromJson };
