import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AesKeyMaterial, KeyStoreApi } from './types';

interface StoredKey {
  key: string;
  iv: string;
}

function isStoredKey(value: unknown): value is StoredKey {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.key === 'string' && typeof record.iv === 'string';
}

/**
 * Stand-in for the device's key store: one file per account in `directory`, readable by the owner only.
 * The file name is a hash of the account id, so an id from the server can never reach outside the directory.
 */
export function createNodeKeyStore(directory: string) {
  const pending = new Map<string, Promise<AesKeyMaterial>>();

  async function load(accountId: string): Promise<AesKeyMaterial> {
    const file = join(directory, `${createHash('sha256').update(accountId).digest('hex')}.key.json`);
    try {
      const stored: unknown = JSON.parse(await readFile(file, 'utf8'));
      if (isStoredKey(stored)) {
        const key = Buffer.from(stored.key, 'base64');
        const iv = Buffer.from(stored.iv, 'base64');
        if (key.length === 32 && iv.length === 16) return { key: new Uint8Array(key), iv: new Uint8Array(iv) };
      }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const material = { key: new Uint8Array(randomBytes(32)), iv: new Uint8Array(randomBytes(16)) };
    await mkdir(directory, { recursive: true, mode: 0o700 });
    const text = JSON.stringify({ key: Buffer.from(material.key).toString('base64'), iv: Buffer.from(material.iv).toString('base64') });
    await writeFile(file, text, { mode: 0o600 });
    return material;
  }

  return {
    keyMaterial(accountId: string): Promise<AesKeyMaterial> {
      // Concurrent first requests of one account must agree on one key.
      let material = pending.get(accountId);
      if (material === undefined) {
        material = load(accountId);
        pending.set(accountId, material);
        material.catch(() => pending.delete(accountId));
      }
      return material;
    },
  } satisfies KeyStoreApi;
}
