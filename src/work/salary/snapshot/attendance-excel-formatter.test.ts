import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AttendanceHistorySchema, AttendanceHistoryType, AttendanceStatusSchema, type AttendanceStatus } from '../../../gen/attendance/v2/attendance_pb';
import { fillOf, mergesOf, readSheet, recordingUploader, textAt } from '../../../testing/excel-read-back';
import { AttendanceExcelFormatter } from './attendance-excel-formatter';
import { ExcelColumnLimitError } from './excel-column-limit-error';

/** A local wall-clock time of the zone the process runs in, "2024-05-02 08:30". */
function local(text: string): number {
  const [day, time] = text.split(' ');
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return new Date(year, month - 1, date, hour, minute).getTime();
}

interface StatusSpec {
  readonly owner: string;
  readonly name?: string;
  readonly day: string;
  /** Local "HH:mm" times by history type. */
  readonly checks: readonly (readonly [AttendanceHistoryType, string])[];
  /** Whether the acceptable attendance time was reached (then a clock-out is refused). */
  readonly reached?: boolean;
}

function status({ owner, name = owner, day, checks, reached = false }: StatusSpec): AttendanceStatus {
  const [, first = '00:00'] = checks[0] ?? [];
  return create(AttendanceStatusSchema, {
    ownerId: owner,
    ownerName: name,
    startAt: timestampFromMs(local(`${day} ${first}`)),
    acceptableAttendSecond: 8n * 3600n,
    totalAttendSecond: reached ? 8n * 3600n : 8n * 3600n - 1n,
    histories: checks.map(([historyType, time]) => create(AttendanceHistorySchema, { historyType, adjustedTime: timestampFromMs(local(`${day} ${time}`)) })),
  });
}

const { WORK_BEGIN, REST_BEGIN, REST_END, WORK_END } = AttendanceHistoryType;

async function sheetOf(statuses: readonly AttendanceStatus[]) {
  const uploader = recordingUploader();
  const link = await new AttendanceExcelFormatter(statuses, uploader).saveAttendanceExcel();
  return { link, name: uploader.uploads[0].name, sheet: await readSheet(uploader.uploads[0].bytes) };
}

const column = (sheet: Awaited<ReturnType<typeof sheetOf>>['sheet'], letter: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, index) => textAt(sheet, `${letter}${from + index}`));

describe('the attendance workbook', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The server lists the newest first; the sheet reads them oldest first.
  const week = (): AttendanceStatus[] =>
    [
      status({ owner: 'u-kim', name: '김철수', day: '2024-05-02', checks: [[WORK_BEGIN, '08:30'], [REST_BEGIN, '10:00'], [REST_END, '10:30'], [WORK_END, '12:00']] }),
      status({ owner: 'u-kim', name: '김철수', day: '2024-05-02', checks: [[WORK_BEGIN, '13:00'], [WORK_END, '17:00']] }),
      status({ owner: 'u-lee', name: '이영희', day: '2024-05-03', checks: [[WORK_BEGIN, '09:00'], [WORK_END, '18:00']] }),
      status({ owner: 'u-kim', name: '김철수', day: '2024-05-03', checks: [[WORK_BEGIN, '07:00']] }),
    ].reverse();

  it('gives a member with two statuses on one date a 10-row block and fills each date column from its top', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 3, 12, 0) });
    const { link, name, sheet } = await sheetOf(week());
    expect(link).toBe('https://files.test/1');
    expect(name).toBe('attendance_2024-06-03');
    expect(['A1', 'B1', 'C1', 'D1', 'E1', 'F1'].map((address) => textAt(sheet, address))).toEqual(['', '직원명', '출퇴근 상태', '2024-05-02-목', '2024-05-03-금', '']);
    const labels = ['출근', '휴식 시작', '휴식 종료', '퇴근', '퇴근 불인정'];
    expect(column(sheet, 'C', 2, 16)).toEqual([...labels, ...labels, ...labels]);
    expect(column(sheet, 'B', 2, 16)).toEqual([...Array<string>(10).fill('김철수'), ...Array<string>(5).fill('이영희')]);
    expect(mergesOf(sheet)).toEqual(['B12:B16', 'B2:B11']);
    expect(column(sheet, 'D', 2, 16)).toEqual(['08:30', '10:00', '10:30', '12:00', '', '13:00', '', '', '17:00', '', '', '', '', '', '']);
    expect(column(sheet, 'E', 2, 16)).toEqual(['07:00', '', '', '', '', '', '', '', '', '', '09:00', '', '', '18:00', '']);
    // Nothing was written into the rows no status fills.
    expect(sheet.getCell('E7').type).toBe(0);
    expect(['A17', 'B17', 'C17', 'D17', 'E17'].map((address) => textAt(sheet, address))).toEqual(['출근 명수', '', '', '1', '2']);
    expect(sheet.rowCount).toBe(17);
  });

  it('styles the headers, names, labels, times and the count row', async () => {
    const { sheet } = await sheetOf(week());
    expect(sheet.properties.defaultColWidth).toBe(20);
    expect(sheet.getCell('D1').font).toEqual({ name: 'Calibri', size: 13, bold: true, color: { argb: 'FFFFFFFF' } });
    expect(sheet.getCell('B2').font).toEqual({ name: 'Calibri', size: 13, bold: true });
    expect(sheet.getCell('D2').font).toEqual({ name: 'Calibri', size: 12 });
    expect(sheet.getCell('D2').border).toEqual({ left: { style: 'thin' }, right: { style: 'thin' } });
    expect(sheet.getCell('D2').alignment).toEqual({ vertical: 'middle', horizontal: 'center', wrapText: true });
    expect(sheet.getCell('A17').font).toEqual({ name: 'Calibri', size: 12, bold: true, color: { argb: 'FFFFFFFF' } });
    expect(['B1', 'D1', 'B2', 'C2', 'D2', 'A17', 'B17', 'C17', 'E17'].map((address) => fillOf(sheet, address))).toEqual([
      '00235D', '00235D', undefined, undefined, undefined, 'EB5A00', 'EB5A00', 'EB5A00', 'EB5A00',
    ]);
  });

  it.each([
    { label: 'a refused clock-out stands in row 5, in red', reached: true, ends: true, texts: ['09:00', '', '', '', '18:05'], red: [false, false, false, false, true] },
    { label: 'an accepted clock-out stands in row 4, plain', reached: false, ends: true, texts: ['09:00', '', '', '18:05', ''], red: [false, false, false, false, false] },
    { label: 'no clock-out yet past the acceptable time marks every empty cell of the status', reached: true, ends: false, texts: ['09:00', '', '', '', ''], red: [false, true, true, true, true] },
    { label: 'no clock-out yet below the acceptable time leaves every cell plain', reached: false, ends: false, texts: ['09:00', '', '', '', ''], red: [false, false, false, false, false] },
  ])('$label', async ({ reached, ends, texts, red }) => {
    const checks: [AttendanceHistoryType, string][] = [[WORK_BEGIN, '09:00']];
    if (ends) checks.push([WORK_END, '18:05']);
    const { sheet } = await sheetOf([status({ owner: 'u-1', day: '2024-05-02', checks, reached })]);
    expect(column(sheet, 'D', 2, 6)).toEqual(texts);
    expect([2, 3, 4, 5, 6].map((row) => fillOf(sheet, `D${row}`) === 'FF0000')).toEqual(red);
    if (red[4]) expect(sheet.getCell('D6').font.color).toEqual({ argb: 'FFFFFFFF' });
  });

  it('keeps the later check of a slot and ignores unknown kinds', async () => {
    const { sheet } = await sheetOf([
      status({ owner: 'u-1', day: '2024-05-02', checks: [[WORK_BEGIN, '09:00'], [REST_BEGIN, '12:00'], [REST_BEGIN, '12:10'], [AttendanceHistoryType.UNSPECIFIED, '13:00']] }),
    ]);
    expect(column(sheet, 'D', 2, 6)).toEqual(['09:00', '12:10', '', '', '']);
  });

  it('gives two people of one name a block each and counts both', async () => {
    const { sheet } = await sheetOf([
      status({ owner: 'u-1', name: '김민수', day: '2024-05-02', checks: [[WORK_BEGIN, '09:00']] }),
      status({ owner: 'u-2', name: '김민수', day: '2024-05-02', checks: [[WORK_BEGIN, '10:00']] }),
    ]);
    expect([textAt(sheet, 'B2'), textAt(sheet, 'B7'), textAt(sheet, 'D2'), textAt(sheet, 'D7')]).toEqual(['김민수', '김민수', '10:00', '09:00']);
    expect([textAt(sheet, 'A12'), textAt(sheet, 'D12')]).toEqual(['출근 명수', '2']);
  });

  it('counts a member with two statuses on one date once', async () => {
    const { sheet } = await sheetOf(week());
    expect(textAt(sheet, 'D17')).toBe('1');
  });

  it('writes only the headers and the count row for no status', async () => {
    const { sheet } = await sheetOf([]);
    expect(['B1', 'C1', 'D1', 'A2'].map((address) => textAt(sheet, address))).toEqual(['직원명', '출퇴근 상태', '', '출근 명수']);
    expect(fillOf(sheet, 'C2')).toBe('EB5A00');
  });

  it('refuses more dates than columns up to ZZ without uploading', async () => {
    const uploader = recordingUploader();
    const first = new Date(2020, 0, 1).getTime();
    const statuses = Array.from({ length: 700 }, (_, index) =>
      create(AttendanceStatusSchema, { ownerId: 'u-1', ownerName: 'a', startAt: timestampFromMs(first + index * 86_400_000 + 12 * 3_600_000) }),
    );
    await expect(new AttendanceExcelFormatter(statuses, uploader).saveAttendanceExcel()).rejects.toBeInstanceOf(ExcelColumnLimitError);
    expect(uploader.uploads).toEqual([]);
  });
});

describe.each(['Asia/Seoul', 'America/Los_Angeles'])('a status starting 08:30 local time on 2024-05-02 in %s', (zone) => {
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = previous;
  });

  it('stands in the column of 2024-05-02 at 08:30', async () => {
    const { sheet } = await sheetOf([status({ owner: 'u-1', day: '2024-05-02', checks: [[WORK_BEGIN, '08:30'], [WORK_END, '23:50']] })]);
    expect([textAt(sheet, 'D1'), textAt(sheet, 'D2'), textAt(sheet, 'D5')]).toEqual(['2024-05-02-목', '08:30', '23:50']);
  });
});
