/**
 * A one-column flow of blocks over A4 pages with 30 pt margins: text that wraps within the width it is given,
 * boxes and images, and a new page whenever the next piece does not fit on the current one.
 */
import { rgb, type PDFDocument, type PDFImage, type PDFPage } from 'pdf-lib';
import type { EmbeddedFont } from './pdf-generator';

export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;
export const PAGE_MARGIN = 30;

export interface TextStyle {
  readonly font: EmbeddedFont;
  readonly size: number;
  /** Line height as a multiple of the size. */
  readonly lineHeight: number;
  readonly letterSpacing?: number;
}

export const BLACK = rgb(0, 0, 0);

/** Splits text into lines no wider than `width`: at line breaks, then between words, then inside a long word. */
export function wrapText(text: string, style: TextStyle, width: number): string[] {
  const widthOf = (line: string) => textWidth(line, style);
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/(?<= )/)) {
      if (widthOf(line + word) <= width) {
        line += word;
        continue;
      }
      if (line !== '') lines.push(line.trimEnd());
      line = '';
      for (const char of word) {
        if (line !== '' && widthOf(line + char) > width) {
          lines.push(line);
          line = '';
        }
        line += char;
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

export function textWidth(text: string, style: TextStyle): number {
  const spacing = (style.letterSpacing ?? 0) * Math.max(0, [...text].length - 1);
  return style.font.pdf.widthOfTextAtSize(text, style.size) + spacing;
}

export const lineHeightOf = (style: TextStyle): number => style.size * style.lineHeight;

export class PdfFlow {
  #page: PDFPage;
  /** Distance of the next block's top from the page's top edge. */
  #top = PAGE_MARGIN;

  constructor(private readonly document: PDFDocument) {
    this.#page = document.addPage([A4_WIDTH, A4_HEIGHT]);
  }

  readonly left = PAGE_MARGIN;
  readonly width = A4_WIDTH - 2 * PAGE_MARGIN;

  get top(): number {
    return this.#top;
  }

  gap(points: number): void {
    this.#top += points;
  }

  /** Starts a new page unless `height` points still fit below the current position. */
  ensure(height: number): void {
    if (this.#top + height <= A4_HEIGHT - PAGE_MARGIN || this.#top === PAGE_MARGIN) return;
    this.#page = this.document.addPage([A4_WIDTH, A4_HEIGHT]);
    this.#top = PAGE_MARGIN;
  }

  /** One line of text with its top at `top` points below the current position. */
  drawLine(text: string, style: TextStyle, x: number, top = 0): void {
    if (text === '') return;
    style.font.record(text);
    const lineHeight = lineHeightOf(style);
    // The glyphs sit centred in their line box, as a line height spreads the space above and below.
    const baseline = A4_HEIGHT - (this.#top + top) - (lineHeight + style.size * 0.7) / 2;
    if (style.letterSpacing === undefined) {
      this.#page.drawText(text, { x, y: baseline, font: style.font.pdf, size: style.size, color: BLACK });
      return;
    }
    let at = x;
    for (const char of text) {
      this.#page.drawText(char, { x: at, y: baseline, font: style.font.pdf, size: style.size, color: BLACK });
      at += style.font.pdf.widthOfTextAtSize(char, style.size) + style.letterSpacing;
    }
  }

  /** Text wrapped within `width` from `x`, line after line, moving on; a line that does not fit goes to the next page. */
  paragraph(text: string, style: TextStyle, x = this.left, width = this.width): void {
    for (const line of wrapText(text, style, width)) {
      this.ensure(lineHeightOf(style));
      this.drawLine(line, style, x);
      this.#top += lineHeightOf(style);
    }
  }

  /** A box with its top `top` points below the current position. */
  drawBox(x: number, top: number, width: number, height: number, options: { fill?: ReturnType<typeof rgb>; border?: number }): void {
    this.#page.drawRectangle({
      x,
      y: A4_HEIGHT - (this.#top + top) - height,
      width,
      height,
      ...(options.fill === undefined ? {} : { color: options.fill }),
      ...(options.border === undefined ? {} : { borderColor: BLACK, borderWidth: options.border }),
    });
  }

  /** The image scaled to fit the box without distortion, centred in it. */
  drawImageIn(image: PDFImage, x: number, top: number, width: number, height: number): void {
    const scale = Math.min(width / image.width, height / image.height);
    const drawnWidth = image.width * scale;
    const drawnHeight = image.height * scale;
    this.#page.drawImage(image, {
      x: x + (width - drawnWidth) / 2,
      y: A4_HEIGHT - (this.#top + top) - (height + drawnHeight) / 2,
      width: drawnWidth,
      height: drawnHeight,
    });
  }

  advance(points: number): void {
    this.#top += points;
  }
}
