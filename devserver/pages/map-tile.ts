/**
 * The local servers' map tile: one plain square for every tile address, a light ground with a faint grid line
 * on its top and left edges, so that a moved map shows that it moved. The PNG is made once, by hand: a map
 * provider's artwork has no place here.
 */
import { pngImage } from './png-image';

/** "/map_tile/{z}/{x}/{y}.png" with whole numbers. */
export const MAP_TILE_PATH = /^\/map_tile\/\d+\/\d+\/\d+\.png$/;
/** The template the app's settings name, on the content host's address. */
export const MAP_TILE_TEMPLATE = '/map_tile/{z}/{x}/{y}.png';

const SIZE = 256;
const GROUND = [0xf2, 0xf3, 0xf7];
const GRID = [0xd9, 0xd9, 0xd9];

function tilePng(): Buffer {
  return pngImage(SIZE, SIZE, 3, (x, y) => (x === 0 || y === 0 ? GRID : GROUND));
}

let made: Buffer | undefined;

/** The tile's PNG bytes. */
export function plainTile(): Buffer {
  made ??= tilePng();
  return made;
}
