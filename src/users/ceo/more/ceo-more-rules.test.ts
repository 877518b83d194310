/*
 * Checks the decisions behind the more tab, the profile edit, the switch sheet and the business
 * page as plain functions, with no page, device or server. Most cases are table rows of input and
 * expected result, with the row's first entry as the test name. Server refusals are built by hand
 * as ConnectError values, so a code and a message can be paired freely. The record tests go
 * through workingCopy first and then addedRecord or updatedRecord.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { describe, expect, it } from 'vitest';
import { CEOSchema } from '../../../gen/recruit_v1/recruit_v1_pb';
import { tradeRows } from './multiple-trade-picker-rows';
import { NO_CHANGE_TEXT, profileEditRefusal, profileUpdateFailure, UPDATE_FAILED_TEXT, type CEOProfileEditForm } from './ceo-profile-setting-edit-state';
import { AdvertisementSchema } from '../../../gen/advertisement/v1/advertisement_pb';
import { annualEventTarget, moreRows, shownEmail } from './more-page-state';
import { addedRecord, businessNumberText, imagePair, INVALID_BUSINESS_NUMBER_TEXT, tradeFailureText, updatedRecord, workingCopy } from './trade-setting-state';

describe('the more tab', () => {
  // The values are whether the account is not the origin, its own e-mail, the stored origin e-mail
  // and the text shown. In the last row the stored value is undefined, which has to come out as an
  // empty text.
  it.each([
    ['the origin account shows its own e-mail', false, 'own@shop.kr', 'origin@shop.kr', 'own@shop.kr'],
    ['another account shows the stored origin e-mail', true, '', 'origin@shop.kr', 'origin@shop.kr'],
    ['another account before the stored e-mail is read shows nothing', true, '', undefined, ''],
  ])('%s', (_label, notOrigin, recordEmail, stored, shown) => {
    expect(shownEmail(notOrigin, recordEmail, stored)).toBe(shown);
  });

  it.each([
    ['every notice read and no annual event', true, false, ['직원 복구', '공지사항', '퀴논 추천하기', '소렐팀 문의', '앱 설정', '기기 관리'], []],
    ['an unread notice and an annual event', false, true, ['직원 복구', '공지사항', '연간 회원 혜택', '퀴논 추천하기', '소렐팀 문의', '앱 설정', '기기 관리'], ['공지사항', '연간 회원 혜택']],
  ])('rows with %s', (_label, noticesAllRead, annualEvent, titles, marked) => {
    // The annual-event row exists only when there is such an event, directly after the notices,
    // and is then marked as new. The notices row is always there and loses its mark once all are
    // read.
    const rows = moreRows({ noticesAllRead, annualEvent });
    expect(rows.map((row) => row.title)).toEqual(titles);
    expect(rows.filter((row) => row.isNew).map((row) => row.title)).toEqual(marked);
  });
});

describe('the annual-event row', () => {
  const ad = (id: string) => create(AdvertisementSchema, { id });
  it.each([
    ['no advertisement: the list', [], 'list'],
    ['exactly one: its page', [ad('one')], 'detail one'],
    ['two: the list', [ad('one'), ad('two')], 'list'],
  ])('%s', (_label, ads, expected) => {
    const target = annualEventTarget(ads);
    // Only a detail target carries an advertisement, so the page is checked before its id is read;
    // a list target is compared by its page name alone.
    expect(target.page === 'detail' ? `detail ${target.advertisement.id}` : target.page).toBe(expected);
  });
});

describe('the business switch sheet\'s rows', () => {
  const a = create(CEOSchema, { id: 'a', tradeName: 'A' });
  const b = create(CEOSchema, { id: 'b', tradeName: 'B' });
  const c = create(CEOSchema, { id: 'c', tradeName: 'C' });
  // Records are matched by id and not by name: in the fourth row both have id a, and the app's own
  // copy with the new name is the one drawn. With an empty list not even the current business gets
  // a row.
  it.each([
    ['one business: the current one alone', [a], a, ['current A']],
    ['the current business first in the list', [a, b, c], a, ['current A', 'other B', 'other C']],
    ['the current business later in the list: it still comes first, the others keep their order', [a, b, c], b, ['current B', 'other A', 'other C']],
    ['the app\'s own record is drawn, not the list entry', [create(CEOSchema, { id: 'a', tradeName: 'old name' }), b], create(CEOSchema, { id: 'a', tradeName: 'new name' }), ['current new name', 'other B']],
    ['no list', [], a, []],
  ])('%s', (_label, trades, current, expected) => {
    expect(tradeRows(trades, current).map((row) => `${row.kind} ${row.ceo.tradeName}`)).toEqual(expected);
  });
});

describe('the profile edit check', () => {
  // The form carries the typed values next to the ones it started from, and a change is judged by
  // comparing the two. Here they are equal, so each row shows the effect of just the fields it
  // replaces.
  const start: CEOProfileEditForm = { email: 'boss@shop.kr', phone: '01012345678', managerName: '김사장', phoneVerified: false, startEmail: 'boss@shop.kr', recordPhone: '01012345678', recordName: '김사장' };
  const form = (change: Partial<CEOProfileEditForm>) => ({ ...start, ...change });
  // The order of the checks matters when several fields are wrong: the last row has a malformed
  // e-mail and an unverified number, and the e-mail is the one reported. Verification is asked for
  // only when the number differs from the record's, so a new name alone passes.
  it.each([
    ['nothing changed', start, NO_CHANGE_TEXT],
    ['an empty e-mail', form({ email: '' }), '이메일을 입력해주세요'],
    ['a malformed e-mail', form({ email: 'boss@shop' }), '이메일 형식이 틀렸어요'],
    ['an emptied number', form({ phone: '' }), '핸드폰 번호를 입력해주세요'],
    ['a new number not verified', form({ phone: '01099998888' }), '핸드폰 번호 인증을 완료해주세요'],
    ['a new number verified', form({ phone: '01099998888', phoneVerified: true }), undefined],
    ['an emptied manager name', form({ managerName: ' ' }), '담당자 이름을 입력해주세요'],
    ['only the manager name changed, without a verification', form({ managerName: '박사장' }), undefined],
    ['a malformed e-mail before an unverified number', form({ email: 'x', phone: '01099998888' }), '이메일 형식이 틀렸어요'],
  ])('%s', (_label, filled, refusal) => {
    expect(profileEditRefusal(filled)).toBe(refusal);
  });

  // A malformed e-mail is the update's only INVALID_ARGUMENT; the taken e-mail and number share ALREADY_EXISTS.
  it.each([
    ['a malformed e-mail, by its code', new ConnectError('email rejected', Code.InvalidArgument), '이메일 형식이 틀렸어요'],
    ['a taken e-mail', new ConnectError('email already exists', Code.AlreadyExists), '이미 사용중인 이메일입니다'],
    ['a taken number', new ConnectError('phone already exists', Code.AlreadyExists), '이미 사용중인 전화번호입니다'],
    ['another ALREADY_EXISTS', new ConnectError('name already exists', Code.AlreadyExists), UPDATE_FAILED_TEXT],
    ['the taken e-mail\'s words under another code', new ConnectError('email already exists', Code.Internal), UPDATE_FAILED_TEXT],
    ['the malformed e-mail\'s words under another code', new ConnectError('invalid email format', Code.FailedPrecondition), UPDATE_FAILED_TEXT],
  ])('a refused update: %s', (_label, error, text) => {
    // The expected object is the same shape in each row, so every failure text is handed on with
    // translated set to false.
    expect(profileUpdateFailure(error)).toEqual({ text, translated: false });
  });
});

describe('the business page', () => {
  const picked = new Uint8Array([1, 2, 3]);
  // Empty bytes alone do not mean removal: with an address they keep the old picture, and only
  // together with an empty address do they take it away.
  it.each([
    ['new bytes go with the current address', 'https://img/old', picked, { bytes: picked, url: 'https://img/old' }],
    ['no bytes keep the old address', 'https://img/old', undefined, { bytes: new Uint8Array(), url: 'https://img/old' }],
    ['no bytes and no address remove the picture', '', undefined, { bytes: new Uint8Array(), url: '' }],
  ])('the picture pair: %s', (_label, url, bytes, pair) => {
    expect(imagePair(url, bytes)).toEqual(pair);
  });

  // A missing name and a picture that is none are INVALID_ARGUMENT too: the number's refusal is its code and words.
  it.each([
    ['the refused number', new ConnectError('unverified business number', Code.InvalidArgument), INVALID_BUSINESS_NUMBER_TEXT],
    ['another INVALID_ARGUMENT', new ConnectError('trade name required', Code.InvalidArgument), '오류가 계속되면 관리자에게 문의해주세요'],
    ['the number\'s words under another code', new ConnectError('unverified business number', Code.Internal), '오류가 계속되면 관리자에게 문의해주세요'],
    ['not a status error', new Error('unverified business number'), '오류가 계속되면 관리자에게 문의해주세요'],
  ])('a refused add or update: %s', (_label, error, text) => {
    expect(tradeFailureText(error)).toBe(text);
  });

  it('keeps ten digits of the business number', () => {
    // Eleven digits go in and the last one, 6, is cut off, leaving 1231212345.
    expect(businessNumberText('12312123456')).toBe('1231212345');
  });

  it('adds with an empty address when none was picked', () => {
    const record = addedRecord(workingCopy(undefined), { tradeName: ' 둘째 ', detailAddress: '', businessNumber: '', picked: undefined });
    // Reading empty strings and not undefined shows that the address object exists even though
    // none was picked. The name loses its blanks.
    expect([record.tradeName, record.address?.loadAddress, record.address?.detailAddress]).toEqual(['둘째', '', '']);
  });

  it('updates the old address\'s detail when no new address was picked, and leaves the record given untouched', () => {
    const given = create(CEOSchema, { tradeName: '가게', address: { loadAddress: '세종대로 110', detailAddress: '1층' } });
    const record = updatedRecord(workingCopy(given), { tradeName: '가게', detailAddress: '2층', businessNumber: '1231212345', picked: undefined });
    expect([record.address?.loadAddress, record.address?.detailAddress, record.businessNumber]).toEqual(['세종대로 110', '2층', '1231212345']);
    // The copy has to reach into the nested address. If it shared that object with the given
    // record, writing 2층 would change 1층 here as well.
    expect(given.address?.detailAddress).toBe('1층');
  });
});
