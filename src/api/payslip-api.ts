/**
 * The employer server's payslips: a payslip head first, then its items naming it by the id the server gave.
 * Calls answer with a `GrpcResponse` and never throw; application results travel in the reply's status.
 */
import { create } from '@bufbuild/protobuf';
import {
  Payslip_DictionarySchema, PayslipSchema, type Payslip, type Payslip_Dictionary, type ReplyPayslipList,
} from '../gen/ceo_payslip_v1/payslip_message_pb';
import { PayslipService } from '../gen/ceo_payslip_v1/payslip_service_pb';
import { callResult } from './call-result';
import type { Reply } from '../gen/tql/rpc/rpc_pb';
import { tr } from '../easy_locale/localization';
import { AppGrpcClient } from '../rpc/app-grpc-client';
import type { GrpcResponse } from './grpc-response';
import type { ServiceClient } from '../rpc/service-client';

/** The figures of one payslip: amounts in won, then day counts. */
export interface PayslipFigures {
  readonly basicWage: number;
  readonly otherSalary: number;
  readonly otherAllowance: number;
  readonly annualLeavePay: number;
  readonly nonTaxable: number;
  readonly weeklyHolidayAllowance: number;
  readonly nationalPension: number;
  readonly healthInsurance: number;
  readonly longTermCareInsurance: number;
  readonly employmentInsurance: number;
  readonly incomeTax: number;
  readonly localIncomeTax: number;
  readonly otherTaxes: number;
  readonly commission: number;
  readonly absenceDays: number;
  readonly closedDays: number;
  readonly annualLeaveDays: number;
}

const EARNINGS: readonly (readonly [string, keyof PayslipFigures])[] = [
  ['기본급여', 'basicWage'], ['기타 급여', 'otherSalary'], ['그 외 수당', 'otherAllowance'], ['연차 수당', 'annualLeavePay'],
  ['비과세', 'nonTaxable'], ['주휴수당', 'weeklyHolidayAllowance'],
];
const DEDUCTIONS: readonly (readonly [string, keyof PayslipFigures])[] = [
  ['국민연금', 'nationalPension'], ['건강보험', 'healthInsurance'], ['장기요양보험', 'longTermCareInsurance'], ['고용보험', 'employmentInsurance'],
  ['소득세', 'incomeTax'], ['지방소득세', 'localIncomeTax'], ['기타세금', 'otherTaxes'], ['수수료', 'commission'],
];
const DAYS: readonly (readonly [string, keyof PayslipFigures])[] = [['결근', 'absenceDays'], ['휴무', 'closedDays'], ['연차', 'annualLeaveDays']];

/** The fields the payslip page fills; the server gives the id and the times of the record. */
export interface PayslipHead {
  readonly ceoId: string;
  readonly workerName: string;
  readonly workPlaceId: string;
  readonly startMs: number | undefined;
  readonly endMs: number | undefined;
  readonly depositMs: number | undefined;
  readonly workPlaceName: string;
  readonly workTime: string;
  readonly description: string;
}

/** A date's instant in whole seconds, rounded to the nearest; a missing date is 0. */
export function payslipSeconds(ms: number | undefined): bigint {
  return ms === undefined ? 0n : BigInt(Math.round(ms / 1000));
}

export function payslipOf(head: PayslipHead): Payslip {
  return create(PayslipSchema, {
    ceoId: head.ceoId,
    workerName: head.workerName,
    workPlaceId: head.workPlaceId,
    startTime: payslipSeconds(head.startMs),
    endTime: payslipSeconds(head.endMs),
    depositTime: payslipSeconds(head.depositMs),
    workPlaceName: head.workPlaceName,
    workTime: head.workTime,
    description: head.description,
  });
}

/** The 19 items in the order sent, labels translated: earnings, deductions with the final payment, days with their sum. */
export function payslipDictionaryList(payslipId: string, figures: PayslipFigures): Payslip_Dictionary[] {
  const item = (key: string, calculation: string, value: number): Payslip_Dictionary =>
    create(Payslip_DictionarySchema, { payslipId, dictionaryKey: tr(key), calculation: tr(calculation), dictionaryValue: BigInt(value) });
  const sum = (rows: typeof EARNINGS): number => rows.reduce((total, [, field]) => total + figures[field], 0);
  return [
    ...EARNINGS.map(([key, field]) => item(key, '지급내역', figures[field])),
    ...DEDUCTIONS.map(([key, field]) => item(key, '공제내역', figures[field])),
    item('최종 지급액', '공제내역', sum(EARNINGS) - sum(DEDUCTIONS)),
    ...DAYS.map(([key, field]) => item(key, '기타', figures[field])),
    item('기타', '기타', sum(DAYS)),
  ];
}

function payslipClient(): ServiceClient<typeof PayslipService> {
  return AppGrpcClient.instance.client(PayslipService, 'ceoClient');
}

export const PayslipAPI = {
  payslipCreate(head: PayslipHead): Promise<GrpcResponse<ReplyPayslipList>> {
    return callResult(payslipClient().method('payslipCreate'), payslipOf(head));
  },

  dictionaryListCreate(payslipId: string, figures: PayslipFigures): Promise<GrpcResponse<Reply>> {
    return callResult(payslipClient().method('dictionaryListCreate'), { dictionaryList: payslipDictionaryList(payslipId, figures) });
  },

  payslipGetByCEOID(ceoId: string): Promise<GrpcResponse<ReplyPayslipList>> {
    return callResult(payslipClient().method('payslipGetByCEOID'), { ceoId });
  },
};
