/**
 * Prints the import circles of src/ (with their files under `--files`) and the imports that go up the layers,
 * counted by pair of layers (each listed under `--files`). Run with `npm run imports`.
 */
import { importCircles, readImportGraph } from './import-graph';
import { writeBaseline } from './import-baseline';
import { upwardImports } from './layers';

const root = new URL('..', import.meta.url).pathname;
const showFiles = process.argv.includes('--files');
const graph = readImportGraph(root);

const circles = importCircles(graph);
console.log(`${graph.files.length} files, ${graph.edges.length} imports`);
console.log(`${circles.length} import circles${circles.length > 0 ? `, of ${circles.map((circle) => circle.length).join(', ')} files` : ''}`);
if (showFiles) for (const circle of circles) console.log(`\n${circle.length} files:\n  ${circle.join('\n  ')}`);

const upward = upwardImports(graph);
console.log(`\n${upward.length} imports up the layers`);
const byPair = new Map<string, typeof upward>();
for (const edge of upward) {
  const pair = `${edge.fromLayer} -> ${edge.toLayer}`;
  byPair.set(pair, [...(byPair.get(pair) ?? []), edge]);
}
for (const [pair, edges] of [...byPair].sort((left, right) => right[1].length - left[1].length)) {
  console.log(`  ${String(edges.length).padStart(4)}  ${pair}`);
  if (showFiles) for (const edge of edges) console.log(`          ${edge.from} -> ${edge.to}`);
}

if (process.argv.includes('--write-baseline')) {
  const baseline = writeBaseline(root, graph);
  console.log(`\nbaseline written: ${baseline.circles.length} circles, ${baseline.upward.length} upward imports`);
}
