const V15_COLORS: readonly string[] = [
  'F8AB40', 'FFCC40', 'FFE395', 'C10000', 'FF1212', 'F75041', 'FF9B92', 'FF407B', 'FF6BBA', 'FF90CB',
  'FFB7DD', '7200C7', '8F00FF', 'AE40FF', 'CD40FF', 'D5B5FF', '00580D', '00A319', '00CC1F', '94DD79',
  '006969', '00A6A6', '00D0D0', '9BDBDB', '88D3FF', '44B8FD', '4082FF', '003DB0', '6C6C6C', '000000',
];

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * Colours by the hex text they were read from: every stored stamp names its colour, and a device holds a handful of
 * them. A colour is a value, so one instance serves every holder (up to a bound, the rest are parsed each time).
 */
const parsedColors = new Map<string, WorkColor>();
const PARSED_COLORS_KEPT = 256;

/** A display colour (32-bit ARGB). Stored and sent as six upper-case hex digits RRGGBB; alpha is not kept. */
export class WorkColor {
  /** The ARGB value, 0 to 0xFFFFFFFF. */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  /**
   * The colour of a hex text: RRGGBB or #RRGGBB is opaque, AARRGGBB keeps its alpha; an empty text gives a random
   * palette colour. Throws a format error for a text that is not hexadecimal.
   */
  static fromHex(text: string): WorkColor {
    if (text === '') return WorkColor.random;
    let color = parsedColors.get(text);
    if (color === undefined) {
      const full = (text.length === 6 || text.length === 7 ? `ff${text}` : text).replace('#', '');
      if (!HEX_DIGITS.test(full)) throw new SyntaxError(`not a hex colour: "${text}"`);
      color = new WorkColor(Number(BigInt(`0x${full}`) & 0xffffffffn));
      if (parsedColors.size < PARSED_COLORS_KEPT) parsedColors.set(text, color);
    }
    return color;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** RRGGBB in upper case, alpha dropped. */
  get hex(): string {
    return (this.value & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  }

  static get v15Colors(): readonly string[] {
    return V15_COLORS;
  }

  static get colors(): WorkColor[] {
    return V15_COLORS.map((hex) => WorkColor.fromHex(hex));
  }

  /** A palette colour chosen uniformly at random. */
  static get random(): WorkColor {
    return WorkColor.fromHex(V15_COLORS[Math.floor(Math.random() * V15_COLORS.length)]);
  }
}
