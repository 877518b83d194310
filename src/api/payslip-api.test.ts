/*
 * Checks the payslip calls in two stages: first the pure conversions (dates to seconds, figures to
 * labelled items), then round trips against a local development server. The round trips share one
 * server, started once, while each test installs its own device, points it at the server and signs
 * in before it calls. A payslip is written in two steps, since the items need the id from the
 * head's reply.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { RequestDictionaryListSchema } from '../gen/ceo_payslip_v1/payslip_message_pb';
import { Code } from '../gen/tql/rpc/rpc_pb';
import { signIn } from '../testing/sync-testing';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { PayslipAPI, payslipDictionaryList, payslipSeconds, type PayslipFigures } from './payslip-api';

const FIGURES: PayslipFigures = {
  basicWage: 2_000_000, otherSalary: 100_000, otherAllowance: 50_000, annualLeavePay: 0, nonTaxable: 200_000, weeklyHolidayAllowance: 300_000,
  nationalPension: 90_000, healthInsurance: 70_000, longTermCareInsurance: 9_000, employmentInsurance: 18_000, incomeTax: 30_000,
  localIncomeTax: 3_000, otherTaxes: 0, commission: 1_000, absenceDays: 1, closedDays: 2, annualLeaveDays: 3,
};

describe('payslip values', () => {
  // Dates are rounded after dividing by 1000: 1,700,000,000,500 ms gives 1,700,000,000.5, which
  // `Math.round` takes up to 1,700,000,001.
  it.each([
    ['a whole second', 1_700_000_000_000, 1_700_000_000n],
    ['499 ms rounds down', 1_700_000_000_499, 1_700_000_000n],
    ['500 ms rounds up', 1_700_000_000_500, 1_700_000_001n],
    ['a missing date', undefined, 0n],
  ])('%s', (_label, ms, seconds) => {
    expect(payslipSeconds(ms)).toBe(seconds);
  });

  it('lists the 19 items in order, the final payment as earnings less deductions and the day sum last', () => {
    const items = payslipDictionaryList('p-1', FIGURES);
    // `dictionaryValue` is a bigint, so `Number` makes it comparable with the plain figures. The
    // closing day row is 1 + 2 + 3 = 6.
    expect(items.map((item) => [item.dictionaryKey, item.calculation, Number(item.dictionaryValue)])).toEqual([
      ['기본급여', '지급내역', 2_000_000], ['기타 급여', '지급내역', 100_000], ['그 외 수당', '지급내역', 50_000], ['연차 수당', '지급내역', 0],
      ['비과세', '지급내역', 200_000], ['주휴수당', '지급내역', 300_000],
      ['국민연금', '공제내역', 90_000], ['건강보험', '공제내역', 70_000], ['장기요양보험', '공제내역', 9_000], ['고용보험', '공제내역', 18_000],
      ['소득세', '공제내역', 30_000], ['지방소득세', '공제내역', 3_000], ['기타세금', '공제내역', 0], ['수수료', '공제내역', 1_000],
      // 2,650,000 earned less 221,000 deducted
      ['최종 지급액', '공제내역', 2_429_000],
      ['결근', '기타', 1], ['휴무', '기타', 2], ['연차', '기타', 3], ['기타', '기타', 6],
    ]);
    expect(new Set(items.map((item) => item.payslipId))).toEqual(new Set(['p-1']));
  });

  // Protobuf writes nothing for an empty repeated field, so on the wire an empty list looks the
  // same as one never set.
  it('an item list without entries encodes to zero bytes', () => {
    expect(toBinary(RequestDictionaryListSchema, create(RequestDictionaryListSchema, { dictionaryList: [] }))).toHaveLength(0);
  });
});

describe('payslips on the local servers', () => {
  let server: DevServer;
  let device: TestPlatform;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test runs side by side do not collide.
    server = await startDevServer({ port: 0 });
    server.state.addUser('ceo-1', 'token-1');
  });
  afterAll(async () => {
    await server.close();
  });
  afterEach(async () => {
    await device.dispose();
  });

  it('a payslip head, then its items by the given id, come back in the history', async () => {
    device = installTestPlatform();
    loadLocalServerSettings(server);
    await signIn('ceo-1', 'token-1');
    const head = { ceoId: 'ceo-1', workerName: '김철수', workPlaceId: 'wp-1', startMs: 1_700_000_000_400, endMs: undefined, depositMs: 1_702_000_000_600, workPlaceName: '카페', workTime: '근무', description: '' };
    const created = await PayslipAPI.payslipCreate(head);
    // A reply without a payslip gives an empty id, so the next check fails before items are sent
    // under no id.
    const id = created.response?.payslipList[0]?.id ?? '';
    expect(id).not.toBe('');
    const items = await PayslipAPI.dictionaryListCreate(id, FIGURES);
    expect(items.response?.status?.code).toBe(Code.OK);
    const history = (await PayslipAPI.payslipGetByCEOID('ceo-1')).response?.payslipList ?? [];
    // 400 ms round down and 600 ms round up; the missing end date comes back as 0n. The length 19
    // shows that the items were attached to the head by its id.
    expect(history.map((payslip) => [payslip.startTime, payslip.endTime, payslip.depositTime, payslip.dictionaryList.length])).toEqual([[1_700_000_000n, 0n, 1_702_000_001n, 19]]);
  });

  it('a refused head carries its message in the status and no payslip', async () => {
    device = installTestPlatform();
    loadLocalServerSettings(server);
    await signIn('ceo-1', 'token-1');
    // The signed-in account is `ceo-1`, so a head naming another employer is refused.
    const reply = await PayslipAPI.payslipCreate({ ceoId: 'someone-else', workerName: '', workPlaceId: '', startMs: 0, endMs: 0, depositMs: 0, workPlaceName: '', workTime: '', description: '' });
    // The refusal comes inside a reply that did arrive: `Code` is the reply status's own enum
    // here, not Connect's.
    expect([reply.response?.status?.code, reply.response?.payslipList.length]).toEqual([Code.PERMISSION_DENIED, 0]);
  });
});
