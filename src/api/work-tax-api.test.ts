/*
 * Starts one local server for all tests here and calls the tax facade against it, checking the
 * replies, the calls the server recorded and the errors thrown. Faults and the call log are
 * cleared before each test, so counts and index 0 refer to the current test alone. Unlike the
 * stamp writes, a failed call is expected to throw.
 */
import { Code } from '@connectrpc/connect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { WorkTaxType } from '../gen/worktax/v1/worktax_pb';
import { setSignedInUserSource } from '../util/signed-in-user';
import { WorkTaxAPI, workTaxTables } from './work-tax-api';

let server: DevServer;
const RATES = '/worktax.v1.WorkTaxService/GetWorkTaxRates';
const DETAILS = '/worktax.v1.WorkTaxService/GetWorkTaxIncomeDetails';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client settings can be loaded only once the
  // server has started.
  server = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  loadLocalServerSettings(server);
  server.control.clearFaults();
  // Empties the log in place, so the server's `calls` stays the same array. Leftover entries would
  // break the checks for zero or one call.
  server.control.calls.length = 0;
  const user = server.state.addUser('user-1');
  setSignedInUserSource(() => user);
});

/**
 * Gives the recorded calls of a path as they are, headers included; nothing is decoded.
 */
const decodeRequest = (path: string) => server.control.callsOf(path);

describe('WorkTaxAPI against the local server', () => {
  it.each([
    { year: 2025, pension: '0.045', health: '0.03545' },
    { year: 2026, pension: '0.0475', health: '0.03595' },
  ])('downloads the $year rates', async ({ year, pension, health }) => {
    const reply = await new WorkTaxAPI().getWorkTaxRates(year, 0);
    const byType = new Map(reply.workTaxRates.map((rate) => [rate.taxType, rate.taxRate]));
    expect(byType.get(WorkTaxType.SOCIAL_NATIONAL_PENSION)).toBe(pension);
    expect(byType.get(WorkTaxType.SOCIAL_HEALTH_INSURANCE)).toBe(health);
    // `every` is also true for an empty list; the two rate checks above rule that case out.
    expect(reply.workTaxRates.every((rate) => rate.year === year)).toBe(true);
    expect(decodeRequest(RATES)[0].headers['x-user-id']).toBe('user-1');
  });

  it('returns an empty list for a year the server has no table of, not a failure', async () => {
    const reply = await new WorkTaxAPI().getWorkTaxRates(1999, 0);
    expect(reply.workTaxRates).toEqual([]);
  });

  it('waits for the pending row count before calling', async () => {
    // The promise executor runs synchronously, so the placeholder is replaced by the real
    // `resolve` before anyone calls it.
    let resolveCount: (count: number) => void = () => undefined;
    const pending = new Promise<number>((resolve) => (resolveCount = resolve));
    const reply = new WorkTaxAPI().getWorkTaxIncomeDetails(2025, pending);
    // Gives a call made too early 50 ms to reach the server; without the pause, a count of zero
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(decodeRequest(DETAILS)).toHaveLength(0);
    resolveCount(12);
    expect((await reply).workTaxIncomeDetails.length).toBeGreaterThan(0);
    expect(decodeRequest(DETAILS)).toHaveLength(1);
  });

  it('makes no call when the row count fails, and throws that failure', async () => {
    // The rejection surfaces at the method's first `await`, before the call is built.
    await expect(new WorkTaxAPI().getWorkTaxIncomeDetails(2025, Promise.reject(new Error('count failed')))).rejects.toThrow('count failed');
    expect(decodeRequest(DETAILS)).toHaveLength(0);
  });

  it('throws the transport error of a failed call', async () => {
    server.control.setFault(RATES, { kind: 'fail', code: Code.Unavailable, message: 'down' });
    // `rawMessage` holds the text alone, whereas a Connect error's `message` has the code put in
    // front.
    await expect(new WorkTaxAPI().getWorkTaxRates(2025, 7)).rejects.toMatchObject({ code: Code.Unavailable, rawMessage: 'down' });
  });

  it('hands the tax-table loaders the lists inside the replies', async () => {
    const tables = workTaxTables();
    const [rates, bands] = await Promise.all([tables.getWorkTaxRates(2026, 0), tables.getWorkTaxIncomeDetails(2026, 0)]);
    expect(rates.map((rate) => rate.taxType)).toContain(WorkTaxType.SOCIAL_EMPLOYMENT_INSURANCE);
    // The bands follow one another without gaps.
    for (let i = 1; i < bands.length; i++) expect(bands[i].salaryGreaterOrEqual).toBe(bands[i - 1].salaryLess);
  });
});
