/**
 * The work-list and payslip workbooks of a list of `SalaryData` (one column or row per entry): each writes one
 * sheet, uploads it and answers its download link. The entries' figures are loaded by the caller; the list is
 * never empty (the export popup refuses an empty one before).
 */
import type { SalaryData } from '../../../model/work-place/salary-data';
import { formatDate } from '../../../model/work-place/date-pattern';
import { salarySheet } from './excel-formatter-salary';
import { workTimeSheet } from './excel-formatter-work-time';
import type { ExcelEncoder, ExcelUploader } from './excel-sheet';

function periodName(list: readonly SalaryData[], joint: string): string {
  const [first] = list;
  if (first === undefined) throw new Error('ExcelFormatter: no entry to name the file after');
  const { startDate, endDate } = first.option;
  return `${formatDate(startDate, 'yyyy-MM-dd')}${joint}${formatDate(endDate, 'yyyy-MM-dd')}`;
}

export class ExcelFormatter {
  constructor(
    readonly list: readonly SalaryData[],
    readonly archive: ExcelUploader,
    /** How the workbook becomes bytes; `exceljs`'s own encoder unless a test gives another. */
    readonly encoder?: ExcelEncoder,
  ) {}

  /** The work list, named "start~end" after the first entry's period; none when nothing was encoded. */
  async saveExcelWorkTime(): Promise<string | undefined> {
    const name = periodName(this.list, '~');
    return (await workTimeSheet(this.list)).upload(this.archive, name, this.encoder);
  }

  /** The payslip summary, named "start_end" after the first entry's period; none when nothing was encoded. */
  async saveExcelSalary(): Promise<string | undefined> {
    const name = periodName(this.list, '_');
    return (await salarySheet(this.list)).upload(this.archive, name, this.encoder);
  }
}
