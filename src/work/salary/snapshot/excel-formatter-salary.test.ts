/*
 * Builds payslip workbooks from staff entries and checks the cells after reading the file back.
 * Each test first sets up the app as the employer's or the worker's, then makes rows whose figures
 * are really calculated, and passes them to the formatter with an uploader that records the bytes
 * instead of sending them. What is checked is mostly which columns appear: a column exists when
 * some row has a value for it, and rows without one show "-". The app has to be set up before rows
 * are made, because they store profiles and tax settings on the device.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { WorkTaxRateSchema } from '../../../gen/worktax/v1/worktax_pb';
import { setHeldStateSource } from '../../../model/user/held-state';
import { JobType } from '../../../model/tax/job-type';
import { TaxType } from '../../../model/tax/tax-type';
import type { WorkTaxAPI } from '../../../model/tax/work-tax-api';
import { WorkplaceTaxUserConfig } from '../../../model/tax/work-place-tax-user-config';
import { UserProfile } from '../../../model/user/user-profile';
import { SalaryData } from '../../../model/work-place/salary-data';
import type { WorkPlaceFields } from '../../../model/work-place/work-place';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { createConnectivityStandIn } from '../../../platform/connectivity/stand-in';
import { fillOf, readSheet, recordingUploader, rowTexts } from '../../../testing/excel-read-back';
import { daily, optionOf, placeWith, shift } from '../../../testing/pay-test-fixtures';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { at } from '../../../testing/work-stamp-test-fixtures';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { IS_WORKER_CERTAIN } from '../../../util/device';
import { ExcelFormatter } from './excel-formatter';

let device: TestPlatform | undefined;
// Each test installs its own platform through `onFace`; disposing of it here keeps its stored data
// from the next one.
afterEach(async () => {
  await device?.dispose();
  device = undefined;
});

/**
 * Chooses the app whose headings and columns the formatter uses. It waits until the app kind is
 * known, and sets the held state to have no user.
 */
async function onFace(applicationId: string): Promise<void> {
  device = installTestPlatform({ applicationId, services: { connectivity: createConnectivityStandIn(['wifi']) } });
  await IS_WORKER_CERTAIN();
  setHeldStateSource(() => ({ user: undefined }));
}

/**
 * Keeps counting through the file, so each row gets its own name and id and cannot pick up the
 * bank or tax settings of another.
 */
let placeSerial = 0;

/**
 * What a row may differ in. An empty spec is a staff member without work, bank or tax.
 */
interface RowSpec {
  readonly stamps?: readonly WorkStamp[];
  readonly fields?: WorkPlaceFields;
  readonly bank?: { readonly code: string; readonly account: string };
  readonly taxedAs?: JobType;
}

/** The server's 2024 rates: daily income tax 2.7 %, local income tax 10 % of it. */
const taxServer: WorkTaxAPI = {
  // Answers with the same two rates for whichever year is asked, so the year of the stamps does
  // not matter.
  getWorkTaxRates: (year) =>
    Promise.resolve([create(WorkTaxRateSchema, { year, taxType: 5, taxRate: '0.027' }), create(WorkTaxRateSchema, { year, taxType: 7, taxRate: '0.1' })]),
  getWorkTaxIncomeDetails: () => Promise.resolve([]),
};

async function row({ stamps = [], fields = {}, bank, taxedAs }: RowSpec): Promise<SalaryData> {
  placeSerial += 1;
  const place = placeWith(stamps, { name: `직원${placeSerial}`, ...fields });
  // Set before the saves below, which store the profile and the tax settings under this id.
  place.workplaceId = `wp-row-${placeSerial}`;
  if (bank !== undefined) await new UserProfile(place.workplaceId, { bankCode: bank.code, accountNumber: bank.account }).saveLocally();
  if (taxedAs !== undefined) {
    // Tax needs three things together here: the flag on the place, the stored job type and the
    // option's `withTax`, which is on when `taxedAs` is given.
    place.workTaxFlag = true;
    await new WorkplaceTaxUserConfig({ workPlaceId: place.workplaceId, jobType: taxedAs }).saveLocally();
  }
  const data = new SalaryData(optionOf('2024-05-01', '2024-05-31', { withTax: taxedAs !== undefined, withHolidayAllowance: false }), [place]);
  // The tax rates are fetched before the figures are calculated, and the settings above are stored
  // by then.
  await data.prepare(taxServer);
  await data.load({ toSave: false });
  return data;
}

async function exported(list: readonly SalaryData[]) {
  const uploader = recordingUploader();
  await new ExcelFormatter(list, uploader).saveExcelSalary();
  // The first upload holds the workbook: its name comes from the formatter, its bytes are parsed
  // again for the checks.
  return { name: uploader.uploads[0].name, sheet: await readSheet(uploader.uploads[0].bytes) };
}

const won = (amount: number): string => CurrencyFormatter.format(amount);

describe('the payslip workbook', () => {
  it('has only A, B and the final amount for rows with nothing to show, and is named after the first period', async () => {
    await onFace(EMPLOYER_APPLICATION_ID);
    // With no stamps and a default wage of 0 there is no figure to show, not even a basic hourly
    // wage, so the optional columns all fall away.
    const empty: RowSpec = { fields: { salaryDefault: 0 } };
    const list = [await row(empty), await row(empty)];
    const { name, sheet } = await exported(list);
    expect(name).toBe('2024-05-01_2024-05-31');
    expect([rowTexts(sheet, 1), rowTexts(sheet, 2), rowTexts(sheet, 3)]).toEqual([
      ['순번', '직원명', '최종지급액'],
      ['1', list[0].workPlace.name, '-'],
      ['2', list[1].workPlace.name, '-'],
    ]);
    // Plain headings and the final amount's heading have different fills, and the body cells have
    // none.
    expect([fillOf(sheet, 'A1'), fillOf(sheet, 'B1'), fillOf(sheet, 'C1'), fillOf(sheet, 'A2'), fillOf(sheet, 'C2')]).toEqual(['ECEAE4', 'ECEAE4', 'FFFF00', undefined, undefined]);
    const thin = { style: 'thin' };
    expect(sheet.getCell('C2').border).toEqual({ top: thin, left: thin, bottom: thin, right: thin });
    expect(sheet.getCell('C2').alignment).toEqual({ vertical: 'middle', horizontal: 'left' });
    expect(sheet.getCell('A1').font).toEqual({ name: 'Calibri', size: 12 });
  });

  it('shows a figure column when one row has it and "-" in the others', async () => {
    await onFace(EMPLOYER_APPLICATION_ID);
    // Four hours at 10,000 give 40,000 under the basic heading, and the other row's four hours
    // count as night work. Each row fills one of the two columns and shows "-" in the other.
    const dayShift = await row({ stamps: [shift('2024-05-02', '09:00', '13:00', 10_000)] });
    const nightShift = await row({ stamps: [shift('2024-05-03', '22:00', '02:00', 10_000, { flags: 'N' })], fields: { nightWorkPayMultiply: 150 } });
    const { sheet } = await exported([dayShift, nightShift]);
    const headers = rowTexts(sheet, 1);
    expect(headers).toEqual(['순번', '직원명', '기본 시급', '근무일수', '총 근무시간', '기본', '야간', '지급해야할 돈', '최종지급액']);
    const cell = (header: string, line: number) => rowTexts(sheet, line)[headers.indexOf(header)];
    expect([cell('기본', 2), cell('야간', 2), cell('기본', 3), cell('야간', 3)]).toEqual([won(40_000), '-', '-', won(40_000)]);
    expect([cell('근무일수', 2), cell('총 근무시간', 3)]).toEqual(['1일', '4시간']);
    expect(['H1', 'I1'].map((address) => fillOf(sheet, address))).toEqual(['FFFF00', 'FFFF00']);
    expect(fillOf(sheet, 'G1')).toBe('ECEAE4');
  });

  it('puts a daily worker\'s income tax under "소득세", with no column of its own', async () => {
    await onFace(EMPLOYER_APPLICATION_ID);
    const data = await row({ stamps: [daily('2024-05-02', 250_000)], fields: { salaryDefault: 0 }, taxedAs: JobType.JOB_TYPE_DAILY });
    // A missing tax value becomes 0 and fails the next check, so the comparison below cannot pass
    // on an empty figure.
    const incomeTax = data.taxConfig.values.find((value) => value.taxType === TaxType.incomeTaxDaily)?.salary ?? 0;
    expect(incomeTax).toBeGreaterThan(0);
    const { sheet } = await exported([data]);
    const headers = rowTexts(sheet, 1);
    // The daily tax is a type of its own but shares the income tax heading. Exactly one such
    // column may appear, directly followed by the local tax.
    expect(headers.filter((header) => header === '소득세')).toHaveLength(1);
    expect(headers.slice(headers.indexOf('소득세'), headers.indexOf('소득세') + 2)).toEqual(['소득세', '지방소득세']);
    expect(rowTexts(sheet, 2)[headers.indexOf('소득세')]).toBe(won(incomeTax));
    expect(rowTexts(sheet, 2)[headers.indexOf('빠지는 돈')]).toBe(won(data.taxConfig.totalSalary));
  });

  it('shows bank and account in the employer app only, "-" for a row without a known bank, and leaves no gap', async () => {
    await onFace(EMPLOYER_APPLICATION_ID);
    // Three cases: a known bank with an account, no stored profile at all, and an unknown bank
    // code with an empty account. The last two both read "-".
    const list = [
      await row({ fields: { salaryDefault: 0, workJoinAt: at('2024-03-02') }, bank: { code: '088', account: '123-45-678' } }),
      await row({ fields: { salaryDefault: 0 } }),
      await row({ fields: { salaryDefault: 0 }, bank: { code: '999', account: '' } }),
    ];
    const { sheet } = await exported(list);
    // The first two columns are cut off. The optional columns stand right after them and the final
    // amount follows without an empty column, since they are placed by what is present.
    expect([1, 2, 3, 4].map((line) => rowTexts(sheet, line).slice(2))).toEqual([
      ['첫출근일', '은행', '계좌번호', '최종지급액'],
      ['2024-03-02', '신한은행', '123-45-678', '-'],
      ['-', '-', '-', '-'],
      ['-', '-', '-', '-'],
    ]);
  });

  it('names the worker app\'s columns its own way and never shows a bank there', async () => {
    await onFace(WORKER_APPLICATION_ID);
    // The bank is stored on purpose, so its absence from the headings comes from the app and not
    // from missing data. The settled shift brings in the columns for settled and already received
    // money.
    const data = await row({ stamps: [shift('2024-05-02', '09:00', '13:00', 10_000, { settled: true })], bank: { code: '004', account: '123-45-678' } });
    const { sheet } = await exported([data]);
    expect(rowTexts(sheet, 1)).toEqual(['순번', '근무지명', '기본 시급', '근무일수', '총 근무시간', '기본', '정산', '받아야할 돈', '이미 받은 돈', '최종지급액']);
  });
});
