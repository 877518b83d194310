/*
 * Drives the contract page model with in-memory effects in place of popups, server calls and the
 * signature pad. A helper builds the model together with two records, the ordered trace of
 * selected effects and the results handed to close, and a test swaps single effects to reach a
 * failure or a branch. The tests call start() first, because the load result and the signature
 * form come from there, then walk the steps with next() or set the step directly. Traces are
 * compared as whole lists, so an additional, missing or reordered entry fails a test too.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { LaborContractStatusType as Status } from '../../../../../gen/laborcontract/v1/laborcontract_pb';
import { CEOSchema } from '../../../../../gen/recruit_v1/recruit_v1_pb';
import { AddressSchema } from '../../../../../gen/type/v2/type_pb';
import { LaborContract, type LaborContractFields } from '../../../../../model/labor-contract/labor-contract';
import { WorkPlace } from '../../../../../model/work-place/work-place';
import { solidPng } from '../../../../../testing/png-fixture';
import { ADDRESS_EMPTY, BUSINESS_NAME_EMPTY, SIGNATURE_EMPTY } from '../../../../labor-contract/contract-signature-rules';
import { ContractOverviewStep } from '../../../../labor-contract/contract-status-extension';
import { LaborContractOverviewModel, NO_EMPLOYER_RECORD, type LaborContractOverviewEffects } from './labor-contract-overview-model';
import type { LaborContractOverviewArguments } from '../../../../../router/route-arguments/labor-contract-overview-arguments';
import { LaborContractWizardStep } from '../../../../../router/route-arguments/labor-contract-wizard-arguments';
import { PDF_FAILED } from '../../../../labor-contract/contract-overview-texts';
import { noContractDrafter } from '../../../../../testing/contract-drafter';

const place = new WorkPlace('wp-1', 'owner-1', { name: '이알바' });
const PNG = solidPng(8, 4);
/**
 * The signature form is filled from this record, and the phone number goes straight into the sent
 * contract. The two address parts come out joined as "서울 중구 세종대로 110, 1층" in the sending test.
 */
const employer = create(CEOSchema, { tradeName: '큐브 카페', name: '김사장', phoneNumber: '01011112222', address: { loadAddress: '서울 중구 세종대로 110', detailAddress: '1층' } });
/**
 * A contract that already has an id, so the model has nothing to create before the details step.
 * The given fields are spread last and win, as in stored({ status }) for the tests that depend on
 * the status.
 */
const stored = (fields: Partial<LaborContractFields> = {}) =>
  new LaborContract({ ...LaborContract.create(place, noContractDrafter), id: 'c-1', description: '서빙', workAddress: create(AddressSchema, { roadName: '서울 중구 세종대로 110' }), ...fields });

/**
 * Builds a model whose effects all let the flow go on: confirmations answer true and server calls
 * succeed. A test passes only the replies it wants to differ. A replaced effect no longer writes
 * to the trace unless the replacement does so itself.
 */
function overview(args: Partial<LaborContractOverviewArguments>, replies: Partial<LaborContractOverviewEffects> = {}) {
  const trace: string[] = [];
  const closed: (boolean | undefined)[] = [];
  // Stands for the drawing on the pad. It starts filled so that submit() passes the signature
  // check without a stroke, and clearPad empties it, after which exportSignature answers
  // undefined.
  let signature: Uint8Array | undefined = PNG;
  const effects: LaborContractOverviewEffects = {
    snack: (text) => void trace.push(`snack ${text}`),
    confirmExit: async () => true,
    confirmDelete: async () => true,
    confirmCancel: async () => true,
    confirmComplete: async () => true,
    close: (result) => void closed.push(result),
    showProgress: async () => void trace.push('progress on'),
    hideProgress: async () => void trace.push('progress off'),
    employerRecord: async () => employer,
    getLaborContract: async () => stored(),
    createLaborContract: async (contract) => new LaborContract({ ...contract, id: 'c-new' }),
    deleteLaborContract: async () => true,
    cancelSigning: async (contract) => new LaborContract({ ...contract, status: Status.SIGN_PROCESS_CANCELED }),
    // The comma expression records the call and then answers true, which the model takes as a
    // successful sending.
    startSigning: async () => (trace.push('start signing'), true),
    inviteWithContract: async () => (trace.push('invite'), true),
    requestConnect: async () => void trace.push('request connect'),
    needsConnection: () => false,
    openContactList: async () => void trace.push('contact list'),
    openWizard: async () => undefined,
    pickDate: async () => undefined,
    exportSignature: async () => signature,
    clearPad: () => (signature = undefined),
    generatePdf: async () => undefined,
    showPdf: async () => undefined,
    scrollToTop: () => undefined,
    ...replies,
  };
  const model = new LaborContractOverviewModel({ workplace: place, ...args }, effects);
  return { model, trace, closed };
}

describe('the employer\'s contract page', () => {
  // With no contract and the step still on the overview, back() asks for confirmation, gets true
  // from the fake and closes with true.
  it('shows the load failure instead of a spinner, and back still closes with true', async () => {
    const { model, closed } = overview({ contractId: 'gone' }, { getLaborContract: async () => undefined });
    await model.start();
    expect(model.load).toBe('failed');
    await model.back();
    expect(closed).toEqual([true]);
  });

  it('goes through the details to the signature with the page\'s dates and sends a trimmed, complete contract', async () => {
    const sent: LaborContract[] = [];
    // This replacement collects the contract instead of tracing, which is why "start signing" does
    // not appear in the expected trace below.
    const { model, trace, closed } = overview({ contractId: 'c-1' }, { startSigning: async (contract) => (sent.push(contract), true) });
    await model.start();
    await model.next();
    expect(model.step).toBe(ContractOverviewStep.details);
    // Day 1 holds on whatever date the test runs, since the model's default start is the first day
    // of the current month.
    expect(model.contract?.contractStartAt?.day).toBe(1);
    await model.next();
    expect(model.step).toBe(ContractOverviewStep.signature);
    // The surrounding spaces stay in the form field and are removed only in the contract that
    // submit() builds.
    model.setBusinessName('  큐브 카페 ');
    await model.next();
    expect(sent.map((contract) => [contract.businessName, contract.ownerName, contract.ownerPhoneNumber, LaborContract.fullAddress(contract.businessAddress ?? create(AddressSchema))])).toEqual([
      ['큐브 카페', '김사장', '01011112222', '서울 중구 세종대로 110, 1층'],
    ]);
    // The overlay is gone before the success message appears, because submit() hides it in a
    // finally block ahead of the snack.
    expect(trace).toEqual(['progress on', 'progress off', 'snack 근로계약서가 전달되었어요']);
    expect(closed).toEqual([true]);
  });

  it.each([
    ['a business name of spaces', (model: LaborContractOverviewModel) => model.setBusinessName('   '), BUSINESS_NAME_EMPTY],
    ['an untouched pad', (model: LaborContractOverviewModel) => model.clearSignature(), SIGNATURE_EMPTY],
  ])('stops at %s on the signature step', async (_label, change, warning) => {
    const { model, trace } = overview({ contract: stored() });
    await model.start();
    model.step = ContractOverviewStep.signature;
    // The change has to come after start(), which overwrites the form fields with those of the
    // employer record.
    change(model);
    await model.submit();
    // The warning is the sole trace entry: submit() returns before the confirmation, so the
    // overlay is not shown and nothing is sent.
    expect([model.step, trace]).toEqual([ContractOverviewStep.signature, [`snack ${warning}`]]);
  });

  it('refuses to send without the employer record, and without an address of the record', async () => {
    const missing = overview({ contract: stored() }, { employerRecord: async () => undefined });
    await missing.model.start();
    await missing.model.submit();
    expect(missing.trace).toEqual([`snack ${NO_EMPLOYER_RECORD}`]);
    // This record has a business name and an owner name but no address, so the check gets as far
    // as the address and reports that one.
    const bare = overview({ contract: stored() }, { employerRecord: async () => create(CEOSchema, { tradeName: '가게', name: '김사장' }) });
    await bare.model.start();
    await bare.model.submit();
    expect(bare.trace).toEqual([`snack ${ADDRESS_EMPTY}`]);
  });

  it('stays on the signature step with its inputs and no overlay when the start of signing fails', async () => {
    const { model, trace, closed } = overview({ contract: stored() }, { startSigning: async () => false });
    await model.start();
    model.step = ContractOverviewStep.signature;
    model.setOwnerName('김대표');
    await model.submit();
    // A false answer adds no message of the model's own; the form keeps "김대표" and the page stays
    // open for another try.
    expect([model.step, model.ownerName, closed, trace]).toEqual([ContractOverviewStep.signature, '김대표', [], ['progress on', 'progress off']]);
  });

  it('invites with the contract in the phone-book flow and sends the plain request when left', async () => {
    // The request flag swaps startSigning for inviteWithContract, and fromEmployeeRequest drops
    // the success snack, so "invite" stands alone between the two overlay entries.
    const sending = overview({ contract: stored(), withRequestConnect: true, fromEmployeeRequest: true });
    await sending.model.start();
    sending.model.step = ContractOverviewStep.signature;
    await sending.model.submit();
    expect(sending.trace).toEqual(['progress on', 'invite', 'progress off']);
    const leaving = overview({ contract: stored(), withRequestConnect: true });
    await leaving.model.start();
    await leaving.model.back();
    expect([leaving.closed, leaving.trace]).toEqual([[true], ['request connect']]);
  });

  it('creates a copy on "계약하기" and stays on the overview when that fails; offers no "삭제" for it', async () => {
    const failing = overview({ copySource: stored() }, { createLaborContract: async () => undefined });
    await failing.model.start();
    // A copy has no id until the server has created it, and deletion is refused for copies
    // whatever their status.
    expect([failing.model.canDelete, failing.model.contract?.id, failing.model.status]).toEqual([false, undefined, Status.CREATED]);
    await failing.model.next();
    expect(failing.model.step).toBe(ContractOverviewStep.overview);
    const created = overview({ copySource: stored() });
    await created.model.start();
    await created.model.next();
    expect([created.model.step, created.model.contract?.id]).toEqual([ContractOverviewStep.details, 'c-new']);
  });

  it('sends a staff member neither connected nor invited to be connected first', async () => {
    // The connection check answers before anything else in the move to the details, so the step
    // stays and only the contact list opens.
    const { model, trace } = overview({ contract: stored() }, { needsConnection: () => true });
    await model.start();
    await model.next();
    expect([model.step, trace]).toEqual([ContractOverviewStep.overview, ['contact list']]);
  });

  it.each([
    [Status.SIGN_PROCESS_STARTED, false],
    [Status.SIGN_PROCESS_COMPLETED, false],
    [Status.CREATED, true],
  ])('opens a section of a contract in status %i only while it can change: %s', async (status, opened) => {
    const asked: LaborContractWizardStep[] = [];
    // Answering undefined means the wizard brought back no change; the list alone tells whether it
    // was opened.
    const { model } = overview({ contract: stored({ status }) }, { openWizard: async (step) => (asked.push(step), undefined) });
    await model.start();
    await model.updateDetails(LaborContractWizardStep.otherCondition);
    expect(asked.length > 0).toBe(opened);
  });

  it('leaves a sent contract without asking, and cancels it after confirming', async () => {
    const { model, closed } = overview({ contract: stored({ status: Status.SIGN_PROCESS_STARTED }) });
    await model.start();
    expect(model.nextButtonText).toBe('취소하기');
    await model.next();
    expect(model.status).toBe(Status.SIGN_PROCESS_CANCELED);
    const sent = overview({ contract: stored({ status: Status.SIGN_PROCESS_STARTED }) });
    await sent.model.start();
    await sent.model.back();
    // The cancelled page has closed nothing: it stays open and shows the contract in its new
    // status. The second page, left by back(), closes with true.
    expect([closed, sent.closed]).toEqual([[], [true]]);
  });

  it('hides the overlay and says so when the PDF fails or throws', async () => {
    // The first generator ends without a file, the second rejects. They take different paths
    // through the export, yet both must hide the overlay exactly once and show one message.
    for (const generatePdf of [async () => undefined, async () => Promise.reject(new Error('layout'))]) {
      const { model, trace } = overview({ contract: stored({ status: Status.SIGN_PROCESS_COMPLETED }) }, { generatePdf });
      await model.start();
      await model.next();
      expect(trace).toEqual(['progress on', 'progress off', `snack ${PDF_FAILED}`]);
    }
  });
});
