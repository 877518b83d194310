/**
 * What a start loads: the modules the page's entry and both faces' tab scaffolds reach through static imports.
 * Code that only a rare path runs is loaded with a dynamic import when that path is taken, and stays out of them.
 */
import { describe, expect, it } from 'vitest';
import { readImportGraph, type ImportGraph } from './import-graph';

const root = new URL('..', import.meta.url).pathname;
const START_MODULES = ['src/entry/page.tsx', 'src/users/worker/worker-tabs.ts', 'src/users/ceo/ceo-tabs.ts'];

/** The modules the starts reach by imports that are neither type-only nor lazy, the starts included. */
function eagerlyReached(graph: ImportGraph, starts: readonly string[]): Set<string> {
  const reached = new Set(starts);
  const queue = [...starts];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const edge of graph.edges) {
      if (edge.from !== file || edge.typeOnly || edge.lazy || reached.has(edge.to)) continue;
      reached.add(edge.to);
      queue.push(edge.to);
    }
  }
  return reached;
}

describe('the start path', () => {
  const graph = readImportGraph(root, ['src']);
  const reached = eagerlyReached(graph, START_MODULES);

  it('starts from modules that exist', () => {
    expect(START_MODULES.filter((file) => !graph.files.includes(file))).toEqual([]);
  });

  it.each([
    ['the legacy work-day move', 'src/model/app/legacy/work-stamp-migration.ts'],
    ['the legacy work-day records and their conversion', 'src/model/legacy/work-day-legacy.ts'],
  ])('leaves out %s', (_what, file) => {
    expect(graph.files).toContain(file);
    expect(reached.has(file)).toBe(false);
  });

  it('keeps the check whether the move is due', () => {
    expect(reached.has('src/model/legacy/migration-status.ts')).toBe(true);
  });
});
