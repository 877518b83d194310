/*
 * Pins down how colour texts are parsed, refused and written back, and the contents of the
 * palette. Parsed texts are kept in a map shared by the whole module, so the repeat test covers
 * both the first parse and the later lookup.
 */
import { describe, expect, it } from 'vitest';
import { WorkColor } from './work-color';

describe('WorkColor', () => {
  // The expected channels run alpha, red, green, blue. Only texts of six or seven characters get
  // "ff" put in front, so "1F" ends with alpha 0.
  it.each([
    ['six digits are opaque', '00A6A6', [0xff, 0x00, 0xa6, 0xa6], '00A6A6'],
    ['the same behind a "#"', '#00A6A6', [0xff, 0x00, 0xa6, 0xa6], '00A6A6'],
    ['lower case reads the same', '00a6a6', [0xff, 0x00, 0xa6, 0xa6], '00A6A6'],
    ['eight digits keep their alpha', '8000A6A6', [0x80, 0x00, 0xa6, 0xa6], '00A6A6'],
    ['eight digits behind a "#"', '#8000A6A6', [0x80, 0x00, 0xa6, 0xa6], '00A6A6'],
    ['black keeps its leading zeros', '000000', [0xff, 0, 0, 0], '000000'],
    ['a short text is read as its number', '1F', [0, 0, 0, 0x1f], '00001F'],
  ])('fromHex: %s', (_label, text, [alpha, red, green, blue], hex) => {
    const color = WorkColor.fromHex(text);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([alpha, red, green, blue]);
    expect(color.hex).toBe(hex);
  });

  // A lone "#" is refused because nothing remains once the sign is removed, and the pattern needs
  // at least one digit.
  it.each([
    ['a word', 'orange'],
    ['a hex text with a blank', '00 A6A'],
    ['a lone "#"', '#'],
  ])('fromHex of %s is a format error', (_label, text) => {
    expect(() => WorkColor.fromHex(text)).toThrow(SyntaxError);
  });

  it('an empty text gives an opaque palette colour, chosen anew at each read', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) {
      const color = WorkColor.fromHex('');
      expect(color.alpha).toBe(0xff);
      expect(WorkColor.v15Colors).toContain(color.hex);
      seen.add(color.hex);
    }
    // Fifty draws from 30 colours all coming out equal has a chance of 30 to the power of -49, so
    // this does not fail by luck in practice.
    expect(seen.size).toBeGreaterThan(1);
  });

  it('a text read again gives the same colour, and a refused text is refused again', () => {
    const texts = ['00A6A6', '#8000A6A6', '1F'];
    const first = texts.map((text) => WorkColor.fromHex(text).value);
    expect(texts.map((text) => WorkColor.fromHex(text).value)).toEqual(first);
    // The error is thrown before the text is remembered, so the second round parses and fails
    // afresh.
    for (let i = 0; i < 2; i++) expect(() => WorkColor.fromHex('orange')).toThrow(SyntaxError);
  });

  it('holds the 30-colour palette in its order, as colours too', () => {
    expect(WorkColor.v15Colors).toHaveLength(30);
    expect([WorkColor.v15Colors[0], WorkColor.v15Colors[10], WorkColor.v15Colors[20], WorkColor.v15Colors[29]]).toEqual([
      'F8AB40',
      'FFB7DD',
      '006969',
      '000000',
    ]);
    expect(WorkColor.colors.map((c) => c.hex)).toEqual(WorkColor.v15Colors);
  });
});
