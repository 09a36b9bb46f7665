// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { layerConfigs } from './lint/layers.js';

export default tseslint.config(
  {
    ignores: ['dist', 'dist-*', 'apps/*/files', 'node_modules', 'public', '.e2e-out', 'bench/out'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // The platform layer is the only place that talks to the browser; it must stay free of
  // React and of feature code so that another implementation (a native wrapper) can replace
  // it. Every other folder of src/ has its allowed imports too (lint/layers.js). Do not relax
  // these zones.
  ...layerConfigs(),
  {
    files: ['**/*.{js,mjs}', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  prettier,
);
