import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { LaborContractStatusType as Status } from '../../../../gen/laborcontract/v1/laborcontract_pb';
import { AddressSchema } from '../../../../gen/type/v2/type_pb';
import { LaborContract, type LaborContractFields } from '../../../../model/labor-contract/labor-contract';
import { WorkPlace } from '../../../../model/work-place/work-place';
import { solidPng } from '../../../../testing/png-fixture';
import { ADDRESS_EMPTY, EMPLOYEE_NAME_EMPTY, SIGNATURE_EMPTY } from '../../../labor-contract/contract-signature-rules';
import { LaborContractWorkerModel, WorkerContractStep, type LaborContractWorkerEffects, type WorkerAccount } from './labor-contract-worker-model';
import { noContractDrafter } from '../../../../testing/contract-drafter';

const OWNER = solidPng(6, 3);
const MINE = solidPng(5, 5);
const waiting = (fields: Partial<LaborContractFields> = {}) =>
  new LaborContract({ ...LaborContract.create(new WorkPlace('wp-1', 'o', { name: '이알바' }), noContractDrafter), id: 'c-1', status: Status.SIGN_PROCESS_STARTED, ownerSignature: OWNER, ...fields });
const account: WorkerAccount = { name: '이알바', phoneNumber: '01033334444', address: { legacyAddress: '서교동 1', loadAddress: '', detailAddress: '2층', zipCode: '', codeAddress: '', sido: '', sigungu: '', townAddress: '' } };

function worker(replies: Partial<LaborContractWorkerEffects> = {}, who: WorkerAccount = account) {
  const trace: string[] = [];
  let pad: Uint8Array | undefined = MINE;
  const effects: LaborContractWorkerEffects = {
    snack: (text) => void trace.push(`snack ${text}`),
    confirmComplete: async () => true,
    close: (result) => void trace.push(`close ${String(result)}`),
    showProgress: async () => void trace.push('progress on'),
    hideProgress: async () => void trace.push('progress off'),
    getLaborContract: async () => waiting(),
    completeSigning: async (contract) => new LaborContract({ ...contract, status: Status.SIGN_PROCESS_COMPLETED }),
    refreshWaitingCount: async () => void trace.push('count'),
    exportSignature: async () => pad,
    clearPad: () => (pad = undefined),
    generatePdf: async () => undefined,
    showPdf: async () => undefined,
    scrollToTop: () => undefined,
    ...replies,
  };
  return { model: new LaborContractWorkerModel(who, effects), trace };
}

describe('the worker\'s contract page', () => {
  it('signs with the account\'s address and a trimmed name, keeps the owner\'s signature and shows the signed contract', async () => {
    const signing: LaborContract[] = [];
    const { model, trace } = worker({ completeSigning: async (contract) => (signing.push(contract), new LaborContract({ ...contract, status: Status.SIGN_PROCESS_COMPLETED })) });
    await model.start();
    expect(model.address).toBe('서교동 1');
    await model.next();
    expect(model.step).toBe(WorkerContractStep.signature);
    model.setName('  이알바 ');
    await model.next();
    expect(signing.map((contract) => [contract.employeeName, contract.employeePhoneNumber, LaborContract.fullAddress(contract.employeeAddress ?? create(AddressSchema)), contract.ownerSignature, contract.employeeSignature])).toEqual([
      ['이알바', '01033334444', '서교동 1, 2층', OWNER, MINE],
    ]);
    expect([model.step, model.status, model.nextButtonText]).toEqual([WorkerContractStep.overview, Status.SIGN_PROCESS_COMPLETED, 'PDF로 내보내기']);
    expect(trace).toEqual(['progress on', 'progress off', 'count', 'snack 계약이 완료되었어요']);
  });

  it.each([
    ['a name of spaces', (model: LaborContractWorkerModel) => model.setName('   '), EMPLOYEE_NAME_EMPTY],
    ['a cleared pad', (model: LaborContractWorkerModel) => model.clearSignature(), SIGNATURE_EMPTY],
  ])('refuses %s and keeps the step', async (_label, change, warning) => {
    const { model, trace } = worker();
    await model.start();
    await model.next();
    change(model);
    await model.next();
    expect([model.step, trace]).toEqual([WorkerContractStep.signature, [`snack ${warning}`]]);
  });

  it('asks for an address when the account has none', async () => {
    const { model, trace } = worker({}, { ...account, address: undefined });
    await model.start();
    await model.next();
    await model.next();
    expect(trace).toEqual([`snack ${ADDRESS_EMPTY}`]);
  });

  it('keeps the inputs when the server refuses a signing past its deadline', async () => {
    const { model, trace } = worker({ completeSigning: async (contract) => new LaborContract({ ...contract, status: Status.SIGN_PROCESS_DEADLINE_EXPIRED }) });
    await model.start();
    await model.next();
    model.setName('이알바');
    await model.next();
    expect([model.step, model.name, trace]).toEqual([WorkerContractStep.signature, '이알바', ['progress on', 'progress off']]);
  });

  it('clears the signature going back and closes with true from the overview, even unloaded', async () => {
    const { model, trace } = worker({ getLaborContract: async () => undefined });
    await model.start();
    expect(model.failed).toBe(true);
    model.back();
    expect(trace).toEqual(['close true']);
    const back = worker();
    await back.model.start();
    await back.model.next();
    await back.model.strokeEnded();
    back.model.back();
    expect([back.model.step, back.model.contract?.employeeSignature, back.model.contract?.ownerSignature]).toEqual([WorkerContractStep.overview, undefined, OWNER]);
  });
});
