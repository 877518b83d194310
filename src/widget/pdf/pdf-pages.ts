/**
 * Draws the pages of a PDF with pdfjs, each fitted to a width: the document is read once, each page into its
 * own canvas. A page that fails is logged and left out; the others still show.
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { logger } from '../../platform/logger';

GlobalWorkerOptions.workerSrc = workerUrl;

export async function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  // pdfjs takes the buffer over; it gets a copy so the caller's bytes stay readable.
  return getDocument({ data: new Uint8Array(bytes) }).promise;
}

/** Draws page `number` (from 1) into `canvas` at `width` CSS pixels; false when the page failed (logged). */
export async function drawPage(document: PDFDocumentProxy, number: number, canvas: HTMLCanvasElement, width: number): Promise<boolean> {
  try {
    const page = await document.getPage(number);
    const natural = page.getViewport({ scale: 1 });
    const ratio = globalThis.devicePixelRatio || 1;
    const viewport = page.getViewport({ scale: (width / natural.width) * ratio });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
    await page.render({ canvas, viewport }).promise;
    return true;
  } catch (error: unknown) {
    logger.error(`drawPage ${number} ${String(error)}`);
    return false;
  }
}
