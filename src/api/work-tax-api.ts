/**
 * The work-tax facade: the yearly tax rates and the full-time income-tax table from the work server, returned
 * as the reply messages. Failures are thrown (`GrpcHandler.exec`); the table loaders catch them.
 */
import type { WorkTaxIncomeDetail, WorkTaxRate, ResponseGetWorkTaxIncomeDetails, ResponseGetWorkTaxRates } from '../gen/worktax/v1/worktax_pb';
import type { WorkTaxAPI as WorkTaxTables } from '../model/tax/work-tax-api';
import { AppGrpcClientV2 } from '../rpc/app-grpc-client-v2';
import { GrpcHandler } from '../rpc/grpc-handler';

export class WorkTaxAPI {
  /** `rowCount`: the locally stored rate rows of `year`. */
  getWorkTaxRates(year: number, rowCount: number): Promise<ResponseGetWorkTaxRates> {
    const call = AppGrpcClientV2.WorkTaxService().method('getWorkTaxRates');
    return GrpcHandler.makeRequest(call, { year, rowCount }).exec();
  }

  /** `rowCount`: the locally stored income-table rows of all years; the call waits for it and is not made when it fails. */
  async getWorkTaxIncomeDetails(year: number, rowCount: number | Promise<number>): Promise<ResponseGetWorkTaxIncomeDetails> {
    const count = await rowCount;
    const call = AppGrpcClientV2.WorkTaxService().method('getWorkTaxIncomeDetails');
    return GrpcHandler.makeRequest(call, { year, rowCount: count }).exec();
  }
}

/** The facade in the form the tax-table loaders take: the lists inside the replies. */
export function workTaxTables(api: WorkTaxAPI = new WorkTaxAPI()): WorkTaxTables {
  return {
    getWorkTaxRates: async (year, rowCount): Promise<readonly WorkTaxRate[]> => (await api.getWorkTaxRates(year, rowCount)).workTaxRates,
    getWorkTaxIncomeDetails: async (year, rowCount): Promise<readonly WorkTaxIncomeDetail[]> => (await api.getWorkTaxIncomeDetails(year, rowCount)).workTaxIncomeDetails,
  };
}
