/**
 * The import circles and upward imports that were there before the layer rules and are still to be taken
 * apart. The rules allow these and nothing more: a circle may only shrink or split, and an upward import may
 * only go away. `npm run imports -- --write-baseline` writes the file again from the current graph, so a
 * change that removes some takes them off the list.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { importCircles, type ImportGraph } from './import-graph';
import { upwardImports } from './layers';

export interface ImportBaseline {
  readonly circles: readonly (readonly string[])[];
  readonly upward: readonly string[];
}

const baselineFile = (root: string) => join(root, 'tools', 'import-baseline.json');

/** An upward import as the baseline lists it. */
export const importText = (edge: { readonly from: string; readonly to: string }) => `${edge.from} -> ${edge.to}`;

export function readBaseline(root: string): ImportBaseline {
  return JSON.parse(readFileSync(baselineFile(root), 'utf8')) as ImportBaseline;
}

export function writeBaseline(root: string, graph: ImportGraph): ImportBaseline {
  const baseline: ImportBaseline = {
    circles: importCircles(graph),
    upward: [...new Set(upwardImports(graph).map(importText))].sort(),
  };
  writeFileSync(baselineFile(root), `${JSON.stringify(baseline, null, 2)}\n`);
  return baseline;
}
