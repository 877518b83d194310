/**
 * The local servers' map tile: one plain square for every tile address, a light ground with a faint grid line
 * on its top and left edges, so that a moved map shows that it moved. The PNG is made once, by hand: a map
 * provider's artwork has no place here.
 */
import zlib from 'node:zlib';

/** "/map_tile/{z}/{x}/{y}.png" with whole numbers. */
export const MAP_TILE_PATH = /^\/map_tile\/\d+\/\d+\/\d+\.png$/;
/** The template the app's settings name, on the content host's address. */
export const MAP_TILE_TEMPLATE = '/map_tile/{z}/{x}/{y}.png';

const SIZE = 256;
const GROUND = [0xf2, 0xf3, 0xf7];
const GRID = [0xd9, 0xd9, 0xd9];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

function tilePng(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter method, no interlace
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 3));
  for (let y = 0; y < SIZE; y += 1) {
    const start = y * (1 + SIZE * 3);
    rows[start] = 0; // no row filter
    for (let x = 0; x < SIZE; x += 1) rows.set(x === 0 || y === 0 ? GRID : GROUND, start + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

let made: Buffer | undefined;

/** The tile's PNG bytes. */
export function plainTile(): Buffer {
  made ??= tilePng();
  return made;
}
