import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { LaborContractStatusType as Status } from '../../../../../gen/laborcontract/v1/laborcontract_pb';
import { AddressSchema } from '../../../../../gen/type/v2/type_pb';
import { InsuranceType } from '../../../../../model/labor-contract/labor-contract-enums';
import { LaborContract, type LaborContractFields } from '../../../../../model/labor-contract/labor-contract';
import { WorkPlace } from '../../../../../model/work-place/work-place';
import { DateTimeUtil } from '../../../../../easy_locale/date-time-util';
import { END_BEFORE_START, enterDetails, pickEndDate, pickStartDate, toggleNoEndDate } from './contract-details-rules';
import { insuranceLine, otherConditionItems, ownerOverviewDescription, workerOverviewDescription } from '../../../../labor-contract/contract-overview-texts';
import {
  ADDRESS_EMPTY,
  BUSINESS_NAME_EMPTY,
  EMPLOYEE_NAME_EMPTY,
  OWNER_NAME_EMPTY,
  SIGNATURE_EMPTY,
  addressFromAccount,
  employeeSignatureWarning,
  ownerSignatureWarning,
  withDetail,
} from '../../../../labor-contract/contract-signature-rules';
import { ContractOverviewStep, ContractOverviewStepExtension, ContractStatusExtension } from '../../../../labor-contract/contract-status-extension';
import { noContractDrafter } from '../../../../../testing/contract-drafter';

const place = new WorkPlace('wp-1', 'owner-1', { name: '이알바' });
const contract = (fields: Partial<LaborContractFields> = {}) => new LaborContract({ ...LaborContract.create(place, noContractDrafter), ...fields });
const day = (year: number, month: number, date: number) => DateTimeUtil.utc(year, month, date);
const ymd = (value: DateTimeUtil | undefined) => (value === undefined ? undefined : `${value.year}-${value.month}-${value.day}`);
/** A PNG signature's first bytes, enough for the check. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const address = create(AddressSchema, { roadName: '서울 중구 세종대로 110' });

describe('the status presentation', () => {
  it.each([
    [Status.CREATED, true, true, '작성 중', '계약하기'],
    [Status.SIGN_PROCESS_REJECTED, true, true, '작성 중', '계약하기'],
    [Status.SIGN_PROCESS_CANCELED, true, true, '작성 중', '계약하기'],
    [Status.SIGN_PROCESS_DEADLINE_EXPIRED, true, true, '작성 중', '계약하기'],
    [Status.SIGN_PROCESS_STARTED, false, true, '서명 요청 중', '취소하기'],
    [Status.SIGN_PROCESS_COMPLETED, false, false, '계약 완료', 'PDF로 내보내기'],
    [Status.UNSPECIFIED, false, true, '작성 중', '계약하기'],
  ])('status %i: editable %s, incomplete %s, "%s", button "%s"', (status, editable, incomplete, text, button) => {
    expect([ContractStatusExtension.isEditable(status), ContractStatusExtension.isIncomplete(status), ContractStatusExtension.str(status)]).toEqual([editable, incomplete, text]);
    expect(ContractOverviewStepExtension.nextButtonText(ContractOverviewStep.overview, status)).toBe(button);
  });

  it('paints the waiting badge red at 10 % and the signed amount orange', () => {
    expect(ContractStatusExtension.color(Status.SIGN_PROCESS_STARTED)).toBe(0x1aff0000);
    expect(ContractStatusExtension.amountColor(Status.SIGN_PROCESS_COMPLETED)).toBe(0xffeb5a00);
  });

  it.each([
    [Status.CREATED, '필요한 부분만 수정할 수 있어요', '내용 확인 후 계약하기 버튼을 눌러주세요'],
    [Status.SIGN_PROCESS_STARTED, '근로자가 서명하지 않은 경우, 취소할 수 있어요', '내용 확인 후 계약하기 버튼을 눌러주세요'],
    [Status.SIGN_PROCESS_COMPLETED, '큐브 카페과(와) 이알바는(은)\n다음과 같이 근로 계약을 체결한다.', '큐브 카페과(와) 이알바는(은)\n다음과 같이 근로 계약을 체결한다.'],
    [Status.UNSPECIFIED, '내용 확인 후 계약하기 버튼을 눌러주세요', '내용 확인 후 계약하기 버튼을 눌러주세요'],
  ])('status %i reads on both faces', (status, owner, worker) => {
    const shown = contract({ status, businessName: '큐브 카페' });
    expect([ownerOverviewDescription(shown), workerOverviewDescription(shown)]).toEqual([owner, worker]);
  });
});

describe('the overview rows', () => {
  const { nationalPension, healthInsurance, employmentInsurance, industrialAccidentInsurance, none } = InsuranceType;
  it.each([
    ['none chosen', [], undefined],
    ['"해당없음"', [none], undefined],
    ['three kinds on one line', [employmentInsurance, nationalPension, healthInsurance], '고용보험, 국민연금, 건강보험'],
    ['four kinds as two lines', [nationalPension, healthInsurance, employmentInsurance, industrialAccidentInsurance], '국민연금, 건강보험\n고용보험, 산재보험'],
  ])('insurances: %s', (_label, insurances, line) => {
    expect(insuranceLine(contract({ insurances }))).toBe(line);
  });

  it('lists two fixed clauses and the contract\'s own only when it has one', () => {
    expect(otherConditionItems(contract())).toHaveLength(2);
    expect(otherConditionItems(contract({ otherCondition: '수습 3개월' })).at(-1)).toBe('수습 3개월');
  });
});

describe('the contract period and date', () => {
  const start = day(2026, 12, 1);
  const entered = enterDetails(contract({ contractStartAt: day(2025, 1, 5), contractDate: day(2025, 1, 5), ownerSignature: PNG }), start, day(2026, 12, 20));

  it('enters with the page\'s defaults whatever the contract had', () => {
    expect([ymd(entered.contractStartAt), ymd(entered.contractDate), entered.contractEndAt]).toEqual(['2026-12-1', '2026-12-20', undefined]);
  });

  it('gives one year less a day for "종료일 없음" (1 December gives 30 November) and removes it again', () => {
    const ended = toggleNoEndDate(entered, start);
    expect(ymd(ended.contractEndAt)).toBe('2027-11-30');
    expect(toggleNoEndDate(ended, start).contractEndAt).toBeUndefined();
  });

  it('moves the end to a year after a start picked past it', () => {
    const ended = toggleNoEndDate(entered, start);
    expect(ymd(pickStartDate(ended, day(2028, 3, 1)).contractEndAt)).toBe('2029-2-28');
    expect(ymd(pickStartDate(ended, day(2027, 1, 1)).contractEndAt)).toBe('2027-11-30');
    expect(pickStartDate(entered, day(2030, 1, 1)).contractEndAt).toBeUndefined();
  });

  it('accepts an end on the start day and refuses one a day earlier', () => {
    expect(ymd(pickEndDate(entered, start, start).contract?.contractEndAt)).toBe('2026-12-1');
    expect(pickEndDate(entered, day(2026, 11, 30), start)).toEqual({ warning: END_BEFORE_START });
  });

  it('keeps the owner\'s signature through every change', () => {
    expect(toggleNoEndDate(pickStartDate(entered, start), start).ownerSignature).toBe(PNG);
  });
});

describe('the signature checks', () => {
  const complete = contract({ businessName: '큐브 카페', businessAddress: address, ownerName: '김사장', ownerSignature: PNG, employeeAddress: address, employeeSignature: PNG });

  it.each([
    ['a business name of spaces', { businessName: '  ' }, BUSINESS_NAME_EMPTY],
    ['an address without a main line', { businessAddress: create(AddressSchema, { detail: '2층' }) }, ADDRESS_EMPTY],
    ['an owner name of spaces', { ownerName: ' ' }, OWNER_NAME_EMPTY],
    ['no signature', { ownerSignature: undefined }, SIGNATURE_EMPTY],
    ['signature bytes that are no PNG', { ownerSignature: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]) }, SIGNATURE_EMPTY],
    ['everything', {}, undefined],
  ])('the employer: %s', (_label, fields, warning) => {
    expect(ownerSignatureWarning(new LaborContract({ ...complete, ...fields }))).toBe(warning);
  });

  it.each([
    ['no address', { employeeAddress: create(AddressSchema) }, ADDRESS_EMPTY],
    ['a name of spaces', { employeeName: '   ' }, EMPLOYEE_NAME_EMPTY],
    ['no signature', { employeeSignature: undefined }, SIGNATURE_EMPTY],
    ['everything', {}, undefined],
  ])('the worker: %s', (_label, fields, warning) => {
    expect(employeeSignatureWarning(new LaborContract({ ...complete, ...fields }))).toBe(warning);
  });

  it('fills from a stored address and keeps its detail line when the field is emptied', () => {
    const stored = addressFromAccount({ legacyAddress: '태평로1가 31', loadAddress: '', detailAddress: '2층', zipCode: '04524', codeAddress: '11', sido: '서울', sigungu: '중구', townAddress: '태평로1가' } as never);
    expect([LaborContract.fullAddress(stored), LaborContract.fullAddress(withDetail(stored, '')), LaborContract.fullAddress(withDetail(stored, '3층'))]).toEqual([
      '태평로1가 31, 2층',
      '태평로1가 31, 2층',
      '태평로1가 31, 3층',
    ]);
    expect(LaborContract.fullAddress(addressFromAccount(undefined))).toBe('');
  });
});
