import type { ImportEdge, ImportGraph } from './import-graph';

/**
 * The app's layers, lowest first: a file imports only from its own layer or a lower one. Each layer names the
 * folders (under src/) it holds, and the few single files that sit apart from their folder's layer (the root app
 * in src/ itself, the records' files that hold app state); the longest entry that starts a file's path decides.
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
  { name: 'UI kit', folders: ['widget', 'picker', 'popup', 'dialog'] },
  {
    name: 'features',
    folders: ['work', 'chat', 'alarm', 'more', 'firebase', 'home_widget', 'internal_ad', 'admob', 'ad', 'util/pdf'],
  },
  { name: 'faces', folders: ['users'] },
  { name: 'shell', folders: ['main.tsx', 'entry', 'splash', 'tab-scaffold', 'start-up'] },
] as const;

/** Folders outside the order: test stand-ins may import anything, and nothing in the app imports them. */
const outsideFolders = ['testing'];

/** Whether a path is a source file of the app itself, which belongs in a layer's folder (tests and stand-ins do not). */
export function isAppFile(path: string): boolean {
  if (!path.startsWith('src/') || /\.test\.tsx?$/.test(path)) return false;
  const inSrc = path.slice('src/'.length);
  return !outsideFolders.some((folder) => inSrc.startsWith(`${folder}/`));
}

/** The index of a source file's layer in `layers`, or undefined for a file outside them or in no layer's folder. */
export function layerOf(path: string): number | undefined {
  if (!isAppFile(path)) return undefined;
  const inSrc = path.slice('src/'.length);
  let best: { layer: number; length: number } | undefined;
  layers.forEach((layer, index) => {
    for (const folder of layer.folders) {
      const matches = /\.tsx?$/.test(folder) ? inSrc === folder : inSrc.startsWith(`${folder}/`);
      if (matches && (best === undefined || folder.length > best.length)) best = { layer: index, length: folder.length };
    }
  });
  return best?.layer;
}

/** The two faces' own folders: neither imports the other; what both need lives at the top of users/. */
const faceFolders = ['src/users/ceo/', 'src/users/worker/'];

/** An import that breaks the order: to a higher layer, or from one face into the other. */
export interface UpwardImport extends ImportEdge {
  readonly fromLayer: string;
  readonly toLayer: string;
}

export function upwardImports(graph: ImportGraph): UpwardImport[] {
  return graph.edges.flatMap((edge) => {
    const from = layerOf(edge.from);
    const to = layerOf(edge.to);
    if (from === undefined || to === undefined) return [];
    const fromFace = faceFolders.find((folder) => edge.from.startsWith(folder));
    const toFace = faceFolders.find((folder) => edge.to.startsWith(folder));
    const crossesFaces = fromFace !== undefined && toFace !== undefined && fromFace !== toFace;
    if (to <= from && !crossesFaces) return [];
    const name = (layer: number, face: string | undefined) => (face === undefined ? layers[layer]!.name : face.slice('src/'.length, -1));
    return [{ ...edge, fromLayer: name(from, fromFace), toLayer: name(to, toFace) }];
  });
}
