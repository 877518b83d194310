/** The text of a PDF file in the order it is drawn, as poppler's `pdftotext` reads it (Debian's poppler-utils). */
import { execFileSync } from 'node:child_process';

export function pdfText(path: string): string {
  return execFileSync('pdftotext', ['-raw', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
}
