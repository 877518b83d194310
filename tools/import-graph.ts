import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** One import of a source file: the file it names and whether it is erased at build time or loaded lazily. */
export interface ImportEdge {
  readonly from: string;
  readonly to: string;
  readonly typeOnly: boolean;
  readonly lazy: boolean;
}

/** The app's own modules and their imports of each other, as paths relative to the repository root. */
export interface ImportGraph {
  readonly files: readonly string[];
  readonly edges: readonly ImportEdge[];
}

const sourceSuffixes = ['.ts', '.tsx'];
const resolvedSuffixes = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The TypeScript files of `directory`, and of its folders too unless `ownFilesOnly`. */
function sourceFilesUnder(directory: string, ownFilesOnly = false): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return ownFilesOnly ? [] : sourceFilesUnder(path);
    return sourceSuffixes.some((suffix) => name.endsWith(suffix)) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The source file a relative specifier written in `fromFile` names (both absolute), or undefined for a package. */
export function resolveSpecifier(fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), specifier.replace(/\?.*$/, ''));
  for (const suffix of resolvedSuffixes) {
    const candidate = base + suffix;
    if (sourceSuffixes.some((ending) => candidate.endsWith(ending)) && existsSync(candidate)) return candidate;
  }
  return undefined;
}

interface Specifier {
  readonly text: string;
  readonly typeOnly: boolean;
  readonly lazy: boolean;
}

function specifiersOf(path: string): Specifier[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: Specifier[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const namedTypesOnly =
        clause !== undefined &&
        clause.name === undefined &&
        clause.namedBindings !== undefined &&
        ts.isNamedImports(clause.namedBindings) &&
        clause.namedBindings.elements.length > 0 &&
        clause.namedBindings.elements.every((element) => element.isTypeOnly);
      found.push({ text: node.moduleSpecifier.text, typeOnly: (clause?.isTypeOnly ?? false) || namedTypesOnly, lazy: false });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const typesOnly =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.every((element) => element.isTypeOnly));
      found.push({ text: node.moduleSpecifier.text, typeOnly: typesOnly, lazy: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ text: node.arguments[0].text, typeOnly: false, lazy: true });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ text: node.argument.literal.text, typeOnly: true, lazy: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Reads every TypeScript file under the `trees` of `root` (generated code included; '' is the files of the root
 * itself, not its folders) and the imports between them.
 */
export function readImportGraph(root: string, trees: readonly string[]): ImportGraph {
  const files = trees.flatMap((tree) => (existsSync(join(root, tree)) ? sourceFilesUnder(join(root, tree), tree === '') : []));
  const edges = files.flatMap((file) =>
    specifiersOf(file).flatMap((specifier) => {
      const target = resolveSpecifier(file, specifier.text);
      return target === undefined
        ? []
        : [{ from: relative(root, file), to: relative(root, target), typeOnly: specifier.typeOnly, lazy: specifier.lazy }];
    }),
  );
  return { files: files.map((file) => relative(root, file)), edges };
}

/**
 * The import circles of the graph: each strongly connected set of more than one file (or a file importing
 * itself), its files sorted, largest circle first.
 */
export function importCircles(graph: ImportGraph, includeEdge: (edge: ImportEdge) => boolean = () => true): string[][] {
  const next = new Map<string, string[]>(graph.files.map((file) => [file, []]));
  for (const edge of graph.edges) if (includeEdge(edge)) next.get(edge.from)?.push(edge.to);
  // Tarjan's algorithm, with an explicit stack so that deep chains do not overflow the call stack.
  const index = new Map<string, number>();
  const lowLink = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let counter = 0;
  for (const start of graph.files) {
    if (index.has(start)) continue;
    const work: { file: string; nextIndex: number }[] = [{ file: start, nextIndex: 0 }];
    index.set(start, counter);
    lowLink.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const targets = next.get(frame.file) ?? [];
      if (frame.nextIndex < targets.length) {
        const target = targets[frame.nextIndex++]!;
        if (!index.has(target)) {
          index.set(target, counter);
          lowLink.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, nextIndex: 0 });
        } else if (onStack.has(target)) {
          lowLink.set(frame.file, Math.min(lowLink.get(frame.file)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) lowLink.set(parent.file, Math.min(lowLink.get(parent.file)!, lowLink.get(frame.file)!));
      if (lowLink.get(frame.file) !== index.get(frame.file)) continue;
      const members: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        members.push(member);
      } while (member !== frame.file);
      if (members.length > 1 || targets.includes(frame.file)) circles.push(members.sort());
    }
  }
  return circles.sort((left, right) => right.length - left.length || left[0]!.localeCompare(right[0]!));
}
