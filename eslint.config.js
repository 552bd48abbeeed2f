// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'test-results/*', 'playwright-report/*', 'node_modules/*'],
  },
  // The web typecheck's settings: matched by the web files' `*.web.*`, but JSON, not code.
  { ignores: ['tsconfig.web.json'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A wire record's schema and the type inferred from it share one name.
    files: ['services/types.ts', 'services/*Types.ts'],
    rules: {
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // jest.mock factories and isolated module registries need require().
    files: ['tests/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  // Formatting is Prettier's (`npm run lint` runs it too); no lint rule argues with it.
  prettierConfig,
]);
