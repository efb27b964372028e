import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { fileURLToPath } from 'node:url';
import { importX } from 'eslint-plugin-import-x';
import { importResolver } from './eslint/resolver.mjs';
import { noTypeImportCycle } from './eslint/noTypeImportCycle.mjs';
import { LAYER_RULES_SKIP, LAYER_ZONES } from './eslint/layers.mjs';

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'coverage/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...globals.jest },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // No two modules may reach each other through imports, type-only ones included: a
    // circle makes load order decide what a module sees, and tests drag in the whole loop.
    files: ['**/*.{ts,tsx,mts}'],
    plugins: {
      'import-x': importX,
      paddix: { rules: { 'no-type-import-cycle': noTypeImportCycle } },
    },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.mts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts'] },
      'import-x/resolver-next': [importResolver(fileURLToPath(new URL('./src', import.meta.url)))],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'paddix/no-type-import-cycle': 'error',
    },
  },
  {
    // Every import runs down the floors: the ground, the platform, the store, the services,
    // media, the channel, the screens, the root, and the test helpers above them all. A test
    // may still stand up whatever it needs.
    files: ['src/**/*.{ts,tsx}'],
    ignores: LAYER_RULES_SKIP,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
