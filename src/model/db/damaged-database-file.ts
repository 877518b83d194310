/**
 * The app's database file when it cannot be opened because it is damaged. It may still hold changes that never
 * reached the servers, so nothing here writes to it: it is handed to the person as it lies (for support), and before
 * a fresh database is made it is copied aside under a name of its own, the copy checked, and only then taken from
 * its place.
 */
import { installedPlatform, type PlatformServices } from '../../platform/platform';
import type { AppFile } from '../../util/file-helper';
import { DATABASE_FILE_NAME } from './app-database-helper';

/** What SQLite may keep beside the file: the write-ahead log and the rollback journal hold changes not yet in it. */
const CHANGE_FILES = ['-wal', '-journal'] as const;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

/** What the damaged file is read and set aside with. */
export type DamagedFileServices = Pick<PlatformServices, 'files' | 'sql' | 'clock'>;

/** "20250301T091500Z": when the file was set aside, in a form file names can hold. */
function setAsideTime(clock: DamagedFileServices['clock']): string {
  const now = new Date(Math.floor(clock.nowMicroseconds() / 1000));
  return now.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
}

/** A name for the copy that no file has yet: a copy never replaces an earlier one. */
async function freeCopyName({ files, clock }: DamagedFileServices): Promise<string> {
  const base = `${DATABASE_FILE_NAME}.damaged-${setAsideTime(clock)}`;
  for (let count = 1; ; count++) {
    const name = count === 1 ? base : `${base}-${count}`;
    const taken = await Promise.all(['', ...CHANGE_FILES].map((suffix) => files.exists('databases', name + suffix)));
    if (!taken.includes(true)) return name;
  }
}

/** The damaged file of the database on these services. */
export function damagedDatabaseFile(services: DamagedFileServices) {
  return {
    /** The damaged file as it lies in the databases directory; its bytes are read only when it is handed over. */
    async file(): Promise<AppFile> {
      const files = services.files;
      return {
        path: `${await files.directoryPath('databases')}/${DATABASE_FILE_NAME}`,
        relativePath: DATABASE_FILE_NAME,
        readBytes: () => files.readBytes('databases', DATABASE_FILE_NAME),
      };
    },

    /**
     * Copies the file, with its log and journal when it has them, to a name of its own, reads each copy back and
     * compares it with the original, and only when every copy is whole takes the file from its place, so that the next
     * opening makes a fresh database. Any failure before that leaves the file where it was. Gives the copy's name.
     */
    async setAside(): Promise<string> {
      const files = services.files;
      const copyName = await freeCopyName(services);
      for (const suffix of ['', ...CHANGE_FILES]) {
        const name = DATABASE_FILE_NAME + suffix;
        if (suffix !== '' && !(await files.exists('databases', name))) continue;
        const bytes = await files.readBytes('databases', name);
        await files.writeBytes('databases', copyName + suffix, bytes);
        if (!sameBytes(await files.readBytes('databases', copyName + suffix), bytes)) throw new Error(`the copy of "${name}" differs from it`);
      }
      await services.sql.deleteDatabase(DATABASE_FILE_NAME);
      await files.remove('databases', `${DATABASE_FILE_NAME}-journal`);
      return copyName;
    },
  } as const;
}

/** The damaged file of this runtime's database, on its installed platform. */
export const DamagedDatabaseFile = damagedDatabaseFile(installedPlatform);
