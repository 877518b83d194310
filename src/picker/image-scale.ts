/**
 * Decodes a picked picture and scales it down to fit a square box, as the phone's picker would before a
 * picture is sent. A file that does not decode as a picture is refused.
 */

/** The size that fits `width` × `height` into `max` × `max`, keeping the proportions; never larger. */
export function fitWithin(width: number, height: number, max: number): { readonly width: number; readonly height: number } {
  const ratio = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/** The picture's bytes at most `max` pixels on each side: the same bytes when it fits, else re-encoded. */
export async function scaleDownImage(bytes: Uint8Array, type: string, max: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type }));
  try {
    if (bitmap.width <= max && bitmap.height <= max) return bytes;
    const size = fitWithin(bitmap.width, bitmap.height, max);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: type === 'image/png' ? 'image/png' : 'image/jpeg', quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
