/** `ceo_payslip_v1.PayslipService` on the local servers: payslips by issuing employer, items added by payslip id. */
import { create } from '@bufbuild/protobuf';
import type { ConnectRouter } from '@connectrpc/connect';
import { PayslipSchema, type Payslip } from '../../src/gen/ceo_payslip_v1/payslip_message_pb';
import { PayslipService } from '../../src/gen/ceo_payslip_v1/payslip_service_pb';
import { Code } from '../../src/gen/tql/rpc/rpc_pb';
import { requireCaller } from '../dev-control';
import type { DevState } from '../stores/dev-state';

/**
 * One list holds the payslips of all employers, so code that reads it has to compare `ceoId`
 * itself.
 */
export function payslipsOf(state: DevState): Payslip[] {
  return state.part('payslips', (): Payslip[] => []);
}

export function routePayslip(router: ConnectRouter, state: DevState): void {
  const list = payslipsOf(state);
  router.service(PayslipService, {
    payslipGetByCEOID(request, context) {
      const caller = requireCaller(context);
      // Only the employer's own payslips are listed.
      const ceoId = request.ceoId === caller.id ? caller.id : '';
      return { status: { code: Code.OK, message: '' }, payslipList: list.filter((payslip) => payslip.ceoId === ceoId) };
    },
    payslipCreate(request, context) {
      const caller = requireCaller(context);
      // The refusal goes into the reply's status, not into a thrown error: the call itself
      // succeeds and the client has to read `status.code`.
      if (request.ceoId !== caller.id) return { status: { code: Code.PERMISSION_DENIED, message: '다른 사업장의 명세서예요.' }, payslipList: [] };
      // Payslip times are unix seconds.
      const now = BigInt(Math.floor(Date.now() / 1000));
      // The request is spread first so that the server's id, times and empty item list win over
      // what it carries; items come in through dictionaryListCreate. The seconds are floored
      // because BigInt throws on a fraction: 1500 ms becomes 1n.
      const payslip = create(PayslipSchema, { ...request, id: crypto.randomUUID(), createdAt: now, updatedAt: now, dictionaryList: [] });
      list.push(payslip);
      return { status: { code: Code.OK, message: '' }, payslipList: [payslip] };
    },
    dictionaryListCreate(request, context) {
      const caller = requireCaller(context);
      for (const item of request.dictionaryList) {
        // Id and employer must both match, so another employer's payslip gives the same NOT_FOUND
        // as an unknown id.
        const payslip = list.find((candidate) => candidate.id === item.payslipId && candidate.ceoId === caller.id);
        if (payslip === undefined) return { status: { code: Code.NOT_FOUND, message: '명세서가 없어요.' } };
        payslip.dictionaryList.push(item);
      }
      return { status: { code: Code.OK, message: '' } };
    },
  });
}
