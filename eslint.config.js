import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['src/gen/**', 'dist/**', 'node_modules/**', 'data/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // Core and screen code sees only the platform contracts; each runtime's entry installs the implementations.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/entry/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['**/platform/*/node', '**/platform/*/web'], message: 'Install platform implementations at a composition root only.' },
          { group: ['node:*', 'fs', 'path', 'os', 'crypto', 'worker_threads', 'better-sqlite3'], message: 'Core code uses the platform interfaces, not Node modules.' },
        ],
      }],
    },
  },
  {
    files: ['bench/**', 'devserver/**', 'host/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
);
