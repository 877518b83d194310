/**
 * The contract period and date of the details step: a start after the end moves the end to a year after the
 * start (less a day), an end before the start is refused, and "종료일 없음" toggles an open-ended contract.
 */
import { tr } from '../../../../../easy_locale/localization';
import type { LaborContract } from '../../../../../model/labor-contract/labor-contract';
import type { DateTimeUtil } from '../../../../../easy_locale/date-time-util';

export const END_BEFORE_START = '계약 종료일은 시작일보다 빠를 수 없어요';

export type DetailsChange = { readonly contract: LaborContract; readonly warning?: undefined } | { readonly contract?: undefined; readonly warning: string };

/** Entering the details from the overview: the page's defaults, whatever the contract held. */
export function enterDetails(contract: LaborContract, defaultStartAt: DateTimeUtil, defaultContractDate: DateTimeUtil): LaborContract {
  return contract.update({ contractStartAt: defaultStartAt, contractDate: defaultContractDate, ownerSignature: contract.ownerSignature });
}

/** Every change keeps the owner's signature as it was (a copy without it would drop it). */
const keep = (contract: LaborContract) => ({ ownerSignature: contract.ownerSignature });

export function pickStartDate(contract: LaborContract, start: DateTimeUtil): LaborContract {
  const end = contract.contractEndAt;
  if (end === undefined || !start.isAfter(end)) return contract.update({ ...keep(contract), contractStartAt: start });
  return contract.update({ ...keep(contract), contractStartAt: start, hasContractEndAt: true, contractEndAt: start.getDateAfterYears });
}

export function pickEndDate(contract: LaborContract, end: DateTimeUtil, defaultStartAt: DateTimeUtil): DetailsChange {
  const start = contract.contractStartAt ?? defaultStartAt;
  if (end.isBefore(start)) return { warning: tr(END_BEFORE_START) };
  return { contract: contract.update({ ...keep(contract), hasContractEndAt: true, contractEndAt: end }) };
}

export function toggleNoEndDate(contract: LaborContract, defaultStartAt: DateTimeUtil): LaborContract {
  if (contract.contractEndAt !== undefined) return contract.update({ ...keep(contract), hasContractEndAt: true, contractEndAt: undefined });
  const start = contract.contractStartAt ?? defaultStartAt;
  return contract.update({ ...keep(contract), hasContractEndAt: true, contractEndAt: start.getDateAfterYears });
}

export function pickContractDate(contract: LaborContract, date: DateTimeUtil): LaborContract {
  return contract.update({ ...keep(contract), contractDate: date });
}
