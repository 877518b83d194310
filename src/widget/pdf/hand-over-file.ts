/**
 * Hands a file of the app to the person: the share sheet where the browser can share files, else a download
 * under the file's own name (the browser's way to keep a file on this machine).
 */
import type { AppFile } from '../../util/file-helper';
import { logger } from '../../platform/logger';

export async function handOverFile(file: AppFile, type: string): Promise<void> {
  const bytes = await file.readBytes();
  const name = file.relativePath.split('/').at(-1) ?? file.relativePath;
  const shared = new File([new Uint8Array(bytes)], name, { type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
    try {
      await navigator.share({ files: [shared] });
    } catch (error: unknown) {
      // Closing the share sheet without sharing ends up here as well; there is nothing to tell.
      logger.debug('handOverFile', error);
    }
    return;
  }
  const url = URL.createObjectURL(shared);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once started; the address is released after this turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
