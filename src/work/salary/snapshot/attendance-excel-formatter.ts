/**
 * The attendance sheet of the employer's staff over a period: one column per local start date (in the order the
 * dates first occur, newest status first), one block of rows per staff member (five rows per status on one date:
 * clock-in, break start, break end, clock-out, refused clock-out) and a row counting the staff on each date.
 * Staff are told apart by their id, not their name: two people of one name get a block each and count twice.
 */
import type ExcelJS from 'exceljs';
import { timestampMs } from '@bufbuild/protobuf/wkt';
import { tr } from '../../../easy_locale/localization';
import { AttendanceHistoryType, type AttendanceStatus } from '../../../gen/attendance/v2/attendance_pb';
import { formatDate } from '../../../model/work-place/date-pattern';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { ColumnNumber } from './column-number';
import { ExcelColumnLimitError } from './excel-column-limit-error';
import { excelCellStyle, type ExcelEncoder, ExcelSheet, type ExcelUploader } from './excel-sheet';
import { columnCapacity, RowCharacter } from './row-character';

const FIRST_DATE_COLUMN = 'D';
const SLOTS = 5;
const REFUSED_SLOT = 4;

export const titleStyle = excelCellStyle({ size: 13, bold: true, horizontal: 'center', background: '00235D', fontColor: 'FFFFFF', borders: 'none', wrap: true });
export const sideStyle = excelCellStyle({ size: 13, bold: true, horizontal: 'center', borders: 'none', wrap: true });
export const bodyStyle = excelCellStyle({ size: 12, horizontal: 'center', borders: 'sides', wrap: true });
export const warningStyle = excelCellStyle({ size: 12, horizontal: 'center', background: 'FF0000', fontColor: 'FFFFFF', borders: 'sides', wrap: true });
export const resultStyle = excelCellStyle({ size: 12, bold: true, horizontal: 'center', background: 'EB5A00', fontColor: 'FFFFFF', borders: 'none', wrap: true });

const localDate = (value: Parameters<typeof timestampMs>[0] | undefined): DateTimeUtil =>
  DateTimeUtil.fromMillisecondsSinceEpoch(value === undefined ? 0 : timestampMs(value));

function groupBy<K>(statuses: readonly AttendanceStatus[], key: (status: AttendanceStatus) => K): Map<K, AttendanceStatus[]> {
  const groups = new Map<K, AttendanceStatus[]>();
  for (const status of statuses) {
    const found = groups.get(key(status));
    if (found === undefined) groups.set(key(status), [status]);
    else found.push(status);
  }
  return groups;
}

/** Whether the status reached its acceptable attendance time, so that its clock-out was not accepted. */
const refused = (status: AttendanceStatus): boolean => status.totalAttendSecond >= status.acceptableAttendSecond;

/** The five check times of a status as local "HH:mm", empty where it has none; a later check of a slot wins. */
export function getHistoryItems(status: AttendanceStatus): string[] {
  const texts = ['', '', '', '', ''];
  for (const history of status.histories) {
    const time = localDate(history.adjustedTime);
    const text = `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
    switch (history.historyType) {
      case AttendanceHistoryType.WORK_BEGIN:
        texts[0] = text;
        break;
      case AttendanceHistoryType.REST_BEGIN:
        texts[1] = text;
        break;
      case AttendanceHistoryType.REST_END:
        texts[2] = text;
        break;
      case AttendanceHistoryType.WORK_END:
        texts[refused(status) ? REFUSED_SLOT : 3] = text;
        break;
      default:
        break;
    }
  }
  return texts;
}

interface StaffBlock {
  readonly ownerName: string;
  readonly firstRow: number;
  readonly height: number;
}

export class AttendanceExcelFormatter {
  readonly labels: readonly string[];
  readonly dateFormat = 'yyyy-MM-dd-EE';

  constructor(
    readonly statuses: readonly AttendanceStatus[],
    readonly archive: ExcelUploader,
    readonly encoder?: ExcelEncoder,
  ) {
    this.labels = [tr('출근'), tr('휴식 시작'), tr('휴식 종료'), tr('퇴근'), tr('퇴근 불인정')];
  }

  get reversedStatuses(): AttendanceStatus[] {
    return [...this.statuses].reverse();
  }

  /** The local date of the start, printed from its day key so that the weekday is that date's in any zone. */
  #dateText(status: AttendanceStatus): string {
    const start = localDate(status.startAt);
    return formatDate(DateTimeUtil.workAt(start.year, start.month, start.day), this.dateFormat);
  }

  /** Writes the sheet; refuses more dates than columns up to "ZZ". */
  sheet(): ExcelSheet {
    const reversed = this.reversedStatuses;
    const byDate = groupBy(reversed, (status) => this.#dateText(status));
    const byOwner = groupBy(reversed, (status) => status.ownerId);
    if (byDate.size > columnCapacity(FIRST_DATE_COLUMN)) throw new ExcelColumnLimitError(columnCapacity(FIRST_DATE_COLUMN));
    const excel = new ExcelSheet();
    excel.defaultColumnWidth = 20;
    excel.text('B1', tr('직원명'), titleStyle);
    excel.text('C1', tr('출퇴근 상태'), titleStyle);

    const blocks = new Map<string, StaffBlock>();
    const nameRow = new ColumnNumber(2);
    const labelRow = new ColumnNumber(2);
    for (const [ownerId, owned] of byOwner) {
      const perDate = [...groupBy(owned, (status) => this.#dateText(status)).values()].map((list) => list.length);
      const block: StaffBlock = { ownerName: owned[0].ownerName, firstRow: nameRow.value, height: SLOTS * Math.max(...perDate) };
      blocks.set(ownerId, block);
      excel.text(`B${block.firstRow}`, block.ownerName, sideStyle);
      for (let index = 0; index < block.height; index += 1) {
        excel.text(`C${labelRow.value}`, this.labels[index % SLOTS], bodyStyle);
        labelRow.next();
      }
      if (block.height > 1) excel.merge(`B${block.firstRow}`, `B${block.firstRow + block.height - 1}`);
      for (let index = 0; index < block.height; index += 1) nameRow.next();
    }

    const countRow = 2 + [...blocks.values()].reduce((sum, block) => sum + block.height, 0);
    const letter = new RowCharacter(FIRST_DATE_COLUMN);
    for (const [date, dated] of byDate) {
      const column = letter.toString();
      excel.text(`${column}1`, date, titleStyle);
      for (const [ownerId, block] of blocks) {
        dated
          .filter((status) => status.ownerId === ownerId)
          .forEach((status, index) => this.#writeStatus(excel, column, block.firstRow + index * SLOTS, status));
      }
      excel.text(`${column}${countRow}`, String(new Set(dated.map((status) => status.ownerId)).size), resultStyle);
      letter.next();
    }
    excel.text(`A${countRow}`, tr('출근 명수'), resultStyle);
    excel.style(`B${countRow}`, resultStyle);
    excel.style(`C${countRow}`, resultStyle);
    return excel;
  }

  /**
   * A status past its acceptable time marks each of its cells whose text is that of the refused clock-out:
   * the clock-out time itself, or, while it has none, every empty cell of the status.
   */
  #writeStatus(excel: ExcelSheet, column: string, firstRow: number, status: AttendanceStatus): void {
    const texts = getHistoryItems(status);
    texts.forEach((text, slot) => {
      const style: Partial<ExcelJS.Style> = refused(status) && text === texts[REFUSED_SLOT] ? warningStyle : bodyStyle;
      excel.text(`${column}${firstRow + slot}`, text, style);
    });
  }

  /** Uploads the sheet as "attendance_" and today's local date; answers its link, none when nothing was encoded. */
  async saveAttendanceExcel(): Promise<string | undefined> {
    return this.sheet().upload(this.archive, `attendance_${formatDate(DateTimeUtil.todayLocal(), 'yyyy-MM-dd')}`, this.encoder);
  }
}
