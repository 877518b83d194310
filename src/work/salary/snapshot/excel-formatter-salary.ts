/**
 * The payslip sheet: one row per entry, columns A ("순번") and B (the name), then only the figure columns some
 * row has something for, without gaps, and "최종지급액" last.
 */
import type ExcelJS from 'exceljs';
import { tr } from '../../../easy_locale/localization';
import { Bank } from '../../../model/user/bank';
import { TaxType, TaxTypeExtension } from '../../../model/tax/tax-type';
import type { TaxTypeValueContainer } from '../../../model/tax/tax-type-value';
import type { SalaryData } from '../../../model/work-place/salary-data';
import { formatDate } from '../../../model/work-place/date-pattern';
import { WorkTag } from '../../../model/pay/work-tag';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { IS_CEO, IS_WORKER } from '../../../util/device';
import { excelCellStyle, ExcelSheet } from './excel-sheet';
import { RowCharacter } from './row-character';

export const salaryTitleStyle = excelCellStyle({ size: 12, horizontal: 'left', background: 'eceae4', borders: 'all' });
/**
 * The yellow header goes to the columns flagged `result` and to the closing "최종지급액"; the cells
 * below keep `salaryBodyStyle`.
 */
export const salaryResultTitleStyle = excelCellStyle({ size: 12, horizontal: 'left', background: 'ffff00', borders: 'all' });
export const salaryBodyStyle = excelCellStyle({ size: 12, horizontal: 'left', borders: 'all' });

/** The tag sets of the hourly pay columns, in column order. */
const HOURLY_COLUMNS: readonly (readonly [string, readonly WorkTag[]])[] = [
  ['기본', [WorkTag.general]],
  ['야간', [WorkTag.night]],
  ['연장', [WorkTag.extend]],
  ['특근', [WorkTag.overtime]],
  ['야간 연장', [WorkTag.night, WorkTag.extend]],
  ['야간 특근', [WorkTag.night, WorkTag.overtime]],
  ['연장 특근', [WorkTag.extend, WorkTag.overtime]],
  ['야간 연장 특근', [WorkTag.night, WorkTag.extend, WorkTag.overtime]],
];

/**
 * The order here is the left-to-right order of the tax columns. The daily and freelancer income
 * taxes are not listed because `taxAmount` counts them as `incomeTax`.
 */
const TAX_COLUMNS: readonly TaxType[] = [
  TaxType.socialNationalPension,
  TaxType.socialHealthInsurance,
  TaxType.socialEmploymentInsurance,
  TaxType.socialLongTermCareInsurance,
  TaxType.incomeTax,
  TaxType.incomeLocalTax,
  TaxType.etc,
];

/** What a row of the sheet reads besides the entry's held figures. */
interface PayslipRow {
  readonly data: SalaryData;
  readonly bank: Bank | undefined;
  readonly accountNumber: string;
  /**
   * Parallel to `HOURLY_COLUMNS`: the figure at index 4 is the pay for "야간 연장". `columns` pairs
   * the two by index alone.
   */
  readonly hourly: readonly number[];
  readonly daily: number;
  readonly cases: number;
}

/** A row's cell of a column, or none when the row has nothing for it (shown as "-"). */
type Cell = (row: PayslipRow) => string | undefined;

/**
 * One candidate column. It takes a letter on the sheet only if `present` accepts it for the rows
 * being exported.
 */
interface Column {
  /** The header, translated. */
  readonly header: string;
  readonly cell: Cell;
  /** Whether the column shows; by default when some row has a cell for it. */
  readonly present?: (rows: readonly PayslipRow[]) => boolean;
  /**
   * Picks the yellow header style and has no effect on the figures or on whether the column shows.
   */
  readonly result?: boolean;
}

/**
 * Zero becomes `undefined`, which does two jobs: the cell is written as "-", and a column holding
 * nothing but zeros is left out. A negative amount is not zero, so it is formatted and keeps its
 * column.
 */
const money = (amount: number): string | undefined => (amount === 0 ? undefined : CurrencyFormatter.format(amount));
const days = (count: number): string | undefined => (count === 0 ? undefined : tr('{}일', { args: [count] }));
const date = (value: DateTimeUtil | undefined): string | undefined => (value === undefined ? undefined : formatDate(value, 'yyyy-MM-dd'));

/** The first value of the tax type; the daily and freelancer income taxes are income tax. */
function taxAmount(config: TaxTypeValueContainer, type: TaxType): number | undefined {
  // Folds the held value's type, not the requested one, so a request for `incomeTax` matches all
  // three income tax types.
  const asColumn = (value: TaxType): TaxType => (value === TaxType.incomeTaxDaily || value === TaxType.incomeTaxFreelancer ? TaxType.incomeTax : value);
  // `undefined` means no value of the type is held, which the tax columns must tell apart from a
  // held 0. Values are not summed: with 3,000 held first and 5,000 second for one type, the answer
  // is 3,000.
  return config.values.find((value) => asColumn(value.taxType) === type)?.salary;
}

/**
 * Lists every candidate column in sheet order. It is built per export because the headers pass
 * through `tr` and the set depends on `IS_CEO` and `IS_WORKER`, which a module constant would fix
 * at import time.
 */
function columns(): Column[] {
  const worker = IS_WORKER();
  const list: Column[] = [
    { header: tr('첫출근일'), cell: (row) => date(row.data.workPlace.workJoinAt) },
    { header: tr('퇴사일'), cell: (row) => date(row.data.workPlace.workOutAt) },
  ];
  // The same condition guards the profile lookup in `payslipRow`, so the two have to change
  // together: without the profile every account number is '' and its column drops out.
  if (IS_CEO()) {
    list.push(
      { header: tr('은행'), cell: (row) => row.bank?.name },
      { header: tr('계좌번호'), cell: (row) => (row.accountNumber === '' ? undefined : row.accountNumber) },
    );
  }
  list.push(
    { header: tr('기본 시급'), cell: (row) => money(row.data.workPlace.salaryDefault) },
    { header: tr('근무일수'), cell: (row) => days(row.data.workStampDayCount) },
    { header: tr('총 근무시간'), cell: (row) => (row.data.workTime.workMinutes === 0 ? undefined : row.data.workTime.hoursMinutes()) },
    { header: tr('건수'), cell: (row) => (row.data.caseCount === 0 ? undefined : tr('{n}건', { namedArgs: { n: row.data.caseCount } })) },
    ...HOURLY_COLUMNS.map(([header], index): Column => ({ header: tr(header), cell: (row) => money(row.hourly[index]) })),
    { header: tr('일급'), cell: (row) => money(row.daily) },
    { header: tr('건별'), cell: (row) => money(row.cases) },
    { header: tr('고정급'), cell: (row) => money(row.data.fixedSalary) },
    { header: tr('그 외 수당'), cell: (row) => money(row.data.additionalExpenses) },
    { header: tr('연차수당'), cell: (row) => money(row.data.annualLeaveExpenses) },
    { header: tr('비과세'), cell: (row) => money(row.data.taxFreeIncome) },
    { header: tr('식비'), cell: (row) => money(row.data.foodExpenses) },
    { header: tr('주휴수당'), cell: (row) => money(row.data.holidayAllowanceTotal) },
    { header: tr('가불'), cell: (row) => money(row.data.advancedSalary) },
    { header: tr('정산'), cell: (row) => money(row.data.settlement) },
  );
  return [
    ...list,
    // A tax column shows once a row holds a value of its type, even a value of 0.
    ...TAX_COLUMNS.map(
      (type): Column => ({
        header: TaxTypeExtension.toName(type),
        // A missing type and a held 0 both end up as "-" here; the difference matters only to
        // `present` below.
        cell: (row) => money(taxAmount(row.data.taxConfig, type) ?? 0),
        // Replaces the default test, which would hide a column of zeros. If one entry of three
        // holds an `incomeTax` of 0 and the others none, the column appears with "-" in all three
        // rows.
        present: (rows) => rows.some((row) => taxAmount(row.data.taxConfig, type) !== undefined),
      }),
    ),
    { header: tr('수수료'), cell: (row) => money(row.data.commission) },
    { header: tr('결근'), cell: (row) => days(row.data.dayOffCount) },
    { header: tr('휴무'), cell: (row) => days(row.data.closedCount) },
    { header: tr('연차'), cell: (row) => days(row.data.annualLeaveCount) },
    { header: tr(worker ? '받아야할 돈' : '지급해야할 돈'), cell: (row) => money(row.data.incomeTotal), result: true },
    { header: tr(worker ? '이미 받은 돈' : '정산한 돈'), cell: (row) => money(row.data.receivedTotal), result: true },
    { header: tr('빠지는 돈'), cell: (row) => money(row.data.commission + row.data.taxConfig.totalSalary), result: true },
  ];
}

function present(column: Column, rows: readonly PayslipRow[]): boolean {
  // A column's own rule is final: `??` falls through only when there is no rule, since an answer
  // of `false` is not nullish.
  return column.present?.(rows) ?? rows.some((row) => column.cell(row) !== undefined);
}

/**
 * Gathers whatever needs awaiting for one entry, so that the column cells can be plain synchronous
 * functions.
 */
async function payslipRow(data: SalaryData): Promise<PayslipRow> {
  const profile = IS_CEO() ? await data.workPlace.userProfile : undefined;
  // `Promise.all` keeps the order of its input whichever call finishes first, so `hourly` stays
  // aligned with `HOURLY_COLUMNS`. One rejected figure fails the whole export.
  const [hourly, daily, cases] = await Promise.all([
    Promise.all(HOURLY_COLUMNS.map(([, tags]) => data.hourlySalary(tags))),
    data.workSalary([WorkType.daily]),
    data.workSalary([WorkType.cases]),
  ]);
  return { data, bank: Bank.getBankByCode(profile?.bankCode), accountNumber: profile?.accountNumber ?? '', hourly, daily, cases };
}

/**
 * Writes one full column: the header in row 1 and entry `index` in row `index + 2`, so the third
 * entry lands in row 4. `cells` must hold one text per entry in list order, or the column slips
 * against the others.
 */
function write(excel: ExcelSheet, letter: string, header: string, style: Partial<ExcelJS.Style>, cells: readonly string[]): void {
  excel.text(`${letter}1`, header, style);
  cells.forEach((text, index) => excel.text(`${letter}${index + 2}`, text, salaryBodyStyle));
}

/** Writes the payslip sheet of the entries. */
export async function salarySheet(list: readonly SalaryData[]): Promise<ExcelSheet> {
  if (list.length === 0) throw new Error('salarySheet: no entry to export');
  // The rows keep the order of `list`, which ties each sheet row to the same entry in every
  // `write` call below.
  const rows = await Promise.all(list.map(payslipRow));
  const excel = new ExcelSheet();
  write(excel, 'A', tr('순번'), salaryTitleStyle, rows.map((_, index) => String(index + 1)));
  write(excel, 'B', tr(IS_WORKER() ? '근무지명' : '직원명'), salaryTitleStyle, rows.map((row) => row.data.workPlace.name));
  const letter = new RowCharacter('C');
  columns().forEach((column) => {
    // Returning before `letter.next()` is what avoids gaps: if no row has a joining date but one
    // has a leaving date, "퇴사일" takes column C.
    if (!present(column, rows)) return;
    write(excel, letter.toString(), column.header, column.result === true ? salaryResultTitleStyle : salaryTitleStyle, rows.map((row) => column.cell(row) ?? '-'));
    letter.next();
  });
  // After the loop `letter` already stands on the next free column. This one skips the `present`
  // test, so it is written even when every total is 0 and shows "-".
  write(excel, letter.toString(), tr('최종지급액'), salaryResultTitleStyle, rows.map((row) => money(row.data.totalSalary) ?? '-'));
  return excel;
}
