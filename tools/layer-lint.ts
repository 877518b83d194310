/**
 * The lint plugin `layers`: its rule `order` reports, where it is written, an import that goes up the order of
 * `layers.ts` (from a higher layer or tree, above a tree's share of the app), into a lower layer the importer's
 * layer may not import, or from one face into the other, so that an editor shows it as it is typed. The test
 * run's check reads the same table over the whole import graph and also finds circles, which one file's imports
 * cannot show.
 */
import { relative } from 'node:path';
import type { ESLint, Rule } from 'eslint';
import { resolveSpecifier } from './import-graph';
import { orderBreak } from './layers';

const repositoryRoot = new URL('..', import.meta.url).pathname;

/** The rule's one option: the repository root the layers' folders are under (the fixture trees of its tests). */
interface OrderOptions {
  readonly root?: string;
}

/** A string literal node as the parsers give it. */
const stringOf = (node: unknown): string | undefined =>
  typeof node === 'object' && node !== null && 'value' in node && typeof node.value === 'string' ? node.value : undefined;

const order: Rule.RuleModule = {
  meta: {
    type: 'problem',
    docs: { description: 'An import goes only down the layers and trees of tools/layers.ts, never into a layer the importer\'s layer bars, and never from one face into the other.' },
    messages: {
      up: '{{fromLayer}} may not import {{toLayer}} ({{target}}): a file imports only its own layer or lower ones (tools/layers.ts).',
      faces: '{{fromLayer}} may not import {{toLayer}} ({{target}}): a face never imports the other; what both need lives at the top of users/.',
      barred: '{{fromLayer}} may not import {{toLayer}} ({{target}}): the layer bars it (mayNotImport in tools/layers.ts); take it as props or through a link table.',
    },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const root = (context.options[0] as OrderOptions | undefined)?.root ?? repositoryRoot;
    const from = relative(root, context.filename);
    const check = (node: Rule.Node, specifier: string | undefined) => {
      const target = specifier === undefined ? undefined : resolveSpecifier(context.filename, specifier);
      if (target === undefined) return;
      const broken = orderBreak(from, relative(root, target));
      if (broken === undefined) return;
      const { fromLayer, toLayer } = broken;
      context.report({ node, messageId: broken.crossesFaces ? 'faces' : broken.barred ? 'barred' : 'up', data: { fromLayer, toLayer, target: relative(root, target) } });
    };
    return {
      ImportDeclaration: (node) => check(node, stringOf(node.source)),
      ExportNamedDeclaration: (node) => check(node, stringOf(node.source)),
      ExportAllDeclaration: (node) => check(node, stringOf(node.source)),
      ImportExpression: (node) => check(node, stringOf(node.source)),
      // `import('./x').X` in a type.
      TSImportType: (node: Rule.Node) => check(node, 'source' in node ? stringOf(node.source) : undefined),
    };
  },
};

const plugin: ESLint.Plugin = { rules: { order } };
export default plugin;
