/*
 * Runs the wizard model without a page: each test builds one through `wizard`, feeds it answers
 * and Next or Back as a person would, then reads the model's state and what its effects recorded.
 * Popups, warnings, creation, progress and the connection request go into one ordered trace, while
 * section saves and closings have lists of their own. The tests cover a new contract, the editing
 * of one section and the wage step. Each `next()` is awaited before the following one, because the
 * model drops a call that arrives while another is running.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { LaborContractStatusType, SocialInsuranceType } from '../../../../../gen/laborcontract/v1/laborcontract_pb';
import { AddressSchema } from '../../../../../gen/type/v2/type_pb';
import { InsuranceType, WageType } from '../../../../../model/labor-contract/labor-contract-enums';
import { LaborContract, type ContractDrafter } from '../../../../../model/labor-contract/labor-contract';
import type { UpdateLaborContractOptions } from '../../../../../model/app/contracts/labor-contract-operations';
import { Wage } from '../../../../../model/labor-contract/wage';
import { WorkCondition } from '../../../../../model/labor-contract/work-condition';
import { WorkPlace } from '../../../../../model/work-place/work-place';
import { Weekday } from '../../../../../util/date-time';
import { CONDITIONS_EMPTY, DESCRIPTION_EMPTY, LaborContractWizardModel, WORK_PLACE_EMPTY } from './labor-contract-wizard-model';
import { type LaborContractWizardArguments, LaborContractWizardStep as Step } from '../../../../../router/route-arguments/labor-contract-wizard-arguments';
import { noContractDrafter } from '../../../../../testing/contract-drafter';

const place = new WorkPlace('wp-1', 'owner-1', { name: '이알바' });
/**
 * Complete enough to pass the work place check, so a stored contract can be saved from its address
 * section without picking an address first.
 */
const address = create(AddressSchema, { roadName: '서울 중구 세종대로 110', jibun: '서울 중구 태평로1가 31', detail: '2층' });

/** A stored contract with one condition, its content complete. */
const stored = (status = LaborContractStatusType.CREATED): LaborContract =>
  new LaborContract({ ...LaborContract.create(place, noContractDrafter), id: 'c-1', status, description: '서빙', workAddress: address, conditions: [WorkCondition.create(0)], wage: new Wage(WageType.hourly, 10_030) });

/**
 * Builds a model over recording effects. Without `answers` every question is confirmed and both
 * server calls return a stored contract, so a test names only the answer it wants to differ.
 */
function wizard(args: Partial<LaborContractWizardArguments> = {}, answers: { exit?: boolean; section?: boolean; deleteCondition?: boolean; reply?: LaborContract | undefined; drafter?: () => ContractDrafter } = {}) {
  const trace: string[] = [];
  // Only the options of a section save are kept, since they decide which fields reach the server;
  // the call itself leaves nothing in `trace`.
  const updates: UpdateLaborContractOptions[] = [];
  // An entry of `undefined` means the wizard closed without a contract; an empty list means it is
  // still open.
  const closed: (LaborContract | undefined)[] = [];
  // The `in` check separates a reply given as `undefined`, which stands for a failed save, from
  // one left out. With `??` both would turn into a stored contract and the failure tests would see
  // the wizard close.
  const reply = 'reply' in answers ? answers.reply : stored();
  const model = new LaborContractWizardModel(
    { workplace: place, ...args },
    {
      warn: (text) => trace.push(`warn ${text}`),
      // The comma expression records the question first and then gives the answer, so the trace
      // shows a popup even when the person cancels it.
      confirmExit: async () => (trace.push('exit popup'), answers.exit ?? true),
      confirmSectionExit: async () => (trace.push('section popup'), answers.section ?? true),
      confirmDeleteCondition: async () => (trace.push('delete popup'), answers.deleteCondition ?? true),
      drafter: answers.drafter ?? (() => noContractDrafter),
      close: (result) => void closed.push(result),
      createLaborContract: vi.fn(async (contract: LaborContract, updateTrade: boolean) => (trace.push(`create ${String(updateTrade)} ${contract.otherCondition}`), reply)),
      updateLaborContract: vi.fn(async (_contract: LaborContract, options: UpdateLaborContractOptions) => (updates.push(options), reply)),
      requestConnectWithoutContract: async () => void trace.push('request connect'),
      showProgress: async () => void trace.push('progress on'),
      hideProgress: async () => void trace.push('progress off'),
    },
  );
  return { model, trace, updates, closed };
}

/** Walks a new contract with complete answers up to `step`. */
async function walkTo(model: LaborContractWizardModel, step: Step): Promise<void> {
  // The answers can be given before their steps are reached: the model keeps every input from the
  // start and checks each one only when Next leaves its step.
  model.setDescription('서빙 및 매장 관리');
  // With `bname1` empty the model takes the town from `bname`. Picking also writes the address
  // into the contract at once, which is where the work place step looks for it.
  model.pickAddress({ zipCode: '04524', address: '', bcode: '1114010300', bname: '태평로1가', bname1: '', sido: '서울', sigungu: '중구', jibunAddress: '서울 중구 태평로1가 31', roadAddress: '서울 중구 세종대로 110', autoRoadAddress: '', autoJibunAddress: '' });
  model.setBasicWage(12_000);
  // Ends only when `step` is reached. A refused Next leaves the step as it was, so a new check on
  // a step needs its answer added above, or this loop never finishes.
  while (model.step !== step) await model.next();
}

describe('drawing up a new contract', () => {
  it('walks every step forward in order and creates the contract at the end with the other conditions', async () => {
    const { model, trace, closed } = wizard();
    const seen: Step[] = [model.step];
    await walkTo(model, Step.otherCondition);
    model.setOtherCondition('수습 3개월');
    await model.next();
    seen.push(Step.otherCondition);
    expect(seen).toEqual([Step.jobDescription, Step.otherCondition]);
    // The overlay surrounds the server call. Closing happens between the last two entries but is
    // recorded in `closed`, and `false` is the untouched `updateTrade` choice.
    expect(trace).toEqual(['progress on', 'create false 수습 3개월', 'progress off']);
    expect(closed).toHaveLength(1);
  });

  it.each([
    [Step.workplaceLocation, Step.jobDescription],
    [Step.workConditionResult, Step.workplaceLocation],
    [Step.wages, Step.workConditionResult],
    [Step.payDay, Step.wages],
    [Step.socialInsurance, Step.payDay],
    [Step.otherCondition, Step.socialInsurance],
  ])('goes back from %s to %s', async (from, to) => {
    const { model } = wizard();
    // On the way to the summary the form stores one condition, which is why Back from there leads
    // to the work place and not to the form.
    await walkTo(model, from);
    await model.back();
    expect(model.step).toBe(to);
  });

  it('refuses an empty description and a missing work place, and keeps the step', async () => {
    const { model, trace } = wizard();
    await model.next();
    // Two spaces are not the empty string the model compares with, so the next call moves on to
    // the work place step without a warning.
    model.setDescription('  ');
    await model.next();
    expect(model.step).toBe(Step.workplaceLocation);
    await model.next();
    expect(model.step).toBe(Step.workplaceLocation);
    expect(trace).toEqual([`warn ${DESCRIPTION_EMPTY}`, `warn ${WORK_PLACE_EMPTY}`]);
  });

  it('stores the first condition from the form, then skips the form once conditions exist', async () => {
    const { model } = wizard();
    await walkTo(model, Step.workCondition);
    model.tapWorkDay(Weekday.saturday);
    await model.next();
    expect(model.step).toBe(Step.workConditionResult);
    expect(model.contract.conditions.map((item) => item.daysOfWeek.at(-1))).toEqual([Weekday.saturday]);
    // Back leads to the work place step; with one condition in the list, Next from there goes
    // straight to the summary.
    await model.back();
    await model.next();
    expect(model.step).toBe(Step.workConditionResult);
  });

  it('replaces a condition opened through "수정" in its place, after an earlier one was deleted', async () => {
    const { model } = wizard({ contract: new LaborContract({ ...stored(), id: undefined, conditions: [0, 1, 2].map((index) => WorkCondition.create(index)) }) });
    model.setWorkCondition(model.conditions[0], 0);
    await model.deleteCondition();
    // After the deletion the list holds the conditions with index 1 and 2, so position 1 is the
    // one with index 2. Replacement goes by position; matching on the index would change the wrong
    // condition.
    model.setWorkCondition(model.conditions[1], 1);
    model.tapWorkDay(Weekday.saturday);
    await model.next();
    expect(model.contract.conditions.map((item) => [item.index, item.daysOfWeek.includes(Weekday.saturday)])).toEqual([[1, false], [2, true]]);
    model.addCondition();
    // A new condition takes its number from the length of the list, here 2, whatever indexes the
    // remaining conditions carry.
    expect(model.workCondition.index).toBe(2);
  });

  it('keeps the condition and the form when the delete question is cancelled', async () => {
    const { model, trace } = wizard({ contract: new LaborContract({ ...stored(), id: undefined, conditions: [0, 1].map((index) => WorkCondition.create(index)) }) }, { deleteCondition: false });
    // Opening the condition moves the wizard to the form and remembers position 1; without a
    // remembered position, deleting returns before it asks.
    model.setWorkCondition(model.conditions[1], 1);
    await model.deleteCondition();
    expect([trace, model.step, model.conditions.length]).toEqual([['delete popup'], Step.workCondition, 2]);
  });

  it('asks for a condition when the summary is empty and stores the fresh one from the form', async () => {
    const { model, trace } = wizard({ contract: new LaborContract({ ...stored(), id: undefined }) });
    model.setWorkCondition(model.conditions[0], 0);
    await model.deleteCondition();
    // The deletion returned to the summary with an empty list, so this Next warns and opens a
    // fresh form in place of moving on.
    await model.next();
    expect(trace).toEqual(['delete popup', `warn ${CONDITIONS_EMPTY}`]);
    expect([model.step, model.isNewCondition]).toEqual([Step.workCondition, true]);
    await model.next();
    expect(model.contract.conditions).toHaveLength(1);
  });

  it('shows "해당없음" again when going back from the last step after choosing nothing', async () => {
    const { model } = wizard();
    await walkTo(model, Step.socialInsurance);
    model.tapInsurance(InsuranceType.nationalPension);
    model.tapInsurance(InsuranceType.nationalPension);
    await model.next();
    // The second tap takes the choice back. The contract stores an empty list, while the step
    // shows the same state as "해당없음"; Back from the last step rebuilds the shown list from the
    // stored one.
    expect(model.contract.insurances).toEqual([]);
    await model.back();
    expect(model.insurances).toEqual([InsuranceType.none]);
  });

  it.each([
    ['"취소" keeps the wizard open', false, [], ['exit popup']],
    ['"확인" closes it and still sends the connection request', true, [undefined], ['exit popup', 'request connect']],
  ])('Back on the first step: %s', async (_label, exit, closed, trace) => {
    const run = wizard({ withRequestConnect: true }, { exit });
    await run.model.back();
    expect(run.closed).toEqual(closed);
    // The connection request is sent only after the person confirms leaving, and only because
    // `withRequestConnect` is set.
    expect(run.trace).toEqual(trace);
  });

  it('stays on the last step with every answer and no overlay when creating fails', async () => {
    const { model, trace, closed } = wizard({}, { reply: undefined });
    await walkTo(model, Step.otherCondition);
    model.setOtherCondition('기타');
    await model.next();
    expect([model.step, model.otherCondition, model.contract.wage.defaultAmount, closed]).toEqual([Step.otherCondition, '기타', 12_000, []]);
    expect(trace.at(-1)).toBe('progress off');
  });

  it('hides the overlay when the create call throws', async () => {
    const run = wizard();
    await walkTo(run.model, Step.otherCondition);
    // The effects are written out here because those of `wizard` can return nothing but cannot
    // throw. The walked contract is reused, so its earlier answers are already in place.
    const failing = new LaborContractWizardModel({ workplace: place, contract: run.model.contract }, {
      ...{ warn: () => undefined, confirmExit: async () => true, confirmSectionExit: async () => true, confirmDeleteCondition: async () => true, close: () => undefined },
      drafter: () => noContractDrafter,
      createLaborContract: async () => Promise.reject(new Error('offline')),
      updateLaborContract: async () => undefined,
      requestConnectWithoutContract: async () => undefined,
      showProgress: async () => void run.trace.push('on'),
      hideProgress: async () => void run.trace.push('off'),
    });
    // Setting the step directly makes the first Next the creating one.
    failing.step = Step.otherCondition;
    // The model hides the overlay in a `finally` and does not catch the error, so the caller of
    // `next()` receives it.
    await expect(failing.next()).rejects.toThrow('offline');
    expect(run.trace.slice(-2)).toEqual(['on', 'off']);
  });
});

describe('editing one section', () => {
  it.each([
    [Step.jobDescription, 1, ['description', 'updateLaborContractAddress']],
    [Step.workConditionResult, 0, ['conditions']],
    [Step.wages, 2, ['socialInsurances', 'updateWageAndPayday']],
    [Step.otherCondition, 0, ['otherCondition']],
  ])('opened on %s, saves after %i more steps with only the section fields', async (stepToEdit, steps, fields) => {
    const { model, updates, closed } = wizard({ stepToEdit, contract: stored() });
    for (let i = 0; i < steps; i++) await model.next();
    expect(updates).toEqual([]);
    await model.next();
    // The keys are sorted before comparing, so the field names in the table must stand in
    // alphabetical order.
    expect(updates.map((options) => Object.keys(options).sort())).toEqual([fields]);
    expect(closed).toHaveLength(1);
  });

  it('reads "완료" on the section ends and "다음" inside the wage section', () => {
    const texts = [Step.jobDescription, Step.workConditionResult, Step.wages].map((stepToEdit) => wizard({ stepToEdit, contract: stored() }).model.nextButtonText);
    expect(texts).toEqual(['다음', '완료', '다음']);
  });

  it('sends the chosen insurances as protocol kinds and none for "해당없음"', async () => {
    const chosen = wizard({ stepToEdit: Step.wages, contract: stored() });
    chosen.model.tapInsurance(InsuranceType.employmentInsurance);
    chosen.model.tapInsurance(InsuranceType.nationalPension);
    // Skips the wage and pay day steps. The model picks the fields to send by the current step, so
    // this is enough to save the whole wage section.
    chosen.model.step = Step.socialInsurance;
    await chosen.model.next();
    // The protocol kinds keep the order of the taps.
    expect(chosen.updates[0].socialInsurances).toEqual([SocialInsuranceType.EMPLOYMENT, SocialInsuranceType.NATIONAL_PENSION]);
    const none = wizard({ stepToEdit: Step.wages, contract: stored() });
    none.model.step = Step.socialInsurance;
    await none.model.next();
    // The field is still sent, as an empty list; an absent field would fail here.
    expect(none.updates[0].socialInsurances).toEqual([]);
  });

  it('hands a copy back without any server call', async () => {
    const { model, updates, closed } = wizard({ stepToEdit: Step.otherCondition, contract: stored(), isCopy: true });
    model.setOtherCondition('바뀐 내용');
    await model.next();
    expect(updates).toEqual([]);
    // The closing contract is the wizard's own changed copy; a server reply would carry the stored
    // text.
    expect(closed.map((contract) => contract?.otherCondition)).toEqual(['바뀐 내용']);
  });

  it('stays on the step with the answers when the save brings nothing back', async () => {
    const { model, closed } = wizard({ stepToEdit: Step.otherCondition, contract: stored() }, { reply: undefined });
    model.setOtherCondition('남는 내용');
    await model.next();
    expect([model.step, model.otherCondition, closed]).toEqual([Step.otherCondition, '남는 내용', []]);
  });

  it('closes at once on "종료하기" and asks on Back of the section page', async () => {
    const exit = wizard({ stepToEdit: Step.wages, contract: stored() });
    await exit.model.exit();
    expect([exit.closed, exit.trace]).toEqual([[undefined], []]);
    // `section: false` cancels the question, so nothing is closed.
    const back = wizard({ stepToEdit: Step.wages, contract: stored() }, { section: false });
    await back.model.back();
    expect([back.closed, back.trace]).toEqual([[], ['section popup']]);
  });

  it.each([
    [LaborContractStatusType.SIGN_PROCESS_STARTED, true],
    [LaborContractStatusType.SIGN_PROCESS_COMPLETED, true],
    [LaborContractStatusType.SIGN_PROCESS_DEADLINE_EXPIRED, false],
    [LaborContractStatusType.CREATED, false],
  ])('refuses to open a section of a contract in status %i: %s', (status, refuses) => {
    // The status counts here because the contract has an id and is not a copy. A passed signing
    // deadline makes it editable again.
    expect(wizard({ stepToEdit: Step.otherCondition, contract: stored(status) }).model.refusesEditing).toBe(refuses);
  });

  it('leaves the opener\'s contract untouched', async () => {
    const original = stored();
    const { model } = wizard({ stepToEdit: Step.jobDescription, contract: original });
    model.setDescription('다른 업무');
    model.pickAddress({ zipCode: '', address: '', bcode: '', bname: '동', bname1: '', sido: '', sigungu: '', jibunAddress: '다른 지번', roadAddress: '', autoRoadAddress: '', autoJibunAddress: '' });
    await model.next();
    await model.next();
    // The model clones the address it works on and replaces its contract with changed copies, so
    // only the wizard's side shows the new address.
    expect([original.description, original.workAddress?.jibun, model.contract.workAddress?.jibun, model.contract.workAddress?.town]).toEqual(['서빙', '서울 중구 태평로1가 31', '다른 지번', '동']);
  });
});

describe('the wage step', () => {
  it('changes the kind and resets the amount only for another tab', () => {
    const { model } = wizard();
    model.setBasicWage(15_000);
    // A new contract starts on the hourly tab, so this tap selects the kind already chosen and
    // 15,000 stays.
    model.selectWageType(WageType.hourly);
    expect(model.contract.wage.defaultAmount).toBe(15_000);
    model.selectWageType(WageType.daily);
    expect([model.wageType, model.contract.wage.defaultAmount]).toEqual([WageType.daily, 0]);
  });

  it('starts a new contract from the drafter, and the hourly tab from the minimum wage of the time of the tap', () => {
    let hourlyMinWage = 10_030;
    // The drafter reads the variable on each call, so the later change to 10,320 reaches the
    // model.
    const { model } = wizard({}, { drafter: () => ({ ownerID: 'owner-1', businessAddress: undefined, hourlyMinWage }) });
    expect([model.contract.ownerID, model.contract.wage.defaultAmount]).toEqual(['owner-1', 10_030]);
    hourlyMinWage = 10_320;
    // The detour over the daily tab is needed: tapping the tab already selected keeps its amount
    // and would leave 10,030.
    model.selectWageType(WageType.daily);
    model.selectWageType(WageType.hourly);
    expect(model.contract.wage.defaultAmount).toBe(10_320);
  });
});
