/**
 * The layer rules of every tree: no import circle, and no import up the order (from a higher layer or tree, above
 * a tree's share of the app, into a closed folder from a place it does not name, or from one face into the
 * other), each place checked on its own. Runs in a project without the app's test set-up, so that a
 * circle in the app fails here naming its files instead of breaking the set-up's load.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importCircles, readImportGraph, type ImportGraph } from './import-graph';
import { importText, layers, placeName, sourceTrees, trees, unplacedFiles, upwardImports } from './layers';

const root = new URL('..', import.meta.url).pathname;
const graph = readImportGraph(root, sourceTrees);

describe('the repository', () => {
  it('reads every tree', () => {
    const treesRead = new Set(graph.files.map((file) => (file.includes('/') ? file.slice(0, file.indexOf('/')) : '')));
    expect([...treesRead].sort()).toEqual(['', 'bench', 'build', 'devserver', 'e2e', 'host', 'src', 'tools']);
  });

  it('has no import circle', () => {
    expect(importCircles(graph), 'each list is the files of one import circle').toEqual([]);
  });

  it('has each source file in a layer or tree', () => {
    expect(unplacedFiles(graph)).toEqual([]);
  });

  const places = [...layers.map((layer) => layer.name), ...trees.map((tree) => tree.name)];
  it.each(places)('imports nothing up the order from %s', (name) => {
    const added = upwardImports(graph)
      .filter((edge) => placeName(edge.from) === name)
      .map((edge) => `${importText(edge)} (${edge.fromLayer} imports ${edge.toLayer})`);
    expect(added).toEqual([]);
  });
});

/** A small repository of the given files (path to source text), read as the check reads the real one. */
function fixtureGraph(files: Readonly<Record<string, string>>): ImportGraph {
  const fixtureRoot = mkdtempSync(join(tmpdir(), 'import-rules-'));
  fixtureRoots.push(fixtureRoot);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(fixtureRoot, path)), { recursive: true });
    writeFileSync(join(fixtureRoot, path), text);
  }
  return readImportGraph(fixtureRoot, sourceTrees);
}
const fixtureRoots: string[] = [];

/** A small tree and what the check finds in it. */
interface Fixture<Found> {
  readonly what: string;
  readonly files: Readonly<Record<string, string>>;
  readonly found: Found;
}
afterAll(() => {
  for (const fixtureRoot of fixtureRoots) rmSync(fixtureRoot, { recursive: true, force: true });
});

describe('on small trees', () => {
  it.each<Fixture<string[]>>([
    {
      what: 'a record importing a face',
      files: { 'src/model/pay.ts': "import { page } from '../users/page';\nexport const pay = page;", 'src/users/page.ts': 'export const page = 1;' },
      found: ['src/model/pay.ts -> src/users/page.ts (records imports faces)'],
    },
    {
      what: 'one face importing the other, by a type-only import',
      files: { 'src/users/ceo/list.ts': "import type { Row } from '../worker/row';\nexport type List = Row[];", 'src/users/worker/row.ts': 'export type Row = number;' },
      found: ['src/users/ceo/list.ts -> src/users/worker/row.ts (users/ceo imports users/worker)'],
    },
    {
      what: 'the app importing the local servers, lazily',
      files: { 'src/util/start.ts': "export const start = () => import('../../devserver/server');", 'devserver/server.ts': 'export const port = 0;' },
      found: ['src/util/start.ts -> devserver/server.ts (util imports local servers)'],
    },
    {
      what: 'the local servers importing a record, above their share of the app',
      files: { 'devserver/service.ts': "export { pay } from '../src/model/pay';", 'src/model/pay.ts': 'export const pay = 1;' },
      found: ['devserver/service.ts -> src/model/pay.ts (local servers imports records)'],
    },
    {
      what: 'the device host importing a test stand-in',
      files: { 'host/main.ts': "import '../src/testing/fake';", 'src/testing/fake.ts': "import '../../host/main';" },
      found: ['host/main.ts -> src/testing/fake.ts (device host imports test stand-ins)'],
    },
    {
      what: 'the UI kit importing the app state, a background job and the servers, lower layers it is barred from',
      files: {
        'src/widget/picture.tsx': "import { headers } from '../model/app/app-model';\nimport { report } from '../qev/analytics';\nimport type { Call } from '../rpc/call';\nexport const picture: [number, number, Call?] = [headers, report];",
        'src/model/app/app-model.ts': 'export const headers = 1;',
        'src/qev/analytics.ts': 'export const report = 1;',
        'src/rpc/call.ts': 'export type Call = number;',
      },
      found: [
        'src/widget/picture.tsx -> src/model/app/app-model.ts (UI kit imports app state)',
        'src/widget/picture.tsx -> src/qev/analytics.ts (UI kit imports background jobs)',
        'src/widget/picture.tsx -> src/rpc/call.ts (UI kit imports rpc)',
      ],
    },
    {
      what: 'the UI kit importing records, navigation and its own layer, and a feature importing the app state',
      files: {
        'src/picker/row.tsx': "import { pay } from '../model/pay';\nimport { go } from '../router/routes';\nimport { sheet } from '../popup/sheet';\nexport const row = [pay, go, sheet];",
        'src/model/pay.ts': 'export const pay = 1;',
        'src/router/routes.ts': 'export const go = 1;',
        'src/popup/sheet.ts': 'export const sheet = 1;',
        'src/work/page.ts': "import { headers } from '../model/app/app-model';\nexport const page = headers;",
        'src/model/app/app-model.ts': 'export const headers = 1;',
      },
      found: [],
    },
    {
      what: 'a feature and the app state importing the server calls',
      files: {
        'src/work/page.ts': "import { call } from '../rpc/handler';\nexport const page = call;",
        'src/model/app/account.ts': "import { call } from '../../rpc/handler';\nexport const account = call;",
        'src/rpc/handler.ts': 'export const call = 1;',
      },
      found: ['src/model/app/account.ts -> src/rpc/handler.ts (app state imports rpc)', 'src/work/page.ts -> src/rpc/handler.ts (features imports rpc)'],
    },
    {
      what: 'the server calls imported by the typed calls, the sync, a composition root, their own layer and the test stand-ins',
      files: {
        'src/api/calls.ts': "import { call } from '../rpc/handler';\nexport const calls = call;",
        'src/model/sync/pull.ts': "import { call } from '../../rpc/handler';\nexport const pull = call;",
        'src/entry/root.ts': "import { call } from '../rpc/handler';\nexport const root = call;",
        'src/mqtt/connection/link.ts': "import { call } from '../../rpc/handler';\nexport const link = call;",
        'src/testing/fake.ts': "import { call } from '../rpc/handler';\nexport const fake = call;",
        'src/rpc/handler.ts': 'export const call = 1;',
      },
      found: [],
    },
    {
      what: 'imports down the order and within a place',
      files: {
        'src/users/worker/page.ts': "import { pay } from '../../model/pay';\nimport { row } from '../row';\nexport const page = pay + row;",
        'src/users/row.ts': 'export const row = 1;',
        'src/model/pay.ts': "import { now } from '../util/clock';\nexport const pay = now;",
        'src/util/clock.ts': 'export const now = 0;',
        'devserver/service.ts': "import { now } from '../src/util/clock';\nexport const service = now;",
        'host/main.ts': "import { service } from '../devserver/service';\nimport { page } from '../src/users/worker/page';\nexport const all = [service, page];",
        'e2e/walk.ts': "import { all } from '../host/main';\nexport const walk = all;",
      },
      found: [],
    },
    {
      what: 'a test importing from above',
      files: { 'src/util/clock.test.ts': "import '../users/ceo/page';", 'src/users/ceo/page.ts': 'export {};' },
      found: [],
    },
  ])('finds $what', ({ files, found: upward }) => {
    expect(upwardImports(fixtureGraph(files)).map((edge) => `${importText(edge)} (${edge.fromLayer} imports ${edge.toLayer})`)).toEqual(upward);
  });

  it.each<Fixture<string[][]>>([
    {
      what: 'a circle of the local servers, closed by a type-only import',
      files: {
        'devserver/acl.ts': "import { store } from './store';\nexport const acl = store;",
        'devserver/store.ts': "import type { Broker } from './broker';\nexport const store: Broker | number = 1;",
        'devserver/broker.ts': "import { acl } from './acl';\nexport type Broker = typeof acl;",
      },
      found: [['devserver/acl.ts', 'devserver/broker.ts', 'devserver/store.ts']],
    },
    {
      what: 'a circle across two trees',
      files: { 'host/main.ts': "import '../e2e/walk';", 'e2e/walk.ts': "import '../host/main';" },
      found: [['e2e/walk.ts', 'host/main.ts']],
    },
    {
      what: 'no circle in a chain',
      files: { 'src/a.ts': "import './b';", 'src/b.ts': "import './c';", 'src/c.ts': 'export {};' },
      found: [],
    },
  ])('finds $what', ({ files, found: circles }) => {
    expect(importCircles(fixtureGraph(files))).toEqual(circles);
  });

  it('finds a file in no layer or tree, but not a test', () => {
    const found = unplacedFiles(fixtureGraph({ 'src/nowhere/loose.ts': 'export {};', 'src/nowhere/loose.test.ts': "import './loose';", 'src/util/clock.ts': 'export {};' }));
    expect(found).toEqual(['src/nowhere/loose.ts']);
  });
});
