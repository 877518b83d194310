/*
 * Exports sample labour contracts to real PDF files and reads them back, as extracted text for
 * wording and order, and as a parsed document for pages, fonts and images. `signed` supplies a
 * complete contract whose fields a test can replace, and `exported` writes it and returns both
 * readings. The last cases cover file names and exports that must fail without leaving a file. The
 * font loader is a spy shared by all tests, and the fonts it reads stay cached between them, so
 * the load count covers every export made so far.
 */
import { create } from '@bufbuild/protobuf';
import { PDFDict, PDFDocument, PDFName, PDFRawStream, PDFStream } from 'pdf-lib';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LaborContractStatusType } from '../../gen/laborcontract/v1/laborcontract_pb';
import { AddressSchema } from '../../gen/type/v2/type_pb';
import { InsuranceType, WageType, WorkConditionType, WorkDaysPerWeek } from '../../model/labor-contract/labor-contract-enums';
import { LaborContract, type LaborContractFields } from '../../model/labor-contract/labor-contract';
import { PayDay } from '../../model/labor-contract/pay-day';
import { Wage } from '../../model/labor-contract/wage';
import { WorkCondition } from '../../model/labor-contract/work-condition';
import { WorkPlace } from '../../model/work-place/work-place';
import { installedPlatform } from '../../platform/platform';
import { nodePdfFontLoader } from '../../testing/pdf-fonts';
import { pdfText } from '../../testing/pdf-text';
import { solidPng } from '../../testing/png-fixture';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Weekday } from '../../util/date-time';
import { installPdfFontLoader } from './font-manager';
import { LaborContractPDFExtension, fileNameOf } from './labor-contract-pdf';
import { A4_HEIGHT, A4_WIDTH } from './pdf-flow';
import { noContractDrafter } from '../../testing/contract-drafter';

/**
 * Wraps the real loader, so the documents get true fonts while the calls are recorded.
 */
const loader = vi.fn(nodePdfFontLoader);
/**
 * The day that starts the file name, here "2024_03_05". It is passed separately from the
 * contract's own date, which happens to be the same day.
 */
const EXPORT_DAY = DateTimeUtil.utc(2024, 3, 5);
const today = DateTimeUtil.today();
/**
 * A time on today's date for the rest fields; the printed cells use only its hour and minute, so
 * the day does not affect the text.
 */
const at = (hour: number, minute = 0) => DateTimeUtil.utc(today.year, today.month, today.day, hour, minute);

/**
 * Later spreads win: the created defaults, then the sample values, then `fields`. An explicit
 * undefined in `fields` also replaces a value, which is how tests remove the end date or a
 * signature.
 */
function signed(fields: Partial<LaborContractFields> = {}): LaborContract {
  return new LaborContract({
    ...LaborContract.create(new WorkPlace('wp-1', 'owner-1', { name: '이알바' }), noContractDrafter),
    status: LaborContractStatusType.SIGN_PROCESS_COMPLETED,
    description: '서빙 및 매장 관리',
    workAddress: create(AddressSchema, { roadName: '서울 중구 세종대로 110', detail: '1층' }),
    conditions: [WorkCondition.create(0).update({ daysOfWeek: [Weekday.friday, Weekday.monday, Weekday.wednesday] })],
    wage: new Wage(WageType.hourly, 10_030),
    payDay: PayDay.basic,
    insurances: [InsuranceType.nationalPension, InsuranceType.employmentInsurance],
    contractStartAt: DateTimeUtil.utc(2024, 3, 1),
    contractEndAt: DateTimeUtil.utc(2025, 2, 28),
    contractDate: DateTimeUtil.utc(2024, 3, 5),
    businessName: '큐브 카페',
    businessAddress: create(AddressSchema, { jibun: '서울 중구 태평로1가 31' }),
    ownerName: '김사장',
    ownerSignature: solidPng(40, 20),
    employeeName: '이알바',
    employeeAddress: create(AddressSchema, { roadName: '서울 마포구 월드컵로 1' }),
    employeeSignature: solidPng(30, 30, [0, 0, 255, 255]),
    ...fields,
  });
}

/** The written file, its text as pdftotext reads it (spaces and line breaks dropped) and the parsed document. */
async function exported(contract: LaborContract) {
  const file = await LaborContractPDFExtension.generateLaborContractPDF(contract, EXPORT_DAY);
  // The generator's result may be undefined; throwing here gives the tests a definite file to
  // read.
  if (file === undefined) throw new Error('no file written');
  const text = pdfText(file.path).replace(/\s+/g, '');
  return { file, text, document: await PDFDocument.load(await file.readBytes()) };
}

/**
 * Gives expected texts the same whitespace removal as the extracted text, so a phrase still
 * matches where the layout wrapped it.
 */
const squash = (text: string) => text.replace(/\s+/g, '');

/**
 * Each search starts behind the previous match, so a repeated part needs its own later occurrence:
 * in "abab" the parts "ab", "ab" match at 0 and 2, and a third would fail. Other text may stand
 * between the parts.
 */
function expectInOrder(text: string, parts: readonly string[]): void {
  let from = 0;
  for (const part of parts) {
    const found = text.indexOf(squash(part), from);
    expect(found, `"${part}" after position ${from}`).toBeGreaterThanOrEqual(0);
    from = found + squash(part).length;
  }
}

/**
 * Splitting at n occurrences gives n + 1 pieces, hence the minus one. Only `part` is squashed
 * here; `text` must already be without whitespace.
 */
const count = (text: string, part: string) => text.split(squash(part)).length - 1;

/**
 * Collects the dictionaries of the file's indirect objects, taking a stream's own dictionary for a
 * stream. With a `subtype` only that entry is compared, otherwise `Type` is. Comparing by `===`
 * works because pdf-lib keeps one `PDFName` instance per name.
 */
function objectsOf(document: PDFDocument, type: string, subtype?: string): PDFDict[] {
  return document.context
    .enumerateIndirectObjects()
    .map(([, object]) => (object instanceof PDFStream || object instanceof PDFRawStream ? object.dict : object))
    .filter((object): object is PDFDict => object instanceof PDFDict)
    .filter((dict) => (subtype === undefined ? dict.get(PDFName.of('Type')) === PDFName.of(type) : dict.get(PDFName.of('Subtype')) === PDFName.of(subtype)));
}

describe('the labour-contract document', () => {
  // Must run before the first export, since asking for a font without an installed loader is
  // rejected.
  beforeAll(() => installPdfFontLoader(loader));

  it('prints the items in order on A4 pages with both Pretendard fonts and both signatures', async () => {
    const { file, text, document } = await exported(signed());
    expect(file.relativePath).toBe('2024_03_05_이알바.pdf');
    expect(document.getPages().map((page) => [Math.round(page.getWidth() * 100) / 100, Math.round(page.getHeight() * 100) / 100])).toContainEqual([A4_WIDTH, A4_HEIGHT]);
    // An embedded font's `BaseFont` may carry a subset prefix before the name, so the checks below
    // look for the name inside it.
    const fonts = objectsOf(document, 'Font').map((dict) => dict.get(PDFName.of('BaseFont'))?.toString() ?? '');
    expect(fonts.filter((name) => name.includes('Pretendard-Regular')).length).toBeGreaterThan(0);
    expect(fonts.filter((name) => name.includes('Pretendard-Bold')).length).toBeGreaterThan(0);
    // One image for each of the two signatures.
    expect(objectsOf(document, 'XObject', 'Image')).toHaveLength(2);
    // The weekdays are expected as stored, Friday, Monday, Wednesday, not in calendar order. From
    // 09:00 to 18:00 less the rest from 12:00 to 13:00 makes the 8 hours of the row.
    expectInOrder(text, [
      '근로계약서',
      '큐브 카페 (이하 "사업주"라 함)과(와) 이알바 (이하 "근로자"라 함)은(는) 다음과 같이 근로 계약을 체결한다.',
      '1.', '근로개시일 :', '2024년 3월 1일부터 2025년 2월 28일까지로 한다.',
      '2.', '근무장소 :', '서울 중구 세종대로 110, 1층',
      '3.', '업무의 내용 :', '서빙 및 매장 관리',
      '4.', '소정근로시간 / 근무일 / 휴일 :', '요일', '근로시간', '시간', '휴게시간', '금요일', '09:00~18:00', '8시간', '12:00~13:00', '월요일', '수요일', '- 주휴일 : 일요일',
      '5.', '임금 :', '시급 : 10,030 원', '임금지급일 : 매 월 10일', '지급 방법 : 근로자 명의 예금 통장에 입금',
      '6.', '연차유급휴가 :', '연차유급휴가는 근로기준법에서 정하는 바에 따라 부여함.',
      '7.', '사회보험 적용여부 (해당란에 체크) :', '국민연금', '건강보험', '고용보험', '산재보험',
      '8.', '근로계약서 교부 :',
      '9.', '기타 :', '이 계약에 정함이 없는 사항은 근로기준법령에 의함.',
      '2024년 3월 5일',
      '(사업주)', '사업체명 :', '큐브 카페', '주소 :', '서울 중구 태평로1가 31', '대표자 :', '김사장', '(서명)',
      '(근로자)', '주소 :', '서울 마포구 월드컵로 1', '성명 :', '이알바', '(서명)',
    ]);
    // The holiday belongs to the condition, so three weekday rows still give one holiday line.
    expect(count(text, '주휴일 :')).toBe(1);
  });

  it('says "종료일을 정하지 않음" without an end date and "-" for a condition without rest', async () => {
    // A rest that starts and ends at 00:00 counts as none: its cell prints "-", and 09:00 to 18:00
    // then makes 9 hours instead of 8.
    const { text } = await exported(signed({ contractEndAt: undefined, conditions: [WorkCondition.create(0).update({ daysOfWeek: [Weekday.tuesday], restStartAt: at(0), restEndAt: at(0) })] }));
    expectInOrder(text, ['2024년 3월 1일부터 종료일을 정하지 않음.', '화요일', '09:00~18:00', '9시간', '-', '- 주휴일']);
  });

  it('cuts 25 rows into tables of 20 and 5, and gives two conditions a table and a holiday line each', async () => {
    const everyDay = WorkCondition.create(0).update({ daysOfWeek: [Weekday.monday] });
    // The first condition counts days, so it prints a single "주 3일 근무" row with Saturday as its
    // holiday. The second is the unchanged `everyDay`, with its one Monday row and the default
    // Sunday.
    const long = signed({ conditions: [everyDay.update({ type: WorkConditionType.numberOfDays, numberOfDays: WorkDaysPerWeek.threeDaysPerWeek, dayOff: Weekday.saturday }), everyDay] });
    const two = await exported(long);
    // The squashed header cells stand next to each other once per table, so counting them counts
    // the tables.
    expect(count(two.text, '근로시간시간휴게시간')).toBe(2);
    expectInOrder(two.text, ['주 3일 근무', '- 주휴일 : 토요일', '월요일', '- 주휴일 : 일요일']);
    // A record holds each weekday once; 25 rows of one condition come from a list the layout reads as it is.
    const manyRows = Object.assign(Object.create(WorkCondition.prototype) as WorkCondition, everyDay, { daysOfWeek: Array.from({ length: 25 }, () => Weekday.monday) });
    const cut = await exported(signed({ conditions: [manyRows] }));
    // 25 rows fill one table of 20 and leave 5 for a second, each with its own header. All 25 rows
    // must survive the cut, and the holiday line is still printed once for the condition.
    expect(count(cut.text, '근로시간시간휴게시간')).toBe(2);
    expect(count(cut.text, '월요일')).toBe(25);
    expect(count(cut.text, '주휴일 :')).toBe(1);
  });

  it('prints item 9\'s second bullet only with other conditions, and long values wrap within the page', async () => {
    // Repeated sentences make the values too long for one line; the squashed comparison below
    // finds them whole only if wrapping lost no text.
    const long = '매 주 토요일은 오전 근무로 하며, 근무 시간의 변경은 근로자와 협의하여 정한다. '.repeat(3);
    const { text, document } = await exported(signed({ otherCondition: long, description: '홀 서빙, 계산, 재고 정리와 매장 청소 및 오픈 마감 준비 '.repeat(4) }));
    expectInOrder(text, ['이 계약에 정함이 없는 사항은 근로기준법령에 의함.', long]);
    expect(document.getPageCount()).toBeGreaterThan(1);
    const plain = await exported(signed());
    // The sample contract has no other condition, so the standard sentence is the only one with
    // this ending.
    expect(count(plain.text, '의함.')).toBe(1);
  });

  it('keeps the fonts once read: later exports load nothing', async () => {
    await exported(signed());
    // The spy has recorded every export of the tests before this one too, yet each weight was read
    // once, because `FontManager` keeps the loaded bytes for the process.
    expect(loader.mock.calls.map(([weight]) => weight)).toEqual(['regular', 'bold']);
  });

  // In the second name the slash, backslash, colon and asterisk each become "_", while the dots
  // stay: "../a\b:c*d" turns into ".._a_b_c_d".
  it.each([
    ['a name with "/"', '이/알바', '2024_03_05_이_알바'],
    ['separators and reserved characters', '../a\\b:c*d', '2024_03_05_.._a_b_c_d'],
  ])('names the file with %s as one component', (_label, name, expected) => {
    expect(fileNameOf(name, EXPORT_DAY)).toBe(expected);
  });

  it('writes a name holding "/" directly in the documents directory', async () => {
    const { file } = await exported(signed({ employeeName: '이/알바' }));
    // The listing shows the file itself under "documents"; a slash left in the name would have
    // pointed into a subdirectory.
    expect(await installedPlatform.files.list('documents')).toContain('2024_03_05_이_알바.pdf');
    expect(file.relativePath).toBe('2024_03_05_이_알바.pdf');
  });

  it.each([
    ['no employee signature', { employeeSignature: undefined }],
    ['signature bytes that are no PNG', { ownerSignature: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) }],
    ['no contract date', { contractDate: undefined }],
  ])('fails without writing for %s', async (_label, fields) => {
    // Earlier exports have left files here, so the check compares the listing before and after
    // instead of expecting an empty directory.
    const before = await installedPlatform.files.list('documents');
    // The employee name is used by no other export in these tests, so a file written by mistake
    // would add a new entry rather than silently replace an existing one.
    await expect(LaborContractPDFExtension.generateLaborContractPDF(signed({ ...fields, employeeName: '실패' }), EXPORT_DAY)).rejects.toThrow();
    expect(await installedPlatform.files.list('documents')).toEqual(before);
  });
});
