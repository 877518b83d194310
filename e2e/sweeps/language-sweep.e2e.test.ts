/**
 * Both faces in each built-in language, as `npm start` shows them: every page the end-to-end tests visit (in
 * Korean, each at its visit) is reached again in the other languages, by the sweep's groups of pages
 * (`sweep-groups.ts`) and the language files' own flows (`FLOW_COVERS`). This file checks that those stand for
 * visits the other files make, writes down the visits none reaches, and walks the scaffold's own group.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR } from '../support/app-device';
import { sweepInEveryLanguage } from './language-sweep-walk';
import { PROJECT_ROOT } from '../support/page-build';
import { SWEEP_GROUPS } from './sweep-groups';
import { FLOW_COVERS, SWEPT_PAGES } from './sweep-pages';

const E2E_DIR = path.join(PROJECT_ROOT, 'e2e');

/** The sweep's own files (by their paths under e2e/), whose looks are the sweep's, not visits to stand for. */
const isSweepFile = (file: string): boolean => file.startsWith('sweeps/') || file in FLOW_COVERS;

/**
 * Screenshots that name no page of their own: a helper's, named wholly by its caller's parts (`${road}-${name}`,
 * each caller's look counted by its own name), and the pictures taken when a step fails (`failed-…`, or any name
 * taken in a `catch` block).
 */
const namesNoPage = (name: string): boolean => /^[-_]*$/.test(name.replace(/\$\{[^}]*\}/g, '')) || name.startsWith('failed-');

/**
 * Whether `at` lies in the block of a `catch` clause of `source`: a picture taken there shows a step that failed,
 * whatever its name, not a page the test visits.
 */
function inCatchBlock(source: string, at: number): boolean {
  for (const clause of source.slice(0, at).matchAll(/\bcatch\s*(?:\([^)]*\))?\s*\{/g)) {
    let depth = 1;
    for (let i = (clause.index ?? 0) + clause[0].length; i < at && depth > 0; i += 1) depth += source[i] === '{' ? 1 : source[i] === '}' ? -1 : 0;
    if (depth > 0) return true;
  }
  return false;
}

/**
 * The pages the other end-to-end files look at, by the names of their screenshots: each look (`visit`, or a
 * screenshot beside an accessibility check) names its page as a text of its own.
 */
function visitedPageNames(): Set<string> {
  const look = /(?:\bvisit\((?:[\w.]+,\s*)?|screenshotPath\()(['`])([^'`]+)\1/g;
  const names = new Set<string>();
  for (const file of fs.readdirSync(E2E_DIR, { recursive: true, encoding: 'utf8' }).map((name) => name.split(path.sep).join('/'))) {
    if (!file.endsWith('.ts') || isSweepFile(file)) continue;
    const source = fs.readFileSync(path.join(E2E_DIR, file), 'utf8');
    for (const { 2: name, index } of source.matchAll(look)) if (!namesNoPage(name) && !inCatchBlock(source, index ?? 0)) names.add(name);
  }
  return names;
}

describe('the pages every language is swept on', () => {
  it('stand for visits the other end-to-end files make, and the visits they do not reach are written down', () => {
    const visited = visitedPageNames();
    expect(Object.keys(FLOW_COVERS).filter((file) => !fs.existsSync(path.join(E2E_DIR, file)))).toEqual([]);
    const groupFiles = Object.keys(SWEEP_GROUPS).map((group) => (group === 'scaffold' ? 'sweeps/language-sweep.e2e.test.ts' : `sweeps/language-sweep-${group}.e2e.test.ts`));
    expect(groupFiles.filter((file) => !fs.existsSync(path.join(E2E_DIR, file)))).toEqual([]);
    const swept = Object.values(SWEEP_GROUPS).flat();
    const covered = new Set([...swept.flatMap((page) => page.covers), ...Object.values(FLOW_COVERS).flat()]);
    expect([...covered].filter((name) => !visited.has(name))).toEqual([]);
    const notReached = [...visited].filter((name) => !covered.has(name)).sort();
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    fs.writeFileSync(path.join(ARTIFACTS_DIR, 'language-sweep-not-reached.json'), JSON.stringify({ visited: visited.size, covered: covered.size, notReached }, null, 2));
  });
});

sweepInEveryLanguage('scaffold', SWEPT_PAGES);
