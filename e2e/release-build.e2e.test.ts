/** A release build of the page carries no gallery and no developer page: neither their routes nor their code. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildPage, E2E_PAGE_DIR } from './page-build';

/** A whole page build, on a machine that may be busy. */
const BUILD_MS = 300_000;
/** A text only the gallery's code holds. */
const GALLERY_MARK = '닫기 막힌 확인 시트';
/** A text only the developer page's code holds. */
const DEV_PAGE_MARK = '고용주 전환';

function builtText(dir: string): string {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js') || file.endsWith('.html'))
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

describe('the development-only build flags', () => {
  const releaseDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-release-page-'));
  afterAll(() => fs.rmSync(releaseDir, { recursive: true, force: true }));

  it('builds the gallery and the developer page into the development page only', async () => {
    await buildPage(releaseDir);
    const development = builtText(E2E_PAGE_DIR);
    const release = builtText(releaseDir);
    for (const mark of [GALLERY_MARK, DEV_PAGE_MARK]) {
      expect(development).toContain(mark);
      expect(release).not.toContain(mark);
    }
    expect(release).not.toContain('gallery-link');
  }, BUILD_MS);
});
