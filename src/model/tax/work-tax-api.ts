import type { WorkTaxIncomeDetail, WorkTaxRate as WorkTaxRateMessage } from '../../gen/worktax/v1/worktax_pb';

/**
 * The downloads of the yearly tax tables. The server link supplies the working implementation; each call
 * throws when the server cannot be reached or answers with an error.
 */
export interface WorkTaxAPI {
  /** `rowCount`: how many rows of the asked table the device already holds. */
  getWorkTaxRates(year: number, rowCount: number): Promise<readonly WorkTaxRateMessage[]>;
  getWorkTaxIncomeDetails(year: number, rowCount: number): Promise<readonly WorkTaxIncomeDetail[]>;
}

/** Answers as an unreachable server does, for runtimes that have no server link installed. */
export const unreachableWorkTaxAPI: WorkTaxAPI = {
  getWorkTaxRates: () => Promise.reject(new Error('work-tax server is not reachable')),
  getWorkTaxIncomeDetails: () => Promise.reject(new Error('work-tax server is not reachable')),
};
