/*
 * Runs the work-list export from stamps to file and checks the result by reading the uploaded
 * bytes back. Each test first picks the app with `onFace`, since the sheet's wording depends on
 * it. The layout cases then pass entries from `loaded` to `exported`, which returns the link, the
 * file name and the parsed sheet. The failure cases build `ExcelFormatter` themselves, to put in
 * an empty encoder, too many entries or a rejecting uploader. The installed platform is shared
 * through `device` and disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHeldStateSource } from '../../../model/user/held-state';
import { SalaryData } from '../../../model/work-place/salary-data';
import { WorkStampAnnual, WorkStampClosed } from '../../../model/work-stamp/work-stamp-amount-kinds';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { fillOf, mergesOf, readSheet, recordingUploader, textAt } from '../../../testing/excel-read-back';
import { daily, fixed, optionOf, pieces, placeWith, shift, stamp } from '../../../testing/pay-test-fixtures';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../../util/device';
import { ExcelColumnLimitError } from './excel-column-limit-error';
import { ExcelFormatter } from './excel-formatter';

let device: TestPlatform | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before a platform was installed.
  await device?.dispose();
  device = undefined;
});

/**
 * Must be awaited before any export: `workTimeSheet` reads `IS_WORKER` synchronously for the title
 * in A1.
 */
async function onFace(applicationId: string): Promise<void> {
  device = installTestPlatform({ applicationId });
  await IS_WORKER_CERTAIN();
  setHeldStateSource(() => ({ user: undefined }));
}

/**
 * Builds one entry for May 2024 and loads its figures, which the formatter expects its caller to
 * have done. The period also decides the file name, and `name` becomes the entry's header in row
 * 1.
 */
async function loaded(name: string, stamps: readonly WorkStamp[]): Promise<SalaryData> {
  const data = new SalaryData(optionOf('2024-05-01', '2024-05-31'), [placeWith(stamps, { name })]);
  await data.load({ toSave: false });
  return data;
}

async function exported(list: readonly SalaryData[]) {
  const uploader = recordingUploader();
  const link = await new ExcelFormatter(list, uploader).saveExcelWorkTime();
  // Exactly one upload is required before `uploads[0]` is read, so a second upload fails the test
  // instead of going unnoticed.
  expect(uploader.uploads).toHaveLength(1);
  return { link, name: uploader.uploads[0].name, sheet: await readSheet(uploader.uploads[0].bytes) };
}

/** A first column listed out of date order: three stamps on Sunday the 5th, a fixed salary over the 20th and 21st. */
const busyColumn = (): Promise<SalaryData> =>
  loaded('카페 오전', [
    fixed('2024-05-20', '2024-05-21', 500_000),
    stamp(WorkType.closed, new WorkStampClosed(undefined), '2024-05-05'),
    daily('2024-05-05', 80_000, { from: '19:00', to: '22:00' }),
    pieces('2024-05-05', [
      { from: '2024-05-05 09:00', to: '2024-05-05 12:00', wage: 10_000 },
      { from: '2024-05-05 13:00', to: '2024-05-05 18:00', wage: 10_000 },
    ]),
  ]);

/** A second column: a Saturday and a Sunday shift and two days of annual leave, settled or not. */
const quietColumn = (): Promise<SalaryData> =>
  loaded('=HYPERLINK("http://x")', [
    shift('2024-05-05', '08:00', '09:00', 10_000),
    shift('2024-05-04', '10:00', '14:00', 10_000, { settled: true }),
    stamp(WorkType.annualLeave, new WorkStampAnnual(70_000, undefined), '2024-05-06'),
    stamp(WorkType.annualLeave, new WorkStampAnnual(70_000, undefined), '2024-05-07', { settled: true }),
  ]);

describe('the work-list workbook', () => {
  it('lays out days, stamps, merges, totals and notes, and is named after the first period', async () => {
    await onFace(EMPLOYER_APPLICATION_ID);
    const { link, name, sheet } = await exported([await busyColumn(), await quietColumn()]);
    expect(link).toBe('https://files.test/1');
    expect(name).toBe('2024-05-01~2024-05-31');
    const grid = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, index) => ['A', 'B', 'C', 'D'].map((column) => textAt(sheet, `${column}${from + index}`)));
    // On the 5th, column C sorts by start minute: 09:00 is 540, 19:00 is 1140, and the untimed day
    // off comes last. That makes a block of three rows, which column D fills up with "-". C's
    // hours are 3 + 5 + 3 = 11 and D's 4 + 1 = 5. C's three days are the 5th, 20th and 21st; D's
    // annual leave adds neither a work day nor a row for the 6th or 7th.
    expect(grid(1, 15)).toEqual([
      ['직원명', '직원명', '카페 오전', '=HYPERLINK("http://x")'],
      ['2024-05-04', '토', '-', '10:00~14:00'],
      ['2024-05-05', '일', '09:00~12:00\n13:00~18:00', '08:00~09:00'],
      ['2024-05-05', '일', '19:00~22:00', '-'],
      ['2024-05-05', '일', '휴무', '-'],
      // Inside the fixed span only: a one-row block of "-".
      ['2024-05-20', '월', '-', '-'],
      ['2024-05-21', '화', '-', '-'],
      ['총 근무일수', '총 근무일수', '3일', '2일'],
      ['총 근무시간', '총 근무시간', '11시간', '5시간'],
      ['총 건수', '총 건수', '-', '-'],
      ['휴무', '휴무', '1일', '-'],
      ['연차', '연차', '-', '2일'],
      ['결근', '결근', '-', '-'],
      ['고정급 근무 일수가 포함되어 있어요', '', '', ''],
      ['정산된 근무랑 상관없이 모두 표시해요', '', '', ''],
    ]);
    expect(textAt(sheet, 'E1')).toBe('');
    // One header row, six day rows (1 + 3 + 1 + 1), six totals and two notes.
    expect(sheet.rowCount).toBe(15);
    // Only the 5th is merged downwards, as the other days are one row high; the totals titles span
    // A and B. The expected list is sorted as text, which puts A10 before A8.
    expect(mergesOf(sheet)).toEqual(['A10:B10', 'A11:B11', 'A12:B12', 'A13:B13', 'A1:B1', 'A3:A5', 'A8:B8', 'A9:B9', 'B3:B5'].sort());
  });

  it('styles the header, the days by weekday, the stamp cells and the totals titles', async () => {
    await onFace(EMPLOYER_APPLICATION_ID);
    const { sheet } = await exported([await busyColumn(), await quietColumn()]);
    const thin = { style: 'thin' };
    expect(sheet.getCell('A1').font).toEqual({ name: 'Calibri', size: 13, bold: true });
    expect(sheet.getCell('C1').font).toEqual({ name: 'Calibri', size: 13, bold: true });
    expect(sheet.getCell('C3').font).toEqual({ name: 'Calibri', size: 12 });
    expect(sheet.getCell('C3').border).toEqual({ top: thin, left: thin, bottom: thin, right: thin });
    expect(sheet.getCell('C3').alignment).toEqual({ vertical: 'middle', horizontal: 'center' });
    // In order: Saturday the 4th in both day columns, Sunday the 5th, Monday the 20th, a totals
    // title, then a stamp cell and the header, which have no fill. The digits are upper case
    // because `excelCellStyle` converts them.
    expect([fillOf(sheet, 'A2'), fillOf(sheet, 'B2'), fillOf(sheet, 'A3'), fillOf(sheet, 'A6'), fillOf(sheet, 'A8'), fillOf(sheet, 'C3'), fillOf(sheet, 'A1')]).toEqual([
      '80CEE1', '80CEE1', 'FFC0CB', 'ECEAE4', '47E1A8', undefined, undefined,
    ]);
    // The notes carry no look of their own.
    expect([fillOf(sheet, 'A14'), Object.keys(sheet.getCell('A14').border ?? {}), sheet.getCell('A14').font.bold]).toEqual([undefined, [], undefined]);
  });

  // Both runs export the same entry and differ only in the application id, so the title can change
  // for no other reason.
  it.each([
    { face: 'worker', applicationId: WORKER_APPLICATION_ID, title: '근무지명' },
    { face: 'employer', applicationId: EMPLOYER_APPLICATION_ID, title: '직원명' },
  ])('names the first column for the $face app', async ({ applicationId, title }) => {
    await onFace(applicationId);
    const { sheet } = await exported([await loaded('편의점', [shift('2024-05-02', '09:00', '10:00', 10_000)])]);
    expect(textAt(sheet, 'A1')).toBe(title);
  });

  it('keeps names with line breaks, of great length or looking like formulas as plain text', async () => {
    await onFace(EMPLOYER_APPLICATION_ID);
    const names = ['김\n민수', '가'.repeat(300), '=1+1', '0012'];
    const list = await Promise.all(names.map((name) => loaded(name, [shift('2024-05-02', '09:00', '10:00', 10_000)])));
    const { sheet } = await exported(list);
    expect(['C1', 'D1', 'E1', 'F1'].map((address) => textAt(sheet, address))).toEqual(names);
    // The text comparison above could not tell a formula from a string, so the cell is also
    // checked for holding no formula.
    expect(sheet.getCell('E1').formula).toBeUndefined();
  });

  it('uploads nothing and answers no link when the encoder gives no bytes', async () => {
    await onFace(EMPLOYER_APPLICATION_ID);
    const uploader = recordingUploader();
    // The third argument replaces the `exceljs` encoder. Zero bytes make `encode` answer
    // `undefined`, and `upload` then returns before it calls the archive.
    const formatter = new ExcelFormatter([await quietColumn()], uploader, () => Promise.resolve(new Uint8Array()));
    await expect(formatter.saveExcelWorkTime()).resolves.toBeUndefined();
    expect(uploader.uploads).toEqual([]);
  });

  it('refuses more entries than columns up to ZZ before loading or uploading anything', async () => {
    await onFace(EMPLOYER_APPLICATION_ID);
    const uploader = recordingUploader();
    // Columns A to ZZ number 26 + 676 = 702; without A and B, 700 are left for entries, so 701 is
    // the smallest list refused. These entries are never loaded, as the limit is checked before
    // any day set is read.
    const list = Array.from({ length: 701 }, () => new SalaryData(optionOf('2024-05-01', '2024-05-31'), [placeWith([])]));
    const saving = new ExcelFormatter(list, uploader).saveExcelWorkTime();
    await expect(saving).rejects.toBeInstanceOf(ExcelColumnLimitError);
    // The message has to name the capacity. Both assertions await the same rejected promise, so
    // the export runs once.
    await expect(saving).rejects.toThrow('700');
    expect(uploader.uploads).toEqual([]);
  });

  it('passes an upload failure on unchanged', async () => {
    await onFace(EMPLOYER_APPLICATION_ID);
    const failure = new Error('no connection');
    const formatter = new ExcelFormatter([await quietColumn()], { uploadExcel: () => Promise.reject(failure) });
    // `toBe` compares identity: the caller must get the very error object the uploader rejected
    // with, not a wrapped copy.
    await expect(formatter.saveExcelWorkTime()).rejects.toBe(failure);
  });
});
