/** The lint rule `layers/order` on small trees: each import up the order or between the faces, where it is written. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import layers from './layer-lint';

/** The files the imports of the cases name; the rule resolves each specifier to a file that exists. */
const TREE = [
  'src/util/clock.ts',
  'src/model/pay.ts',
  'src/users/row.ts',
  'src/users/ceo/page.ts',
  'src/users/worker/page.ts',
  'devserver/server.ts',
  'host/main.ts',
  'src/testing/fake.ts',
  'src/model/app/app-model.ts',
  'src/qev/analytics.ts',
  'src/router/routes.ts',
  'src/widget/picture.ts',
];

/**
 * Set in `beforeAll`, after Vitest has already evaluated the `it.each` table below, so the cases
 * hold paths relative to it and `reports` joins them when a test runs.
 */
let root = '';
// One tree serves every case, since linting works on a code string and writes nothing. The
// importing file need not exist: `src/util/clock.test.ts` is linted without being in `TREE`.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'layer-lint-'));
  for (const path of TREE) {
    // `src` itself is missing at the first entry, so without `recursive` making `src/util` would
    // fail.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    // The same content does for each file, because the rule compares the paths of importer and
    // target and never looks at the names imported.
    writeFileSync(join(root, path), 'export const value = 1;\nexport type Value = number;\n');
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The rule's messages on `code` written in the file `path` of the fixture tree, as line and text. */
function reports(path: string, code: string): string[] {
  // Flat config matches `files` patterns against paths under `cwd`. The fixture tree lies in the
  // temp folder, so with another base the config would not apply to the linted file and the rule
  // would not run.
  const linter = new Linter({ configType: 'flat', cwd: root });
  // The root is also passed as the rule's option, so that the rule sees `src/model/pay.ts` and can
  // find its layer. Against the repository's own root the path would start with `../`, fit no
  // place, and every case would come back empty.
  const messages = linter.verify(
    code,
    [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { layers }, rules: { 'layers/order': ['error', { root }] } }],
    join(root, path),
  );
  // ESLint sorts messages by position, so `found` lists them in source order. A snippet that fails
  // to parse yields a message too, and so cannot pass as an empty list.
  return messages.map((message) => `${message.line}: ${message.message}`);
}

// The cases follow the ranks of `layers.ts`, counted from 0. The local servers show the ceiling:
// at rank 16 they stand above records (4), but `appUpTo: 'protocol'` caps them at 3, so records
// are reported while util (1) passes. `src/model/app/app-model.ts` fits both `model` and
// `model/app`; the longer folder wins, which makes it app state and not records.
describe('layers/order', () => {
  // The cases with an empty `found` guard against false reports. `users/ceo/gone` would cross the
  // faces if it resolved, so its silence shows that a specifier without a file is skipped. The
  // import from `clock.test.ts` goes far up the order, but a test has no place and `orderBreak`
  // gives up on it.
  it.each([
    {
      what: 'a record importing a face',
      path: 'src/model/pay.ts',
      code: "import { value } from '../users/ceo/page';",
      found: ['1: records may not import users/ceo (src/users/ceo/page.ts): a file imports only its own layer or lower ones (tools/layers.ts).'],
    },
    {
      what: 'one face importing the other, by a type-only import',
      path: 'src/users/ceo/page.ts',
      code: "import type { Value } from '../worker/page';",
      found: ['1: users/ceo may not import users/worker (src/users/worker/page.ts): a face never imports the other; what both need lives at the top of users/.'],
    },
    {
      what: 'a re-export, a lazy import and an import type of the app from below',
      path: 'src/util/clock.ts',
      code: "export * from '../model/pay';\nexport { value } from '../users/row';\nexport const load = () => import('../../host/main');\nexport type T = import('../users/worker/page').Value;",
      found: [
        '1: util may not import records (src/model/pay.ts): a file imports only its own layer or lower ones (tools/layers.ts).',
        '2: util may not import faces (src/users/row.ts): a file imports only its own layer or lower ones (tools/layers.ts).',
        '3: util may not import device host (host/main.ts): a file imports only its own layer or lower ones (tools/layers.ts).',
        '4: util may not import users/worker (src/users/worker/page.ts): a file imports only its own layer or lower ones (tools/layers.ts).',
      ],
    },
    {
      what: 'the local servers importing a record, above their share of the app',
      path: 'devserver/server.ts',
      code: "import { value } from '../src/model/pay';\nimport { value as now } from '../src/util/clock';",
      found: ['1: local servers may not import records (src/model/pay.ts): a file imports only its own layer or lower ones (tools/layers.ts).'],
    },
    {
      what: 'the device host importing a test stand-in',
      path: 'host/main.ts',
      code: "import { value } from '../src/testing/fake';",
      found: ['1: device host may not import test stand-ins (src/testing/fake.ts): a file imports only its own layer or lower ones (tools/layers.ts).'],
    },
    {
      what: 'the UI kit importing the app state and, lazily, a background job: lower layers it is barred from',
      path: 'src/widget/picture.ts',
      code: "import { value } from '../model/app/app-model';\nexport const load = () => import('../qev/analytics');",
      found: [
        '1: UI kit may not import app state (src/model/app/app-model.ts): the layer bars it (mayNotImport in tools/layers.ts); take it as props or through a link table.',
        '2: UI kit may not import background jobs (src/qev/analytics.ts): the layer bars it (mayNotImport in tools/layers.ts); take it as props or through a link table.',
      ],
    },
    {
      what: 'the UI kit importing records and navigation',
      path: 'src/widget/picture.ts',
      code: "import { value } from '../model/pay';\nimport { value as go } from '../router/routes';",
      found: [],
    },
    {
      what: 'a face importing the app state the kit is barred from',
      path: 'src/users/row.ts',
      code: "import { value } from '../model/app/app-model';\nimport { value as job } from '../qev/analytics';",
      found: [],
    },
    {
      what: 'imports down the order, of packages and of missing files',
      path: 'src/users/worker/page.ts',
      code: "import { value } from '../row';\nimport { value as pay } from '../../model/pay';\nimport { Mutex } from 'async-mutex';\nimport { gone } from '../../users/ceo/gone';",
      found: [],
    },
    {
      what: 'a test importing from above',
      path: 'src/util/clock.test.ts',
      code: "import { value } from '../users/ceo/page';",
      found: [],
    },
  ])('reports $what', ({ path, code, found }) => {
    // The whole list is compared, so an extra, missing or reordered report fails the case as much
    // as a wrong text.
    expect(reports(path, code)).toEqual(found);
  });
});
