import { builtinModules } from 'node:module';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { tsImport } from 'tsx/esm/api';

/** The layer order's rule, written in TypeScript over the same table as the test run's check. */
const { default: layers } = await tsImport('./tools/layer-lint.ts', import.meta.url);
/** The rule that keeps tests from mocking app modules and spying on app classes. */
const { default: appPatching } = await tsImport('./tools/app-patching-lint.ts', import.meta.url);

/** Exactly these modules and their subpaths, not a local folder of the same name. */
const moduleNames = (names) => `^(${names.map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')})(/.*)?$`;

/** Every Node built-in (bare or `node:`) and the modules that exist only in the Node runtimes. */
const nodeModules = [...builtinModules.filter((name) => !name.includes('/'))];
const runtimeModules = ['mqtt', 'ws', '@connectrpc/connect-node', 'better-sqlite3', 'aedes'];

const platformImplementations = {
  group: ['**/platform/*/node', '**/platform/*/web', '**/platform/*/stand-in'],
  message: 'Install platform implementations at a composition root only.',
};
const nodeOnly = {
  regex: `^node:|${moduleNames([...nodeModules, ...runtimeModules])}`,
  message: 'App code uses the platform interfaces, not Node or server modules.',
};
const hostSide = {
  group: ['**/host/**', '**/devserver/**', '**/host', '**/devserver'],
  message: 'The device host and the local servers are not part of the app; tests reach them through src/testing/.',
};
const pageRenderer = {
  regex: moduleNames(['react-dom']),
  message: 'Core code draws nothing; the page entry and the screens use react-dom.',
};
const bareVirtualizer = {
  group: ['@tanstack/react-virtual'],
  importNames: ['useVirtualizer'],
  message: 'A virtual list uses useVirtualList (src/widget/virtual-list.ts), which keeps its sizes while its page is covered.',
};
const components = {
  regex: moduleNames(['react', 'react-dom']),
  message: 'Records and app state hold no components; a screen wraps them (the observable hook lives in util/).',
};

const appFiles = ['src/**/*.ts', 'src/**/*.tsx'];
const appTests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
/** The core: records, database, pay rules, server link, sync and app state. */
const coreFolders = ['util', 'easy_locale', 'rest', 'model', 'proto', 'proto_v2', 'rpc', 'mqtt', 'api', 'qev'];
const filesOf = (folders) => folders.flatMap((folder) => [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`]);
const testsOf = (folders) => folders.flatMap((folder) => [`src/${folder}/**/*.test.ts`, `src/${folder}/**/*.test.tsx`]);
/** Core folders whose production code has no React at all. */
const componentFree = coreFolders.filter((folder) => folder !== 'util');

/**
 * One `no-restricted-imports` setting for the given app files. Settings are listed from the widest to the narrowest
 * file set; a file matched by several takes the last.
 */
function restrictImports(files, patterns) {
  return {
    files,
    ignores: ['src/platform/**', 'src/testing/**', 'src/entry/**'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  { ignores: ['src/gen/**', 'dist/**', 'node_modules/**', 'data/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['eslint.config.js'] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // The rules of hooks and their dependency lists. The React Compiler's rules stay off: the app is not built
    // with the compiler, and its controllers are mutable objects handed to components on purpose.
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  // App code (core and screens, with their tests) sees only the platform contracts: each runtime's entry installs
  // the implementations (a test installs its own), and src/testing/ gives tests what they need of Node and of the
  // local servers. Virtual lists are made by the app's own hook (src/widget/virtual-list.ts), not the library's.
  restrictImports(appFiles, [platformImplementations, nodeOnly, hostSide, bareVirtualizer]),
  restrictImports(['src/widget/virtual-list.ts'], [platformImplementations, nodeOnly, hostSide]),
  restrictImports(appTests, [nodeOnly, hostSide, bareVirtualizer]),
  restrictImports(filesOf(coreFolders), [platformImplementations, nodeOnly, hostSide, pageRenderer]),
  restrictImports(filesOf(componentFree), [platformImplementations, nodeOnly, hostSide, components]),
  restrictImports(testsOf(coreFolders), [nodeOnly, hostSide, pageRenderer]),
  // Every tree's imports go down the order of tools/layers.ts, and neither face imports the other.
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { layers },
    rules: { 'layers/order': 'error' },
  },
  {
    // A test replaces an app dependency through the seam the code gives (a constructor or prop parameter, the page
    // context, a stand-in of src/testing/), not by mocking a module of the app under its importers or by spying on
    // an app class's statics, instance or prototype.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'e2e/**', 'vitest.setup.ts'],
    plugins: { 'app-patching': appPatching },
    rules: { 'app-patching/no-app-patching': 'error' },
  },
  {
    files: ['bench/**', 'devserver/**', 'host/**', 'e2e/**', 'tools/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
);
