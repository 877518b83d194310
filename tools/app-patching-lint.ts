/**
 * The lint plugin `app-patching`: its rule `no-app-patching` reports, in test code, a `vi.mock`/`vi.doMock` of a
 * module of the app (a relative path) and a `vi.spyOn` on an app class or object (a capitalized name imported
 * from a relative path outside src/testing/, alone or at the start of a member chain such as `X.instance` or
 * `X.prototype`). Such a test swaps the collaborator under every importer instead of handing the code a stand-in
 * through the seam it gives. Spies on objects a test builds itself, on platform stand-ins and on globals are left
 * alone: their names are not imported from the app.
 */
import { dirname, relative, resolve } from 'node:path';
import type { ESLint, Rule, Scope } from 'eslint';
import type { Expression, Node, SpreadElement } from 'estree';

const repositoryRoot = new URL('..', import.meta.url).pathname;

/** The folder of the shared stand-ins, whose objects a test may spy on. */
const STAND_INS = 'src/testing/';

/** The rule's one option: the repository root src/testing/ is under (the fixture paths of its tests). */
interface NoAppPatchingOptions {
  readonly root?: string;
}

/** The wrappers TypeScript puts around an expression without changing what it names. */
const TYPE_WRAPPERS = new Set(['TSNonNullExpression', 'TSAsExpression', 'TSSatisfiesExpression', 'TSTypeAssertion']);

/** The identifier a member chain starts at (`X` of `X.instance.member!`), if it starts at one. */
function chainStart(node: Expression | SpreadElement): string | undefined {
  let current: unknown = node;
  for (;;) {
    if (typeof current !== 'object' || current === null || !('type' in current)) return undefined;
    const { type } = current;
    if (type === 'Identifier' && 'name' in current && typeof current.name === 'string') return current.name;
    if (type === 'MemberExpression' && 'object' in current) current = current.object;
    else if ((type === 'ChainExpression' || TYPE_WRAPPERS.has(String(type))) && 'expression' in current) current = current.expression;
    else return undefined;
  }
}

/** The module path a string or template argument names, or an `import('…')` of one. */
function modulePath(node: Expression | SpreadElement | undefined): string | undefined {
  if (node === undefined) return undefined;
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : undefined;
  if (node.type === 'TemplateLiteral') return node.quasis[0]?.value.raw;
  if (node.type === 'ImportExpression') return modulePath(node.source);
  return undefined;
}

/** The `vi.<method>` a call makes, if it is one. */
function viMethod(node: Node): string | undefined {
  if (node.type !== 'CallExpression' || node.callee.type !== 'MemberExpression' || node.callee.computed) return undefined;
  const { object, property } = node.callee;
  return object.type === 'Identifier' && object.name === 'vi' && property.type === 'Identifier' ? property.name : undefined;
}

/** The variable a name refers to from `scope`, looked up through the enclosing scopes. */
function variableOf(scope: Scope.Scope | null, name: string): Scope.Variable | undefined {
  for (let at = scope; at !== null; at = at.upper) {
    const found = at.set.get(name);
    if (found !== undefined) return found;
  }
  return undefined;
}

const noAppPatching: Rule.RuleModule = {
  meta: {
    type: 'problem',
    docs: {
      description:
        "A test hands the code a stand-in through its constructor, props or page context instead of mocking an app module or spying on an app class's statics, instance or prototype.",
    },
    messages: {
      mock: 'No {{method}} of the app module {{path}}: pass the collaborator in (a constructor or props parameter, or the page context) and hand the test a stand-in, shared ones from src/testing/.',
      spy: "No vi.spyOn on the app's {{name}} (from {{path}}): pass the collaborator in (a constructor or props parameter, or the page context) and hand the test a stand-in, shared ones from src/testing/.",
    },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const root = (context.options[0] as NoAppPatchingOptions | undefined)?.root ?? repositoryRoot;
    const outsideStandIns = (path: string) => !relative(root, resolve(dirname(context.filename), path)).startsWith(STAND_INS);
    return {
      CallExpression(call) {
        const method = viMethod(call);
        const [first] = call.arguments;
        if (method === 'mock' || method === 'doMock') {
          const path = modulePath(first);
          if (path?.startsWith('.')) context.report({ node: call, messageId: 'mock', data: { method: `vi.${method}`, path } });
          return;
        }
        if (method !== 'spyOn' || first === undefined) return;
        const name = chainStart(first);
        if (name === undefined || !/^[A-Z]/.test(name)) return;
        const imported = variableOf(context.sourceCode.getScope(call), name)?.defs.find((definition) => definition.type === 'ImportBinding');
        const path = imported?.parent.type === 'ImportDeclaration' ? imported.parent.source.value : undefined;
        if (typeof path === 'string' && path.startsWith('.') && outsideStandIns(path)) context.report({ node: first, messageId: 'spy', data: { name, path } });
      },
    };
  },
};

const plugin: ESLint.Plugin = { rules: { 'no-app-patching': noAppPatching } };
export default plugin;
