/*
 * Checks which chunk `startChunks` names for each module, on small graphs written as plain
 * objects. `chunksOf` turns such a graph into the module lookup Rollup would hand to a manual
 * chunk function, asks for every module in turn and returns the answers by short name, so no build
 * is run.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { startChunks } from '../build/start-chunks';

/** A module graph: each module's static and lazy imports, by name under /p; `page` is the entry. */
type Graph = Record<string, { imports?: string[]; lazy?: string[] }>;

/** The chunk `startChunks` names for each module of `graph`, undefined for those left to Rollup. */
function chunksOf(graph: Graph): Record<string, string | undefined> {
  const id = (name: string) => `/p/${name}.ts`;
  const getModuleInfo = (moduleId: string): Rollup.ModuleInfo | null => {
    const name = Object.keys(graph).find((key) => id(key) === moduleId);
    if (name === undefined) return null;
    const node = graph[name]!;
    // Just these four fields are filled; the cast hides from the compiler that any other would
    // read as undefined.
    return { id: moduleId, isEntry: name === 'page', importedIds: (node.imports ?? []).map(id), dynamicallyImportedIds: (node.lazy ?? []).map(id) } as Partial<Rollup.ModuleInfo> as Rollup.ModuleInfo;
  };
  const manualChunk = startChunks('/p', [{ module: 'worker-tabs.ts', chunk: 'worker-tabs' }, { module: 'ceo-tabs.ts', chunk: 'ceo-tabs' }]);
  // An iterator can be walked once, so each call makes a new one.
  const meta = { getModuleIds: () => Object.keys(graph).map(id)[Symbol.iterator](), getModuleInfo };
  return Object.fromEntries(Object.keys(graph).map((name) => [name, manualChunk(id(name), meta) ?? undefined]));
}

describe('startChunks', () => {
  it('puts the entry, each face scaffold and what both faces can load into one chunk each', () => {
    const chunks = chunksOf({
      page: { imports: ['react'], lazy: ['worker-tabs', 'ceo-tabs', 'settings'] },
      react: {},
      'worker-tabs': { imports: ['react', 'calendar', 'worker-home'] },
      'ceo-tabs': { imports: ['calendar', 'staff'] },
      calendar: { imports: ['chip'] },
      chip: {},
      'worker-home': { imports: ['banner'] },
      // A page the entry loads lazily in either face shares the worker scaffold's banner.
      settings: { imports: ['banner'] },
      banner: {},
      staff: { lazy: ['payslip'] },
      payslip: { imports: ['chip'] },
    });
    // `react` stays with the entry although a scaffold imports it too. `chip` is reached from both
    // scaffolds through `calendar`, and `banner` from `worker-home` and the lazy `settings`, so
    // both are shared. `settings` and `payslip` are reached by lazy imports alone and get no name.
    expect(chunks).toEqual({
      page: 'index',
      react: 'index',
      'worker-tabs': 'worker-tabs',
      'worker-home': 'worker-tabs',
      'ceo-tabs': 'ceo-tabs',
      staff: 'ceo-tabs',
      calendar: 'face-tabs',
      chip: 'face-tabs',
      banner: 'face-tabs',
      settings: undefined,
      payslip: undefined,
    });
  });

  // Here even the entry gets no chunk name, unlike `page` above, which becomes `index`.
  it('leaves a page without the scaffolds (a benchmark floor) to Rollup', () => {
    expect(chunksOf({ page: { imports: ['react'], lazy: ['floor-view'] }, react: {}, 'floor-view': { imports: ['react'] } })).toEqual({
      page: undefined,
      react: undefined,
      'floor-view': undefined,
    });
  });
});
