/**
 * The texts the app's source hands to the translation layer, found by the compiler: each argument of a `tr` call
 * whose type is a known text (a literal, a constant, either branch of a condition), and each lookup in a constant
 * table of texts (`TEXTS[type]`, `LOOKS[tab].name`). Arguments known only as `string` are not found.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The known texts a type stands for: a string literal, or a union of them; none for a wider type. */
function textsOf(type: ts.Type): string[] | undefined {
  if (type.isStringLiteral()) return [type.value];
  if (!type.isUnion()) return undefined;
  const texts = type.types.map(textsOf);
  return texts.every((each) => each !== undefined) ? texts.flat() : undefined;
}

/** The expression under `as const`, `satisfies` and parentheses. */
function bare(node: ts.Expression): ts.Expression {
  if (ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isParenthesizedExpression(node)) return bare(node.expression);
  return node;
}

/** The entries of a constant table: the values of an object literal or the elements of an array literal. */
function entriesOf(node: ts.Expression): ts.Expression[] {
  const table = bare(node);
  if (ts.isObjectLiteralExpression(table)) return table.properties.flatMap((property) => (ts.isPropertyAssignment(property) ? [property.initializer] : []));
  if (ts.isArrayLiteralExpression(table)) return [...table.elements];
  return [];
}

/** The texts an entry of a table stands for: its literal, or the constant it names. */
function entryTexts(checker: ts.TypeChecker, node: ts.Expression): string[] {
  const value = bare(node);
  if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) return [value.text];
  return textsOf(checker.getTypeAtLocation(value)) ?? [];
}

/** The initializer of the constant an identifier names, when it is one. */
function constantInitializer(checker: ts.TypeChecker, node: ts.Expression): ts.Expression | undefined {
  if (!ts.isIdentifier(node)) return undefined;
  let symbol = checker.getSymbolAtLocation(node);
  if (symbol !== undefined && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.valueDeclaration;
  return declaration !== undefined && ts.isVariableDeclaration(declaration) ? declaration.initializer : undefined;
}

/** The texts a lookup in a constant table can give: `TABLE[key]` or `TABLE[key].field`. */
function lookedUpTexts(checker: ts.TypeChecker, node: ts.Expression): string[] {
  const lookup = bare(node);
  if (ts.isElementAccessExpression(lookup)) {
    const initializer = constantInitializer(checker, bare(lookup.expression));
    return initializer === undefined ? [] : entriesOf(initializer).flatMap((entry) => entryTexts(checker, entry));
  }
  if (ts.isPropertyAccessExpression(lookup) && ts.isElementAccessExpression(bare(lookup.expression))) {
    const initializer = constantInitializer(checker, bare((bare(lookup.expression) as ts.ElementAccessExpression).expression));
    if (initializer === undefined) return [];
    const field = lookup.name.text;
    return entriesOf(initializer).flatMap((entry) => {
      const row = bare(entry);
      if (!ts.isObjectLiteralExpression(row)) return [];
      const property = row.properties.find((candidate) => ts.isPropertyAssignment(candidate) && candidate.name.getText() === field);
      return property !== undefined && ts.isPropertyAssignment(property) ? entryTexts(checker, property.initializer) : [];
    });
  }
  return [];
}

/** Every known text passed to the translation layer's `tr`, with the file and line of one use. */
export function translatedTexts(): Map<string, string> {
  const configFile = ts.getParsedCommandLineOfConfigFile(path.join(projectRoot, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  if (configFile === undefined) throw new Error('tsconfig.json unreadable');
  const isAppSource = (file: string) => {
    const relative = path.relative(projectRoot, file);
    return relative.startsWith(`src${path.sep}`) && !relative.startsWith(path.join('src', 'gen')) && !relative.startsWith(path.join('src', 'testing')) && !/\.test\.tsx?$/.test(relative);
  };
  const program = ts.createProgram(configFile.fileNames.filter(isAppSource), configFile.options);
  const checker = program.getTypeChecker();
  const found = new Map<string, string>();
  const isTranslation = (callee: ts.Expression): boolean => {
    if (!ts.isIdentifier(callee) || callee.text !== 'tr') return false;
    let symbol = checker.getSymbolAtLocation(callee);
    if (symbol !== undefined && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    return symbol?.declarations?.some((declaration) => declaration.getSourceFile().fileName.endsWith('easy_locale/localization.ts')) === true;
  };
  for (const source of program.getSourceFiles()) {
    if (!isAppSource(source.fileName)) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && node.arguments.length > 0 && isTranslation(node.expression)) {
        const argument = node.arguments[0];
        const texts = textsOf(checker.getTypeAtLocation(argument)) ?? lookedUpTexts(checker, argument);
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        for (const text of texts) if (!found.has(text)) found.set(text, `${path.relative(projectRoot, source.fileName)}:${line + 1}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}
