import type { ContractDrafter } from '../model/labor-contract/labor-contract';

/** The drafter an app state without a signed-in employer gives: no owner id, no business address, no minimum wage. */
export const noContractDrafter: ContractDrafter = { ownerID: '', businessAddress: undefined, hourlyMinWage: 0 };
