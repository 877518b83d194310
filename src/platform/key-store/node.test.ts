import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodeKeyStore } from './node';

describe('node key store', () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-keys-'));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => {
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps one key per account across store instances and concurrent first requests', async () => {
    const dir = tempDir();
    const store = createNodeKeyStore(dir);
    const [a, b] = await Promise.all([store.keyMaterial('user-1'), store.keyMaterial('user-1')]);
    expect(a.key).toEqual(b.key);
    expect(a.key).toHaveLength(32);
    expect(a.iv).toHaveLength(16);
    const reopened = await createNodeKeyStore(dir).keyMaterial('user-1');
    expect(reopened.key).toEqual(a.key);
    expect(reopened.iv).toEqual(a.iv);
    const other = await store.keyMaterial('user-2');
    expect(other.key).not.toEqual(a.key);
  });

  it('names files by a hash, so an id with path parts stays inside the directory', async () => {
    const dir = tempDir();
    await createNodeKeyStore(path.join(dir, 'keys')).keyMaterial('../../escape');
    expect(fs.readdirSync(dir)).toEqual(['keys']);
    const files = fs.readdirSync(path.join(dir, 'keys'));
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^[0-9a-f]{64}\.key\.json$/);
    expect(fs.statSync(path.join(dir, 'keys', files[0])).mode & 0o077).toBe(0);
  });
});
