/**
 * PNG files made by hand for the local servers' pictures and for tests: 8-bit pixels, RGB or RGBA, each row
 * unfiltered, the whole deflated in one image chunk.
 */
import zlib from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** The header's colour type by channel count. */
const COLOR_TYPE = { 3: 2, 4: 6 } as const;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A `width` x `height` PNG whose pixel at (x, y) has the `channels` values `colorAt(x, y)`. */
export function pngImage(width: number, height: number, channels: 3 | 4, colorAt: (x: number, y: number) => readonly number[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, COLOR_TYPE[channels], 0, 0, 0], 8); // 8 bits, colour type, deflate, no filter method, no interlace
  const rowLength = 1 + width * channels;
  const rows = Buffer.alloc(height * rowLength);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with its filter type, 0: none.
    for (let x = 0; x < width; x += 1) rows.set(colorAt(x, y), y * rowLength + 1 + x * channels);
  }
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** An RGBA PNG of one colour (the demo's signatures, tests' pictures). */
export function solidPng(width: number, height: number, rgba: readonly [number, number, number, number] = [0, 0, 0, 255]): Uint8Array {
  return new Uint8Array(pngImage(width, height, 4, () => rgba));
}
