import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFilesNode } from './node';
import type { AppDirectory } from './types';

describe('files (node)', () => {
  let dataDir: string;
  let bundleDir: string;
  let files: ReturnType<typeof createFilesNode>;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-files-'));
    bundleDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-bundle-'));
    fs.mkdirSync(path.join(bundleDir, 'assets', 'translations'), { recursive: true });
    fs.writeFileSync(path.join(bundleDir, 'assets', 'translations', 'ko.json'), '{"a":"가"}');
    fs.writeFileSync(path.join(bundleDir, 'secret.txt'), 'not an asset');
    files = createFilesNode({ dataDir, bundleDir });
  });
  afterEach(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(bundleDir, { recursive: true, force: true });
  });

  it.each<[AppDirectory]>([['databases'], ['documents']])('writes, reads, lists and removes byte files in %s', async (directory) => {
    const bytes = new Uint8Array([0, 1, 254, 255]);
    await files.writeBytes(directory, 'sub/one.bin', bytes);
    expect(await files.readBytes(directory, 'sub/one.bin')).toEqual(bytes);
    expect(await files.list(directory, 'sub')).toEqual(['one.bin']);
    expect(fs.existsSync(path.join(await files.directoryPath(directory), 'sub', 'one.bin'))).toBe(true);
    await files.remove(directory, 'sub/one.bin');
    expect(await files.exists(directory, 'sub/one.bin')).toBe(false);
  });

  it('creates missing folders as a write needs them, replaces a longer file whole, and fails a write onto a folder', async () => {
    await files.writeBytes('documents', 'a/b/c.bin', new Uint8Array([1, 2, 3, 4]));
    await files.writeBytes('documents', 'a/b/c.bin', new Uint8Array([9]));
    expect(await files.readBytes('documents', 'a/b/c.bin')).toEqual(new Uint8Array([9]));
    // A folder removed behind the directory's back is made again by the next write.
    fs.rmSync(path.join(dataDir, 'documents', 'a'), { recursive: true });
    await files.writeBytes('documents', 'a/b/c.bin', new Uint8Array([7]));
    expect(await files.readBytes('documents', 'a/b/c.bin')).toEqual(new Uint8Array([7]));
    await expect(files.writeBytes('documents', 'a/b', new Uint8Array([1]))).rejects.toMatchObject({ code: 'io' });
  });

  it('takes a missing file or folder as removed, and removes no folder', async () => {
    await expect(files.remove('documents', 'none.bin')).resolves.toBeUndefined();
    await expect(files.remove('documents', 'none/one.bin')).resolves.toBeUndefined();
    await files.writeBytes('documents', 'kept/one.bin', new Uint8Array([1]));
    await expect(files.remove('documents', 'kept')).rejects.toMatchObject({ code: 'io' });
    expect(await files.readBytes('documents', 'kept/one.bin')).toEqual(new Uint8Array([1]));
  });

  it('keeps the two directories apart', async () => {
    await files.writeBytes('documents', 'x.txt', new Uint8Array([1]));
    expect(await files.exists('databases', 'x.txt')).toBe(false);
  });

  it('reports a missing file as not-found and a missing folder as empty', async () => {
    await expect(files.readBytes('documents', 'none.txt')).rejects.toMatchObject({ code: 'not-found' });
    expect(await files.list('documents', 'none')).toEqual([]);
  });

  it.each([
    ['a parent step', '../escape.txt'],
    ['an absolute path', '/etc/passwd'],
    ['a nested escape', 'a/b/../../../escape.txt'],
    ['the directory itself', '.'],
    ['a NUL byte', 'a\0b'],
    ['an empty path', ''],
  ])('refuses %s in every operation', async (_label, relative) => {
    await expect(files.writeBytes('documents', relative, new Uint8Array([1]))).rejects.toMatchObject({ code: 'outside' });
    await expect(files.readBytes('documents', relative)).rejects.toMatchObject({ code: 'outside' });
    await expect(files.exists('documents', relative)).rejects.toMatchObject({ code: 'outside' });
    await expect(files.remove('documents', relative)).rejects.toMatchObject({ code: 'outside' });
    expect(fs.existsSync(path.join(dataDir, 'escape.txt'))).toBe(false);
  });

  it('reads assets by key and nothing outside the bundle', async () => {
    expect(new TextDecoder().decode(await files.readAsset('assets/translations/ko.json'))).toBe('{"a":"가"}');
    await expect(files.readAsset('secret.txt')).rejects.toMatchObject({ code: 'outside' });
    await expect(files.readAsset('assets/../secret.txt')).rejects.toMatchObject({ code: 'outside' });
    await expect(files.readAsset('assets/translations/xx.json')).rejects.toMatchObject({ code: 'not-found' });
  });
});
