/**
 * The licence list the page build ships beside the page: `licenses/index.json`, one entry per bundled package
 * (name, version, licence and the file of its text), and the text files in the same folder. The build writes it
 * and the licence page reads it.
 */
export const LICENSE_DIR = 'licenses';
export const LICENSE_INDEX = `${LICENSE_DIR}/index.json`;

export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  /** The text file beside the index, relative to the page. */
  readonly file: string;
}
