/**
 * The signed labour contract as a Korean A4 document: the title, the opening sentence, items 1 to 9, the
 * contract date and both parties' blocks with their signatures over "(서명)". A field the layout needs and
 * does not find fails the whole document before anything is written.
 */
import { rgb, type PDFDocument, type PDFImage } from 'pdf-lib';
import { tr } from '../../easy_locale/localization';
import { InsuranceType, InsuranceTypeExtension, WageTypeExtension } from '../../model/labor-contract/labor-contract-enums';
import { LaborContract } from '../../model/labor-contract/labor-contract';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { isPngBytes } from '../../util/png-bytes';
import type { AppFile } from '../../util/file-helper';
import { LaborContractPDFValueExtension as Values, TABLE_LABELS, required, type WorkConditionPdfRow } from './labor-contract-pdf-value';
import { PdfFlow, lineHeightOf, textWidth, wrapText, type TextStyle } from './pdf-flow';
import { PDFGenerator } from './pdf-generator';

/** Rows of one working-time table; longer lists continue in further tables. */
export const TABLE_RUN = 20;
/**
 * `rgb` takes components from 0 to 1, so each byte value is divided by 255.
 */
const HEADER_FILL = rgb(0xf2 / 255, 0xf3 / 255, 0xf7 / 255);
/**
 * Points between the start of a label and its value in a signature block. Labels are not measured
 * against it, so a longer label or translation has to stay within 100 points.
 */
const LABEL_CELL = 100;
const NAME_GAP = 100;
const BOX = 14;
const PAYMENT_METHOD = '근로자 명의 예금 통장에 입금';

interface Styles {
  readonly body: TextStyle;
  readonly heading0: TextStyle;
  readonly heading1: TextStyle;
  readonly boxLabel: TextStyle;
}

/** The employee's name as one file-name component: separators and characters a file name cannot hold become "_". */
export function fileNameOf(employeeName: string, exportDay: DateTimeUtil): string {
  // Pads month and day only; the year is written as it is.
  const pad = (value: number) => String(value).padStart(2, '0');
  // Control characters are among what a file name cannot hold.
  const safe = employeeName.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_');
  // The name "A/B" exported on 5 March 2024 gives "2024_03_05_A_B"; `savedPDF` appends the
  // extension.
  return `${exportDay.year}_${pad(exportDay.month)}_${pad(exportDay.day)}_${safe}`;
}

/**
 * Draws the contract block by block through one shared `PdfFlow`, whose current position is the
 * only moving state. Each block reserves room with `ensure`, draws relative to that position and
 * then calls `advance`. `drawLine` and `drawBox` do not move the position themselves, so a block
 * that skips `advance` would be overprinted by the next one.
 */
class ContractLayout {
  constructor(
    private readonly flow: PdfFlow,
    private readonly styles: Styles,
    private readonly images: { readonly owner: PDFImage; readonly employee: PDFImage },
  ) {}

  /**
   * The text is not wrapped, so it has to fit on one line: a negative remainder would start it
   * left of the margin.
   */
  centred(text: string, style: TextStyle): void {
    this.flow.ensure(lineHeightOf(style));
    this.flow.drawLine(text, style, this.flow.left + (this.flow.width - textWidth(text, style)) / 2);
    this.flow.advance(lineHeightOf(style));
  }

  /** "n." and "heading : " in heading 1, then the value wrapping in the rest of the line. */
  item(number: number, heading: string, value?: string): void {
    const { heading1, body } = this.styles;
    const numberText = `${number}.`;
    const headingText = `${tr(heading)} : `;
    const headingX = this.flow.left + textWidth(numberText, heading1) + 10;
    const valueX = headingX + textWidth(headingText, heading1) + 10;
    // An item without a value gets no lines and is as tall as its heading; its content follows as
    // separate blocks. An empty string still yields one line, which `drawLine` skips.
    const valueLines = value === undefined ? [] : wrapText(value, body, this.flow.left + this.flow.width - valueX);
    const rowHeight = Math.max(lineHeightOf(heading1), valueLines.length * lineHeightOf(body));
    this.flow.ensure(Math.max(lineHeightOf(heading1), lineHeightOf(body)));
    const headingTop = (Math.min(rowHeight, Math.max(lineHeightOf(heading1), lineHeightOf(body))) - lineHeightOf(heading1)) / 2;
    this.flow.drawLine(numberText, heading1, this.flow.left, headingTop);
    this.flow.drawLine(headingText, heading1, headingX, headingTop);
    valueLines.forEach((line, at) => this.flow.drawLine(line, body, valueX, at * lineHeightOf(body)));
    this.flow.advance(rowHeight);
  }

  bullet(text: string): void {
    const { body } = this.styles;
    // Every wrapped line starts at this x, so continuation lines hang under the text and not under
    // the dash.
    const textX = this.flow.left + textWidth('-', body) + 10;
    const lines = wrapText(text, body, this.flow.left + this.flow.width - textX);
    lines.forEach((line, at) => {
      // Checked per line, so a long bullet can continue on the next page; the dash stays with its
      // first line.
      this.flow.ensure(lineHeightOf(body));
      if (at === 0) this.flow.drawLine('-', body, this.flow.left);
      this.flow.drawLine(line, body, textX);
      this.flow.advance(lineHeightOf(body));
    });
  }

  /** Four equal columns with a header row; rows grow with their wrapped cells. */
  table(rows: readonly WorkConditionPdfRow[]): void {
    const { heading1, body } = this.styles;
    const column = this.flow.width / TABLE_LABELS.length;
    const headerHeight = lineHeightOf(heading1) + 20;
    // Reserves the header together with a single-line row, 41 + 18 + 16 = 75 points, so that a
    // header is not left alone at the foot of a page before such a row.
    this.flow.ensure(headerHeight + lineHeightOf(body) + 16);
    this.flow.drawBox(this.flow.left, 0, this.flow.width, headerHeight, { fill: HEADER_FILL });
    TABLE_LABELS.forEach((label, at) => {
      this.flow.drawBox(this.flow.left + at * column, 0, column, headerHeight, { border: 1 });
      this.flow.drawLine(label, heading1, this.flow.left + at * column + (column - textWidth(label, heading1)) / 2, 10);
    });
    this.flow.advance(headerHeight);
    for (const row of rows) {
      const cells = TABLE_LABELS.map((label) => wrapText(row[label], body, column - 8));
      // The tallest cell sets the height for the whole row. Three wrapped lines give 3 * 18 + 16 =
      // 70 points, with 8 above and 8 below the text; the sides get 4 each, which is the 8 taken
      // off the wrap width.
      const height = Math.max(...cells.map((lines) => lines.length)) * lineHeightOf(body) + 16;
      // A row that does not fit moves to the next page as a whole, and the header is not drawn
      // again there.
      this.flow.ensure(height);
      cells.forEach((lines, at) => {
        this.flow.drawBox(this.flow.left + at * column, 0, column, height, { border: 1 });
        lines.forEach((line, index) => this.flow.drawLine(line, body, this.flow.left + at * column + 4, 8 + index * lineHeightOf(body)));
      });
      this.flow.advance(height);
    }
  }

  insuranceBoxes(contract: LaborContract): void {
    const { boxLabel } = this.styles;
    const height = Math.max(BOX, lineHeightOf(boxLabel));
    this.flow.ensure(height);
    let x = this.flow.left;
    for (const type of InsuranceTypeExtension.values.filter((value) => value !== InsuranceType.none)) {
      // `isNoneInsurance` wins over the list: with it set, each box stays empty whatever
      // `insurances` contains.
      const checked = !contract.isNoneInsurance && contract.insurances.includes(type);
      const boxTop = (height - BOX) / 2;
      this.flow.drawBox(x, boxTop, BOX, BOX, checked ? { fill: rgb(0, 0, 0) } : { border: 1 });
      const label = InsuranceTypeExtension.str(type);
      this.flow.drawLine(label, boxLabel, x + BOX + 4, (height - lineHeightOf(boxLabel)) / 2);
      // The step uses the measured label, so boxes follow one another at uneven distances on a
      // single row that does not wrap.
      x += BOX + 4 + textWidth(label, boxLabel) + 10;
    }
    this.flow.advance(height);
  }

  /** "(사업주)" or "(근로자)", then its lines; the last line carries the name and the signature over "(서명)". */
  signatureBlock(party: string, lines: readonly (readonly [string, string])[], image: PDFImage): void {
    const { body } = this.styles;
    const lineHeight = lineHeightOf(body);
    const markHeight = lineHeight + 12;
    const partyText = tr(party);
    const columnX = this.flow.left + textWidth(partyText, body) + 10;
    const valueX = columnX + LABEL_CELL;
    // Keeps the block on one page when its values take one line each: three lines reserve 3 * 26 +
    // 30 = 108 points, while they use 26 + 26 + 38 = 90. Only wrapped values can make the `ensure`
    // inside the loop start a new page.
    this.flow.ensure(lines.length * (lineHeight + 8) + markHeight);
    this.flow.drawLine(partyText, body, this.flow.left, 4);
    lines.forEach(([label, value], at) => {
      // The position decides, not the label: callers must pass the name last, or the signature
      // lands beside another value.
      const isName = at === lines.length - 1;
      const valueWidth = this.flow.left + this.flow.width - valueX - (isName ? NAME_GAP + textWidth('(서명)', body) + 20 : 0);
      const valueLines = wrapText(value, body, valueWidth);
      // A single-line value takes 18 + 8 = 26 points; the name line takes 30 + 8 = 38, because the
      // signature box is taller than the text.
      const height = Math.max(valueLines.length * lineHeight, isName ? markHeight : 0) + 8;
      this.flow.ensure(height);
      this.flow.drawLine(`${tr(label)} : `, body, columnX, 4);
      valueLines.forEach((line, index) => this.flow.drawLine(line, body, valueX, 4 + index * lineHeight));
      if (isName) {
        // The mark follows the widest line of the name, so a wrapped name does not run into it.
        const markX = valueX + Math.max(...valueLines.map((line) => textWidth(line, body)), 0) + NAME_GAP;
        const mark = tr('(서명)');
        this.flow.drawLine(mark, body, markX + 10, 4 + 6);
        // The image box exceeds the mark by 10 points left and right and 6 above and below, which
        // centres the signature on it. Drawn after the text, the image lies on top.
        this.flow.drawImageIn(image, markX, 4, textWidth(mark, body) + 20, markHeight);
      }
      this.flow.advance(height);
    });
  }

  render(contract: LaborContract): void {
    const { heading0, body } = this.styles;
    // The required names, addresses and dates are all read before the first drawing call, so a
    // missing one throws before any of the contract is laid out.
    const businessName = required(contract.businessName, 'businessName');
    const address = (value: Parameters<typeof LaborContract.fullAddress>[0] | undefined, name: string) => LaborContract.fullAddress(required(value, name));
    const workAddress = address(contract.workAddress, 'workAddress');
    const businessAddress = address(contract.businessAddress, 'businessAddress');
    const employeeAddress = address(contract.employeeAddress, 'employeeAddress');
    const ownerName = required(contract.ownerName, 'ownerName');
    const period = Values.workPeriodPdfValue(contract);
    const contractDate = Values.contractDatePdfValue(contract);

    this.centred(tr('근로계약서'), heading0);
    this.flow.gap(50);
    this.flow.paragraph(tr('{o} (이하 "사업주"라 함)과(와) {e} (이하 "근로자"라 함)은(는) 다음과 같이 근로 계약을 체결한다.', { namedArgs: { o: businessName, e: contract.employeeName } }), body);
    this.flow.gap(30);
    this.item(1, '근로개시일', period);
    this.flow.gap(30);
    this.item(2, '근무장소', workAddress);
    this.flow.gap(30);
    this.item(3, '업무의 내용', contract.description);
    this.flow.gap(30);
    this.item(4, '소정근로시간 / 근무일 / 휴일');
    this.flow.gap(10);
    for (const rows of Values.workConditionsPdfValue(contract)) {
      // An empty list would draw no table and leave no last row to read the weekly holiday from
      // below.
      if (rows.length === 0) continue;
      // 45 rows become tables of 20, 20 and 5, each with its own header.
      for (let start = 0; start < rows.length; start += TABLE_RUN) this.table(rows.slice(start, start + TABLE_RUN));
      this.flow.gap(10);
      // Printed once per list, after its last table, with the value of the list's last row.
      this.flow.paragraph(`- ${tr('주휴일')} : ${rows[rows.length - 1].주휴일}`, body);
      this.flow.gap(10);
    }
    this.flow.gap(30);
    this.item(5, '임금');
    this.flow.gap(10);
    const { wage } = contract;
    this.bullet(`${WageTypeExtension.title(wage.type)} : ${CurrencyFormatter.format(wage.defaultAmount)}`);
    for (const other of wage.additionalWages) this.bullet(`${other.item} : ${CurrencyFormatter.format(other.amount)}`);
    this.bullet(`${tr('임금지급일')} : ${contract.payDay.payDayStr}`);
    this.bullet(`${tr('지급 방법')} : ${tr(PAYMENT_METHOD)}`);
    this.flow.gap(30);
    this.item(6, '연차유급휴가');
    this.flow.gap(10);
    this.bullet(tr('연차유급휴가는 근로기준법에서 정하는 바에 따라 부여함.'));
    this.flow.gap(30);
    this.item(7, '사회보험 적용여부 (해당란에 체크)');
    this.flow.gap(10);
    this.insuranceBoxes(contract);
    this.flow.gap(30);
    this.item(8, '근로계약서 교부');
    this.flow.gap(10);
    this.bullet(tr('사업주는 근로계약을 체결함과 동시에 본 계약서를 사본하여 근로자의 교부 요구와 관계없이 근로자에게 교부함(근로기준법 제 17조 이행)'));
    this.flow.gap(30);
    this.item(9, '기타');
    this.flow.gap(10);
    this.bullet(tr('이 계약에 정함이 없는 사항은 근로기준법령에 의함.'));
    if (Values.hasOtherCondition(contract)) {
      this.flow.gap(10);
      this.bullet(contract.otherCondition);
    }
    this.flow.gap(50);
    this.centred(contractDate, body);
    this.flow.gap(50);
    this.signatureBlock('(사업주)', [['사업체명', businessName], ['주소', businessAddress], ['대표자', ownerName]], this.images.owner);
    this.flow.gap(30);
    this.signatureBlock('(근로자)', [['주소', employeeAddress], ['성명', contract.employeeName]], this.images.employee);
  }
}

/**
 * Presence and format are checked before embedding, so the error names the party whose signature
 * is at fault.
 */
async function signatureImage(document: PDFDocument, bytes: Uint8Array | undefined, party: string): Promise<PDFImage> {
  const png = required(bytes, `${party} signature`);
  if (!isPngBytes(png)) throw new Error(`labour contract document with a ${party} signature that is no PNG`);
  return document.embedPng(png);
}

export const LaborContractPDFExtension = {
  /**
   * Lays the contract out and saves it as "yyyy_MM_dd_<employee name>.pdf" of the export day; the written file,
   * or nothing when saving failed. A contract the layout cannot print throws before anything is written.
   */
  async generateLaborContractPDF(contract: LaborContract, exportDay: DateTimeUtil = DateTimeUtil.nowLocal()): Promise<AppFile | undefined> {
    const { document, regular, bold } = await PDFGenerator.instance.generateDocument();
    // Line heights follow as size times factor: body 18, title 27, item headings 21 and box labels
    // 12 points.
    const styles: Styles = {
      body: { font: regular, size: 12, lineHeight: 1.5 },
      heading0: { font: bold, size: 18, lineHeight: 1.5, letterSpacing: 8 },
      heading1: { font: bold, size: 14, lineHeight: 1.5 },
      boxLabel: { font: regular, size: 12, lineHeight: 1 },
    };
    // Embedding is asynchronous while `render` is not, so both images must be ready before the
    // layout starts. The owner's signature is checked first and its error is the one reported when
    // both are missing.
    const images = { owner: await signatureImage(document, contract.ownerSignature, 'owner'), employee: await signatureImage(document, contract.employeeSignature, 'employee') };
    new ContractLayout(new PdfFlow(document), styles, images).render(contract);
    // Must run after `render` and before the save: drawing records the glyphs these tables list,
    // and a glyph drawn later would have neither width nor character in them.
    await regular.fixTables();
    await bold.fixTables();
    return PDFGenerator.instance.savedPDF(fileNameOf(contract.employeeName, exportDay), document);
  },
};
