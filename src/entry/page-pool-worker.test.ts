/*
 * Searches the source tree for modules whose text calls `defineJob` or `defineJobContext`, and
 * requires the worker entry's bare imports to be exactly that list. Both sides are reduced to
 * sorted, extensionless paths, so a missing import and a superfluous one fail alike.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const JOB_DEFINITION = /\bdefine(Job|JobContext)\(/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'gen' || entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the page pool worker', () => {
  it('bundles every module that defines a job or job state (a job it cannot find fails in the page)', () => {
    const defining = sourceFiles(srcDir)
      .filter((file) => !file.endsWith(path.join('qev', 'job.ts')) && JOB_DEFINITION.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(srcDir, file).replace(/\.tsx?$/, ''))
      .sort();
    const entry = fs.readFileSync(path.join(srcDir, 'entry', 'page-pool-worker.ts'), 'utf8');
    // Only imports without bindings count: `import '../rpc/grpc-handler';` gives
    // `rpc/grpc-handler`, while `import { computationTask } from ...` does not match.
    const imported = [...entry.matchAll(/^import '\.\.\/([^']+)';$/gm)].map((match) => match[1]).sort();
    // Two empty lists would be equal, so a scan that finds nothing must fail here.
    expect(defining.length).toBeGreaterThan(0);
    expect(imported).toEqual(defining);
  });
});
