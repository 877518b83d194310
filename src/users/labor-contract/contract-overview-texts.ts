/** The texts of the contract page's overview that depend on the contract's status and content, for both faces. */
import { tr } from '../../easy_locale/localization';
import { LaborContractStatusType } from '../../gen/laborcontract/v1/laborcontract_pb';
import { InsuranceTypeExtension } from '../../model/labor-contract/labor-contract-enums';
import type { LaborContract } from '../../model/labor-contract/labor-contract';
import { ContractStatusExtension } from './contract-status-extension';

export const FIXED_CLAUSES = [
  '사업주는 근로계약을 체결함과 동시에 본 계약서를 사본하여 근로자의 교부 요구와 관계없이 근로자에게 교부함 (근로기준법 제 17조 이행)',
  '이 계약에 정함이 없는 사항은 근로기준법에 의함',
] as const;

/** "{b}과(와) {e}는(은) 다음과 같이 근로 계약을 체결한다." of a signed contract. */
export function concludedText(contract: LaborContract): string {
  return tr('{b}과(와) {e}는(은)\n다음과 같이 근로 계약을 체결한다.', { namedArgs: { b: contract.businessName ?? '', e: contract.employeeName } });
}

/** The line under the employer's heading. */
export function ownerOverviewDescription(contract: LaborContract): string {
  if (ContractStatusExtension.isEditable(contract.status)) return tr('필요한 부분만 수정할 수 있어요');
  if (contract.status === LaborContractStatusType.SIGN_PROCESS_STARTED) return tr('근로자가 서명하지 않은 경우, 취소할 수 있어요');
  if (contract.status === LaborContractStatusType.SIGN_PROCESS_COMPLETED) return concludedText(contract);
  return tr('내용 확인 후 계약하기 버튼을 눌러주세요');
}

/** The line under the worker's heading. */
export function workerOverviewDescription(contract: LaborContract): string {
  return contract.status === LaborContractStatusType.SIGN_PROCESS_COMPLETED ? concludedText(contract) : tr('내용 확인 후 계약하기 버튼을 눌러주세요');
}

/** The chosen insurances in their order; four of them as two lines of two. None when no insurance applies. */
export function insuranceLine(contract: LaborContract): string | undefined {
  if (contract.isNoneInsurance) return undefined;
  const labels = contract.insurances.map((type) => InsuranceTypeExtension.str(type));
  if (labels.length < 4) return labels.join(', ');
  return `${labels.slice(0, 2).join(', ')}\n${labels.slice(2).join(', ')}`;
}

/** The clauses of "기타사항": the two fixed ones and the contract's own when it has one. */
export function otherConditionItems(contract: LaborContract): string[] {
  const fixed = FIXED_CLAUSES.map((text) => tr(text));
  return contract.otherCondition === '' ? fixed : [...fixed, contract.otherCondition];
}

export const PDF_FAILED = 'PDF 저장에 실패했어요';
export const LOAD_FAILED = '근로계약서를 불러오지 못했어요';
