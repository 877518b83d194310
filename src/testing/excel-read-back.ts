/** Reading an exported workbook back the way a spreadsheet would, and an uploader that keeps what it was given. */
import ExcelJS from 'exceljs';
import type { ExcelUploader } from '../work/salary/snapshot/excel-sheet';

export interface Upload {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Keeps every upload and answers a fresh link for each. */
export function recordingUploader(): ExcelUploader & { readonly uploads: Upload[] } {
  const uploads: Upload[] = [];
  return {
    uploads,
    uploadExcel(name, bytes) {
      uploads.push({ name, bytes });
      return Promise.resolve(`https://files.test/${uploads.length}`);
    },
  };
}

export async function readWorkbook(bytes: Uint8Array): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes.slice().buffer);
  return workbook;
}

/** The only sheet, after checking it is "Sheet1" and the one the workbook opens on. */
export async function readSheet(bytes: Uint8Array): Promise<ExcelJS.Worksheet> {
  const workbook = await readWorkbook(bytes);
  const names = workbook.worksheets.map((sheet) => sheet.name);
  if (names.length !== 1 || names[0] !== 'Sheet1') throw new Error(`sheets ${names.join(', ')}`);
  if (workbook.views[0]?.activeTab !== 0) throw new Error('Sheet1 is not the active sheet');
  return workbook.worksheets[0];
}

/** The text of a cell, after checking that it is a text cell in the text format; "" for an untouched cell. */
export function textAt(sheet: ExcelJS.Worksheet, address: string): string {
  const cell = sheet.getCell(address);
  if (cell.type === ExcelJS.ValueType.Null) return '';
  if (cell.type === ExcelJS.ValueType.Merge) return textAt(sheet, cell.master.address);
  if (cell.type !== ExcelJS.ValueType.String) throw new Error(`${address} is not a text cell: ${String(cell.type)}`);
  if (cell.numFmt !== '@') throw new Error(`${address} has the number format ${cell.numFmt}`);
  return cell.value as string;
}

/** The texts of a row from A to the last written column. */
export function rowTexts(sheet: ExcelJS.Worksheet, row: number): string[] {
  const texts: string[] = [];
  sheet.getRow(row).eachCell({ includeEmpty: true }, (cell) => texts.push(textAt(sheet, cell.address)));
  return texts;
}

/** The background of a cell as six hex digits, none for no fill. */
export function fillOf(sheet: ExcelJS.Worksheet, address: string): string | undefined {
  const fill = sheet.getCell(address).fill as ExcelJS.FillPattern | undefined;
  return fill?.fgColor?.argb?.slice(2);
}

export const mergesOf = (sheet: ExcelJS.Worksheet): string[] => [...(sheet.model.merges as string[])].sort();
