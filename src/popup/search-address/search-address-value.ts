/** An address picked on the address search page; every item is the empty text when the result has none. */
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
