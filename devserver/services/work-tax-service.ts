/** `worktax.v1.WorkTaxService` on the local servers: the whole table of a year, whatever the app holds. */
import type { ConnectRouter } from '@connectrpc/connect';
import { WorkTaxService } from '../../src/gen/worktax/v1/worktax_pb';
import type { DevState } from '../stores/dev-state';

export function routeWorkTax(router: ConnectRouter, state: DevState): void {
  router.service(WorkTaxService, {
    getWorkTaxRates: (request) => ({ workTaxRates: state.taxRates.get(request.year) ?? [] }),
    getWorkTaxIncomeDetails: (request) => ({ workTaxIncomeDetails: state.incomeDetails.get(request.year) ?? [] }),
  });
}
