/** Byte files under the app's documents directory: attachment images, cached salary figures. */
import { installedPlatform, type PlatformServices } from '../platform/platform';

export interface AppFile {
  /** The full path, for display and for handing to viewers. */
  readonly path: string;
  /** The path inside the documents directory. */
  readonly relativePath: string;
  readBytes(): Promise<Uint8Array>;
}

/** The path inside the documents directory; callers may start it with "/" as they would after the directory. */
function inside(relativePath: string): string {
  return relativePath.replace(/^\/+/, '');
}

class FileHelperImpl {
  constructor(private readonly services: Pick<PlatformServices, 'files'>) {}

  /**
   * Replaces the file with the bytes, creating missing folders, and gives its full path; writes nothing for
   * empty bytes. A path that would leave the documents directory fails with a `FileError` "outside".
   */
  async save(bytes: Uint8Array, relativePath: string): Promise<string | undefined> {
    if (bytes.length === 0) return undefined;
    const files = this.services.files;
    const relative = inside(relativePath);
    // Writing replaces whatever the path held.
    await files.writeBytes('documents', relative, bytes);
    return `${await files.directoryPath('documents')}/${relative}`;
  }

  /** Removes the file; a missing file is not an error. */
  async remove(relativePath: string): Promise<void> {
    await this.services.files.remove('documents', inside(relativePath));
  }

  /** The file when it exists. */
  async load(relativePath: string): Promise<AppFile | undefined> {
    const files = this.services.files;
    const relative = inside(relativePath);
    if (!(await files.exists('documents', relative))) return undefined;
    return {
      path: `${await files.directoryPath('documents')}/${relative}`,
      relativePath: relative,
      readBytes: () => files.readBytes('documents', relative),
    };
  }
}

/** The documents directory of this runtime's installed platform. */
export const FileHelper = { instance: new FileHelperImpl(installedPlatform) } as const;
