/**
 * Every text the app hands to the translation layer has a real translation in each built-in table. The texts are
 * found by the compiler: each argument of a `tr` call whose type is a known text (a literal, a constant, either
 * branch of a condition) counts, and so does a lookup in a constant table of texts (`TEXTS[type]`,
 * `LOOKS[tab].name`); arguments known only as `string` are left to the tests of their screens.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';
import { SmartNetworkAssetLoader } from './smart-network-asset-loader';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const folder = path.join(projectRoot, 'assets/translations');
const table = (code: string) => JSON.parse(fs.readFileSync(path.join(folder, `${code}.json`), 'utf8')) as Record<string, string>;
const HANGUL = /[\uac00-\ud7a3]/;
/** Names that stay in Korean letters in every language. */
const NAMES: readonly string[] = [];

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
function translatedTexts(): Map<string, string> {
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

describe('translated texts of the app', () => {
  let texts: Map<string, string>;
  beforeAll(() => {
    texts = translatedTexts();
  }, 120_000);

  it('finds the texts of the screens, constants and conditions included', () => {
    // One of each kind: a literal, an exported constant, a text chosen by a condition.
    expect(texts.has('혼자 사용하기')).toBe(true);
    expect(texts.has('뒤로 가기 버튼을 한 번 더 누르면 종료됩니다')).toBe(true);
    expect(texts.has('네, 확인했어요')).toBe(true);
    // Lookups in constant tables: of plain texts, and of one field of each row.
    expect(texts.has('프리랜서')).toBe(true);
    expect(texts.has('엑셀\n내보내기')).toBe(true);
    expect(texts.size).toBeGreaterThan(100);
  });

  it.each(SmartNetworkAssetLoader.defaultLocales)('the %s table holds every one of them', (code) => {
    const translations = table(code);
    const missing = [...texts].filter(([text]) => (translations[text] ?? '') === '').map(([text, where]) => `${where} ${JSON.stringify(text)}`);
    expect(missing).toEqual([]);
  });

  it.each(SmartNetworkAssetLoader.defaultLocales.filter((code) => code !== 'ko'))('the %s table holds no Korean but names', (code) => {
    const korean = Object.entries(table(code)).filter(([, text]) => HANGUL.test(NAMES.reduce((rest, name) => rest.replaceAll(name, ''), text)));
    expect(korean).toEqual([]);
  });
});
