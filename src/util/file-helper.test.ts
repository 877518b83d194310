import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { joinPath, testFileExists } from '../testing/test-files';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { FileHelper } from './file-helper';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

const documents = () => joinPath(device.dataDir, 'documents');

describe('FileHelper', () => {
  it('replaces a file, creating its folders, and loads it back', async () => {
    const helper = FileHelper.instance;
    await helper.save(new Uint8Array([1, 2, 3]), '/images/a/stamp.png');
    const saved = await helper.save(new Uint8Array([9]), '/images/a/stamp.png');
    expect(saved).toBe(`${documents()}/images/a/stamp.png`);
    const file = await helper.load('/images/a/stamp.png');
    expect(file?.path).toBe(saved);
    expect([...((await file?.readBytes()) ?? [])]).toEqual([9]);
  });

  it('keeps a path without a leading separator inside the documents directory', async () => {
    expect(await FileHelper.instance.save(new Uint8Array([1]), 'salary.json')).toBe(`${documents()}/salary.json`);
    expect(testFileExists(joinPath(device.dataDir, 'documentssalary.json'))).toBe(false);
  });

  it('writes nothing for empty bytes and finds no missing file', async () => {
    expect(await FileHelper.instance.save(new Uint8Array(), '/empty.bin')).toBeUndefined();
    expect(await FileHelper.instance.load('/empty.bin')).toBeUndefined();
  });

  it('removes a file and takes a missing one as removed', async () => {
    const file = joinPath(documents(), 'salaryCache/old.json');
    await FileHelper.instance.save(new Uint8Array([1]), '/salaryCache/old.json');
    const before = testFileExists(file);
    await FileHelper.instance.remove('/salaryCache/old.json');
    await FileHelper.instance.remove('/salaryCache/old.json');
    expect([before, testFileExists(file)]).toEqual([true, false]);
  });

  it.each([['/../escape.bin'], ['/images/../../escape.bin'], ['/images/../..'], ['/']])(
    'refuses %s, which leaves the documents directory',
    async (relative) => {
      await expect(FileHelper.instance.save(new Uint8Array([1]), relative)).rejects.toMatchObject({ code: 'outside' });
      await expect(FileHelper.instance.load(relative)).rejects.toMatchObject({ code: 'outside' });
      await expect(FileHelper.instance.remove(relative)).rejects.toMatchObject({ code: 'outside' });
      expect(testFileExists(joinPath(device.dataDir, 'escape.bin'))).toBe(false);
    },
  );
});
