/**
 * Sending a payslip: the record first, then its nineteen lines under the id the server gave, then the share
 * text with the payslip's link. The totals are applied before anything goes out, so the final line agrees
 * with the lines sent; a payslip whose lines could not be stored is not shared.
 */
import type { PayslipAPI } from '../../../api/payslip-api';
import { tr } from '../../../easy_locale/localization';
import { Code } from '../../../gen/tql/rpc/rpc_pb';
import type { AppModel } from '../../../model/app/app-model';
import { formatDate } from '../../../model/work-place/date-pattern';
import { dDay } from '../../../model/work-place/pay-period';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import type { GrpcResponse } from '../../../api/grpc-response';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { logger } from '../../../platform/logger';
import type { PayslipData } from '../../../router/route-arguments/payslip-data';
import type { PayslipPageArguments } from '../../../router/route-arguments/payslip-page-arguments';

export const NO_INTERNET_TEXT = '인터넷 연결을 확인해주세요';
export const KEEP_FAILING_TEXT = '오류가 계속되면 관리자에게 문의해주세요';
export const NO_WORK_TEXT = '근무가 없어요';
/** Sent as the work summary when none was shown. */
export const NO_WORK_SENT_TEXT = '근무가 없어요.';
export const PAYSLIP_HOST_KEY = 'PAYSLIP_HOST';

/**
 * The header's work text: work days and work time, each only when above zero; none (the chip then reads
 * "근무가 없어요") when the period has no work days, cases, days off, leave or absences at all.
 */
export function workSummary(data: PayslipData): string | undefined {
  const days = data.salaryData.workStampDayCount;
  const { closedCount, annualLeaveCount, dayOffCount } = data.values;
  if (days === 0 && data.caseCount === 0 && closedCount === 0 && annualLeaveCount === 0 && dayOffCount === 0) return undefined;
  const parts: string[] = [];
  if (days > 0) parts.push(`${days}${tr('일')}`);
  if (data.workTime.workMinutes > 0) parts.push(data.workTime.hoursMinutes());
  return parts.join(' ');
}

export interface DepositDate {
  /** Sent as `deposit_time`; the zero date when nothing is known. */
  readonly date: DateTimeUtil;
  readonly text: string;
  /** Grey when no date was picked and no pay day is known. */
  readonly unset: boolean;
}

/** The picked date, else today plus the days to the next pay day, else none ("설정 안됨"). */
export function depositDate(picked: DateTimeUtil | undefined, place: WorkPlace, today: DateTimeUtil = DateTimeUtil.today()): DepositDate {
  if (picked !== undefined) return { date: picked, text: formatDate(picked, 'yy.MM.dd'), unset: false };
  const days = dDay(place);
  if (days === undefined) return { date: DateTimeUtil.unixZeroDate, text: tr('설정 안됨'), unset: true };
  const date = today.add({ days });
  return { date, text: formatDate(date, 'yy.MM.dd'), unset: false };
}

/** The link of a payslip: the payslip host, "/" and the id as one path segment. */
export function payslipLink(host: string, payslipId: string): string {
  return `${host.replace(/\/+$/, '')}/${encodeURIComponent(payslipId)}`;
}

export function shareText(tradeName: string, link: string): string {
  return (
    tr("'{n}'님이 급여명세서를 보내왔어요.\n\n", { namedArgs: { n: tradeName } }) +
    tr('오늘도 고생 많으셨어요, 급여명세서를 통해 근무 및 급여내역을 빠르고 쉽게 확인해보세요(^∇^*)\n') +
    link
  );
}

export interface SendEffects {
  isServerAvailable(): Promise<boolean>;
  toast(text: string): void;
  showProgress(): Promise<void>;
  hideProgress(): Promise<void>;
  share(text: string): void;
}

export type SendOutcome = 'sent' | 'offline' | 'failed';

/** A failed reply's message, logged; the user sees it, or the fallback text when it has none. */
function failure(name: string, reply: GrpcResponse<unknown>, status: { message: string } | undefined, effects: SendEffects): void {
  const message = reply.hasError ? reply.errorText : (status?.message ?? '');
  logger.error(`${name} ERROR ${message}`);
  effects.toast(message === '' ? tr(KEEP_FAILING_TEXT) : message);
}

/** What a send reaches of the app. */
export interface PayslipSender {
  /** Where the employer's own record comes from: the one held, else the one loaded now. */
  readonly employer: Pick<AppModel, 'ceo' | 'initCeo'>;
  readonly calls: Pick<typeof PayslipAPI, 'payslipCreate' | 'dictionaryListCreate'>;
  /** The address payslip links start with, read when the link is made. */
  payslipHost(): string;
}

async function employer({ employer: source }: PayslipSender): Promise<{ id: string; tradeName: string } | undefined> {
  const ceo = source.ceo ?? (await source.initCeo());
  return ceo === undefined ? undefined : { id: ceo.id, tradeName: ceo.tradeName };
}

/** Creates the payslip and its lines and offers the share text; resolves 'sent' only when both were stored. */
export async function sendPayslip(sender: PayslipSender, args: PayslipPageArguments, header: { deposit: DepositDate; summary: string | undefined }, effects: SendEffects): Promise<SendOutcome> {
  SendEventAppAnalytics('급여명세서_전송');
  if (!(await effects.isServerAvailable())) {
    effects.toast(tr(NO_INTERNET_TEXT));
    return 'offline';
  }
  await effects.showProgress();
  try {
    const data = args.payslipData;
    data.applyTotals();
    const ceo = await employer(sender);
    if (ceo === undefined) throw new Error('no employer record');
    const created = await sender.calls.payslipCreate({
      ceoId: ceo.id,
      workerName: args.workPlace.name,
      workPlaceId: args.workPlace.workplaceId,
      startMs: args.startDate.millisecondsSinceEpoch,
      endMs: args.endDate.millisecondsSinceEpoch,
      depositMs: header.deposit.date.millisecondsSinceEpoch === 0 ? undefined : header.deposit.date.millisecondsSinceEpoch,
      workPlaceName: ceo.tradeName,
      workTime: header.summary ?? tr(NO_WORK_SENT_TEXT),
      description: data.description,
    });
    const status = created.response?.status;
    const payslipId = created.response?.payslipList[0]?.id;
    if (created.hasError || (status !== undefined && status.code !== Code.OK) || payslipId === undefined || payslipId === '') {
      failure('PayslipCreate', created, status, effects);
      return 'failed';
    }
    const lines = await sender.calls.dictionaryListCreate(payslipId, data.figures);
    const linesStatus = lines.response?.status;
    if (lines.hasError || (linesStatus !== undefined && linesStatus.code !== Code.OK)) {
      failure('DictionaryListCreate', lines, linesStatus, effects);
      return 'failed';
    }
    const host = sender.payslipHost();
    await effects.hideProgress();
    effects.share(shareText(ceo.tradeName, payslipLink(host, payslipId)));
    return 'sent';
  } catch (error: unknown) {
    logger.error('sendPayslip', error);
    effects.toast(tr(KEEP_FAILING_TEXT));
    return 'failed';
  } finally {
    await effects.hideProgress();
  }
}
