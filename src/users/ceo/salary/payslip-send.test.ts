/*
 * Checks how a payslip's figures are derived from a month of work, how its header texts and link
 * are built, and how it is sent to a local server and read back as history. A fixture place is
 * loaded into salary data, which becomes the payslip data that both the figure tests and the
 * sending tests use. A new test platform is installed for each test, so settings and sign-in have
 * to be set up again before a send. The sending tests share one server, so payslips stored by one
 * test are still there for the next.
 */
import { create } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayslipAPI } from '../../../api/payslip-api';
import { PayslipSchema, ReplyPayslipListSchema, type Payslip } from '../../../gen/ceo_payslip_v1/payslip_message_pb';
import { CEOSchema } from '../../../gen/recruit_v1/recruit_v1_pb';
import { Code, ReplySchema } from '../../../gen/tql/rpc/rpc_pb';
import { TaxType } from '../../../model/tax/tax-type';
import { TaxTypeValue, TaxTypeValueContainer } from '../../../model/tax/tax-type-value';
import { WorkCalculationType } from '../../../model/pay/work-calculation-option';
import { SalaryData } from '../../../model/work-place/salary-data';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampCase } from '../../../model/work-stamp/work-stamp-case';
import { GrpcResponse } from '../../../api/grpc-response';
import { type DevServer, localServerSettings, settingsFor, startDevServer } from '../../../testing/local-servers';
import { caseStamp, dayOff, pieces, stamp } from '../../../testing/pay-test-fixtures';
import { signIn } from '../../../testing/sync-testing';
import { installTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { finalAmountLabels, finalAmountText } from './payslip-history-state';
import { PayslipData, type PlaceTaxes } from '../../../router/route-arguments/payslip-data';
import { depositDate, PAYSLIP_HOST_KEY, payslipLink, sendPayslip, workSummary, type PayslipSender, type SendEffects } from './payslip-send';
import { payslipPlace } from './salary-detail-ceo-model';
import type { PayslipPageArguments } from '../../../router/route-arguments/payslip-page-arguments';
import { workerSalaryOption } from '../../../model/pay/worker-salary-option';
import { installedPlatform } from '../../../platform/platform';

const HOST = 'https://payslip.example';
let device: TestPlatform;

/** March 2024 of one place: hourly work with night and overtime pieces, a case with commission, an absence. */
function march(): WorkPlace {
  // With salaryDay 0 there is no next pay day to count to, so a send without a picked date stores
  // a deposit time of 0.
  const place = new WorkPlace('wp-1', 'ceo-1', { name: '김알바', salaryDefault: 10_000, salaryType: 3, salaryDay: 0, workJoinAt: DateTimeUtil.utc(2024, 1, 1) });
  // The plain shift is 4 hours × 10,000 = 40,000 of basic wage. The second work day crosses
  // midnight: 4 night hours, then 1 overtime hour from 02:00, together 50,000 beside the basic
  // wage.
  const stamps = [
    pieces('2024-03-04', [{ from: '2024-03-04 09:00', to: '2024-03-04 13:00', wage: 10_000 }]),
    pieces('2024-03-05', [{ from: '2024-03-05 22:00', to: '2024-03-06 02:00', wage: 10_000, flags: 'N' }, { from: '2024-03-06 02:00', to: '2024-03-06 03:00', wage: 10_000, flags: 'O' }]),
    stamp(WorkType.cases, new WorkStampCase({ salary: 100_000, commissionRate: 10, attachment: undefined }), '2024-03-07'),
    caseStamp('2024-03-08', 20_000, { settled: true }),
    dayOff('2024-03-11'),
  ];
  // Each stamp goes into both lists of the place, and payslipPlace copies the two lists
  // separately. A stamp added to one of them would be missing from the other in the copy too.
  for (const each of stamps) {
    place.workStampAdd(each);
    place.storeWorkStampAdd(each);
  }
  return place;
}

async function loaded(place: WorkPlace): Promise<SalaryData> {
  // The period covers the whole of March, so every fixture stamp falls inside it.
  const option = workerSalaryOption(WorkCalculationType.all, { startDate: DateTimeUtil.workAt(2024, 3, 1), endDate: DateTimeUtil.workAt(2024, 3, 31) });
  const data = new SalaryData(option, [place]);
  // No tax tables are prepared before this load, and toSave: false asks for the figures without
  // saving them.
  await data.load({ toSave: false });
  return data;
}

beforeEach(() => {
  device = installTestPlatform();
});

afterEach(async () => {
  await device.dispose();
});

describe('payslip figures', () => {
  it('equal the model figures of the period, the settled case counted once unsettled', async () => {
    // payslipPlace turns every stamp into an unsettled copy. That brings the settled 20,000 case
    // in beside the 100,000 one, which is why caseCount is 2 below.
    const place = payslipPlace(march());
    const data = await loaded(place);
    const payslip = await PayslipData.of(data);
    expect(payslip.values).toMatchObject({
      basicWage: data.basicWage,
      besidesSalary: data.besidesSalary,
      additionalExpenses: data.additionalExpenses,
      annualVacationExpenses: data.annualLeaveExpenses,
      noneTaxableIncome: data.taxFreeIncome,
      holidayAllowanceTotal: data.holidayAllowanceTotal,
      commission: data.commission,
      dayOffCount: 1,
    });
    // Four night hours and one overtime hour at 10,000 (the place pays no premium on them); 10 % of the 100,000 case.
    expect([payslip.values.besidesSalary, payslip.values.commission, data.caseCount]).toEqual([50_000, 10_000, 2]);
    // The expected totals are built from the payslip's own values, so this checks how they add up,
    // while the assertions above check the values themselves.
    expect(payslip.paymentTotal).toBe(payslip.values.basicWage + payslip.values.besidesSalary + payslip.values.holidayAllowanceTotal);
    expect(payslip.finalAmount).toBe(payslip.paymentTotal - payslip.deductionTotal);
  });

  it('a tax entry replaces its figure; of two income-tax entries the later wins, a figure without entry keeps its value', async () => {
    const place = march();
    const data = await loaded(place);
    // The pension entry sets nationalTax. Both income-tax types write the same figure, so 1,200
    // replaces 3,000 instead of adding up to 4,200, and the 999 of type none does not end up in
    // etcTax.
    const taxes = new TaxTypeValueContainer(0, [
      new TaxTypeValue(TaxType.socialNationalPension, 4_500),
      new TaxTypeValue(TaxType.incomeTax, 3_000),
      new TaxTypeValue(TaxType.incomeTaxDaily, 1_200),
      new TaxTypeValue(TaxType.none, 999),
    ]);
    const workTax = vi.fn<PlaceTaxes>().mockResolvedValue(taxes);
    const payslip = await PayslipData.of(data, workTax);
    expect([payslip.values.nationalTax, payslip.values.incomeTax, payslip.values.etcTax]).toEqual([4_500, 1_200, 0]);
    // Commission is on the deduction side, so it is taken off the payment total together with the
    // taxes.
    expect(payslip.deductionTotal).toBe(4_500 + 1_200 + payslip.values.commission);

    // Hand edits made before the figures are set again show which of them survive: etcTax has no
    // entry and keeps 700, while basicWage goes back to the model's figure.
    payslip.values.etcTax = 700;
    payslip.values.basicWage = 1;
    payslip.description = '3월분';
    // The second answer has no pension entry. The 4,500 from the first answer must therefore stay,
    // and only the income tax moves, from 1,200 to 2,000.
    workTax.mockResolvedValue(new TaxTypeValueContainer(0, [new TaxTypeValue(TaxType.incomeTax, 2_000)]));
    await payslip.setValues();
    expect([payslip.values.incomeTax, payslip.values.nationalTax, payslip.values.etcTax, payslip.values.basicWage, payslip.description]).toEqual([2_000, 4_500, 700, data.basicWage, '3월분']);
  });

  it('an edit changes the totals only once applied', async () => {
    const payslip = await PayslipData.of(await loaded(march()));
    const before = payslip.finalAmount;
    // Totals are held values, not sums taken on reading. Until applyTotals runs, finalAmount still
    // shows the amount from before the edit, which is why sendPayslip calls it before creating
    // anything.
    payslip.values.basicWage += 5_000;
    expect(payslip.finalAmount).toBe(before);
    payslip.applyTotals();
    expect(payslip.finalAmount).toBe(before + 5_000);
  });

  it('a record never loaded gives zeros everywhere', async () => {
    const option = workerSalaryOption(WorkCalculationType.all, { startDate: DateTimeUtil.workAt(2024, 3, 1), endDate: DateTimeUtil.workAt(2024, 3, 31) });
    // The salary data is used without calling load, so all its counts are zero and workSummary
    // takes its early return of undefined.
    const payslip = await PayslipData.of(new SalaryData(option, [new WorkPlace('wp-0', 'ceo-1', { name: '빈' })]));
    expect([Object.values(payslip.values).every((value) => value === 0), payslip.finalAmount, workSummary(payslip)]).toEqual([true, 0, undefined]);
  });
});

describe('payslip header texts', () => {
  it('the work summary counts work days and time; absences alone give an empty text', async () => {
    const data = await loaded(march());
    const payslip = await PayslipData.of(data);
    expect(data.workStampDayCount).toBeGreaterThan(0);
    expect(workSummary(payslip)).toBe(`${data.workStampDayCount}일 ${payslip.workTime.hoursMinutes()}`);
    // One day off is enough to get past the undefined return, but it adds neither days nor
    // minutes, so joining no parts gives ''. The difference matters when sending: sendPayslip puts
    // in its no-work text for undefined, while '' goes out as it is.
    const absent = new WorkPlace('wp-2', 'ceo-1', { name: '결근만' });
    const off = dayOff('2024-03-11');
    absent.workStampAdd(off);
    absent.storeWorkStampAdd(off);
    expect(workSummary(await PayslipData.of(await loaded(absent)))).toBe('');
  });

  it.each([
    { label: 'a picked date', picked: DateTimeUtil.workAt(2024, 4, 5), salaryDay: 0, expected: { text: '24.04.05', unset: false } },
    { label: 'no pay day and nothing picked', picked: undefined, salaryDay: 0, expected: { text: '설정 안됨', unset: true } },
  ])('the deposit date: $label', ({ picked, salaryDay, expected }) => {
    const deposit = depositDate(picked, new WorkPlace('wp-1', 'ceo-1', { salaryDay, salaryType: 3 }));
    expect({ text: deposit.text, unset: deposit.unset }).toEqual(expected);
    // The zero date is a marker: sendPayslip compares its milliseconds with 0 and then leaves the
    // deposit time out of the request.
    if (picked === undefined) expect(deposit.date.millisecondsSinceEpoch).toBe(0);
  });

  it('the link is the host and the id as one path segment', () => {
    // A trailing slash on the host must not double the separator, and "/" and "?" inside an id
    // have to be escaped, or they would start a new path segment or a query.
    expect([payslipLink(HOST, 'a1'), payslipLink(`${HOST}/`, 'a/b?c')]).toEqual([`${HOST}/a1`, `${HOST}/a%2Fb%3Fc`]);
  });
});

describe('sending a payslip to the local servers', () => {
  let server: DevServer;
  const toasts: string[] = [];
  const shared: string[] = [];
  // Records what the user would see or share. Progress calls do nothing here, so their order is
  // not checked.
  const effects = (available = true): SendEffects => ({
    isServerAvailable: async () => available,
    toast: (text) => toasts.push(text),
    showProgress: async () => undefined,
    hideProgress: async () => undefined,
    share: (text) => shared.push(text),
  });
  let args: PayslipPageArguments;
  let sender: PayslipSender;

  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    server.state.addUser('ceo-1', 'token-1');
  });
  afterAll(async () => {
    await server.close();
  });
  // The outer beforeEach has already installed a new platform, so the server's settings are loaded
  // first and the sign-in follows. The sender is rebuilt because some failure cases replace it.
  beforeEach(async () => {
    toasts.length = 0;
    shared.length = 0;
    installedPlatform.settings.load(`${settingsFor(server)}\nPAYSLIP_HOST=${HOST}`);
    await signIn('ceo-1', 'token-1');
    sender = {
      employer: { ceo: create(CEOSchema, { id: 'ceo-1', tradeName: '행복카페' }), initCeo: async () => undefined },
      calls: PayslipAPI,
      // Read at call time, so settings loaded after the sender was built still decide the link;
      // the test of the payslip's page relies on that.
      payslipHost: () => installedPlatform.settings.get(PAYSLIP_HOST_KEY),
    };
    const place = payslipPlace(march());
    args = { workPlace: place, startDate: DateTimeUtil.workAt(2024, 3, 1), endDate: DateTimeUtil.workAt(2024, 3, 31), payslipData: await PayslipData.of(await loaded(place)) };
  });

  // Reads back through the real API what the server holds, treating a reply without a response as
  // an empty list.
  const stored = async (): Promise<Payslip[]> => (await PayslipAPI.payslipGetByCEOID('ceo-1')).response?.payslipList ?? [];

  it('stores the payslip with its nineteen lines, the edit applied before sending, and shares the link to the stored id', async () => {
    // The totals are deliberately not applied here; the final line can match only if sendPayslip
    // applies them itself.
    args.payslipData.values.basicWage += 12_345;
    const header = { deposit: depositDate(undefined, args.workPlace), summary: workSummary(args.payslipData) };
    expect(await sendPayslip(sender, args, header, effects())).toBe('sent');
    // Earlier tests may have left payslips on the shared server, so the last one in the list is
    // taken as the one just sent.
    const last = (await stored()).at(-1);
    expect(last?.dictionaryList).toHaveLength(19);
    expect([last?.workerName, last?.workPlaceName, last?.depositTime, last?.workTime]).toEqual(['김알바', '행복카페', 0n, header.summary]);
    const lines = new Map(last?.dictionaryList.map((line) => [line.dictionaryKey, Number(line.dictionaryValue)]));
    // sendPayslip works on this same payslipData object, so its totals already include the 12,345
    // when they are read here.
    expect(lines.get('최종 지급액')).toBe(args.payslipData.paymentTotal - args.payslipData.deductionTotal);
    expect(lines.get('기본급여')).toBe(args.payslipData.values.basicWage);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatch(/^'행복카페'님이 급여명세서를 보내왔어요\.\n\n오늘도 고생 많으셨어요/);
    expect(shared[0]?.endsWith(`\n${HOST}/${last?.id ?? '-'}`)).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('shares a link to the payslip\'s page on the local servers with a run\'s settings, which shows its final amount and items', async () => {
    // Replaces the example host, so that the shared link points at the server's own content
    // address and can be fetched.
    installedPlatform.settings.load(localServerSettings(server));
    expect(await sendPayslip(sender, args, { deposit: depositDate(undefined, args.workPlace), summary: workSummary(args.payslipData) }, effects())).toBe('sent');
    // shareText puts the link after a final line break, so it is the last line of the text.
    const link = shared[0]?.split('\n').at(-1) ?? '';
    const page = await fetch(link);
    const html = await page.text();
    expect([page.status, link.startsWith(server.content.baseUrl)]).toEqual([200, true]);
    const final = args.payslipData.paymentTotal - args.payslipData.deductionTotal;
    expect(html).toContain(`<strong id="net-pay">${final.toLocaleString('en-US')}</strong>`);
    expect(html).toContain(`기본급여 <span class="section">지급내역</span></td><td class="value">${args.payslipData.values.basicWage.toLocaleString('en-US')}</td>`);
    // Changing the end of the id asks for a payslip that was never stored, which shows that the
    // page depends on the id.
    expect((await fetch(`${link}-other`)).status).toBe(404);
  });

  it.each([
    {
      label: 'an unreachable server sends nothing',
      available: false,
      setUp: () => undefined,
      outcome: 'offline',
      toast: '인터넷 연결을 확인해주세요',
    },
    {
      label: 'an error status shows its message',
      available: true,
      setUp: () => {
        // The signed-in user stays ceo-1 while the request names another employer, so the message
        // comes from the server itself.
        sender = { ...sender, employer: { ceo: create(CEOSchema, { id: 'someone-else', tradeName: '남의 가게' }), initCeo: async () => undefined } };
      },
      outcome: 'failed',
      toast: '다른 사업장의 명세서예요.',
    },
    {
      label: 'an empty list is a failure',
      available: true,
      setUp: () => {
        // The status is OK but there is no id to attach lines to. The empty message makes failure
        // show its fallback text.
        const payslipCreate = async () => GrpcResponse.ofResponse(create(ReplyPayslipListSchema, { status: { code: Code.OK, message: '' }, payslipList: [] }));
        sender = { ...sender, calls: { ...PayslipAPI, payslipCreate } };
      },
      outcome: 'failed',
      toast: '오류가 계속되면 관리자에게 문의해주세요',
    },
    {
      label: 'lines that could not be stored share nothing',
      available: true,
      setUp: () => {
        // payslipCreate stays real here, so the record is already stored when its lines are
        // refused.
        const dictionaryListCreate = async () => GrpcResponse.ofResponse(create(ReplySchema, { status: { code: Code.INTERNAL, message: '항목을 저장하지 못했어요' } }));
        sender = { ...sender, calls: { ...PayslipAPI, dictionaryListCreate } };
      },
      outcome: 'failed',
      toast: '항목을 저장하지 못했어요',
    },
  ])('$label', async ({ available, setUp, outcome, toast }) => {
    // Runs after beforeEach, so it replaces parts of a fresh sender.
    setUp();
    const before = (await stored()).length;
    expect(await sendPayslip(sender, args, { deposit: depositDate(undefined, args.workPlace), summary: undefined }, effects(available))).toBe(outcome);
    expect([toasts, shared]).toEqual([[toast], []]);
    // Asserted for the offline case alone, since a send that gets as far as the lines has already
    // added a record.
    if (available === false) expect((await stored()).length).toBe(before);
  });
});

describe('payslip history', () => {
  // Nineteen lines, with the given label and value at index 14 and 1 everywhere else, so reading a
  // wrong line would show "1 원".
  const payslip = (key: string, value: bigint): Payslip =>
    create(PayslipSchema, {
      id: 'p',
      dictionaryList: Array.from({ length: 19 }, (_, index) => ({ payslipId: 'p', dictionaryKey: index === 14 ? key : `line ${index}`, dictionaryValue: index === 14 ? value : 1n })),
    });

  it.each([
    ['a Korean label', '최종 지급액', 1_234_000n, '1,234,000 원'],
    ['an English label', 'Net pay', 50_000n, '50,000 원'],
    ['a negative amount', '최종 지급액', -3_000n, '-3,000 원'],
    ['a label of no built-in language', 'Final', 9n, '0 원'],
  ])('the final amount under %s', async (_label, key, value, expected) => {
    const labels = await finalAmountLabels(installedPlatform.files);
    expect(finalAmountText(payslip(key, value), labels)).toBe(expected);
  });

  // The wanted line is second of two, far from index 14, so a lookup by position would miss the
  // 42,000.
  it('finds the final amount by its label wherever the line stands', async () => {
    const moved = create(PayslipSchema, {
      id: 'p',
      dictionaryList: [
        { payslipId: 'p', dictionaryKey: '기본급', dictionaryValue: 700n },
        { payslipId: 'p', dictionaryKey: '최종 지급액', dictionaryValue: 42_000n },
      ],
    });
    expect(finalAmountText(moved, await finalAmountLabels(installedPlatform.files))).toBe('42,000 원');
  });

  it('a payslip without lines shows "0 원"', async () => {
    expect(finalAmountText(create(PayslipSchema, { id: 'p' }), await finalAmountLabels(installedPlatform.files))).toBe('0 원');
  });
});
