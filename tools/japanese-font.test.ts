import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tableCharacters } from '../build/japanese-font';

describe('characters the font subset is cut for', () => {
  it('holds the characters of the source and of every plural form of a text', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'font-tables-'));
    try {
      const file = path.join(dir, 'xx.json');
      await fs.writeFile(file, JSON.stringify({ 출근: '出勤', '{}건': { one: '{}件', other: '{}ケース' } }));
      expect([...(await tableCharacters([file]))].sort()).toEqual([...new Set('출근出勤{}건件ケース')].sort());
    } finally {
      await fs.rm(dir, { recursive: true });
    }
  });
});
