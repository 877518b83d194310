/**
 * The layer rules of src/: no import circle, and no import from a higher layer (nor from one face into the
 * other), each layer checked on its own. What the baseline still lists is allowed until it is taken apart.
 */
import { describe, expect, it } from 'vitest';
import { importText, readBaseline } from './import-baseline';
import { importCircles, readImportGraph } from './import-graph';
import { isAppFile, layerOf, layers, upwardImports } from './layers';

const root = new URL('..', import.meta.url).pathname;
const graph = readImportGraph(root);
const baseline = readBaseline(root);

describe('import circles', () => {
  it('adds no circle: each circle lies inside one the baseline lists', () => {
    const allowed = baseline.circles.map((circle) => new Set(circle));
    const newCircles = importCircles(graph).filter((circle) => !allowed.some((known) => circle.every((file) => known.has(file))));
    expect(newCircles, 'each list is the files of one import circle').toEqual([]);
  });
});

describe('layer folders', () => {
  it('places every source file of the app in a layer: none lies loose in src/ or in a folder no layer lists', () => {
    expect(graph.files.filter((file) => isAppFile(file) && layerOf(file) === undefined)).toEqual([]);
  });
});

describe.each(layers.map((layer, index) => ({ name: layer.name, index })))('layer $name', ({ index }) => {
  it('imports from no higher layer and no other face', () => {
    const known = new Set(baseline.upward);
    const added = upwardImports(graph)
      .filter((edge) => layerOf(edge.from) === index && !known.has(importText(edge)))
      .map((edge) => `${importText(edge)} (${edge.fromLayer} imports ${edge.toLayer})`);
    expect(added).toEqual([]);
  });
});
