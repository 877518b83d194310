/**
 * A release build of the page carries no gallery: neither its route nor its code. The developer page, which
 * staging offers, ships in a chunk of its own that no start of the page loads.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { E2E_PAGE_DIR, E2E_RELEASE_DIR } from '../support/page-build';

/** A text only the gallery's code holds. */
const GALLERY_MARK = '닫기 막힌 확인 시트';
/** A text only the developer page's code holds. */
const DEV_PAGE_MARK = '고용주 전환';

/** The build's scripts and page, each by its path under `dir`. */
function builtFiles(dir: string): Map<string, string> {
  const files = fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.js') || file.endsWith('.html'));
  return new Map(files.map((file) => [file.split(path.sep).join('/'), fs.readFileSync(path.join(dir, file), 'utf8')]));
}

function builtText(files: Map<string, string>): string {
  return [...files.values()].join('\n');
}

describe('the development-only build flags', () => {
  it('builds the gallery into the development page only, and the developer page into a chunk that no start loads', () => {
    const development = builtText(builtFiles(E2E_PAGE_DIR));
    const releaseFiles = builtFiles(E2E_RELEASE_DIR);
    const release = builtText(releaseFiles);
    expect(development).toContain(GALLERY_MARK);
    expect(release).not.toContain(GALLERY_MARK);
    expect(release).not.toContain('gallery-link');

    expect(development).toContain(DEV_PAGE_MARK);
    const devPageChunks = [...releaseFiles].filter(([, text]) => text.includes(DEV_PAGE_MARK)).map(([file]) => file);
    expect(devPageChunks).toHaveLength(1);
    // The page's document names the entry script and every chunk it loads at once.
    const document = releaseFiles.get('index.html') ?? '';
    expect(document).toMatch(/<script[^>]+src="[^"]+\.js"/);
    for (const chunk of devPageChunks) expect(document).not.toContain(path.posix.basename(chunk));
  });
});
