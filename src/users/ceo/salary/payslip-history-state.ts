/**
 * What the payslip history shows of each payslip. The final amount is the first line labelled "최종 지급액";
 * its label travels translated, so a line counts when its label is that text in any built-in language.
 */
import { SmartNetworkAssetLoader } from '../../../easy_locale/smart-network-asset-loader';
import type { Payslip } from '../../../gen/ceo_payslip_v1/payslip_message_pb';
import { formatDate } from '../../../model/work-place/date-pattern';
import type { FilesApi } from '../../../platform/files/types';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { logger } from '../../../platform/logger';
import { isWebAddress } from '../../../widget/web-address';
import { salaryPeriodText } from '../../../work/salary/salary-period-state';
import { payslipLink } from './payslip-send';

export const FINAL_AMOUNT_LABEL = '최종 지급액';

/** The final amount's label in each built-in table (Korean always among them); unreadable tables are skipped. */
export async function finalAmountLabels(files: Pick<FilesApi, 'readAsset'>): Promise<ReadonlySet<string>> {
  const labels = new Set([FINAL_AMOUNT_LABEL]);
  for (const code of SmartNetworkAssetLoader.defaultLocales) {
    try {
      const table = JSON.parse(new TextDecoder().decode(await files.readAsset(`assets/translations/${code}.json`))) as Record<string, unknown>;
      const label = table[FINAL_AMOUNT_LABEL];
      if (typeof label === 'string' && label !== '') labels.add(label);
    } catch (error: unknown) {
      logger.error(`finalAmountLabels ${code}`, error);
    }
  }
  return labels;
}

/** The final amount as money; "0 원" when the payslip has no final line under a known label. */
export function finalAmountText(payslip: Payslip, labels: ReadonlySet<string>): string {
  const line = payslip.dictionaryList.find((entry) => labels.has(entry.dictionaryKey));
  if (line === undefined) return '0 원';
  return CurrencyFormatter.format(Number(line.dictionaryValue));
}

const local = (seconds: bigint): DateTimeUtil => DateTimeUtil.fromMillisecondsSinceEpoch(Number(seconds) * 1000).toLocal();

/** "전송일 " and the sending date, or "전송일 설정안됨" without one. */
export function sentDateText(payslip: Payslip, label: (text: string) => string): string {
  if (payslip.createdAt === 0n) return label('전송일 설정안됨');
  return `${label('전송일')} ${formatDate(local(payslip.createdAt), 'yy.MM.dd')}`;
}

export function payslipPeriodText(payslip: Payslip): string {
  return salaryPeriodText(local(payslip.startTime), local(payslip.endTime));
}

/** The payslip's page; none unless the link is a web address. */
export function payslipUrl(host: string, payslip: Payslip): string | undefined {
  const link = payslipLink(host, payslip.id);
  return isWebAddress(link) ? link : undefined;
}
