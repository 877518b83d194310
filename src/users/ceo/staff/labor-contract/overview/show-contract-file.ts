/**
 * Hands an exported contract file to the person: the browser saves it under its own name. (A phone would open
 * the preview page with its share sheet; the browser's download is this machine's way to keep the file.)
 */
import type { AppFile } from '../../../../../util/file-helper';

export async function showContractFile(file: AppFile): Promise<void> {
  const bytes = await file.readBytes();
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.relativePath.split('/').at(-1) ?? file.relativePath;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once started; the address is released after this turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
