/**
 * The app's byte files: its databases and documents directories and the read-only asset bundle.
 * Paths are relative to their directory; anything that would leave it fails with code "outside".
 */

export type AppDirectory = 'databases' | 'documents';

export type FileErrorCode = 'not-found' | 'outside' | 'io';

export class FileError extends Error {
  override readonly name = 'FileError';
  constructor(readonly code: FileErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

export interface FilesApi {
  /** The absolute path of the directory (shown in diagnostics; other calls take relative paths). */
  directoryPath(directory: AppDirectory): Promise<string>;
  readBytes(directory: AppDirectory, relativePath: string): Promise<Uint8Array>;
  /** Writes the whole file, creating missing parent folders. */
  writeBytes(directory: AppDirectory, relativePath: string, bytes: Uint8Array): Promise<void>;
  exists(directory: AppDirectory, relativePath: string): Promise<boolean>;
  /** When the file was last written, in epoch milliseconds; null when it does not exist. */
  modifiedAt(directory: AppDirectory, relativePath: string): Promise<number | null>;
  /** Removes a file; a missing file is not an error. */
  remove(directory: AppDirectory, relativePath: string): Promise<void>;
  /** Names of the entries of a folder (the directory itself when no folder is given); empty when missing. */
  list(directory: AppDirectory, relativeFolder?: string): Promise<string[]>;
  /** Reads a bundled asset by its key, e.g. "assets/translations/ko.json". */
  readAsset(key: string): Promise<Uint8Array>;
}
