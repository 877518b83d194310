import type { ImportEdge, ImportGraph } from './import-graph';

/**
 * The app's layers, lowest first: a file imports only from its own layer or a lower one. Each layer names the
 * folders (under src/) it holds, and the one file of src/ itself, the root app; the longest entry that starts a
 * file's path decides the file's layer, and a source file that none holds is in the wrong place. The other trees
 * of the repository stand above the app, in the order of `trees` below. A layer's `mayNotImport` names lower
 * layers it still may not import: the UI kit takes what it needs of the app state and the servers as props,
 * its environment and the runtime's typed services, never from them.
 */
export const layers = [
  { name: 'platform', folders: ['platform'] },
  { name: 'util', folders: ['util'] },
  { name: 'locale', folders: ['easy_locale', 'rest'] },
  { name: 'protocol', folders: ['gen', 'proto', 'proto_v2'] },
  { name: 'records', folders: ['model'] },
  // The server links: the gRPC calls and the MQTT connection (its reconnect and the channels' topic bookkeeping);
  // the MQTT topic handlers, which call the sync and the app state, sit above them in 'mqtt'.
  { name: 'rpc', folders: ['rpc', 'mqtt/connection'] },
  { name: 'api', folders: ['api'] },
  // The sync and the app-wide state with its flows (account, attendance, contracts, trades, team, push, ...).
  { name: 'app state', folders: ['model/sync', 'model/app'] },
  { name: 'mqtt', folders: ['mqtt'] },
  { name: 'background jobs', folders: ['qev'] },
  { name: 'navigation', folders: ['router'] },
  { name: 'UI kit', folders: ['widget', 'picker', 'popup', 'dialog'], mayNotImport: ['rpc', 'api', 'app state', 'mqtt', 'background jobs'] },
  // What pages reach of the running app (`useApp()`): the state objects, the toasts and the routes.
  { name: 'page context', folders: ['app-context'] },
  { name: 'features', folders: ['work', 'chat', 'alarm', 'more', 'firebase', 'home_widget', 'internal_ad', 'admob', 'ad'] },
  { name: 'faces', folders: ['users'] },
  { name: 'shell', folders: ['main.tsx', 'entry', 'splash', 'tab-scaffold', 'start-up'] },
] as const;

/**
 * Folders of a layer that, of the app's other layers, only the folders named here import (all under src/); their
 * own layer and the trees above the app import them as any other. The gRPC calls reach the rest of the app
 * through the typed calls, the sync and the composition roots only.
 */
export const closedFolders = [{ folder: 'rpc', importers: ['api', 'model/sync', 'entry'] }] as const;

/**
 * The repository's other trees, lowest first, all above the app's layers: a tree imports the app and the trees
 * before it, never one after it, and nothing of the app imports a tree (but the test stand-ins, which stand
 * above the host). `appUpTo` caps what a tree may take from the app: the local servers and the build helpers
 * share the protocol and the pure helpers with the app, never its records, state or screens. Folders are paths
 * from the repository root; '' is the files of the root itself (the build and test configurations).
 */
export const trees = [
  // The stand-in servers (gRPC and the MQTT broker), a runtime of their own.
  { name: 'local servers', folder: 'devserver', appUpTo: 'protocol' },
  // The page build's own plugins, used by vite.config.ts.
  { name: 'build helpers', folder: 'build', appUpTo: 'protocol' },
  // The checks of the source and the test run's reporter.
  { name: 'source tools', folder: 'tools' },
  { name: 'root configs', folder: '' },
  // The platform's native side: it serves the page, runs the background service and, under `npm start`, the
  // local servers, so it may import any of the app, the servers and the build's settings.
  { name: 'device host', folder: 'host' },
  // What tests start in process: the app on the test platform, the host and the servers.
  { name: 'test stand-ins', folder: 'src/testing' },
  { name: 'end-to-end', folder: 'e2e' },
  // The benchmarks reuse the end-to-end tests' devices and walks.
  { name: 'benchmarks', folder: 'bench' },
] as const;

/** Every tree the import graph reads. */
export const sourceTrees = ['src', ...trees.map((tree) => tree.folder).filter((folder) => !folder.startsWith('src/'))];

/** One place of the order: a folder (or the own files of a tree's root) and its rank, lowest first. */
interface Place {
  readonly name: string;
  readonly path: string;
  readonly ownFilesOnly: boolean;
  readonly rank: number;
  /** The highest app layer the place may import from. */
  readonly appCeiling: number;
  /** The names of the lower layers the place may not import. */
  readonly barred: readonly string[];
}

const appLayerIndex = (name: string) => layers.findIndex((layer) => layer.name === name);

/** A layer's `mayNotImport`, each name checked against the table so that a misspelt one cannot bar nothing. */
function barredBy(layer: (typeof layers)[number]): readonly string[] {
  const barred: readonly string[] = 'mayNotImport' in layer ? layer.mayNotImport : [];
  const unknown = barred.filter((name) => appLayerIndex(name) === -1);
  if (unknown.length > 0) throw new Error(`${layer.name}: mayNotImport names no layer: ${unknown.join(', ')}`);
  return barred;
}

const places: readonly Place[] = [
  ...layers.flatMap((layer, rank) =>
    layer.folders.map((folder) => ({
      name: layer.name,
      path: `src/${folder}`,
      ownFilesOnly: false,
      rank,
      appCeiling: layers.length - 1,
      barred: barredBy(layer),
    })),
  ),
  ...trees.map((tree, index) => ({
    name: tree.name,
    path: tree.folder,
    ownFilesOnly: tree.folder === '',
    rank: layers.length + index,
    appCeiling: 'appUpTo' in tree ? appLayerIndex(tree.appUpTo) : layers.length - 1,
    barred: [],
  })),
];

function holds(place: Place, path: string): boolean {
  if (place.ownFilesOnly) return path.slice(0, path.lastIndexOf('/') + 1) === (place.path === '' ? '' : `${place.path}/`);
  return path === place.path || path.startsWith(`${place.path}/`);
}

/** Tests and the unit setup: nothing imports them, so they may import anything. */
export const isTest = (path: string) => /\.test\.tsx?$/.test(path) || path === 'vitest.setup.ts';

/** The place of a source file (the longest folder that holds it), or undefined for a test or a file of no place. */
function placeOf(path: string): Place | undefined {
  if (isTest(path)) return undefined;
  let best: Place | undefined;
  for (const place of places) if (holds(place, path) && (best === undefined || place.path.length > best.path.length)) best = place;
  return best;
}

/** The name of a source file's layer or tree, or undefined for a test or a file that fits no place. */
export const placeName = (path: string): string | undefined => placeOf(path)?.name;

/** The source files of the graph that no place holds: each is in the wrong folder. */
export const unplacedFiles = (graph: ImportGraph): string[] => graph.files.filter((file) => !isTest(file) && placeOf(file) === undefined);

/** The two faces' own folders: neither imports the other; what both need lives at the top of users/. */
const faceFolders = ['src/users/ceo/', 'src/users/worker/'];

/** How an import breaks the order: the importer's place and the higher (or barred) one it imports, or the two faces. */
export interface OrderBreak {
  readonly fromLayer: string;
  readonly toLayer: string;
  readonly crossesFaces: boolean;
  /** The imported layer is lower, but one the importer's layer may not import. */
  readonly barred: boolean;
  /** The folders that alone may import the closed folder the import reaches into; empty for any other break. */
  readonly closedTo: readonly string[];
}

const under = (path: string, folder: string) => path.startsWith(`src/${folder}/`);

/** The folders that alone may import `to`'s closed folder, when `from` (an app file of another layer) is not among them. */
function closedAgainst(from: string, fromPlace: Place, to: string, toPlace: Place): readonly string[] {
  if (fromPlace.rank >= layers.length || fromPlace.rank === toPlace.rank) return [];
  const closed = closedFolders.find((entry) => under(to, entry.folder));
  if (closed === undefined || closed.importers.some((folder) => under(from, folder))) return [];
  return closed.importers;
}

/**
 * Whether importing `to` from `from` goes up the order, into a layer the importer's bars, or from one face into
 * the other, and between which places.
 */
export function orderBreak(from: string, to: string): OrderBreak | undefined {
  const fromPlace = placeOf(from);
  const toPlace = placeOf(to);
  if (fromPlace === undefined || toPlace === undefined) return undefined;
  const fromFace = faceFolders.find((folder) => from.startsWith(folder));
  const toFace = faceFolders.find((folder) => to.startsWith(folder));
  const crossesFaces = fromFace !== undefined && toFace !== undefined && fromFace !== toFace;
  const aboveCeiling = toPlace.rank < layers.length && toPlace.rank > fromPlace.appCeiling;
  const up = toPlace.rank > fromPlace.rank || aboveCeiling;
  const barred = !up && fromPlace.barred.includes(toPlace.name);
  const closedTo = up || barred || crossesFaces ? [] : closedAgainst(from, fromPlace, to, toPlace);
  if (!up && !barred && !crossesFaces && closedTo.length === 0) return undefined;
  const name = (place: Place, face: string | undefined) => (face === undefined ? place.name : face.slice('src/'.length, -1));
  return { fromLayer: name(fromPlace, fromFace), toLayer: name(toPlace, toFace), crossesFaces, barred, closedTo };
}

/** An import as the checks print it. */
export const importText = (edge: { readonly from: string; readonly to: string }) => `${edge.from} -> ${edge.to}`;

/** An import that breaks the order. */
export interface UpwardImport extends ImportEdge, OrderBreak {}

export function upwardImports(graph: ImportGraph): UpwardImport[] {
  return graph.edges.flatMap((edge) => {
    const broken = orderBreak(edge.from, edge.to);
    return broken === undefined ? [] : [{ ...edge, ...broken }];
  });
}
