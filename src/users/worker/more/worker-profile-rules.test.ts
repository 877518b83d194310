import { Code, ConnectError } from '@connectrpc/connect';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEnv, appRuntime } from '../../../util/device';
import { base64Url, moreRows, shareText, supportChatUrl } from '../../more-page-state';
import { maskAccountNumber, maskRegistrationNumber } from '../../../model/user/profile-masks';
import { User } from '../../../model/user/user';
import { connectingRows } from './profile-view-state';
import { registrationEntry, registrationKeypadStart, saveFailureText, saveRefusal, type SaveForm } from './profile-setting-edit-state';

beforeEach(() => appRuntime.setEnv(AppEnv.prod));
afterEach(() => appRuntime.setEnv(AppEnv.dev));

describe('the more tab', () => {
  it.each([
    ['a guest', true, true, ['근무지 복구', '공지사항', '소렐팀 문의', '퀴논 공유', '앱 설정'], false],
    ['a member with unread notices', false, false, ['근무지 복구', '공지사항', '소렐팀 문의', '퀴논 공유', '앱 설정', '기기 관리'], true],
  ])('shows %s its rows', (_label, isGuest, noticesAllRead, labels, badge) => {
    const rows = moreRows({ isGuest, noticesAllRead });
    expect(rows.map((row) => row.label)).toEqual(labels);
    expect(rows.filter((row) => row.badge).map((row) => row.key)).toEqual(badge ? ['notice'] : []);
  });

  it.each([
    ['an id of URL-safe characters', 'user-1', 'https://chat.example/?user_id=dXNlci0x'],
    ['an id whose base64 has "+", "/" and padding', '>?>', 'https://chat.example/?user_id=Pj8-'],
    ['an id of Korean text', '직원', 'https://chat.example/?user_id=7KeB7JuQ'],
  ])('addresses the support chat for %s', (_label, id, address) => {
    expect(supportChatUrl('https://chat.example', id)).toBe(address);
  });

  it('pads base64url with "="', () => {
    expect(base64Url('ab')).toBe('YWI=');
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], [''], ['chat.example']])('opens no support chat at %j', (endpoint) => {
    expect(supportChatUrl(endpoint, 'user-1')).toBeUndefined();
  });
});

describe('the share text', () => {
  const links = { koreanLink: 'https://qev.example/k', installHost: 'https://qev.example' };

  it.each([
    ['a Korean member, with the name in front', true, false, '이알바이(가) 추천하는 급여계산 필수앱 퀴논, 여러 곳의 급여를 하나의 캘린더로 손쉽게 관리해보세요\nhttps://qev.example/k'],
    ['a Korean guest', true, true, '사용자가 추천하는 급여계산 필수앱 퀴논, 여러 곳의 급여를 하나의 캘린더로 손쉽게 관리해보세요\nhttps://qev.example/k'],
    ['any other language, member or guest alike', false, false, '퀴논 - 급여 계산기 \n\n스케줄 관리와 급여 계산을 편리하게 할 수 있어요. \n\n  https://qev.example/worker/app?locale=en'],
  ])('for %s', (_label, isKorean, isGuest, text) => {
    expect(shareText({ isKorean, isGuest, name: '이알바', ...links })).toBe(text);
  });
});

describe('the profile masks', () => {
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234', '1234'],
    ['1234567890', '******7890'],
  ])('account number %j shows as %j', (number, shown) => {
    expect(maskAccountNumber(number)).toBe(shown);
  });

  it.each([
    ['', ''],
    ['9001011234568', '900101-1******'],
    ['900101-1234568', '900101-1******'],
    // Too short for the shape: nothing of it is shown.
    ['90010', '*****'],
  ])('registration number %j shows as %j', (plain, shown) => {
    expect(maskRegistrationNumber(plain)).toBe(shown);
  });
});

describe('the registration-number entry', () => {
  it.each([
    ['13 valid digits', '9001011234568', { kind: 'set', digits: '9001011234568' }],
    ['an edit of a set number, still holding its "-"', '900101-1234568', { kind: 'set', digits: '9001011234568' }],
    ['a fourteenth digit is cut off', '90010112345680', { kind: 'set', digits: '9001011234568' }],
    ['12 digits', '900101123456', { kind: 'refuse' }],
    ['a bad check digit', '9001011234567', { kind: 'refuse' }],
    ['the cleared field', '', { kind: 'clear' }],
  ])('%s', (_label, value, entry) => {
    expect(registrationEntry(value)).toEqual(entry);
  });

  it('starts the keypad from the digits of a set number', () => {
    expect(registrationKeypadStart('900101-1234568')).toBe('9001011234568');
  });
});

describe('the profile save', () => {
  const form: SaveForm = { online: true, name: '이직원', typedPhone: '01012345678', userPhone: '01012345678', phoneVerified: false, registrationDigits: '' };

  it.each([
    ['offline, before any other check', { online: false, name: '' }, '인터넷 연결을 확인해주세요'],
    ['without a name', { name: '' }, '이름을 입력해주세요'],
    ['a new number not verified', { typedPhone: '01099998888' }, '핸드폰 번호 인증을 해주세요'],
    ['a new number verified', { typedPhone: '01099998888', phoneVerified: true }, undefined],
    ['an emptied number', { typedPhone: '' }, undefined],
    ['a bad registration number', { registrationDigits: '9001011234567' }, '올바른 주민번호를 입력해주세요'],
    ['a valid registration number', { registrationDigits: '9001011234568' }, undefined],
  ])('%s', (_label, change: Partial<SaveForm>, refusal) => {
    expect(saveRefusal({ ...form, ...change })).toBe(refusal);
  });

  // The update's only INVALID_ARGUMENT is the address the servers cannot geocode, whatever its words.
  it.each([
    [new ConnectError('geocode query failed: invalid query parameter', Code.InvalidArgument), '잘못된 주소입니다'],
    [new ConnectError('address unknown', Code.InvalidArgument), '잘못된 주소입니다'],
    [new ConnectError('geocode query failed: invalid query parameter', Code.Internal), '정보를 저장하는데 문제가 생겼어요.'],
    [new ConnectError('down', Code.Unavailable), '정보를 저장하는데 문제가 생겼어요.'],
    [new Error('[invalid_argument] geocode query failed: invalid query parameter'), '정보를 저장하는데 문제가 생겼어요.'],
  ])('tells %s as %j', (error, text) => {
    expect(saveFailureText(error)).toBe(text);
  });
});

describe('the profile\'s bank row', () => {
  it.each([
    ['a bank with a logo of its own', '004', '국민은행', 'assets/images/svg/bank/bank_004.svg'],
    ['a bank showing another one\'s logo', '035', '제주은행', 'assets/images/svg/bank/bank_088.svg'],
    ['an unknown code', '999', '', undefined],
    ['no bank', '', '', undefined],
  ])('for %s shows the logo before the name', (_label, bankCode, name, icon) => {
    const [bank] = connectingRows(new User('u-1', 't-1', { bankCode }), '');
    expect(bank).toEqual({ label: '은행', value: name, icon });
  });
});
