/** The licence list the build ships beside the page (`licenses/index.json`), read and checked. */
import { LICENSE_INDEX, type LicenseEntry } from '../util/license-index';

function isEntry(value: unknown): value is LicenseEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry['name'] === 'string' &&
    entry['name'] !== '' &&
    typeof entry['version'] === 'string' &&
    typeof entry['license'] === 'string' &&
    typeof entry['file'] === 'string' &&
    /^licenses\/[\w.-]+\.txt$/.test(entry['file'])
  );
}

/** The entries of the index text; an entry of another shape, or a file outside the licence folder, is dropped. */
export function parseLicenseIndex(text: string): readonly LicenseEntry[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('licence index is not a list');
  return parsed.filter(isEntry);
}

/** The licence list of the page at `base`; throws when it cannot be read. */
export async function loadLicenses(base: string, fetcher: typeof fetch = fetch): Promise<readonly LicenseEntry[]> {
  const response = await fetcher(new URL(LICENSE_INDEX, base).href);
  if (!response.ok) throw new Error(`licence index: HTTP ${response.status}`);
  return parseLicenseIndex(await response.text());
}

/** The address of an entry's text beside the page. */
export function licenseTextUrl(base: string, entry: LicenseEntry): string {
  return new URL(entry.file, base).href;
}
