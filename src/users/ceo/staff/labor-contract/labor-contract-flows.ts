/**
 * The roads to a new contract of one staff member: writing one in the wizard, copying an earlier one, and the
 * choice between them behind the contract section's "작성하기". Each answers whether the contracts changed.
 */
import { tr } from '../../../../easy_locale/localization';
import { ConnectModel } from '../../../../model/app/connect-model';
import type { LaborContract } from '../../../../model/labor-contract/labor-contract';
import { LaborContractOperations, type ContractCountTabs } from '../../../../model/app/contracts/labor-contract-operations';
import type { WorkPlace } from '../../../../model/work-place/work-place';
import type { PageContext } from '../../../../router/navigator-view';
import { AppRoutes } from '../../../../router/routes';
import { contractSnack } from '../../../labor-contract/contract-snack';
import { chooseRow } from '../../../labor-contract/labor-contract-popups';
import { ContractStatusExtension } from '../../../labor-contract/contract-status-extension';
import { LaborContractOption, LaborContractOptionExtension } from './wizard/labor-contract-wizard-step';

/** The contact list that connects the staff member by phone number first, as part of the contract flow. */
export async function openContactList(context: PageContext, workplace: WorkPlace): Promise<void> {
  await AppRoutes.Push('contact_list', { context, arguments: { workplace, fromLaborContract: true, directConnect: false, fromTutorial: false } });
}

/** Opens the contract page of a stored contract; true when it closed with a change. */
export async function openLaborContract(context: PageContext, workplace: WorkPlace, contractId: string): Promise<boolean> {
  return (await AppRoutes.Push<boolean>('labor_contract_overview', { context, arguments: { workplace, contractId } })) === true;
}

/** The wizard on a new contract, then its page. */
export async function createLaborContract(context: PageContext, workplace: WorkPlace): Promise<boolean> {
  const contract = await AppRoutes.Push<LaborContract>('labor_contract_wizard', { context, arguments: { workplace, withRequestConnect: false, isCopy: false } });
  if (contract === undefined) return false;
  return (await AppRoutes.Push<boolean>('labor_contract_overview', { context, arguments: { workplace, contract } })) === true;
}

/**
 * "작성과 연결 같이하기" of the number picker: the wizard invites the staff member with the contract (leaving it
 * sends the plain invitation). True when a contract came back and its page was shown.
 */
export async function createLaborContractWithRequestConnect(context: PageContext, workplace: WorkPlace): Promise<boolean> {
  const contract = await AppRoutes.Push<LaborContract>('labor_contract_wizard', { context, arguments: { workplace, withRequestConnect: true, isCopy: false } });
  if (contract === undefined) return false;
  await AppRoutes.Push<boolean>('labor_contract_overview', { context, arguments: { workplace, contract, withRequestConnect: true } });
  return true;
}

/**
 * "작성과 연결 같이하기" of a worker's request: a contract written for the requested place before it is accepted.
 * True only when the contract was sent for signing; the page closes with true also when left unsent, so the
 * stored status decides.
 */
export async function createLaborContractForEmployeeRequest(context: PageContext, workplace: WorkPlace): Promise<boolean> {
  const contract = await AppRoutes.Push<LaborContract>('labor_contract_wizard', { context, arguments: { workplace, withRequestConnect: false, isCopy: false } });
  if (contract === undefined) return false;
  await AppRoutes.Push<boolean>('labor_contract_overview', { context, arguments: { workplace, contract, fromEmployeeRequest: true } });
  if (contract.id === undefined) return false;
  const stored = await LaborContractOperations.getLaborContract(contract.id, { workplaceID: workplace.workplaceId });
  return stored !== undefined && ContractStatusExtension.isSent(stored.status);
}

export async function copyLaborContract(context: PageContext, workplace: WorkPlace): Promise<boolean> {
  return (await AppRoutes.Push<boolean>('labor_contract_copy', { context, arguments: { workplace } })) === true;
}

/**
 * "작성하기" of the contract section: a staff member neither connected nor invited must be connected first; an
 * unfinished contract is reopened; else the employer copies or writes one (writes at once without any contract).
 */
export async function showLaborContractPopup(context: PageContext, workplace: WorkPlace, contracts: readonly LaborContract[], tabs: ContractCountTabs): Promise<boolean> {
  if (workplace.isNotConnected && ConnectModel.instance.isNotPendingConnectionStaff(workplace.workplaceId)) {
    await openContactList(context, workplace);
    return false;
  }
  const count = await LaborContractOperations.getLaborContractCount(tabs);
  const unfinished = contracts.find((contract) => ContractStatusExtension.isIncomplete(contract.status) && contract.id !== undefined);
  if (unfinished?.id !== undefined) {
    contractSnack(tr('완료되지 않은 근로계약서가 있어요'));
    return openLaborContract(context, workplace, unfinished.id);
  }
  if (count === 0) return createLaborContract(context, workplace);
  const option = await chooseRow(
    context,
    tr('근로계약서'),
    [LaborContractOption.copy, LaborContractOption.create].map((value) => ({ value, label: LaborContractOptionExtension.title(value), description: LaborContractOptionExtension.description(value) })),
    0.4,
  );
  if (option === undefined) return false;
  return option === LaborContractOption.copy ? copyLaborContract(context, workplace) : createLaborContract(context, workplace);
}
