/**
 * Builds the lint setup as a list in which a later entry overrides an earlier one for the files
 * both match: Expo's rules, Prettier's, then the project's own.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'e2e/.artifacts/*',
      'data/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', '*.config.*', '.ci/**'],
    languageOptions: { globals: require('globals').node },
  },
  {
    // Platform files (foo.native.ts / foo.web.ts) are imported by their plain name.
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'],
        },
      },
    },
  },
  {
    rules: {
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
