import type { Payslip } from '../../gen/ceo_payslip_v1/payslip_message_pb';

/** The employer's payslips in the order the server sent them. */
export class SalaryPayslipHistoryListPageArguments {
  constructor(readonly payslipList: readonly Payslip[]) {}
}
