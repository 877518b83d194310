import fs from 'node:fs/promises';
import path from 'node:path';
import { confinePath, PathOutsideError } from './confine-path';
import { FileError, type AppDirectory, type FilesApi } from './types';

export interface FilesNodeOptions {
  /** The device's data directory; the databases and documents directories live inside it. */
  dataDir: string;
  /** The folder that holds the `assets/` bundle (the project root when run from a checkout). */
  bundleDir: string;
}

const ASSET_PREFIX = 'assets/';

function toFileError(error: unknown, what: string): FileError {
  if (error instanceof FileError) return error;
  if (error instanceof PathOutsideError) return new FileError('outside', error.message, { cause: error });
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'ENOENT') return new FileError('not-found', `${what} not found`, { cause: error });
  return new FileError('io', `${what}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
}

async function guarded<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error: unknown) {
    throw toFileError(error, what);
  }
}

export function createFilesNode(options: FilesNodeOptions) {
  const roots: Record<AppDirectory, string> = {
    databases: path.resolve(options.dataDir, 'databases'),
    documents: path.resolve(options.dataDir, 'documents'),
  };
  const assetsRoot = path.resolve(options.bundleDir, 'assets');
  const resolve = (directory: AppDirectory, relativePath: string): string => confinePath(roots[directory], relativePath);

  // Each directory is made once; asking for its path again (every saved file does) costs no further call.
  const made = new Map<AppDirectory, Promise<string>>();

  return {
    directoryPath(directory: AppDirectory): Promise<string> {
      let making = made.get(directory);
      if (making === undefined) {
        making = fs.mkdir(roots[directory], { recursive: true }).then(() => roots[directory]);
        // A failed attempt is not kept: the next call tries again.
        making.catch(() => made.delete(directory));
        made.set(directory, making);
      }
      return making;
    },
    readBytes(directory: AppDirectory, relativePath: string): Promise<Uint8Array> {
      return guarded(relativePath, async () => new Uint8Array(await fs.readFile(resolve(directory, relativePath))));
    },
    writeBytes(directory: AppDirectory, relativePath: string, bytes: Uint8Array): Promise<void> {
      return guarded(relativePath, async () => {
        const file = resolve(directory, relativePath);
        // The folders are there for all but the first file of a folder: create them only when the write misses them.
        try {
          await fs.writeFile(file, bytes);
        } catch (error: unknown) {
          if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
          await fs.mkdir(path.dirname(file), { recursive: true });
          await fs.writeFile(file, bytes);
        }
      });
    },
    exists(directory: AppDirectory, relativePath: string): Promise<boolean> {
      return guarded(relativePath, async () => {
        try {
          await fs.access(resolve(directory, relativePath));
          return true;
        } catch (error: unknown) {
          if (error instanceof PathOutsideError) throw error;
          return false;
        }
      });
    },
    modifiedAt(directory: AppDirectory, relativePath: string): Promise<number | null> {
      return guarded(relativePath, async () => {
        const file = resolve(directory, relativePath);
        try {
          return (await fs.stat(file)).mtimeMs;
        } catch (error: unknown) {
          if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
          throw error;
        }
      });
    },
    remove(directory: AppDirectory, relativePath: string): Promise<void> {
      // One unlink: `rm` looks the path up first and then unlinks it, two calls for every file a store replaces.
      return guarded(relativePath, async () => {
        try {
          await fs.unlink(resolve(directory, relativePath));
        } catch (error: unknown) {
          if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        }
      });
    },
    list(directory: AppDirectory, relativeFolder?: string): Promise<string[]> {
      return guarded(relativeFolder ?? directory, async () => {
        const folder = relativeFolder === undefined ? roots[directory] : resolve(directory, relativeFolder);
        try {
          return (await fs.readdir(folder)).sort();
        } catch (error: unknown) {
          if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
          throw error;
        }
      });
    },
    readAsset(key: string): Promise<Uint8Array> {
      return guarded(key, async () => {
        if (!key.startsWith(ASSET_PREFIX)) throw new FileError('outside', `asset key "${key}" does not start with ${ASSET_PREFIX}`);
        return new Uint8Array(await fs.readFile(confinePath(assetsRoot, key.slice(ASSET_PREFIX.length))));
      });
    },
  } satisfies FilesApi;
}
