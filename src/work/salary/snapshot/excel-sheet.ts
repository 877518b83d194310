/**
 * The one sheet every export writes, over `exceljs`: text cells only (number format "@", so a name such as
 * "=1+1" or "0012" stays the text it is and never becomes a formula or a number), shared style objects, merges,
 * and the encode-and-upload step the three workbooks end with.
 */
import ExcelJS from 'exceljs';
import type { ArchiveAPI } from '../../../api/archive-api';

export const SHEET_NAME = 'Sheet1';

/** Where a finished workbook goes: the archive service, or what a test records. */
export type ExcelUploader = Pick<ArchiveAPI, 'uploadExcel'>;

/** Turns a finished workbook into file bytes; an empty result means nothing was encoded. */
export type ExcelEncoder = (workbook: ExcelJS.Workbook) => Promise<Uint8Array>;

export const encodeWorkbook: ExcelEncoder = async (workbook) => new Uint8Array(await workbook.xlsx.writeBuffer());

export interface ExcelCellStyleSpec {
  readonly size: number;
  readonly bold?: boolean;
  readonly horizontal: 'center' | 'left';
  /** Six hex digits, without "#". */
  readonly background?: string;
  readonly fontColor?: string;
  readonly borders: 'all' | 'sides' | 'none';
  readonly wrap?: boolean;
}

const argb = (rgb: string): string => `FF${rgb.toUpperCase()}`;
const THIN: Partial<ExcelJS.Border> = { style: 'thin' };

/** A style of the exports: Calibri, centred vertically, thin borders where it has any, always the text format. */
export function excelCellStyle(spec: ExcelCellStyleSpec): Partial<ExcelJS.Style> {
  const font: Partial<ExcelJS.Font> = { name: 'Calibri', size: spec.size };
  if (spec.bold === true) font.bold = true;
  if (spec.fontColor !== undefined) font.color = { argb: argb(spec.fontColor) };
  const border: Partial<ExcelJS.Borders> =
    spec.borders === 'all' ? { top: THIN, left: THIN, bottom: THIN, right: THIN } : spec.borders === 'sides' ? { left: THIN, right: THIN } : {};
  return {
    numFmt: '@',
    font,
    alignment: { vertical: 'middle', horizontal: spec.horizontal, ...(spec.wrap === true ? { wrapText: true } : {}) },
    border,
    ...(spec.background === undefined ? {} : { fill: { type: 'pattern', pattern: 'solid', fgColor: { argb: argb(spec.background) } } }),
  };
}

/** The style of a text cell that has no look of its own. */
const PLAIN_TEXT: Partial<ExcelJS.Style> = { numFmt: '@' };

export class ExcelSheet {
  readonly workbook = new ExcelJS.Workbook();
  readonly sheet = this.workbook.addWorksheet(SHEET_NAME);

  /** Writes `text` into the cell at the A1 address, with its style (shared, never changed per cell). */
  text(address: string, text: string, style: Partial<ExcelJS.Style> = PLAIN_TEXT): void {
    const cell = this.sheet.getCell(address);
    cell.value = text;
    cell.style = style;
  }

  /** Gives the cell a style without a value. */
  style(address: string, style: Partial<ExcelJS.Style>): void {
    this.sheet.getCell(address).style = style;
  }

  merge(from: string, to: string): void {
    this.sheet.mergeCells(`${from}:${to}`);
  }

  set defaultColumnWidth(width: number) {
    this.sheet.properties.defaultColWidth = width;
  }

  /** Makes the sheet the one a spreadsheet opens on and encodes the workbook; none when the encoder gave nothing. */
  async encode(encoder: ExcelEncoder = encodeWorkbook): Promise<Uint8Array | undefined> {
    this.workbook.views = [{ x: 0, y: 0, width: 10000, height: 20000, firstSheet: 0, activeTab: 0, visibility: 'visible' }];
    const bytes = await encoder(this.workbook);
    return bytes.byteLength === 0 ? undefined : bytes;
  }

  /**
   * Encodes and uploads the file under `name`; answers the download link, or none when nothing was encoded (and
   * then nothing is uploaded). An upload failure reaches the caller unchanged.
   */
  async upload(archive: ExcelUploader, name: string, encoder?: ExcelEncoder): Promise<string | undefined> {
    const bytes = await this.encode(encoder);
    if (bytes === undefined) return undefined;
    return archive.uploadExcel(name, bytes);
  }
}
