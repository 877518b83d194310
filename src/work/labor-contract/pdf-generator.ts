/**
 * The document writer of the contract PDF: a new A4 document with both fonts embedded whole, and the save of
 * its bytes into the documents directory. The fonts are embedded whole because the font kit's subsetter
 * blanks glyphs of large CJK TrueType fonts.
 */
import fontkit, { type Font } from '@pdf-lib/fontkit';
import { PDFArray, PDFDict, PDFDocument, PDFName, type PDFFont } from 'pdf-lib';
import { FileHelper, type AppFile } from '../../util/file-helper';
import { logger } from '../../platform/logger';
import { FontManager } from './font-manager';

/**
 * Pretendard's contextual forms swap a colon or tilde between digits ("09:00~18:00") for other glyphs; plain
 * forms keep every drawn glyph tied to its character for copying and searching.
 */
const TEXT_FEATURES = { calt: false } as const;

/** Parsed fonts, for measuring glyphs; parsed once per font's bytes. */
const shapers = new WeakMap<Uint8Array, Font>();

function shaperOf(bytes: Uint8Array): Font {
  let shaper = shapers.get(bytes);
  if (shaper === undefined) {
    shaper = fontkit.create(bytes);
    shapers.set(bytes, shaper);
  }
  return shaper;
}

const hex4 = (value: number): string => value.toString(16).padStart(4, '0');

/** UTF-16 code units of the characters, as hexadecimal text. */
function utf16Hex(codePoints: readonly number[]): string {
  const text = String.fromCodePoint(...codePoints);
  return Array.from({ length: text.length }, (_, at) => hex4(text.charCodeAt(at))).join('');
}

/** A character map from glyph ids to their characters, in blocks of at most 100 entries as the format asks. */
function toUnicodeCMap(characters: ReadonlyMap<number, readonly number[]>): string {
  const entries = [...characters].filter(([, codePoints]) => codePoints.length > 0).sort(([a], [b]) => a - b);
  const blocks: string[] = [];
  for (let start = 0; start < entries.length; start += 100) {
    const block = entries.slice(start, start + 100);
    blocks.push(`${block.length} beginbfchar\n${block.map(([id, codePoints]) => `<${hex4(id)}> <${utf16Hex(codePoints)}>`).join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000><ffff>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

/**
 * One embedded font and every glyph drawn with it. The writer's own width and character tables of a whole
 * embedded font are misaligned for this font (a colon gets a full em and no character), which spreads
 * "09:00" apart on screen and drops its colon from copied text; `fixTables` writes both tables anew for the
 * glyphs drawn.
 */
export class EmbeddedFont {
  readonly #advances = new Map<number, number>();
  readonly #characters = new Map<number, readonly number[]>();

  constructor(
    readonly pdf: PDFFont,
    private readonly shaper: Font,
  ) {}

  /** Notes the glyphs of a text about to be drawn. */
  record(text: string): void {
    const scale = 1000 / this.shaper.unitsPerEm;
    for (const glyph of this.shaper.layout(text, TEXT_FEATURES).glyphs) {
      this.#advances.set(glyph.id, glyph.advanceWidth * scale);
      if (!this.#characters.has(glyph.id)) this.#characters.set(glyph.id, glyph.codePoints);
    }
  }

  async fixTables(): Promise<void> {
    await this.pdf.embed();
    const context = this.pdf.doc.context;
    const type0 = context.lookup(this.pdf.ref, PDFDict);
    const descendant = context.lookup(type0.lookup(PDFName.of('DescendantFonts'), PDFArray).get(0), PDFDict);
    const widths = [...this.#advances].sort(([a], [b]) => a - b).flatMap(([id, advance]) => [id, [advance]]);
    descendant.set(PDFName.of('W'), context.obj(widths));
    type0.set(PDFName.of('ToUnicode'), context.register(context.flateStream(toUnicodeCMap(this.#characters))));
  }
}

export interface PdfDocumentFonts {
  readonly document: PDFDocument;
  readonly regular: EmbeddedFont;
  readonly bold: EmbeddedFont;
}

class PDFGeneratorImpl {
  /** A new document carrying the regular font (loaded first) and the bold one. */
  async generateDocument(): Promise<PdfDocumentFonts> {
    const regularBytes = await FontManager.normalFont;
    const boldBytes = await FontManager.boldFont;
    const document = await PDFDocument.create();
    document.registerFontkit(fontkit);
    const embed = async (bytes: Uint8Array) => new EmbeddedFont(await document.embedFont(bytes, { subset: false, features: TEXT_FEATURES }), shaperOf(bytes));
    return { document, regular: await embed(regularBytes), bold: await embed(boldBytes) };
  }

  /** Writes the document as "<name>.pdf" in the documents directory, replacing a file of that name; nothing on failure. */
  async savedPDF(name: string, document: PDFDocument): Promise<AppFile | undefined> {
    try {
      const relativePath = `${name}.pdf`;
      await FileHelper.instance.save(await document.save(), relativePath);
      return await FileHelper.instance.load(relativePath);
    } catch (error) {
      logger.error(`savedPDF ERROR ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}

export const PDFGenerator = { instance: new PDFGeneratorImpl() } as const;
