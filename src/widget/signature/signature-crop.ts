/** Where a drawn signature is cut from its pad: around the strokes, one pen width wider on every side. */

export const SIGNATURE_PEN_WIDTH = 7;
export const SIGNATURE_PAD_HEIGHT = 200;

export interface CropBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The strokes' bounds widened by the pen on every side and kept inside the pad; none without a point. */
export function signatureCrop(points: readonly { readonly x: number; readonly y: number }[], padWidth: number, padHeight: number, pen = SIGNATURE_PEN_WIDTH): CropBox | undefined {
  if (points.length === 0) return undefined;
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  const left = Math.max(0, Math.floor(Math.min(...xs) - pen));
  const top = Math.max(0, Math.floor(Math.min(...ys) - pen));
  const right = Math.min(padWidth, Math.ceil(Math.max(...xs) + pen));
  const bottom = Math.min(padHeight, Math.ceil(Math.max(...ys) + pen));
  if (right <= left || bottom <= top) return undefined;
  return { x: left, y: top, width: right - left, height: bottom - top };
}
