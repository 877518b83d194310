/** A release build of the page carries no gallery: neither its route nor its code. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildPage, E2E_PAGE_DIR } from './page-build';

/** A whole page build, on a machine that may be busy. */
const BUILD_MS = 300_000;
/** A text only the gallery's code holds. */
const GALLERY_MARK = '닫기 막힌 확인 시트';

function builtText(dir: string): string {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js') || file.endsWith('.html'))
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

describe('the gallery build flag', () => {
  const releaseDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-release-page-'));
  afterAll(() => fs.rmSync(releaseDir, { recursive: true, force: true }));

  it('builds the gallery into the development page only', async () => {
    await buildPage(releaseDir);
    expect(builtText(E2E_PAGE_DIR)).toContain(GALLERY_MARK);
    const release = builtText(releaseDir);
    expect(release).not.toContain(GALLERY_MARK);
    expect(release).not.toContain('gallery-link');
  }, BUILD_MS);
});
