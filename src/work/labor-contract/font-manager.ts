/**
 * The two TrueType fonts of the contract document (Pretendard Regular and Bold), read once per process and
 * kept. Where their bytes come from is the runtime's: the page fetches them from its build, Node reads them
 * from the package; the composition root installs that loader.
 */
export type PdfFontWeight = 'regular' | 'bold';
export type PdfFontLoader = (weight: PdfFontWeight) => Promise<Uint8Array>;

let loader: PdfFontLoader | undefined;
const loaded = new Map<PdfFontWeight, Promise<Uint8Array>>();

/** Installs where the font bytes come from; fonts already read stay as they are. */
export function installPdfFontLoader(next: PdfFontLoader): void {
  loader = next;
}

function font(weight: PdfFontWeight): Promise<Uint8Array> {
  let bytes = loaded.get(weight);
  if (bytes === undefined) {
    if (loader === undefined) return Promise.reject(new Error('no PDF font loader installed'));
    bytes = loader(weight);
    // A failed read is not kept, so the next export tries again.
    bytes.catch(() => loaded.delete(weight));
    loaded.set(weight, bytes);
  }
  return bytes;
}

export const FontManager = {
  get normalFont(): Promise<Uint8Array> {
    return font('regular');
  },
  get boldFont(): Promise<Uint8Array> {
    return font('bold');
  },
};
