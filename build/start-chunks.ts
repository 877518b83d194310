/**
 * Chunks for what every start of the page loads: the entry's own modules, and each face's tab scaffold with the
 * pages and widgets it imports. Left to itself, Rollup splits the scaffold into one chunk (and one style sheet) for
 * every set of lazily loaded pages that share a module, some seventy scripts and thirty style sheets a start fetches
 * one after another; grouped, a start fetches the entry, one chunk of what both faces' scaffolds share and one of its
 * own face's.
 *
 * Rollup pulls the static imports of a module in a named chunk into that chunk unless they are in a named chunk
 * already, so the entry's modules form one of their own: the entry chunk, as without the grouping.
 */
import path from 'node:path';
import type { Rollup } from 'vite';

/** The chunk of the entry's own modules; Vite names the entry chunk's file after the page, as before the grouping. */
const ENTRY_CHUNK = 'index';
/** The chunk of the modules both faces' scaffolds import and the entry does not. */
const SHARED_CHUNK = 'face-tabs';

/** A face's tab scaffold (its module, relative to the project) and the name of the chunk of its own modules. */
export interface FaceScaffold {
  readonly module: string;
  readonly chunk: string;
}

/** The modules `root` reaches through static imports, and through dynamic ones too when `dynamic`, without entering `avoided`. */
function reachedFrom(root: string, moduleInfo: Rollup.GetModuleInfo, dynamic: boolean, avoided?: string): Set<string> {
  const reached = new Set([root]);
  for (const id of reached) {
    const info = moduleInfo(id);
    for (const imported of [...(info?.importedIds ?? []), ...(dynamic ? (info?.dynamicallyImportedIds ?? []) : [])]) {
      if (imported !== avoided) reached.add(imported);
    }
  }
  return reached;
}

/** The names of the chunks a start loads: the entry's, the shared one and each face's own. */
export function startChunkNames(scaffolds: readonly FaceScaffold[]): string[] {
  return [ENTRY_CHUNK, SHARED_CHUNK, ...scaffolds.map((scaffold) => scaffold.chunk)];
}

/**
 * The `manualChunks` setting grouping the start of `scaffolds` (the project's modules of the faces' scaffolds).
 * A build without the entry or without a scaffold (a benchmark's floor page) is chunked as Rollup chooses.
 */
export function startChunks(projectRoot: string, scaffolds: readonly FaceScaffold[]): Rollup.GetManualChunk {
  let chunkOf: Map<string, string> | undefined;
  return (id, { getModuleIds, getModuleInfo }) => {
    chunkOf ??= groups([...getModuleIds()], getModuleInfo, scaffolds.map((scaffold) => ({ id: path.join(projectRoot, scaffold.module), chunk: scaffold.chunk })));
    return chunkOf.get(id);
  };
}

/**
 * A scaffold's module goes into its face's chunk when no other face can load it (no path of imports leads to it
 * from the entry without passing through that scaffold), else into the shared chunk: a face never loads the
 * other face's chunk, nor does a page loaded later load a chunk its face has not loaded at start.
 */
function groups(ids: readonly string[], moduleInfo: Rollup.GetModuleInfo, scaffolds: readonly { id: string; chunk: string }[]): Map<string, string> {
  const chunkOf = new Map<string, string>();
  const entries = ids.filter((id) => moduleInfo(id)?.isEntry === true);
  if (entries.length !== 1 || scaffolds.some((scaffold) => moduleInfo(scaffold.id) === null)) return chunkOf;
  const entry = entries[0]!;
  for (const id of reachedFrom(entry, moduleInfo, false)) chunkOf.set(id, ENTRY_CHUNK);
  for (const scaffold of scaffolds) {
    const elsewhere = reachedFrom(entry, moduleInfo, true, scaffold.id);
    for (const id of reachedFrom(scaffold.id, moduleInfo, false)) {
      if (!chunkOf.has(id)) chunkOf.set(id, elsewhere.has(id) ? SHARED_CHUNK : scaffold.chunk);
    }
  }
  return chunkOf;
}
