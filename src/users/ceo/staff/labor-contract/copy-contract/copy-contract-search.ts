/** Which contracts the copy page lists for a search text: a match of the employee's name, else of the job. */
import type { LaborContract } from '../../../../../model/labor-contract/labor-contract';
import { StringExtension } from '../../../../../util/string-extension';

export function searchContracts(contracts: readonly LaborContract[], query: string): readonly LaborContract[] {
  if (query === '') return contracts;
  return contracts.filter((contract) => StringExtension.isTextMatching(query, contract.employeeName) || StringExtension.isTextMatching(query, contract.description));
}
