import { describe, expect, it } from 'vitest';
import { parseAddressMessage } from './search-address';
import { SearchAddressValue } from './search-address-value';

const FULL = {
  zipCode: '04524',
  address: '서울특별시 중구 세종대로 110',
  bcode: '1114010300',
  bname: '태평로1가',
  bname1: '',
  sido: '서울',
  sigungu: '중구',
  jibunAddress: '서울특별시 중구 태평로1가 31',
  roadAddress: '서울특별시 중구 세종대로 110',
  autoRoadAddress: '',
  autoJibunAddress: '',
};

describe('an address message', () => {
  it('keeps the listed keys', () => {
    expect(SearchAddressValue.fromJson(FULL)).toEqual(FULL);
  });

  it('gives "" for a missing key', () => {
    const withoutRoad: Record<string, string> = { ...FULL };
    delete withoutRoad.roadAddress;
    expect(SearchAddressValue.fromJson(withoutRoad).roadAddress).toBe('');
  });

  it('reads the further keys but keeps none of them', () => {
    expect(SearchAddressValue.fromJson({ ...FULL, buildingName: '시청', roadname: '세종대로', other: 1 })).toEqual(FULL);
  });

  it.each([
    ['a number where a text belongs', { ...FULL, bcode: 1114010300 }],
    ['a further key that is not a text', { ...FULL, buildingName: null }],
    ['a list', [FULL]],
    ['a text', 'seoul'],
    ['null', null],
  ])('refuses %s', (_label, json) => {
    expect(() => SearchAddressValue.fromJson(json)).toThrow();
  });

  it.each([
    ['not JSON at all', '{roadAddress'],
    ['JSON that is not an address', '{"roadAddress": 5}'],
  ])('is ignored when it is %s', (_label, message) => {
    expect(parseAddressMessage(message)).toBeUndefined();
  });

  it('is taken when it is a well-formed address', () => {
    expect(parseAddressMessage(JSON.stringify(FULL))?.bcode).toBe('1114010300');
  });
});
