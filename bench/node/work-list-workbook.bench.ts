/**
 * The work-list workbook of a year (365 days) for 50 staff, one `SalaryData` each with its figures loaded
 * beforehand: from the loaded data to the encoded bytes, without the upload. The floor is `exceljs` itself
 * writing the same cells, styles and merges from a ready table and encoding them. The run fails unless both
 * encoded workbooks read back to the same cell texts and merges.
 */
import ExcelJS from 'exceljs';
import { setHeldStateSource } from '../../src/model/user/held-state';
import { SettlementFilter } from '../../src/model/pay/settlement-filter';
import { WorkCalculationOption, WorkCalculationType } from '../../src/model/pay/work-calculation-option';
import { WorkColor } from '../../src/model/work-stamp/work-color';
import { SalaryData } from '../../src/model/work-place/salary-data';
import { WorkPlace } from '../../src/model/work-place/work-place';
import { ALL_WORK_TYPES } from '../../src/model/work-place/work-place-total';
import { WorkStampFrom, WorkType } from '../../src/model/work-stamp/work-stamp-enums';
import { WorkStampHourly } from '../../src/model/work-stamp/work-stamp-hourly';
import { WorkStamp } from '../../src/model/work-stamp/work-stamp';
import { mergesOf, readWorkbook } from '../../src/testing/excel-read-back';
import { installTestPlatform } from '../../src/testing/test-platform';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { workTimeSheet } from '../../src/work/salary/snapshot/excel-formatter-work-time';
import { encodeWorkbook, SHEET_NAME } from '../../src/work/salary/snapshot/excel-sheet';
import { compare, timed } from '../support/harness';

const STAFF = 50;
const DAYS = 365;

/** A place with a shift every day of 2024 from 2024-01-01, its start moving with the staff member. */
function place(index: number): WorkPlace {
  const workPlace = new WorkPlace(`wp-${index}`, 'owner', { name: `직원 ${index + 1}`, salaryDefault: 10_000 });
  for (let day = 0; day < DAYS; day += 1) {
    const workAt = DateTimeUtil.utc(2024, 1, 1 + day);
    const start = 8 + (index % 6);
    const stamp = new WorkStamp({
      id: `stamp-${index}-${day}`, workPlaceId: workPlace.workplaceId, from: WorkStampFrom.manual, workType: WorkType.hourly, createdAt: workAt, updatedAt: workAt,
      workAt, label: '', color: WorkColor.fromHex('00A6A6'), memo: '', detail: WorkStampHourly.create(workAt.add({ hours: start }), workAt.add({ hours: start + 8 }), 10_000, 60),
    });
    workPlace.workStampAdd(stamp);
    workPlace.storeWorkStampAdd(stamp);
  }
  return workPlace;
}

interface Cell {
  readonly address: string;
  readonly text: string;
  readonly style: Partial<ExcelJS.Style>;
}

/** The cells (masters only) and merges the app wrote, as the floor's ready table. */
function readyTable(sheet: ExcelJS.Worksheet): { cells: Cell[]; merges: string[] } {
  const cells: Cell[] = [];
  sheet.eachRow((row) =>
    row.eachCell((cell) => {
      if (cell.type !== ExcelJS.ValueType.Merge) cells.push({ address: cell.address, text: String(cell.value), style: cell.style });
    }),
  );
  return { cells, merges: [...(sheet.model.merges as string[])] };
}

/** An encoded workbook's sheet read back: its cell texts and merges, as one text. */
async function readBack(bytes: Uint8Array): Promise<string> {
  const workbook = await readWorkbook(bytes);
  const sheet = workbook.getWorksheet(SHEET_NAME);
  if (sheet === undefined) throw new Error(`the workbook has no sheet ${SHEET_NAME}`);
  return JSON.stringify({ cells: readyTable(sheet).cells.map(({ address, text }) => [address, text]), merges: mergesOf(sheet) });
}

export default async function run(): Promise<void> {
  const testPlatform = installTestPlatform();
  setHeldStateSource(() => ({ user: undefined, defaultSalaryWorkPlace: undefined }));
  try {
    const option = new WorkCalculationOption({
      type: WorkCalculationType.all, startDate: DateTimeUtil.utc(2024, 1, 1), endDate: DateTimeUtil.utc(2024, 12, 30), workTypes: ALL_WORK_TYPES,
      settlement: SettlementFilter.all, withHolidayAllowance: true, withTax: false, useCache: false,
    });
    const list: SalaryData[] = [];
    for (let index = 0; index < STAFF; index += 1) {
      const data = new SalaryData(option, [place(index)]);
      await data.load({ toSave: false });
      list.push(data);
    }
    const table = readyTable((await workTimeSheet(list)).sheet);
    let bytes = 0;
    const last: { app: Uint8Array; floor: Uint8Array } = { app: new Uint8Array(), floor: new Uint8Array() };

    await compare({
      name: `work-list workbook of ${DAYS} days for ${STAFF} staff, from loaded figures to bytes, against exceljs writing the ready table`,
      unit: 'ms',
      runs: 5,
      goal: 2,
      figure: () =>
        timed(async () => {
          const excel = await workTimeSheet(list);
          last.app = (await excel.encode()) ?? new Uint8Array();
          bytes += last.app.byteLength;
        }),
      floor: () =>
        timed(async () => {
          const workbook = new ExcelJS.Workbook();
          const sheet = workbook.addWorksheet(SHEET_NAME);
          for (const cell of table.cells) {
            const target = sheet.getCell(cell.address);
            target.value = cell.text;
            target.style = cell.style;
          }
          for (const range of table.merges) sheet.mergeCells(range);
          last.floor = await encodeWorkbook(workbook);
          bytes += last.floor.byteLength;
        }),
    });
    // Keeps the encoded results counted so no side is dropped as unused.
    if (bytes === 0) console.log('no bytes encoded');
    const [app, floor] = await Promise.all([readBack(last.app), readBack(last.floor)]);
    if (app !== floor) throw new Error(`the app's workbook reads back otherwise than the floor's: ${app.slice(0, 400)} against ${floor.slice(0, 400)}`);
    if (!app.includes(`직원 ${STAFF}`)) throw new Error(`the workbook names no staff member ${STAFF}`);
  } finally {
    await testPlatform.dispose();
  }
}
