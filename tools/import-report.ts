/**
 * Prints, for each tree of the repository, its files, its import circles and the imports that go up the order,
 * then the upward imports counted by pair of places, and the files that fit no place; `--files` lists each circle's
 * files and each upward import. Run with `npm run imports`.
 */
import { importCircles, readImportGraph } from './import-graph';
import { sourceTrees, unplacedFiles, upwardImports } from './layers';

const root = new URL('..', import.meta.url).pathname;
const showFiles = process.argv.includes('--files');
const graph = readImportGraph(root, sourceTrees);
const circles = importCircles(graph);
const upward = upwardImports(graph);

/** The tree a path belongs to: its first folder, or the repository root for a file of the root itself. */
const treeOf = (path: string) => (path.includes('/') ? path.slice(0, path.indexOf('/')) : '(root)');

console.log(`${graph.files.length} files, ${graph.edges.length} imports, ${circles.length} import circles, ${upward.length} imports up the order`);
console.log('\n  tree         files  circles  upward');
for (const tree of sourceTrees.map((folder) => (folder === '' ? '(root)' : folder))) {
  const files = graph.files.filter((file) => treeOf(file) === tree).length;
  const treeCircles = circles.filter((circle) => circle.some((file) => treeOf(file) === tree)).length;
  const treeUpward = upward.filter((edge) => treeOf(edge.from) === tree).length;
  console.log(`  ${tree.padEnd(11)} ${String(files).padStart(6)} ${String(treeCircles).padStart(8)} ${String(treeUpward).padStart(7)}`);
}
if (showFiles) for (const circle of circles) console.log(`\ncircle of ${circle.length} files:\n  ${circle.join('\n  ')}`);

const byPair = new Map<string, typeof upward>();
for (const edge of upward) {
  const pair = `${edge.fromLayer} -> ${edge.toLayer}`;
  byPair.set(pair, [...(byPair.get(pair) ?? []), edge]);
}
if (byPair.size > 0) console.log('\nimports up the order:');
for (const [pair, edges] of [...byPair].sort((left, right) => right[1].length - left[1].length)) {
  console.log(`  ${String(edges.length).padStart(4)}  ${pair}`);
  if (showFiles) for (const edge of edges) console.log(`          ${edge.from} -> ${edge.to}`);
}

const unplaced = unplacedFiles(graph);
console.log(`\n${unplaced.length} files in no layer's folder${unplaced.length > 0 ? `:\n  ${unplaced.join('\n  ')}` : ''}`);
